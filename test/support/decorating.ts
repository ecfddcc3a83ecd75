import { Camera } from "../../src/engine/camera/Camera";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { Sprite } from "../../src/engine/render/Sprite";
import { GameCommon } from "../../src/vopasdk/common/GameCommon";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { diyObjUI } from "../../src/Scripts/scenes/diy/diyObjUI";
import type { MaskCtrl } from "../../src/Scripts/scenes/diy/MaskCtrl";
import type { mapScene } from "../../src/Scripts/scenes/map/mapScene";
import { runFrames, runUntil, sceneName, type Harness } from "../startup/harness";
import { placeNode, placeReady } from "./place";

export const panel = () => GameDataCenter.diyObjUiJs as unknown as diyObjUI;
export const area = (name: string) => placeNode(name).getComponent("MaskCtrl") as unknown as MaskCtrl;
/** The picture an image node shows, by the name of its frame's file. */
export const shown = (n: Node | null | undefined) => n?.getComponent(Sprite)?.spriteFrame?.name ?? null;

/** Where a point of a node shows on the screen. */
export function screenPoint(n: Node, local: IVec2 = { x: 0, y: 0 }): IVec2 {
  return Camera.findCamera(n)!.getWorldToScreenPoint(n.convertToWorldSpaceAR(local));
}

/** How far left of its cell the finger takes an item before it heads for the room. */
const OUT_OF_PANEL = 600;

/** The title's start, the map, then a tap on a room's building (the apartment's); runs until the room stands. */
export async function enterFromMap(h: Harness, room: number = RoomType.diyApartment): Promise<void> {
  if (sceneName() !== "MapScene") {
    const title = GameDataCenter.curScene as unknown as {
      btn_startGame(e: unknown): void;
      startNode: unknown;
    };
    title.btn_startGame({ target: title.startNode });
    await runUntil(h, () => sceneName() === "MapScene");
    await runFrames(h, 10);
  }
  (GameDataCenter.curScene as unknown as mapScene).clickAreaHandle(room);
  await runUntil(h, placeReady, 900);
  await runFrames(h, 30);
}

/** A tap on a node of the interface, past the click throttle. */
export async function tapUi(h: Harness, n: Node, finger = 0): Promise<void> {
  GameCommon.lastTime = -Infinity;
  const p = screenPoint(n);
  input.touchStart(p.x, p.y, finger);
  await runFrames(h, 1);
  input.touchEnd(p.x, p.y, finger);
  await runFrames(h, 2);
}

export const tabCell = (cls: number) => panel().classContent!.getChildByName(`item${cls}`)!;
export const itemCell = (id: string) => panel().secondContent!.getChildByName(`item${id}`)!;

/** Opens the catalogue by its expand tab when it is closed. */
export async function openPanel(h: Harness): Promise<void> {
  if (panel().bagState === "open") return;
  await tapUi(h, panel().expandNode!.getChildByName("btnExpand")!);
  await runFrames(h, 30);
}

/** Selects a tab of the catalogue, scrolling the tabs up first when it is below the others. */
export async function pickTab(h: Harness, cls: number): Promise<void> {
  await openPanel(h);
  if (!panel().classContent!.getChildByName(`item${cls}`)) {
    const list = panel().classContent!.parent!;
    const from = screenPoint(list, { x: 0, y: -300 });
    input.touchStart(from.x, from.y);
    await runFrames(h, 1);
    await moveOn(h, from, { x: 0, y: 500 });
    input.touchEnd(from.x, from.y + 500);
    await runFrames(h, 60);
  }
  await tapUi(h, tabCell(cls));
  await runFrames(h, 5);
}

/**
 * Takes an item out of the catalogue as a player does: the finger goes down on its cell, moves straight
 * left out of the panel, then on to a screen point, in even steps (a frame each); answers where it is,
 * the finger still down.
 */
export async function dragOut(h: Harness, id: string, to: IVec2, steps = 20): Promise<IVec2> {
  await openPanel(h);
  GameCommon.lastTime = -Infinity;
  const from = screenPoint(itemCell(id));
  input.touchStart(from.x, from.y);
  await runFrames(h, 1);
  const out = await moveOn(h, from, { x: -OUT_OF_PANEL, y: 0 }, steps);
  return moveOn(h, out, { x: to.x - out.x, y: to.y - out.y }, steps);
}

/** Moves the finger on by steps (a frame each). */
export async function moveOn(h: Harness, at: IVec2, by: IVec2, steps = 10, finger = 0): Promise<IVec2> {
  for (let i = 1; i <= steps; i++) {
    input.touchMove(at.x + (by.x * i) / steps, at.y + (by.y * i) / steps, finger);
    await runFrames(h, 1);
  }
  return { x: at.x + by.x, y: at.y + by.y };
}

export async function letGo(h: Harness, at: IVec2, frames = 90): Promise<void> {
  GameCommon.lastTime = -Infinity;
  input.touchEnd(at.x, at.y);
  await runFrames(h, frames);
}
