/*
 * Lets one node of a place react to changes elsewhere. Senders enter through affectedHandle, which
 * settles whether the call is a restore or a player's tap, bars re-entry, and hands over to the
 * reaction that affectType selects. Reactions fall into two kinds: those that follow the state on
 * any call, such as showing or moving, and those with a consequence, such as cooking, which also
 * ask for a tap or a call that is not a restore. Running tweens and the sound id are kept on the
 * component so that a later call can stop them. The functions at the end weigh seats, cook food
 * and make smoke for the reactions.
 */
import type { Animation } from "../../../../engine/animation/Animation";
import { Component } from "../../../../engine/core/Component";
import {
  getComponentClass,
  registerComponent,
  type PropertyDef,
} from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import type { ParticleSystem } from "../../../../engine/particles/ParticleSystem";
import { Collider as EngineCollider } from "../../../../engine/physics/Collider";
import type { Skeleton } from "../../../../engine/skeleton/Skeleton";
import { Tween, tween } from "../../../../engine/tween/Tween";
import { EngineCommonSkeleton } from "../../../../vopasdk/common/EngineCommonSkeleton";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { GameDataCenter, HOLDSTATE, RenwuSpineType } from "../../../Manager/GameDataCenter";
import { ObjectCenter, type HoldBaseLike } from "../base/ObjectCenter";
import { enumMembers } from "../base/ObjectEnums";
import type { ObjectBase } from "../base/ObjectBase";
import { bool, num, text, nodes, texts } from "../base/propertyDefs";
import { AffectType, callAffectedNodes } from "../base/affectedNodes";
import { isRawCookFood } from "../base/objectTypes";

/** The senders whose name turns a vertical move into the water's rise or fall. */
const WATER_RISE_SENDER = "switch2";
const WATER_FALL_SENDER = "releaseWater";
/** A water move this short jumps instead of tweening. */
const WATER_JUMP = 0.05;
/** Units per second of the plain vertical move. */
const MOVE_Y_SPEED = 1000;
/**
 * Resting tilt in degrees when one side is heavier; positive when it is the left one.
 */
const SEESAW_TILT = 10;
/**
 * Swing in degrees to either side when both seats weigh the same.
 */
const SEESAW_ROCK = 6;
/** Degrees per second the seesaw turns toward its target. */
const SEESAW_SPEED = 20;
/**
 * The two heights that the cabinet's parts exchange: one part stands at this one while the other
 * stands at the lower.
 */
const CABINET_UP = 350;
const CABINET_DOWN = 150;

type Loose = Record<string, unknown>;
/**
 * A boolean from a door or switch, or a frame index; reactions that need just on or off get it
 * through isOnValue.
 */
type Value = boolean | number;

/**
 * Narrows the type as well, so callers can use the node without a further null check. A node that
 * is no longer valid counts as absent.
 */
const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;

/**
 * Looks a component up by its registered name and answers null if that name has no class or the
 * node is gone. The cast is unchecked, so the type argument has to match the name.
 */
function componentNamed<T>(node: Node | null | undefined, name: string): T | null {
  if (!live(node) || !getComponentClass(name)) return null;
  return node.getComponent(name) as unknown as T | null;
}

/** A frame sender passes its index: 0 is off, any other index (−1 too) on. */
export function isOnValue(value: Value): boolean {
  return typeof value === "number" ? value !== 0 : !!value;
}

/**
 * A node of a place that changes when something else changes (a door opens, a switch turns, a seat is
 * used, a puzzle is solved). Its senders call `affectedHandle`; `affectType` chooses the reaction. Nothing
 * is saved here: the senders call again with their saved state when the place is built.
 */
export class AffectedNode extends Component {
  /**
   * Each key repeats the name of a field below, and the defaults written out here agree with that
   * field's initial value. Change both together.
   */
  static properties: Record<string, PropertyDef> = {
    affectType: { type: "enum", enumValues: enumMembers(AffectType), default: AffectType.active },
    isMoreSpaneAnim: bool(false),
    openSpineAnim: text(),
    pineAnimArr: texts,
    isMoreCloseSpaneAnim: bool(false),
    closeSpineAnim: text(),
    closeSpineAnimArr: texts,
    delayTimer: num(),
    delayTimerFlag: bool(false),
    onDelayTimer: num(),
    minValue: num(),
    maxValue: num(),
    positiveSpeed: num(),
    reverseSpeed: num(),
    animationName: text(),
    animationDelay: num(),
    tweemAnimNeedStop: bool(true),
    audioName: text(),
    audioLoop: bool(true),
    rotateValue: num(),
    affectedNodes: nodes,
    fire_qian: { type: "node", default: null },
    seesawNodes: nodes,
    cabinetUpAndDownNodes: nodes,
  };

