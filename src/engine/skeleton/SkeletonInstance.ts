import { sinCosDeg } from "../math/degrees";
import type { Attachment } from "./attachments";
import type { BoneData, Skin, SlotData } from "./data";
import type { SkeletonModel } from "./parse";
import type { SkeletonColor } from "./read";

/**
 * A bone of a posed skeleton. Local values are relative to the parent; the world transform maps
 * bone-local points into skeleton space: x' = a·x + c·y + worldX, y' = b·x + d·y + worldY.
 */
export class Bone {
  // numeric from the start (not undefined first), so writing a fractional value does not allocate
  x = 0;
  y = 0;
  rotation = 0;
  scaleX = 1;
  scaleY = 1;
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  worldX = 0;
  worldY = 0;

  constructor(
    readonly data: BoneData,
    readonly parent: Bone | null,
  ) {
    this.x = data.x;
    this.y = data.y;
    this.rotation = data.rotation;
    this.scaleX = data.scaleX;
    this.scaleY = data.scaleY;
  }

  get name(): string {
    return this.data.name;
  }

  setToSetupPose(): void {
    this.x = this.data.x;
    this.y = this.data.y;
    this.rotation = this.data.rotation;
    this.scaleX = this.data.scaleX;
    this.scaleY = this.data.scaleY;
  }

  /** Needs the parent's world transform to be current. */
  updateWorldTransform(): void {
    const sc = sinCosDeg(this.rotation);
    const sin = sc[0]!;
    const cos = sc[1]!;
    const la = cos * this.scaleX;
    const lb = sin * this.scaleX;
    const lc = -sin * this.scaleY;
    const ld = cos * this.scaleY;
    const p = this.parent;
    if (!p) {
      this.a = la;
      this.b = lb;
      this.c = lc;
      this.d = ld;
      this.worldX = this.x;
      this.worldY = this.y;
      return;
    }
    this.a = p.a * la + p.c * lb;
    this.b = p.b * la + p.d * lb;
    this.c = p.a * lc + p.c * ld;
    this.d = p.b * lc + p.d * ld;
    this.worldX = p.a * this.x + p.c * this.y + p.worldX;
    this.worldY = p.b * this.x + p.d * this.y + p.worldY;
  }

  /** World rotation in degrees (counter-clockwise), read from the x axis. */
  get worldRotation(): number {
    return (Math.atan2(this.b, this.a) * 180) / Math.PI;
  }

  get worldScaleX(): number {
    return Math.hypot(this.a, this.b);
  }

  get worldScaleY(): number {
    return Math.hypot(this.c, this.d);
  }

  localToWorld(x: number, y: number): { x: number; y: number } {
    return { x: this.a * x + this.c * y + this.worldX, y: this.b * x + this.d * y + this.worldY };
  }
}

/** A colour record of the runtime's own, so writing fractional channels every frame makes no garbage. */
export class SlotColor implements SkeletonColor {
  r = 1;
  g = 1;
  b = 1;
  a = 1;

  setFrom(c: SkeletonColor): this {
    return this.set(c.r, c.g, c.b, c.a);
  }

  set(r: number, g: number, b: number, a: number): this {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
    return this;
  }
}

export class Slot {
  attachment: Attachment | null = null;
  /** Name under which the current attachment was found, or null. */
  attachmentName: string | null = null;
  private readonly _color = new SlotColor();

  constructor(
    readonly data: SlotData,
    readonly bone: Bone,
  ) {
    this._color.setFrom(data.color);
  }

  /** The slot's own colour (0..1); assigning copies the channels, so no two slots share one record. */
  get color(): SlotColor {
    return this._color;
  }
  set color(c: SkeletonColor) {
    this._color.setFrom(c);
  }

  get name(): string {
    return this.data.name;
  }

  getAttachment(): Attachment | null {
    return this.attachment;
  }

  setAttachment(attachment: Attachment | null): void {
    this.attachment = attachment;
    this.attachmentName = attachment ? attachment.name : null;
  }
}

