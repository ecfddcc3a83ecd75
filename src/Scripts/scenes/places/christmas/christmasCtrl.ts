import type { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import { Component } from "../../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import type { IVec2 } from "../../../../engine/math/Vec2";
import type { Skeleton } from "../../../../engine/skeleton/Skeleton";
import { tween } from "../../../../engine/tween/Tween";
import * as v from "valibot";
import { EngineCommon } from "../../../../vopasdk/common/EngineCommon";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { GameController } from "../../../Manager/GameController";
import { GameDataCenter } from "../../../Manager/GameDataCenter";
import { ObjectCenter } from "../../../Other/objects/base/ObjectCenter";
import { offPlaceEvent, onPlaceEvent, type PlaceEventName } from "../../../Other/objects/base/placeEvents";

/** The two floors of the Christmas house. */
export enum christmasType {
  F1 = 0,
  F2 = 1,
}

export const SONGSHU_LOCK_KEY = "songshuLock";
export const PASSWORD_KEY = "christmasPassword";
/** What the wheels show on a first visit, wheel 0 first. */
export const PASSWORD_DEFAULT: readonly number[] = [2, 2, 1];
/** The symbols that open door5, wheel 0 first. */
export const PASSWORD_TARGET: readonly number[] = [1, 3, 0];
export const SYMBOLS = 4;
/** The only pet whose meal frees the squirrel. */
export const SONGSHU_ID = "songshu";
/** Where the freed squirrel hops to, in its holder's coordinates. */
export const SONGSHU_HOP_TO: IVec2 = { x: -325, y: -300 };
const HOP_DELAY = 1;
const HOP_SPEED = 3000;
/** The spare image's start (up) or the shown image's end (down), and the turn's time. */
const WHEEL_ROLL = 150;
const WHEEL_TURN = 0.2;
/** A wheel's shown image lies strictly within this of the middle. */
const SHOWN_BAND = 20;

const PasswordSchema = v.pipe(
  v.array(v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(SYMBOLS - 1))),
  v.length(3),
);

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;
const dist = (a: IVec2, b: IVec2) => Math.hypot(a.x - b.x, a.y - b.y);
type Loose = Record<string, unknown>;

/**
 * The Christmas house: on the ground floor the squirrel caged until it is fed, then free for good; on the
 * upper floor door5 held shut by a lock of three symbol wheels, and an office door worked by a button only.
 */
export class christmasCtrl extends Component {
  static properties: Record<string, PropertyDef> = {
    christmasType: { type: "number", default: christmasType.F1 },
    songshuEvent: { type: "node", default: null },
    songshuShelf: { type: "node", default: null },
    songshuDoor: { type: "node", default: null },
    door5Node: { type: "node", default: null },
    door5Close: { type: "node", default: null },
    passwordFrame: { type: "asset", assetType: "SpriteFrame", list: true, default: [] },
    officeDoor: { type: "node", default: null },
  };

  declare christmasType: number;
  declare songshuEvent: Node | null;
  declare songshuShelf: Node | null;
  declare songshuDoor: Node | null;
  declare door5Node: Node | null;
  declare door5Close: Node | null;
  declare passwordFrame: (SpriteFrame | null)[];
  declare officeDoor: Node | null;

  /** 1 once the squirrel is free. */
  declare songshuLockSuc: number;
  declare songshuHolder: Node | null;
  declare songshuSurface: Node | null;
  /** The symbol each wheel shows, wheel 0 first. */
  declare passwordArr: number[];
  /** A wheel turns. */
  declare passwordIng: boolean;
  declare private listeners: [PlaceEventName, () => void][];

  constructor() {
    super();
    this.christmasType = christmasType.F1;
    this.songshuEvent = this.songshuShelf = this.songshuDoor = null;
    this.door5Node = this.door5Close = this.officeDoor = null;
    this.passwordFrame = [];
    this.songshuLockSuc = 0;
    this.songshuHolder = this.songshuSurface = null;
    this.passwordArr = [...PASSWORD_DEFAULT];
    this.passwordIng = false;
    this.listeners = [];
  }

  override onLoad(): void {
    GameDataCenter.christmasCtrlJs = this;
  }