  affectType: number = AffectType.active;
  /**
   * Chooses the list pineAnimArr over the single openSpineAnim for on, provided the list has
   * entries. The pair for off works in the same way.
   */
  isMoreSpaneAnim = false;
  openSpineAnim = "";
  pineAnimArr: string[] = [];
  isMoreCloseSpaneAnim = false;
  closeSpineAnim = "";
  closeSpineAnimArr: string[] = [];
  /**
   * Seconds. At 0 both directions act at once, whatever the two settings after it say.
   */
  delayTimer = 0;
  /**
   * When false, showing is immediate and hiding alone waits; when true, both wait.
   */
  delayTimerFlag = false;
  /**
   * Seconds to wait for an on while delayTimerFlag is set; 0 means that delayTimer serves for on
   * as well.
   */
  onDelayTimer = 0;
  /**
   * The position for off of the moves, and the starting height of a moveY node that has no stored
   * one.
   */
  minValue = 0;
  maxValue = 0;
  /**
   * Water speeds in units per second, this one for the rise and reverseSpeed for the fall. Zero or
   * less makes the water jump to its target.
   */
  positiveSpeed = 0;
  reverseSpeed = 0;
  animationName = "";
  animationDelay = 0;
  /**
   * With a delay set, true makes each new call cancel a play that is still waiting; false lets it
   * go ahead.
   */
  tweemAnimNeedStop = true;
  audioName = "";
  audioLoop = true;
  /**
   * Degrees for on. 0 does not mean standing still: it selects endless turning.
   */
  rotateValue = 0;
  affectedNodes: Node[] = [];
  fire_qian: Node | null = null;
  /**
   * Order matters: the left seat first, then the right one.
   */
  seesawNodes: Node[] = [];
  /**
   * Order matters: the first part is the high one for on, the second the high one for off.
   */
  cabinetUpAndDownNodes: Node[] = [];

  /**
   * The wait before a delayed show or hide; null once it has fired or been cancelled.
   */
  activeTween: Tween<Node> | null = null;
  tweemAnim: Tween<Node> | null = null;
  seesawTween: Tween<Node> | null = null;
  /**
   * The sound to stop later, or null when there is none.
   */
  audioId: number | null = null;
  particleCollider: EngineCollider | null = null;
  animation: Animation | null = null;
  /** Set while a call is being answered, so a relay that leads back here stops. */
  private reacting = false;

  /**
   * Prepares just what the chosen type needs, so affectType has to be set by the time this runs.
   */
  override start(): void {
    if (this.affectType === AffectType.moveY) {
      // Entries are stored under the node's name, and an object's record may sit under the same
      // one. Parsing "120" gives 120, while "" and a text beginning with a brace give NaN and lead
      // to minValue.
      const stored = Number.parseFloat(String(StorageModule.getData(this.node.name, "")));
      this.node.y = Number.isFinite(stored) ? stored : this.minValue;
    } else if (this.affectType === AffectType.particle) {
      this.particleCollider = this.getComponent(EngineCollider);
    } else if (this.affectType === AffectType.anim) {
      this.animation = componentNamed<Animation>(this.node, "Animation");
    }
  }

  /**
   * A looping sound does not end by itself, so it has to be stopped when its node goes.
   */
  override onDestroy(): void {
    this.stopAudioHandle();
  }

  /**
   * Looks the name up in the enum; an unknown name gives undefined, which equals no type, so the
   * answer is false.
   */
  isAffectType(name: string): boolean {
    return (AffectType as unknown as Record<string, number>)[name] === this.affectType;
  }

