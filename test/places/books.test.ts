/*
 * Plays the bedroom's books by tapping, dropping and lifting them, then compares the open state
 * with the name of the picture on show. Each test starts with atTheBooks, which launches the room
 * and stores the harness in h for the hooks and for the relaunch. The helpers look the book up by
 * name at the moment of the call, and its carried objects are read from the holder inside its
 * shelf.
 */
import { describe, expect, it } from "vitest";
import { Sprite } from "../../src/engine/render/Sprite";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { ObjectBook } from "../../src/Scripts/Other/objects/items/ObjectBook";
import type { Harness } from "../startup/harness";
import { launchInto, placeTestHooks, tickFrames } from "../support/place";
import { objectNamed, saveAndQuit } from "../support/placeTouch";
import { carrier, dropOn, handOf, lookAt, pickUp, standPeople } from "../support/personTouch";
import { tapPlaceNode } from "../support/sceneNodes";

let h: Harness;
placeTestHooks(() => h);

/**
 * Call this again after a relaunch, because a book kept in a variable belongs to the earlier
 * launch.
 */
const book = (name = "30003") => objectNamed(name) as ObjectBook;
/** The picture the book shows: its frame's name. */
const shown = (b: ObjectBook) => b.node.getComponent(Sprite)?.spriteFrame?.name ?? "";
/**
 * Gives an empty list both for an empty holder and for a book with no shelf, so the other book
 * type is checked for its shelf directly.
 */
const pages = (b: ObjectBook) => b.node.getChildByName("shelf")?.getChildByName("holder")?.children ?? [];

async function atTheBooks(): Promise<void> {
  h = await launchInto(RoomType.bedroom);
  lookAt(2300);
  tickFrames(5);
}

describe("books", () => {
  it("a tap opens and closes the book; its state comes back after a relaunch", async () => {
    await atTheBooks();
    const b = book();
    expect([b.constructor.name, b.bookType, b.isOn, shown(b)]).toEqual(["ObjectBook", 0, false, "30003"]);
    tapPlaceNode(b.node, 5);
    // The page number becomes the picture's suffix: bookIndex 1 shows 30003_1, while a closed book
    // shows the bare name.
    expect([b.isOn, b.bookIndex, shown(b)]).toEqual([true, 1, "30003_1"]);
    tapPlaceNode(b.node, 5);
    expect([b.isOn, shown(b)]).toEqual([false, "30003"]);
    // the tap's hop is over before the save
    tapPlaceNode(b.node, 60);
    h = await launchInto(RoomType.bedroom, saveAndQuit(h));
    lookAt(2300);
    tickFrames(5);
    expect([book().isOn, shown(book())]).toEqual([true, "30003_1"]);
    expect(StorageModule.getJsonData("30003", null)).toEqual({ x: 2300, y: -430, state: true, bookIndex: 1 });
  }, 60_000);

  it("an open book with an object on it stays open when tapped, and closes once the object is gone", async () => {
    await atTheBooks();
    const b = book();
    tapPlaceNode(b.node, 5);
    const cup = objectNamed("30004");
    dropOn(cup, b.node, { x: 0, y: 60 }, 60);
    expect(pages(b).map((n) => n.name)).toEqual(["30004"]);
    tapPlaceNode(b.node, 5);
    expect(b.isOn).toBe(true);
    pickUp(cup);
    // The cup leaves the holder as soon as it is lifted, which is what lets the next tap close the
    // book.
    expect(pages(b)).toEqual([]);
    tapPlaceNode(b.node, 5);
    expect([b.isOn, shown(b)]).toEqual([false, "30003"]);
  }, 60_000);

  it("in a hand the book shows its held picture; back on the floor, its open or closed one", async () => {
    await atTheBooks();
    standPeople();
    lookAt(2000);
    const b = book();
    tapPlaceNode(b.node, 5);
    const adult = carrier("npcCharacter1");
    dropOn(b, handOf(adult, "R"), { x: 0, y: 0 }, 40);
    expect([b.node.parent?.parent?.name, shown(b)]).toEqual(["handHeldR", "30003_2"]);
    // A tap in the hand must not close the book, or the floor picture below would be 30003 and not
    // 30003_1.
    tapPlaceNode(b.node, 5);
    expect(b.isOn).toBe(true);
    dropOn(b, adult.node, { x: 300, y: -60 }, 90);
    expect([b.node.parent?.name, shown(b)]).toEqual(["middle", "30003_1"]);
  }, 60_000);

  it("a book of the other type neither opens nor carries", async () => {
    await atTheBooks();
    const b = book("31988");
    expect([b.bookType, b.node.getChildByName("shelf")]).toEqual([1, null]);
    tapPlaceNode(b.node, 5);
    expect([b.isOn, shown(b)]).toEqual([false, "31988"]);
  }, 60_000);
});
