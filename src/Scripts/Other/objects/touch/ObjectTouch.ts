import type { Node } from "../../../../engine/core/Node";
import type { EventTouch } from "../../../../engine/input/EventTouch";
import { input } from "../../../../engine/input/InputManager";
import type { Touch } from "../../../../engine/input/Touch";
import { Vec2, type IVec2 } from "../../../../engine/math/Vec2";
import { tween } from "../../../../engine/tween/Tween";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { CarriageState, GameDataCenter, SLIDEDIR, SpecialJudgeType } from "../../../Manager/GameDataCenter";
import { HandheldDir } from "../base/ObjectEnums";
import { ObjectCenter } from "../base/ObjectCenter";
import { emptyTouchList, forgetEndedTouch, joinTouchList } from "./touchList";
import type { ObjectBase } from "../base/ObjectBase";
import { provideMachine } from "../base/objectMachines";

/** A touch is still a click while the finger stays strictly closer than this to its start on both axes. */
export const CLICK_BOX = 30;
/** The pick-up grow, added to the resting scale, and its duration. */
const GROW = 0.1;
const GROW_TIME = 0.1;
const OBJ_SOUND = "obj";
const OBJ_VOLUME = 0.8;
/** How long an armed release may wait for the object's own collider to finish it. */
const ARMED_GRACE = 0.5;

type Loose = Record<string, unknown>;

/** The camera scroller of the place, as far as a carried object uses it. */
interface Scroller {
  cameraNode?: Node | null;
  moveObj?: Node | null;
  bgMoveFlag?: boolean;
  bgMoveFunc?: (x: number) => void;
}

function scroller(): Scroller | null {
  return (GameDataCenter.bgMoveJs as Scroller | null) ?? null;
}

/** The camera's offset: a screen point plus it is a point of the place. */
function cameraOffset(): IVec2 {
  const cam = scroller()?.cameraNode;
  return cam && cam.isValid ? { x: cam.x, y: cam.y } : { x: 0, y: 0 };
}

function playEffect(name: string, volume: number): void {
  AudioModule.playEffect(name, false, volume);
}

/**
 * An object nested in another object hears one touch twice (delivered to it, and bubbled up from the
 * child); it acts once per finger action. Actions are told apart by the finger's current and previous
 * location; two equal actions in a row are zero steps, which change nothing.
 */
const heard = new WeakMap<
  ObjectBase,
  { touch: Touch; type: string; x: number; y: number; px: number; py: number }
>();

function firstHearing(self: ObjectBase, event: EventTouch): boolean {
  const t = event.touch;
  const type = event.type === "touchcancel" ? "touchend" : event.type;
  const p = t.getLocation();
  const q = t.getPreviousLocation();
  const last = heard.get(self);
  if (last && last.touch === t && last.type === type) {
    if (type !== "touchmove" || (last.x === p.x && last.y === p.y && last.px === q.x && last.py === q.y))
      return false;
  }
  heard.set(self, { touch: t, type, x: p.x, y: p.y, px: q.x, py: q.y });
  return true;
}

/** A small diamond whose reward was already taken: it takes no touch. */
function isTakenDiamond(self: ObjectBase): boolean {
  const d = self as unknown as { diamondType?: unknown; rewardSucData?: { isReward?: unknown } | null };
  return self.isNodeType("diamond") && d.diamondType === 0 && !!d.rewardSucData?.isReward;
}

/** Touch starts are ignored while the object plays with a character, sits in a running mixer or is probed. */
function startIgnored(self: ObjectBase): boolean {
  return (self.isCanInteract && self.spinePlayIng) || self.isCanMove_agitator() || self.colliderIng;
}

function endIgnored(self: ObjectBase): boolean {
  return startIgnored(self) || !self.startPos || self.videoTouch || isTakenDiamond(self);
}

function moveIgnored(self: ObjectBase): boolean {
  return endIgnored(self) || self.moveAniIng;
}

function isFirst(self: ObjectBase): boolean {
  return ObjectCenter.touchObjects[0] === self;
}

function liveMoveNode(self: ObjectBase): Node | null {
  const n = self.moveNode;
  return n && n.isValid ? n : null;
}

/** A fixed object that gives a swipe up, so it goes to the object behind or scrolls the place. */
function givesSwipeUp(self: ObjectBase): boolean {
  const diy = GameDataCenter.diyObjUiJs as { isRenovation?: unknown } | null;
  return (
    (self.isNodeType("door") && self.isOn) ||
    self.isNodeType("lamp") ||
    !!diy?.isRenovation ||
    self.specialSpliceHandle()
  );
}

