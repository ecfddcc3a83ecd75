/*
 * Exercises ChannelCommon's picture loading, copying, camera shots and host hooks without a
 * device, using Node's file source, an in-memory picture store and a host that only logs. Callback
 * results become awaited text or booleans, so successes and refusals can be compared in the same
 * way. The asset manager, picture store, host, channel globals and director are shared by the
 * whole process, so each test gets a fresh set-up and hands it back afterwards.
 */
import { PNG } from "pngjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../engine/assets/AssetManager";
import { NodeFileSource } from "../../engine/assets/NodeFileSource";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Texture2D } from "../../engine/assets/Texture2D";
import { Camera } from "../../engine/camera/Camera";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { setMiniGameHost, type MiniGameHost } from "../../engine/platform/miniGame";
import { KeyValuePictureStore } from "../../engine/platform/PictureStore";
import { Sprite } from "../../engine/render/Sprite";
import { getPictureStore, setPictureStore } from "../../engine/platform/pictures";
import { MemoryStore } from "../../engine/storage/MemoryStore";
import { until } from "../../../test/support/wait";
import { globals, resetChannelGlobals } from "./ChannelGlobals";
import { ChannelCommon } from "./ChannelCommon";

beforeEach(() => {
  assetManager.reset();
  assetManager.configure({ source: new NodeFileSource() });
  // A new store for each test keeps pictures saved by one case from being found by another that
  // expects none.
  setPictureStore(new KeyValuePictureStore(new MemoryStore()));
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  setPictureStore(null);
  // Closing comes before the host is removed: it looks the host up to take the listeners off, and
  // it clears the module's record of them, which would otherwise carry into the next test.
  ChannelCommon.wx_listenin_close();
  setMiniGameHost(null);
  resetChannelGlobals();
  director.reset();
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
  // Success gives text such as "2x1 1,2,3,255". A failure keeps only the reason before its first
  // colon, dropping the echoed input or decoder message that follows.
  run(
    (f) =>
      (result = `${f.texture!.width}x${f.texture!.height} ${[...f.texture!.pixels!.subarray(0, 4)].join(",")}`),
    (why) => (result = `failed: ${why.split(":")[0]}`),
  );
  // Refused input answers before `run` returns, but decoding and store reads answer through
  // promises, so the result has to be waited for.
  await until(() => result !== "", "the picture");
  return result;
}

describe("stored pictures", () => {
  // The cases stop at different stages. The JPEG fails on the prefix and "@@@@" on the base64
  // digit pattern, while "AAAA" passes both, decodes to three bytes and is turned down only by the
  // image decoder.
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
    // Four RGBA pixels need 2 * 2 * 4 = 16 bytes, and filling them with 7 makes the first pixel
    // read 7,7,7,7.
    await getPictureStore().save("90045-Color1", { width: 2, height: 2, pixels: new Uint8Array(16).fill(7) });
    expect(await outcome((ok, fail) => ChannelCommon.loadImageFromLocal(name, ok, fail))).toBe(want);
  });
});

describe("copying a stored picture", () => {
  // A failed copy resolves to false rather than rejecting, so every case can be awaited alike.
  const copy = (from: string, to: string) =>
    new Promise<boolean>((done) => ChannelCommon.copyFile(from, to, done));

  it("copies a stored photo to the frame's name; from an unknown name or to a path it answers false", async () => {
    const photo = { width: 1, height: 1, pixels: new Uint8Array([9, 8, 7, 255]) };
    await getPictureStore().save("31001-D1", photo);
    expect(await copy("31001-D1", "1_photoFrame1")).toBe(true);
    expect((await getPictureStore().load("1_photoFrame1"))?.pixels).toEqual(photo.pixels);
    // The first name is valid but holds nothing. The other two are refused by the name check
    // before the store is touched, one for its target and one for its source.
    expect([
      await copy("31001-D9", "1_photoFrame2"),
      await copy("31001-D1", "../x"),
      await copy("a/b", "c"),
    ]).toEqual([false, false, false]);
    expect(await getPictureStore().load("1_photoFrame2")).toBeNull();
  });
});

describe("a camera's picture of an area", () => {
  const RED = [255, 0, 0, 255];
  const GREEN = [0, 255, 0, 255];

  function square(parent: Node, size: number, rgba: number[]): Node {
    const n = new Node(`square${size}`);
    parent.addChild(n);
    n.setContentSize(size, size);
    const px = new Uint8Array(size * size * 4);
    for (let i = 0; i < size * size; i++) px.set(rgba, i * 4);
    (n.addComponent(Sprite) as Sprite).spriteFrame = SpriteFrame.fromTexture(
      Texture2D.fromPixels(size, size, px),
    );
    return n;
  }

  it("gives the pixels inside the area and a PNG of them", async () => {
    const scene = new Scene("shot");
    director.runScene(scene);
    const cam = new Node("cam");
    scene.addChild(cam);
    const camera = cam.addComponent(Camera) as Camera;
    // The later sibling is drawn on top, so the small red square must come second. It covers x and
    // y from 1 to 2, leaving a green border one pixel wide.
    square(scene, 4, GREEN);
    square(scene, 2, RED);
    const area = new Node("area");
    scene.addChild(area);
    area.setContentSize(4, 4);
    const shot = ChannelCommon.screenShot(camera, area)!;
    // Four bytes per pixel in rows of four: pixel (1, 1) starts at byte (1 * 4 + 1) * 4 = 20.
    const at = (x: number, y: number) => [
      ...shot.picData.pixels.subarray((y * 4 + x) * 4, (y * 4 + x) * 4 + 4),
    ];
    expect([shot.picData.width, shot.picData.height, at(0, 0), at(1, 1), at(2, 2), at(3, 3)]).toEqual([
      4,
      4,
      GREEN,
      RED,
      RED,
      GREEN,
    ]);
    // Reading the PNG text back proves it holds the same picture; the first pixel is the green
    // corner.
    expect(await outcome((ok, fail) => ChannelCommon.base64ToImage(shot.base64DataUrl!, ok, fail))).toBe(
      `4x4 ${GREEN.join(",")}`,
    );
  });
});

describe("mini-game host hooks", () => {
  function recordingHost(): MiniGameHost & { log: string[] } {
    const log: string[] = [];
    return {
      log,
      onShow: () => log.push("onShow"),
      offShow: () => log.push("offShow"),
      onHide: () => log.push("onHide"),
      offHide: () => log.push("offHide"),
      showShareMenu: () => log.push("share"),
      createGameClubButton: () => log.push("club"),
    };
  }

  // Off a mini-game channel nothing is registered, so closing has nothing to take off and the log
  // stays empty even though a host is set.
  it.each([
    ["wx", ["onShow", "onHide", "share", "club", "offShow", "offHide"]],
    ["apk", []],
    ["web", []],
  ])(
    "on channel %s the scene's listeners, the sharing menu and the game club reach the host: %j",
    (channel, want) => {
      const host = recordingHost();
      setMiniGameHost(host);
      globals.channel = channel;
      // Opening first closes any earlier registration; none exists here, so no "offShow" is logged
      // ahead of "onShow".
      ChannelCommon.wx_listenin_open(
        () => {},
        () => {},
      );
      ChannelCommon.enableForward();
      ChannelCommon.createGameClub();
      ChannelCommon.wx_listenin_close();
      expect(host.log).toEqual(want);
    },
  );
});
