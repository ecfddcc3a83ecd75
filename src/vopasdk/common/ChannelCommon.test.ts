import { PNG } from "pngjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../engine/assets/AssetManager";
import { NodeFileSource } from "../../engine/assets/NodeFileSource";
import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { KeyValuePictureStore } from "../../engine/platform/PictureStore";
import { getPictureStore, setPictureStore } from "../../engine/platform/pictures";
import { MemoryStore } from "../../engine/storage/MemoryStore";
import { until } from "../../../test/support/wait";
import { ChannelCommon } from "./ChannelCommon";

beforeEach(() => {
  assetManager.reset();
  assetManager.configure({ source: new NodeFileSource() });
  setPictureStore(new KeyValuePictureStore(new MemoryStore()));
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  setPictureStore(null);
});

function png(): string {
  const p = new PNG({ width: 2, height: 1 });
  p.data.set([1, 2, 3, 255, 4, 5, 6, 255]);
  return `data:image/png;base64,${PNG.sync.write(p).toString("base64")}`;
}

/** What a load gives: the frame's size and first pixel, or the failure. */
async function outcome(
  run: (ok: (f: SpriteFrame) => void, fail: (why: string) => void) => void,
): Promise<string> {
  let result = "";
  run(
    (f) =>
      (result = `${f.texture!.width}x${f.texture!.height} ${[...f.texture!.pixels!.subarray(0, 4)].join(",")}`),
    (why) => (result = `failed: ${why.split(":")[0]}`),
  );
  await until(() => result !== "", "the picture");
  return result;
}

describe("stored pictures", () => {
  it.each([
    ["PNG data text", png(), "2x1 1,2,3,255"],
    ["a JPEG", "data:image/jpeg;base64,AAAA", "failed: not PNG data text"],
    ["an address", "https://example.com/a.png", "failed: not PNG data text"],
    ["broken base64", "data:image/png;base64,@@@@", "failed: not PNG data text"],
    ["base64 that is no PNG", "data:image/png;base64,AAAA", "failed: the picture cannot be decoded"],
  ])("base64ToImage of %s", async (_what, text, want) => {
    expect(await outcome((ok, fail) => ChannelCommon.base64ToImage(text, ok, fail))).toBe(want);
  });

  it.each([
    ["a stored name", "90045-Color1", "2x2 7,7,7,7"],
    ["a name stored under nothing", "90045-Color2", "failed: no picture stored under 90045-Color2"],
    ["a path", "../permanentLocalMsg", "failed: not a picture name"],
    ["a data URL", "data:image/png;base64,AAAA", "failed: not a picture name"],
  ])("loadImageFromLocal of %s", async (_what, name, want) => {
    await getPictureStore().save("90045-Color1", { width: 2, height: 2, pixels: new Uint8Array(16).fill(7) });
    expect(await outcome((ok, fail) => ChannelCommon.loadImageFromLocal(name, ok, fail))).toBe(want);
  });
});
