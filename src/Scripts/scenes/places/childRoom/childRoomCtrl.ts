import type { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import { Component } from "../../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import type { IVec2 } from "../../../../engine/math/Vec2";
import type { Sprite } from "../../../../engine/render/Sprite";
import type { Skeleton } from "../../../../engine/skeleton";
import { EngineCommon } from "../../../../vopasdk/common/EngineCommon";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { GameController } from "../../../Manager/GameController";
import { GameDataCenter } from "../../../Manager/GameDataCenter";
import { offPlaceEvent, onPlaceEvent } from "../../../Other/objects/base/placeEvents";
import type { GenMapPath } from "../rides/GenMapPath";
import { MoveState, type MoveCom } from "../rides/MoveCom";

/** Which child room a controller runs. */
export enum childRoomType {
  inRoom = 0,
  outRoom = 1,
}

/** The speed of every vehicle of the child rooms, px per second. */
export const CHILD_RIDE_SPEED = 600;
/** Above this height a train car runs behind the middle piece, mirrored; below it in front. */
export const TRAIN_DIVIDE_Y = -80;
/** The stopping stretch of the lower part of the loop starts right of this x. */
export const TRAIN_STOP_X = 110;
/** A slowing car this close to where it was laid out stops there. */
const STOP_NEAR = 20;
const FRONT = 4;
const MID_LAYER = 4;
const POLE_LAYER = 8;
const LOCO = "train3";

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;
const carNumber = (name: string) => parseInt(name.slice("train".length), 10);

/**
 * The two child rooms: toy cars on a closed track indoors, a small train on a loop outdoors (smoke,
 * turning wheels, facing and layer by the part of the loop, a gate pole that is up while it runs). One
 * play button starts every vehicle or sends them to a stop; each vehicle keeps its ride record.
 */
export class childRoomCtrl extends Component {
  static properties: Record<string, PropertyDef> = {
    childRoomType: { type: "number", default: childRoomType.inRoom },
    genMapPath: { type: "node", default: null },
    rollerNodes: { type: "node", list: true, default: [] },
    btnPlayImage: { type: "node", default: null },
    btnPlayFrame: { type: "asset", assetType: "SpriteFrame", list: true, default: [] },
    trainSmoke: { type: "node", default: null },
    poleSk: { type: "component", componentType: "Skeleton", default: null },
  };

  declare childRoomType: childRoomType;
  declare genMapPath: Node | null;
  declare rollerNodes: Node[];
  declare btnPlayImage: Node | null;
  declare btnPlayFrame: (SpriteFrame | null)[];
  declare trainSmoke: Node | null;
  declare poleSk: Skeleton | null;

  declare moveComJsArr: MoveCom[];
  declare mapPath: GenMapPath | null;
  /** The pole's last shown state: true up, false down, null before the first frame. */
  declare poleUp: boolean | null;
  declare train3Braking: boolean;
  declare private listening: boolean;

  constructor() {
    super();
    this.childRoomType = childRoomType.inRoom;
    this.genMapPath = this.btnPlayImage = this.trainSmoke = null;
    this.rollerNodes = [];
    this.btnPlayFrame = [];
    this.poleSk = null;
    this.moveComJsArr = [];
    this.mapPath = null;
    this.poleUp = null;
    this.train3Braking = false;
    this.listening = false;
  }

  private get outdoor(): boolean {
    return this.childRoomType === childRoomType.outRoom;
  }

  override onLoad(): void {
    GameDataCenter.childRoomCtrlJs = this;
  }

  override start(): void {
    const movers = this.rollerNodes.map((n) =>
      live(n) ? (n.getComponent("MoveCom") as MoveCom | null) : null,
    );
    if (this.outdoor) {
      movers.forEach((m, i) => {
        const n = this.rollerNodes[i];
        if (m && live(n)) m.startNodePos = { x: n.x, y: n.y };
      });
    }
    if (this.genMapPath && !GameDataCenter.loadTestMsg) this.initMovers(movers);
    onPlaceEvent(this.node, "btnPlay_childRoom", this.btnPlay_car, this);
    this.listening = true;
  }

  override onDestroy(): void {
    if (this.listening) offPlaceEvent(this.node, "btnPlay_childRoom", this.btnPlay_car, this);
    this.listening = false;
    if (GameDataCenter.childRoomCtrlJs === this) GameDataCenter.childRoomCtrlJs = null;
  }

  private initMovers(movers: (MoveCom | null)[]): void {
    const path = (this.genMapPath?.getComponent("GenMapPath") ?? null) as GenMapPath | null;
    if (!path) {
      LogCommon.warn("childRoomCtrl: the track node carries no GenMapPath");
      return;
    }
    this.mapPath = path;
    this.moveComJsArr = [];
    movers.forEach((m, i) => {
      const n = this.rollerNodes[i];
      if (!m || !live(n)) {
        LogCommon.warn(`childRoomCtrl: vehicle ${i} has no MoveCom; it is left out`);
        return;
      }
      m.initMoveMsg(n.name);
      m.setMoveMsg(path, CHILD_RIDE_SPEED);
      m.initMoveUI();
      this.moveComJsArr.push(m);
      if (this.outdoor) m.wheelNodes = n.children.filter((c) => c.name === "wheel");
    });
    this.setPlayBtn_car();
    if (this.outdoor) this.initLayers();
  }

  /** Cars behind or in front by height, the middle piece between them, the front post above all. */
  private initLayers(): void {
    const parent = this.genMapPath?.parent;
    if (!live(parent)) return;
    for (const child of parent.children.slice(1)) {
      if (child.name === "trainMid") child.zIndex = MID_LAYER;
      else if (child.name === "pole_front") child.zIndex = POLE_LAYER;
      else if (/^train[1-3]$/.test(child.name)) {
        const k = carNumber(child.name);
        child.zIndex = child.y <= TRAIN_DIVIDE_Y ? k + FRONT : k;
      }
    }
  }

  /** The play button: starts standing vehicles, sends running ones to a stop. */
  btnPlay_car(): void {
    if (GameController.isCanClick_Time(500)) return;
    const stopType = this.outdoor ? 1 : 0;
    this.moveComJsArr.forEach((m, i) => {
      m.setState(stopType);
      if (this.outdoor && i === 0 && m.isState("Walk")) AudioModule.playEffect("trainSound", false, 0.8);
    });
    this.setPlayBtn_car();
  }

  setPlayBtn_car(): void {
    const walking = !!this.moveComJsArr[0]?.isState("Walk");
    const image = this.btnPlayImage;
    if (!live(image)) return;
    if (this.outdoor) {
      const on = image.getChildByName("on");
      const off = image.getChildByName("off");
      if (on) on.active = walking;
      if (off) off.active = !walking;
      return;
    }
    const frame = this.btnPlayFrame[walking ? 1 : 0];
    const sprite = image.getComponent("Sprite") as Sprite | null;
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  saveMoveMsg(): void {
    for (const m of this.moveComJsArr) m.saveMoveMsg();
  }

  override update(dt: number): void {
    if (!this.outdoor || this.moveComJsArr.length === 0) return;
    this.rollerNodes.forEach((n) => {
      if (!live(n)) return;
      const m = n.getComponent("MoveCom") as MoveCom | null;
      if (!m || !this.moveComJsArr.includes(m)) return;
      this.faceByHeight(n);
      this.trainLooks(m, dt);
      this.stoppingPlace(n, m);
      if (n.name === LOCO) {
        this.train3Braking = m.stopIng;
        this.updatePole(m);
      }
    });
  }

  private faceByHeight(n: Node): void {
    const k = carNumber(n.name);
    if (!Number.isFinite(k)) return;
    if (n.y > TRAIN_DIVIDE_Y && n.scaleX > 0) {
      n.scaleX = -1;
      n.zIndex = k;
    } else if (n.y < TRAIN_DIVIDE_Y && n.scaleX < 0) {
      n.scaleX = 1;
      n.zIndex = k + FRONT;
    }
  }

  private trainLooks(m: MoveCom, dt: number): void {
    const moving = m.isState("Walk") || m.isState("Buffer");
    const smoke = this.trainSmoke;
    if (moving) {
      for (const wheel of m.wheelNodes ?? []) {
        if (!live(wheel)) continue;
        const radius = (wheel.scaleX * wheel.width) / 2 || 1;
        const step = (m.speed / radius) * (180 / Math.PI) * 0.6 * dt;
        wheel.angle += 0.9 * step;
      }
      if (live(smoke) && smoke.opacity <= 10) smoke.opacity = 255;
    } else if (live(smoke) && smoke.opacity >= 250) smoke.opacity = 0;
    for (const s of m.surfaceNodes) if (live(s)) s.active = !moving;
  }

  /** A car slowing at half speed stops near where it was laid out, or on the lower stretch of the loop. */
  private stoppingPlace(n: Node, m: MoveCom): void {
    if (!m.stopIng || m.stopType !== 1) return;
    const start: IVec2 | undefined = m.startNodePos;
    if (!start) return;
    const near = Math.hypot(n.x - start.x, n.y - start.y) < STOP_NEAR;
    // the other cars wait for the engine; read now, so that a car ahead of it in the list does not stop
    // alone in the frame of the press and leave the train
    const locoBraking = this.locoMover()?.stopIng ?? this.train3Braking;
    const onStretch =
      n.y < TRAIN_DIVIDE_Y && n.x > TRAIN_STOP_X && n.x < start.x && (n.name === LOCO || !locoBraking);
    if (!near && !onStretch) return;
    m.stopIng = false;
    m.state = MoveState.Idle;
    if (this.moveComJsArr[0] === m) this.setPlayBtn_car();
  }

  private locoMover(): MoveCom | null {
    const loco = this.rollerNodes.find((n) => live(n) && n.name === LOCO);
    return loco ? (loco.getComponent("MoveCom") as MoveCom | null) : null;
  }

  private updatePole(m: MoveCom): void {
    const up = !m.isState("Idle");
    if (up === this.poleUp) return;
    this.poleUp = up;
    const sk = this.poleSk;
    if (!sk) return;
    const name = up ? "up" : "down";
    EngineCommon.spineAnimationPlay(sk, name, false);
    EngineCommon.addSpineCompleteListen(sk, name, () => {
      EngineCommon.spineAnimationPlay(sk, `${name}-Idle`, true);
    });
  }
}

registerComponent("childRoomCtrl", childRoomCtrl);