  override start(): void {
    this.listeners = [
      ["touchEvent_songshu", () => this.touchEvent_songshu()],
      ["officeEvent", () => this.officeEvent()],
    ];
    for (const [name, fn] of this.listeners) onPlaceEvent(this.node, name, fn as never, this);
    if (GameDataCenter.loadTestMsg) return;
    if (this.christmasType === christmasType.F2) this.init_passwordLock();
    else this.init_songshu();
  }

  override onDestroy(): void {
    for (const [name, fn] of this.listeners) offPlaceEvent(this.node, name, fn as never, this);
    this.listeners = [];
    if (GameDataCenter.christmasCtrlJs === this) GameDataCenter.christmasCtrlJs = null;
  }

  // ---- the squirrel ----

  init_songshu(): void {
    const stored = String(StorageModule.getData(SONGSHU_LOCK_KEY, "0"));
    if (stored !== "0" && stored !== "1")
      LogCommon.warn(`christmasCtrl: the stored squirrel state "${stored}" is unreadable; it stays caged`);
    this.songshuLockSuc = stored === "1" ? 1 : 0;
    const cage = live(this.songshuShelf) ? this.songshuShelf : null;
    if (!cage) LogCommon.warn("christmasCtrl: the squirrel's cage is not set");
    this.songshuHolder = cage?.getChildByName("holder") ?? null;
    this.songshuSurface = cage?.getChildByName("surface") ?? null;
    if (this.songshuLockSuc === 1) {
      if (live(this.songshuEvent)) this.songshuEvent.active = false;
    } else if (live(this.songshuSurface)) {
      this.songshuSurface.active = false;
    }
  }

  /** The first object in the cage's holder. */
  private songshuNode(): Node | null {
    const holder = this.songshuHolder;
    if (!live(holder)) return null;
    return holder.children.find((c) => c.isValid && !!ObjectCenter.objectBaseOf(c)) ?? null;
  }

  /** The caged squirrel shakes its head, then stands idle. */
  touchEvent_songshu(): void {
    if (this.christmasType !== christmasType.F1) return;
    const spine = this.songshuNode()?.getChildByName("spine");
    const sk = (live(spine) ? spine.getComponent("Skeleton") : null) as Skeleton | null;
    if (!sk) return;
    EngineCommon.spineAnimationPlay(sk, "yaotou", false);
    EngineCommon.addSpineCompleteListen(
      sk,
      "yaotou",
      () => EngineCommon.spineAnimationPlay(sk, "Idle", false),
      0,
    );
  }

  /** A pet has eaten: the squirrel's first meal frees it, once and for good. */
  unLock_songShu(pet: unknown): void {
    if (this.christmasType !== christmasType.F1 || this.songshuLockSuc === 1) return;
    if ((pet as Loose | null)?.frameId !== SONGSHU_ID) return;
    this.songshuLockSuc = 1;
    StorageModule.setData(SONGSHU_LOCK_KEY, 1);
    if (live(this.songshuEvent)) this.songshuEvent.active = false;
    if (live(this.songshuSurface)) this.songshuSurface.active = true;
    this.scheduleOnce(this.songshuHop, HOP_DELAY);
  }

  /** The freed squirrel hops out of its cage on a curve, staying in the cage's holder. */
  private songshuHop(): void {
    try {
      const n = this.songshuNode();
      const obj = n ? ObjectCenter.objectBaseOf(n) : null;
      if (!n || !obj) return;
      const from: IVec2 = { x: n.x, y: n.y };
      const to = SONGSHU_HOP_TO;
      const mid = GameController.parabolaMidPos(from, to);
      const time = (dist(from, mid) + dist(mid, to)) / HOP_SPEED;
      obj.moveAniIng = true;
      tween(n)
        .quadBezierTo(time, mid, to)
        .call(() => {
          obj.moveAniIng = false;
          if (n.isValid) ObjectCenter.updateOneLevel(n);
        })
        .start();
    } catch (e) {
      LogCommon.error("christmasCtrl: the squirrel's hop failed", e);
    }
  }

  // ---- the combination lock ----

