import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import { Component } from "../../../../engine/core/Component";
import type { Node } from "../../../../engine/core/Node";
import { NodeEventType, type EventTouch } from "../../../../engine/input/EventTouch";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { GameDataCenter } from "../../../Manager/GameDataCenter";

/** A tap moves less than this on both axes. */
const TAP_BOX = 5;
/** A swipe moves more than this up or down. */
const SWIPE = 25;

type Owner = { isValid?: boolean; node?: unknown; [k: string]: unknown } | null | undefined;

/** The scene fields a prop reaches. */
interface PropScene {
  decryptionJs?: Owner;
  tipsObj?: Owner;
}

const curScene = () => GameDataCenter.curScene as PropScene | null;

/** A controller that still lives: set, not destroyed, its node not destroyed. */
function live(owner: Owner): owner is NonNullable<Owner> {
  if (!owner) return false;
  if (owner.isValid === false) return false;
  const node = owner.node as { isValid?: boolean } | null | undefined;
  return !(node && node.isValid === false);
}

/** Calls an operation of a live controller; a failing one is logged and goes no further. */
function callOn(owner: Owner, name: string, ...args: unknown[]): void {
  if (!live(owner)) return;
  const fn = owner[name];
  if (typeof fn !== "function") return;
  try {
    (fn as (...a: unknown[]) => void).apply(owner, args);
  } catch (e) {
    LogCommon.error(`touch: ${name} failed`, e);
  }
}

/**
 * A plain node of a place that forwards a tap (and, on the Christmas lock's wheels, a vertical swipe) to
 * the controller its `touchName` chooses: the hall's token panel, a paper tip's open picture, the beauty
 * salon's riddle panel, the Christmas password lock.
 */
export class touch extends Component {
  static properties: Record<string, PropertyDef> = {
    touchName: { type: "string", default: "" },
  };

  touchName = "";
  private downAt: { x: number; y: number } | null = null;

  override start(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onMove, this);
    n.on(NodeEventType.TOUCH_END, this.onEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onEnd, this);
  }

  override onDestroy(): void {
    const n = this.node;
    if (!n) return;
    n.off(NodeEventType.TOUCH_START, this.onStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this.onMove, this);
    n.off(NodeEventType.TOUCH_END, this.onEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this.onEnd, this);
  }

  private onStart(e: EventTouch): void {
    const p = e.getLocation();
    this.downAt = { x: p.x, y: p.y };
  }

  private onMove(e: EventTouch): void {
    if (this.downAt) return;
    const p = e.getLocation();
    this.downAt = { x: p.x, y: p.y };
  }

  private onEnd(e: EventTouch): void {
    const s = this.downAt;
    this.downAt = null;
    if (!s) return;
    const p = e.getLocation();
    if (Math.abs(p.x - s.x) < TAP_BOX && Math.abs(p.y - s.y) < TAP_BOX) {
      AudioModule.playEffect("obj", false, 0.8);
      this.tapHandle();
    }
    if (this.touchName === "passwordLock_christmas" && Math.abs(p.y - s.y) > SWIPE) {
      callOn(GameDataCenter.christmasCtrlJs, "moveAni_passwordLock", this.node, p.y > s.y ? "up" : "down");
    }
  }

  /** The tap's action by name. */
  tapHandle(): void {
    switch (this.touchName) {
      case "decryption": {
        const panel = curScene()?.decryptionJs;
        if (live(panel) && !panel.OtherParentName) callOn(panel, "tweenAni");
        break;
      }
      case "playTips":
        this.playTipsHandle();
        break;
      case "riddleTips":
        callOn(GameDataCenter.beautysalonCtrl, "closePanel_riddle");
        break;
      case "passwordLock_christmas":
        callOn(GameDataCenter.christmasCtrlJs, "sucLock_passwordLock");
        break;
      default:
        break;
    }
  }

  /** The open picture goes back into its paper; with no paper open the picture (the prop's parent) goes. */
  playTipsHandle(): void {
    const paper = curScene()?.tipsObj;
    if (live(paper) && typeof paper.tweenAni === "function") {
      callOn(paper, "tweenAni", true);
      return;
    }
    const parent: Node | null = this.node.parent;
    if (parent?.isValid) parent.destroy();
  }
}

registerComponent("touch", touch);