  /**
   * The one entry of senders: the sender's node name, the new state (a frame index counts as on unless
   * 0), whether the call restores a state (true unless a player's action caused it) and whether a
   * player's tap on a door or switch caused it.
   */
  affectedHandle(
    sender: string,
    value: Value,
    initialising: boolean | undefined = true,
    byPlayer?: boolean,
  ): void {
    // Anything but an explicit false is a restore, so a sender that leaves the argument out cannot
    // set off the reactions meant for live changes.
    const init = initialising !== false;
    if (!init && this.affectType === AffectType.holder) return;
    // Relays can form a ring: A calls B and B calls A again while A is still in its first call.
    // Without this stop the two would call each other until the stack ran out.
    if (this.reacting) {
      LogCommon.warn(`${this.node.name}: a call from "${sender}" came back while it reacts; skipped`);
      return;
    }
    this.reacting = true;
    // The flag is cleared even if a reaction throws; otherwise one failure would make the node
    // refuse every later call.
    try {
      this.react(sender, value, init, byPlayer === true);
    } finally {
      this.reacting = false;
    }
  }

  /**
   * Two types, holder and other, receive the raw value so that a frame index such as 3 is not
   * flattened to true; the rest work with on or off or need neither. A type without a case does
   * nothing.
   */
  private react(sender: string, value: Value, init: boolean, byPlayer: boolean): void {
    const on = isOnValue(value);
    switch (this.affectType) {
      case AffectType.active:
        return this.activeHandle(on, false);
      case AffectType.oppositeActive:
        return this.activeHandle(on, true);
      case AffectType.moveY:
        return this.moveHandle(sender, on);
      case AffectType.particle:
        return this.particleHandle(on);
      case AffectType.image:
        return this.imageHandle(on);
      case AffectType.spine:
        return this.spineHandle(on);
      case AffectType.toAndFrom:
        return this.toAndFromHandle(on);
      case AffectType.rotate:
        return this.rotateHandle(on);
      case AffectType.holder:
        return this.holderHandle(value);
      case AffectType.shelf:
        return this.shelfHandle(on);
      case AffectType.anim:
        return this.animHandle(on);
      case AffectType.other:
        return this.otherHandle(value);
      case AffectType.moveX:
        return this.moveXAction(on);
      case AffectType.matong:
        return this.matongHandle(on);
      case AffectType.audio:
        return this.audioHandle(on);
      case AffectType.door:
        return this.doorHandle(on);
      case AffectType.switch:
        return this.switchHandle(on);
      case AffectType.mirrorX:
      case AffectType.mirrorY:
        return this.mirrorHandle(on);
      case AffectType.oven:
        return this.ovenHandle(on, byPlayer);
      case AffectType.foodOven:
        return this.foodOvenHandle(on, byPlayer);
      case AffectType.stoveFire:
        return this.stoveFireHandle(on, byPlayer);
      case AffectType.hideCollider:
        return this.hideColliderHandle(on);
      case AffectType.seesaw:
        return this.seesawHandle();
      case AffectType.ironPlate:
        return this.ironPlateHandle(on, byPlayer);
      case AffectType.cabinetUpAndDown:
        return this.cabinetUpAndDownHandle(on, init);
      case AffectType.creator:
        return this.creatorHandle(init);
      default:
        return;
    }
  }

  // ---- show and hide

  /** Shown for on (hidden for on when opposite), at once or after the delay the settings give. */
  activeHandle(on: boolean, opposite = false): void {
    const show = opposite ? !on : on;
    // The newest call wins: a hide still waiting must not fire after the node has been shown
    // again.
    this.activeTween?.stop();
    this.activeTween = null;
    // Without the flag, showing skips the wait even if a delay is set. For the opposite type that
    // is the off call, since it is the one that shows.
    if (this.delayTimer === 0 || (!this.delayTimerFlag && show)) {
      this.setShown(show);
      return;
    }
    // The choice goes by the sender's state and not by whether the node is shown. With delays 1
    // and 3 and the flag set, an opposite node hides 3 s after on and shows 1 s after off.
    const wait = on && this.delayTimerFlag && this.onDelayTimer !== 0 ? this.onDelayTimer : this.delayTimer;
    // For a delayed show the node is still inactive here, so this counts on tweens running for
    // inactive targets.
    this.activeTween = tween(this.node)
      .delay(wait)
      .call(() => {
        this.activeTween = null;
        this.setShown(show);
      })
      .start();
  }

  /**
   * A failure while the node is switched is logged and goes no further, so the caller's remaining
   * steps still run.
   */
  private setShown(show: boolean): void {
    try {
      this.node.active = show;
    } catch (err) {
      LogCommon.error(`${this.node.name}: showing or hiding failed`, err);
    }
  }

