import { instantiate, type Prefab } from "../../../../engine/assets/Prefab";
import { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import { Node } from "../../../../engine/core/Node";
import { Color } from "../../../../engine/math/Color";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { ParticleSystem } from "../../../../engine/particles/ParticleSystem";
import { PolygonCollider } from "../../../../engine/physics/PolygonCollider";
import { Sprite } from "../../../../engine/render/Sprite";
import { tween } from "../../../../engine/tween/Tween";
import { EngineCommon } from "../../../../vopasdk/common/EngineCommon";
import { globals } from "../../../../vopasdk/common/ChannelGlobals";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { LoadResModule } from "../../../../vopasdk/module/LoadResModule";
import { CacheManager } from "../../../Manager/CacheManager";
import {
  AddEffectType,
  enumValue,
  GameDataCenter,
  HOLDTYPE,
  type ObjectRow,
} from "../../../Manager/GameDataCenter";
import type { HoldBase } from "../holders/HoldBase";
import { machine } from "./objectMachines";
import { ObjectCenter } from "./ObjectCenter";
import { ObjectLockType } from "./ObjectEnums";
import { hasOwn, isLiveNode } from "./objectTypes";
import type { ObjectBase } from "./ObjectBase";

/** Degrees a pick-up or landing turn covers per second. */
const TURN_SPEED = 450;
/** The shortest pick-up turn, in seconds. */
const MIN_PICKUP_TURN = 0.1;
/** A drag step must differ this much from the last deciding one to turn the object. */
const MIRROR_STEP = 10;
/** Holders whose surface comes back when the one object they hold is taken. */
const SINGLE_HOLDERS: readonly number[] = [HOLDTYPE.dressup, HOLDTYPE.book, HOLDTYPE.towel, HOLDTYPE.iceCake];

const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

type Target = Record<string, unknown>;

/** Copies the row fields that are present, when they have the property's type. */
function copyFields(self: ObjectBase, row: ObjectRow, names: readonly string[]): void {
  const target = self as unknown as Target;
  for (const name of names) {
    if (!hasOwn(row, name)) continue;
    const v = row[name];
    const current = target[name];
    if (typeof current === "boolean") target[name] = !!v;
    else if (typeof current === "number") {
      if (finite(v)) target[name] = v;
    } else if (typeof current === "string") {
      if (typeof v === "string" || finite(v)) target[name] = String(v);
    } else target[name] = v;
  }
}

/** The numbers of a text joined by "&" (decimals kept). */
function numbersOf(text: unknown): number[] {
  return typeof text === "string" ? text.split("&").map((p) => Number.parseFloat(p)) : [];
}

/** A point list whose entries are texts "x&y" read as whole numbers; bad entries are skipped. */
function pointsOf(list: unknown): IVec2[] {
  if (!Array.isArray(list)) return [];
  const out: IVec2[] = [];
  for (const entry of list) {
    const [x, y] = typeof entry === "string" ? entry.split("&").map((p) => Number.parseInt(p, 10)) : [];
    if (finite(x) && finite(y)) out.push({ x, y });
  }
  return out;
}

/** The place scene's prefab of that name in one of its prefab maps. */
function scenePrefab(map: "prefabArr" | "otherPrefabArr", name: string): Prefab | null {
  const scene = GameDataCenter.curScene as { [k: string]: unknown } | null;
  const prefabs = scene?.[map] as Record<string, Prefab> | null | undefined;
  return prefabs && hasOwn(prefabs, name) ? prefabs[name]! : null;
}

/** Adds one of the object's own holders ("shelf" or "sofa_shelf") from the place's shelf prefab. */
function addOwnHolder(self: ObjectBase, name: string, kind: 1 | 2, aboveImage: boolean): void {
  const n = self.moveNode;
  if (!isLiveNode(n)) return;
  let holder = n.getChildByName(name);
  if (!holder || !ObjectCenter.holdBaseOf(holder)) {
    holder?.destroy();
    holder = machine("holder").createHolderNode(name, scenePrefab("prefabArr", "shelf"), n.width);
    n.addChild(holder);
  }
  if (aboveImage) holder.zIndex = 1;
  // a stacking shelf and a seat until the row says otherwise, so what they hold is saved under the owner
  (ObjectCenter.holdBaseOf(holder) as HoldBase).holdType = kind === 1 ? HOLDTYPE.stack : HOLDTYPE.sofa;
  self.shelfUI(kind);
}

function lockTypeOf(v: unknown): number | undefined {
  if (finite(v)) return v;
  return typeof v === "string" ? enumValue(ObjectLockType, v) : undefined;
}

// the row fields of each step, made once (every object asks them)
const ROW_FIELDS_1 = ["isRecoverTouchPos", "isHandHeld", "dragState", "objReduce"];
const ROW_FIELDS_2 = ["carDirValue", "isHook", "isPot", "changeDirFlag", "clickDrop"];
const ROW_FIELDS_3 = ["defaultDir"];
const ROW_FIELDS_4 = ["handheldDir"];
const ROW_FIELDS_5 = ["canReplenish", "isCreatorTarget"];
const ROW_FIELDS_6 = ["startTouchVideo", "freeNum", "trampolineFlag", "canSkaing"];
const ROW_FIELDS_7 = ["canSceneFly", "isFollowHand", "isCanAdrift", "audioFlag", "audioName"];
const ROW_FIELDS_8 = ["addEffectType", "isDetach", "isCanWearable_mask"];
const ROTATE_FIELDS = ["angle1", "angle2", "angle3", "hookAngle"];

/** The row step of the appearance, in the order the fields apply. */
function applyRow(self: ObjectBase, n: Node, row: ObjectRow): void {
  if (finite(row.anchorx)) n.anchorX = row.anchorx;
  if (finite(row.anchory)) n.anchorY = row.anchory;
  if (finite(row.w)) n.width = row.w;
  if (finite(row.h)) n.height = row.h;
  if (finite(row.angle)) n.angle = row.angle;
  copyFields(self, row, ROW_FIELDS_1);
  if (hasOwn(row, "idleAniFlag")) {
    self.idleAniFlag = !!row.idleAniFlag;
    self.handCharacterAni = Array.isArray(row.handCharacterAni) ? row.handCharacterAni.map(String) : [];
    self.handDir = typeof row.handDir === "string" ? row.handDir : "";
  }
  if (row.handHeldPos && finite(row.handHeldPos.x) && finite(row.handHeldPos.y))
    self.handHeldPos = { x: row.handHeldPos.x, y: row.handHeldPos.y };
  copyFields(self, row, ROW_FIELDS_2);
  if (typeof row.customizeCollider === "string") self.customizeCollider = row.customizeCollider;
  copyFields(self, row, ROW_FIELDS_3);
  if (ROTATE_FIELDS.some((k) => hasOwn(row, k))) {
    self.isRotate = true;
    if (finite(row.angle1)) self.panelAngle = row.angle1;
    if (finite(row.angle2)) self.vesselAngle = row.angle2;
    if (finite(row.angle3)) self.moveIngAngle = row.angle3;
    if (finite(row.hookAngle)) self.hookAngle = row.hookAngle;
  }
  if (finite(row.angle4)) self.handheldAngle = row.angle4;
  copyFields(self, row, ROW_FIELDS_4);
  if (hasOwn(row, "isPolygon") && !self.isNodeType("diamond")) {
    self.isPolygon = !!row.isPolygon;
    if (self.isPolygon) {
      for (let i = 0; i < ObjectCenter.collidersNum; i++) {
        const key = i === 0 ? "polygonPoints" : `polygonPoints${i}`;
        if (hasOwn(row, key)) self.setDynamicCollier(n, row[key], row[`${key}_tag`]);
      }
    }
  }
  copyFields(self, row, ROW_FIELDS_5);
  if (hasOwn(row, "canStack")) {
    self.canStack = true;
    addOwnHolder(self, "shelf", 1, false);
  }
  if (hasOwn(row, "canSit")) {
    self.canSit = !!row.canSit;
    self.sitHandHeld = !!row.sitHandHeld;
    addOwnHolder(self, "sofa_shelf", 2, true);
  }
  const contact = numbersOf(row.contactMsg);
  if (contact.length >= 3 && contact.every(finite)) {
    const area = n.getChildByName("contactArea") ?? new Node("contactArea");
    area.setPosition(contact[0]!, contact[1]!);
    area.width = contact[2]!;
    if (!area.parent) n.addChild(area);
  }
  const lockType = lockTypeOf(row.lockType);
  if (lockType !== undefined) self.lockType = lockType;
  copyFields(self, row, ROW_FIELDS_6);
  if (hasOwn(row, "loadLockName") && typeof row.loadLockName === "string")
    self.loadLockName = row.loadLockName;
  if (self.isLockType("video") || self.isLockType("active")) addLockPicture(self, n, row);
  if (hasOwn(row, "isCanInteract")) {
    self.isCanInteract = !!row.isCanInteract;
    self.pageName = typeof row.pageName === "string" ? row.pageName : "";
    if (finite(row.interactType)) self.interactType = row.interactType;
  }
  copyFields(self, row, ROW_FIELDS_7);
  copyFields(self, row, ROW_FIELDS_8);
}

/**
 * The lock picture from "x&y&scale": placed, scaled (a decimal scale such as 0.6), drawn above the image
 * and given its picture. Only for an object that has a lock node.
 */
function addLockPicture(self: ObjectBase, n: Node, row: ObjectRow): void {
  const lock = self.lockNode;
  const parts = numbersOf(row.lockMsg);
  if (!isLiveNode(lock) || parts.length < 3) return;
  const [x, y, scale] = parts as [number, number, number];
  lock.name = "lock";
  lock.setPosition(finite(x) ? x : 0, finite(y) ? y : 0);
  if (finite(scale)) lock.setScale(scale, scale);
  else LogCommon.warn(`${self.localName}: lock picture scale "${String(row.lockMsg)}" is not a number`);
  if (!lock.getComponent(Sprite)) lock.addComponent(Sprite);
  lock.zIndex = 1;
  if (lock.parent !== n) n.addChild(lock);
  self.loadLockImage(lock, typeof row.loadLockName === "string" ? row.loadLockName : self.loadLockName);
}

/** The particle systems an effect plays: the node's own, or those of its children. */
function particlesOf(effect: Node | null, children: boolean): ParticleSystem[] {
  if (!isLiveNode(effect)) return [];
  if (!children) {
    const own = effect.getComponent(ParticleSystem) as ParticleSystem | null;
    return own ? [own] : [];
  }
  return effect.children.flatMap((c) => c.getComponents(ParticleSystem) as ParticleSystem[]);
}

/** The effect's particle systems for its type: children for broken hair, its own for tool smoke. */
function effectParticles(self: ObjectBase): ParticleSystem[] | null {
  if (self.addEffectType === AddEffectType.BrokenHair) return particlesOf(self.addEffectObj, true);
  if (self.addEffectType === AddEffectType.ToolSmoke) return particlesOf(self.addEffectObj, false);
  return null;
}

function colourOf(c: unknown): Color | null {
  if (c instanceof Color) return c;
  return typeof c === "string" && c.trim() !== "" ? Color.fromHex(c) : null;
}

/**
 * How an object takes its look from its table row: size, anchor, angles, touch polygons, lock picture,
 * image frames and attached effects; and how it keeps its look while it is handled. `ObjectBase` forwards
 * each of these operations here (kinds override the operation on their own class).
 */
export const ObjectAppearance = {
  /** The touch polygon with that tag becomes the current one, else the one tagged 0. */
  updateCollider(self: ObjectBase, tag?: unknown): void {
    if (!self.isPolygon || tag === undefined || tag === null || self.colliders.length === 0) return;
    const key = Number(tag);
    const match =
      self.colliders.find((c) => c && c.tag === key) ?? self.colliders.find((c) => c && c.tag === 0);
    if (match) self.collider = match;
  },

  /** Whether a touch at the world point lies in the object's touch area (its current polygon, if any). */
  isInValidArea(self: ObjectBase, point: IVec2): boolean {
    if (!self.isPolygon) return true;
    if (!self.collider) {
      LogCommon.warn(self.moveNode?.name ?? self.localName, "请设置不规则点击碰撞检测区域");
      return true;
    }
    return EngineCommon.isInCollider(self.collider, point);
  },

  /** Collects the node's touch polygons; the first becomes the current one. */
  getCollider(self: ObjectBase): void {
    if (!self.isPolygon) return;
    self.colliders = self.node.getComponents(PolygonCollider) as PolygonCollider[];
    self.collider = self.colliders[0] ?? null;
  },

  /** Adds a polygon collider to the node from point texts "x&y" (whole numbers), tagged when a tag is given. */
  setDynamicCollier(_self: ObjectBase, ...args: unknown[]): void {
    const [node, points, tag] = args as [Node | null | undefined, unknown, unknown];
    if (!isLiveNode(node)) return;
    const collider = node.addComponent(PolygonCollider) as PolygonCollider;
    if (finite(tag)) collider.tag = tag;
    collider.points = pointsOf(points);
  },

  /** At pick-up: turns to the carrying angle (mirrored when the object is), the dragged frame, surfaces. */
  itemAngleAni_start(self: ObjectBase): void {
    self.aniStart = true;
    const n = self.moveNode;
    if (self.isRotate && isLiveNode(n)) {
      self.angleTween?.stop();
      const duration = Math.max(MIN_PICKUP_TURN, Math.abs(n.angle - self.moveIngAngle) / TURN_SPEED);
      const target = n.scaleX > 0 ? self.moveIngAngle : -self.moveIngAngle;
      self.angleTweenIng = true;
      self.angleTween = tween(n)
        .to(duration, { angle: target })
        .call(() => {
          self.angleTweenIng = false;
        })
        .start();
    }
    if (self.isNodeType("item") && self.dragState) self.loadImage(1);
    self.showSurface();
  },

  /** At landing (after a pick-up): the resting or given angle, the hand angle, surfaces, the rest frame. */
  itemAngleAni_end(self: ObjectBase, angle: number | null, inHand: boolean): void {
    if (!self.aniStart) return;
    self.aniStart = false;
    self.angleTweenIng = false;
    const n = self.moveNode;
    if (!isLiveNode(n)) return;
    const given = finite(angle) ? angle : null;
    if (self.isRotate && !inHand) {
      self.angleTween?.stop();
      self.angleTween = null;
      const duration = Math.abs(n.angle - self.panelAngle) / TURN_SPEED;
      if (given !== null) n.angle = given;
      else if (duration === 0) n.angle = self.panelAngle;
      else self.angleTween = tween(n).to(duration, { angle: self.panelAngle }).start();
    }
    if (inHand && self.isHandHeld && given !== null) n.angle = given;
    if (self.isNodeType("vessel")) {
      const own = ObjectCenter.holdBaseOf(n);
      if (own && !(own.holder1 as Node | null)?.childrenCount) own.setActiveSurface?.(true);
    }
    if (self.isNodeType("item") && self.dragState) self.loadImage(0);
  },

  /** At pick-up: the surface the object leaves comes back (a vessel hides its own while it is empty). */
  showSurface(self: ObjectBase, ..._args: unknown[]): void {
    const n = self.moveNode;
    if (!isLiveNode(n)) return;
    // whatever stood directly on a vessel (a lid, another vessel) gives the vessel its surface back
    if (n.parent?.name === "holder1") ObjectCenter.holdBaseOf(n.parent.parent)?.setActiveSurface?.(true);
    if (self.isNodeType("vessel")) {
      const own = ObjectCenter.holdBaseOf(n);
      if (own && !(own.holder1 as Node | null)?.childrenCount) own.setActiveSurface?.(false);
      return;
    }
    const hold = ObjectCenter.holdBaseOf(n.parent?.parent);
    if (hold && SINGLE_HOLDERS.includes(Number(hold.holdType))) hold.setActiveSurface?.(true);
  },

  /** While dragged: mirrors toward a decided drag direction (steps within 10 of the last decide nothing). */
  changeDir(self: ObjectBase, dx: number): void {
    if (!self.changeDirFlag || self.tweenScaleIng || self.angleTweenIng) return;
    if (!finite(dx) || Math.abs(dx - self.changeAniStatePos) < MIRROR_STEP) return;
    self.changeAniStatePos = dx;
    const dir = dx > 0 ? "inTheAirRight" : dx < 0 ? "inTheAirLeft" : "";
    if (!dir || dir === self.upAniName) return;
    const n = self.moveNode;
    if (!isLiveNode(n)) return;
    const side = dir === "inTheAirLeft" ? 1 : -1;
    n.scaleX = side * (self.startScale.x + 0.1) * self.defaultDir;
    if (self.moveIngAngle !== 0) n.angle = side * self.moveIngAngle * self.defaultDir;
    self.upAniName = dir;
  },

  /**
   * The appearance step: the product list of a creator, the lock node from the record, the row's fields
   * in order (own holders and their contents, polygons, lock picture, ...), the record's position, angle
   * and mirror, then the frame list and the attached effect.
   */
  initUI(self: ObjectBase): void {
    const n = self.moveNode;
    const rec = self.variableData;
    if (self.isNodeType("creator") || self.isNodeType("cameraItem")) {
      const scene = GameDataCenter.curScene as { produceMsg?: Record<string, unknown[]> } | null;
      if (scene) {
        scene.produceMsg ??= {};
        if (!hasOwn(scene.produceMsg, self.localName)) scene.produceMsg[self.localName] = [];
      }
    }
    if (rec && hasOwn(rec, "isLock")) {
      if (!isLiveNode(self.lockNode)) self.lockNode = new Node("lock");
      self.isLock = !!rec.isLock;
    }
    const row = self.immutableMsg;
    if (row && isLiveNode(n)) applyRow(self, n, row);
    if (isLiveNode(n) && rec) {
      n.setPosition(finite(rec.x) ? rec.x : 0, finite(rec.y) ? rec.y : 0);
      if (finite(rec.angle)) n.angle = rec.angle;
      if (finite(rec.scaleX2)) n.scaleX *= rec.scaleX2;
    }
    self.loadImageDataHandle();
    self.addEffectHandle();
  },

  /** Attaches the hair-cutting or tool-smoke effect of the place scene, stopped, at `addEffectPos`. */
  addEffectHandle(self: ObjectBase): void {
    const name =
      self.addEffectType === AddEffectType.BrokenHair
        ? "haircut"
        : self.addEffectType === AddEffectType.ToolSmoke
          ? "toolSmoke"
          : null;
    const n = self.moveNode;
    if (!name || !isLiveNode(n)) return;
    const prefab = scenePrefab("otherPrefabArr", name);
    const effect = prefab ? instantiate(prefab) : null;
    if (!effect) {
      LogCommon.warn(`${self.localName}: no effect prefab "${name}"`);
      return;
    }
    n.addChild(effect);
    self.addEffectObj = effect;
    self.stopEffectHandle();
    const pos = self.immutableMsg?.addEffectPos;
    if (pos && finite(pos.x) && finite(pos.y)) effect.setPosition(pos.x, pos.y);
  },

  /** Plays the attached effect (broken hair in the given colour). */
  playEffectHandle(self: ObjectBase, color?: unknown): void {
    const systems = effectParticles(self);
    if (!systems) return;
    self.playEffectIng = true;
    const c = colourOf(color);
    for (const ps of systems) {
      if (c && self.addEffectType === AddEffectType.BrokenHair) {
        ps.startColor = c.clone();
        ps.endColor = c.clone();
      }
      ps.resetSystem();
    }
  },

  stopEffectHandle(self: ObjectBase): void {
    const systems = effectParticles(self);
    if (!systems) return;
    self.playEffectIng = false;
    for (const ps of systems) ps.stopSystem();
  },

  /** Starts or stops the effect node's own particle system. */
  particleHandle(self: ObjectBase, ...args: unknown[]): void {
    for (const ps of particlesOf(self.addEffectObj, false)) {
      if (args[0]) ps.resetSystem();
      else ps.stopSystem();
    }
  },

  /** Starts (in a colour) or stops the particle systems of the effect's children. */
  childParticleHandle(self: ObjectBase, ...args: unknown[]): void {
    const c = colourOf(args[1]);
    for (const ps of particlesOf(self.addEffectObj, true)) {
      if (!args[0]) {
        ps.stopSystem();
        continue;
      }
      if (c) {
        ps.startColor = c.clone();
        ps.endColor = c.clone();
      }
      ps.resetSystem();
    }
  },

  /** Shows "res/lockImage/" + name of the place bundle on the lock node, if it is still there. */
  loadLockImage(_self: ObjectBase, ...args: unknown[]): void {
    const [node, name] = args as [Node | null | undefined, unknown];
    if (!isLiveNode(node) || typeof name !== "string" || !name) return;
    LoadResModule.loadBundleRes(
      GameDataCenter.BundleGameScene,
      "res/lockImage/" + name,
      (frame: unknown) => {
        if (!isLiveNode(node) || !(frame instanceof SpriteFrame)) return;
        const sprite = (node.getComponent(Sprite) ?? node.addComponent(Sprite)) as Sprite;
        sprite.spriteFrame = frame;
      },
      SpriteFrame,
    );
  },

  /**
   * Requests the object's other frames once (all but the one shown and -1): prefix + id, and for frames
   * other than 0 a separator ("-" for garments) and the number; each arrives as `image_<n>` and is
   * registered for release when the place is left.
   */
  loadCacheImage(self: ObjectBase, frame: unknown, path: string): void {
    if (self.loadSuc1) return;
    self.loadSuc1 = true;
    const frames = Array.isArray(self.multiFrameFlag) ? self.multiFrameFlag : [];
    const shown = Number.parseInt(String(frame ?? 0), 10);
    const separator = path.includes("parts") ? "-" : "_";
    const remote = globals.isOnline && globals.channel !== "apk" && globals.channel !== "ios";
    for (const entry of frames) {
      const f = Number.parseInt(String(entry), 10);
      if (!Number.isFinite(f) || f === shown || f === -1) continue;
      const file = `${path}${self.frameId}${f !== 0 ? separator + f : ""}`;
      LoadResModule.resAndLoader(
        file,
        (asset: unknown) => {
          const sf = SpriteFrame.fromAsset(asset);
          if (!sf) return;
          (self as unknown as Target)[`image_${f}`] = sf;
          CacheManager._cacheAdd(file, sf);
        },
        SpriteFrame,
        remote,
      );
    }
  },

  /** Once the image has arrived: one visibility check and, the first time, the holder's water rules. */
  imageLoadHandle(self: ObjectBase, ..._args: unknown[]): void {
    const n = self.moveNode;
    if (isLiveNode(n)) self.init_CameraRendering(n.width);
    if (!self.imageLoadSuc) self.addWaters();
    self.imageLoadSuc = true;
  },
};
