/*
 * Walks a node along a polyline in straight steps. startWalk fixes a step's velocity and duration,
 * update passes frame time to walkUpdate, and walkUpdate calls startWalk again when a step is used
 * up. The brake timer works beside them through the shared speed, state, stopIng and stepping.
 * Set-up must run initMoveMsg, setMoveMsg and initMoveUI in that order, since the last needs the
 * restored direction and the polyline; saveMoveMsg writes what they read back.
 */
import { Component } from "../../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { GameDataCenter } from "../../../Manager/GameDataCenter";
import { nearestIndexIn, type GenMapPath } from "./GenMapPath";

/** A mover's states, stored by number. */
export enum MoveState {
  Idle = 0,
  Walk = 1,
  /**
   * Accepted from storage, but update does not move a vehicle in it and initMoveUI does not start
   * one.
   */
  End = 2,
  /**
   * Set when a brake begins. The next startWalk writes Walk again while the brake goes on, so
   * stopIng is what tells of a running brake.
   */
  Buffer = 3,
}

const DEFAULT_SPEED = 500;
const DEFAULT_LAYER = 6;
/** A frame never counts longer than this. */
const MAX_FRAME = 1 / 30;
const BRAKE_STEP = 0.1;
/**
 * Upper limit on the ticks; a brake from 1000 needs nine, as 1000 - 9 * 100 reaches STAND_SPEED.
 */
const BRAKE_TICKS = 11;
const BRAKE_DROP = 100;
const STAND_SPEED = 100;

/**
 * Prefixes; the ride name is appended, so each ride has its own record.
 */
const KEY = {
  dir: "moveDir_",
  pos: "movePos_",
  state: "state_",
  layer: "vehicleIndex_",
  oldIndex: "walkIndex_",
} as const;

/**
 * Falls back silently when nothing is stored, with a warning when the value fails `ok`. Text
 * without leading digits parses to NaN, which all the checks passed in here refuse.
 */
function storedInt(key: string, fallback: number, ok: (n: number) => boolean): number {
  const text = StorageModule.getData(key, null);
  if (text === null || text === undefined) return fallback;
  const n = parseInt(String(text), 10);
  if (ok(n)) return n;
  console.warn(`MoveCom: the stored "${key}" (${String(text)}) is not usable; ${fallback} stands in`);
  return fallback;
}

/**
 * Drives a vehicle along the first polyline of a `GenMapPath` at constant speed, wrapping at the ends; it
 * starts, brakes and reverses on request and keeps direction, position, state and layer under its ride name.
 */
export class MoveCom extends Component {
  static properties: Record<string, PropertyDef> = {
    surfaceNodes: { type: "node", list: true, default: [] },
  };

  declare surfaceNodes: Node[];

  declare moveName: string;
  declare map: GenMapPath | null;
  /**
   * The map's own array, not a copy, so changing it would change the map's track too.
   */
  declare cur_road: IVec2[];
  declare speedDefault: number;
  /**
   * Pixels per second. A change is felt from the next startWalk, since vx and vy hold for the
   * whole step.
   */
  declare speed: number;
  declare moveDir: number;
  declare state: MoveState;
  declare stopType: number;
  declare stopIng: boolean;
  /**
   * Index of the point being headed for. It may lie outside the polyline until startWalk wraps it.
   */
  declare walk_to_next: number;
  declare vx: number;
  declare vy: number;
  declare walk_total_time: number;
  declare walked_time: number;
  declare vehicleIndex: number;
  declare movePos: IVec2;
  /** Set by the child rooms' controller. */
  declare wheelNodes: Node[] | undefined;
  declare startNodePos: IVec2 | undefined;
  /**
   * True while vx, vy and the step times describe a step in progress; update does nothing without
   * it.
   */
  declare private stepping: boolean;
  declare private warnedEmpty: boolean;

  constructor() {
    super();
    this.surfaceNodes = [];
    this.moveName = "";
    this.map = null;
    this.cur_road = [];
    this.speedDefault = DEFAULT_SPEED;
    this.speed = DEFAULT_SPEED;
    this.moveDir = 1;
    this.state = MoveState.Idle;
    this.stopType = 0;
    this.stopIng = false;
    this.walk_to_next = 0;
    this.vx = 0;
    this.vy = 0;
    this.walk_total_time = 0;
    this.walked_time = 0;
    this.vehicleIndex = DEFAULT_LAYER;
    this.movePos = { x: 0, y: 0 };
    this.wheelNodes = undefined;
    this.startNodePos = undefined;
    this.stepping = false;
    this.warnedEmpty = false;
  }

