import { assetManager } from "../../engine/assets/AssetManager";
import type { AssetSource } from "../../engine/assets/sources";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { Camera } from "../../engine/camera/Camera";
import { Label } from "../../engine/render/Label";
import { view } from "../../engine/view/View";
import { GameController } from "../Manager/GameController";
import { GameDataCenter } from "../Manager/GameDataCenter";
import { loadSceneUntilWhole } from "../Manager/SceneOpener";
import "../../engine/render/Sprite";
import "../../engine/ui/Button";
import "../../engine/ui/BlockInputEvents";
import "../../engine/ui/PageView";
import "../../engine/animation/Animation";
import "../../engine/skeleton";
import "../../vopasdk/common/GameConfig";
import "../../vopasdk/component/AlignScreenEdge";
import "../../vopasdk/component/CoverScreen";
import "./loading";
import "./loadingScene";
import "./mainScene";
import "./remindPanelCtrl";
import "./showTipsPanel";
import "../../vopasdk/component/LanguageComponet";
import "./map/mapScene";
import "./map/mapObject";
import "./map/signInPanel";
import "./bgMove";
import "./gameLayer";
import "./gameScene";
import "./coins/coin";
import "./coins/moveCoinLayer";
import "./picker/ScrollViewItem";
import "./picker/ScrollViewLoad";
import "./book/bookUI";
import "./diy/diyObjUI";
import "./diy/DiyObj";
import "./diy/DiyMoveCtrl";
import "./diy/MaskCtrl";
import "./diy/diyBrush";
import "../../vopasdk/component/MyButton";
import "./water";
import "./places/loopPageView";
import "./places/hall/decryptionPanel";
import "./places/hall/decryptionItem";
import "./places/hall/piano";
import "./places/halloween/halloweenRoomCtrl";
import "./places/christmas/christmasCtrl";
import "./places/horseIsland/puzzleLayer";
import "./places/horseIsland/horseIslandCtrl";
import "./places/rides/GenMapPath";
import "./places/rides/MoveCom";
import "./places/amusement/amusementCtrl";
import "./places/amusement/tovaliCtrl";
import "./places/amusement/ferrisWheel";
import "./places/alice/aliceCtrl";
import "./places/childRoom/childRoomCtrl";
import "./places/dessert/dessertCtrl";
import "./places/beautysalonCtrl";
import "./places/hairstyleCtrl";
import "./places/diningCtrl";
import "./places/clothingCtrl";
import "./places/wardrobeCtrl";
import "./diyDress/diyDressScene";
import "./diyDress/diyClothTouch";
import "./ClockAlarm";
import "./effectParts";
import "./Mirror";
import "../Other/objects";
import "../../engine/physics/PolygonCollider";
import "./panels/FiveStarPanel";
import "./panels/ExpressionPanel";
import "../../dressScene20250429/dressScene";
import "../../dressScene20250429/diyLayer";
import "../../dressScene20250429/m_diyLayer";
import "../../dressScene20250429/dressLayer";
import "../../dressScene20250429/m_dressLayer";
import { loadFailText } from "./loadingTexts";
import { mapProbe, type MapProbe } from "./map/mapProbe";
import { placeProbe, type PlaceProbe } from "./placeProbe";
import { dressProbe, type DressProbe } from "../../dressScene20250429/dressProbe";

export interface StartOptions {
  /** Where the assets come from (the front end sets it for the browser). */
  source?: AssetSource;
  /** Folder holding one folder per bundle. */
  bundleBase?: string;
  /** Seconds between attempts while the start-up scene itself cannot be read. */
  retrySeconds?: number;
  /** Called once the start-up scene runs. */
  onStarted?: (scene: Scene) => void;
}

/** Name of the start-up scene in the local resources. */
export const LOADING_SCENE = "LoadingScene";

