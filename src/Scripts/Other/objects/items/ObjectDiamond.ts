/*
 * Pays coins for a tapped diamond and remembers that it was taken. Two records are kept: the place
 * under the object's name, and the reward under that name plus a suffix. `getData` reads both, and
 * `initUI` shows the picture before `refreshDiamond` removes a taken diamond or, for a respawning
 * one, hides it and starts timed checks. A tap pays first, then either hides the respawning
 * diamond and stores the time, or clears the place record and destroys the node.
 */
import type { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import { nowMs } from "../../../../engine/core/Clock";
import { Node } from "../../../../engine/core/Node";
import { randomValue } from "../../../../engine/core/Random";
import { Sprite } from "../../../../engine/render/Sprite";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { GameController } from "../../../Manager/GameController";
import { GameDataCenter, NODETYPE } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectRecord } from "../base/ObjectRecord";
import { bool, num, oneOf } from "../base/propertyDefs";

type Loose = Record<string, unknown>;

/** Seconds a collected respawning diamond stays away at least. */
export const DIAMOND_REFRESH_SECONDS = 43200;
/** Seconds between respawn checks. */
export const DIAMOND_CHECK_SECONDS = 10;
/** Chance of a respawn at a check once the wait is over. */
export const DIAMOND_RESPAWN_CHANCE = 0.5;
export const REWARD_SUFFIX = "_rewardSuc";

export interface DiamondReward {
  isReward: boolean;
  refreshTime: number;
}

interface CoinScene {
  isValid?: boolean;
  diamondFrameArr?: (SpriteFrame | null)[];
  coinLabelNode?: Node | null;
  creatorMoveCoin?: (source: Node, target: Node, done: () => void) => void;
}
const scene = (): CoinScene | null => GameDataCenter.curScene as CoinScene | null;
const live = (n: unknown): n is Node => n instanceof Node && n.isValid;

/**
 * Only a stored `true` counts as taken, and a time that is not a finite number reads as 0, so a
 * damaged record cannot put NaN into the wait calculation.
 */
function readReward(key: string): DiamondReward {
  const r = StorageModule.permanentLocal_get<Loose>(key, null);
  if (!r || typeof r !== "object") return { isReward: false, refreshTime: 0 };
  const t = Number(r.refreshTime);
  return { isReward: r.isReward === true, refreshTime: Number.isFinite(t) ? t : 0 };
}

