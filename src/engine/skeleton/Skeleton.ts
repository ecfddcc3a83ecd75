import { markNodeChanged } from "../core/sceneChanges";
import { Component } from "../core/Component";
import { registerComponent, type PropertyDef } from "../core/ComponentRegistry";
import { warnOnce } from "../core/log";
import type { Node } from "../core/Node";
import type { Texture2D } from "../assets/Texture2D";
import { AnimationState, type TrackEntry, type TrackListener } from "./AnimationState";
import { MeshAttachment, RegionAttachment, type Attachment } from "./attachments";
import type { SkeletonAnimation, SkeletonEvent } from "./data";
import type { SkeletonColor } from "./read";
import { SkeletonData } from "./SkeletonData";
import { SkeletonInstance, SlotColor, type Bone, type Slot } from "./SkeletonInstance";

export type EntryCallback = (entry: TrackEntry) => void;
export type EventCallback = (entry: TrackEntry, event: SkeletonEvent) => void;

/** One drawable slot, in draw order, in the node's local space (y up). */
export interface SkeletonRenderItem {
  slot: Slot;
  attachment: Attachment;
  bone: Bone;
  /** Slot colour × attachment colour, 0..1. */
  color: SkeletonColor;
  /** x, y pairs: four corners for a region (bottom-left, top-left, top-right, bottom-right), else mesh vertices. */
  vertices: Float64Array;
  /** u, v pairs matching `vertices`. */
  uvs: Float64Array;
  /** Triangles as vertex indices: two for a region, the mesh's own for a mesh. */
  triangles: Uint16Array;
  texture: Texture2D | null;
}

const QUAD_TRIANGLES = Uint16Array.from([0, 1, 2, 2, 3, 0]);

/**
 * Shows and animates a skeleton on its node. Setting `skeletonData` builds the pose and plays
 * `defaultAnimation` (looping per `loop`) in `defaultSkin`; `update` advances the tracks by
 * dt × `timeScale` unless `paused`.
 */
export class Skeleton extends Component {
  /** Renderers draw it. */
  static readonly drawn = true;
  static properties: Record<string, PropertyDef> = {
    skeletonData: { type: "asset", assetType: "SkeletonData", default: null },
    defaultSkin: { type: "string", default: "" },
    defaultAnimation: { type: "string", default: "" },
    loop: { type: "boolean", default: true },
    premultipliedAlpha: { type: "boolean", default: true },
    timeScale: { type: "number", default: 1 },
    paused: { type: "boolean", default: false },
  };

  premultipliedAlpha = true;
  timeScale = 1;
  paused = false;

  private _data: SkeletonData | null = null;
  private _dataVersion = -1;
  private _defaultSkin = "";
  private _defaultAnimation = "";
  private _loop = true;
  /** The pose still shows only the defaults, so later default changes re-apply. */
  private _autoDefaults = false;
  private _skeleton: SkeletonInstance | null = null;
  /** The bones' world transforms are behind their local ones (see `update`). */
  private _worldStale = false;
  private _state: AnimationState | null = null;
  private readonly _listeners: { [K in keyof TrackListener]?: TrackListener[K] } = {};

  get skeletonData(): SkeletonData | null {
    return this._data;
  }
  set skeletonData(value: SkeletonData | null) {
    if (value !== null && !(value instanceof SkeletonData)) {
      warnOnce(`Skeleton ${this.label}: skeletonData is not a SkeletonData; ignored`);
      value = null;
    }
    if (value === this._data && (!value || value.version === this._dataVersion)) return;
    this._data = value;
    this.rebuild();
  }

  get defaultSkin(): string {
    return this._defaultSkin;
  }
  set defaultSkin(value: string) {
    this._defaultSkin = typeof value === "string" ? value : "";
    if (this._autoDefaults) this.applyDefaults();
  }

  get defaultAnimation(): string {
    return this._defaultAnimation;
  }
  set defaultAnimation(value: string) {
    this._defaultAnimation = typeof value === "string" ? value : "";
    if (this._autoDefaults) this.applyDefaults();
  }

  get loop(): boolean {
    return this._loop;
  }
  set loop(value: boolean) {
    this._loop = !!value;
    if (this._autoDefaults) this.applyDefaults();
  }