  imageHandle(on: boolean): void {
    const onNode = this.node.getChildByName("on");
    const offNode = this.node.getChildByName("off");
    if (!onNode) {
      LogCommon.warn("未找到开启对应的节点" + this.node.name);
      return;
    }
    if (!offNode) {
      LogCommon.warn("未找到关闭对应的节点" + this.node.name);
      return;
    }
    onNode.active = on;
    offNode.active = !on;
  }

  mirrorHandle(on: boolean): void {
    if (this.affectType === AffectType.mirrorY) {
      // The size is taken without its sign, so repeating a call changes nothing: a scale of -2
      // stays -2 for on and becomes 2 for off.
      const m = Math.abs(this.node.scaleY);
      this.node.scaleY = on ? -m : m;
    } else {
      const m = Math.abs(this.node.scaleX);
      this.node.scaleX = on ? -m : m;
    }
  }

  hideColliderHandle(on: boolean): void {
    const c = this.getComponent(EngineCollider);
    if (c) c.enabled = on;
  }

  // ---- moves

  /** The water's rise ("switch2"), its fall ("releaseWater"), or the plain vertical move. */
  moveHandle(sender: string, on: boolean): void {
    if (sender === WATER_RISE_SENDER) this.turnOnTheWater(on);
    else if (sender === WATER_FALL_SENDER) this.releaseWater(on);
    else this.moveAction(on);
  }

  /**
   * The time comes from the distance left, so turning back halfway takes half as long: 500 units
   * take 0.5 s, 250 take 0.25 s. Earlier tweens are stopped first, or two of them would write y at
   * once.
   */
  moveAction(on: boolean): void {
    Tween.stopAllByTarget(this.node);
    const target = on ? this.maxValue : this.minValue;
    const t = Math.abs(this.node.y - target) / MOVE_Y_SPEED;
    tween(this.node).to(t, { y: target }, { easing: "smooth" }).start();
  }

  turnOnTheWater(on: boolean): void {
    // Stopped before the state is looked at, so an off call halts a rise and leaves the water at
    // the height it has reached.
    Tween.stopAllByTarget(this.node);
    LogCommon.log(this.node.name, "开水", on);
    if (!on) return;
    this.waterTo(this.maxValue, this.positiveSpeed);
  }

  /**
   * The fall is set off by the sender going off; an on from it changes nothing.
   */
  releaseWater(on: boolean): void {
    if (on) return;
    this.waterTo(this.minValue, this.reverseSpeed);
  }

  private waterTo(target: number, speed: number): void {
    // From -300 to 100 at speed 200 this gives 2 s. The test on speed avoids a division by zero.
    const t = speed > 0 ? Math.abs(this.node.y - target) / speed : 0;
    // Written as a negation so that a NaN duration also takes the jump and does not reach the
    // tween.
    if (!(t > WATER_JUMP)) {
      this.node.y = target;
      return;
    }
    tween(this.node).to(t, { y: target }, { easing: "smooth" }).start();
  }

  /**
   * Takes one second whatever the distance, unlike the vertical move.
   */
  moveXAction(on: boolean): void {
    Tween.stopAllByTarget(this.node);
    tween(this.node)
      .to(1, { x: on ? this.maxValue : this.minValue }, { easing: "smooth" })
      .start();
  }

  toAndFromHandle(on: boolean): void {
    // Off stops the pacing where it is; position and facing are left as they were at that moment.
    if (!on) {
      Tween.stopAllByTarget(this.node);
      return;
    }
    // Each round begins with the leg to the right at scaleX 1. The legs of +40, -80 and +40 add up
    // to 0, so the node is back at its starting x after 1.6 s and the rounds do not drift.
    this.node.scaleX = 1;
    const smooth = { easing: "smooth" as const };
    tween(this.node)
      .repeatForever(
        tween(this.node)
          .by(0.4, { x: 40 }, smooth)
          .set({ scaleX: -1 })
          .by(0.8, { x: -80 }, smooth)
          .set({ scaleX: 1 })
          .by(0.4, { x: 40 }, smooth),
      )
      .start();
  }

