/*
 * Dresses test persons through GameController and checks the outcome slot by slot: which picture a
 * slot shows and which tint it has. A case usually builds a person, gets a skeleton copy for it
 * under a key, applies a list of entries, then runs frames so that the picture loads can land
 * before anything is read. The first entry of a list is often a size number such as 1 or 4 rather
 * than a garment. Catalogue and palette live in GameDataCenter, and several cases write their own
 * rows there before dressing, since items are looked up by id at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Component } from "../../engine/core/Component";
import { Node } from "../../engine/core/Node";
import { BoxCollider } from "../../engine/physics/BoxCollider";
import { getPictureStore } from "../../engine/platform/pictures";
import { resetSysInfo, setSysInfo } from "../../engine/platform/sys";
import type { Skeleton, SkeletonData } from "../../engine/skeleton";
import { ChannelCommon } from "../../vopasdk/common/ChannelCommon";
import { globals } from "../../vopasdk/common/ChannelGlobals";
import { PixelReader } from "../../vopasdk/component/PixelReader";
import { timesLogged } from "../../../test/support/loading";
import {
  dressingStart,
  frames,
  liveScene,
  personNode,
  pngDataUrl,
  shown,
  tint,
} from "../../../test/support/dressing";
import { GameController } from "./GameController";
import { GameDataCenter } from "./GameDataCenter";
import { DRESS_TYPE, RenwuSpineType } from "./GameEnums";
import type { DressEntry, DressItemRow } from "./TableTypes";

/**
 * Replaced before each test, so the helpers that read it work only inside a running test and not
 * while the test tables are being built.
 */
let h: Awaited<ReturnType<typeof dressingStart>>;
let warns: MockInstance;
let errors: MockInstance;

/** Stands for an object component that keeps a person's collider lists. */
class ColliderLists extends Component {}

beforeEach(async () => {
  h = await dressingStart();
  warns = h.warns;
  // vi.mocked only changes the type, so console.error must already be a spy by the time
  // dressingStart returns.
  errors = vi.mocked(console.error) as unknown as MockInstance;
});

// Undoes the silenced base64ToImage and the pretended Android device, which would otherwise change
// how later cases fetch paintings.
afterEach(() => {
  vi.restoreAllMocks();
  resetSysInfo();
});

/**
 * Takes array positions counted from 0, not the row's own index field: a row at position 3 can
 * carry index 4. A missing row or colour throws here instead of comparing undefined.
 */
const hair = (position: number, colour = 0) => GameDataCenter.colorData!.hairColor[position]!.color[colour]!;

/** A person of the body, its skeleton copy loaded under the key, dressed with the list. */
async function dressed(
  list: DressEntry[],
  body: RenwuSpineType = RenwuSpineType.character,
  context = 0,
  bodyType: number | null = body,
): Promise<{ sk: Skeleton; scale: [number, number] }> {
  const node = personNode();
  // Starting mirrored makes a lost facing visible: a resize by 0.9 must give -0.9 across and 0.9
  // up.
  node.setScale(-1, 1);
  let sk: Skeleton | null = null;
  // The random key gives each person its own skeleton copy, because persons under one key share
  // their attachments. The callback has to run before the call returns, as the next line already
  // uses `sk`.
  GameController.loadCharacterSpine(node, `p${Math.random()}`, (s) => (sk = s), body);
  GameController.loadAllSpineDress(sk!, list, context, false, bodyType);
  await frames(h);
  return { sk: sk!, scale: [node.scaleX, node.scaleY] };
}

