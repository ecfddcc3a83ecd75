import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { enumName, RoomType } from "../../src/Scripts/Manager/GameEnums";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import type { Node } from "../../src/engine/core/Node";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { mainScene } from "../../src/Scripts/scenes/mainScene";
import type { mapScene } from "../../src/Scripts/scenes/map/mapScene";
import { CAMERA_DEFAULTS } from "../../src/Scripts/scenes/placeSave";
import { OBJECT_TABLE_FILE } from "../../tools/content/placeContent";
import {
  carry,
  launchInto,
  objectsOf,
  overlayUp,
  placeNode,
  placeReady,
  placeScene,
  placeTestHooks,
  scroller,
  startToTitle,
} from "../support/place";
import { settleLoads } from "../support/loading";
import { saveAndQuit } from "../support/placeTouch";
import { builtContent, freshStart, runFrames, runUntil, sceneName, type Harness } from "../startup/harness";

let h: Harness | undefined;
placeTestHooks(() => h);
afterEach(() => {
  h = undefined;
});

/** Every room index but 21 (no room) and 38 to 40 (no bundle). */
const ROOMS = Array.from({ length: 38 }, (_, i) => i).filter((i) => i !== 21);

const table = JSON.parse(readFileSync(join(builtContent(), OBJECT_TABLE_FILE), "utf8")) as Record<
  string,
  unknown
>;
/**
 * The objects a first visit builds: the room list and the holder map (what a head table shows is an item
 * of the dressing table, no object; the "new_" lists come in on later visits of a stored world).
 */
function defaults(room: string): string[] {
  const held = Object.entries(table[`${room}Detail`] as Record<string, string[]>)
    .filter(([holder]) => !holder.includes("headTable"))
    .flatMap(([, names]) => names);
  return [...new Set([...(table[room] as string[]), ...held].filter((n) => n !== ""))].sort();
}

const map = () => GameDataCenter.curScene as unknown as mapScene;
const mapUp = () => sceneName() === "MapScene" && !overlayUp();

/** From the map into a room by its building, as a tap does. */
async function inFromMap(room: number): Promise<void> {
  await runUntil(h!, mapUp);
  await runFrames(h!, 5);
  map().clickAreaHandle(room);
  await runUntil(h!, placeReady, 900);
}

/** A fresh run from the title through the map into a room. */
async function enterFromTitle(room: number): Promise<void> {
  h = freshStart();
  await startToTitle(h);
  const title = GameDataCenter.curScene as unknown as mainScene;
  title.btn_startGame({ target: title.startNode });
  await inFromMap(room);
}

const spot = (name: string) => {
  const o = objectsOf().find((x) => x.name === name);
  return o && { layer: o.layer, holder: o.holder, x: Math.round(o.x), y: Math.round(o.y) };
};

describe("every place through the engine", () => {
  it.each(ROOMS.map((r) => [enumName(RoomType, r), r] as const))(
    "%s: entered from the title, built whole, an object moved by touch stays there over a relaunch and a trip to the map",
    async (room, index) => {
      const errors = vi.spyOn(console, "error");
      await enterFromTitle(index);
      expect(placeReady()).toBe(true);
      expect(GameDataCenter.roomType).toBe(index);
      expect(errors.mock.calls).toEqual([]);
      expect(scroller().cameraX).toBe(CAMERA_DEFAULTS[room] ?? 0);
      const names = new Set(objectsOf().map((o) => o.name));
      const wanted = defaults(room);
      expect(wanted.filter((n) => !names.has(n))).toEqual([]);

      // one of the place's own objects, the last drawn standing on the floor if any, carried along it; a thing
      // before a person (a decoratable room entered from the map opens in its decorating mode, where people
      // stay put)
      const all = objectsOf();
      // an object behind a video lock asks for the video instead of moving; one holding another (a dress on
      // a dress) gives the finger the one on top
      const locked = (name: string) => !!ObjectCenter.objectBaseOf(placeNode(name))?.lockNode?.active;
      const holds = (n: Node): boolean => n.children.some((c) => !!ObjectCenter.objectBaseOf(c) || holds(c));
      const own = all.filter((o) => wanted.includes(o.name) && !locked(o.name) && !holds(placeNode(o.name)));
      const pick = (list: typeof all) =>
        list.filter((o) => o.layer === "middle" && o.holder === null).at(-1) ?? list.at(-1);
      const free = pick(own.filter((o) => !/Character|Horse/.test(o.name))) ?? pick(own);
      // a place of fixtures only (a puzzle floor) has nothing to carry
      if (!free) expect([wanted, all]).toEqual([[], []]);
      let moved: ReturnType<typeof spot>;
      if (free) {
        const before = spot(free.name);
        carry(placeNode(free.name), { x: 160, y: 0 });
        moved = spot(free.name);
        expect(moved).not.toEqual(before);
      }
      await settleLoads();
      const store = saveAndQuit(h!);

      h = await launchInto(index, store);
      if (free) expect(spot(free.name)).toEqual(moved);
      placeScene().btn_back();
      await inFromMap(index);
      expect(GameDataCenter.roomType).toBe(index);
      if (free) expect(spot(free.name)).toEqual(moved);
      expect(errors.mock.calls).toEqual([]);
    },
  );
});
