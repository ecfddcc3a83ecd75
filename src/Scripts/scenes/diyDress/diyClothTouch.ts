/*
 * Turns touches on the garment picture into strokes of the painter held by the current scene. A
 * touch start opens a stroke and stamps once, moves add stamps, and the end or cancel closes it;
 * lastLocalPos is the state that ties these together, being null whenever no stroke is open.
 */
import { Camera } from "../../../engine/camera/Camera";
import { Component } from "../../../engine/core/Component";
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { NodeEventType } from "../../../engine/input/EventTouch";
import type { EventTouch } from "../../../engine/input/EventTouch";
import type { IVec2 } from "../../../engine/math/Vec2";
import { MathModule } from "../../../vopasdk/module/MathModule";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { DIY_DRESS_TYPE } from "../../Manager/GameEnums";
import type { fillColor } from "./fillColor";

/** Template pixels between two stamps along a brush stroke. */
const STEP = 2;

interface PainterScene {
  diyDressClassType: number;
  colorImageMsg: unknown;
  fillColorObj: fillColor | null;
  changeBrush(row: unknown, kind?: number): void;
}

const scene = () => GameDataCenter.curScene as unknown as PainterScene | null;

/** The garment picture's touch: each touch is one stroke of the painter, stamps along the finger's path. */
export class diyClothTouch extends Component {
  /**
   * The point the next distance is measured from. It is set only if a painter existed at touch
   * start, so later events of a touch without a stroke are ignored.
   */
  lastLocalPos: IVec2 | null = null;

  override start(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    // A cancelled touch must close the stroke too, so it shares the handler of a normal end.
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  override onDestroy(): void {
    this.node?.targetOff(this);
  }

  private local(e: EventTouch): IVec2 {
    const at = e.getLocation();
    const cam = Camera.findCamera(this.node);
    const world = cam ? cam.getScreenToWorldPoint(at) : at;
    const p = this.node.convertToNodeSpaceAR(world);
    return { x: p.x, y: p.y };
  }

  onTouchStart(e: EventTouch): void {
    const painter = scene()?.fillColorObj;
    if (!painter) return;
    const p = this.local(e);
    this.lastLocalPos = p;
    painter.beginStroke();
    painter.fillTextureColor(p.x, p.y);
    this.setNewBrush();
  }

  onTouchMove(e: EventTouch): void {
    const from = this.lastLocalPos;
    const s = scene();
    const painter = s?.fillColorObj;
    if (!from || !s || !painter) return;
    const p = this.local(e);
    const cls = s.diyDressClassType;
    const dist = MathModule.getDistance(from, p);
    // Distance counts from the last stamp, not the last event: skipped moves leave lastLocalPos
    // alone, so small ones add up. With a brushWidth of 14, 7 is skipped and 8 stamps.
    if (cls === DIY_DRESS_TYPE.PATTERN_BRUSH || cls === DIY_DRESS_TYPE.AIRBRUSH_BRUSH) {
      // the finger travels more than half a stamp before the next one
      if (dist <= painter.brushWidth / 2) return;
      painter.fillTextureColor(p.x, p.y);
      this.setNewBrush();
      this.lastLocalPos = p;
      return;
    }
    // The other brushes fill the gap between two events with closely spaced stamps, so a fast
    // finger leaves a continuous line.
    if (dist > 0) MathModule.drawLineByStep(from, p, STEP, (x, y) => painter.fillTextureColor(x, y));
    this.lastLocalPos = p;
  }

  onTouchEnd(): void {
    // Cleared before endStroke, so a second end event closes nothing.
    const was = this.lastLocalPos;
    this.lastLocalPos = null;
    if (was) scene()?.fillColorObj?.endStroke();
  }

  /** After a pattern stamp the pattern's other picture is asked for. */
  setNewBrush(): void {
    const s = scene();
    if (s && s.diyDressClassType === DIY_DRESS_TYPE.PATTERN_BRUSH && s.colorImageMsg)
      s.changeBrush(s.colorImageMsg);
  }
}

registerComponent("diyClothTouch", diyClothTouch);