describe("dressing a whole list", () => {
  it("without a size entry or a body type: no scale change and nothing emptied", async () => {
    // The explicit null matters: leaving the last argument out would make the body type default to
    // the body.
    const { sk, scale } = await dressed([{ index: 90045 }], RenwuSpineType.character, 0, null);
    expect(scale).toEqual([-1, 1]);
    // "clear" is an emptied slot and "setup" an untouched one. Clothes_3 belongs to the class
    // being dressed and reads clear, while Dress is not named by the list and keeps its setup
    // picture.
    expect(["Clothes", "Clothes_1", "Clothes_3", "Dress"].map((s) => shown(sk, s))).toEqual([
      "parts/90045",
      "parts/90045-1",
      "clear",
      "setup",
    ]);
  });

  it("size 4 in a place: scale 0.9 keeping the facing, unworn child classes emptied, adult items dressed", async () => {
    const { sk, scale } = await dressed([{ index: 4 }, { index: 120046 }], RenwuSpineType.kid, 0, null);
    expect(scale).toEqual([-0.9, 0.9]);
    const person = sk.node.parent!;
    // Bodies are switched by opacity, so the hidden adult body still exists under the person.
    expect([person.getChildByName("kid")!.opacity, person.getChildByName("character")!.opacity]).toEqual([
      255, 0,
    ]);
    // Shoes 120046 are an adult item, yet they show their own pictures on the kid body. The other
    // four slots belong to classes the list does not wear, so the size entry empties them.
    expect(
      ["Shoes_R", "Shoes_L", "Hairfront", "Hairback_6", "Dress", "BodySuit"].map((s) => shown(sk, s)),
    ).toEqual(["parts/120046", "parts/120046-1", "clear", "clear", "clear", "clear"]);
  });

  it("undressed hair is emptied; back hair takes palette position 27, front hair position 0", async () => {
    const { sk } = await dressed([{ index: 1 }]);
    expect([shown(sk, "Hairback"), shown(sk, "Hairfront_2")]).toEqual(["clear", "clear"]);
    // Slot numbers do not follow colour order: Hairback_2 takes colour 0 of the row and Hairback_1
    // takes colour 1. The tints are set even though the list wears no hair.
    expect([tint(sk, "Hairback_2"), tint(sk, "Hairback_1")]).toEqual([hair(27, 0), hair(27, 1)]);
    expect([tint(sk, "Hairfront_2"), tint(sk, "Hairfront_5")]).toEqual([hair(0, 0), hair(0, 3)]);
  });

  // Columns are name, list, slot, picture and tint. A colour may come with or without the leading
  // #, and no colour means ffffff. Lipstick without a colour keeps the mouth item's picture
  // 60013-1, and with one it switches to 69999-1. EYEBROW10 is a marker, because the palette is
  // not loaded yet when this table is built.
  it.each([
    ["blush", [{ index: 79999 }], "Facecolor", "parts/79999", "ffffff"],
    ["blush in a colour", [{ index: 79999, color: "#ff2040" }], "Facecolor", "parts/79999", "ff2040"],
    ["lipstick", [{ index: 69999 }], "Lipstick", "parts/60013-1", "ffffff"],
    ["lipstick in a colour", [{ index: 69999, color: "c02060" }], "Lipstick", "parts/69999-1", "c02060"],
    ["eyebrow, palette 10", [{ index: 50041, color: "10" }], "Eyebrow_in", "parts/50041-1", "EYEBROW10"],
    ["eyebrow in a colour", [{ index: 50041, color: "#123456" }], "Eyebrow_in", "parts/50041-1", "123456"],
  ])("%s", async (_what, list, slot, picture, colour) => {
    const { sk } = await dressed(list as DressEntry[], RenwuSpineType.character, 0, null);
    expect(shown(sk, slot)).toBe(picture);
    // A palette number in an entry counts from 1, so "10" reads position 9. setColor, in contrast,
    // takes the position itself.
    const want = colour === "EYEBROW10" ? GameDataCenter.colorData!.eyebrowColor[9]!.color[0] : colour;
    expect(tint(sk, slot)).toBe(want);
  });

  it("the lipstick entry shows the mouth item 60013 in both slots", async () => {
    const { sk } = await dressed([{ index: 69999 }], RenwuSpineType.character, 0, null);
    expect([shown(sk, "Mouth"), shown(sk, "Lipstick")]).toEqual(["parts/60013", "parts/60013-1"]);
  });

  it.each([
    [RenwuSpineType.baby, "parts/500007"],
    [RenwuSpineType.kid, "parts/490007"],
  ])("child head-wear 490007 on body %i shows %s", async (body, picture) => {
    // The size entry has to agree with the body, 5 for baby and 4 for kid. The same id then shows
    // picture 500007 on the baby and 490007 on the kid.
    const { sk } = await dressed([{ index: body === RenwuSpineType.baby ? 5 : 4 }, { index: 490007 }], body);
    expect(shown(sk, "Headwear")).toBe(picture);
  });

  it("ids compare by value; an unknown id without a default and a palette number out of range are skipped", async () => {
    const { sk } = await dressed(
      [{ index: "120047" }, { index: 170099 }, { index: 20088, color: "99" }] as DressEntry[],
      RenwuSpineType.character,
      0,
      null,
    );
    expect(shown(sk, "Shoes_R")).toBe("parts/120047");
    // Skipping an unknown item leaves its slot at setup instead of emptying it. The hair with
    // palette number 99 loses only the colour: its picture is still shown.
    expect(shown(sk, "Earring")).toBe("setup");
    expect(shown(sk, "Hairfront")).toBe("parts/20088");
    expect(timesLogged(warns, "item 170099 is not in the catalogue")).toBe(1);
    expect(timesLogged(warns, "no colour 99 in the palette")).toBe(1);
  });

  it("a missing clothes id is dressed as the default clothes", async () => {
    // Clothes have a default item, so the unknown id 90999 ends up as 90045, unlike the unknown
    // earring, which is just skipped.
    const { sk } = await dressed([{ index: 90999 }], RenwuSpineType.character, 0, null);
    expect(shown(sk, "Clothes")).toBe("parts/90045");
  });
});

