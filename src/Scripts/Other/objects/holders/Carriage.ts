/*
 * Switches one node between two sets of children and two sizes, and plays matching animations on a
 * back and a front skeleton. initUI takes the saved state and applies it at once through
 * changeSate and swap. Later calls of changeSate run an effect and a scale tween, with swap in the
 * middle and changeDone at the end. The state field picks what is shown, and changeIng holds off
 * taps and further changes while a tween runs.
 */
import type { Prefab } from "../../../../engine/assets/Prefab";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import type { Skeleton } from "../../../../engine/skeleton/Skeleton";
import { tween } from "../../../../engine/tween/Tween";
import { EngineCommon } from "../../../../vopasdk/common/EngineCommon";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { CarriageState, GameDataCenter, HOLDTYPE } from "../../../Manager/GameDataCenter";
import { ObjectCenter } from "../base/ObjectCenter";
import { isLiveNode } from "../base/objectTypes";
import { bool, oneOf, text } from "../base/propertyDefs";
import { containerFrame, containerRow, mergeRecord, readContainerRecord } from "./containerRecords";
import { HoldBase } from "./HoldBase";

/** How the carriage is drawn. Never renumber. */
export enum CarriageResType {
  spine = 0,
  image = 1,
}

/** Sizes and contact widths by state. */
export const CARRIAGE_SIZE = { w: 1700, h: 850 } as const;
export const PUMPKIN_SIZE = { w: 493, h: 261 } as const;
const EASE = { easing: "sineOut" as const };
const CHANGE_EFFECT = "change";

type Loose = Record<string, any>;

/**
 * A movable holder in two states: a small pumpkin, and a large carriage whose "maskNode" holds its seats
 * and shelves. The wand turns the pumpkin into the carriage and the twelve o'clock clock turns it back;
 * taps on the carriage cycle its animation lists, and carrying it plays its grab and put-down animations.
 */
export class Carriage extends HoldBase {
  /**
   * The base definitions are spread first so that the entries below override those of the same
   * name.
   */
  static override properties: Record<string, PropertyDef> = {
    ...HoldBase.properties,
    holdType: oneOf(HOLDTYPE, HOLDTYPE.carriage),
    isMovable: bool(true),
    carriageResType: oneOf(CarriageResType, CarriageResType.spine),
    spine_back: { type: "component", componentType: "Skeleton", default: null },
    spine_front: { type: "component", componentType: "Skeleton", default: null },
    defaultAni: text(),
    isGrab: bool(true),
    grabAni: text(),
    putDownAni: text(),
  };

  override holdType: number = HOLDTYPE.carriage;
  override isMovable = true;
  carriageResType: number = CarriageResType.spine;
  spine_back: Skeleton | null = null;
  spine_front: Skeleton | null = null;
  defaultAni = "";
  isGrab = true;
  grabAni = "";
  putDownAni = "";

  /**
   * Set when a change begins, not when it ends, so a save during the tween already stores the
   * target state.
   */
  state: number = CarriageState.pumpkin;
  /**
   * Index of the list entry the next tap plays.
   */
  aniIndex = 0;
  /**
   * True from the start of an animated change until changeDone.
   */
  changeIng = false;
  /**
   * Set by dragAni_start, so that an end without a start plays nothing.
   */
  aniStart = false;
  aniList: string[][] = [];
  maskNode: Node | null = null;
  flodImage: Node | null = null;
  colliderNode: Node | null = null;
  /** The carriage picture of an image carriage. */
  imageNode: Node | null = null;

  override getData(): void {
    if (!this.isMovable || !this.immutableKey) return;
    this.immutableMsg = containerRow(this.immutableKey);
    this.variableData = this.getDefaultData();
    mergeRecord(this.variableData, readContainerRecord(this.localName), ["x", "y", "state"]);
  }

