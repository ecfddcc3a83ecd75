/*
 * Runs a ferris wheel and two slides from one per-frame update. Objects found on a slide's top
 * holder are picked up by polling, while people arrive through a "slide" event on the seat
 * colliders. Both become entries with a start, a control and an end point in world space, and the
 * update moves them along a quadratic curve until their progress reaches 1. Objects then go into
 * the bottom holder, and people are handed to the "middle" node and return to their idle
 * animation. The wheel's running state and direction are read from storage at start, and toggling
 * the wheel stores the state again.
 */
import { Component } from "../../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { GameController } from "../../../Manager/GameController";
import { GameDataCenter, RenwuSpineType } from "../../../Manager/GameDataCenter";
import { ObjectCenter } from "../../../Other/objects/base/ObjectCenter";
import { offPlaceEvent, onPlaceEvent } from "../../../Other/objects/base/placeEvents";
import { playThen } from "../../../Other/objects/holders/ShelfGlide";
import { turnWheel, WHEEL_SPEED } from "./amusementCtrl";

const STATE_KEY = "tovali_play_ferrisWheel";
const DIR_KEY = "tovali_dir_ferrisWheel";
/** Where a slid object rests in the bottom holder, and where a sliding person aims. */
export const ITEM_REST: IVec2 = { x: 0, y: -150 };
const PLAYER_END: IVec2 = { x: 0, y: -100 };

/**
 * Also narrows the type, so code after the check can use the node without a null test.
 */
const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;

/** One thing on its way down a slide, in world coordinates. */
interface SlideEntry {
  node: Node;
  start: IVec2;
  /**
   * Fixed when the slide begins; a bottom holder that moves afterwards does not bend the path.
   */
  end: IVec2;
  control: IVec2;
  /**
   * Progress along the curve: 0 at the top, 1 or more once the end is reached.
   */
  t: number;
  /**
   * Objects are re-parented to this holder on landing; for people it only served to work out
   * `end`.
   */
  bottom: Node;
}

/** The quadratic curve's point; a coordinate that is no number gives (0, 0) with a message. */
export function slidePoint(start: IVec2, control: IVec2, end: IVec2, t: number): IVec2 {
  const values = [start.x, start.y, control.x, control.y, end.x, end.y, t];
  if (values.some((v) => typeof v !== "number" || Number.isNaN(v))) {
    console.error("贝塞尔曲线计算时使用了无效的坐标值");
    return { x: 0, y: 0 };
  }
  // With start (0, 0), control (100, 0), end (100, -100) and t = 0.5, the weights are 0.25, 0.5
  // and 0.25, which gives (75, -25).
  const u = 1 - t;
  return {
    x: u * u * start.x + 2 * u * t * control.x + t * t * end.x,
    y: u * u * start.y + 2 * u * t * control.y + t * t * end.y,
  };
}

/**
 * A playground: a small ferris wheel and two slides that carry what is put on their tops, and the people
 * dropped on their seats, down to their bottoms.
 */
export class tovaliCtrl extends Component {
  static properties: Record<string, PropertyDef> = {
    ferrisWheelNode: { type: "node", default: null },
    speed_ferrisWheel: { type: "number", default: WHEEL_SPEED },
    slideNode: { type: "node", default: null },
    controlPointLeft: { type: "node", default: null },
    controlPointRight: { type: "node", default: null },
    slideSpeed: { type: "number", default: 1 },
    playerCollider1: { type: "node", default: null },
    playerCollider2: { type: "node", default: null },
  };

  declare ferrisWheelNode: Node | null;
  declare speed_ferrisWheel: number;
  declare slideNode: Node | null;
  declare controlPointLeft: Node | null;
  declare controlPointRight: Node | null;
  declare slideSpeed: number;
  declare playerCollider1: Node | null;
  declare playerCollider2: Node | null;

  declare state_ferrisWheel: "start" | "end";
  /**
   * Either 1 or -1; multiplied by the speed, it sets which way the wheel turns.
   */
  declare dir_ferrisWheel: number;
  declare slidingItems: SlideEntry[];
  declare slidingPlayers: SlideEntry[];
  declare leftTop: Node | null;
  declare leftBottom: Node | null;
  declare rightTop: Node | null;
  declare rightBottom: Node | null;
  /**
   * Parent of everything on its way down; without it no slide can begin.
   */
  declare slideLayer: Node | null;

