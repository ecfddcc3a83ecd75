/*
 * Checks the cream colour and topping of the garden's ice-cream cones, from the child nodes that
 * draw them to the records that keep them. Cones placed in the room and cones made at runtime are
 * both taken through a save and relaunch. A plain cone must leave the two fields out of its
 * record, and a machine-made cone must not pass its look on to the next one.
 */
import { describe, expect, it, beforeEach } from "vitest";
import { Sprite } from "../../src/engine/render/Sprite";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { Harness } from "../startup/harness";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import { makeSweetCone } from "../../src/Scripts/scenes/dessertMachines";
import { launchInto, placeLayer, placeScene, placeTestHooks, tickFrames } from "../support/place";
import { objectNamed, saveAndQuit } from "../support/placeTouch";
import { captureConsole } from "../support/console";
import { settleLoads } from "../support/loading";

beforeEach(() => {
  captureConsole();
});

let h: Harness;
placeTestHooks(() => h);

/**
 * Searched anew on each call, because a relaunch builds new nodes.
 */
const part = (cone: string, name: string) => objectNamed(cone).moveNode!.getChildByName(name)!;
/**
 * Tells whether a picture has been set, not whether the node is active. That is why the topping
 * checks also read active.
 */
const shows = (cone: string, name: string) => !!part(cone, name).getComponent(Sprite)?.spriteFrame;

describe("the garden's ice-cream cones", () => {
  it("a plain cone saves neither field; a topped one shows its topping; both keep them over a relaunch", async () => {
    h = await launchInto(RoomType.gardenroom);
    tickFrames(30);
    for (const cone of ["31952", "31953"])
      for (const p of ["back", "cream", "front"]) expect(shows(cone, p), `${cone} ${p}`).toBe(true);
    expect(part("31952", "sweets").active).toBe(false);
    expect(part("31953", "sweets").active && shows("31953", "sweets")).toBe(true);
    // toHex gives lower-case letters, while the record below keeps the colour in upper case.
    expect(part("31953", "cream").color.toHex()).toBe("#ffafcc");
    expect(part("31952", "cream").color.toHex()).toBe("#ffffff");

    h = await launchInto(RoomType.gardenroom, saveAndQuit(h));
    const plain = StorageModule.getJsonData("31952", {}) as Record<string, unknown>;
    // A missing record would read as an empty object and pass the two absence checks below, so x
    // first proves that the cone was saved.
    expect(plain).toHaveProperty("x");
    expect(plain).not.toHaveProperty("creamColor");
    expect(plain).not.toHaveProperty("sweetsId");
    expect(StorageModule.getJsonData("31953", null)).toMatchObject({
      creamColor: "#FFAFCC",
      sweetsId: "31954",
    });
    tickFrames(30);
    expect(part("31953", "cream").color.toHex()).toBe("#ffafcc");
    expect(shows("31953", "sweets")).toBe(true);
  }, 60_000);

  it("the machine's cream and topping go to the one cone it makes, which keeps them", async () => {
    h = await launchInto(RoomType.gardenroom);
    const cone = makeSweetCone(
      ObjectCenter.middleHolder!,
      { creamColor: "#B5EAD7", sweetsId: "31954" },
      "31952",
    )!;
    expect(cone.localName).toBe("31952-D1");
    // The scene's pending cone message must be cleared once the cone is made, or the next one
    // built could pick up its cream and topping.
    expect(placeScene().sweetConeMsg).toBeNull();
    // the next cone built takes nothing of it
    placeLayer().generateOneObject(ObjectCenter.nextCreatedName("31952"), null, ObjectCenter.middleHolder!);
    await settleLoads();
    tickFrames(60);
    expect(part("31952-D1", "cream").color.toHex()).toBe("#b5ead7");
    expect(shows("31952-D1", "sweets")).toBe(true);
    expect(part("31952-D2", "cream").color.toHex()).toBe("#ffffff");
    expect(part("31952-D2", "sweets").active).toBe(false);
    // The second launch has to rebuild the made cone's look from its own record, as the call that
    // gave it the colour is not repeated.
    h = await launchInto(RoomType.gardenroom, saveAndQuit(h));
    expect(StorageModule.getJsonData("31952-D1", null)).toMatchObject({
      creamColor: "#B5EAD7",
      sweetsId: "31954",
    });
    expect(StorageModule.getJsonData("31952-D2", {})).not.toHaveProperty("creamColor");
    await settleLoads();
    tickFrames(30);
    expect(part("31952-D1", "cream").color.toHex()).toBe("#b5ead7");
  }, 60_000);
});