  override saveHandle(): void {
    if (!this.isMovable || !this.immutableKey || !containerRow(this.immutableKey)) return;
    // Just the position is taken from the frame; size and pictures follow from the state.
    const { x, y } = containerFrame(this.node) as { x: number; y: number };
    StorageModule.setJsonData(this.localName, { x, y, state: this.state });
  }

  override initUI(): void {
    super.initUI();
    const scene = GameDataCenter.curScene as Loose | null;
    // Lets scene code reach the carriage; a carriage initialised later takes the place of an
    // earlier one.
    if (scene) scene.CarriageMagicCtrl = this;
    this.aniIndex = 0;
    this.state = CarriageState.pumpkin;
    const n = this.node;
    this.maskNode = n.getChildByName("maskNode");
    this.flodImage = n.getChildByName("flodImage");
    this.colliderNode = n.getChildByName("collider");
    this.imageNode = n.getChildByName("image");
    const saved = this.variableData?.state;
    // Only the two known states are accepted; anything else leaves the pumpkin set above.
    if (this.isMovable && (saved === CarriageState.pumpkin || saved === CarriageState.carriage))
      this.state = saved;
    // Commas separate the entries and "&" the animations within one: "a&b, c" becomes [[a, b],
    // [c]]. Blank names and empty entries are dropped, so "a,,b&" gives [[a], [b]].
    if (this.carriageResType === CarriageResType.spine)
      this.aniList = this.defaultAni
        .split(",")
        .map((e) =>
          e
            .split("&")
            .map((s) => s.trim())
            .filter((s) => s !== ""),
        )
        .filter((e) => e.length > 0);
    this.moveCtrl?.updateCollider(this.state);
    // Has to follow the child lookups and the choice of state, since swap uses both.
    this.changeSate(true, this.state);
  }

  override onDestroy(): void {
    const scene = GameDataCenter.curScene as Loose | null;
    // Cleared only while it still points here, so a carriage registered later keeps its place.
    if (scene?.CarriageMagicCtrl === this) scene.CarriageMagicCtrl = null;
  }

  /** All pictures come from the prefab. */
  loadImage(): void {}

  /** The tap on the carriage's own area: the next entry of the animation lists. */
  override clickHandle(): void {
    if (this.carriageResType !== CarriageResType.spine) return;
    if (this.changeIng || this.state === CarriageState.pumpkin) return;
    const entry = this.aniList[this.aniIndex];
    // Also covers an empty list, which returns here before the modulo below could divide by zero.
    if (!entry) return;
    this.playBoth(entry, true, true);
    // Wraps round: three entries play as 0, 1, 2, 0.
    this.aniIndex = (this.aniIndex + 1) % this.aniList.length;
  }

  dragAni_start(): void {
    this.aniStart = true;
    this.startPlay();
  }

  dragAni_end(): void {
    if (!this.aniStart) return;
    this.aniStart = false;
    this.stopPlay();
  }

  startPlay(): void {
    if (this.spine_back && this.isGrab && this.grabAni) this.playBoth(this.grabAni, true);
  }

  stopPlay(): void {
    if (!this.spine_back || !this.isGrab) return;
    // The next tap after a carry starts from the first entry again, even when there is no put-down
    // animation.
    this.aniIndex = 0;
    if (this.putDownAni) this.playBoth(this.putDownAni, true);
  }

  /**
   * Gives both skeletons the same names so that the two layers show the same movement; a missing
   * or destroyed one is skipped.
   */
  private playBoth(names: string | string[], loop: boolean, queue = false): void {
    for (const sk of [this.spine_back, this.spine_front])
      if (sk && isLiveNode(sk.node)) EngineCommon.spineAnimationPlay(sk, names, loop, queue);
  }

