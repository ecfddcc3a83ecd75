import * as v from "valibot";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import { instantiate, Prefab } from "../../../../engine/assets/Prefab";
import { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import { Node } from "../../../../engine/core/Node";
import { Color } from "../../../../engine/math/Color";
import { ParticleSystem } from "../../../../engine/particles/ParticleSystem";
import { BoxCollider } from "../../../../engine/physics/BoxCollider";
import { PolygonCollider } from "../../../../engine/physics/PolygonCollider";
import { Mask, MaskType } from "../../../../engine/render/Mask";
import { tween, type Tween } from "../../../../engine/tween/Tween";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { LoadResModule } from "../../../../vopasdk/module/LoadResModule";
import { GameDataCenter, NODETYPE } from "../../../Manager/GameDataCenter";
import { playOwnSound, stopOwnSound } from "../base/ownSound";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";
import { ObjectRecord } from "../base/ObjectRecord";
import { isLiveNode } from "../base/objectTypes";
import { bool, num, oneOf, text } from "../base/propertyDefs";
import { SELF_GROUP } from "../touch/Collider";
import { loadObjectPicture } from "./objectPicture";

type Loose = Record<string, unknown>;

/** The effect prefabs, "prefabs/effects/" + name. */
export enum ParticleType {
  particle1 = 0,
  particle2,
  particle3,
  particle4,
  particle5,
  particle6,
  particle7,
  particle8,
  particle9,
  particle10,
  particle11,
  particle12,
  particle13,
}

const EFFECT_FOLDER = "prefabs/effects/";
/** Effects that keep their own colours. */
const OWN_COLOURS = new Set([ParticleType.particle1, ParticleType.particle12]);
/** Effects that are frame animations, not particle systems. */
const FRAME_ANIMATIONS = new Set([ParticleType.particle9, ParticleType.particle10]);
/** A turn of this many degrees takes a second. */
const TURN_RATE = 225;
const PICKUP_TURN = 0.2;
/** A looping tool's effect starts over this often while carried. */
const LOOP_EVERY = 1;
/** The liquid's slide into or out of a cup. */
const WATER_TIME = 1.5;
const HAIR_AREA = { width: 20, height: 20, x: -30, y: 0 };

export const WATER = "water";
export const NO_WATER = "noWater";

const HEX = /^#?[0-9a-fA-F]{6}$/;
/** The kind's own fields of its record; an older cup record kept only {water}. */
const ParticleFields = v.object({
  state: v.optional(v.picklist([WATER, NO_WATER])),
  liquidColor: v.optional(v.pipe(v.string(), v.regex(HEX))),
  water: v.optional(v.boolean()),
});

const finite = (x: unknown): x is number => typeof x === "number" && Number.isFinite(x);
const hexOf = (c: Color): string => c.toHex().slice(1, 7).toUpperCase();

/** The effect's number from a row value: 0..12 or "particle1".."particle13". */
function particleTypeOf(value: unknown): ParticleType | null {
  if (finite(value) && ParticleType[value] !== undefined) return value as ParticleType;
  if (typeof value === "string" && value in ParticleType)
    return ParticleType[value as keyof typeof ParticleType];
  return null;
}

/** The points of each row's list, read once per kind (the collider copies them). */
const pointsRead = new WeakMap<unknown[], { x: number; y: number }[] | null>();

/** "x&y" texts as points; null when any is not two numbers or there are fewer than three. */
function pointsOf(list: unknown): { x: number; y: number }[] | null {
  if (!Array.isArray(list)) return null;
  const read = pointsRead.get(list);
  if (read !== undefined) return read;
  const points = readPoints(list);
  pointsRead.set(list, points);
  return points;
}

function readPoints(list: unknown[]): { x: number; y: number }[] | null {
  const pts = list.map((p) => String(p).split("&").map(Number));
  if (pts.length < 3 || pts.some((p) => p.length !== 2 || !p.every(Number.isFinite))) return null;
  return pts.map(([x, y]) => ({ x: x!, y: y! }));
}

/** Effect prefabs already loaded, by path. */
const effectCache = new Map<string, Prefab>();

/**
 * Pouring and spraying tools (bottles, sprays, shakers, kettles) that show an effect while carried,
 * hair-colour sprays that recolour the hair they pass over, and cups filled from a kettle and drunk.
 */
export class ObjectParticle extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: oneOf(NODETYPE, NODETYPE.particle),
    particleType: oneOf(ParticleType, ParticleType.particle1),
    colorValue: text("FFFFFF"),
    hairColorIndex: num(1),
    isShowLiquid: bool(false),
    isCanAddLiquid: bool(true),
    drinkEff: text(),
    isLoop: bool(false),
  };

  declare nodeType: number;
  declare particleType: ParticleType;
  /** The effect's and a cup's liquid colour, hexadecimal RGB with or without "#". */
  declare colorValue: string;
  declare hairColorIndex: number;
  declare isShowLiquid: boolean;
  declare isCanAddLiquid: boolean;
  /** "aliceYellow", "aliceGreen" or "": what drinking the cup does to the drinker's size. */
  declare drinkEff: string;
  declare isLoop: boolean;
  /** "water" or "noWater" (only a cup's matters), stored as "state". */
  declare liquidState: string;
  declare effectNode: Node | null;
  declare effect: Node | null;
  declare particleSystem: ParticleSystem | null;
  declare rotateTween: Tween<Node> | null;
  /** The pick-up turn runs. */
  declare rotateIng: boolean;
  declare hairCollider: Node | null;
  declare audioId: number | null;
  declare cupNode: Node | null;
  declare maskNode: Node | null;
  declare liquidNode: Node | null;
  declare frontNode: Node | null;
  /** The mask's height: how far the liquid travels. */
  declare liquidTravel: number;
  declare private effectMade: boolean;
  declare private waterSlide: Tween<Node> | null;

  declare private restartEffect: (() => void) | null;

  // Every particle writes these while it is built; the rest have their defaults on the prototype
  // (`PARTICLE_DEFAULTS` below; see "Object state" in OBJECTS.md).
  constructor() {
    super();
    this.nodeType = NODETYPE.particle;
    this.liquidState = NO_WATER;
    this.effectNode = null;
  }

  /** Starts the effect over (made on first use: the loop's timer is this one function). */
  private get restart(): () => void {
    return (this.restartEffect ??= (): void => {
      try {
        this.particleSystem?.resetSystem();
      } catch (e) {
        LogCommon.warn("ObjectParticle: the effect did not start over", this.localName, e);
      }
    });
  }

  // ---- record

  override getData(): void {
    if (!this.isMovable) return;
    ObjectRecord.readRecord(this);
  }

  override saveHandle(): void {
    const own: Loose = { state: this.liquidState };
    const cup = this.isNodeType("cup");
    if (cup) own.liquidColor = this.colorValue;
    ObjectRecord.writeRecord(this, own, cup);
  }

  override specialHandle(): void {}

  /** The record's own fields that can be read; the others are told of and left out. */
  private savedFields(): v.InferOutput<typeof ParticleFields> {
    const rec = (this.variableData as Loose | null) ?? {};
    const out: Loose = {};
    for (const key of Object.keys(ParticleFields.entries) as (keyof typeof ParticleFields.entries)[]) {
      if (rec[key] === undefined) continue;
      const r = v.safeParse(ParticleFields.entries[key], rec[key]);
      if (r.success) out[key] = r.output;
      else LogCommon.warn("ObjectParticle: unreadable", key, "in the record of", this.localName, rec[key]);
    }
    return out as v.InferOutput<typeof ParticleFields>;
  }

  // ---- appearance

  override initUI(): void {
    if (!this.isMovable) return;
    super.initUI();
    const n = this.moveNode ?? this.node;
    const effectNode = n.getChildByName("effect");
    if (!isLiveNode(effectNode)) {
      LogCommon.warn(this.localName + "--effect节点缺失");
      return;
    }
    this.effectNode = effectNode;
    const row = (this.immutableMsg as Loose | null) ?? {};
    this.applyRow(row, effectNode);
    if (this.isNodeType("cup")) this.layOutCup(row, n);
    else {
      this.loadImage(n, "other", 0);
      this.createEffect();
    }
    this.liquidState = this.isShowLiquid ? WATER : NO_WATER;
    const saved = this.savedFields();
    if (saved.water !== undefined) this.liquidState = saved.water ? WATER : NO_WATER;
    if (saved.state) this.liquidState = saved.state;
    if (saved.liquidColor) this.colorValue = saved.liquidColor;
    this.tintKettleStream();
    if (this.isNodeType("cup")) this.showLiquid();
    if (this.isNodeType("hairColor")) this.addCollider();
    effectNode.active = false;
  }

  private applyRow(row: Loose, effectNode: Node): void {
    const type = particleTypeOf(row.particleType);
    if (type !== null) this.particleType = type;
    if (typeof row.effectColor === "string" && HEX.test(row.effectColor)) this.colorValue = row.effectColor;
    if (this.isNodeType("hairColor") && finite(row.hairColorIndex)) this.hairColorIndex = row.hairColorIndex;
    if (typeof row.isShowLiquid === "boolean") this.isShowLiquid = row.isShowLiquid;
    if (this.isNodeType("cup") && typeof row.isCanAddLiquid === "boolean")
      this.isCanAddLiquid = row.isCanAddLiquid;
    if (typeof row.drinkEff === "string") this.drinkEff = row.drinkEff;
    if (typeof row.isLoop === "boolean") this.isLoop = row.isLoop;
    if (finite(row.x1) || finite(row.y1))
      effectNode.setPosition(finite(row.x1) ? row.x1 : effectNode.x, finite(row.y1) ? row.y1 : effectNode.y);
    if (finite(row.scaleX1)) effectNode.scaleX = row.scaleX1;
    if (finite(row.angle3)) effectNode.angle = Math.abs(row.angle3) * effectNode.scaleX;
  }

  /** The cup's back, the liquid under its mask, its front and its fill area, then their pictures. */
  private layOutCup(row: Loose, n: Node): void {
    const at = (node: Node | null, x: unknown, y: unknown) => {
      if (isLiveNode(node) && (finite(x) || finite(y)))
        node.setPosition(finite(x) ? x : node.x, finite(y) ? y : node.y);
    };
    this.cupNode = n.getChildByName("cup");
    this.maskNode = n.getChildByName("mask");
    this.liquidNode = this.maskNode?.getChildByName("cup_1") ?? null;
    this.frontNode = n.getChildByName("cup_2");
    at(this.cupNode, row.x3, row.y3);
    at(this.maskNode, row.x4, row.y4);
    at(this.frontNode, row.x5, row.y5);
    const mask = this.maskNode;
    if (isLiveNode(mask)) {
      const w = finite(row.cup1W) ? row.cup1W : mask.width;
      const h = finite(row.cup1H) ? row.cup1H : mask.height;
      mask.setContentSize(w, h);
      if (isLiveNode(this.liquidNode)) this.liquidNode.setContentSize(w, h);
      this.liquidTravel = h;
    }
    const area = n.getChildByName("collider");
    if (isLiveNode(area)) {
      const points = pointsOf(row.cupPolygonPoints);
      if (this.isCanAddLiquid && points) {
        const poly = area.getComponent(PolygonCollider) ?? area.addComponent(PolygonCollider);
        if (poly) poly.points = points;
      } else if (this.isCanAddLiquid && row.cupPolygonPoints !== undefined) {
        LogCommon.warn("ObjectParticle: unreadable cupPolygonPoints of", this.localName);
      }
      area.active = this.isCanAddLiquid && !!area.getComponent(PolygonCollider) && !this.isCarried();
    }
    const targets = [this.cupNode, this.liquidNode, this.frontNode];
    const frames = Array.isArray(this.multiFrameFlag) ? this.multiFrameFlag : ["0", "1", "2"];
    for (const f of frames) {
      const i = Number.parseInt(f, 10);
      const target = targets[i];
      if (target) this.loadImage(target, "cup", i);
    }
  }

  private isCarried(): boolean {
    return !!this.moveNode && this.moveNode.parent === ObjectCenter.moveHolder;
  }

  /** Full: the liquid fills the mask in the cup's colour; empty: it waits below the mask. */
  private showLiquid(): void {
    const liquid = this.liquidNode;
    if (!isLiveNode(liquid)) return;
    liquid.y = this.liquidState === WATER ? 0 : -this.liquidTravel;
    liquid.color = Color.fromHex(this.colorValue);
  }

  /** A kettle's stream carries the colour it pours. */
  private tintKettleStream(): void {
    const effectNode = this.effectNode;
    if (!isLiveNode(effectNode)) return;
    for (const child of effectNode.children) {
      const self = child.getComponent("ObjectSelf") as unknown as { type?: string } | null;
      if (self?.type === "kettle") child.color = Color.fromHex(this.colorValue);
    }
  }

  override loadImage(target: unknown = this.moveNode, folder: unknown = "other", frame: unknown = 0): void {
    const node = target as Node | null;
    if (!isLiveNode(node)) return;
    const f = Number.parseInt(String(frame ?? 0), 10) || 0;
    const cupLiquid = folder === "cup" && f === 1;
    loadObjectPicture(
      this,
      node,
      f,
      cupLiquid ? () => this.maskShape(node) : null,
      `objects/handheld/${String(folder)}/`,
      f === 0,
    );
    if (cupLiquid) this.maskShape(node);
  }

  /** The liquid's picture is also the mask's shape. */
  private maskShape(liquid: Node): void {
    const mask = this.maskNode?.getComponent(Mask);
    const frame = (liquid.getComponent("Sprite") as unknown as { spriteFrame?: unknown } | null)?.spriteFrame;
    if (!mask || !(frame instanceof SpriteFrame)) return;
    mask.type = MaskType.IMAGE_STENCIL;
    mask.spriteFrame = frame;
  }

  // ---- effect

  isFrameAni(): boolean {
    return FRAME_ANIMATIONS.has(this.particleType);
  }

  /** Loads the effect once into the "effect" node, tinted, and hidden until carried. */
  createEffect(): void {
    if (this.effectMade || !isLiveNode(this.effectNode)) return;
    this.effectMade = true;
    const path = EFFECT_FOLDER + ParticleType[this.particleType];
    const place = (prefab: Prefab) => {
      const holder = this.effectNode;
      if (!isLiveNode(holder) || !isLiveNode(this.node)) return;
      const effect = instantiate(prefab);
      if (!effect) return;
      effect.setPosition(0, 0);
      holder.addChild(effect);
      this.effect = effect;
      this.particleSystem = effect.getComponent(ParticleSystem);
      this.tintEffect(effect);
    };
    // a scene left releases its prefabs
    const kept = effectCache.get(path);
    if (kept && !kept.isValid) effectCache.delete(path);
    else if (kept) {
      place(kept);
      return;
    }
    if (!LoadResModule.getBundle(GameDataCenter.BundleGameScene)) return;
    LoadResModule.loadBundleRes(GameDataCenter.BundleGameScene, path, (asset: unknown) => {
      if (!(asset instanceof Prefab)) return;
      effectCache.set(path, asset);
      place(asset);
    });
  }

  private tintEffect(effect: Node): void {
    if (OWN_COLOURS.has(this.particleType)) return;
    const colour = Color.fromHex(this.colorValue);
    effect.color = colour;
    const ps = this.particleSystem;
    if (!ps) return;
    ps.startColor = new Color(colour.r, colour.g, colour.b, ps.startColor.a);
    ps.endColor = new Color(colour.r, colour.g, colour.b, ps.endColor.a);
  }

  private showEffect(): void {
    if (isLiveNode(this.effectNode)) this.effectNode.active = true;
    if (!this.isFrameAni()) this.restart();
  }

  /** The hair-colour spray's own area, live only while carried. */
  addCollider(): void {
    if (isLiveNode(this.hairCollider) || !isLiveNode(this.effectNode)) return;
    const area = new Node("collider");
    area.group = SELF_GROUP;
    area.setPosition(this.effectNode.x, this.effectNode.y);
    const box = area.addComponent(BoxCollider);
    if (box) {
      box.size = { width: HAIR_AREA.width, height: HAIR_AREA.height };
      box.offset = { x: HAIR_AREA.x, y: HAIR_AREA.y };
    }
    const self = area.addComponent("ObjectSelf") as unknown as { type: string } | null;
    if (self) self.type = "hairColor";
    area.active = false;
    (this.moveNode ?? this.node).addChild(area);
    this.hairCollider = area;
  }

  // ---- pick-up and landing

  override itemAngleAni_start(): void {
    this.aniStart = true;
    const n = this.moveNode;
    if (this.isRotate && isLiveNode(n)) {
      this.rotateTween?.stop();
      const target = this.moveIngAngle * (n.scaleX > 0 ? 1 : -1);
      const duration = Math.min(PICKUP_TURN, Math.abs(PICKUP_TURN - n.angle / TURN_RATE));
      const turned = () => {
        this.rotateIng = false;
        this.rotateTween = null;
        if (this.aniStart) this.showEffect();
      };
      if (duration <= 0) {
        n.angle = target;
        turned();
      } else {
        this.rotateIng = true;
        this.rotateTween = tween(n).to(duration, { angle: target }).call(turned).start();
      }
    } else {
      this.showEffect();
      if (this.isLoop) this.schedule(this.restart, LOOP_EVERY);
    }
    this.showSurface();
    this.setCupArea(false);
    if (this.isNodeType("hairColor")) {
      if (isLiveNode(this.hairCollider)) this.hairCollider.active = true;
      this.audioPlay(true);
    }
  }

  override itemAngleAni_end(angle: number | null = 0, _inHand = false): void {
    if (!this.aniStart) return;
    this.aniStart = false;
    this.stopPlay();
    const n = this.moveNode;
    const to = finite(angle) ? angle : 0;
    if (isLiveNode(n)) {
      const duration = Math.abs(n.angle / TURN_RATE);
      if (this.isRotate && duration > 0 && n.angle !== to)
        this.rotateTween = tween(n).to(duration, { angle: to }).start();
      else n.angle = to;
    }
    this.setCupArea(true);
    this.quiet();
  }

  /** A hair-colour spray's area and sound stop. */
  private quiet(): void {
    if (!this.isNodeType("hairColor")) return;
    if (isLiveNode(this.hairCollider)) this.hairCollider.active = false;
    this.audioStop();
  }

  /** A cup's fill area is live only while it is not carried. */
  private setCupArea(on: boolean): void {
    if (!this.isNodeType("cup")) return;
    const area = (this.moveNode ?? this.node).getChildByName("collider");
    if (isLiveNode(area)) area.active = on && this.isCanAddLiquid && !!area.getComponent(PolygonCollider);
  }

  override stopPlay(): void {
    if (isLiveNode(this.effectNode)) this.effectNode.active = false;
    if (this.isRotate) {
      this.rotateTween?.stop();
      this.rotateTween = null;
      this.rotateIng = false;
    }
    this.unschedule(this.restart);
  }

  override audioPlay(loop = true): void {
    playOwnSound(this, loop);
  }

  override audioStop(): void {
    stopOwnSound(this);
  }

  override resetMove(keepPosition: unknown = false): void {
    super.resetMove();
    this.colliderIng = false;
    const n = this.moveNode;
    if (!isLiveNode(n)) return;
    n.angle = 0;
    const hand = n.parent?.parent;
    if (!keepPosition && hand?.name.includes("handHeld")) {
      const p = this.handHeldSetPos(hand);
      n.setPosition(p.x, p.y);
    }
  }

  /** Taken into the recycle bin: upright, the effect stopped and hidden. */
  override resetDefault(): void {
    const n = this.moveNode ?? this.node;
    n.angle = 0;
    this.particleSystem?.stopSystem();
    this.aniStart = false;
    this.stopPlay();
    this.rotateTween?.stop();
    this.rotateTween = null;
    this.quiet();
  }

  // ---- cups

  isCanDrink_cup(): boolean {
    return this.isNodeType("cup") && (!this.isCanAddLiquid || this.liquidState === WATER);
  }

  /** Filled from a kettle: the liquid rises in the kettle's colour. */
  addWater_cup(colour: unknown): void {
    if (!this.isNodeType("cup") || this.liquidState === WATER) return;
    const c =
      colour instanceof Color
        ? colour
        : typeof colour === "string" && HEX.test(colour)
          ? Color.fromHex(colour)
          : null;
    this.liquidState = WATER;
    if (c) {
      this.colorValue = hexOf(c);
      if (isLiveNode(this.liquidNode)) this.liquidNode.color = c;
    }
    this.waterTween(0);
  }

  /** Drunk: the liquid sinks out of the cup. */
  override reduceWater_cup(): void {
    if (!this.isNodeType("cup") || this.liquidState !== WATER) return;
    this.liquidState = NO_WATER;
    this.waterTween(-(this.liquidNode?.height ?? this.liquidTravel));
  }

  waterTween(y: number): void {
    const liquid = this.liquidNode;
    if (!isLiveNode(liquid)) return;
    this.waterSlide?.stop();
    this.waterSlide = tween(liquid).to(WATER_TIME, { y }, { easing: "sineInOut" }).start();
  }
}

/** The plain defaults of the particle's rarely written state, on its prototype. */
const PARTICLE_DEFAULTS = {
  particleType: ParticleType.particle1,
  colorValue: "FFFFFF",
  hairColorIndex: 1,
  isShowLiquid: false,
  isCanAddLiquid: true,
  drinkEff: "",
  isLoop: false,
  effect: null,
  particleSystem: null,
  rotateTween: null,
  rotateIng: false,
  hairCollider: null,
  audioId: null,
  cupNode: null,
  maskNode: null,
  liquidNode: null,
  frontNode: null,
  liquidTravel: 0,
  effectMade: false,
  waterSlide: null,
  restartEffect: null,
};
Object.assign(ObjectParticle.prototype, PARTICLE_DEFAULTS);

registerComponent("ObjectParticle", ObjectParticle);