  constructor() {
    super();
    this.ferrisWheelNode = this.slideNode = this.controlPointLeft = this.controlPointRight = null;
    this.playerCollider1 = this.playerCollider2 = null;
    this.speed_ferrisWheel = WHEEL_SPEED;
    this.slideSpeed = 1;
    this.state_ferrisWheel = "start";
    this.dir_ferrisWheel = -1;
    this.slidingItems = [];
    this.slidingPlayers = [];
    this.leftTop = this.leftBottom = this.rightTop = this.rightBottom = this.slideLayer = null;
  }

  override onLoad(): void {
    GameDataCenter.tovaliCtrlJs = this;
    // Any link absent in the chain slide node, shelf, "holder" gives null, and that side then
    // carries nothing.
    const holderOf = (name: string) => this.slideNode?.getChildByName(name)?.getChildByName("holder") ?? null;
    this.leftTop = holderOf("shelf26");
    this.leftBottom = holderOf("shelf27");
    this.rightTop = holderOf("shelf28");
    this.rightBottom = holderOf("shelf29");
    this.slideLayer = this.slideNode?.getChildByName("slide") ?? null;
    this.slidingItems = [];
    this.slidingPlayers = [];
    if (!this.leftTop || !this.leftBottom || !this.rightTop || !this.rightBottom)
      console.error("滑滑梯的起点或终点节点未正确设置");
    if (!this.controlPointLeft || !this.controlPointRight) console.error("滑滑梯的控制点未正确设置");
  }

  override start(): void {
    // Any stored value other than "end" counts as running, so a damaged record cannot leave the
    // state outside its two values.
    this.state_ferrisWheel = StorageModule.getData(STATE_KEY, "start") === "end" ? "end" : "start";
    const dir = parseInt(String(StorageModule.getData(DIR_KEY, -1)), 10);
    // Only a stored 1 gives 1; other numbers and text that does not parse (NaN) fall back to -1.
    this.dir_ferrisWheel = dir === 1 ? 1 : -1;
    if (live(this.playerCollider1)) onPlaceEvent(this.playerCollider1, "slide", this.slideLeft, this);
    if (live(this.playerCollider2)) onPlaceEvent(this.playerCollider2, "slide", this.slideRight, this);
  }

  override onDestroy(): void {
    // Callback and target must be the same pair that start registered, or the listener would not
    // be matched.
    if (live(this.playerCollider1)) offPlaceEvent(this.playerCollider1, "slide", this.slideLeft, this);
    if (live(this.playerCollider2)) offPlaceEvent(this.playerCollider2, "slide", this.slideRight, this);
  }

  private slideLeft(character: Node): void {
    this.playerSlide(character, this.leftBottom, this.controlPointLeft);
  }

  private slideRight(character: Node): void {
    this.playerSlide(character, this.rightBottom, this.controlPointRight);
  }

  /** A person on a seat climbs on, then slides down to the bottom of that side. */
  private playerSlide(character: Node, bottom: Node | null, control: Node | null): void {
    const obj = ObjectCenter.objectBaseOf(character);
    const begin = () => {
      const layer = this.slideLayer;
      // Checked here and not before the animation, because nodes may be destroyed while it plays.
      // If one is gone, the character keeps its parent and no entry is made.
      if (!live(character) || !live(layer) || !live(bottom) || !live(control)) return;
      character.setParentKeepWorldPosition(layer);
      this.slidingPlayers.push({
        node: character,
        start: character.convertToWorldSpaceAR({ x: 0, y: 0 }),
        end: bottom.convertToWorldSpaceAR(PLAYER_END),
        control: control.convertToWorldSpaceAR({ x: 0, y: 0 }),
        t: 0,
        bottom,
      });
      this.playAni(character, "play-huati2", true);
    };
    if (obj) playThen(obj, "play-huati1", begin);
    else {
      this.playAni(character, "play-huati1", false);
      begin();
    }
  }

