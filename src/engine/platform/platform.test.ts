/*
 * Exercises the platform layer without a real device: system detection from navigator strings, the
 * recording native bridge, shell callbacks, memory figures and the key-value picture store.
 * Module-level state is replaced through setters, and a hook after each test restores it, while
 * the picture tests build their own in-memory stores.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryStore } from "../storage/MemoryStore";
import { KeyValuePictureStore } from "./PictureStore";
import { RecordingBridge, callShellCallback, registerShellCallback } from "./NativeBridge";
import { resetSysInfo, setSysInfo, sys, sysInfoFromNavigator } from "./sys";
import { device, resetDevice, setDeviceMemory } from "./device";
import { captureConsole } from "../../../test/support/console";

// System info and device memory outlive a single test, so without these resets a later case would
// see the figures set by an earlier one.
afterEach(() => {
  resetSysInfo();
  resetDevice();
});

describe("sys", () => {
  // The Android string also contains "Linux" and the iPad one "Mac OS X", so the more specific
  // system must win. The language is cut to its first part, zh-CN giving zh.
  it.each([
    ["Mozilla/5.0 (Linux; Android 13; Pixel)", "zh-CN", "android", true, "zh"],
    ["Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)", "fr-FR", "ios", true, "fr"],
    ["Mozilla/5.0 (X11; Linux x86_64)", "en-US", "linux", false, "en"],
  ])("reads %s", (userAgent, language, os, isMobile, lang) => {
    setSysInfo(sysInfoFromNavigator({ userAgent, language }));
    expect([sys.os, sys.isMobile, sys.language, sys.isNative, sys.hasDevice]).toEqual([
      os,
      isMobile,
      lang,
      false,
      false,
    ]);
  });
});

describe("native bridge", () => {
  it("records calls and answers from its table", () => {
    // One answer is a plain value and the other a function, covering both ways the table can
    // reply.
    const b = new RecordingBridge({ getTestFlag: true, GetLanguage: () => "de" });
    expect(b.callStaticMethod("Shell", "getTestFlag", "()Z")).toBe(true);
    expect(b.callStaticMethod("AppController", "GetLanguage", null)).toBe("de");
    expect(b.calls[1]).toEqual({
      className: "AppController",
      method: "GetLanguage",
      signature: null,
      args: [],
    });
  });

  it("a throwing shell callback is logged, not passed on", () => {
    captureConsole("shell callback boom failed");
    registerShellCallback("boom", () => {
      throw new Error("x");
    });
    expect(callShellCallback("boom")).toBeUndefined();
    // An unregistered name gives undefined too, but returns before any callback is called.
    expect(callShellCallback("missing")).toBeUndefined();
  });
});

describe("device memory", () => {
  it("answers 0 for unknown or nonsense figures", () => {
    // Holds only while no memory source is set, when the built-in one reports zero.
    expect(device.totalMemoryBytes()).toBe(0);
    // NaN is not finite, so it comes back as 0, while 4e9 passes through unchanged.
    setDeviceMemory({ totalBytes: () => 4e9, freeBytes: () => NaN });
    expect([device.totalMemoryBytes(), device.freeMemoryBytes()]).toEqual([4e9, 0]);
  });
});

describe("KeyValuePictureStore", () => {
  // One by two pixels at four bytes each makes the 8 bytes that decoding demands. Values above 127
  // show that high bytes survive the base64 round trip.
  const pic = { width: 1, height: 2, pixels: new Uint8Array([1, 2, 3, 4, 250, 251, 252, 253]) };

  it("saves, loads and copies by name; copying nothing answers false", async () => {
    const store = new KeyValuePictureStore(new MemoryStore());
    expect(await store.save("photo-1", pic)).toBe(true);
    expect(await store.copy("photo-1", "12_frame")).toBe(true);
    expect(await store.copy("nothing", "12_frame2")).toBe(false);
    const back = await store.load("12_frame");
    // Both sides are spread into plain arrays to compare bytes; a null result would fail the
    // comparison.
    expect(back && [...back.pixels]).toEqual([...pic.pixels]);
    // The failed copy must leave no key behind.
    expect(await store.has("12_frame2")).toBe(false);
  });

  it("a full store answers false and an unreadable record loads as nothing", async () => {
    captureConsole("PictureStore: could not save p", "PictureStore: a stored picture is unreadable");
    // The 8 pixel bytes alone become 12 base64 characters, already past this quota.
    const kv = new MemoryStore({ quotaBytes: 8 });
    const store = new KeyValuePictureStore(kv);
    expect(await store.save("p", pic)).toBe(false);
    const kv2 = new MemoryStore();
    // Written under the prefixed key directly, bypassing save. Parsing fails at once, so the field
    // and size checks are not reached.
    kv2.setItem("picture:bad", "{oops");
    expect(await new KeyValuePictureStore(kv2).load("bad")).toBeNull();
  });
});
