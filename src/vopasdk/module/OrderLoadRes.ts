import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Texture2D } from "../../engine/assets/Texture2D";
import { director } from "../../engine/core/Director";
import { globals } from "../common/ChannelGlobals";
import { LogCommon } from "../common/LogCommon";
import { LoadResModule, type LoadFailCallback } from "./LoadResModule";

type EntryState = "queued" | "loading" | "ok" | "failed";

interface Entry {
  path: string;
  callback: (texture: Texture2D) => void;
  onFail: LoadFailCallback | null;
  state: EntryState;
  texture: Texture2D | null;
  reason: string;
  timeout: ((dt: number) => void) | null;
}

const P = "vopasdk OrderLoadRes:";

/**
 * An ordered picture queue (one per skeleton, for dressing): requests are queued by path with a
 * callback each; `loadRes` loads them (from the same sources as `resAndLoader` with `isOnline`) and
 * hands each texture to its callback in queue order, whatever order they arrive in. A picture that
 * fails, or takes longer than `timeoutSeconds` of game time, is reported and skipped, so the rest of
 * the queue still arrives. `stop` abandons the queue: none of its remaining callbacks runs.
 */
export class OrderLoadRes {
  /** Default seconds of game time a picture may take before the queue goes on without it. */
  static TIMEOUT_SECONDS = 10;

  /** True while a started queue is being loaded. */
  isLoading = false;
  /** Set and counted by the dressing engine (paintings still being read). */
  orderLoadIndex = 0;
  timeoutSeconds = OrderLoadRes.TIMEOUT_SECONDS;
  /** Called for every picture that failed or timed out, after its own failure callback. */
  onError: LoadFailCallback | null = null;
  /** Paths that failed or timed out since the last `init`. */
  readonly failedPaths: string[] = [];

  private entries: Entry[] = [];
  private head = 0;
  private generation = 0;
  private delivering = false;

  /** Prepares an empty queue (abandoning whatever was still queued). */
  init(): void {
    this.stop();
    this.failedPaths.length = 0;
  }

  /** Number of requests not yet handed over. */
  get pendingCount(): number {
    return this.entries.length - this.head;
  }

  /** Appends a picture request; one added while the queue is loading joins the running queue. */
  addOrderResMsg(
    path: string,
    callback: (texture: Texture2D) => void,
    onFail?: LoadFailCallback | null,
  ): void {
    if (typeof path !== "string" || path === "" || typeof callback !== "function") {
      LogCommon.warn(`${P} a request needs a path and a callback`, path);
      return;
    }
    const e: Entry = {
      path,
      callback,
      onFail: onFail ?? null,
      state: "queued",
      texture: null,
      reason: "",
      timeout: null,
    };
    this.entries.push(e);
    if (this.isLoading) this.start(e);
  }

  /** Starts loading the queued pictures; a call while loading does nothing. */
  loadRes(): void {
    if (this.isLoading || this.pendingCount === 0) return;
    this.isLoading = true;
    for (const e of this.entries.slice(this.head)) if (e.state === "queued") this.start(e);
  }

  /** Abandons the queue: nothing still queued or loading is handed over. */
  stop(): void {
    this.generation++;
    this.entries = [];
    this.head = 0;
    this.isLoading = false;
    director.getScheduler().unscheduleAllForTarget(this);
  }

  private start(e: Entry): void {
    const gen = this.generation;
    e.state = "loading";
    const timeout = () => this.settle(e, gen, null, `no answer after ${this.timeoutSeconds} s`);
    e.timeout = timeout;
    director.getScheduler().scheduleOnce(timeout, this, this.timeoutSeconds);
    LoadResModule.resAndLoader(
      e.path,
      (asset: unknown) => this.settle(e, gen, textureOf(asset), "not a picture"),
      Texture2D,
      globals.isOnline,
      "png",
      (_path, reason) => this.settle(e, gen, null, reason),
    );
  }

  private settle(e: Entry, gen: number, texture: Texture2D | null, reason: string): void {
    if (gen !== this.generation || e.state !== "loading") return;
    if (e.timeout) director.getScheduler().unschedule(e.timeout, this);
    e.timeout = null;
    e.state = texture ? "ok" : "failed";
    e.texture = texture;
    e.reason = texture ? "" : reason;
    this.deliver();
  }

  /** Hands over every settled request at the head of the queue, in order. */
  private deliver(): void {
    if (this.delivering) return;
    this.delivering = true;
    const gen = this.generation;
    try {
      while (gen === this.generation && this.head < this.entries.length) {
        const e = this.entries[this.head]!;
        if (e.state !== "ok" && e.state !== "failed") break;
        this.head++;
        if (e.state === "ok") this.run(`callback of ${e.path}`, () => e.callback(e.texture!));
        else this.report(e);
      }
      if (gen === this.generation && this.head >= this.entries.length) {
        this.entries = [];
        this.head = 0;
        this.isLoading = false;
      }
    } finally {
      this.delivering = false;
    }
  }

  private report(e: Entry): void {
    this.failedPaths.push(e.path);
    LogCommon.warn(`${P} skipped ${e.path}: ${e.reason}`);
    const onFail = e.onFail;
    const onError = this.onError;
    if (onFail) this.run(`failure callback of ${e.path}`, () => onFail(e.path, e.reason));
    if (onError) this.run(`onError for ${e.path}`, () => onError(e.path, e.reason));
  }

  private run(what: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      LogCommon.error(`${P} ${what} threw:`, err);
    }
  }
}

function textureOf(asset: unknown): Texture2D | null {
  if (asset instanceof Texture2D) return asset;
  if (asset instanceof SpriteFrame && asset.texture instanceof Texture2D) return asset.texture;
  return null;
}
