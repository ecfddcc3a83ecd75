import { Color } from "../../../../engine/math/Color";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { BoxCollider } from "../../../../engine/physics/BoxCollider";
import type { Collider as EngineCollider } from "../../../../engine/physics/Collider";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { DRESS_TYPE, NODETYPE, RenwuSpineType } from "../../../Manager/GameDataCenter";
import { callIf } from "../base/kindOperations";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";
import { ObjectRecord } from "../base/ObjectRecord";
import { isLiveNode } from "../base/objectTypes";
import { num, oneOf, text } from "../base/propertyDefs";
import { HEAD_GROUP, MAKEUP_GROUP, MAKEUP_PROP_GROUP } from "../touch/Collider";
import { loadObjectPicture } from "./objectPicture";

type Loose = Record<string, unknown>;

export const MakeupType = { none: 0, eyebrow: 1, lipstick: 2, rouge: 3, eyeShadow: 4 } as const;

export const MakeupState = { open: 0, closed: 1 } as const;

/** How long a brush must rest on a palette before it takes its colour, in seconds. */
export const COLOR_WINDOW = 0.5;

/** What each kind puts on an adult: the dress record and its dress class. */
const LOOKS: Readonly<Record<number, { id: number; itemCount: number[]; type: number }>> = {
  [MakeupType.eyebrow]: { id: 59999, itemCount: [0], type: DRESS_TYPE.eyebrow },
  [MakeupType.lipstick]: { id: 69999, itemCount: [0, 1], type: DRESS_TYPE.mouse },
  [MakeupType.rouge]: { id: 79999, itemCount: [0], type: DRESS_TYPE.rouge },
  [MakeupType.eyeShadow]: { id: 239999, itemCount: [0], type: DRESS_TYPE.eyeShadow },
};

const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);
const isKind = (v: unknown): v is number => finite(v) && Object.values(MakeupType).includes(v as 0);

/** The person a body part belongs to: its nearest ancestor with a `Character`. */
function personOf(n: Node | null): Loose | null {
  for (let at = n; at; at = at.parent) {
    const c = isLiveNode(at) ? at.getComponent("Character") : null;
    if (c) return c as unknown as Loose;
  }
  return null;
}

