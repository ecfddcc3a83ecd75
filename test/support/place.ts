import { afterEach, beforeEach, vi } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { input } from "../../src/engine/input/InputManager";
import { LoadResModule } from "../../src/vopasdk/module/LoadResModule";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { ObjectDoor } from "../../src/Scripts/Other/objects/fixtures/ObjectDoor";
import type { gameLayer } from "../../src/Scripts/scenes/gameLayer";
import type { gameScene } from "../../src/Scripts/scenes/gameScene";
import { placeObjects } from "../../src/Scripts/scenes/placeProbe";
import { startGame } from "../../src/Scripts/scenes/startGame";
import { freshStart, runUntil, sceneName, type Harness } from "../startup/harness";

export const placeScene = () => GameDataCenter.curScene as unknown as gameScene;
export const placeLayer = () => GameDataCenter.gameLayerJs as unknown as gameLayer;
export const overlayUp = () => !!(GameDataCenter.loadingJs?.loading as Node | null | undefined)?.active;

/** The place is built and the loading overlay has gone. */
export function placeReady(): boolean {
  const scene = GameDataCenter.curScene as Partial<gameScene> | null;
  return sceneName() === "GameScene" && !!scene?.loadMapSuc && !overlayUp();
}

/** Starts the game over the built content and runs it to the title scene. */
export async function startToTitle(h: Harness): Promise<void> {
  startGame();
  await runUntil(h, () => sceneName() === "MainScene" && !overlayUp());
}

/** Enters a place as the map does: the play-scene bundle as the ready test, then `changeScene`. */
export async function enterPlace(h: Harness, room: number, maxFrames = 600): Promise<void> {
  LoadResModule.loadBundle(GameDataCenter.BundleGameScene);
  GameController.changeScene(room, () => LoadResModule.checkBundleIsLoad(GameDataCenter.BundleGameScene));
  await runUntil(h, placeReady, maxFrames);
}

/** A fresh run entered into a place, over a given store (a relaunch passes the old store's snapshot). */
export async function launchInto(room: number, store?: Harness["store"]): Promise<Harness> {
  const h = freshStart(store);
  await startToTitle(h);
  await enterPlace(h, room);
  return h;
}

/** Every object of the open place: name, layer, holder and position in its parent. */
export const objectsOf = placeObjects;

/** A node of the place by name, searched through its layers (the move layer last); throws when none is. */
export function placeNode(name: string): Node {
  let found: Node | null = null;
  for (const layer of [
    ObjectCenter.bottomHolder,
    ObjectCenter.middleHolder,
    ObjectCenter.topHolder,
    ObjectCenter.moveHolder,
  ])
    ObjectCenter.loopAllNode(layer, (n) => {
      if (!found && n.name === name) found = n;
    });
  if (!found) throw new Error(`no node ${name}`);
  return found;
}

export const tickFrames = (n: number) => {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
};

export const scroller = () =>
  GameDataCenter.bgMoveJs as unknown as { cameraX: number; setCameraX(x: number): void };

/** The door of the open place under its object name ("1_cupboard"). */
export function doorOf(name: string): ObjectDoor {
  let found: Node | null = null;
  for (const layer of [ObjectCenter.bottomHolder, ObjectCenter.middleHolder])
    ObjectCenter.loopAllNode(layer, (n) => {
      if (!found && n.name === name) found = n;
    });
  if (!found) throw new Error(`no door ${name}`);
  return (found as Node).getComponent("ObjectDoor") as unknown as ObjectDoor;
}

/** A tap on a door's picture, with the camera in front of it, then `frames` frames. */
export function tapDoor(d: ObjectDoor, frames = 30): void {
  scroller().setCameraX(d.node.x);
  tickFrames(1);
  const world = d.node.convertToWorldSpaceAR({ x: 0, y: d.node.height * (0.5 - d.node.anchorY) + 5 });
  const s = Camera.findCamera(d.node)!.getWorldToScreenPoint(world);
  input.touchStart(s.x, s.y);
  input.touchEnd(s.x, s.y);
  tickFrames(frames);
}

/**
 * Hooks of a place test: the game's console chatter is muted (errors stay loud), and after each test the
 * run's held reads, the director's listeners and the spies go.
 */
export function placeTestHooks(harness: () => Harness | undefined): void {
  beforeEach(() => {
    for (const level of ["log", "warn", "info", "debug"] as const)
      vi.spyOn(console, level).mockImplementation(() => {});
  });
  afterEach(() => {
    harness()?.source.clear();
    director.targetOff(director);
    vi.restoreAllMocks();
  });
}

/** Where a local point of a node shows, with the camera brought in front of it (moved on by `shift`). */
export function screenAt(n: Node, local: IVec2 = { x: 0, y: 20 }, shift = 0): IVec2 {
  const inLayer = ObjectCenter.middleHolder!.convertToNodeSpaceAR(n.convertToWorldSpaceAR({ x: 0, y: 0 }));
  scroller().setCameraX(inLayer.x + shift);
  tickFrames(1);
  return Camera.findCamera(n)!.getWorldToScreenPoint(n.convertToWorldSpaceAR(local));
}

/** Picks the node up at a local point and carries it by a world offset; lets go unless told not to. */
export function carry(n: Node, by: IVec2, lift = true, local: IVec2 = { x: 0, y: 20 }): void {
  const s = screenAt(n, local, by.x / 2);
  const cam = Camera.findCamera(n)!;
  const w = n.convertToWorldSpaceAR(local);
  const to = cam.getWorldToScreenPoint({ x: w.x + by.x, y: w.y + by.y });
  input.touchStart(s.x, s.y);
  for (let i = 1; i <= 10; i++) {
    input.touchMove(s.x + ((to.x - s.x) * i) / 10, s.y + ((to.y - s.y) * i) / 10);
    tickFrames(2);
  }
  if (lift) input.touchEnd(to.x, to.y);
  tickFrames(lift ? 90 : 10);
}