/** A diamond that pays coins when tapped; a respawning one may come back 12 hours after it was taken. */
export class ObjectDiamond extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: oneOf(NODETYPE, NODETYPE.diamond),
    diamondType: num(0),
    isRefresh: bool(false),
    isResetDiamond: bool(false),
  };

  override nodeType: number = NODETYPE.diamond;
  /** 0 small, 1 big; also its picture's index in the scene's `diamondFrameArr`. */
  diamondType = 0;
  isRefresh = false;
  isResetDiamond = false;
  rewardSucData: DiamondReward = { isReward: false, refreshTime: 0 };
  /** This visit's time of the last failed respawn try (the stored time stays). */
  private triedAt = 0;
  /**
   * The size `showPicture` settled on, which `setShown` puts back after the node was shrunk to
   * zero.
   */
  private shownSize: [number, number] = [0, 0];

  get coins(): number {
    return this.diamondType === 1 ? 50 : 5;
  }

  /** Diamonds thrown in play keep a plain record; the others a permanent one that outlives a reset. */
  get isThrown(): boolean {
    // A capital C anywhere in the name marks a thrown diamond, so object names decide which store
    // is used.
    return this.localName.includes("C");
  }

  private get rewardKey(): string {
    return this.localName + REWARD_SUFFIX;
  }

  private storedRecord(): Loose | null {
    const v = this.isThrown
      ? StorageModule.getJsonData(this.localName, null)
      : StorageModule.permanentLocal_get(this.localName, null);
    return v && typeof v === "object" && !Array.isArray(v) ? (v as Loose) : null;
  }

  override getData(): void {
    if (this.isMovable && this.immutableKey) {
      this.immutableMsg = ObjectRecord.tableRow(this);
      // Saved fields are laid over the defaults: a missing angle, mirror or respawn flag keeps its
      // default, while an unreadable coordinate becomes 0.
      const record = this.getDefaultData() as Loose;
      const saved = this.storedRecord();
      if (saved) {
        record.x = Number(saved.x) || 0;
        record.y = Number(saved.y) || 0;
        if (typeof saved.angle === "number") record.angle = saved.angle;
        if (typeof saved.isRefresh === "boolean") record.isRefresh = saved.isRefresh;
        if (saved.scaleX2 !== undefined) record.scaleX2 = saved.scaleX2;
      }
      this.variableData = record as never;
    }
    this.rewardSucData = readReward(this.rewardKey);
    // Each load starts from the stored time, so a failed try of an earlier visit no longer delays
    // the next one.
    this.triedAt = this.rewardSucData.refreshTime;
  }

  override saveHandle(): void {
    const n = this.moveNode;
    if (!this.isMovable || !this.immutableKey || !this.localName || !live(n)) return;
    // `clickHandle` relies on this branch: it marks the diamond as taken first, then calls here to
    // drop the old place.
    if (this.rewardSucData.isReward) {
      // a respawning diamond comes back at its default place
      StorageModule.permanentLocal_set(this.localName, undefined);
      return;
    }
    const record: Loose = { x: Math.round(n.x), y: Math.round(n.y) };
    // Mirror, angle and respawn flag are written only when they differ from the plain case, which
    // keeps the usual record down to x and y.
    if (n.scaleX < 0) record.scaleX2 = -1;
    if (n.angle !== 0) record.angle = n.angle;
    if (this.isRefresh) record.isRefresh = true;
    if (this.isThrown) StorageModule.setJsonData(this.localName, record);
    else StorageModule.permanentLocal_set(this.localName, record);
  }

  override initUI(): void {
    if (this.isMovable) {
      super.initUI();
      const row = (this.immutableMsg ?? {}) as Loose;
      if (typeof row.diamondType === "number") this.diamondType = row.diamondType;
      const v = (this.variableData ?? {}) as Loose;
      if (typeof v.isRefresh === "boolean") this.isRefresh = v.isRefresh;
    }
    // The picture comes first because it records the size that hiding and showing need.
    // `refreshDiamond` may destroy the node, hence the validity test after it.
    this.showPicture();
    this.refreshDiamond();
    if (this.isMovable && this.node.isValid) this.imageLoadHandle();
  }

  /** The child "image" shows the scene's frame for the type; without one the prefab's own picture stays. */
  private showPicture(): void {
    const image = this.node.getChildByName("image");
    const frame = scene()?.diamondFrameArr?.[this.diamondType] ?? null;
    if (image && frame) {
      const sprite = image.getComponent(Sprite) ?? image.addComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame;
      const w = Number((frame as unknown as Loose).width) || this.node.width;
      const h = Number((frame as unknown as Loose).height) || this.node.height;
      this.node.setContentSize(w, h);
    }
    this.shownSize = [this.node.width, this.node.height];
  }

  /**
   * Hides the picture and the node's size but leaves the node itself active, since the respawn
   * checks run on this component. Without an "image" child only the sprite is switched.
   */
  private setShown(shown: boolean): void {
    const image = this.node.getChildByName("image") ?? this.node;
    const sprite = image.getComponent(Sprite);
    if (sprite) sprite.enabled = shown;
    if (image !== this.node) image.active = shown;
    if (shown) this.node.setContentSize(this.shownSize[0], this.shownSize[1]);
    else this.node.setContentSize(0, 0);
  }

  refreshDiamond(): void {
    if (!this.isRefresh) {
      // A diamond marked `isResetDiamond` stays even with a reward on record.
      if (this.rewardSucData.isReward && !this.isResetDiamond) this.node.destroy();
      return;
    }
    if (this.rewardSucData.isReward) this.setShown(false);
    // One check runs at once, so a diamond whose wait ended while the player was away can be back
    // on entry; the timer repeats it every 10 seconds.
    this.respawnCheck();
    this.schedule(() => this.respawnCheck(), DIAMOND_CHECK_SECONDS);
  }

  private respawnCheck(): void {
    if (!this.rewardSucData.isReward || !this.node.isValid) return;
    // The constant is in seconds and the clock in milliseconds, so the wait is 43,200,000 ms.
    if (nowMs() - this.triedAt < DIAMOND_REFRESH_SECONDS * 1000) return;
    if (randomValue() < DIAMOND_RESPAWN_CHANCE) {
      this.rewardSucData = { isReward: false, refreshTime: 0 };
      StorageModule.permanentLocal_set(this.rewardKey, undefined);
      this.setShown(true);
      return;
    }
    // A failed draw restarts the full 12 hours for this visit, so the checks 10 seconds apart do
    // not each get a draw.
    this.triedAt = nowMs();
  }

  override clickHandle(): void {
    // The taken flag also stops a second tap on a hidden respawning diamond from paying again.
    if (this.rewardSucData.isReward || !this.node.isValid) return;
    // Paid while the node is still in the scene, because the coin flight starts from it.
    this.payCoins();
    if (this.isRefresh) {
      const now = nowMs();
      this.rewardSucData = { isReward: true, refreshTime: now };
      this.triedAt = now;
      this.setShown(false);
      StorageModule.permanentLocal_set(this.rewardKey, { ...this.rewardSucData });
      this.saveHandle();
      return;
    }
    this.rewardSucData = { isReward: true, refreshTime: 0 };
    // Reset and thrown diamonds leave no reward record; for a thrown one, removing its place
    // record is enough.
    if (!this.isResetDiamond && !this.isThrown)
      StorageModule.permanentLocal_set(this.rewardKey, { ...this.rewardSucData });
    if (this.isThrown) StorageModule.removeKey(this.localName);
    else StorageModule.permanentLocal_set(this.localName, undefined);
    this.node.removeFromParent();
    this.node.destroy();
  }

  /** Coins fly to the counter and count on arrival; without a flight they count at once. */
  private payCoins(): void {
    const sc = scene();
    const label = live(sc?.coinLabelNode) ? sc.coinLabelNode : null;
    const coins = this.coins;
    // The amount is fixed before the flight, so the credit on arrival needs nothing from a diamond
    // that may be destroyed by then.
    const credit = () => GameController.updateMoneyUI(label, coins);
    // Only an explicit `false` rules the scene out; a scene without `isValid` still gets the
    // flight.
    if (!label || sc?.isValid === false || !sc?.creatorMoveCoin) {
      credit();
      return;
    }
    sc.creatorMoveCoin(this.node, label, credit);
  }
}

registerComponent("ObjectDiamond", ObjectDiamond);