/** A hex colour text (with or without "#") as an engine colour; null when it is none. */
function colorOf(hex: string): Color | null {
  const h = hex.replace(/^#/, "");
  if (!/^[0-9a-fA-F]{6}$/.test(h)) return null;
  return new Color(
    Number.parseInt(h.slice(0, 2), 16),
    Number.parseInt(h.slice(2, 4), 16),
    Number.parseInt(h.slice(4, 6), 16),
  );
}

/**
 * Make-up: tools (group "makeup": eyebrow pencils and lipsticks of their own colour, brushes that take a
 * palette's colour on their tip "mask") put their make-up on an adult's face; palettes (group "makeupProp":
 * rouge and eye-shadow compacts) open and close with a tap and hold one object on their own shelf.
 */
export class ObjectMakeup extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: oneOf(NODETYPE, NODETYPE.makeup),
    makeupType: oneOf(MakeupType, MakeupType.none),
    colorValue: text(""),
    defaultState: num(0),
  };

  override nodeType: number = NODETYPE.makeup;
  makeupType: number = MakeupType.none;
  colorValue = "";
  defaultState = 0;
  override state = 0;
  mask: Node | null = null;
  /** A brush's colour window on a palette is open: it takes nothing until the window closes. */
  isCanColor = false;
  /** The brush has taken a colour during this contact. */
  colorSuc = false;
  colorTime = 0;

  private colliderNode(): Node | null {
    return this.moveNode?.getChildByName("collider") ?? null;
  }

  override getData(): void {
    if (this.isMovable) ObjectRecord.readRecord(this);
  }

  override saveHandle(): void {
    const own: Loose = { colorValue: this.colorValue, makeupType: this.makeupType };
    if (this.isRougeOrEyeshadow()) own.state = this.state;
    ObjectRecord.writeRecord(this, own);
  }

  override initUI(): void {
    const n = this.moveNode;
    this.mask = n?.getChildByName("mask") ?? null;
    if (!this.isMovable || !isLiveNode(n)) return;
    super.initUI();
    const row = (this.immutableMsg as Loose | null) ?? {};
    if (isKind(row.makeupType)) this.makeupType = row.makeupType;
    if (typeof row.colorValue === "string") this.colorValue = row.colorValue;
    this.setUpCollider(row);
    const tip = finite(row.x2);
    if (isLiveNode(this.mask)) {
      if (tip) {
        this.mask.setPosition(row.x2 as number, finite(row.y2) ? row.y2 : this.mask.y);
        this.mask.active = true;
        this.loadImage(this.mask, 1, "mask");
      } else this.mask.active = false;
    }
    const saved = (this.variableData as Loose | null) ?? {};
    if (isKind(saved.makeupType)) this.makeupType = saved.makeupType;
    if (typeof saved.colorValue === "string") this.colorValue = saved.colorValue;
    if (this.isRougeOrEyeshadow() && (saved.state === 0 || saved.state === 1))
      this.defaultState = saved.state;
    const unusable = [
      "makeupType" in saved && !isKind(saved.makeupType),
      "colorValue" in saved && typeof saved.colorValue !== "string",
      "state" in saved && saved.state !== 0 && saved.state !== 1,
    ];
    if (unusable.some(Boolean))
      LogCommon.warn(`${this.localName}: saved make-up fields of no use are ignored`, JSON.stringify(saved));
    if (tip) this.showTip();
    if (this.isRougeOrEyeshadow()) this.state = this.defaultState === MakeupState.closed ? 1 : 0;
  }

  /** The area's size and offsets from the row; a tool's area acts itself, a palette's is met. */
  private setUpCollider(row: Loose): void {
    const area = this.colliderNode();
    if (!isLiveNode(area)) return;
    const box = area.getComponent(BoxCollider);
    if (box) {
      if (finite(row.w1) && finite(row.h1)) box.size = { width: row.w1, height: row.h1 };
      box.offset = { x: finite(row.x1) ? row.x1 : box.offset.x, y: finite(row.y1) ? row.y1 : box.offset.y };
    }
    area.group = row.group === MAKEUP_PROP_GROUP ? MAKEUP_PROP_GROUP : MAKEUP_GROUP;
    const own = area.group === MAKEUP_GROUP ? "ObjectSelf" : "ColliderMonitor";
    if (!area.getComponent(own)) area.addComponent(own);
  }

  /** The tip shows the colour carried; without one it hides. */
  private showTip(): void {
    const tip = this.mask;
    if (!isLiveNode(tip)) return;
    const c = colorOf(this.colorValue);
    tip.active = !!c;
    if (c) tip.color = c;
  }

  override updateUI(): void {
    const frames = Array.isArray(this.multiFrameFlag) ? this.multiFrameFlag : [];
    if (frames.length <= 1) this.state = 0;
    this.loadImage(this.moveNode, this.state ?? 0);
    // a closed compact gives no colour
    const area = this.colliderNode();
    if (this.isRougeOrEyeshadow() && isLiveNode(area)) area.active = this.state === MakeupState.open;
  }

  override clickHandle(): void {
    if (this.isRougeOrEyeshadow() && this.isShelfFull()) return;
    const frames = Array.isArray(this.multiFrameFlag) ? this.multiFrameFlag : [];
    if (frames.length > 1) this.state = this.state === 1 ? 0 : 1;
    this.updateUI();
  }

  /** Its own shelf holds as many objects as it may. */
  private isShelfFull(): boolean {
    if (!this.canStack) return false;
    const hold = ObjectCenter.holdBaseOf(this.moveNode?.getChildByName("shelf"));
    return !!hold && hold.isCanPlace();
  }

  /** The frame's picture on the target: the body's frames select their touch polygon; "mask" is the tip. */
  override loadImage(target: unknown = this.moveNode, frame: unknown = 0, kind: unknown = ""): void {
    const node = target as Node | null;
    const f = Number.parseInt(String(frame ?? 0), 10) || 0;
    if (kind !== "mask") this.updateCollider(f);
    if (isLiveNode(node)) loadObjectPicture(this, node, f);
  }

  override itemAngleAni_start(): void {
    super.itemAngleAni_start();
  }

  override update(dt: number): void {
    super.update(dt);
    if (!this.isCanColor) return;
    this.colorTime += dt;
    if (this.colorTime >= COLOR_WINDOW) {
      this.colorTime = 0;
      this.isCanColor = false;
    }
  }

  isRougeOrEyeshadow(): boolean {
    return this.makeupType === MakeupType.rouge || this.makeupType === MakeupType.eyeShadow;
  }

  /** A head puts the tool's make-up on an adult; a palette loads a brush once per contact. Only while dragged. */
  colliderHandle(other: EngineCollider): void {
    if (!this.lastPos || !isLiveNode(other?.node)) return;
    if (other.node.group === HEAD_GROUP) this.onFace(other.node);
    else if (other.node.group === MAKEUP_PROP_GROUP) this.onPalette(other.node);
  }

  private onFace(head: Node): void {
    const look = LOOKS[this.makeupType];
    if (!look || !colorOf(this.colorValue)) return;
    const person = personOf(head);
    if (!person || Number(person.renwuSpineType) !== RenwuSpineType.character) return;
    const item = { id: look.id, itemClass: look.type, itemCount: look.itemCount, color: this.colorValue };
    callIf(person, "makeUpHandle", item, look.type);
    if (this.isRougeOrEyeshadow()) {
      this.colorValue = "";
      this.makeupType = MakeupType.none;
      this.showTip();
    }
  }

  private onPalette(area: Node): void {
    if (this.isCanColor || this.colorSuc) return;
    if (this.makeupType === MakeupType.eyebrow || this.makeupType === MakeupType.lipstick) return;
    const palette = ObjectCenter.objectBaseOf(area.parent) as ObjectMakeup | null;
    if (!palette || !(palette instanceof ObjectMakeup)) return;
    this.colorSuc = true;
    this.colorValue = palette.colorValue;
    this.makeupType = palette.makeupType;
    this.showTip();
  }
}

registerComponent("ObjectMakeup", ObjectMakeup);