describe("single items", () => {
  it("exclusive clothes over a dress empty every dress slot; the trousers stay", async () => {
    const { sk } = await dressed([{ index: 1 }, { index: 80061 }, { index: 100045 }]);
    expect(shown(sk, "Dress")).toBe("parts/80061");
    const clothes = GameDataCenter.dressItemCountMsg!["90045"]!;
    // The last argument makes the clothes exclusive, which is what removes the dress put on
    // before.
    GameController.spineDress(sk, clothes, DRESS_TYPE.clothes, true);
    await frames(h);
    const dress = GameDataCenter.SLOT_NAME_MAP[DRESS_TYPE.dress]!;
    expect(dress).toHaveLength(20);
    // The set folds the 20 slots into one value, so a single slot still showing a dress picture
    // would add a second member and fail.
    expect(new Set(dress.map((s) => shown(sk, s!)))).toEqual(new Set(["clear"]));
    expect([shown(sk, "Clothes"), shown(sk, "Trousers")]).toEqual(["parts/90045", "parts/100045"]);
  });

  it("a painted trousers garment: start slots cut from the painting at their windows, other slots plain", async () => {
    // each 64-pixel window of the painting has its own colour
    const colours: Record<string, [number, number, number, number]> = {
      "0,0": [250, 0, 0, 255],
      "1,0": [0, 250, 0, 255],
      "0,1": [0, 0, 250, 255],
    };
    // The painting is 3 by 3 windows of 64 pixels. Pixel (70, 10) gives "1,0" and is green;
    // windows without a listed colour get the dark grey 9, 9, 9, so a cut from a wrong place
    // shows.
    const url = pngDataUrl(
      192,
      192,
      (x, y) => colours[`${Math.floor(x / 64)},${Math.floor(y / 64)}`] ?? [9, 9, 9, 255],
    );
    const template = GameDataCenter.dressItemCountMsg!["100050"]!;
    // its own sheet of 64-pixel windows, whatever the shipped row's layout is
    const garment: DressItemRow = {
      ...template,
      id: "100050-Color1",
      url,
      textureSize: { w: 192, h: 192 },
      colorPos: {
        "0": { x: 0, y: 0 },
        "3": { x: 64, y: 0 },
        "6": { x: 128, y: 0 },
        "9": { x: 0, y: 64 },
        "12": { x: 64, y: 64 },
        "15": { x: 128, y: 64 },
        "22": { x: 0, y: 128 },
      },
    };
    // The row must be in the catalogue before dressing, which finds it by this id.
    GameDataCenter.dressItemCountMsg!["100050-Color1"] = garment;
    const { sk } = await dressed([{ index: 1 }, { index: "100050-Color1" }]);
    // The colorPos keys are slot numbers: "0" is Trousers, "3" is Trousers_3 and "9" is
    // Trousers_9.
    expect(["Trousers", "Trousers_3", "Trousers_9"].map((s) => shown(sk, s))).toEqual([
      "pasted",
      "pasted",
      "pasted",
    ]);
    // Slots 1 and 2 have no window in colorPos, so they show the plain pictures of 100050, without
    // the -Color1 ending.
    expect(["Trousers_1", "Trousers_2"].map((s) => shown(sk, s))).toEqual([
      "parts/100050-1",
      "parts/100050-2",
    ]);
    expect(shown(sk, "Trousers_4")).toBe("clear");
    // Reads the four RGBA bytes of one pixel from the slot's own texture. At width 64, pixel (32,
    // 32) starts at byte (32 × 64 + 32) × 4 = 8320.
    const pixel = (slot: string, x: number, y: number) => {
      const tex = sk.findSlot(slot)!.getAttachment()!.region.texture!.texture!;
      return [...tex.pixels!.subarray((y * tex.width + x) * 4, (y * tex.width + x) * 4 + 4)];
    };
    // the stencil keeps the picture's transparent corner and takes the painting inside
    expect(pixel("Trousers", 0, 0)[3]).toBe(0);
    expect(pixel("Trousers", 32, 32)).toEqual([250, 0, 0, 255]);
    // The window of slot 3 starts at x 64, so its pixel (32, 32) comes from (96, 32) of the
    // painting, which is green. Slot 9 starts at y 64 and reads (32, 96), which is blue.
    expect(pixel("Trousers_3", 32, 32)).toEqual([0, 250, 0, 255]);
    expect(pixel("Trousers_9", 32, 32)).toEqual([0, 0, 250, 255]);
  });

  it("a painted garment whose painting is refused shows its template's plain pictures", async () => {
    const template = GameDataCenter.dressItemCountMsg!["100050"]!;
    GameDataCenter.dressItemCountMsg!["100050-Color2"] = {
      ...template,
      id: "100050-Color2",
      url: "javascript:1",
    };
    // The refused text must not leave the trousers empty: the garment falls back to the pictures
    // of 100050 and one warning is logged.
    const { sk } = await dressed([{ index: "100050-Color2" }], RenwuSpineType.character, 0, null);
    expect(shown(sk, "Trousers")).toBe("parts/100050");
    expect(timesLogged(warns, "ChannelCommon.base64ToImage: not PNG data text")).toBe(1);
  });

  it("setColor tints from the palette; a material hair row tints nothing", async () => {
    const { sk } = await dressed([{ index: 40041 }], RenwuSpineType.character, 0, null);
    GameController.setColor(sk, DRESS_TYPE.eyes, 4);
    const eye = GameDataCenter.colorData!.eyeColor[4]!.color;
    expect([tint(sk, "EyeBall-in"), tint(sk, "EyeBall-middle")]).toEqual([eye[0], eye[1]]);
    const before = tint(sk, "Hairfront_2");
    // The row has a usable colour but type 1, so an unchanged tint proves that the type decides,
    // not a missing colour.
    GameDataCenter.colorData!.hairColor[3] = { index: 4, type: 1, color: ["ff0000"] };
    GameController.setColor(sk, DRESS_TYPE.frontHair, 3);
    expect(tint(sk, "Hairfront_2")).toBe(before);
  });
});

