import type { Node } from "../../engine/core/Node";
import type { IVec2 } from "../../engine/math/Vec2";
import { LoadResModule } from "../../vopasdk/module/LoadResModule";
import { GameController } from "../Manager/GameController";
import { GameDataCenter, SceneName } from "../Manager/GameDataCenter";
import { globals } from "../../vopasdk/common/ChannelGlobals";
import { ObjectCenter } from "../Other/objects/base/ObjectCenter";
import type { Sprite } from "../../engine/render/Sprite";
import type { Skeleton } from "../../engine/skeleton/Skeleton";
import { CLOCK_DIGIT_PREFIX, type ClockAlarm } from "./ClockAlarm";

export interface PlaceObjectInfo {
  name: string;
  layer: "bottom" | "middle" | "top" | "move";
  /** The object (or fixed holder) holding it, or null when it stands directly in its layer. */
  holder: string | null;
  /** Position in its parent. */
  x: number;
  y: number;
  /** A furniture piece: whether it faces the other way. */
  mirrored?: boolean;
}

/** What a page test may ask of the open place. */
export interface PlaceProbe {
  /** The open place's room index, or null outside a place. */
  roomIndex(): number | null;
  /** Every object of the open place. */
  placeObjects(): PlaceObjectInfo[];
  /** Where an object's anchor shows on the page, in CSS pixels, or null. */
  objectClientPoint(name: string): { x: number; y: number } | null;
  /** Opens a place as the map does, through the controller's scene change. */
  enterRoom(index: number): void;
  /** Where a star (1 to 5), "submit" or "close" of the open rating panel shows, or null while it is closed. */
  fiveStarPoint(what: string): { x: number; y: number } | null;
  /** The reward panel shows. */
  rewardPanelShown(): boolean;
  /** Where the middle of any node of the place's layers (a puzzle place, a blackboard) shows, or null. */
  placeNodeClientPoint(name: string): { x: number; y: number } | null;
  /** How many pixels of the named blackboard are drawn on, or null when there is no such board. */
  blackboardInk(name: string): number | null;
  /** Whether the named door or switch of the place is open or on, or null when there is none. */
  fixtureOn(name: string): boolean | null;
  /** The animation the named object's own skeleton plays, or null. */
  skeletonPlaying(name: string): string | null;
  /** Stops (or lets go on) the named object's skeletons animating, so that a picture of it holds still; false when it has none. */
  holdPose(name: string, held: boolean): boolean;
  /** The four digits the named wall clock shows ("1015"; "?" for a blank digit), or null. */
  clockShows(name: string): string | null;
}

const LAYERS = ["bottom", "middle", "top", "move"] as const;

/** A place scene is up and its place is built. */
function placeShown(): boolean {
  return globals.sceneIndex === SceneName.game && !!GameDataCenter.curScene?.loadMapSuc;
}

function layerRoot(layer: (typeof LAYERS)[number]): Node | null {
  return ObjectCenter[`${layer}Holder`];
}

/** The holder name of a node: the owner of a "holder" node, else the parent, else none (in a layer). */
function holderName(n: Node, root: Node): string | null {
  const parent = n.parent;
  if (!parent || parent === root) return null;
  return parent.name === "holder" ? (parent.parent?.name ?? null) : parent.name;
}

export function placeObjects(): PlaceObjectInfo[] {
  if (!placeShown()) return [];
  const out: PlaceObjectInfo[] = [];
  for (const layer of LAYERS) {
    const root = layerRoot(layer);
    ObjectCenter.loopAllNode(root, (n) => {
      const obj = ObjectCenter.objectBaseOf(n);
      // a movable box or vessel is listed by its own node, not by its move controls
      // furniture pieces are listed by their own node, with the decorating layer or shelf holding them
      const movable = obj
        ? obj.isMovable && !obj.isHoldMoveControl()
        : !!ObjectCenter.holdBaseOf(n)?.isMovable || !!n.getComponent("DiyObj");
      if (!root || !movable) return;
      // what a display cabinet shows is the cabinet's list, not the place's
      if (n.parent?.name === "holder" && n.parent.parent?.getComponent("Cabinet")) return;
      const info: PlaceObjectInfo = { name: n.name, layer, holder: holderName(n, root), x: n.x, y: n.y };
      if (!obj && n.getComponent("DiyObj")) info.mirrored = n.scaleX < 0;
      out.push(info);
    });
  }
  return out;
}