/** A bare scene with one line of text, for when not even the start-up scene can be read. */
function failScene(): Scene {
  const scene = new Scene("LoadFailed");
  const n = new Node("message");
  n.setContentSize(1600, 200);
  const label = n.addComponent(Label);
  if (label) {
    label.string = loadFailText();
    label.fontSize = 56;
    label.lineHeight = 64;
  }
  scene.canvas?.addChild(n);
  return scene;
}

/**
 * Starts the game: reads the start-up scene "LoadingScene" from the local resources and runs it. When it
 * cannot be read, a short message shows and the read is tried again every few seconds.
 */
export function startGame(options: StartOptions = {}): void {
  if (options.source || options.bundleBase !== undefined) {
    assetManager.configure({
      ...(options.source ? { source: options.source } : {}),
      ...(options.bundleBase !== undefined ? { bundleBase: options.bundleBase } : {}),
    });
  }
  let shownFailure = false;
  loadSceneUntilWhole(
    assetManager.resources,
    LOADING_SCENE,
    (scene) =>
      director.runScene(scene, (e, s) => {
        if (!e && s) options.onStarted?.(s);
      }),
    {
      retrySeconds: Math.max(1, options.retrySeconds ?? 3),
      onFail: () => {
        if (shownFailure) return;
        shownFailure = true;
        director.runScene(failScene());
      },
    },
  );
}

/** What a page test or the console may ask of the running game. */
export interface GameProbe extends MapProbe, PlaceProbe, DressProbe {
  /** Name of the running scene. */
  sceneName(): string;
  /** The title scene is up: overlay gone, start button fully popped in. */
  titleReady(): boolean;
  /** Where a node of the running scene ("Canvas/start") shows on the page, in CSS pixels, or null. */
  gameClientPointOf(path: string): { x: number; y: number } | null;
  /** Whether the loading overlay covers the screen. */
  loadingShown(): boolean;
  /** The message the loading overlay shows when a load keeps failing, or null. */
  loadingMessage(): string | null;
  /** Changes the coins as a reward or a purchase does; answers the count shown after it. */
  addCoins(change: number): number;
}

/** Adds the game's probe to a page hook (`window.__game`); the canvas gives the page position. */
export function installGameProbe<T extends object>(
  hook: T,
  canvas: { getBoundingClientRect(): { left: number; top: number; width: number; height: number } },
): T & GameProbe {
  /** Where a node's anchor shows on the page, through the camera that draws it. */
  const clientPoint = (n: Node, local = { x: 0, y: 0 }) => {
    const w = n.convertToWorldSpaceAR(local);
    const s = Camera.findCamera(n)?.getWorldToScreenPoint(w) ?? w;
    const p = view.convertToWindow(s.x, s.y);
    const r = canvas.getBoundingClientRect();
    const f = view.getFrameSize();
    return { x: r.left + (p.x * r.width) / f.width, y: r.top + (p.y * r.height) / f.height };
  };
  const probe: GameProbe = {
    sceneName: () => director.getScene().name,
    titleReady: () => {
      if (director.getScene().name !== "MainScene") return false;
      const cover = GameDataCenter.loadingJs?.loading as Node | null | undefined;
      const start = director.getScene().getChildByPath("Canvas/start");
      return !!start && !cover?.active && start.scaleX >= 0.99;
    },
    loadingShown: () => !!(GameDataCenter.loadingJs?.loading as Node | null | undefined)?.active,
    loadingMessage: () => {
      const overlay = GameDataCenter.loadingJs;
      return overlay?.isFailTipShown ? (overlay.tipLabel?.string ?? "") : null;
    },
    addCoins: (change) => {
      GameController.updateMoneyUI(null, change);
      return GameDataCenter.GameCoin;
    },
    gameClientPointOf: (path) => {
      const n = director.getScene().getChildByPath(path);
      return n && n.activeInHierarchy ? clientPoint(n) : null;
    },
    ...mapProbe((n) => clientPoint(n)),
    ...placeProbe((n, local) => clientPoint(n, local)),
    ...dressProbe((n, local) => clientPoint(n, local)),
  };
  return Object.assign(hook, probe);
}