  /** Takes the ride name and reads direction, state and layer from its record. */
  initMoveMsg(name: string): void {
    this.moveName = name;
    // The value is added to point indices and compared with 0, so nothing but 1 and -1 will do.
    this.moveDir = storedInt(KEY.dir + name, 1, (n) => n === 1 || n === -1);
    this.state = storedInt(KEY.state + name, MoveState.Idle, (n) => n in MoveState);
    this.vehicleIndex = storedInt(KEY.layer + name, DEFAULT_LAYER, Number.isFinite);
  }

  setMoveMsg(map: GenMapPath | null, speed = DEFAULT_SPEED): void {
    this.map = map;
    this.speedDefault = speed;
    this.speed = speed;
    this.cur_road = map?.get_road_set()[0] ?? [];
  }

  /** Facing, layer and position as restored; a ride saved moving walks on. */
  initMoveUI(): void {
    this.changeDir();
    this.restoreMovePosition();
    this.node.setPosition(this.movePos.x, this.movePos.y);
    // May give -1 or the length, for example 0 - 1 when facing back at the first point; startWalk
    // wraps that.
    this.walk_to_next = nearestIndexIn(this.cur_road, this.movePos) + this.moveDir;
    if (this.state === MoveState.Walk || this.state === MoveState.Buffer) {
      this.speed = this.speedDefault;
      this.startWalk();
    }
  }

  override update(dt: number): void {
    if (!this.stepping) return;
    if (this.state !== MoveState.Walk && this.state !== MoveState.Buffer) return;
    // After a long frame the vehicle falls behind the clock instead of leaping ahead.
    this.walkUpdate(Math.min(dt, MAX_FRAME));
  }

  /** A step straight from where the vehicle is to point `walk_to_next`, wrapping past either end. */
  startWalk(): void {
    const road = this.cur_road;
    if (road.length < 2) {
      if (!this.warnedEmpty) console.warn(`MoveCom: the ride "${this.moveName}" has no track; it stands`);
      this.warnedEmpty = true;
      this.state = MoveState.Idle;
      this.stepping = false;
      return;
    }
    // The limit ends the search when all points coincide with the vehicle; it then stands.
    for (let tries = 0; tries <= road.length; tries++) {
      // The wrap is a jump, not a walk. With ten points, index 10 puts the vehicle on point 0
      // heading for 1, and -1 puts it on point 9 heading for 8.
      if (this.walk_to_next >= road.length || this.walk_to_next < 0) {
        const first = this.moveDir > 0 ? 0 : road.length - 1;
        const p = road[first] as IVec2;
        this.node.setPosition(p.x, p.y);
        this.walk_to_next = first + this.moveDir;
        // A braking vehicle keeps its lowered speed across the wrap.
        if (!this.stopIng) this.speed = this.speedDefault;
      }
      const to = road[this.walk_to_next] as IVec2;
      const dx = to.x - this.node.x;
      const dy = to.y - this.node.y;
      const d = Math.hypot(dx, dy);
      if (d > 0 && this.speed > 0) {
        // With dx 30, dy 40 and speed 500, d is 50, the velocity is 300 and 400, and the step
        // lasts 0.1 s.
        this.vx = (dx / d) * this.speed;
        this.vy = (dy / d) * this.speed;
        this.walk_total_time = d / this.speed;
        this.walked_time = 0;
        this.state = MoveState.Walk;
        this.stepping = true;
        this.changeDir();
        return;
      }
      if (this.speed <= 0) break;
      // a step of no length has no direction: on to the next point
      this.walk_to_next += this.moveDir;
    }
    this.state = MoveState.Idle;
    this.stepping = false;
  }

  /** Advances by `dt`, passing as many points as the time reaches. */
  walkUpdate(dt: number): void {
    let left = dt;
    for (let guard = 0; guard < 10000 && this.stepping; guard++) {
      this.walked_time += left;
      if (this.walked_time <= this.walk_total_time) {
        this.node.setPosition(this.node.x + this.vx * left, this.node.y + this.vy * left);
        return;
      }
      // Say 0.01 s of a step remain and the frame brings 0.03: the vehicle moves for 0.01 to reach
      // the point, and the other 0.02 go into the next step.
      const over = this.walked_time - this.walk_total_time;
      const part = left - over;
      this.node.setPosition(this.node.x + this.vx * part, this.node.y + this.vy * part);
      this.walk_to_next += this.moveDir;
      // Measures from where the node now stands, so rounding errors do not add up from point to
      // point.
      this.startWalk();
      if (over <= 0) return;
      left = over;
    }
  }

