/*
 * Keeps an open flag and a lock flag for a container and turns them into visible pictures, a
 * working or idle lid shelf and calls to affected nodes. getData fetches the stored state, initUI
 * lays it over the node and the row's settings, and saveHandle writes it back. A movable box uses
 * a container row and one JSON record, while a fixed one uses two plain keys. Later changes go
 * through clickHandle, which flips isOn and redraws with updateUI.
 */
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { HOLDTYPE } from "../../../Manager/GameDataCenter";
import { callAffectedNodes } from "../base/affectedNodes";
import type { ObjectBase } from "../base/ObjectBase";
import { loadNodePicture } from "../base/nodePicture";
import { isLiveNode } from "../base/objectTypes";
import { bool, nodes, oneOf } from "../base/propertyDefs";
import {
  applyMirror,
  containerFrame,
  containerRow,
  isTrueValue,
  mergeRecord,
  readContainerRecord,
} from "./containerRecords";
import { HoldBase } from "./HoldBase";

/** Which pictures go when a box closes: "box_3" only, or "box_3" and the body "box_1". */
export const HideType = { hideType1: 0, hideType2: 1 } as const;

export const BOX_PICTURES = "objects/handheld/box/";
const LOCK_SOUND = "obj";
const LOCK_VOLUME = 0.8;

type Loose = Record<string, unknown>;

/**
 * Rejects NaN and the infinities as well as values that are not numbers.
 */
const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/**
 * Needs at least one finite coordinate, and a missing one keeps the node's own: with only x4 = 10
 * in the row, a node at (3, 7) goes to (10, 7).
 */
function placeAt(n: Node | null, row: Loose, kx: string, ky: string): void {
  const [x, y] = [row[kx], row[ky]];
  if (!isLiveNode(n) || (!finite(x) && !finite(y))) return;
  n.setPosition(finite(x) ? x : n.x, finite(y) ? y : n.y);
}

/**
 * A holder with a lid: a tap opens or closes it, a lock keeps it shut until its own key comes, objects on
 * its lid shelf fall off when it opens, and its pictures and affected nodes follow the open state.
 */
export class Box extends HoldBase {
  static override properties: Record<string, PropertyDef> = {
    holdType: oneOf(HOLDTYPE, HOLDTYPE.box),
    stackDrop: bool(true),
    moveCtrl1: { type: "component", componentType: "ObjectBase", default: null },
    defaultState: bool(false),
    lockState: bool(false),
    isHideHolder: bool(true),
    hideType: oneOf(HideType, HideType.hideType1),
    affectedNodes: nodes,
  };

  override holdType: number = HOLDTYPE.box;
  override stackDrop = true;
  /**
   * Carries the starting state in raw form, which for a movable box may be the record's own value;
   * initUI converts it into isOn.
   */
  override defaultState: unknown = false;
  lockState = false;
  isHideHolder = true;
  hideType: number = HideType.hideType1;
  affectedNodes: (Node | null)[] = [];
  /** True while open. */
  isOn = false;
  /**
   * Picture name of the lock, taken from the row; when empty, no lock picture is loaded.
   */
  lockName = "";
  lock: Node | null = null;
  box1: Node | null = null;
  box2: Node | null = null;
  box3: Node | null = null;
  box4: Node | null = null;

  override getData(): void {
    if (this.isMovable) {
      if (!this.immutableKey) return;
      this.immutableMsg = containerRow(this.immutableKey);
      this.variableData = this.getDefaultData();
      mergeRecord(this.variableData, readContainerRecord(this.localName), ["x", "y", "state", "lock"]);
      return;
    }
    // The fields' present values are handed over as the fallbacks, so a fixed box with nothing
    // stored starts as the place set it up.
    this.defaultState = isTrueValue(StorageModule.getData(this.localName, this.defaultState));
    this.lockState = isTrueValue(StorageModule.getData(this.localName + "lockFlag", this.lockState));
  }

  override saveHandle(): void {
    const n = this.node;
    if (this.isMovable) {
      // A movable box whose key has no row writes nothing.
      if (!this.immutableKey || !containerRow(this.immutableKey)) return;
      const record = { ...containerFrame(n), state: this.isOn, lock: this.lockState } as Loose;
      // Only the direction of a mirrored box is kept: a scaleX of -0.8 is stored as -1.
      if (n.scaleX < 0) record.scaleX2 = -1;
      StorageModule.setJsonData(this.localName, record);
      return;
    }
    StorageModule.setData(this.localName, this.isOn);
    StorageModule.setData(this.localName + "lockFlag", this.lockState);
  }

