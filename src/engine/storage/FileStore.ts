import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import type { KeyValueStore } from "./KeyValueStore";

/**
 * Node-only store kept in one JSON file. Each write goes to a temporary file that is then renamed over
 * the real one, so an interrupted write leaves the previous file whole. Not exported from the engine
 * index: browser code must never pull in node:fs.
 */
export class FileStore implements KeyValueStore {
  private map = new Map<string, string>();
  readonly path: string;
  /** Test seam: runs between writing the temporary file and the rename. */
  beforeRename: (() => void) | null = null;

  constructor(path: string) {
    this.path = path;
    this.load();
  }

  private load(): void {
    rmSync(this.tempPath, { force: true });
    if (!existsSync(this.path)) return;
    try {
      const data = JSON.parse(readFileSync(this.path, "utf8")) as unknown;
      if (!data || typeof data !== "object" || Array.isArray(data)) throw new Error("not an object of texts");
      for (const [k, v] of Object.entries(data)) if (typeof v === "string") this.map.set(k, v);
    } catch (e) {
      // Keep the unreadable file aside rather than overwrite it with an empty store.
      const aside = `${this.path}.corrupt`;
      console.error(`FileStore: ${this.path} is unreadable, kept as ${aside}`, e);
      renameSync(this.path, aside);
    }
  }

  private get tempPath(): string {
    return `${this.path}.tmp`;
  }

  private flush(): void {
    mkdirSync(dirname(this.path), { recursive: true });
    writeFileSync(this.tempPath, JSON.stringify(Object.fromEntries(this.map)));
    this.beforeRename?.();
    renameSync(this.tempPath, this.path);
  }

  /** Applies a change and writes it; if the write fails the change is undone and the error passed on. */
  private change(apply: () => void, undo: () => void): void {
    apply();
    try {
      this.flush();
    } catch (e) {
      undo();
      throw e;
    }
  }

  get length(): number {
    return this.map.size;
  }

  getItem(key: string): string | null {
    return this.map.get(String(key)) ?? null;
  }

  setItem(key: string, value: string): void {
    const k = String(key);
    const old = this.map.get(k);
    this.change(
      () => this.map.set(k, String(value)),
      () => (old === undefined ? this.map.delete(k) : this.map.set(k, old)),
    );
  }

  removeItem(key: string): void {
    const k = String(key);
    const old = this.map.get(k);
    if (old === undefined) return;
    this.change(
      () => this.map.delete(k),
      () => this.map.set(k, old),
    );
  }

  clear(): void {
    const old = this.map;
    this.change(
      () => (this.map = new Map()),
      () => (this.map = old),
    );
  }

  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
}
