import { vi } from "vitest";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { LoadResModule } from "../../src/vopasdk/module/LoadResModule";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { GameDataCenter, type VariableRecord } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectBase } from "../../src/Scripts/Other/objects/ObjectBase";
import { ObjectCenter } from "../../src/Scripts/Other/objects/ObjectCenter";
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

const LAYER_NAMES = new Set(["bottom", "middle", "top", "move"]);

/**
 * Until the objects' own record writers exist, a minimal stand-in for them: an object reads its saved
 * position over its default record, saves its rounded position, and lists its name under the layer's
 * room list or under the name of the fixed holder it hangs in. Answers the undo.
 */
export function standInObjectRecords(): () => void {
  const proto = ObjectBase.prototype;
  const spies = [
    vi.spyOn(proto, "getData").mockImplementation(function (this: ObjectBase) {
      const saved = StorageModule.getJsonData<VariableRecord>(this.localName, null);
      this.variableData = saved && typeof saved === "object" ? saved : this.getDefaultData();
    }),
    vi.spyOn(proto, "saveHandle").mockImplementation(function (this: ObjectBase) {
      const n = this.moveNode;
      if (!this.isMovable || !n) return;
      StorageModule.setJsonData(this.localName, { x: Math.round(n.x), y: Math.round(n.y), angle: n.angle });
    }),
    vi.spyOn(proto, "saveDetailHandle").mockImplementation(function (this: ObjectBase) {
      const parent = this.moveNode?.parent;
      if (!this.isMovable || !parent) return;
      if (LAYER_NAMES.has(parent.name)) ObjectCenter.localRoomMsg.push(this.localName);
      else (ObjectCenter.localRoomDetailMsg[parent.name] ??= []).push(this.localName);
    }),
  ];
  return () => spies.forEach((s) => s.mockRestore());
}