  /** The posed skeleton, or null without data. */
  get skeleton(): SkeletonInstance | null {
    this.checkData();
    if (this._worldStale) {
      this._worldStale = false;
      this._skeleton?.updateWorldTransform();
    }
    return this._skeleton;
  }

  get state(): AnimationState | null {
    this.checkData();
    return this._state;
  }

  /** Animation names of the data, in the data's order. */
  get animationNames(): string[] {
    return this._data?.animationNames ?? [];
  }

  get skinNames(): string[] {
    return this._data?.skinNames ?? [];
  }

  getAnimationNames(): string[] {
    return this.animationNames;
  }

  getSkinNames(): string[] {
    return this.skinNames;
  }

  // ---- skins, pose, lookups ----

  /** Switches skin by name; false (with a warning) for an unknown one. */
  setSkin(name: string): boolean {
    const sk = this.skeleton;
    if (!sk || !this._data) return false;
    this._autoDefaults = false;
    const skin = name ? this._data.findSkin(name) : this._data.model.defaultSkin;
    if (!skin) {
      warnOnce(`Skeleton ${this.label}: no skin "${name}"`);
      return false;
    }
    sk.setSkin(skin);
    return true;
  }

  setToSetupPose(): void {
    const sk = this.skeleton;
    if (!sk) return;
    sk.setToSetupPose();
    sk.updateWorldTransform();
  }

  setBonesToSetupPose(): void {
    this.skeleton?.setBonesToSetupPose();
    this.skeleton?.updateWorldTransform();
  }

  setSlotsToSetupPose(): void {
    this.skeleton?.setSlotsToSetupPose();
  }

  findAnimation(name: string): SkeletonAnimation | null {
    return this._data?.findAnimation(name) ?? null;
  }

  findBone(name: string): Bone | null {
    return this.skeleton?.findBone(name) ?? null;
  }

  findSlot(name: string): Slot | null {
    return this.skeleton?.findSlot(name) ?? null;
  }

  getAttachment(slotName: string, attachmentName: string): Attachment | null {
    const sk = this.skeleton;
    const slot = sk?.findSlot(slotName);
    return sk && slot ? sk.getAttachment(slot.data.index, attachmentName) : null;
  }

  setAttachment(slotName: string, attachmentName: string | null): boolean {
    return this.skeleton?.setAttachment(slotName, attachmentName) ?? false;
  }

  // ---- tracks ----

