import { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import { Texture2D } from "../../../../engine/assets/Texture2D";
import { Component } from "../../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import { Node } from "../../../../engine/core/Node";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { Sprite } from "../../../../engine/render/Sprite";
import { SpriteSizeMode } from "../../../../engine/render/SpriteGeometry";
import { tween } from "../../../../engine/tween/Tween";
import { DrawingBoard } from "../../../../vopasdk/component/DrawingBoard";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { GameController } from "../../../Manager/GameController";
import { callAffectedNodes } from "../base/affectedNodes";
import { ObjectCenter } from "../base/ObjectCenter";
import type { ObjectBase } from "../base/ObjectBase";
import { oneOf } from "../base/propertyDefs";

/** How a trigger area works: a typed area others look up, or a puzzle place for listed ids. */
export enum ColliderWay {
  other = 0,
  place = 1,
}

/** What solving a puzzle does. */
export enum DecryptionType {
  other = 0,
  moveY = 1,
  door = 2,
}

/** A drawing colour, channels 0..255. */
export interface BoardColor {
  r: number;
  g: number;
  b: number;
  a?: number;
}

export const BLACKBOARD = "blackboard";
/** Line widths of the pen and of the eraser. */
export const PEN_WIDTH = 5;
export const ERASER_WIDTH = 60;
/** Seconds of the pull into a puzzle place. */
const PULL_TIME = 0.2;

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;

/**
 * A passive collision area of a place (group "other"). Way `other`: a typed trigger area whose `type` the
 * drop probe and the carried objects' rules look up; a "blackboard" is also a drawing surface. Way
 * `place`: a puzzle place that takes one object of its listed ids and, when all the places of its puzzle
 * are filled, unlocks, clicks or switches its targets. A place's solution is only its children.
 */
export class ColliderMonitor extends Component {
  static properties: Record<string, PropertyDef> = {
    colliderWay: oneOf(ColliderWay, ColliderWay.other),
    type: { type: "string", default: "" },
    placeName: { type: "string", list: true, default: [] },
    decryptionType: oneOf(DecryptionType, DecryptionType.other),
    decryptionName: { type: "string", default: "" },
    otherLockNode: { type: "node", list: true, default: [] },
    unLockSucNode: { type: "node", default: null },
    affectedNodes: { type: "node", list: true, default: [] },
    parentNode: { type: "node", default: null },
    unLockError: { type: "string", default: "" },
  };

  colliderWay: number = ColliderWay.other;
  type = "";
  placeName: string[] = [];
  decryptionType: number = DecryptionType.other;
  decryptionName = "";
  otherLockNode: Node[] = [];
  unLockSucNode: Node | null = null;
  affectedNodes: Node[] = [];
  parentNode: Node | null = null;
  unLockError = "";

  /** A blackboard's drawing, the texture that shows it and the chalk prompt beside it. */
  db: DrawingBoard | null = null;
  texture: Texture2D | null = null;
  drawingNode: Node | null = null;
  fenbiContent: Node | null = null;

  override start(): void {
    if (this.isColliderWay("other") && this.type === BLACKBOARD) this.initBlackboard();
  }

  isColliderWay(name: string): boolean {
    return (ColliderWay as unknown as Record<string, number>)[name] === this.colliderWay;
  }

  isDecryptionType(name: string): boolean {
    return (DecryptionType as unknown as Record<string, number>)[name] === this.decryptionType;
  }

  // ---- puzzle places

  /** An object of a listed id, while the place is empty. */
  isCanPlace(obj: ObjectBase | null | undefined): boolean {
    return !!obj && this.placeName.includes(obj.frameId) && this.node.children.length === 0;
  }

  isPlaceSuc(): boolean {
    return this.node.children.length > 0;
  }

  /** Pulls the object into the place (0.2 s along the throw curve) and then calls `done`. */
  placeHandle(objNode: Node, done: () => void): void {
    objNode.setParentKeepWorldPosition(this.node);
    AudioModule.playEffect("obj", false, 0.8);
    const start = { x: objNode.x, y: objNode.y };
    const end = { x: 0, y: -objNode.height / 2 };
    const mid = GameController.parabolaMidPos(start, end);
    tween(objNode)
      .bezierTo(PULL_TIME, start, mid, end)
      .call(() => done())
      .start();
  }

  /** Passes the puzzle's state to the affected nodes, as a restore. */
  affectHandle(value: boolean): void {
    callAffectedNodes(this.affectedNodes, this.node.name, value, true);
  }

  // ---- the blackboard

  /** The board at the area's size, a texture showing it in a new child, and the chalk prompt. */
  initBlackboard(): void {
    const w = Math.max(1, Math.round(this.node.width));
    const h = Math.max(1, Math.round(this.node.height));
    this.db = new DrawingBoard(w, h);
    this.db.setLineCircleEnd(true);
    this.texture = Texture2D.fromPixels(w, h, this.db.getData(), `${this.node.name}_drawing`);
    const drawing = new Node("drawing");
    drawing.setContentSize(w, h);
    const sprite = drawing.addComponent(Sprite)!;
    sprite.sizeMode = SpriteSizeMode.CUSTOM;
    sprite.spriteFrame = SpriteFrame.fromTexture(this.texture);
    this.node.addChild(drawing);
    drawing.setPosition(w * (0.5 - this.node.anchorX), h * (0.5 - this.node.anchorY));
    this.drawingNode = drawing;
    this.fenbiContent = this.node.parent?.getChildByName("fenbiContent") ?? null;
  }

  /** The pen's colour, opaque, at the pen's width; the chalk prompt goes away. */
  setPenColor(color: BoardColor): void {
    if (!this.db) return;
    this.db.setColor(color.r, color.g, color.b, 255);
    this.db.setLineWidth(PEN_WIDTH);
    if (live(this.fenbiContent) && this.fenbiContent.active) this.fenbiContent.active = false;
  }

  /** Transparent at the eraser's width. */
  setEraserColor(): void {
    if (!this.db) return;
    this.db.setColor(0, 0, 0, 0);
    this.db.setLineWidth(ERASER_WIDTH);
  }

  /** A stroke starts at a point of the move layer. */
  touchStart_hb(pos: IVec2): void {
    const p = this.boardPoint(pos);
    if (p) this.db!.moveTo(p.x, p.y);
  }

  /** A line to a point of the move layer, then the board is shown. */
  touchMove_hb(pos: IVec2): void {
    const p = this.boardPoint(pos);
    if (!p) return;
    this.db!.lineTo(p.x, p.y);
    this.texture?.updatePixels(this.db!.getData());
  }

  /** A point of the move layer as a board pixel (rows grow downwards). */
  private boardPoint(pos: IVec2): IVec2 | null {
    const layer = ObjectCenter.moveHolder;
    if (!this.db || !live(layer)) return null;
    const local = this.node.convertToNodeSpaceAR(layer.convertToWorldSpaceAR(pos));
    const cx = this.node.width * (0.5 - this.node.anchorX);
    const cy = this.node.height * (0.5 - this.node.anchorY);
    return { x: local.x - cx + this.db.width / 2, y: this.db.height / 2 - (local.y - cy) };
  }
}

/** A hexadecimal colour text ("FF8800", "#ff8800") as channels; white when it cannot be read. */
export function parseHexColor(hex: unknown): BoardColor {
  const m = /^#?([0-9a-f]{6})/i.exec(String(hex ?? "").trim());
  if (!m) return { r: 255, g: 255, b: 255 };
  const v = Number.parseInt(m[1]!, 16);
  return { r: (v >> 16) & 255, g: (v >> 8) & 255, b: v & 255 };
}

registerComponent("ColliderMonitor", ColliderMonitor);