  /** Turns the carriage into the target state: at once when initialising, else with the effect and tweens. */
  changeSate(isInit = false, target: number = CarriageState.carriage): void {
    if (!isInit) {
      // A call for the present state, or one made during a running change, is dropped and not
      // queued.
      if (target === this.state || this.changeIng) return;
      this.changeIng = true;
      this.state = target;
    }
    const n = this.node;
    const toCarriage = this.state === CarriageState.carriage;
    this.moveCtrl?.updateCollider(this.state);
    if (isInit) {
      this.swap(toCarriage);
      return;
    }
    const effect = (GameDataCenter.curScene as Loose | null)?.otherPrefabArr?.[CHANGE_EFFECT] as
      Prefab | undefined;
    // the effect rises from the carriage's middle, the pumpkin's from its own spot
    if (toCarriage) ObjectCenter.createEffect(n, effect, { x: 0, y: 0 });
    else {
      // The bands go off before the objects fall, and both happen while the inner holders are
      // still shown, as swap hides maskNode later.
      this.hideShelfSurface(false);
      this.dropAllItemsOnShelf();
    }
    // The node has no area from here until swap gives it the size of the new state.
    n.setContentSize(0, 0);
    if (!toCarriage) ObjectCenter.createEffect(n, effect, { x: 30, y: 130.5 });
    const sx = n.scaleX;
    const sy = n.scaleY;
    // Scales relative to the starting values, which keeps a mirrored carriage mirrored: a scaleX
    // of -1 goes to -0.95, then -1.05, then back to -1.
    const at = (f: number) => ({ scaleX: sx * f, scaleY: sy * f });
    // The pictures change at the smallest scale, after 0.45 seconds towards the carriage and 0.5
    // towards the pumpkin. The whole run takes 1.1 or 1.15 seconds, and changeIng stays set until
    // its last step.
    tween(n)
      .delay(toCarriage ? 0.2 : 0.25)
      .to(0.25, at(0.95), EASE)
      .call(() => this.swap(toCarriage))
      .to(0.45, at(1.05), EASE)
      .to(0.2, at(1), EASE)
      .call(() => this.changeDone(toCarriage))
      .start();
  }

  private changeDone(toCarriage: boolean): void {
    this.changeIng = false;
    if (!toCarriage) {
      // Restores the bands while the holders are hidden, because a later change into the carriage
      // does not switch them on.
      this.hideShelfSurface(true);
      return;
    }
    // A carriage that is not directly on the "middle" layer once it has grown is dropped from
    // where it is.
    if (this.node.parent?.name !== "middle") this.moveCtrl?.automaticDropHandle();
  }

  /** Shows one state: the skeletons (or the carriage picture) and inner holders, or the pumpkin. */
  private swap(toCarriage: boolean): void {
    const show = (x: Node | null | undefined, on: boolean) => {
      if (isLiveNode(x)) x.active = on;
    };
    show(this.spine_back?.node, toCarriage);
    show(this.spine_front?.node, toCarriage);
    show(this.imageNode, toCarriage);
    show(this.maskNode, toCarriage);
    show(this.flodImage, !toCarriage);
    show(this.colliderNode, !toCarriage);
    const size = toCarriage ? CARRIAGE_SIZE : PUMPKIN_SIZE;
    this.node.setContentSize(size.w, size.h);
    // The contact area takes the new width, 1700 or 493, and keeps its own height.
    const contact = this.node.getChildByName("contactArea");
    if (isLiveNode(contact)) contact.setContentSize(size.w, contact.height);
  }

  /** The landing bands of the holders inside. */
  hideShelfSurface(on: boolean): void {
    for (const h of this.innerHolders()) h.setActiveSurface(on);
  }

  /** Everything held inside falls out at once. */
  dropAllItemsOnShelf(): void {
    for (const h of this.innerHolders()) h.clearAllItem();
  }

  /**
   * Looks only at direct children of maskNode and skips those without a holder component. Without
   * a live maskNode the list is empty, so the loops above do nothing.
   */
  private innerHolders(): HoldBase[] {
    const mask = this.maskNode;
    if (!isLiveNode(mask)) return [];
    return mask.children
      .map((c) => ObjectCenter.holdBaseOf(c) as HoldBase | null)
      .filter((h): h is HoldBase => !!h);
  }
}

registerComponent("Carriage", Carriage);