  rotateHandle(on: boolean): void {
    // With no angle set, on turns the node a full circle each second. With one set, on swings to
    // it and off swings back to 0, half a second either way.
    if (this.rotateValue === 0) {
      if (on) {
        tween(this.node)
          .repeatForever(tween(this.node).by(1, { angle: 360 }, { easing: "smooth" }))
          .start();
      } else {
        // The turning has to end before the angle is reset, since its next frame would overwrite
        // the 0.
        Tween.stopAllByTarget(this.node);
        this.node.angle = 0;
      }
      return;
    }
    tween(this.node)
      .to(0.5, { angle: on ? this.rotateValue : 0 }, { easing: "smooth" })
      .start();
  }

  // ---- effects and animations

  particleHandle(on: boolean): void {
    // Looked up again here in case a sender calls before start() has run.
    this.particleCollider ??= this.getComponent(EngineCollider);
    const system = componentNamed<ParticleSystem>(this.node, "ParticleSystem");
    if (on) {
      if (this.particleCollider) this.particleCollider.enabled = true;
      system?.resetSystem();
    } else {
      system?.stopSystem();
      if (this.particleCollider) this.particleCollider.enabled = false;
    }
  }

  spineHandle(on: boolean): void {
    const sk = componentNamed<Skeleton>(this.node, "Skeleton");
    if (!sk) {
      LogCommon.warn(`${this.node.name}: no skeleton to play`);
      return;
    }
    // Taken off its class and called on its own, so the function must not depend on "this".
    const play = EngineCommonSkeleton.spineAnimationPlay;
    if (on) {
      // The order of choice is the flagged list if it has entries, then the single name played
      // once, then the looping "play". Off follows the same order and ends with the player's own
      // default.
      if (this.isMoreSpaneAnim && this.pineAnimArr.length > 0) play(sk, this.pineAnimArr, true, true);
      else if (this.openSpineAnim) play(sk, this.openSpineAnim, false);
      else play(sk, "play", true);
    } else if (this.isMoreCloseSpaneAnim && this.closeSpineAnimArr.length > 0) {
      play(sk, this.closeSpineAnimArr, true, true);
    } else if (this.closeSpineAnim) {
      play(sk, this.closeSpineAnim, false);
    } else {
      play(sk);
    }
  }

  animHandle(on: boolean): void {
    const anim = (this.animation ??= componentNamed<Animation>(this.node, "Animation"));
    if (!anim) return;
    // Done for off as well as on, so an off during the delay keeps the animation from starting
    // afterwards.
    if (this.animationDelay !== 0 && this.tweemAnimNeedStop) {
      this.tweemAnim?.stop();
      this.tweemAnim = null;
    }
    if (!on) {
      // Off plays a companion clip: "open" is answered by "openDefault". If no such clip exists,
      // whatever is playing goes on.
      const name = this.animationName + "Default";
      if (anim.getAnimationState(name)) anim.play(name);
      return;
    }
    if (this.animationDelay === 0) {
      anim.play(this.animationName);
      return;
    }
    this.tweemAnim = tween(this.node)
      .delay(this.animationDelay)
      .call(() => {
        this.tweemAnim = null;
        anim.play(this.animationName);
      })
      .start();
  }

  audioHandle(on: boolean): void {
    if (!this.audioName) return;
    // A repeated on replaces the running sound, since starting a second one would lose the id
    // needed to stop the first.
    this.stopAudioHandle();
    if (on) this.audioId = AudioModule.playEffect(this.audioName, this.audioLoop) ?? null;
  }

  stopAudioHandle(): void {
    if (this.audioId === null) return;
    AudioModule.stopEffect(this.audioId);
    // Cleared so that a second stop does nothing, for instance when the node is destroyed after an
    // off.
    this.audioId = null;
  }

  // ---- holders

  /** The holder type passes its state on to a holder operation that no holder has yet: no effect. */
  holderHandle(_value: Value): void {}

  /**
   * Empties the holder for on; off leaves its contents alone.
   */
  shelfHandle(on: boolean): void {
    if (on) this.holdOf(this.node)?.clearAllItem?.();
  }

  /**
   * Off empties the holder and then hides the node; on just shows it.
   */
  matongHandle(on: boolean): void {
    if (!on) this.holdOf(this.node)?.clearAllItem?.();
    this.setShown(on);
  }