/** The 28 pick-up hooks in their order, with the move into the move layer as step 24. */
function pickUp(self: ObjectBase, point: Vec2): void {
  self.touchHorse_start();
  self.moveSetState();
  self.moveHandHeldEmoteHandle();
  self.stopInteractionHandle();
  self.triggerRelateActions(1);
  self.monsterExpression();
  self.stopAdriftAniHandle();
  self.itemAngleAni_start();
  self.trampoline_end();
  self.clearCabinetData();
  self.decryptionMoveHandle();
  self.setBurnFireHandle();
  self.shampooAndHairHandle();
  self.moveHandHeldHandle();
  self.moveFacialHandle();
  self.moveShelfHandle();
  self.reset_skating();
  self.moveObj_agitator();
  self.moveObj_ice();
  self.moveObj_diy(true);
  self.moveCarAniHandle();
  self.stopSceneFly();
  self.stopJump_jumpGrid();
  const n = liveMoveNode(self);
  const layer = ObjectCenter.moveHolder;
  if (!n || !layer || !layer.isValid) return;
  const carried = self.backMoveNodePos(point);
  layer.addChild(n);
  n.setPosition(carried);
  self.setCharacterAniHandle();
  self.moveHorseHandle();
  self.init_skating(carried);
  self.stopCommonHandle();
  if (self.handheldDir !== HandheldDir.none) n.scaleX = self.startScale.x;
  const sign = n.scaleX < 0 ? -1 : 1;
  self.tweenScaleStart?.stop();
  self.tweenScaleIng = true;
  self.tweenScaleStart = tween(n)
    .to(GROW_TIME, { scaleX: sign * (self.startScale.x + GROW), scaleY: self.startScale.y + GROW })
    .call(() => {
      self.tweenScaleIng = false;
      self.tweenScaleStart = null;
    })
    .start();
  playEffect(OBJ_SOUND, OBJ_VOLUME);
}

/**
 * An armed release hands the drop to the object's own collider; when that never completes (the lock went
 * away and disarmed it), the object must not stay carried in the air: it drops as if let go there. A target
 * still met and waiting (a frame that is animating) keeps it armed for another grace.
 */
function armedReleaseGuard(self: ObjectBase): void {
  const n = liveMoveNode(self);
  if (!n || n.parent !== ObjectCenter.moveHolder || self.colliderIng || self.moveAniIng) return;
  const last = heard.get(self);
  if (last && input.getTouches().includes(last.touch)) return;
  if (self.monitorIng && self.monitorHeard) {
    self.monitorHeard = false;
    self.scheduleOnce(() => armedReleaseGuard(self), ARMED_GRACE);
    return;
  }
  self.monitorIng = false;
  self.monitorHeard = false;
  if (isFirst(self)) emptyTouchList();
  restScale(self, n);
  self.dropHandle(true);
}

/** Back to the resting scale, keeping the mirror. */
function restScale(self: ObjectBase, n: Node): void {
  self.tweenScaleStart?.stop();
  self.tweenScaleStart = null;
  self.tweenScaleIng = false;
  const sign = n.scaleX < 0 ? -1 : 1;
  n.setScale(sign * self.startScale.x, self.startScale.y);
}

/**
 * Touch arbitration, pick-up and click of an object. Every object under the finger joins the shared touch
 * list; only its first element acts on the moves and the end. `ObjectBase` forwards each of these
 * operations here (kinds override the operation on their own class).
 */