  private playAni(n: Node, name: string, loop: boolean): void {
    // A node without an object base is animated as an ordinary character.
    const body = ObjectCenter.objectBaseOf(n)?.renwuSpineType ?? RenwuSpineType.character;
    GameController.setCharacterAni(n, name, loop, body);
  }

  override update(dt: number): void {
    if (this.state_ferrisWheel === "start" && live(this.ferrisWheelNode))
      turnWheel(this.ferrisWheelNode, this.dir_ferrisWheel * this.speed_ferrisWheel);
    // New objects are taken before the lists advance, so one picked up this frame also makes its
    // first step in this frame.
    this.takeFromTop(this.leftTop, this.leftBottom, this.controlPointLeft);
    this.takeFromTop(this.rightTop, this.rightBottom, this.controlPointRight);
    this.advance(this.slidingItems, dt, false);
    this.advance(this.slidingPlayers, dt, true);
  }

  /** The first thing on a slide's top starts down it. */
  private takeFromTop(top: Node | null, bottom: Node | null, control: Node | null): void {
    // One object per side leaves in each frame; the next child becomes the first and follows a
    // frame later.
    const first = top?.children[0];
    const layer = this.slideLayer;
    // Tested before anything is moved, so an object stays on the top while some part of its slide
    // is unavailable.
    if (!first || !live(layer) || !live(bottom) || !live(control)) return;
    const start = first.convertToWorldSpaceAR({ x: 0, y: 0 });
    first.setParentKeepWorldPosition(layer);
    this.slidingItems.push({
      node: first,
      start,
      end: bottom.convertToWorldSpaceAR(ITEM_REST),
      control: control.convertToWorldSpaceAR({ x: 0, y: 0 }),
      t: 0,
      bottom,
    });
  }

  private advance(list: SlideEntry[], dt: number, players: boolean): void {
    // Walks backwards because entries are spliced out on the way; going forwards, a removal would
    // skip the entry that moves into the freed place.
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i] as SlideEntry;
      if (!live(e.node)) {
        list.splice(i, 1);
        continue;
      }
      if (e.t < 1) {
        // With slideSpeed 1 the ride lasts about one second, with 2 about half a second.
        e.t += dt * this.slideSpeed;
        const p = slidePoint(e.start, e.control, e.end, e.t);
        const parent = e.node.parent;
        if (parent) {
          // The curve is in world space while setPosition takes parent coordinates, so the point
          // is converted each frame.
          const at = parent.convertToNodeSpaceAR(p);
          e.node.setPosition(at.x, at.y);
        }
        continue;
      }
      // Reached in the frame after t got to 1 or beyond. The entry is removed first, so landing
      // happens once even if it returns early.
      list.splice(i, 1);
      if (players) this.landPlayer(e.node);
      else this.landItem(e);
    }
  }

  private landPlayer(n: Node): void {
    const middle = this.node.getChildByName("middle");
    if (live(middle)) {
      // The world position is kept, so the person does not jump when changing parent.
      n.setParentKeepWorldPosition(middle);
      ObjectCenter.updateOneLevel(n);
    }
    const obj = ObjectCenter.objectBaseOf(n);
    if (obj) playThen(obj, "play-huati3", () => this.playAni(n, "Idle", true));
    else {
      this.playAni(n, "play-huati3", false);
      this.playAni(n, "Idle", true);
    }
  }

  private landItem(e: SlideEntry): void {
    // With the holder gone the object remains on the slide layer, where its last step put it.
    if (!live(e.bottom)) return;
    // The world position need not be kept here, because the local resting place is set straight
    // after.
    e.node.setParent(e.bottom);
    e.node.setPosition(ITEM_REST.x, ITEM_REST.y);
  }

  /** Toggles the wheel (with `flag` false it always ends running) and stores its state. */
  play_ferrisWheel(flag = true): void {
    this.state_ferrisWheel = this.state_ferrisWheel === "start" && flag ? "end" : "start";
    StorageModule.setData(STATE_KEY, this.state_ferrisWheel);
  }
}

registerComponent("tovaliCtrl", tovaliCtrl);
