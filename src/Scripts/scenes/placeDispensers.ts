import type { Prefab } from "../../engine/assets/Prefab";
import type { Component } from "../../engine/core/Component";
import type { Node } from "../../engine/core/Node";
import type { IVec2 } from "../../engine/math/Vec2";
import { tween } from "../../engine/tween/Tween";
import { AdInfo } from "../../vopasdk/ad/AdsManager";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { StorageModule } from "../../vopasdk/module/StorageModule";
import { TimeModule } from "../../vopasdk/module/TimeModule";
import { GameController } from "../Manager/GameController";
import { GameDataCenter, RoomType, StatisticsAllVideo } from "../Manager/GameDataCenter";
import { ObjectCenter } from "../Other/objects/base/ObjectCenter";

export const BIRD_NAMES = ["30602", "30603", "30604"] as const;
export const DAN_NAMES = ["30510", "30511"] as const;
export const CAKE_IDS = ["30132", "30208", "30214"] as const;
export const DAN_VIDEO = "scene_dan";
const NO_DATE = "1970-01-01";
/** Seconds a hatched egg stays hidden before it goes. */
const EGG_GONE = 0.1;
const CAKE_RAISE = 190;
const CAKE_FLIGHT = 0.2;
const CAKE_FADE = 0.8;

/** The counters the dispensers keep on the place scene (fresh at every entry). */
export interface DispenserScene extends Component {
  yanwuEffect: Prefab | null;
  birdNameArr: string[];
  birdIndex: number;
  birdEnd: boolean;
  danNameArr: string[];
  danIndex: number;
  danIndex_video: number;
  danEnd: boolean;
  cakeNameArr: string[];
  cakeIndex: number;
}

type Factory = { generateOneObject(name: string, type?: string | null, parent?: Node | null): Node | null };

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;

/** A stored count: a whole number of at least 0; anything else is reported and read as 0. */
function count(key: string, raw: unknown): number {
  if (raw === null || raw === undefined || raw === "") return 0;
  const n = Number(raw);
  if (Number.isInteger(n) && n >= 0) return n;
  LogCommon.warn(`gameScene: the stored "${key}" (${String(raw)}) is no count; read as 0`);
  return 0;
}

const plainCount = (key: string) => count(key, StorageModule.getData(key, null));

/** Reads the counters at the scene's load; the cake only in the wedding room. */
export function readDispensers(scene: DispenserScene): void {
  scene.birdNameArr = [...BIRD_NAMES];
  scene.birdIndex = plainCount("birdIndex");
  const today = TimeModule.getCurrentDate();
  scene.birdEnd = scene.birdIndex > 2 || String(StorageModule.getData("birdDate", NO_DATE)) === today;
  scene.danNameArr = [...DAN_NAMES];
  scene.danIndex = plainCount("danIndex");
  scene.danIndex_video = count("danIndex_video", StorageModule.permanentLocal_get("danIndex_video", 0));
  scene.danEnd = scene.danIndex > 1;
  scene.cakeNameArr = [];
  scene.cakeIndex = 0;
  if (GameDataCenter.roomType !== RoomType.weddingroom) return;
  scene.cakeNameArr = [...CAKE_IDS];
  scene.cakeIndex = plainCount("cakeIndex");
  if (scene.cakeIndex >= 3 && !cakePiecesStored()) scene.cakeIndex = 0;
}

/** Whether any piece of any serving still has a saved record. */
function cakePiecesStored(): boolean {
  for (const id of CAKE_IDS)
    for (let s = 1; s <= 3; s++) if (StorageModule.getData(`${id}-${s}`, null) !== null) return true;
  return false;
}

function factory(): Factory | null {
  const layer = GameDataCenter.gameLayerJs as Factory | null;
  if (!layer || typeof layer.generateOneObject !== "function") {
    LogCommon.warn("gameScene: no place builder to make the object");
    return null;
  }
  return layer;
}