  init_passwordLock(): void {
    const stored = StorageModule.getJsonData(PASSWORD_KEY, null);
    const read = stored === null ? null : v.safeParse(PasswordSchema, stored);
    if (read && !read.success)
      LogCommon.warn(
        `christmasCtrl: the stored combination ${JSON.stringify(stored)} is unreadable; the wheels start over`,
      );
    this.passwordArr = read?.success ? [...read.output] : [...PASSWORD_DEFAULT];
    this.passwordIng = false;
    for (let k = 0; k < 3; k++) {
      const image = this.door5Close?.getChildByName(`item${k}`)?.children[0] ?? null;
      this.showSymbol(image, this.passwordArr[k]!);
    }
  }

  private showSymbol(image: Node | null | undefined, symbol: number): void {
    const sprite = live(image)
      ? (image.getComponent("Sprite") as { spriteFrame: SpriteFrame | null } | null)
      : null;
    const frame = this.passwordFrame[symbol];
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  /** A swipe on a wheel: up rolls the next symbol in from below, down the previous one from above. */
  moveAni_passwordLock(wheelNode: Node, direction: "up" | "down"): void {
    if (this.christmasType !== christmasType.F2 || this.passwordIng || !live(wheelNode)) return;
    const images = wheelNode.children;
    const shown = images.find((c) => c.y > -SHOWN_BAND && c.y < SHOWN_BAND) ?? null;
    const spare = images.find((c) => c !== shown) ?? null;
    const k = Number.parseInt(wheelNode.name.slice(4), 10);
    if (!shown || !spare || !(k >= 0 && k < 3)) {
      LogCommon.warn(`christmasCtrl: ${wheelNode.name} is no wheel of two images`);
      return;
    }
    const up = direction === "up";
    const current = this.passwordArr[k]!;
    const symbol = up ? (current + 1) % SYMBOLS : (current + SYMBOLS - 1) % SYMBOLS;
    spare.y = up ? -WHEEL_ROLL : WHEEL_ROLL;
    this.showSymbol(spare, symbol);
    AudioModule.playEffect("obj", false, 0.8);
    this.passwordIng = true;
    tween(spare).to(WHEEL_TURN, { y: 0 }, { easing: "smooth" }).start();
    tween(shown)
      .to(WHEEL_TURN, { y: up ? WHEEL_ROLL : -WHEEL_ROLL }, { easing: "smooth" })
      .call(() => {
        this.passwordIng = false;
        this.passwordArr[k] = symbol;
        StorageModule.setJsonData(PASSWORD_KEY, this.passwordArr);
        this.sucLock_passwordLock();
      })
      .start();
  }

  /** The wheels show the target combination. */
  isSuc_passwordLock(): boolean {
    if (this.christmasType !== christmasType.F2) return false;
    return PASSWORD_TARGET.every((s, k) => this.passwordArr[k] === s);
  }

  /** With the combination set, the door is worked as by a tap. */
  sucLock_passwordLock(): void {
    if (this.christmasType !== christmasType.F2 || this.passwordIng || !this.isSuc_passwordLock()) return;
    const door = live(this.door5Node) ? (this.door5Node.getComponent("ObjectDoor") as Loose | null) : null;
    if (door && typeof door.clickHandle === "function") (door.clickHandle as () => void).call(door);
  }

  // ---- the office door ----

  /** The office button: the door changes state and its leaves slide. */
  officeEvent(): void {
    const office = live(this.officeDoor) ? this.officeDoor : null;
    const door = office ? (office.getComponent("ObjectDoor") as Loose | null) : null;
    if (!office || !door || typeof door.stateSwitchHandle !== "function") {
      LogCommon.warn("christmasCtrl: the office door is not set");
      return;
    }
    (door.stateSwitchHandle as () => void).call(door);
    if (typeof door.affectHandle === "function")
      (door.affectHandle as (a: boolean, b: boolean) => void).call(door, true, false);
    for (const leaf of office.children) {
      const part = ObjectCenter.objectBaseOf(leaf) as Loose | null;
      if (part && typeof part.moveXHandle === "function") (part.moveXHandle as () => void).call(part);
    }
  }
}

registerComponent("christmasCtrl", christmasCtrl);