  /** The play button: starts a standing or braking vehicle, brakes a moving one (0: to a stop, 1: half speed). */
  setState(stopType = 0): void {
    // A braking vehicle mostly reads Walk, hence the second test; without it a press during a
    // brake would start another brake.
    if (this.state !== MoveState.Walk || this.stopIng) {
      this.unschedule(this.brakeTick);
      this.stopIng = false;
      this.speed = this.speedDefault;
      this.startWalk();
      return;
    }
    this.state = MoveState.Buffer;
    this.stopType = stopType;
    this.stopIng = true;
    // Half speed has no timer: stopIng stays set until the next press restores full speed.
    if (stopType === 1) this.speed /= 2;
    else this.schedule(this.brakeTick, BRAKE_STEP, BRAKE_TICKS - 1);
  }

  /**
   * Lowers the speed the coming steps will use and stops the vehicle where it is, even between
   * points, once 100 or less is reached.
   */
  private brakeTick(): void {
    this.speed -= BRAKE_DROP;
    if (this.speed > STAND_SPEED) return;
    this.unschedule(this.brakeTick);
    this.stopIng = false;
    this.state = MoveState.Idle;
    this.stepping = false;
  }

  setDir(forward: boolean): void {
    const dir = forward ? 1 : -1;
    if (dir !== this.moveDir) {
      this.moveDir = dir;
      // Heading for 7 and turned back, the index becomes 5. A walking vehicle still finishes its
      // step to 7, then walkUpdate makes it 4; a standing one heads straight for 5.
      this.walk_to_next += 2 * dir;
    }
    if (this.state !== MoveState.Walk) {
      this.speed = this.speedDefault;
      this.startWalk();
    }
  }

  isState(name: string): boolean {
    return this.state === (MoveState as unknown as Record<string, number>)[name];
  }

  /** Facing and layer, only in the amusement park: layer 2 shows the vehicle mirrored. */
  changeDir(): void {
    if (!GameDataCenter.amusementCtrlJs) return;
    // The absolute value keeps repeated calls from flipping the node back and forth; a scale of 0
    // counts as 1.
    const sx = Math.abs(this.node.scaleX) || 1;
    this.node.scaleX = this.vehicleIndex === 2 ? -sx : sx;
    this.node.zIndex = this.vehicleIndex;
  }

  /**
   * A stored point index is used once, to place the node, and then removed. A usable stored
   * position takes precedence over it; otherwise movePos becomes wherever the node stands.
   */
  restoreMovePosition(): void {
    const name = this.moveName;
    const old = StorageModule.getData(KEY.oldIndex + name, null);
    if (old !== null && old !== undefined) {
      const p = this.cur_road[parseInt(String(old), 10)];
      if (p) this.node.setPosition(p.x, p.y);
      else console.warn(`MoveCom: the stored "${KEY.oldIndex + name}" (${String(old)}) names no point`);
      StorageModule.removeKey(KEY.oldIndex + name);
    }
    const saved = StorageModule.getJsonData<unknown>(KEY.pos + name, null) as {
      x?: unknown;
      y?: unknown;
    } | null;
    if (saved && Number.isFinite(saved.x) && Number.isFinite(saved.y)) {
      this.movePos = { x: saved.x as number, y: saved.y as number };
      return;
    }
    if (saved !== null && saved !== undefined) {
      console.warn(
        `MoveCom: the stored "${KEY.pos + name}" is no position; the vehicle stays where it stands`,
      );
    }
    this.movePos = { x: this.node.x, y: this.node.y };
  }

  saveMoveMsg(): void {
    const name = this.moveName;
    if (!name) return;
    StorageModule.setData(KEY.dir + name, this.moveDir);
    // The exact position is kept, not an index, so a vehicle between points or off the line comes
    // back to the same place.
    StorageModule.setJsonData(KEY.pos + name, { x: this.node.x, y: this.node.y });
    StorageModule.setData(KEY.state + name, this.state);
    StorageModule.setData(KEY.layer + name, this.vehicleIndex);
  }
}

registerComponent("MoveCom", MoveCom);
