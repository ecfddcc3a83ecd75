import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { Skeleton } from "../../../../engine/skeleton/Skeleton";
import { AdInfo } from "../../../../vopasdk/ad/AdInfo";
import { EngineCommon } from "../../../../vopasdk/common/EngineCommon";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { StatisticsAllVideo } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectRecord } from "../base/ObjectRecord";
import { isLiveNode } from "../base/objectTypes";
import { node } from "../base/propertyDefs";

/** The rewarded video that opens the hat. */
export const HAT_VIDEO = "scene_mofamao";

/** One step of the unlocked hat per `aniNum`: what plays once, then what loops after it (if anything). */
const HAT_STEPS: readonly (readonly [string, string | null])[] = [
  ["Ear-out", "Ear-loop"],
  ["rabbit-out", "rabbit-Idle"],
  ["rabbit-in", null],
];

/** A magic hat with a rabbit: locked until a rewarded video opens it, then each tap plays the next step. */
export class ObjectMofamao extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    spine: node,
  };

  spine: Node | null = null;
  lockState = true;
  aniNum = 0;

  private skeleton(): Skeleton | null {
    const n = isLiveNode(this.spine) ? this.spine : (this.moveNode?.getChildByName("spine") ?? null);
    return n?.getComponent(Skeleton) ?? null;
  }

  private lockShown(): boolean {
    return isLiveNode(this.lockNode) && this.lockNode.active;
  }

  override getData(): void {
    if (!this.isMovable) return;
    ObjectRecord.readRecord(this, false);
    const v = (this.variableData ?? {}) as Record<string, unknown>;
    this.lockState = v.lock !== false;
    const n = Number(v.aniNum);
    this.aniNum = Number.isInteger(n) && n >= 0 && n < HAT_STEPS.length ? n : 0;
  }

  override saveHandle(): void {
    ObjectRecord.writeRecord(this, { lock: this.lockState, aniNum: this.aniNum }, false);
  }

  override initUI(): void {
    super.initUI();
    if (isLiveNode(this.lockNode)) this.lockNode.active = this.lockState;
  }

  /** Locked: "Idle" in a loop. Open: the step of `aniNum`, then on to the next. */
  override updateUI(): void {
    const sk = this.skeleton();
    if (this.lockState) {
      if (sk) EngineCommon.spineAnimationPlay(sk, "Idle", true);
      return;
    }
    const [once, after] = HAT_STEPS[this.aniNum]!;
    if (sk) {
      if (after) EngineCommon.spineAnimationPlay(sk, [once, after], [false, true], true);
      else EngineCommon.spineAnimationPlay(sk, once, false);
    }
    this.aniNum = (this.aniNum + 1) % HAT_STEPS.length;
  }

  /** A locked hat cannot be carried. */
  override lockCanMove(): boolean {
    return !this.lockState && super.lockCanMove();
  }

  override videoTouchHandle(): void {
    if (this.lockShown() && this.startTouchVideo) {
      this.videoTouch = true;
      this.resetTouch();
      this.askVideo();
      return;
    }
    this.videoTouch = false;
  }

  override clickHandle(): void {
    if (this.lockShown() && !this.startTouchVideo) {
      this.videoTouch = true;
      this.askVideo();
      return;
    }
    if (!this.lockState) this.updateUI();
  }

  private askVideo(): void {
    const ads = AdInfo.adsManager;
    if (!ads) {
      LogCommon.warn(`${this.localName}: no advertising manager; the hat stays locked`);
      return;
    }
    ads.showVideo(HAT_VIDEO, StatisticsAllVideo.scene, (ok) => {
      if (ok === false) return;
      if (!this.isValid || !isLiveNode(this.node)) return;
      this.unlock();
    });
  }

  /** Opens the hat for good; the record is written at once, so a game killed now keeps what was paid for. */
  unlock(): void {
    if (!this.lockState) return;
    if (isLiveNode(this.lockNode)) this.lockNode.active = false;
    this.lockState = false;
    this.videoTouch = false;
    this.updateUI();
    this.saveHandle();
  }
}

registerComponent("ObjectMofamao", ObjectMofamao);
