import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { PICTURE_KEY_PREFIX } from "../../engine/platform/PictureStore";
import { sys } from "../../engine/platform/sys";
import { getLocalStorage } from "../../engine/storage/localStorage";
import { view } from "../../engine/view/View";
import { globals } from "../../vopasdk/common/ChannelGlobals";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { ObjModule } from "../../vopasdk/module/ObjModule";
import { StorageModule } from "../../vopasdk/module/StorageModule";
import { TimeModule } from "../../vopasdk/module/TimeModule";
import { GameDataCenter } from "./GameDataCenter";
import { SIGNINSTATE } from "./GameEnums";
import type { CharacterRecord, HorseRecord } from "./TableTypes";

/** An own character or pony kept through a world reset, with the key it was read from. */
export interface KeptRecord<T> {
  key: string;
  record: T;
}

/** What the world operations call back on the whole controller record. */
interface WorldHost {
  setNodeOpacity(node: Node | null | undefined, show: boolean): void;
}

const CHARACTER_PREFIX = "diyCharacter_";
const HORSE_PREFIX = "diyHorse_";
/** How far beyond the screen's half width a node may stand and still be shown. */
const CULL_MARGIN = 50;
/** Online ticks between two stores of the online seconds. */
const STORE_EVERY_TICKS = 10;

/** Owner of the online timer on the global scheduler: it belongs to no scene. */
const onlineTimerTarget = { name: "GameController.onlineTimer" };
const pathCheckTarget = { name: "GameController.pathCheck" };

const isDesktopBrowser = () => sys.isBrowser && !sys.isMobile;

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function isLiveNode(node: unknown): node is Node {
  return node instanceof Node && node.isValid;
}

/**
 * Reads the own records "prefix0" to "prefix(count-1)", each marked as not placed. A name of the list (given,
 * or read from listKey) with no readable record is logged and left out; an unlisted empty slot is skipped.
 */
function collectOwn<T extends { state?: number }>(
  prefix: string,
  count: number,
  listKey: string,
  listed: unknown,
): KeptRecord<T>[] {
  const list: unknown = listed === undefined ? StorageModule.getJsonData(listKey, null) : listed;
  const names = Array.isArray(list) ? list : [];
  const kept: KeptRecord<T>[] = [];
  for (let i = 0; i < count; i++) {
    const key = `${prefix}${i}`;
    const record: unknown = StorageModule.getJsonData(key, null);
    if (!isPlainRecord(record)) {
      if (names.includes(key))
        LogCommon.warn(`GameController.resetWorld: ${key} has no readable record; not kept`);
      continue;
    }
    (record as { state?: number }).state = 0;
    kept.push({ key, record: record as T });
  }
  return kept;
}

function writeOwn<T>(kept: KeptRecord<T>[]): void {
  for (const { key, record } of kept) StorageModule.setJsonData(key, record);
}

let host: WorldHost | null = null;
const kept = {
  characters: [] as KeptRecord<CharacterRecord>[],
  horses: [] as KeptRecord<HorseRecord>[],
};
/** The online timer's tick while it counts. */
let currentTick: (() => void) | null = null;

/**
 * Painted garments survive a reset with their pictures: where pictures share the key-value store, the
 * stored text of each listed garment's picture, to be written back after the store is cleared.
 */
function keptPaintings(permanent: Record<string, unknown>): [string, string][] {
  const list = permanent["fillColorDressLocalMsg"];
  if (!Array.isArray(list)) return [];
  const out: [string, string][] = [];
  for (const r of list) {
    const url = (r as { url?: unknown } | null)?.url;
    if (typeof url !== "string" || !/^[A-Za-z0-9_-]{1,128}$/.test(url)) continue;
    const text = getLocalStorage().getItem(PICTURE_KEY_PREFIX + url);
    if (text !== null) out.push([PICTURE_KEY_PREFIX + url, text]);
  }
  return out;
}

