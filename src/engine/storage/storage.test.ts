/*
 * Checks three storage backends, mostly at the points where a write or a read goes wrong. The
 * memory store runs on its own, the file store works on real files in fresh temporary directories,
 * and the browser store is handed a fake `Storage`. Opening a second `FileStore` on the same path
 * plays the relaunch, so what it reads must have come from disk.
 */
import { mkdtempSync, readFileSync, existsSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { MemoryStore } from "./MemoryStore";
import { FileStore } from "./FileStore";
import { BrowserStore } from "./BrowserStore";
import { StorageQuotaError } from "./KeyValueStore";
import { captureConsole } from "../../../test/support/console";

describe("MemoryStore", () => {
  it("restores a snapshot as a relaunch would", () => {
    const s = new MemoryStore();
    s.setItem("room", "[1,2]");
    const snap = s.snapshot();
    s.setItem("room", "changed");
    s.removeItem("room");
    s.restore(snap);
    expect(s.getItem("room")).toBe("[1,2]");
    expect(s.length).toBe(1);
    expect(s.key(0)).toBe("room");
    expect(s.key(1)).toBeNull();
  });

  it("refuses a write past its quota and keeps the old value", () => {
    const s = new MemoryStore({ quotaBytes: 10 });
    s.setItem("k", "12345");
    // "k" and ten digits make 11 characters, one over the quota.
    expect(() => s.setItem("k", "1234567890")).toThrow(StorageQuotaError);
    expect(s.getItem("k")).toBe("12345");
    s.setItem("k", "123456789"); // replacing counts the old value out
    expect(s.getItem("k")).toBe("123456789");
  });
});

describe("FileStore", () => {
  const dir = () => mkdtempSync(join(tmpdir(), "filestore-"));

  it("persists across instances", () => {
    const path = join(dir(), "save.json");
    const a = new FileStore(path);
    a.setItem("coins", "100");
    a.setItem("gone", "x");
    a.removeItem("gone");
    const b = new FileStore(path);
    expect(b.getItem("coins")).toBe("100");
    expect(b.getItem("gone")).toBeNull();
  });

  it("keeps the previous file whole when a write is cut before the rename", () => {
    const path = join(dir(), "save.json");
    const a = new FileStore(path);
    a.setItem("coins", "100");
    // Throwing from this hook stops the write just before the rename. The failed write must then
    // show nowhere: not in the instance's own values, not in the file, and not as a leftover
    // `.tmp`.
    a.beforeRename = () => {
      throw new Error("power cut");
    };
    expect(() => a.setItem("coins", "5")).toThrow("power cut");
    expect(a.getItem("coins")).toBe("100");
    const b = new FileStore(path);
    expect(b.getItem("coins")).toBe("100");
    expect(existsSync(`${path}.tmp`)).toBe(false);
  });

  it("sets an unreadable file aside instead of overwriting it", () => {
    captureConsole("is unreadable, kept as");
    const path = join(dir(), "save.json");
    // The broken text has to survive under `.corrupt` while the store itself starts empty.
    writeFileSync(path, "{not json");
    const s = new FileStore(path);
    expect(s.length).toBe(0);
    expect(readFileSync(`${path}.corrupt`, "utf8")).toBe("{not json");
  });
});

describe("BrowserStore", () => {
  it("turns the browser's quota error into StorageQuotaError", () => {
    // The fake has `setItem` alone, and it throws a plain `Error`, so the quota case has to be
    // recognised without relying on a `DOMException` class.
    const full = {
      setItem() {
        const e = new Error("full");
        e.name = "QuotaExceededError";
        throw e;
      },
    } as unknown as Storage;
    expect(() => new BrowserStore(full).setItem("a", "b")).toThrow(StorageQuotaError);
  });
});
