import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import { Node } from "../../../../engine/core/Node";
import { Rect } from "../../../../engine/math/Rect";
import { Collider } from "../../../../engine/physics/Collider";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { ObjModule } from "../../../../vopasdk/module/ObjModule";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { GameController } from "../../../Manager/GameController";
import { enumName, GameDataCenter, RoomType } from "../../../Manager/GameDataCenter";
import { RenwuColliderState, RenwuSpineType } from "../../../Manager/GameEnums";
import type { ItemId } from "../../../Manager/GameControllerDress";
import type { CharacterRecord, DressEntry } from "../../../Manager/TableTypes";
import { CharacterDress, dropUnwearable, type MakeUpItem } from "./CharacterDress";
import { CharacterHands } from "./CharacterHands";
import { CharacterInteract } from "./CharacterInteract";
import { CharacterMeals } from "./CharacterMeals";
import { CharacterPostures, placePosture, Posture } from "./CharacterPostures";
import { CharacterRides, type JumpRide } from "./CharacterRides";
import { CharacterSeats } from "./CharacterSeats";
import { CharacterWater, type WaterBox } from "./CharacterWater";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";
import { idOf } from "../base/objectNames";
import { keepInPlace } from "../base/placeBounds";
import type { ColliderRef, NodeRef } from "../base/objectTypes";

const node = (): PropertyDef => ({ type: "node", default: null });
const nodes = (): PropertyDef => ({ type: "node", list: true, default: [] });

/** Width of the contact area by body type. */
const CONTACT_WIDTH = [240, 150, 100] as const;
/** Body height by body type, for water lines and the landing search. */
const BODY_HEIGHT = [550, 300, 220] as const;
/** Culling widths (times the person's scale) of a sleeping and of any other person. */
export const CULL_WIDTH_SLEEP = 1000;
export const CULL_WIDTH = 320;
/** A carrier smaller than this moves its carried person's saved x right. */
const CARRIER_FULL_SCALE = 0.9;
const CARRIER_SHIFT = 150;
/** The drag step must change by this much before the facing turns. */
const FACING_STEP = 10;
const ADULT_SCALES: readonly [number, number][] = [
  [1, 0.9],
  [2, 0.8],
  [3, 0.7],
];

/** The touch box of each collider state, by body type (adult, kid, baby). */
const COLLIDER_STATES: Readonly<Record<string, readonly [number, number, number]>> = {
  drag: [RenwuColliderState.dragCharacter, RenwuColliderState.dragKid, RenwuColliderState.dragBaby],
  sit: [RenwuColliderState.sitCharacter, RenwuColliderState.sitKid, RenwuColliderState.idleBaby],
  sleep: [RenwuColliderState.sleepCharacter, RenwuColliderState.sleepKid, RenwuColliderState.sleepBaby],
  lay: [RenwuColliderState.layCharacter, RenwuColliderState.idleKid, RenwuColliderState.idleBaby],
  hug: [RenwuColliderState.idleCharacter, RenwuColliderState.hugKid, RenwuColliderState.hugBaby],
  idle: [RenwuColliderState.idleCharacter, RenwuColliderState.idleKid, RenwuColliderState.idleBaby],
};

/** The hand-held settings a kid or a baby takes: its page and the idle pair of the adult who holds it. */
const HELD_BODY: Readonly<Record<number, { page: string; anis: [string, string] }>> = {
  [RenwuSpineType.kid]: { page: "kid", anis: ["play-kid-Idle", "play-kid-sit"] },
  [RenwuSpineType.baby]: { page: "baby", anis: ["play-baby-Idle", "play-baby-sit"] },
};

const CARRIED_KEYS = ["&handHeldR", "&handHeldL", "&facial", "&mouth"] as const;

/** The touch-box value of a collider state ("drag", "sit", ...; anything else is idle) for a body type. */
export function colliderStateOf(state: string | null | undefined, body: number): number {
  const row = COLLIDER_STATES[state ?? ""] ?? COLLIDER_STATES.idle!;
  return row[body] ?? row[0];
}