/** Smoke over the egg, the new object in `parent` at (0, -10), and the egg gone. */
function hatch(scene: DispenserScene, egg: Node, name: string, parent: Node | null, smoke: IVec2): boolean {
  const make = factory();
  if (!make || !live(parent)) return false;
  ObjectCenter.createEffect(egg, scene.yanwuEffect, smoke);
  const made = make.generateOneObject(name, null, parent);
  made?.setPosition(0, -10);
  egg.active = false;
  scene.scheduleOnce(() => {
    if (egg.isValid) egg.destroy();
  }, EGG_GONE);
  return true;
}

/** The next bird (three in all, one a day). */
export function loadBird(scene: DispenserScene, egg: Node | null | undefined): void {
  if (!live(egg)) return;
  const name = scene.birdNameArr[scene.birdIndex];
  if (!name) return;
  if (!hatch(scene, egg, name, egg.parent?.parent ?? null, { x: 0, y: -egg.height })) return;
  scene.birdIndex++;
  StorageModule.setData("birdIndex", scene.birdIndex);
  StorageModule.setData("birdDate", TimeModule.getCurrentDate());
}

/** The next egg (two in all); one showing its video badge hatches only for a rewarded video. */
export function loadDan(scene: DispenserScene, egg: Node | null | undefined): void {
  if (!live(egg)) return;
  const open = () => {
    // a reward that comes after the place was left touches nothing: the egg stays for the next visit
    if (!scene.isValid || !egg.isValid) return;
    const name = scene.danNameArr[scene.danIndex];
    if (!name || !hatch(scene, egg, name, egg.parent, { x: 0, y: -40 })) return;
    scene.danIndex++;
    StorageModule.setData("danIndex", scene.danIndex);
    if (scene.danIndex_video <= scene.danIndex)
      StorageModule.permanentLocal_set("danIndex_video", scene.danIndex);
  };
  if (!egg.getChildByName("ad")?.active) {
    open();
    return;
  }
  const ads = AdInfo.adsManager;
  if (!ads) {
    LogCommon.warn("gameScene: no advertising manager; the egg stays");
    return;
  }
  ads.showVideo(DAN_VIDEO, StatisticsAllVideo.scene, (ok) => {
    if (ok !== false) open();
  });
}

/** The wedding cake's next serving: three pieces fly out and the cake shows its next layer. */
export function loadCake(
  scene: DispenserScene,
  cake: Node | null | undefined,
  parent: Node | null | undefined,
): void {
  if (scene.cakeIndex >= 3 || !live(cake) || !live(parent)) return;
  const make = factory();
  if (!make) return;
  const n = scene.cakeIndex;
  const targets: IVec2[] = [
    { x: -110 - 10 * n, y: 20 + 15 * n },
    { x: -15 - 10 * n, y: -11 + 15 * n },
    { x: 110 - 10 * n, y: 20 + 15 * n },
  ];
  let flying = 0;
  scene.cakeNameArr.forEach((id, i) => {
    const piece = make.generateOneObject(`${id}-${n + 1}`, null, parent);
    const to = targets[i];
    if (!piece || !to) return;
    piece.y += CAKE_RAISE;
    const obj = ObjectCenter.objectBaseOf(piece);
    if (obj) obj.moveAniIng = true;
    const from = { x: piece.x, y: piece.y };
    flying++;
    tween(piece)
      .quadBezierTo(CAKE_FLIGHT, GameController.parabolaMidPos(from, to), to)
      .call(() => {
        if (obj) obj.moveAniIng = false;
        if (--flying === 0 && parent.isValid) ObjectCenter.updateZIndex(parent, 0);
      })
      .start();
  });
  const shown = cake.getChildByName(`cake${n + 1}`);
  if (shown) tween(shown).to(CAKE_FADE, { opacity: 0 }).start();
  scene.cakeIndex++;
  const next = cake.getChildByName(`cake${n + 2}`);
  if (next) tween(next).to(CAKE_FADE, { opacity: 255 }).start();
  StorageModule.setData("cakeIndex", scene.cakeIndex);
}
