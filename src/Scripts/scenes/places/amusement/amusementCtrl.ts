/*
 * Drives the attractions of one park scene from named events sent to its node. Starting attaches
 * the event handlers, then sets up the coaster and the ferris wheel; destruction detaches the same
 * handlers. The ferris wheel is moved by the frame update from a state and a direction that are
 * kept in storage, while the coaster's motion is left to its mover component and this code only
 * passes commands and refreshes the button. Balls and the tip sign run on tweens, each behind a
 * busy flag that ignores further events until the motion has ended.
 */
import type { Animation } from "../../../../engine/animation/Animation";
import type { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import { Component } from "../../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { random } from "../../../../engine/core/Random";
import type { IVec2 } from "../../../../engine/math/Vec2";
import type { Collider } from "../../../../engine/physics/Collider";
import type { Sprite } from "../../../../engine/render/Sprite";
import { tween } from "../../../../engine/tween/Tween";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { GameController } from "../../../Manager/GameController";
import { GameDataCenter } from "../../../Manager/GameDataCenter";
import { ObjectCenter } from "../../../Other/objects/base/ObjectCenter";
import { offPlaceEvent, onPlaceEvent, type PlaceEventName } from "../../../Other/objects/base/placeEvents";
import type { GenMapPath } from "../rides/GenMapPath";
import type { MoveCom } from "../rides/MoveCom";

/**
 * Passed to the mover as its ride name before the track and speed are set.
 */
export const COASTER_RIDE = "rollerCoaster";
const COASTER_SPEED = 1000;
const COASTER_LAYER = 6;
/**
 * Storage keys shared by the loading and the button code; changing one loses the player's stored
 * wheel state or direction.
 */
const WHEEL_STATE_KEY = "play_ferrisWheel";
const WHEEL_DIR_KEY = "dir_ferrisWheel";
/** Degrees a frame. */
export const WHEEL_SPEED = 0.6;

/** The spitter's mouth and the spots its balls land on, in its own coordinates. */
export const SPIT_MOUTH: IVec2 = { x: 0, y: 255 };
/**
 * The number of spots is also the most balls one throw can launch, since each spot is used once
 * per throw.
 */
export const SPIT_SPOTS: readonly IVec2[] = [
  { x: 325, y: -70 },
  { x: 590, y: -5 },
  { x: 560, y: -167 },
  { x: 620, y: -70 },
  { x: -375, y: 45 },
];
/**
 * Speeds are in units per second, so times follow from distance: a ball 175 units below the mouth
 * rises in 175 / 3500 = 0.05 seconds.
 */
const RISE_SPEED = 3500;
const FLIGHT_SPEED = 4500;
const PULSE = 0.2;

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;
const dist = (a: IVec2, b: IVec2) => Math.hypot(a.x - b.x, a.y - b.y);

/** Turns a wheel by `step` degrees; a full turn either way starts again from 0. */
export function turnWheel(wheel: Node, step: number): void {
  // At the end of a turn the excess is dropped, not carried over: 359.8 + 0.6 gives 360.4, which
  // becomes 0.
  let a = wheel.angle + step;
  if (Math.abs(a) >= 360) a = 0;
  wheel.angle = a;
  // Each cabin gets the opposite angle of its parent, so the two cancel out and the cabins hang
  // upright while the wheel turns.
  for (const cabin of wheel.children) cabin.angle = -a;
}

/**
 * The amusement park: the ball spitter, the ferris wheel with its lights, the roller coaster on its track
 * and the skating rink; the place's event buttons reach it as named events on its node. Each attraction is
 * set up only when its nodes are set.
 */
export class amusementCtrl extends Component {
  static properties: Record<string, PropertyDef> = {
    ballNode: { type: "node", default: null },
    gameTipsNode: { type: "node", default: null },
    GenMapPath: { type: "node", default: null },
    rollerNode: { type: "node", default: null },
    ferrisWheelLightNode: { type: "node", default: null },
    ferrisWheelNode: { type: "node", default: null },
    rollerCoaster: { type: "node", default: null },
    btnPlayImage: { type: "node", default: null },
    btnPlayImage1: { type: "node", default: null },
    btnPlayFrame: { type: "asset", assetType: "SpriteFrame", list: true, default: [] },
    skatingPre: { type: "asset", assetType: "Prefab", default: null },
    skatingShelf: { type: "node", default: null },
    skatingCollider: { type: "component", componentType: "PolygonCollider", default: null },
  };

  declare ballNode: Node | null;
  declare gameTipsNode: Node | null;
  declare GenMapPath: Node | null;
  declare rollerNode: Node | null;
  declare ferrisWheelLightNode: Node | null;
  declare ferrisWheelNode: Node | null;
  declare rollerCoaster: Node | null;
  declare btnPlayImage: Node | null;
  declare btnPlayImage1: Node | null;
  declare btnPlayFrame: (SpriteFrame | null)[];
  declare skatingPre: unknown;
  declare skatingShelf: Node | null;
  declare skatingCollider: Collider | null;

  declare ballMoveIng: boolean;
  /**
   * True while the sign pulses, so a second event cannot start a competing tween.
   */
  declare gameTipsIng: boolean;
  declare state_ferrisWheel: "start" | "end";
  /**
   * 1 or -1, used as the sign of the step in the frame update.
   */
  declare dir_ferrisWheel: number;
  declare speed_ferrisWheel: number;
  declare mapPath: GenMapPath | null;
  declare moveComJs: MoveCom | null;
  /**
   * Keeps the very function objects that were attached, because the arrow functions are new on
   * each start and could not be detached without them.
   */
  declare private listeners: [PlaceEventName, (...a: unknown[]) => void][];

  constructor() {
    super();
    this.ballNode = this.gameTipsNode = this.GenMapPath = this.rollerNode = null;
    this.ferrisWheelLightNode = this.ferrisWheelNode = this.rollerCoaster = null;
    this.btnPlayImage = this.btnPlayImage1 = null;
    this.btnPlayFrame = [];
    this.skatingPre = null;
    this.skatingShelf = null;
    this.skatingCollider = null;
    this.ballMoveIng = false;
    this.gameTipsIng = false;
    this.state_ferrisWheel = "end";
    this.dir_ferrisWheel = -1;
    this.speed_ferrisWheel = WHEEL_SPEED;
    this.mapPath = null;
    this.moveComJs = null;
    this.listeners = [];
  }

  override onLoad(): void {
    GameDataCenter.amusementCtrlJs = this;
  }

  override start(): void {
    // Only an explicit false for the play event forces the wheel to run; a missing argument counts
    // as a normal toggle.
    this.listeners = [
      ["spittingBallsHandle", () => this.spittingBallsHandle()],
      ["gameTipsHandle", () => this.gameTipsHandle()],
      ["btnLeft_ferrisWheel", () => this.btnLeft_ferrisWheel()],
      ["btnRight_ferrisWheel", () => this.btnRight_ferrisWheel()],
      ["btnPlay_ferrisWheel", (flag?: unknown) => this.btnPlay_ferrisWheel(flag !== false)],
      ["btnLeft_rollerCoaster", () => this.btnLeft_rollerCoaster()],
      ["btnRight_rollerCoaster", () => this.btnRight_rollerCoaster()],
      ["btnPlay_rollerCoaster", () => this.btnPlay_rollerCoaster()],
    ];
    for (const [name, fn] of this.listeners) onPlaceEvent(this.node, name, fn as never, this);
    // The handlers are already attached here. Without the setup below, the coaster commands find
    // no mover and do nothing.
    if (GameDataCenter.loadTestMsg) return;
    this.init_rollerCoaster();
    this.init_ferrisWheel();
  }

  override onDestroy(): void {
    for (const [name, fn] of this.listeners) offPlaceEvent(this.node, name, fn as never, this);
    this.listeners = [];
    // Another instance may have taken the shared slot by now, and its reference must survive this
    // one's end.
    if (GameDataCenter.amusementCtrlJs === this) GameDataCenter.amusementCtrlJs = null;
  }

  override update(): void {
    if (this.state_ferrisWheel !== "start" || !live(this.ferrisWheelNode)) return;
    // The step is per frame and takes no account of elapsed time, so the frame rate sets the
    // visible speed: at 0.6 degrees a full turn takes about 600 frames.
    const step = this.dir_ferrisWheel * this.speed_ferrisWheel;
    turnWheel(this.ferrisWheelNode, step);
    // The lights are a separate node turned by the same step with the same wrap, so they keep pace
    // with the wheel. Their children are not turned back as the cabins are.
    const light = this.ferrisWheelLightNode;
    if (live(light)) {
      let a = light.angle + step;
      if (Math.abs(a) >= 360) a = 0;
      light.angle = a;
    }
  }

  // ---- roller coaster ----

  init_rollerCoaster(): void {
    const mapPath = (this.GenMapPath?.getComponent("GenMapPath") ?? null) as GenMapPath | null;
    const mover = (this.rollerNode?.getComponent("MoveCom") ?? null) as MoveCom | null;
    if (!mapPath || !mover) {
      // A scene with neither node set simply has no coaster and stays quiet; the warning is for
      // one that is only partly wired.
      if (this.GenMapPath || this.rollerNode)
        console.warn("amusementCtrl: the coaster lacks its track or its vehicle");
      return;
    }
    // Both are assigned together and only after the check, so a mover stored here always has its
    // track.
    this.mapPath = mapPath;
    this.moveComJs = mover;
    mover.initMoveMsg(COASTER_RIDE);
    mover.setMoveMsg(mapPath, COASTER_SPEED);
    mover.initMoveUI();
    for (const child of this.rollerCoaster?.children ?? []) {
      // Reads the mover's index as it stands after its setup. The assignment after the loop
      // replaces that value, so moving it up would change the layer given to this child.
      if (child.name === "vehicle") child.zIndex = mover.vehicleIndex;
      else if (child.name.includes("node")) {
        // The layer is the number after a four-letter prefix: "node12" gives 12. A name without a
        // number there gives NaN and keeps its present layer.
        const layer = parseInt(child.name.slice(4), 10);
        if (Number.isFinite(layer)) child.zIndex = layer;
      }
    }
    mover.vehicleIndex = COASTER_LAYER;
    this.refreshCoasterButton();
  }

  btnLeft_rollerCoaster(): void {
    this.moveComJs?.setDir(false);
    this.refreshCoasterButton();
  }

  btnRight_rollerCoaster(): void {
    this.moveComJs?.setDir(true);
    this.refreshCoasterButton();
  }

  btnPlay_rollerCoaster(): void {
    // The button is refreshed after the command, because its picture is read back from the mover's
    // state.
    this.moveComJs?.setState(0);
    this.refreshCoasterButton();
  }

  private refreshCoasterButton(): void {
    // Frame 1 shows while the mover is in its "Walk" state, frame 0 otherwise, including when
    // there is no mover.
    this.showFrame(this.btnPlayImage1, this.moveComJs?.isState("Walk") ? 1 : 0);
  }

  // ---- ferris wheel ----

  init_ferrisWheel(): void {
    if (!live(this.ferrisWheelNode)) return;
    // Any stored value other than "start" counts as stopped, so the state stays within its two
    // allowed values.
    this.state_ferrisWheel = StorageModule.getData(WHEEL_STATE_KEY, "end") === "start" ? "start" : "end";
    // Going through a string lets a stored 1 and a stored "1" read alike. Anything that does not
    // parse to 1, such as NaN, becomes -1.
    const dir = parseInt(String(StorageModule.getData(WHEEL_DIR_KEY, -1)), 10);
    this.dir_ferrisWheel = dir === 1 ? 1 : -1;
    this.speed_ferrisWheel = WHEEL_SPEED;
    if (live(this.ferrisWheelLightNode)) this.ferrisWheelLightNode.active = false;
    this.refreshWheelButton();
  }

  /** Toggles the wheel (with `flag` false it always ends running) and stores its state. */
  btnPlay_ferrisWheel(flag = true): void {
    // With flag true, "start" becomes "end" and the reverse. With flag false the condition fails
    // in either state, so the result is "start".
    this.state_ferrisWheel = this.state_ferrisWheel === "start" && flag ? "end" : "start";
    StorageModule.setData(WHEEL_STATE_KEY, this.state_ferrisWheel);
    this.refreshWheelButton();
  }

  btnLeft_ferrisWheel(): void {
    this.turnTo(-1);
  }

  btnRight_ferrisWheel(): void {
    this.turnTo(1);
  }

  private turnTo(dir: number): void {
    // Choosing a direction also sets the wheel going, and keeps it going if it already turns, so
    // both state and direction are stored.
    this.btnPlay_ferrisWheel(false);
    this.dir_ferrisWheel = dir;
    StorageModule.setData(WHEEL_DIR_KEY, dir);
    this.refreshWheelButton();
  }

  private refreshWheelButton(): void {
    const running = this.state_ferrisWheel === "start";
    this.showFrame(this.btnPlayImage, running ? 1 : 0);
    const light = this.ferrisWheelLightNode;
    if (!live(light)) return;
    light.active = true;
    const anim = light.getComponent("Animation") as Animation | null;
    if (!anim) return;
    // Play is skipped while the animation already runs, so changing direction does not restart the
    // lights from their first frame.
    if (running && !anim.isPlaying) anim.play();
    else if (!running) anim.stop();
  }

  /**
   * Both play buttons share this frame list. If the image, its sprite or the frame is not there,
   * the present picture stays.
   */
  private showFrame(image: Node | null, index: number): void {
    const frame = this.btnPlayFrame[index];
    const sprite = (live(image) ? image.getComponent("Sprite") : null) as Sprite | null;
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  // ---- ball spitter and tip sign ----

  /** Throws every ball in the spitter to a different landing spot; they land as if let go there. */
  spittingBallsHandle(): void {
    const spitter = this.ballNode;
    if (this.ballMoveIng || !live(spitter)) return;
    this.ballMoveIng = true;
    // A fresh copy for each throw, because the loop removes spots from it and the shared list must
    // stay whole.
    const free = [...SPIT_SPOTS];
    let longest = 0;
    for (const ball of [...spitter.children]) {
      // Removing the chosen spot keeps two balls from landing on the same one. After five balls
      // the list is empty, the result is undefined, and any further balls stay in the spitter.
      const spot = free.splice(Math.floor(random.next() * free.length), 1)[0];
      if (!spot) break;
      // A ball level with the mouth or above it gets a rise time of 0 instead of a negative
      // duration.
      const rise = Math.max(0, SPIT_MOUTH.y - ball.y) / RISE_SPEED;
      const top = GameController.parabolaMidPos(SPIT_MOUTH, spot);
      // Estimates the path by the two straight legs over the middle point, so a longer throw takes
      // more time: legs of 900 units in all take 0.2 seconds.
      const flight = (dist(SPIT_MOUTH, top) + dist(top, spot)) / FLIGHT_SPEED;
      longest = Math.max(longest, rise + flight);
      const obj = ObjectCenter.objectBaseOf(ball);
      tween(ball)
        .to(rise, { x: SPIT_MOUTH.x, y: SPIT_MOUTH.y }, { easing: "smooth" })
        .bezierTo(flight, SPIT_MOUTH, top, spot)
        .call(() => {
          // The ball is dropped only if it still exists and still belongs to the spitter; one
          // moved to another parent during its flight is left alone.
          if (ball.isValid && ball.parent === spitter) obj?.automaticDropHandle();
        })
        .start();
    }
    // With no ball thrown nothing would ever clear the flag, so it is released at once. Otherwise
    // it holds until the slowest ball has landed.
    if (longest <= 0) this.ballMoveIng = false;
    else this.scheduleOnce(this.spitDone, longest);
  }

  private spitDone(): void {
    this.ballMoveIng = false;
  }

  gameTipsHandle(): void {
    const sign = this.gameTipsNode;
    if (this.gameTipsIng || !live(sign)) return;
    this.gameTipsIng = true;
    // Four pulses of 0.2 seconds keep the sign busy for 0.8 seconds, and the last one brings it
    // back to scale 1.
    tween(sign)
      .to(PULSE, { scale: 0.9 })
      .to(PULSE, { scale: 1 })
      .to(PULSE, { scale: 0.9 })
      .to(PULSE, { scale: 1 })
      .call(() => {
        this.gameTipsIng = false;
      })
      .start();
  }
}

registerComponent("amusementCtrl", amusementCtrl);