  /** Plays an animation on a track now; null (with a warning) when the data lacks it. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const found = this.trackCallTarget("setAnimation", name);
    if (!found) return null;
    const entry = found.state.setAnimation(trackIndex, found.anim, !!loop);
    this.pose();
    return entry;
  }

  /** Queues an animation after what the track plays (see AnimationState.addAnimation). */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const found = this.trackCallTarget("addAnimation", name);
    if (!found) return null;
    const { state } = found;
    const wasEmpty = !state.getCurrent(trackIndex);
    const entry = state.addAnimation(trackIndex, found.anim, !!loop, delay);
    if (wasEmpty) this.pose();
    return entry;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.state?.getCurrent(trackIndex) ?? null;
  }

  clearTrack(trackIndex: number): void {
    this._autoDefaults = false;
    this.state?.clearTrack(trackIndex);
  }

  clearTracks(): void {
    this._autoDefaults = false;
    this.state?.clearTracks();
  }

  // ---- listeners: one of each kind per skeleton; a new one replaces the old ----

  setCompleteListener(fn: EntryCallback | null): void {
    this._listeners.complete = fn ?? undefined;
  }

  setStartListener(fn: EntryCallback | null): void {
    this._listeners.start = fn ?? undefined;
  }

  setEndListener(fn: EntryCallback | null): void {
    this._listeners.end = fn ?? undefined;
  }

  setInterruptListener(fn: EntryCallback | null): void {
    this._listeners.interrupt = fn ?? undefined;
  }

  setEventListener(fn: EventCallback | null): void {
    this._listeners.event = fn ?? undefined;
  }

  /** Listens to one entry's completions (every loop end of a looping entry). */
  setTrackCompleteListener(entry: TrackEntry | null, fn: EntryCallback | null): void {
    if (entry) entry.listener = { ...entry.listener, complete: fn ?? undefined };
  }

  setTrackStartListener(entry: TrackEntry | null, fn: EntryCallback | null): void {
    if (entry) entry.listener = { ...entry.listener, start: fn ?? undefined };
  }

  setTrackEndListener(entry: TrackEntry | null, fn: EntryCallback | null): void {
    if (entry) entry.listener = { ...entry.listener, end: fn ?? undefined };
  }

  setTrackEventListener(entry: TrackEntry | null, fn: EventCallback | null): void {
    if (entry) entry.listener = { ...entry.listener, event: fn ?? undefined };
  }

  // ---- frame ----

  override update(dt: number): void {
    const state = this.state;
    const sk = this._skeleton;
    if (!state || !sk || this.paused) return;
    const scale = Number.isFinite(this.timeScale) ? this.timeScale : 1;
    // dt as it came, when unscaled: a new product handed to the state would be a new boxed number
    state.update(scale === 1 ? dt : dt * scale);
    if (this._skeleton !== sk) {
      markNodeChanged(this.node);
      return;
    }
    state.apply(sk);
    // a skeleton drawn see-through changes nothing shown; its bones' world transforms are made when next
    // read or drawn
    if (seeThrough(this.node)) {
      this._worldStale = true;
      return;
    }
    markNodeChanged(this.node);
    this._worldStale = false;
    sk.updateWorldTransform();
  }

  /** Drawable slots in draw order with their corners (node space), texture coordinates and colour. */
  getRenderData(): SkeletonRenderItem[] {
    const sk = this.skeleton;
    if (!sk) return [];
    const out: SkeletonRenderItem[] = [];
    for (const slot of sk.drawOrder) {
      const att = slot.attachment;
      if (!att) continue;
      const bone = slot.bone;
      const color = {
        r: slot.color.r * att.color.r,
        g: slot.color.g * att.color.g,
        b: slot.color.b * att.color.b,
        a: slot.color.a * att.color.a,
      };
      const region = att instanceof RegionAttachment ? att : null;
      const mesh = att instanceof MeshAttachment ? att : null;
      if (!region && !mesh) continue;
      const local = region ? region.offset : mesh!.vertices;
      const vertices = new Float64Array(local.length);
      for (let i = 0; i + 1 < local.length; i += 2) {
        const x = local[i] ?? 0;
        const y = local[i + 1] ?? 0;
        vertices[i] = bone.a * x + bone.c * y + bone.worldX;
        vertices[i + 1] = bone.b * x + bone.d * y + bone.worldY;
      }
      out.push({
        slot,
        attachment: att,
        bone,
        color,
        vertices,
        uvs: (region ? region.uvs : mesh!.uvs).slice(),
        triangles: region ? QUAD_TRIANGLES : mesh!.triangles,
        texture: att.region.texture?.texture ?? null,
      });
    }
    return out;
  }

  private readonly _items: SkeletonRenderItem[] = [];

  /**
   * The same as `getRenderData`, in records and buffers reused from call to call, for renderers that draw
   * every frame: valid until the next call, read only (`uvs` and `triangles` are the attachment's own).
   */
  renderItems(): readonly SkeletonRenderItem[] {
    const items = this._items;
    const sk = this.skeleton;
    let count = 0;
    if (sk) {
      const order = sk.drawOrder;
      for (let s = 0; s < order.length; s++) {
        const slot = order[s]!;
        const att = slot.attachment;
        if (!att) continue;
        const region = att instanceof RegionAttachment ? att : null;
        const mesh = att instanceof MeshAttachment ? att : null;
        if (!region && !mesh) continue;
        const bone = slot.bone;
        const local = region ? region.offset : mesh!.vertices;
        let item = items[count];
        if (!item) {
          item = {
            slot,
            attachment: att,
            bone,
            color: new SlotColor(),
            vertices: new Float64Array(local.length),
            uvs: region ? region.uvs : mesh!.uvs,
            triangles: QUAD_TRIANGLES,
            texture: null,
          };
          items[count] = item;
        }
        count++;
        item.slot = slot;
        item.attachment = att;
        item.bone = bone;
        const c = item.color;
        c.r = slot.color.r * att.color.r;
        c.g = slot.color.g * att.color.g;
        c.b = slot.color.b * att.color.b;
        c.a = slot.color.a * att.color.a;
        if (item.vertices.length !== local.length) item.vertices = new Float64Array(local.length);
        const v = item.vertices;
        for (let i = 0; i + 1 < local.length; i += 2) {
          const x = local[i] ?? 0;
          const y = local[i + 1] ?? 0;
          v[i] = bone.a * x + bone.c * y + bone.worldX;
          v[i + 1] = bone.b * x + bone.d * y + bone.worldY;
        }
        item.uvs = region ? region.uvs : mesh!.uvs;
        item.triangles = region ? QUAD_TRIANGLES : mesh!.triangles;
        item.texture = att.region.texture?.texture ?? null;
      }
    }
    if (items.length !== count) items.length = count;
    return items;
  }

  override onDestroy(): void {
    this._state?.clearListeners();
  }

  // ---- internals ----

  private get label(): string {
    return this.node ? `"${this.node.name}"` : "(no node)";
  }

  /**
   * The state and animation a track call plays, the automatic defaults turned off; null (with a
   * warning) without skeleton data or without the animation.
   */
  private trackCallTarget(
    call: string,
    name: string,
  ): { state: AnimationState; anim: SkeletonAnimation } | null {
    const state = this.state;
    if (!state) {
      warnOnce(`Skeleton ${this.label}: ${call}("${name}") without skeleton data`);
      return null;
    }
    this._autoDefaults = false;
    const anim = this.findAnimationOrWarn(name);
    return anim ? { state, anim } : null;
  }

  private findAnimationOrWarn(name: string): SkeletonAnimation | null {
    const anim = typeof name === "string" ? this.findAnimation(name) : null;
    if (!anim)
      warnOnce(`Skeleton ${this.label}: no animation "${String(name)}" in ${this._data?.uuid ?? "no data"}`);
    return anim;
  }

  /** Rebuilds when the data's sources were replaced since the pose was made. */
  private checkData(): void {
    if (this._data && this._data.version !== this._dataVersion) this.rebuild();
  }

  private rebuild(): void {
    this._state?.clearListeners();
    this._skeleton = null;
    this._state = null;
    const data = this._data;
    if (!data) {
      this._dataVersion = -1;
      return;
    }
    this._dataVersion = data.version;
    this._skeleton = new SkeletonInstance(data.model);
    this._state = new AnimationState((n) => data.findAnimation(n));
    this._state.addListener(this.forwarder);
    this.applyDefaults();
  }

  private applyDefaults(): void {
    const sk = this._skeleton;
    const state = this._state;
    const data = this._data;
    if (!sk || !state || !data) return;
    const skin = this._defaultSkin ? data.findSkin(this._defaultSkin) : null;
    if (this._defaultSkin && !skin) warnOnce(`Skeleton ${this.label}: no skin "${this._defaultSkin}"`);
    sk.setSkin(skin ?? data.model.defaultSkin);
    state.clearTracks();
    sk.setToSetupPose();
    if (this._defaultAnimation) {
      const anim = this.findAnimationOrWarn(this._defaultAnimation);
      if (anim) state.setAnimation(0, anim, this._loop);
    }
    this.pose();
    this._autoDefaults = true;
  }

  private pose(): void {
    if (!this._state || !this._skeleton) return;
    this._state.apply(this._skeleton);
    this._skeleton.updateWorldTransform();
  }

  private readonly forwarder: TrackListener = {
    start: (e) => this._listeners.start?.(e),
    interrupt: (e) => this._listeners.interrupt?.(e),
    end: (e) => this._listeners.end?.(e),
    complete: (e) => this._listeners.complete?.(e),
    event: (e, ev) => this._listeners.event?.(e, ev),
  };
}

registerComponent("Skeleton", Skeleton);

/** Whether the node or an ancestor is fully transparent, so nothing of it is drawn. */
function seeThrough(node: Node | null): boolean {
  for (let n = node; n !== null; n = n.parent) if (n.opacity <= 0) return true;
  return false;
}