function findNode(name: string, objectsOnly = true): Node | null {
  for (const layer of LAYERS) {
    let found: Node | null = null;
    ObjectCenter.loopAllNode(layerRoot(layer), (n) => {
      if (!found && n.name === name && (!objectsOnly || ObjectCenter.objectBaseOf(n))) found = n;
    });
    if (found) return found;
  }
  return null;
}

const findObject = (name: string) => findNode(name);

/** The drawn pixels of a blackboard's board. */
function inkOf(n: Node | null): number | null {
  const board = n?.getComponent("ColliderMonitor") as { db?: { getData(): Uint8Array } | null } | null;
  const data = board?.db?.getData();
  if (!data) return null;
  let inked = 0;
  for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) inked++;
  return inked;
}

/** The probe of the open place for the page hook. */
export function placeProbe(clientPoint: (n: Node, local?: IVec2) => { x: number; y: number }): PlaceProbe {
  return {
    roomIndex: () => (placeShown() ? GameDataCenter.roomType : null),
    placeObjects,
    objectClientPoint: (name) => {
      const n = placeShown() ? findObject(name) : null;
      return n && n.activeInHierarchy ? clientPoint(n) : null;
    },
    placeNodeClientPoint: (name) => {
      const n = placeShown() ? findNode(name, false) : null;
      if (!n || !n.activeInHierarchy) return null;
      return clientPoint(n, { x: n.width * (0.5 - n.anchorX), y: n.height * (0.5 - n.anchorY) });
    },
    blackboardInk: (name) => (placeShown() ? inkOf(findNode(name, false)) : null),
    fixtureOn: (name) => {
      const obj = placeShown() ? ObjectCenter.objectBaseOf(findNode(name)) : null;
      if (obj) return obj.isOn;
      // a box is open or shut
      const hold = placeShown() ? ObjectCenter.holdBaseOf(findNode(name, false)) : null;
      const open = (hold as { isOn?: unknown } | null)?.isOn;
      return typeof open === "boolean" ? open : null;
    },
    skeletonPlaying: (name) => {
      const obj = placeShown() ? ObjectCenter.objectBaseOf(findNode(name)) : null;
      const sk = (
        obj as { sk?: { getCurrent?(track: number): { animation?: { name?: string } } | null } } | null
      )?.sk;
      return sk?.getCurrent?.(0)?.animation?.name ?? null;
    },
    holdPose: (name, held) => {
      const node = placeShown() ? findNode(name) : null;
      const skeletons = node ? node.getComponentsInChildren<Skeleton>("Skeleton") : [];
      for (const sk of skeletons) sk.paused = held;
      return skeletons.length > 0;
    },
    clockShows: (name) => {
      const node = placeShown() ? findNode(name, false) : null;
      const clock = node?.getComponent("ClockAlarm") as ClockAlarm | null | undefined;
      if (!clock) return null;
      const digit = (s: Sprite | null) => {
        for (let d = 0; d < 10; d++)
          if (s?.spriteFrame && s.spriteFrame === clock.numberAtlas?.getSpriteFrame(CLOCK_DIGIT_PREFIX + d))
            return String(d);
        return "?";
      };
      return [clock.hourTens, clock.hourOnes, clock.minuteTens, clock.minuteOnes].map(digit).join("");
    },
    fiveStarPoint: (what) => {
      const panel = (GameDataCenter.FiveStarPanelJs as { node?: Node } | null)?.node;
      if (!panel?.isValid || !panel.activeInHierarchy) return null;
      const path =
        what === "submit"
          ? "bottom/btnSubmit"
          : what === "close"
            ? "bottom/btnClose"
            : `bottom/stars/star${Number(what) - 1}`;
      const n = panel.getChildByPath(path);
      return n?.activeInHierarchy ? clientPoint(n) : null;
    },
    rewardPanelShown: () => {
      const n = (GameDataCenter.remindPanelCtrlJs as { showRewardPanel?: Node | null } | null)
        ?.showRewardPanel;
      return !!n?.isValid && n.activeInHierarchy;
    },
    enterRoom: (index) => {
      LoadResModule.loadBundle(GameDataCenter.BundleGameScene);
      GameController.changeScene(index, () =>
        LoadResModule.checkBundleIsLoad(GameDataCenter.BundleGameScene),
      );
    },
  };
}