describe("records, sizes and skeleton copies", () => {
  // Columns are context, size and expected scale. Size alone does not fix the result for a reader:
  // size 2 in context 2 gives 0.4, while size 1 in context 7 gives 1.
  it.each([
    [0, 4, 0.9],
    [2, 2, 0.4],
    [7, 1, 1],
    [1, 3, 0.9],
    [3, 5, 0.9],
  ])("setCharacterSize(%i, %i) is %f", (context, size, scale) => {
    expect(GameController.setCharacterSize(context, size)).toBe(scale);
  });

  it("newCharacterData(4) starts with the size entry and holds nine child items", () => {
    const r = GameController.newCharacterData(4);
    expect(r.initDress![0]).toEqual({ index: 4 });
    // The size entry comes first and is cut off here, leaving nine garments. This count also keeps
    // the `every` check below from passing on an empty list.
    expect(r.initDress!.slice(1)).toHaveLength(9);
    expect(
      r
        .initDress!.slice(1)
        .every((e) =>
          GameController.isTypeCount(RenwuSpineType.kid, GameController.backDressUpType(e.index)),
        ),
    ).toBe(true);
    expect(r.initDress![1]).toEqual({ index: 260030, color: "20" });
    expect(GameController.newCharacterData(2).initDress).toHaveLength(11);
    // Size 7 gets no starting garments, only its size entry.
    expect(GameController.newCharacterData(7).initDress).toEqual([{ index: 7 }]);
    expect(r).toMatchObject({ characterName: "character_1", size: 4, state: 0, scene: "home", dir: 1 });
  });

  it("a person in a place and its book cell share one copy; another key gets its own", async () => {
    const inPlace = personNode("diyCharacter_0");
    const cell = personNode("cell");
    const other = personNode("other");
    const sks: Skeleton[] = [];
    GameController.loadCharacterSpine(inPlace, "diyCharacter_0", (s) => sks.push(s), RenwuSpineType.kid);
    GameController.loadCharacterSpine(cell, "diyCharacter_0", (s) => sks.push(s), RenwuSpineType.kid);
    GameController.loadCharacterSpine(other, "diyCharacter_1", (s) => sks.push(s), RenwuSpineType.kid);
    const [a, b, c] = sks;
    // Identity is compared, not content: the same key must return the very same object, and it
    // must differ from the loaded original, or dressing one person would alter everyone.
    expect(a!.skeletonData).toBe(b!.skeletonData);
    expect(a!.skeletonData).not.toBe(c!.skeletonData);
    expect(a!.skeletonData).not.toBe(GameDataCenter.skeletonData_kid);
    expect(a!.skeletonData!.uuid).toBe("kid_diyCharacter_0_renwuCache");
    // The copy keeps the textures of the original; what is separate per key is the rest of the
    // skeleton data.
    expect(a!.skeletonData!.textures).toEqual(
      (GameDataCenter.skeletonData_kid as unknown as SkeletonData).textures,
    );
    expect([inPlace.getChildByName("kid")!.opacity, inPlace.getChildByName("character")!.opacity]).toEqual([
      255, 0,
    ]);
    // Only the first person is dressed. The book cell shows the dress too because the attachments
    // sit in the shared copy, while the person under the other key stays at setup.
    GameController.loadAllSpineDress(a!, [{ index: 4 }, { index: 320002 }], 0);
    await frames(h);
    expect(shown(b!, "Dress")).toBe("parts/320002");
    expect(shown(c!, "Dress")).toBe("setup");
  });
});

