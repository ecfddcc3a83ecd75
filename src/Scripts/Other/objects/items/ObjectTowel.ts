/*
 * Keeps a towel's state and makes its picture, touch polygon and shelf surface follow it. Building
 * adds the shelf that holds laid objects and settles the first state from the saved one or the
 * default. The lift and put-down hooks then switch the state, but only while the shelf is empty,
 * so a loaded towel keeps its look in the hand. Saving stores the state, so a towel saved while
 * carried is built as carried again.
 */
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { EngineCommon } from "../../../../vopasdk/common/EngineCommon";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { HOLDTYPE, NODETYPE } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";
import { machine } from "../base/objectMachines";
import { ObjectRecord } from "../base/ObjectRecord";
import { isLiveNode } from "../base/objectTypes";
import { num, oneOf } from "../base/propertyDefs";
import { loadObjectPicture } from "./objectPicture";

/** Where the towels' pictures lie: state 0 lying, state 1 carried empty. */
export const TOWEL_PICTURES = "objects/handheld/towel/";

/**
 * Each value is also the picture number and the collider tag: 1 loads the picture ending in "_1"
 * and picks the polygon tagged 1. Saved records hold these numbers too, so they must not change.
 */
export const TowelState = { lying: 0, carried: 1 } as const;

/** A towel on which objects are laid; carried empty, it shows its carried picture. */
export class ObjectTowel extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: oneOf(NODETYPE, NODETYPE.towel),
    defaultState: num(0),
  };

  override nodeType: number = NODETYPE.towel;
  defaultState = 0;
  override state = 0;

  private shelfHold() {
    return ObjectCenter.holdBaseOf(this.moveNode?.getChildByName("shelf"));
  }

  /** Nothing lies on the towel's shelf. */
  isEmptyTowel(): boolean {
    const hold = this.shelfHold();
    const holder = hold?.holder ?? hold?.node.getChildByName("holder");
    // Without a live holder the towel counts as empty, so its state still switches.
    return !isLiveNode(holder) || holder.childrenCount === 0;
  }

  override getData(): void {
    if (this.isMovable) ObjectRecord.readRecord(this);
  }

  override saveHandle(): void {
    ObjectRecord.writeRecord(this, { state: this.state }, true);
  }

  override initUI(): void {
    super.initUI();
    const n = this.moveNode;
    // The shelf is added only when absent, so a repeated build keeps the existing one and whatever
    // lies on it.
    if (isLiveNode(n) && !n.getChildByName("shelf")) {
      const shelf = machine("holder").createHolderNode("shelf", null, n.width);
      n.addChild(shelf);
      const hold = ObjectCenter.holdBaseOf(shelf);
      if (hold) hold.holdType = HOLDTYPE.towel;
    }
    if (this.isMovable) this.shelfUI(0);
    const saved = Number((this.variableData as Record<string, unknown> | null)?.state);
    // A missing state becomes NaN and matches neither value, so the default stands.
    if (saved === TowelState.lying || saved === TowelState.carried) this.defaultState = saved;
    this.state = this.defaultState === TowelState.carried ? TowelState.carried : TowelState.lying;
  }

  override updateUI(): void {
    this.loadImage(this.state);
  }

  /** The polygon of the state becomes the touch area; the picture of the state is shown. */
  override loadImage(frame: unknown = 0): void {
    const s = Number(frame) || 0;
    this.updateCollider(s);
    loadObjectPicture(this, this.moveNode, s, null, TOWEL_PICTURES);
  }

  /** Only inside the polygon of the current state, when there is one. */
  override isInValidArea(point: IVec2): boolean {
    if (!this.isPolygon) return true;
    // With no colliders built, the touch is accepted after a warning, so the towel can still be
    // picked up.
    if (this.colliders.length === 0) {
      LogCommon.warn(this.moveNode?.name ?? this.localName, "请设置不规则点击碰撞检测区域");
      return true;
    }
    // In state 1 only the collider tagged 1 is tested; if none has the tag, the whole touch area
    // counts.
    const own = this.colliders.find((c) => c && c.tag === this.state);
    return own ? EngineCommon.isInCollider(own, point) : true;
  }

  override itemAngleAni_start(): void {
    super.itemAngleAni_start();
    if (!this.isEmptyTowel()) return;
    this.setTowelState(TowelState.carried);
  }

  override itemAngleAni_end(angle: number | null = null, inHand = false): void {
    // Read before the base method runs, so a change it makes to aniStart cannot hide that a lift
    // was under way.
    const lifting = this.aniStart;
    super.itemAngleAni_end(angle, inHand);
    if (!lifting || !this.isEmptyTowel()) return;
    this.setTowelState(TowelState.lying);
  }

  private setTowelState(s: number): void {
    // The state is set along with the image because isInValidArea chooses its polygon by the
    // state, not by the picture shown.
    this.state = s;
    this.loadImage(s);
    // The surface is active only while lying: state 0 passes true, state 1 passes false.
    this.shelfHold()?.setActiveSurface?.(s === TowelState.lying);
  }
}

registerComponent("ObjectTowel", ObjectTowel);