  /**
   * A missing holder is logged with the type's name and answered with null, which callers skip by
   * optional chaining.
   */
  private holdOf(node: Node | null | undefined): HoldBaseLike | null {
    const h = ObjectCenter.holdBaseOf(node);
    if (!h) LogCommon.warn(`${node?.name ?? ""}: no holder for "${AffectType[this.affectType]}"`);
    return h;
  }

  // ---- relays, doors, switches and creators

  otherHandle(value: Value): void {
    // The relay gives its own name as sender. A moveY node behind it therefore compares the water
    // senders' names with the relay's and not with that of whoever called the relay.
    callAffectedNodes(this.affectedNodes, this.node.name, value, true);
  }

  doorHandle(on: boolean): void {
    const door = ObjectCenter.objectBaseOf(this.node) as (ObjectBase & { isDoor?: () => boolean }) | null;
    // A click is sent only if the door is not yet in the wanted state, so repeated calls with the
    // same state leave it alone.
    if (door && typeof door.isDoor === "function" && door.isDoor() && door.isOn !== on) door.clickHandle();
  }

  switchHandle(on: boolean): void {
    const sw = ObjectCenter.objectBaseOf(this.node);
    // The state is compared before the lock is looked at, so an off call to a locked switch that
    // is off leaves it locked.
    if (!sw || !sw.isNodeType("switch") || sw.isOn === on) return;
    if (sw.isLock) sw.unLockHandle();
    else sw.clickHandle();
  }

  creatorHandle(init: boolean): void {
    // Skipped while restoring, so building the place does not count as a click on the creator.
    if (init) return;
    const creator = ObjectCenter.objectBaseOf(this.node);
    if (creator && creator.isNodeType("creator")) creator.clickHandle();
  }

  // ---- cooking

  ovenHandle(on: boolean, byPlayer: boolean): void {
    if (!byPlayer || on) return;
    const ctrl = GameDataCenter.dessertCtrl as Loose | null;
    // Called with the controller as "this", because the method was read from a loosely typed
    // object. With no controller set, nothing happens.
    if (ctrl && typeof ctrl.cook_oven === "function") ctrl.cook_oven.call(ctrl);
  }

  foodOvenHandle(on: boolean, byPlayer: boolean): void {
    if (!byPlayer || on) return;
    // The count decides on the smoke: an oven with nothing raw in it stays without.
    if (cookRawFood(this.node) > 0) smokeAt(this.node, this.node.parent);
  }

  stoveFireHandle(on: boolean, byPlayer: boolean): void {
    // The flames follow any call, restores included; what comes after needs a tap that turns on.
    this.setShown(on);
    if (live(this.fire_qian)) this.fire_qian.active = on;
    if (!byPlayer || !on) return;
    // The pan's holder is looked for at this node's parent first, then at the parent of the second
    // flame node.
    const hold =
      ObjectCenter.holdBaseOf(this.node.parent) ?? ObjectCenter.holdBaseOf(this.fire_qian?.parent ?? null);
    if (!hold || typeof hold.stoveFireHandle !== "function") return;
    const holder = hold.holder as Node | null | undefined;
    // Hands over the first thing in the holder, or null when the holder is empty or gone.
    hold.stoveFireHandle(live(holder) ? (holder.children[0] ?? null) : null);
  }

  ironPlateHandle(on: boolean, byPlayer: boolean): void {
    this.setShown(on);
    if (!byPlayer || !on) return;
    // The food lies in the holder beside the plate and not below the plate itself, so the search
    // starts from the parent's holder.
    const holder = ObjectCenter.holdBaseOf(this.node.parent)?.holder as Node | null | undefined;
    if (!live(holder)) return;
    if (cookRawFood(holder) > 0) smokeAt(holder, holder.parent);
  }

  // ---- the seesaw and the cabinet

