import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { view } from "../../src/engine/view/View";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { bgMove } from "../../src/Scripts/scenes/bgMove";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import { freshStart, type Harness } from "../startup/harness";
import { enterPlace, objectsOf, startToTitle, tickFrames } from "../support/place";
import { objectNodes } from "../support/placeTouch";

const PLACES = [RoomType.hallroom, RoomType.bedroom, RoomType.gardenroom, RoomType.danceroom];
let h: Harness;

beforeAll(async () => {
  for (const level of ["log", "warn", "info", "debug"] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  h = freshStart();
  await startToTitle(h);
}, 60_000);

afterAll(() => {
  h.source.clear();
  director.reset();
  vi.restoreAllMocks();
});

const scroller = () => GameDataCenter.bgMoveJs as unknown as bgMove;

/** Shares of a node's box, its middle first: where a finger may find it when something lies over its middle. */
const GRID: [number, number][] = [
  [0.5, 0.5],
  [0.5, 0.3],
  [0.5, 0.7],
  [0.3, 0.5],
  [0.7, 0.5],
  [0.3, 0.3],
  [0.7, 0.3],
  [0.3, 0.7],
  [0.7, 0.7],
];

/** A point of a node's drawn box on the screen. */
function screenPoint(n: Node, [kx, ky]: [number, number]): { x: number; y: number } {
  const local = { x: n.width * (kx - n.anchorX), y: n.height * (ky - n.anchorY) };
  return Camera.findCamera(n)!.getWorldToScreenPoint(n.convertToWorldSpaceAR(local));
}

/** The camera in front of a node, at rest. */
function showNode(n: Node): void {
  const s = scroller();
  const x = ObjectCenter.middleHolder!.convertToNodeSpaceAR(n.convertToWorldSpaceAR({ x: 0, y: 0 })).x;
  s.setCameraX(Math.max(s.minBgPosX, Math.min(s.maxBgPosX, x)));
  s.bgMoveFlag = false;
  tickFrames(2);
}

/**
 * A finger put on the object where it shows and moved: "carried", or what took the touch there. A point
 * where another movable object lies in front, or where the box shows nothing, answers null: look further.
 */
function touchAt(n: Node, share: [number, number]): "carried" | string | null {
  const at = screenPoint(n, share);
  const { width, height } = view.getDesignResolutionSize();
  if (at.x < 0 || at.x > width || at.y < 0 || at.y > height) return "off screen";
  input.touchStart(at.x, at.y);
  for (let i = 1; i <= 4; i++) input.touchMove(at.x, at.y + 10 * i);
  const front = ObjectCenter.touchObjects[0] as { node?: Node; isMovable?: boolean } | undefined;
  const answer =
    n.parent === ObjectCenter.moveHolder
      ? "carried"
      : !front || front.isMovable
        ? null
        : (front.node?.name ?? "?");
  input.touchEnd(at.x, at.y + 40);
  tickFrames(90);
  return answer;
}

/** Null when the object is picked up where it lies, else what took the touch at its visible middle. */
function pickUpFault(n: Node): string | null {
  showNode(n);
  let first: string | null = null;
  for (const share of GRID) {
    const got = touchAt(n, share);
    if (got === "carried") return null;
    if (got !== null) return got;
    first ??= "nothing took the touch";
  }
  return first;
}

/** Whether the node hangs on a wardrobe page that is not shown. */
function onHiddenPage(n: Node): boolean {
  for (let p = n.parent; p; p = p.parent) if (/^item\d+$/.test(p.name) && p.opacity <= 10) return true;
  return false;
}

/** Fixtures that keep what lies behind them out of reach on purpose. */
const SHUT_BEHIND = new Set(["0_glassDoor"]);

describe("every object of the shipping places is picked up where it lies", () => {
  for (const room of PLACES) {
    it(`in ${RoomType[room]}`, async () => {
      await enterPlace(h, room);
      const movable = new Set(objectsOf().map((o) => o.name));
      const missed: string[] = [];
      let tried = 0;
      for (const n of objectNodes()) {
        // shut away in a closed fixture: not where a finger can reach; locked: a video opens it first
        if (!movable.has(n.name) || !n.activeInHierarchy) continue;
        if ((n.getComponent("ObjectBase") as { isLock?: boolean } | null)?.isLock) continue;
        // frozen in an ice block until a flame melts it
        if (n.parent?.name === "target") continue;
        // on a wardrobe page that is not shown (the wardrobe turns its pages by itself)
        if (onHiddenPage(n)) continue;
        tried++;
        const fault = pickUpFault(n);
        // behind the hall's glass door until its token puzzle opens it
        if (fault && SHUT_BEHIND.has(fault)) continue;
        if (fault) missed.push(`${n.name} (${fault})`);
      }
      expect(tried).toBeGreaterThan(0);
      expect(missed).toEqual([]);
      // the dance room's mirror draws the room a second time each frame
    }, 300_000);
  }
});