/** The world reset, the online timer, culling and spread destruction of the controller. */
export const GameControllerWorld = {
  /** Own character records kept by the last reset, each with the key it was read from. */
  get diyMsg(): KeptRecord<CharacterRecord>[] {
    return kept.characters;
  },
  set diyMsg(list: KeptRecord<CharacterRecord>[]) {
    kept.characters = list;
  },
  /** Own pony records kept by the last reset. */
  get diyHorseMsg(): KeptRecord<HorseRecord>[] {
    return kept.horses;
  },
  set diyHorseMsg(list: KeptRecord<HorseRecord>[]) {
    kept.horses = list;
  },

  // ---- world reset

  /**
   * Wipes every place back to its first visit, keeping the permanent record, the own character and pony
   * lists and their records (now not placed). The permanent record is written first, so a store that
   * fails part-way loses at most the own records.
   */
  resetWorld(): void {
    const permanent = ObjModule.clone(StorageModule.localCacheMsg) as Record<string, unknown>;
    const characterNames: unknown = ObjModule.clone(StorageModule.getJsonData("characterDiyNameMsg", null));
    const horseNames: unknown = ObjModule.clone(StorageModule.getJsonData("horseDiyNameMsg", null));
    GameControllerWorld.diyResetHandle(0, characterNames);
    GameControllerWorld.diyHorseResetHandle(0, horseNames);
    const paintings = keptPaintings(permanent);
    StorageModule.clearAllKey();
    for (const [key, text] of paintings) {
      try {
        getLocalStorage().setItem(key, text);
      } catch (e) {
        LogCommon.error(`GameController.resetWorld: the painting ${key} could not be kept`, e);
      }
    }
    StorageModule.localCacheMsg = permanent;
    if (!StorageModule.permanentLocal_set()) {
      LogCommon.error("GameController.resetWorld: the permanent record could not be written");
    }
    if (characterNames !== null) StorageModule.setJsonData("characterDiyNameMsg", characterNames);
    if (horseNames !== null) StorageModule.setJsonData("horseDiyNameMsg", horseNames);
    GameControllerWorld.diyResetHandle(1);
    GameControllerWorld.diyHorseResetHandle(1);
  },

  /** Mode 0 collects the own characters (the list names which must be there); mode 1 writes them back. */
  diyResetHandle(mode = 0, listed?: unknown): void {
    if (mode !== 0) return writeOwn(kept.characters);
    kept.characters = collectOwn(
      CHARACTER_PREFIX,
      GameDataCenter.maxCharacterCount,
      "characterDiyNameMsg",
      listed,
    );
  },

  diyHorseResetHandle(mode = 0, listed?: unknown): void {
    if (mode !== 0) return writeOwn(kept.horses);
    kept.horses = collectOwn(HORSE_PREFIX, GameDataCenter.maxHorseCount, "horseDiyNameMsg", listed);
  },

  // ---- online timer

  /** Counts online seconds, one a second through every scene, until the sign-in day can be claimed. */
  startOnLineTimerHandle(): void {
    const g = GameDataCenter;
    if (g.onLineTimer > g.signDayTimer) return;
    const scheduler = director.getScheduler();
    GameControllerWorld.stopOnLineTimer();
    const tick = (currentTick = () => {
      g.onLineTimer += 1;
      g.onLineTimerCount += 1;
      if (g.onLineTimerCount > STORE_EVERY_TICKS) {
        g.onLineTimerCount = 0;
        GameControllerWorld.setLocalOnLineTimer();
      }
      const panel = g.curScene?.signInPanelJs as { countdownHandle?: () => void } | null | undefined;
      if (panel && typeof panel.countdownHandle === "function") {
        try {
          panel.countdownHandle();
        } catch (e) {
          LogCommon.error("GameController online timer: the sign-in countdown failed", e);
        }
      }
      if (g.onLineTimer > g.signDayTimer) {
        GameControllerWorld.setLocalSignDayNum(g.signDayNumNew, SIGNINSTATE.canGet);
        GameControllerWorld.stopOnLineTimer();
      }
    });
    scheduler.schedule(tick, onlineTimerTarget, 1);
  },

  stopOnLineTimer(): void {
    director.getScheduler().unscheduleAllForTarget(onlineTimerTarget);
    currentTick = null;
  },

  /** Whether the online timer is counting. */
  isOnLineTimerRunning(): boolean {
    return !!currentTick && director.getScheduler().isScheduled(currentTick, onlineTimerTarget);
  },

  setLocalOnLineTimer(): void {
    // a device build on the Google store stores it from the shell's hide hook instead
    if (sys.hasDevice && globals.channel === "apk" && globals.subChannel === "google") return;
    StorageModule.setData("onlineTime", Math.max(0, Math.trunc(GameDataCenter.onLineTimer) || 0));
  },

  /** Stores a sign-in day's state; a claimed day never goes back. */
  setLocalSignDayNum(day: number, state: number): void {
    const key = `dayNew${day}`;
    if (StorageModule.permanentLocal_get(key, null) === SIGNINSTATE.sucGet) return;
    StorageModule.permanentLocal_set(key, state, true);
  },

  // ---- culling

  /** Hides a node that stands more than half a screen and 50 units beyond the camera, shows it otherwise. */
  isCameraRendering(
    node: Node | null | undefined,
    cameraNode: Node | null | undefined,
    width: number,
    sceneName = "GameScene",
  ): void {
    if (sceneName === "GameScene" && !GameControllerWorld.isGameSceneBgMove()) return;
    if (sceneName === "MapScene" && !GameControllerWorld.isMapSceneBgMove()) return;
    if (!isLiveNode(node) || !isLiveNode(cameraNode)) return;
    const w = Number.isFinite(width) ? width : 0;
    // read from the kept world matrices: this runs for every object every frame, so it makes no objects
    const x = node.worldMatrix.tx;
    const camX = cameraNode.worldMatrix.tx;
    const a = node.anchorX;
    const flipped = node.scaleX < 0;
    const left = flipped ? x - w * (1 - a) : x - w * a;
    const right = flipped ? x + w * a : x + w * (1 - a);
    const reach = view.visibleWidth / 2 + CULL_MARGIN;
    const outside = right < camX - reach || left > camX + reach;
    host?.setNodeOpacity(node, !outside);
  },

  isGameSceneBgMove(): boolean {
    return true;
  },

  /** True while the map is dragged, moves towards a target or slides on. */
  isMapSceneBgMove(): boolean {
    const map = GameDataCenter.curScene;
    const lastX: unknown = map?.moveLastPosX;
    if (lastX !== null && lastX !== undefined && lastX !== "") return true;
    if (map?.bgMoveFlag) return true;
    return !!GameDataCenter.moveSliding?.inertialSliding;
  },

  /** Logs ride path names given twice (desktop browser only, a development check). */
  checkMapPathNameHanle(): void {
    if (!isDesktopBrowser()) return;
    director.getScheduler().scheduleOnce(
      () => {
        const names = GameDataCenter.checkMapPathName;
        const seen = new Set<string>();
        const twice: string[] = [];
        for (const name of Array.isArray(names) ? names : []) {
          if (seen.has(name) && !twice.includes(name)) twice.push(name);
          seen.add(name);
        }
        if (twice.length > 0) LogCommon.error("地图路径名有重复,请检查", JSON.stringify(twice));
      },
      pathCheckTarget,
      0.016,
    );
  },

  // ---- offline time stamp

  setTime_offline(): void {
    GameDataCenter.offlineTime = TimeModule.getNowTime();
    StorageModule.setData("offlineTime", GameDataCenter.offlineTime);
  },

  getTime_offline(): number {
    const n = Number(StorageModule.getData("offlineTime", "0"));
    GameDataCenter.offlineTime = Number.isFinite(n) && n > 0 ? n : 0;
    return GameDataCenter.offlineTime;
  },

  setZero_offline(): void {
    GameDataCenter.offlineTime = 0;
    StorageModule.setData("offlineTime", 0);
  },

  // ---- spread destruction

  /** Destroys a tree a few nodes a frame, children before their parent; then done. */
  destroyTreeByFrame(root: Node | null | undefined, perFrame = 2, done?: (() => void) | null): void {
    if (!isLiveNode(root)) {
      done?.();
      return;
    }
    GameControllerWorld.destroyNodesByFrame(GameControllerWorld.collectAllNodes(root), perFrame, done);
  },

  /** The nodes of a tree depth-first, every node after its children. */
  collectAllNodes(root: Node | null | undefined): Node[] {
    const out: Node[] = [];
    const walk = (n: Node) => {
      for (const c of n.children) walk(c);
      out.push(n);
    };
    if (root instanceof Node) walk(root);
    return out;
  },

  /** Destroys the listed nodes n at a time: the first n at once, the next after each frame's update. */
  destroyNodesByFrame(nodes: readonly Node[], perFrame = 2, done?: (() => void) | null): void {
    const list = Array.isArray(nodes) ? [...nodes] : [];
    const step = Math.max(1, Math.trunc(perFrame) || 1);
    let next = 0;
    const batch = () => {
      const end = Math.min(list.length, next + step);
      for (; next < end; next++) {
        const n = list[next];
        if (isLiveNode(n)) n.destroy();
      }
      if (next < list.length) director.nextFrame(batch);
      else done?.();
    };
    batch();
  },
};

/** Gives the world operations the whole controller record, for the helpers they share with it. */
export function bindWorldHost(next: WorldHost): void {
  host = next;
}