export const ObjectTouch = {
  onTouchStart(self: ObjectBase, event: EventTouch): void {
    const down = event.getTouches();
    forgetEndedTouch(down);
    if (startIgnored(self) || !firstHearing(self, event)) return;
    const p = event.getLocation();
    self.startPos = p;
    self.lastPos = null;
    const cam = cameraOffset();
    const hit = { x: p.x + cam.x, y: p.y + cam.y };
    if (self.isInValidArea(hit) && !isTakenDiamond(self)) joinTouchList(self, event.touch, down);
    self.setSallowTouch();
    self.InHandMoveHanle();
    self.changeAniStatePos = 0;
    if (isFirst(self)) {
      self.videoTouchHandle();
      self.resetHorseDorsum();
    }
  },

  onTouchMove(self: ObjectBase, event: EventTouch): void {
    if (moveIgnored(self) || !firstHearing(self, event)) return;
    if (!isFirst(self)) {
      self.setSallowTouch();
      return;
    }
    const p = event.getLocation();
    const start = self.startPos!;
    const inClickBox = Math.abs(p.x - start.x) < CLICK_BOX && Math.abs(p.y - start.y) < CLICK_BOX;
    const n = liveMoveNode(self);
    if (self.isMovable && self.lockCanMove() && n) {
      if (self.lastPos) {
        const dx = p.x - self.lastPos.x;
        n.setPosition(n.x + dx, n.y + (p.y - self.lastPos.y));
        const cam = scroller();
        if (cam) {
          cam.moveObj = n;
          if (typeof cam.bgMoveFunc === "function") cam.bgMoveFunc.call(cam, p.x);
        }
        self.changeDir(dx);
        self.blackboardDrawHandle(null, n.position);
      } else if (!inClickBox) {
        pickUp(self, p);
      }
    }
    self.creatorMove(p);
    if (!self.isMovable && !self.lastPos && !inClickBox) {
      const creator = self as unknown as Loose;
      if (givesSwipeUp(self)) {
        if (isFirst(self)) ObjectCenter.touchObjects.shift();
      } else if (self.isNodeType("creator") && !creator.creatorTarget && creator.isDragCreate) {
        playEffect(OBJ_SOUND, OBJ_VOLUME);
        self.creatorObj(true);
        self.lastPos = p;
      } else if (self.isNodeType("pageSlide")) {
        self.pageSlideHandle(p.y > start.y ? SLIDEDIR.up : p.y < start.y ? SLIDEDIR.down : undefined);
      }
    }
    if (!(inClickBox && !self.lastPos)) self.lastPos = p;
  },

  onTouchEnd(self: ObjectBase, event: EventTouch): void {
    if (endIgnored(self) || !firstHearing(self, event)) return;
    if (self.monitorIng) {
      self.lastPos = null;
      self.monitorHeard = false;
      self.scheduleOnce(() => armedReleaseGuard(self), ARMED_GRACE);
      return;
    }
    if (!isFirst(self)) {
      self.setSallowTouch();
      return;
    }
    const cam = scroller();
    if (cam) cam.bgMoveFlag = false;
    const n = liveMoveNode(self);
    if (!self.lastPos) {
      self.reset_skating();
      if (!self.trampoline_ing) {
        self.clickAudioHandle();
        self.clickCommonHandle();
        if (self.isClickDrop()) self.clickDropHandle();
        else self.clickHandle();
      }
      if (self.isMovable) {
        self.checkInteraction();
        self.triggerRelateActions(0);
        self.objectVibrate();
        self.carAniHandle();
      }
    } else if (self.isMovable && self.lockCanMove() && n) {
      restScale(self, n);
      self.dropHandle(true);
    }
    self.creatorEnd();
    self.lastPos = null;
    self.startPos = null;
    self.upAniName = "";
    emptyTouchList();
  },

  /** The hop of a clicked object (a locked box shakes instead). */
  objectVibrate(self: ObjectBase): void {
    const n = liveMoveNode(self);
    if (!n || self.moveAniIng || self.isNodeType("bounce") || self.isNodeType("horse")) return;
    self.moveAniIng = true;
    const done = () => {
      self.moveAniIng = false;
    };
    const holder = self.isNodeType("box") ? ObjectCenter.holdBaseOf(n) : null;
    const shakes = !!holder && typeof holder.isLockVibrate === "function" && !!holder.isLockVibrate();
    const t = tween(n);
    if (shakes) t.by(0.05, { x: 10 }).by(0.1, { x: -20 }).by(0.05, { x: 10 });
    else t.by(0.1, { y: 20 }).by(0.1, { y: -20 });
    t.call(done).start();
  },

  /** The click sound by kind: lamps switch, balloons and doors are silent, events sound from their click. */
  clickAudioHandle(self: ObjectBase, flag = true): void {
    if (self.isNodeType("lamp")) playEffect(self.isOn ? "lamp-off" : "lamp-on", OBJ_VOLUME);
    else if (self.isNodeType("balloon") || self.isNodeType("door")) return;
    else if (self.isNodeType("event")) {
      if (!flag && !self.isTriggerType("generate")) playEffect(OBJ_SOUND, OBJ_VOLUME);
    } else playEffect(OBJ_SOUND, OBJ_VOLUME);
  },

  /** The click squash: wide, tall, back to rest, keeping the mirror. */
  clickCommonHandle(self: ObjectBase): void {
    const n = liveMoveNode(self);
    if (!n || !self.clickNoAnim() || self.isPlayingAnima) return;
    self.stopCommonHandle();
    self.isPlayingAnima = true;
    const sign = n.scaleX < 0 ? -1 : 1;
    const { x, y } = self.startScale;
    self.currentTween = tween(n)
      .to(0.2, { scaleX: sign * 1.1 * x, scaleY: 0.9 * y })
      .to(0.2, { scaleX: sign * 0.9 * x, scaleY: 1.1 * y })
      .to(0.1, { scaleX: sign * x, scaleY: y })
      .call(() => {
        self.currentTween = null;
        self.isPlayingAnima = false;
      })
      .start();
  },

  stopCommonHandle(self: ObjectBase): void {
    self.currentTween?.stop();
    self.currentTween = null;
    self.isPlayingAnima = false;
  },

  /** True when the click squash plays: movable objects but people, ponies and pets; the carriage as a pumpkin. */
  clickNoAnim(self: ObjectBase): boolean {
    if (!self.isMovable) return false;
    if (self.isCharacter() || self.isNodeType("horse") || self.isNodeType("monster")) return false;
    if (ObjectCenter.specialJudgeHandle(SpecialJudgeType.clickNoAnim, self.frameId)) {
      const holder = ObjectCenter.holdBaseOf(self.moveNode);
      return !!holder && holder.state === CarriageState.pumpkin;
    }
    return true;
  },
};

provideMachine("touch", ObjectTouch);
