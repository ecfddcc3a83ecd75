/*
 * Takes numbered tickets from the dance room's roll and the garden's pad by touch and checks which
 * number each one reads and which tickets remain. A ticket is recognised by comparing the names
 * before and after a tap, and its number is read from its label. The roll's counter and the
 * ticket's own number are stored separately, so both are checked over a relaunch. Lookups go by
 * name at the moment of use, because a relaunch replaces the objects while the names stay valid.
 */
import { describe, expect, it, beforeEach } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import { find, type Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { Label } from "../../src/engine/render/Label";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { Harness } from "../startup/harness";
import { launchInto, objectsOf, placeScene, placeTestHooks, scroller, tickFrames } from "../support/place";
import { objectNamed, saveAndQuit } from "../support/placeTouch";
import { captureConsole } from "../support/console";

beforeEach(() => {
  captureConsole();
});

let h: Harness;
placeTestHooks(() => h);

const ROLL = "4_ticketRoll";
const roll = () => ObjectCenter.objectBaseOf(ObjectCenter.middleHolder!.getChildByName(ROLL))!;
const tickets = () =>
  objectsOf()
    .map((o) => o.name)
    .filter((n) => n.startsWith("31950-D"));
const shown = (name: string) =>
  objectNamed(name).moveNode!.getChildByName("num")!.getComponent(Label)!.string;
/**
 * Counts effect nodes that are on the canvas right now. Older ones may still be there, so callers
 * compare two counts.
 */
const disappearEffects = () => find("Canvas")!.children.filter((c) => c.name === "disappear").length;

function tapNode(n: Node): void {
  scroller().setCameraX(n.getWorldPosition().x - 960);
  // One frame between the camera move and the screen point, so that the point is taken from the
  // place as it then stands.
  tickFrames(1);
  const p = Camera.findCamera(n)!.getWorldToScreenPoint(n.convertToWorldSpaceAR({ x: 0, y: n.height * 0.6 }));
  // Down and up at the same point with no move between them, which makes it a tap and not a drag.
  input.touchStart(p.x, p.y);
  input.touchEnd(p.x, p.y);
}

let lastEffects = 0;

/** Taps the roll and answers the ticket it gave; `lastEffects` counts the effects the tap showed. */
function takeTicket(obj: ObjectBase = roll()): string {
  // Names are collected before the tap; the new ticket is whichever name is missing from this set
  // afterwards.
  const before = new Set(tickets());
  const effects = disappearEffects();
  tapNode(obj.moveNode!);
  tickFrames(1);
  // Counted one frame after the tap, before the 90 frames below give the effects time to end. The
  // earlier count is taken off, so a leftover effect is not added to this tap.
  lastEffects = disappearEffects() - effects;
  tickFrames(90);
  return tickets().find((n) => !before.has(n))!;
}

describe("the dance room's ticket roll", () => {
  it("numbers 01, 02; after a relaunch 03 and 01, the first ticket gone with the effect", async () => {
    h = await launchInto(RoomType.danceroom);
    const first = takeTicket();
    const second = takeTicket();
    expect([shown(first), shown(second)]).toEqual(["01", "02"]);
    // The roll has no record while the place is being played; the one with `currentIndex` 2 is
    // there after the save.
    expect(StorageModule.getJsonData(ROLL, null)).toBeNull();

    h = await launchInto(RoomType.danceroom, saveAndQuit(h));
    expect(StorageModule.getJsonData(ROLL, null)).toMatchObject({ currentIndex: 2 });
    expect([shown(first), shown(second)]).toEqual(["01", "02"]);
    const third = takeTicket();
    expect(shown(third)).toBe("03");
    const rollEffect = lastEffects;
    expect(rollEffect).toBe(1);
    // Three tickets are the limit here: after 03 the number goes back to 01, and the ticket that
    // held 01 makes room.
    const fourth = takeTicket();
    expect(shown(fourth)).toBe("01");
    expect(tickets().sort()).toEqual([second, third, fourth].sort());
    // the roll's own effect and the one where the first ticket went
    expect(lastEffects).toBe(rollEffect + 1);
    expect(objectsOf().find((o) => o.name === fourth)!.layer).toBe("middle");

    h = await launchInto(RoomType.danceroom, saveAndQuit(h));
    // The stored number is the bare "1"; the leading zero belongs to the label.
    expect(StorageModule.getJsonData(fourth, null)).toMatchObject({ numTicketStr: "1", creatorName: ROLL });
    expect([shown(second), shown(third), shown(fourth)]).toEqual(["02", "03", "01"]);
  }, 60_000);

  it("with limit 0 every ticket reads 01 and the newest is kept", async () => {
    h = await launchInto(RoomType.danceroom);
    // Set on the live roll before the first tap. The cast is needed because the field is not part
    // of the base type.
    (roll() as unknown as { maxCreatorNum: number }).maxCreatorNum = 0;
    const numbers: string[] = [];
    for (let i = 0; i < 3; i++) numbers.push(shown(takeTicket()));
    expect(numbers).toEqual(["01", "01", "01"]);
    // the newest ticket stays; older ones go
    expect(tickets()).toHaveLength(1);
  }, 60_000);

  it("pads the number to two digits and restores a ticket without a number as 01", async () => {
    h = await launchInto(RoomType.danceroom);
    const t = takeTicket();
    const ticket = objectNamed(t);
    for (const [n, text] of [
      [1, "01"],
      [12, "12"],
      [123, "123"],
    ] as const) {
      ticket.setNumTicketHandle(n);
      expect(shown(t)).toBe(text);
    }
    const store = saveAndQuit(h);
    const rec = JSON.parse(store.getItem(t)!) as Record<string, unknown>;
    expect(rec.numTicketStr).toBe("123");
    // Takes the number out of an otherwise intact record, so the next launch restores the ticket
    // but finds no number for it.
    delete rec.numTicketStr;
    store.setItem(t, JSON.stringify(rec));
    h = await launchInto(RoomType.danceroom, store);
    expect(shown(t)).toBe("01");
    // The restored ticket is also back in the list its roll keeps, so it is again known as one of
    // that roll's tickets.
    expect(placeScene().produceMsg[ROLL]!.map((n) => n.name)).toEqual([t]);
  }, 60_000);

  it("the garden's movable pad starts at 01 after every load", async () => {
    h = await launchInto(RoomType.gardenroom);
    const first = [shown(takeTicket(objectNamed("31951"))), shown(takeTicket(objectNamed("31951")))];
    expect(first).toEqual(["01", "02"]);
    h = await launchInto(RoomType.gardenroom, saveAndQuit(h));
    expect(StorageModule.getJsonData("31951", null)).not.toHaveProperty("currentIndex");
    expect(shown(takeTicket(objectNamed("31951")))).toBe("01");
    // Both older tickets stay although the count began anew, so two tickets reading 01 lie side by
    // side.
    expect(tickets()).toHaveLength(3);
  }, 60_000);
});
