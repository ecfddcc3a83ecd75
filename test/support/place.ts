import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { LoadResModule } from "../../src/vopasdk/module/LoadResModule";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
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

export const tickFrames = (n: number) => {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
};