/** The posed state of one skeleton over shared model data. */
export class SkeletonInstance {
  readonly bones: Bone[] = [];
  readonly slots: Slot[] = [];
  /** Slots in the order they are drawn (first = bottom). */
  drawOrder: Slot[];
  skin: Skin | null = null;
  private readonly boneByName = new Map<string, Bone>();
  private readonly slotByName = new Map<string, Slot>();
  /** Skeleton position and flip inside its node. */
  x = 0;
  y = 0;
  scaleX = 1;
  scaleY = 1;

  constructor(readonly model: SkeletonModel) {
    for (const bd of model.bones) {
      this.bones.push(new Bone(bd, bd.parent ? (this.bones[bd.parent.index] ?? null) : null));
    }
    for (const sd of model.slots) {
      const bone = this.bones[sd.bone.index];
      if (bone) this.slots.push(new Slot(sd, bone));
    }
    for (const b of this.bones) this.boneByName.set(b.data.name, b);
    for (const s of this.slots) this.slotByName.set(s.data.name, s);
    this.drawOrder = this.slots.slice();
    this.setSlotsToSetupPose();
    this.updateWorldTransform();
  }

  findBone(name: string): Bone | null {
    return this.boneByName.get(name) ?? null;
  }

  findSlot(name: string): Slot | null {
    return this.slotByName.get(name) ?? null;
  }

  findSkin(name: string): Skin | null {
    return this.model.skins.find((s) => s.name === name) ?? null;
  }

  /** An attachment of a slot by name: from the current skin first, then the default skin. */
  getAttachment(slotIndex: number, name: string): Attachment | null {
    return this.skin?.getAttachment(slotIndex, name) ?? this.model.defaultSkin.getAttachment(slotIndex, name);
  }

  /** Shows the named attachment (null empties the slot); false when the slot or attachment is unknown. */
  setAttachment(slotName: string, attachmentName: string | null): boolean {
    const slot = this.findSlot(slotName);
    if (!slot) return false;
    if (attachmentName === null) {
      slot.setAttachment(null);
      return true;
    }
    const att = this.getAttachment(slot.data.index, attachmentName);
    if (!att) return false;
    slot.attachment = att;
    slot.attachmentName = attachmentName;
    return true;
  }

  /**
   * Switches skin; slots keep the attachment names they show, now looked up in the new skin
   * (a name the new skin lacks keeps the old attachment). null goes back to the default skin only.
   */
  setSkin(skin: Skin | null): void {
    if (skin === this.skin) return;
    this.skin = skin;
    for (const slot of this.slots) {
      const name = slot.attachmentName ?? slot.data.attachmentName;
      if (name === null) continue;
      const att = this.getAttachment(slot.data.index, name);
      if (att) {
        slot.attachment = att;
        slot.attachmentName = name;
      }
    }
  }

  setToSetupPose(): void {
    this.setBonesToSetupPose();
    this.setSlotsToSetupPose();
  }

  setBonesToSetupPose(): void {
    for (const b of this.bones) b.setToSetupPose();
  }

  setSlotsToSetupPose(): void {
    this.drawOrder = this.slots.slice();
    for (const slot of this.slots) {
      slot.color = slot.data.color;
      const name = slot.data.attachmentName;
      if (name === null) slot.setAttachment(null);
      else {
        slot.attachment = this.getAttachment(slot.data.index, name);
        slot.attachmentName = slot.attachment ? name : null;
      }
    }
  }

  updateWorldTransform(): void {
    const bones = this.bones;
    for (let i = 0; i < bones.length; i++) {
      const b = bones[i]!;
      b.updateWorldTransform();
      if (!b.parent && (this.x !== 0 || this.y !== 0 || this.scaleX !== 1 || this.scaleY !== 1)) {
        b.a *= this.scaleX;
        b.b *= this.scaleY;
        b.c *= this.scaleX;
        b.d *= this.scaleY;
        b.worldX = b.worldX * this.scaleX + this.x;
        b.worldY = b.worldY * this.scaleY + this.y;
      }
    }
  }
}