  override initUI(): void {
    const n = this.node;
    this.box1 = n.getChildByName("box_1");
    this.box2 = n.getChildByName("box_2");
    this.box3 = n.getChildByName("box_3");
    this.box4 = n.getChildByName("box_4");
    this.lock = n.getChildByName("lock");
    super.initUI();
    const row = this.immutableMsg as Loose | null;
    if (this.isMovable && row) {
      placeAt(this.box1, row, "x4", "y4");
      placeAt(this.box2, row, "x5", "y5");
      placeAt(this.box3, row, "x6", "y6");
      placeAt(this.lock, row, "x7", "y7");
      placeAt(this.box4, row, "x8", "y8");
      if (row.isHideHolder !== undefined) this.isHideHolder = !!row.isHideHolder;
      if (finite(row.hideType)) this.hideType = row.hideType;
      if (typeof row.lockName === "string") this.lockName = row.lockName;
      if (row.lockState !== undefined) this.lockState = isTrueValue(row.lockState);
      // The lookup of "lock" above has to come before this rename; from here on the node is
      // reached through the field.
      if (isLiveNode(this.lock)) this.lock.name = "lock" + this.localName;
      this.shelfUI(0);
      const frames = Array.isArray(this.multiFrameFlag) ? this.multiFrameFlag : [];
      for (const f of frames) {
        const i = Number.parseInt(String(f), 10);
        // Entry 0 puts the plain id picture into box_1, and entry 2 puts the picture ending in
        // "_2" into box_3. Entries that do not parse, or are negative, are skipped.
        if (Number.isInteger(i) && i >= 0) this.loadImage(n.getChildByName(`box_${i + 1}`), i);
      }
      if (this.lockName) loadNodePicture(BOX_PICTURES + this.lockName, this.lock);
      // The record is applied after the row so that it wins: with lockState true in the row and
      // lock false in the record, an unlocked box stays unlocked.
      const rec = this.variableData as Loose | null;
      if (rec?.lock !== undefined) this.lockState = isTrueValue(rec.lock);
      if (rec?.state !== undefined) this.defaultState = rec.state;
      applyMirror(n, this.variableData);
    }
    // Has to run before updateUI, which finds the lid shelf by name and switches it.
    if (!this.isMovable) this.initFixedLid();
    this.isOn = isTrueValue(this.defaultState);
    if (isLiveNode(this.lock)) this.lock.active = this.lockState;
    this.updateUI();
    if (!this.isMovable) this.updateCollider(true, this.isOn);
    this.lock_initUI();
  }

  /** A fixed stacking box's lid shelf (made when the place gives none) with what was left on it. */
  private initFixedLid(): void {
    if (!this.canStack) return;
    let lid = this.lidShelf();
    if (!lid) {
      lid = HoldBase.createHolderNode(`${this.localName}_shelf`, null, this.node.width);
      // Puts the shelf on the box's top edge, measured from its anchor: a height of 200 gives y =
      // 100 with anchorY 0.5, and 200 with anchorY 0.
      lid.y = this.node.height * (1 - this.node.anchorY);
      this.node.addChild(lid);
    }
    this.holderUI(1, lid.getComponent("HoldBase") as HoldBase | null);
  }

  /** The box's lid shelf node, or none. */
  lidShelf(): Node | null {
    return this.node.getChildByName(`${this.localName}_shelf`);
  }

  /** Image i of the box into the node: the id, and for i other than 0 "_" and i. */
  loadImage(target: Node | null, index = 0, name: string = this.frameId): void {
    loadNodePicture(`${BOX_PICTURES}${name}${index !== 0 ? "_" + index : ""}`, target);
  }

  /**
   * Redraws everything that depends on isOn without changing it, so initUI can use it for the
   * first drawing too. The shelf is touched only when the box stacks, drops its stack and has a
   * lid shelf.
   */
  updateUI(): void {
    const lid = this.lidShelf();
    const lidHold = lid ? (lid.getComponent("HoldBase") as HoldBase | null) : null;
    const drops = this.canStack && this.stackDrop && !!lidHold;
    if (this.isOn) {
      this.setBoxActive(true);
      if (drops) {
        // Switched off before the objects are released, so the shelf is already inactive when they
        // leave it.
        lidHold!.setActiveSurface(false);
        const holder = lidHold!.holder ?? lid!.getChildByName("holder");
        if (isLiveNode(holder) && holder.childrenCount > 0) {
          // The box's origin expressed in the holder's space: for an unscaled holder 100 above
          // that origin, p is (0, -100).
          const p = holder.convertToNodeSpaceAR(this.node.convertToWorldSpaceAR({ x: 0, y: 0 }));
          lidHold!.clearAllItem({ x: p.x, y: p.y });
        }
      }
    } else {
      if (drops) lidHold!.setActiveSurface(true);
      this.setBoxActive(false);
    }
    this.affectHandle();
  }

  /**
   * box_3 and box_2 are opposites, so one shows in each state. box_1 is left as it is unless
   * hideType2 is set, and box_4 is not touched.
   */
  setBoxActive(open: boolean): void {
    const show = (n: Node | null, on: boolean) => {
      if (isLiveNode(n)) n.active = on;
    };
    show(this.box3, open);
    show(this.box2, !open);
    if (this.hideType === HideType.hideType2) show(this.box1, open);
  }

  affectHandle(): void {
    // With isHideHolder off, a node named "holder" is left out and keeps its own visibility.
    const targets = this.affectedNodes.filter((t) => this.isHideHolder || t?.name !== "holder");
    callAffectedNodes(targets, this.node.name, this.isOn, true);
  }

  /** A tap opens or closes the box unless its lock shows; a key forces it. */
  override clickHandle(force: unknown = false): void {
    // Only the exact value true forces; any other argument counts as a plain tap and respects the
    // lock.
    if (force !== true && this.isLockVibrate()) return;
    this.isOn = !this.isOn;
    this.updateUI();
    this.updateCollider(true, this.isOn);
  }

  /**
   * Reads the lock node, not lockState. A box without a lock node therefore opens on a tap
   * whatever the flag says.
   */
  isLockVibrate(): boolean {
    return isLiveNode(this.lock) && this.lock.active;
  }

  /** The key has opened the lock. */
  setLock(): void {
    // Clears the flag and hides the lock but does not open the box, which takes a clickHandle
    // call, or store anything, which waits for saveHandle.
    this.lockState = false;
    if (isLiveNode(this.lock)) this.lock.active = false;
    AudioModule.playEffect(LOCK_SOUND, false, LOCK_VOLUME);
  }

  override resetMove(): void {
    for (const ctrl of [this.moveCtrl, this.moveCtrl1] as (ObjectBase | null)[])
      if (ctrl) ctrl.colliderIng = false;
  }
}

registerComponent("Box", Box);