/** Size 1, 2 or 3 of an adult for its scale: the nearest of 0.9, 0.8, 0.7 (on a tie the larger scale). */
export function adultSizeOf(scale: number): number {
  let best = ADULT_SCALES[0]!;
  for (const entry of ADULT_SCALES) {
    if (Math.abs(scale - entry[1]) < Math.abs(scale - best[1]) - 1e-9) best = entry;
  }
  return best[0];
}

function listOf(map: Record<string, unknown> | null | undefined, key: string): string[] {
  const list = map && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : null;
  return Array.isArray(list) ? list.filter((s): s is string => typeof s === "string") : [];
}

function isRecord(v: unknown): v is CharacterRecord {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

/**
 * A person in a place: an adult, a kid or a baby, one skeleton of the three shown, dressed from its record
 * and saved under its name; kids and babies are themselves carried by adults.
 */
export class Character extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    spineHandHeldL: node(),
    spineHandHeldR: node(),
    bodyHandHeldL: node(),
    bodyHandHeldR: node(),
    handHeldL_character: node(),
    handHeldR_character: node(),
    mouth_character: node(),
    bathProp_character: node(),
    facialNode_character: node(),
    handHeldL_kid: node(),
    handHeldR_kid: node(),
    mouth_kid: node(),
    bathProp_kid: node(),
    facialNode_kid: node(),
    mouth_baby: node(),
    bathProp_baby: node(),
    facialNode_baby: node(),
    colliders_character: nodes(),
    colliders_kid: nodes(),
    colliders_baby: nodes(),
    colliderBox: node(),
  };

  spineHandHeldL: Node | null = null;
  spineHandHeldR: Node | null = null;
  bodyHandHeldL: Node | null = null;
  bodyHandHeldR: Node | null = null;
  handHeldL_character: Node | null = null;
  handHeldR_character: Node | null = null;
  mouth_character: Node | null = null;
  bathProp_character: Node | null = null;
  facialNode_character: Node | null = null;
  handHeldL_kid: Node | null = null;
  handHeldR_kid: Node | null = null;
  mouth_kid: Node | null = null;
  bathProp_kid: Node | null = null;
  facialNode_kid: Node | null = null;
  mouth_baby: Node | null = null;
  bathProp_baby: Node | null = null;
  facialNode_baby: Node | null = null;
  colliders_character: Node[] = [];
  colliders_kid: Node[] = [];
  colliders_baby: Node[] = [];
  colliderBox: Node | null = null;

  senceCharacterData: CharacterRecord = {};
  override renwuSpineType: number = RenwuSpineType.character;
  handHeldL: Node | null = null;
  handHeldR: Node | null = null;
  mouth: Node | null = null;
  bathProp: Node | null = null;
  facialNode: Node | null = null;
  characterNode: Node | null = null;
  handStartPos: { x: number; y: number } | null = null;
  holderScale = 1;
  handheldLMsg: string[] = [];
  handheldRMsg: string[] = [];
  facialMsg: string[] = [];
  mouthMsg: string[] = [];
  /** A carried kid or baby keeps its hand position as it was set. */
  handPosSetOrigin = false;
  /** Set while the person walks through a door (its handler has placed the record already). */
  doorToSceneIng = false;
  /** A ride along a jump grid runs; the hop it is at; its path and running hop. */
  _jumping = false;
  _jumpIndex = 0;
  _jumpRide: JumpRide | null = null;

  // ---- record

  override getData(): void {
    const name = this.localName;
    const stored: unknown = StorageModule.getJsonData(name, null);
    this.variableData = this.getDefaultData();
    const at = (field: "x" | "y") => {
      const v = this.variableData?.[field];
      return typeof v === "number" && Number.isFinite(v) ? v : 0;
    };
    let record: CharacterRecord;
    if (!isRecord(stored)) {
      if (stored !== null && stored !== undefined)
        LogCommon.warn(`${name}: the stored person record is unreadable; a new one stands in`);
      const lost = StorageModule.getData(name, null) !== null;
      if (lost) StorageModule.keepUnreadable(name, `${name}'s record`);
      const preset = name.includes("npc") ? GameDataCenter.npcData?.[idOf(name)] : undefined;
      if (preset) {
        record = ObjModule.clone(preset);
        this.immutableMsg = ObjModule.clone(preset) as never;
        record.x = at("x");
        record.y = at("y");
      } else {
        record = GameController.newCharacterData(1);
        const mover = GameDataCenter.bgMoveJs?.node as Node | null | undefined;
        record.x = mover?.x ?? 0;
        record.y = 0;
        // the record keys the person's storage and its carried objects: it is named after the person
        record.characterName = name;
      }
      // the place that lists a person whose record was lost is where it stands now
      if (lost) record.scene = enumName(RoomType, GameDataCenter.roomType);
      record.handCharacterAni = [];
    } else {
      record = stored;
      // a record without its place belongs where it is listed
      if (typeof record.scene !== "string") record.scene = enumName(RoomType, GameDataCenter.roomType);
      if (typeof record.idleAniFlag === "boolean") this.idleAniFlag = record.idleAniFlag;
      record.handCharacterAni = Array.isArray(record.handCharacterAni) ? record.handCharacterAni : [];
      if (typeof record.x !== "number") record.x = at("x");
      if (typeof record.y !== "number") record.y = at("y");
      keepInPlace(name, record, this.node.parent, { x: at("x"), y: at("y") });
      dropUnwearable(record, name, () => {
        const preset = name.includes("npc") ? GameDataCenter.npcData?.[idOf(name)] : undefined;
        return ObjModule.clone(preset?.initDress ?? GameController.newCharacterData(1).initDress ?? []);
      });
    }
    this.handCharacterAni = record.handCharacterAni ?? [];
    if (record.isDrop) {
      // came through a door: the build's misplaced-object check drops it once
      this.variableData.isDrop = true;
      record.isDrop = false;
    }
    this.senceCharacterData = record;
    const detail = GameDataCenter.gameLayerJs?.roomDetailData as Record<string, unknown> | null | undefined;
    const carriedLists = CARRIED_KEYS.map((k) => listOf(detail, name + k));
    this.handheldRMsg = carriedLists[0]!;
    this.handheldLMsg = carriedLists[1]!;
    this.facialMsg = carriedLists[2]!;
    this.mouthMsg = carriedLists[3]!;
    const key = record.characterName ?? name;
    const carried = ObjectCenter.characterDetailMsg as Record<string, unknown>;
    const holds = (k: string) => Object.prototype.hasOwnProperty.call(carried, key + k);
    if (this.idleAniFlag && !holds("&handHeldL") && !holds("&handHeldR")) this.idleAniFlag = false;
    this.renwuSpineType = GameController.backRenwuSpineType_size(null, record.initDress);
    const held = HELD_BODY[this.renwuSpineType];
    if (held) {
      this.isCanInteract = true;
      this.pageName = held.page;
      this.isDetach = 0;
      this.handPosSetOrigin = true;
      this.handDir = "R";
      this.idleAniFlag = true;
      this.handCharacterAni = [...held.anis];
    }
  }

  override saveHandle(): void {
    const n = this.moveNode ?? this.node;
    const record = this.senceCharacterData;
    if (!this.doorToSceneIng && n.isValid) {
      record.x = Math.round(n.x);
      record.y = Math.round(n.y);
      this.saveKidPos();
      record.dir = n.scaleX > 0 ? 1 : -1;
    }
    record.idleAniFlag = this.idleAniFlag;
    record.handCharacterAni = this.handCharacterAni;
    StorageModule.setJsonData(this.localName, record);
  }

  /** A person carried directly in another person's hand stores its body's hand position. */
  saveKidPos(): void {
    const holder = this.node.parent;
    const hand = holder?.name === "holder" ? holder.parent : null;
    if (!hand || !/^handHeld[LR]$/.test(hand.name)) return;
    let carrierNode: Node | null = hand.parent;
    while (carrierNode && !carrierNode.getComponent(Character)) carrierNode = carrierNode.parent;
    if (!carrierNode) return;
    const pos =
      this.renwuSpineType === RenwuSpineType.baby
        ? GameDataCenter.KID_HAND_POS.baby
        : GameDataCenter.KID_HAND_POS.kid;
    let x = pos.x;
    if (carrierNode.scaleY < CARRIER_FULL_SCALE)
      x += CARRIER_SHIFT * (CARRIER_FULL_SCALE - carrierNode.scaleY);
    this.senceCharacterData.x = x;
    this.senceCharacterData.y = pos.y;
  }

  // ---- build

  override getCollider(): void {
    if (!this.isPolygon) return;
    this.colliders = this.node.components.filter((c): c is Collider => c instanceof Collider);
    this.collider = this.colliders[0] ?? null;
  }

  override initUI(): void {
    const body = this.renwuSpineType;
    if (body === RenwuSpineType.kid) {
      [this.handHeldL, this.handHeldR] = [this.handHeldL_kid, this.handHeldR_kid];
      [this.mouth, this.bathProp, this.facialNode] = [this.mouth_kid, this.bathProp_kid, this.facialNode_kid];
    } else if (body === RenwuSpineType.baby) {
      this.handHeldL = this.handHeldR = null;
      [this.mouth, this.bathProp, this.facialNode] = [
        this.mouth_baby,
        this.bathProp_baby,
        this.facialNode_baby,
      ];
    } else {
      [this.handHeldL, this.handHeldR] = [this.handHeldL_character, this.handHeldR_character];
      [this.mouth, this.bathProp, this.facialNode] = [
        this.mouth_character,
        this.bathProp_character,
        this.facialNode_character,
      ];
    }
    this.enableHandColliders();
    const contact = this.node.getChildByName("contactArea");
    if (contact) contact.width = CONTACT_WIDTH[body] ?? CONTACT_WIDTH[0];
    const right = this.recreateInHand(this.handheldRMsg, this.handHeldR, this.spineHandHeldR);
    const left = this.recreateInHand(this.handheldLMsg, this.handHeldL, this.spineHandHeldL);
    if (!right && !left) this.setIdleAniFlag(false);
    this.recreateInto(this.facialMsg[0], this.facialNode);
    this.recreateInto(this.mouthMsg[0], this.mouth);
    const scene = GameDataCenter.curScene as { characterNodeArr?: Record<string, Node> } | null;
    if (scene?.characterNodeArr) scene.characterNodeArr[this.localName] = this.node;
    this.characterNode = this.node.getChildByName("character");
  }

  /** Only the hands of the body shown take dropped objects. */
  private enableHandColliders(): void {
    const sets = [this.handHeldL_character, this.handHeldR_character, this.handHeldL_kid, this.handHeldR_kid];
    for (const hand of sets) {
      const box = hand?.getComponent(Collider);
      if (box) box.enabled = hand === this.handHeldL || hand === this.handHeldR;
    }
  }

  /** The first saved name of a hand, made into its holder; a baby's goes to the floor layer and drops. */
  private recreateInHand(list: string[], hand: Node | null, spineHand: Node | null): boolean {
    const name = list[0];
    if (!name) return false;
    if (this.renwuSpineType === RenwuSpineType.baby) {
      const made = this.make(name, ObjectCenter.middleHolder);
      if (made) this.handHeldErrorDropHandle(made);
      return !!made;
    }
    const follows = !name.includes("Character") && ObjectCenter.shouldFollowHand(name);
    const target = follows ? hand : spineHand;
    return !!this.make(name, target?.getChildByName("holder") ?? null);
  }

  private recreateInto(name: string | undefined, owner: Node | null): void {
    if (name) this.make(name, owner?.getChildByName("holder") ?? null);
  }

  private make(name: string, parent: Node | null): Node | null {
    const layer = GameDataCenter.gameLayerJs;
    if (!parent || typeof layer?.generateOneObject !== "function") return null;
    try {
      return (layer.generateOneObject(name, null, parent) as Node | null) ?? null;
    } catch (e) {
      LogCommon.error(`${this.localName}: the carried object ${name} could not be made`, e);
      return null;
    }
  }

  /** An object a baby was saved holding goes to the floor layer at the baby's x and falls from 50 up. */
  handHeldErrorDropHandle(made: Node): void {
    // the figure takes its place from the record after this, so the record says where the person stands
    const x = Number(this.senceCharacterData.x);
    made.setPosition(Number.isFinite(x) ? x : (this.moveNode ?? this.node).x, 50);
    ObjectCenter.backBaseJs(made)?.automaticDropHandle?.();
  }

  /** Enables only the touch box of the state for this body; it becomes the current one. */
  override updateCollider(state?: unknown): void {
    const value = colliderStateOf(typeof state === "string" ? state : null, this.renwuSpineType);
    this.colliders.forEach((c) => {
      if (c) c.enabled = c.tag === value;
    });
    this.collider = this.colliders[value] ?? this.colliders.find((c) => c?.tag === value) ?? this.collider;
  }

  // ---- figure

  /** Builds the figure from the record (given: it replaces the record and the person also falls). */
  override loadCharacter(record: CharacterRecord | null = null): void {
    const n = this.moveNode ?? this.node;
    if (record) this.senceCharacterData = record;
    const data = this.senceCharacterData;
    n.setPosition(Number(data.x) || 0, Number(data.y) || 0);
    n.scaleX = Math.abs(n.scaleX) * (data.dir === -1 ? -1 : 1);
    const body = GameController.backRenwuSpineType_size(null, data.initDress);
    this.renwuSpineType = body;
    GameDataCenter.diyObjUiJs?.pushCharacterNode?.(n);
    GameController.loadCharacterSpine(
      n,
      n.name,
      (sk) => {
        const posture = placePosture(this);
        GameController.loadAllSpineDress(sk, data.initDress ?? [], 0);
        this.senceCharacterData.size = this.backCharacterSize();
        this.initHolderScale();
        const ani = this.backCharacterAni(posture);
        if (posture === Posture.reclining)
          this.updateCollider(body === RenwuSpineType.character ? "lay" : "sit");
        else if (posture === Posture.seated) this.updateCollider("sit");
        else if (posture === Posture.asleep) this.updateCollider("sleep");
        else if (posture === Posture.kidInHand || posture === Posture.babyInHand) this.updateCollider("hug");
        GameController.setCharacterAni(n, ani, true, body);
        this.trampoline_start(true);
        this.startScale = { x: Math.abs(n.scaleX), y: n.scaleY };
        if (record) {
          GameDataCenter.bgMoveJs?.moveObj?.(n);
          this.dropHandle(false);
        }
        GameDataCenter.beautysalonCtrl?.placeHandle?.(this);
        this.addWaters();
        this.init_CameraRendering(posture === Posture.asleep ? CULL_WIDTH_SLEEP : CULL_WIDTH);
      },
      body,
    );
  }

  // ---- postures and actions

  /** The animation of a posture for this body, with the held-item pair and the seat's special state. */
  backCharacterAni(posture: number = Posture.standing): string {
    return CharacterPostures.backCharacterAni(this, posture);
  }

  /** The animation the person's place calls for. */
  backAni(): string {
    return CharacterPostures.backAni(this);
  }

  _setCharacterAni(): void {
    CharacterPostures._setCharacterAni(this);
  }

  setCharacterInPropAni(name: string): void {
    CharacterPostures.setCharacterInPropAni(this, name);
  }

  endAniHandle(prefix: string, previous: string): string {
    return CharacterPostures.endAniHandle(this, prefix, previous);
  }

  override setDefaultAni(name?: unknown, loop?: unknown): void {
    CharacterPostures.setDefaultAni(this, name as string | string[] | null, !!loop);
  }

  /** The bar's button: the person's action and the part of the carried object whose page it is. */
  handAniHandle(
    action: string | string[],
    loop = false,
    page = "",
    side = "",
    objectAni: string | null = null,
    handPos: IVec2 | null = null,
  ): void {
    CharacterInteract.handAniHandle(this, action, loop, page, side, objectAni, handPos);
  }

  propAniHandle(ani: string, loop: boolean, page: string): void {
    CharacterInteract.propAniHandle(this, ani, loop, page);
  }

  disengageHandAni(
    objNode: Node | null,
    isDetach = 0,
    ctrl: unknown = null,
    hug = false,
    handPos: IVec2 | null = null,
  ): void {
    CharacterInteract.disengageHandAni(this, objNode, isDetach, ctrl as never, hug, handPos);
  }

  restoreHandHandle(side = 2): void {
    CharacterInteract.restoreHandHandle(this, side);
  }

  override handHeldDefaltAni(): void {
    CharacterInteract.handHeldDefaltAni(this);
  }

  override setIdleAni(): void {
    CharacterPostures.setIdleAni(this);
  }

  /** Replays a posture looped (the carried one while dragged); without one, the held pose of a kid or baby. */
  override setRenwuHandAni(posture?: unknown): void {
    if (typeof posture !== "number") {
      CharacterPostures.setIdleAni(this);
      return;
    }
    const n = this.moveNode ?? this.node;
    GameController.setCharacterAni(n, this.backCharacterAni(posture), true, this.renwuSpineType);
  }

  override zhiHuiHandle(): void {
    CharacterPostures.zhiHuiHandle(this);
  }

  override sitHandle(): void {
    CharacterSeats.sitHandle(this);
  }

  override standHandle(): void {
    CharacterSeats.standHandle(this);
  }

  override sleepHandle(bed?: unknown): void {
    CharacterSeats.sleepHandle(this, bed);
  }

  override reclinerHandle(recliner?: unknown): void {
    CharacterSeats.reclinerHandle(this, recliner);
  }

  backRenwuSitPos(seat: Node | null | undefined): IVec2 | null {
    return CharacterSeats.backRenwuSitPos(this, seat);
  }

  isMatong(node: Node | null | undefined): boolean {
    return CharacterSeats.isMatong(node);
  }

  override setInWatersY(point?: unknown): void {
    CharacterWater.setInWatersY(this, point);
  }

  override setInWatersY_new(): void {
    CharacterWater.setInWatersY_new(this);
  }

  backWaterMsg(): WaterBox {
    return CharacterWater.backWaterMsg(this);
  }

  setUnderWaterTunnelAni(index = 0, loop = false, done: (() => void) | null = null): void {
    CharacterWater.setUnderWaterTunnelAni(this, index, loop, done);
  }

  override jumpGridHandle(): boolean {
    return CharacterRides.jumpGridHandle(this);
  }

  doJump_jumpGrid(): void {
    CharacterRides.doJump_jumpGrid(this);
  }

  override stopJump_jumpGrid(): void {
    CharacterRides.stopJump_jumpGrid(this);
  }

  override isChildRidingHorse(action: string = ""): boolean {
    return CharacterRides.isChildRidingHorse(this, action);
  }

  override resetHorseDorsum(): void {
    CharacterRides.resetHorseDorsum(this);
  }

  /** Size 1 to 5 from the scale: adults by their nearest scale, kid 4, baby 5. */
  backCharacterSize(): number {
    if (this.renwuSpineType === RenwuSpineType.kid) return 4;
    if (this.renwuSpineType === RenwuSpineType.baby) return 5;
    return adultSizeOf((this.moveNode ?? this.node).scaleY);
  }

  /** Facing while dragged: it turns only when the step changes by 10 or more. */
  override changeDir(dx: number): void {
    if (this.tweenScaleIng || !Number.isFinite(dx) || Math.abs(this.changeAniStatePos - dx) < FACING_STEP)
      return;
    this.changeAniStatePos = dx;
    const name = dx > 0 ? "inTheAirRight" : dx < 0 ? "inTheAirLeft" : "inTheAir";
    if (name === this.upAniName) return;
    const n = this.moveNode ?? this.node;
    if (name === "inTheAirLeft") n.scaleX = Math.abs(n.scaleX);
    else if (name === "inTheAirRight") n.scaleX = -Math.abs(n.scaleX);
    if (this.renwuSpineType !== RenwuSpineType.baby) this.setRenwuHandAni(Posture.carried);
    this.upAniName = name;
  }

  /** Landing on empty floor: "pickdown" once, then the idle posture (a baby and a held pose go straight). */
  override characterDrop(): void {
    const n = this.moveNode ?? this.node;
    const body = this.renwuSpineType;
    try {
      const idle = this.backCharacterAni(Posture.standing);
      this.updateCollider();
      if (body === RenwuSpineType.baby || this.idleAniFlag) {
        GameController.setCharacterAni(n, idle, true, body);
        return;
      }
      const sk = GameController.setCharacterAni(n, "pickdown", false, body);
      sk?.addAnimation?.(0, idle, true);
    } catch (e) {
      LogCommon.error(`${this.localName}: the landing animation failed`, e);
    }
  }

  override update(dt: number): void {
    if (this.startMove_skating) this.moveTimerHandle_skating(dt);
    if (GameDataCenter.loadTestMsg || this.moveAniIng || this.colliderIng) return;
    if ((GameDataCenter.loadingJs?.loading as Node | null | undefined)?.active) return;
    const n = this.moveNode ?? this.node;
    const width = (this.backAni() === "sleep" ? CULL_WIDTH_SLEEP : CULL_WIDTH) * Math.abs(n.scaleX);
    const cam = GameDataCenter.bgMoveJs?.node as Node | null | undefined;
    GameController.isCameraRendering(n, cam ?? null, width);
  }

  // ---- hands and carried objects

  /** The person's hands cannot take an object now. */
  handHeldIsOn(): boolean {
    return CharacterHands.handHeldIsOn(this);
  }

  /** The side of the hand collider already holds something (in any of its three holders). */
  handHeldChildCount(collider: ColliderRef): boolean {
    return CharacterHands.handHeldChildCount(this, collider);
  }

  allHandHaveObject(): boolean {
    return CharacterHands.allHandHaveObject(this);
  }

  override isInteractIngHandle(): boolean {
    return CharacterHands.isInteractIngHandle(this);
  }

  /** Adults only: the held item's idle pair becomes the person's idle. */
  override setIdleAniFlag(flag = false, anis: string[] | null = []): void {
    if (this.renwuSpineType !== RenwuSpineType.character) return;
    this.idleAniFlag = !!flag;
    this.handCharacterAni = Array.isArray(anis) ? [...anis] : [];
  }

  setHandHeldActive(): void {
    CharacterHands.setHandHeldActive(this);
  }

  isInteractHand(node: NodeRef, side: string): boolean {
    return CharacterHands.isInteractHand(this, node, side);
  }

  override setFollowHandParent(node?: NodeRef): void {
    CharacterHands.setFollowHandParent(this, node ?? null);
  }

  moveHandHeldObjHandle(holder: Node | null | undefined): void {
    CharacterHands.moveHandHeldObjHandle(this, holder);
  }

  override InHandMoveHanle(): void {
    CharacterHands.InHandMoveHanle(this);
  }

  shampooPropHandle(show: boolean): void {
    CharacterHands.shampooPropHandle(this, show);
  }

  hairPropHandle(): void {}

  inHandStorage(clearOnly = false, withPersons = true): void {
    CharacterHands.inHandStorage(this, clearOnly, withPersons);
  }

  inHandFindChild(holder: Node, record = true, withPersons = true): void {
    CharacterHands.inHandFindChild(this, holder, record, withPersons);
  }

  facialStroage(skipRecord = false): void {
    CharacterHands.facialStroage(this, skipRecord);
  }

  mouthStroage(skipRecord = false): void {
    CharacterHands.mouthStroage(this, skipRecord);
  }

  saveCharacterDetail(node: Node, ctrl: Parameters<typeof CharacterHands.saveCharacterDetail>[2]): void {
    CharacterHands.saveCharacterDetail(this, node, ctrl);
  }

  override manuallySaveHandle(withPersons = true): void {
    CharacterHands.manuallySaveHandle(this, withPersons);
  }

  override backHandCharacterCtrl(directOnly = false): Character | null {
    return CharacterHands.backHandCharacterCtrl(this, directOnly);
  }

  // ---- dressing in a place

  backDressId(type: number): DressEntry | null {
    return CharacterDress.backDressId(this, type);
  }

  reviseDressId(id: ItemId): void {
    CharacterDress.reviseDressId(this, id);
  }

  reviseDressColor(id: ItemId, color: string | null, remove = false): void {
    CharacterDress.reviseDressColor(this, id, color, remove);
  }

  deleteTypeMsgHandle(type: number): void {
    CharacterDress.deleteTypeMsgHandle(this, type);
  }

  isHaveClothes(id: ItemId): boolean {
    return CharacterDress.isHaveClothes(this, id);
  }

  dressUpDefaultClothes(id: ItemId): void {
    CharacterDress.dressUpDefaultClothes(this, id);
  }

  characterDressupHandle(type: number, name: ItemId, colorIndex: number | null = null): void {
    CharacterDress.characterDressupHandle(this, type, name, colorIndex);
  }

  setColorHandle(type: number, id: ItemId, colorIndex: number): void {
    CharacterDress.setColorHandle(this, type, id, colorIndex);
  }

  emptyDressupHandle(type: number): void {
    CharacterDress.emptyDressupHandle(this, type);
  }

  makeUpHandle(item: MakeUpItem, type: number, remove = false): void {
    CharacterDress.makeUpHandle(this, item, type, remove);
  }

  deleteMakeUpHandle(): void {
    CharacterDress.deleteMakeUpHandle(this);
  }

  changeScale(context = 0, size = 1, callback: (() => void) | null = null): void {
    CharacterDress.changeScale(this, context, size, callback);
  }

  reviseSizeData(size: number): void {
    CharacterDress.reviseSizeData(this, size);
  }

  initHolderScale(): void {
    CharacterDress.initHolderScale(this);
  }

  setHolderScale(holder: Node | null | undefined): void {
    CharacterDress.setHolderScale(this, holder);
  }

  getHairMachineMoveHeight(height = 0): number {
    return CharacterDress.getHairMachineMoveHeight(this, height);
  }

  override noAdult(): boolean {
    return this.renwuSpineType !== RenwuSpineType.character;
  }

  override noHandHandle(): boolean {
    return !this.handHeldL || !this.handHeldR;
  }

  /** An adult's interaction box in the world; none for a kid or a baby. */
  override backNodeColliderBox(): Rect | null {
    if (this.renwuSpineType !== RenwuSpineType.character || !this.colliderBox?.isValid) return null;
    return this.colliderBox.getBoundingBoxToWorld();
  }

  backRenwuH(): number {
    return BODY_HEIGHT[this.renwuSpineType] ?? BODY_HEIGHT[0];
  }

  // ---- eating and drinking

  noCanEat(): boolean {
    return CharacterMeals.noCanEat(this);
  }

  playShakeAni_baby(): void {
    CharacterMeals.playShakeAni_baby(this);
  }

  eatFoodAniHandle(done: (() => void) | null = null, name = "eat"): void {
    CharacterMeals.eatFoodAniHandle(this, done, name);
  }

  backAni_kidEat(done: (() => void) | null = null, name = "eat"): void {
    CharacterMeals.backAni_kidEat(this, done, name);
  }

  drinkBabyBottle(bottle: unknown = null): void {
    CharacterMeals.drinkBabyBottle(this, bottle);
  }

  /** Fills the bar with the person's pages and its carried objects' (mode 0 tap, 1 pick-up, 3 put in hand). */
  isHaveInteract(hand = "handHeldL", mode = 0): boolean {
    return CharacterInteract.isHaveInteract(this, hand, mode);
  }

  specialInteractHandle(ctrl: unknown): boolean {
    return CharacterInteract.specialInteractHandle(ctrl as never);
  }

  override onDestroy(): void {
    super.onDestroy?.();
    GameDataCenter.diyObjUiJs?.deleteCharacterNode?.(this.moveNode ?? this.node);
  }
}

registerComponent("Character", Character);