  seesawHandle(): void {
    // With fewer than two entries the missing side is undefined and caught by the next check.
    const [left, right] = this.seesawNodes;
    if (!live(left) || !live(right)) {
      LogCommon.warn("跷跷板左右节点缺失");
      return;
    }
    const lh = ObjectCenter.holdBaseOf(left);
    const rh = ObjectCenter.holdBaseOf(right);
    if (!lh || !rh) {
      LogCommon.warn("跷跷板节点未挂载 HoldBase 脚本");
      return;
    }
    const lw = seesawWeight(lh);
    const rw = seesawWeight(rh);
    // Left 2 against right 1 gives +10, left 0 against right 1 gives -10. Equal weights, two empty
    // seats among them, give 0.
    const target = lw > rw ? SEESAW_TILT : lw < rw ? -SEESAW_TILT : 0;
    // The rocking repeats forever, so it has to be stopped before the board gets a new movement.
    this.seesawTween?.stop();
    this.seesawTween = null;
    const n = this.node;
    // Equal weights above 0 mean that both ends are in use, and the board rocks; two weights of 0
    // go on to the levelling below.
    if (lw > 0 && lw === rw) {
      // Makes the first swing go to the other side: from +10 it heads for -6, from 0 or a negative
      // angle for +6.
      const d = n.angle > target ? 1 : -1;
      this.seesawTween = tween(n)
        .repeatForever(
          tween(n)
            .to(1, { angle: -SEESAW_ROCK * d }, { easing: "smooth" })
            .to(1, { angle: SEESAW_ROCK * d }, { easing: "smooth" }),
        )
        .start();
      return;
    }
    this.seesawTween = tween(n)
      .to(Math.abs(n.angle - target) / SEESAW_SPEED, { angle: target }, { easing: "smooth" })
      .start();
  }

  cabinetUpAndDownHandle(on: boolean, init: boolean): void {
    const [a, b] = this.cabinetUpAndDownNodes;
    const ys = on ? [CABINET_UP, CABINET_DOWN] : [CABINET_DOWN, CABINET_UP];
    // Run once y has its new value. In the animated case it hangs on the first part's tween alone,
    // as both tweens take 0.6 s.
    const resort = () => ObjectCenter.updateZIndex(this.node.parent, 0);
    // A restore shows the final heights at once, so the place does not open with the cabinet
    // moving.
    if (init) {
      if (live(a)) a.y = ys[0]!;
      if (live(b)) b.y = ys[1]!;
      resort();
      return;
    }
    if (live(a)) tween(a).to(0.6, { y: ys[0] }, { easing: "quintOut" }).call(resort).start();
    if (live(b)) tween(b).to(0.6, { y: ys[1] }, { easing: "quintOut" }).start();
  }
}

/** A seat's weight on the seesaw: 2 for a kid, 1 for a baby, 0 otherwise or while it is not seesawing. */
function seesawWeight(hold: HoldBaseLike): number {
  const holder = hold.holder as Node | null | undefined;
  const first = live(holder) ? holder.children[0] : undefined;
  // A child in the holder is not enough: the seat has weight just while its state is seesawing.
  if (!first || hold.holdState !== HOLDSTATE.seesawIng) return 0;
  const obj = ObjectCenter.objectBaseOf(first);
  if (!obj || !obj.isCharacter()) return 0;
  if (obj.renwuSpineType === RenwuSpineType.kid) return 2;
  if (obj.renwuSpineType === RenwuSpineType.baby) return 1;
  return 0;
}

/** Cooks every raw cook food anywhere below the node; answers how many. */
function cookRawFood(root: Node): number {
  let cooked = 0;
  ObjectCenter.loopAllNode(root, (n) => {
    const obj = ObjectCenter.objectBaseOf(n) as (ObjectBase & { changeState_cook?: () => void }) | null;
    // The lookup may answer an object that sits on another node. Accepting it at its own node
    // alone keeps one food from being counted for several nodes.
    if (!obj || obj.node !== n || !isRawCookFood(obj)) return;
    if (typeof obj.changeState_cook !== "function") return;
    obj.changeState_cook();
    // Counted after the change, so foods without a cooking step do not call for smoke.
    cooked++;
  });
  return cooked;
}

/** The place's cooking smoke at the node, under the given parent. */
function smokeAt(node: Node, parent: Node | null): void {
  const scene = GameDataCenter.curScene as { otherPrefabArr?: Record<string, unknown> | null } | null;
  // Without a scene, a table or this entry the value is undefined and is passed on like that.
  const prefab = scene?.otherPrefabArr?.cookSmoke as Parameters<typeof ObjectCenter.createEffect>[1];
  ObjectCenter.createEffect(node, prefab, { x: 0, y: 0 }, parent);
}

// The string is the name by which the component is looked up, so it must stay in step with the
// data that uses it.
registerComponent("AffectedNode", AffectedNode);