describe("bodies and skeleton loading", () => {
  it("clearCharacterSpine shows one body and enables only that body's colliders", () => {
    const node = personNode();
    const lists = {
      colliders_character: [new Node("a")],
      colliders_kid: [new Node("k")],
      colliders_baby: [],
    };
    for (const n of [...lists.colliders_character, ...lists.colliders_kid]) n.addComponent(BoxCollider);
    // The lists are found by body name on a component of the person. The empty baby list has to be
    // accepted as well.
    Object.assign(node.addComponent(ColliderLists)!, lists);
    GameController.clearCharacterSpine(node, RenwuSpineType.kid);
    expect(["character", "kid", "baby"].map((b) => node.getChildByName(b)!.opacity)).toEqual([0, 255, 0]);
    const enabled = (n: Node) => n.getComponent(BoxCollider)!.enabled;
    expect([enabled(lists.colliders_character[0]!), enabled(lists.colliders_kid[0]!)]).toEqual([false, true]);
  });

  it("nodeLoadSpine loads a local skeleton off the host and logs one that is missing", async () => {
    const got: SkeletonData[] = [];
    // Offline, skeletons are read from the local resources. A missing one logs an error and its
    // callback is not called, so `got` holds just the kid.
    globals.isOnline = false;
    GameController.nodeLoadSpine(null, "kid", (d) => got.push(d));
    GameController.nodeLoadSpine(null, "nobody", (d) => got.push(d));
    await frames(h);
    expect(got.map((d) => d.name)).toEqual(["kid"]);
    expect(timesLogged(errors, "本地spine读取失败")).toBe(1);
    // from the host it comes from the place-scene bundle, not loaded here
    globals.isOnline = true;
    GameController.nodeLoadSpine(null, "kid", (d) => got.push(d));
    await frames(h);
    // The count stays at 1: with the bundle absent, the online request delivers nothing and does
    // not fall back to the local copy.
    expect(got).toHaveLength(1);
  });
});

