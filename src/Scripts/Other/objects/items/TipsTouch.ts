import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import { Component } from "../../../../engine/core/Component";
import { NodeEventType, type EventTouch } from "../../../../engine/input/EventTouch";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { GameDataCenter } from "../../../Manager/GameDataCenter";

/** A tap moves less than this on both axes. */
const TAP_BOX = 5;

interface TipsPaper {
  isValid: boolean;
  node?: { isValid: boolean } | null;
  tweenAni?: (back: boolean) => void;
}

/**
 * The least tap component of room props: on a tip picture ("playTips") a tap sends the picture back onto
 * its paper, or removes it when that paper is gone.
 */
export class touch extends Component {
  static properties: Record<string, PropertyDef> = {
    touchName: { type: "string", default: "" },
  };

  touchName = "";
  private downAt: { x: number; y: number } | null = null;

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onStart, this);
    this.node.on(NodeEventType.TOUCH_END, this.onEnd, this);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onStart, this);
    this.node.off(NodeEventType.TOUCH_END, this.onEnd, this);
  }

  private onStart(e: EventTouch): void {
    const p = e.getLocation();
    this.downAt = { x: p.x, y: p.y };
  }

  private onEnd(e: EventTouch): void {
    const s = this.downAt;
    this.downAt = null;
    if (!s) return;
    const p = e.getLocation();
    if (Math.abs(p.x - s.x) >= TAP_BOX || Math.abs(p.y - s.y) >= TAP_BOX) return;
    if (this.touchName === "playTips") this.playTipsHandle();
  }

  playTipsHandle(): void {
    AudioModule.playEffect("obj", false, 0.8);
    const paper = (GameDataCenter.curScene as { tipsObj?: TipsPaper | null } | null)?.tipsObj;
    if (paper && paper.isValid && paper.node?.isValid && typeof paper.tweenAni === "function") {
      paper.tweenAni(true);
      return;
    }
    this.node.destroy();
  }
}

registerComponent("touch", touch);