describe("ordered dressing", () => {
  it("a second ordered dressing abandons the first queue", async () => {
    liveScene();
    const { sk } = await dressed([{ index: 1 }]);
    // Holding this picture keeps the first queue unfinished when the second dressing starts. It is
    // released only afterwards, so it arrives late and must not put the dress back on.
    const hold = h.source.hold(/parts\/80061/);
    h.holds.push(hold);
    GameController.loadAllSpineDress(sk, [{ index: 1 }, { index: 80061 }], 2, true);
    await frames(h);
    GameController.loadAllSpineDress(sk, [{ index: 1 }, { index: 90045 }], 2, true);
    hold.release();
    await frames(h, 5);
    expect([shown(sk, "Dress"), shown(sk, "Clothes")]).toEqual(["clear", "parts/90045"]);
    // Abandoning a queue must not leave the loading flag set.
    expect((sk as { orderLoadRes?: { isLoading: boolean } }).orderLoadRes!.isLoading).toBe(false);
  });

  // Each row is a different way for a painting to fail. The clothes stand behind it in the list,
  // so they appear only if the queue moves on.
  it.each([
    ["refused", "desktop", "javascript:alert(1)"],
    ["missing on the device", "device", "100050-Color9"],
    ["not a picture name on the device", "device", "../permanentLocalMsg"],
    ["never answering", "never", "data:image/png;base64,AAAA"],
  ])("a painting %s still lets the rest load", async (_what, mode, url) => {
    liveScene();
    if (mode === "device") setSysInfo({ isMobile: true, platform: "android", os: "android" });
    // The replacement never calls back, so neither success nor failure is reported and only the
    // queue's own time limit can end the wait.
    if (mode === "never") vi.spyOn(ChannelCommon, "base64ToImage").mockImplementation(() => {});
    const template = GameDataCenter.dressItemCountMsg!["100050"]!;
    GameDataCenter.dressItemCountMsg!["100050-Color9"] = { ...template, id: "100050-Color9", url };
    const { sk } = await dressed([{ index: 1 }]);
    GameController.loadAllSpineDress(
      sk,
      [{ index: 1 }, { index: "100050-Color9" }, { index: 90045 }],
      2,
      true,
    );
    await frames(h, 3);
    if (mode === "never") {
      // Still clear, which shows that the clothes really wait for the painting. After 11 × 60 =
      // 660 more frames the queue has given up on it and dressed them.
      expect(shown(sk, "Clothes")).toBe("clear");
      await frames(h, 11 * 60);
    }
    expect(shown(sk, "Clothes")).toBe("parts/90045");
    expect(shown(sk, "Trousers")).toBe("parts/100050");
  });

  it("a painting stored on the device is read and pasted in ordered mode", async () => {
    liveScene();
    setSysInfo({ isMobile: true, platform: "android", os: "android" });
    const pixels = new Uint8Array(192 * 192 * 4).fill(200);
    // The picture is stored under the name that the row's url holds, since on a device the url is
    // a name in the picture store and not image data.
    await getPictureStore().save("100050-Color3", { width: 192, height: 192, pixels });
    const template = GameDataCenter.dressItemCountMsg!["100050"]!;
    GameDataCenter.dressItemCountMsg!["100050-Color3"] = {
      ...template,
      id: "100050-Color3",
      url: "100050-Color3",
    };
    const { sk } = await dressed([{ index: 1 }]);
    GameController.loadAllSpineDress(sk, [{ index: 1 }, { index: "100050-Color3" }], 2, true);
    await frames(h, 5);
    expect(shown(sk, "Trousers")).toBe("pasted");
    let centre: number[] = [];
    PixelReader.readTexturePixels(sk.findSlot("Trousers")!.getAttachment()!.region.texture!.texture!, (b) => {
      centre = [...b.subarray((32 * 64 + 32) * 4, (32 * 64 + 32) * 4 + 4)];
    });
    // Alpha is 200 as well, so a paste that multiplied colour by alpha would show as about 157
    // (200 × 200 / 255). `centre` starts empty, so a callback that did not run in time fails too.
    expect(centre).toEqual([200, 200, 200, 200]);
  });
});
