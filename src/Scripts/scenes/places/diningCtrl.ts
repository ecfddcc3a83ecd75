/*
 * Turns a menu board through its pages and drives a food belt from one component, which makes
 * itself reachable through GameDataCenter on load. The board works by events: a click picks the
 * next page, pageMenuIng blocks further turns, and two timers show the right half and free the
 * board. The belt works by frames: update() times new plates, then moves what lies in
 * conveyerHolder along posArr_conveyer and hands whatever reaches the end to
 * deleteFood_conveyer(). plateNumArr links making and removal and is saved at both.
 * init_conveyer() must find the holder and six marks before beltOn lets update() work.
 */
import { Animation } from "../../../engine/animation/Animation";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { Component } from "../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { IVec2 } from "../../../engine/math/Vec2";
import { Sprite } from "../../../engine/render/Sprite";
import type { Skeleton } from "../../../engine/skeleton";
import { tween } from "../../../engine/tween/Tween";
import { EngineCommon } from "../../../vopasdk/common/EngineCommon";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { LoadResModule } from "../../../vopasdk/module/LoadResModule";
import { MathModule } from "../../../vopasdk/module/MathModule";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { CacheManager } from "../../Manager/CacheManager";
import { enumName, GameDataCenter, RoomType } from "../../Manager/GameDataCenter";
import type { ObjectBase } from "../../Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../Other/objects/base/ObjectCenter";
import { offPlaceEvent, onPlaceEvent } from "../../Other/objects/base/placeEvents";

/**
 * Page numbers run from 1 to this value and become part of the picture path, so a higher value
 * needs a frameL_ and a frameR_ picture for each added page.
 */
export const MENU_MAX = 6;
export const PLATE_NUM_KEY = "plateNumArr";
/** Seconds between two plates put on the belt. */
export const PLATE_INTERVAL = 3;
/** Plates of one kind counted on the belt before it makes no more. */
export const PLATE_LIMIT = 10;
/** Per kind (cake, fruit, sushi): the button's name mark, the plate and the foods drawn for it. */
export const BELT_KINDS: readonly { button: string; plate: string; foods: readonly string[] }[] = [
  {
    button: "cakeBtn",
    plate: "30670",
    foods: ["30715", "30716", "30717", "30721", "30722", "30723", "30724", "30613", "30614", "30615"],
  },
  {
    button: "fruitBtn",
    plate: "30671",
    foods: ["30541", "30542", "30543", "30544", "30259", "30260", "30262", "30222", "30223", "30224"],
  },
  {
    button: "sushiBtn",
    plate: "30672",
    foods: ["30727", "30728", "30729", "30730", "30731", "30732", "30733", "30734", "30735", "30736"],
  },
];
const COVER_MARK = "qianpian_conveyer";
/**
 * Seconds into a turn; it has to stay below TURN_TIME, or a new turn could start before the old
 * right half is set.
 */
const RIGHT_HALF_DELAY = 0.35;
const TURN_TIME = 0.5;
/** How far past the last mark a finished plate travels before it goes. */
const EXIT_RUN = 200;
const FALL_TIME = 0.2;
/**
 * A falling thing drops FALL_MIN plus a random part of FALL_SPREAD, so between 250 and 500 units.
 */
const FALL_MIN = 250;
const FALL_SPREAD = 250;

/**
 * The flag is optional: a scene that lacks it counts as still loading, and the belt waits.
 */
interface DiningScene {
  loadMapSuc?: boolean;
}

interface Builder {
  generateOneObject(name: string, type: string | null, parent: Node | null): Node | null;
}

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;
/**
 * Drops the part from the first dash on, so "30727-4" gives "30727"; a name without a dash comes
 * back whole.
 */
const idOf = (name: string) => (name.includes("-") ? name.slice(0, name.indexOf("-")) : name);

/** The stored plate counts: three whole numbers, else zeros (a broken record says so). */
export function readPlateNums(): number[] {
  const stored = StorageModule.getJsonData<unknown>(PLATE_NUM_KEY, null);
  // A first visit has no record, which is normal and gives zeros without a warning.
  if (stored === null || stored === undefined) return [0, 0, 0];
  // [3, 0, 10] passes; [1, 2] is too short and [-1, 0, 0] has a negative count, so both are logged
  // and replaced by zeros.
  if (!Array.isArray(stored) || stored.length !== 3 || !stored.every((n) => Number.isInteger(n) && n >= 0)) {
    LogCommon.warn(
      `diningCtrl: the stored plate counts ${JSON.stringify(stored)} are no three counts; they start at 0`,
    );
    return [0, 0, 0];
  }
  return stored as number[];
}

/**
 * The dining room and the restaurant: the menu board turns through six pages on "click_menu"; in the
 * dining room a belt carries plates of the chosen kind round a fixed route, a new one every 3 s (at most
 * ten counted a kind); a plate that still carries its own kind's food, or nothing, leaves in a puff of
 * smoke at the end, anything else falls off into the room.
 */
export class diningCtrl extends Component {
  static properties: Record<string, PropertyDef> = {
    cookRack: { type: "node", default: null },
    conveyerShelf: { type: "node", default: null },
    conveyerMask: { type: "node", default: null },
    converyerClickArr: { type: "node", list: true, default: [] },
    yanwuSk: { type: "component", componentType: "Skeleton", default: null },
  };

  /**
   * These declarations only give types and emit no fields; the start values come from the
   * constructor.
   */
  declare cookRack: Node | null;
  declare conveyerShelf: Node | null;
  declare conveyerMask: Node | null;
  declare converyerClickArr: Node[];
  declare yanwuSk: Skeleton | null;

  declare menuMax: number;
  declare menuIndex: number;
  declare pageMenuIng: boolean;
  declare conveyerState: number;
  declare plateNumArr: number[];
  declare plateArr: string[];
  declare cakeArr: readonly string[];
  declare fruitArr: readonly string[];
  declare sushiArr: readonly string[];
  declare conveyerHolder: Node | null;
  declare timer_conveyer: number;
  declare posArr_conveyer: IVec2[];
  declare yanwuIng: boolean;
  /**
   * True only after init_conveyer() has found everything it needs; it keeps update() from using
   * missing marks.
   */
  declare private beltOn: boolean;
  /**
   * Remembers that start() really subscribed, since it returns early under loadTestMsg and
   * onDestroy() must then have nothing to undo.
   */
  declare private listening: boolean;
  declare private menuFrames: Map<string, SpriteFrame>;
  /** What reached the end this frame (kept between frames so a frame allocates nothing). */
  declare private atEnd: Node[];

  constructor() {
    super();
    this.cookRack = null;
    this.conveyerShelf = null;
    this.conveyerMask = null;
    this.converyerClickArr = [];
    this.yanwuSk = null;
    this.menuMax = MENU_MAX;
    this.menuIndex = 1;
    this.pageMenuIng = false;
    this.conveyerState = 2;
    this.plateNumArr = [0, 0, 0];
    this.plateArr = BELT_KINDS.map((k) => k.plate);
    this.cakeArr = BELT_KINDS[0]!.foods;
    this.fruitArr = BELT_KINDS[1]!.foods;
    this.sushiArr = BELT_KINDS[2]!.foods;
    this.conveyerHolder = null;
    this.timer_conveyer = 0;
    this.posArr_conveyer = [];
    this.yanwuIng = false;
    this.beltOn = false;
    this.listening = false;
    this.menuFrames = new Map();
    this.atEnd = [];
  }

  override onLoad(): void {
    GameDataCenter.diningCtrl = this;
  }

  override start(): void {
    if (GameDataCenter.loadTestMsg) return;
    onPlaceEvent(this.node, "click_menu", this.click_menu, this);
    this.listening = true;
    this.init_menu();
    this.init_conveyer();
  }

  override onDestroy(): void {
    if (this.listening && this.node.isValid) offPlaceEvent(this.node, "click_menu", this.click_menu, this);
    this.listening = false;
    // Cleared only if it still points here, so a newer instance that has already put itself in
    // this place is kept.
    if (GameDataCenter.diningCtrl === this) GameDataCenter.diningCtrl = null;
  }

  // ---- the menu board

  init_menu(): void {
    this.menuMax = MENU_MAX;
    this.menuIndex = 1;
    this.loadImage_menu(false);
  }

  click_menu(): void {
    if (this.pageMenuIng) return;
    // Wraps after the last page: with menuMax 6, page 5 leads to 6 and page 6 back to 1.
    this.menuIndex = this.menuIndex >= this.menuMax ? 1 : this.menuIndex + 1;
    this.loadImage_menu(true);
  }

  loadImage_menu(animate = true): void {
    // The first, unanimated showing takes the same lock, so a click within the first half second
    // is ignored.
    if (this.pageMenuIng) return;
    this.pageMenuIng = true;
    const rack = live(this.cookRack) ? this.cookRack : null;
    if (animate) this.playPageTurn(rack?.getChildByName("pageAni") ?? null);
    // Both halves use this copy, so the delayed right half belongs to the same page as the left
    // one.
    const index = this.menuIndex;
    this.showMenuHalf(rack?.getChildByName("menuLeft") ?? null, "res/menu/frameL_" + index);
    this.scheduleOnce(() => {
      const right = live(this.cookRack) ? this.cookRack.getChildByName("menuRight") : null;
      this.showMenuHalf(right, "res/menu/frameR_" + index);
    }, RIGHT_HALF_DELAY);
    // The lock ends by time and not when the pictures arrive; a slow load does not hold up the
    // next click.
    this.scheduleOnce(() => (this.pageMenuIng = false), TURN_TIME);
  }

  private playPageTurn(n: Node | null): void {
    if (!live(n)) return;
    // A plain animation clip is preferred; the skeleton is tried only when the node has no
    // Animation component.
    const clip = n.getComponent(Animation);
    if (clip) {
      clip.play();
      return;
    }
    const sk = n.getComponent("Skeleton") as Skeleton | null;
    if (sk) EngineCommon.spineAnimationPlay(sk, "play", false);
  }

  /** A half of the menu from the room's own bundle, loaded once and set only on a live node. */
  private showMenuHalf(target: Node | null, path: string): void {
    const set = (frame: SpriteFrame) => {
      // The picture may arrive after the board was destroyed, so the node is tested when the frame
      // is set, not when the load begins.
      if (!live(target)) return;
      try {
        const sprite = target.getComponent(Sprite);
        if (sprite) sprite.spriteFrame = frame;
      } catch (e) {
        LogCommon.error(`diningCtrl: the menu picture ${path} could not be shown`, e);
      }
    };
    const cached = this.menuFrames.get(path);
    if (cached) {
      set(cached);
      return;
    }
    // The bundle is named after the current room type, which lets the same board show different
    // pictures in each room; without a name nothing is loaded.
    const bundle = enumName(GameDataCenter.BundleRoomType, GameDataCenter.roomType);
    if (!bundle) return;
    LoadResModule.loadBundleRes(
      bundle,
      path,
      (asset: unknown) => {
        if (!(asset instanceof SpriteFrame)) return;
        CacheManager._cacheAdd(path, asset);
        this.menuFrames.set(path, asset);
        set(asset);
      },
      SpriteFrame,
    );
  }

  // ---- the belt

  private isDiningRoom(): boolean {
    return GameDataCenter.roomType === RoomType.diningroom;
  }

  init_conveyer(): void {
    if (!this.isDiningRoom()) return;
    // Kind 2, sushi, is selected whenever the room opens; the choice itself is not stored, only
    // the counts are.
    this.conveyerState = 2;
    this.plateNumArr = readPlateNums();
    this.plateArr = BELT_KINDS.map((k) => k.plate);
    const shelf = live(this.conveyerShelf) ? this.conveyerShelf : null;
    const holder = shelf?.getChildByName("holder") ?? null;
    if (!shelf || !live(holder)) {
      // Returning here or at a missing mark leaves beltOn false, so the room works on with a still
      // belt.
      LogCommon.warn("diningCtrl: the belt has no holder; it does not run");
      return;
    }
    this.conveyerHolder = holder;
    if (live(this.conveyerMask)) this.conveyerMask.zIndex = 1;
    this.timer_conveyer = 0;
    this.posArr_conveyer = [];
    for (let i = 0; i < 6; i++) {
      const mark = shelf.getChildByName("pos" + i);
      if (!mark) {
        LogCommon.warn(`diningCtrl: the belt has no mark pos${i}; it does not run`);
        return;
      }
      // The marks are turned into the holder's own space, because the movement rules compare them
      // directly with the x and y of the holder's children.
      this.posArr_conveyer.push(holder.convertToNodeSpaceAR(mark.getWorldPosition()));
    }
    this.setClickUI_conveyer(this.conveyerState);
    this.beltOn = true;
  }

  setClickUI_conveyer(state: number): void {
    // The lit button is found by its place in the list, so converyerClickArr has to keep the order
    // of BELT_KINDS.
    this.converyerClickArr.forEach((b, i) => {
      if (!live(b)) return;
      const on = b.getChildByName("on");
      const off = b.getChildByName("off");
      if (on) on.active = i === state;
      if (off) off.active = i !== state;
    });
  }

  btnClick_conveyer(button: Node | null | undefined): void {
    const name = live(button) ? button.name : "";
    const kind = BELT_KINDS.findIndex((k) => name.includes(k.button));
    // A dead button or a name without a known mark gives -1 from findIndex and falls back to kind
    // 0, cake.
    this.conveyerState = kind < 0 ? 0 : kind;
    this.setClickUI_conveyer(this.conveyerState);
  }

  override update(dt: number): void {
    if (!this.beltOn || GameDataCenter.loadTestMsg || !this.isDiningRoom()) return;
    // No time is counted before the map has loaded, so the first plate comes a full interval after
    // that.
    if (!(GameDataCenter.curScene as DiningScene | null)?.loadMapSuc) return;
    this.timer_conveyer += dt;
    if (this.timer_conveyer >= PLATE_INTERVAL) {
      // The surplus is dropped rather than carried over: 2.99 s plus a frame of 0.05 s makes a
      // plate and starts again from 0. A kind at its limit also uses up the interval without a
      // plate.
      this.timer_conveyer = 0;
      this.creator_conveyer(this.conveyerState);
    }
    this.foodMove_conveyer();
  }

  private builder(): Builder | null {
    const b = GameDataCenter.gameLayerJs as Partial<Builder> | null;
    return b && typeof b.generateOneObject === "function" ? (b as Builder) : null;
  }

  /** A plate of the kind with one of its foods, at the start of the belt. */
  creator_conveyer(state: number): void {
    const kind = BELT_KINDS[state];
    const holder = this.conveyerHolder;
    const builder = this.builder();
    if (!kind || !live(holder) || !builder) return;
    // The count also covers plates from earlier visits, since it was read from storage.
    if ((this.plateNumArr[state] ?? 0) >= PLATE_LIMIT) return;
    const plate = builder.generateOneObject(ObjectCenter.nextCreatedName(kind.plate), null, holder);
    if (!live(plate)) return;
    const p0 = this.posArr_conveyer[0]!;
    plate.setPosition(p0.x, p0.y);
    plate.zIndex = 0;
    // Counted and saved before the food is made, so a plate that gets no food is still counted
    // until it leaves at the end.
    this.plateNumArr[state] = (this.plateNumArr[state] ?? 0) + 1;
    StorageModule.setJsonData(PLATE_NUM_KEY, this.plateNumArr);
    const foods = kind.foods;
    // The clamp covers a draw equal to the length: with ten foods, 10 becomes index 9.
    const food = foods[Math.min(foods.length - 1, MathModule.rangeRandom(0, foods.length))]!;
    const tray = plate.getChildByName("shelf")?.getChildByName("holder") ?? null;
    if (!live(tray)) {
      LogCommon.warn(`diningCtrl: the plate ${plate.name} has no shelf for its food`);
      return;
    }
    const made = builder.generateOneObject(ObjectCenter.nextCreatedName(food), null, tray);
    if (live(made)) made.setPosition(0, 0);
  }

  /** One frame of the belt: every plate and thing on it steps along the route; the end takes what reached it. */
  foodMove_conveyer(): void {
    const holder = this.conveyerHolder;
    if (!live(holder) || this.posArr_conveyer.length < 6) return;
    const p5x = this.posArr_conveyer[5]!.x;
    const atEnd = this.atEnd;
    atEnd.length = 0;
    const children = holder.children;
    // The first pass only moves and collects. Removal waits for the second loop, because
    // deleteFood_conveyer() takes nodes out of this same children list and would make the walk
    // skip some.
    for (let i = 0; i < children.length; i++) {
      const n = children[i]!;
      // Cover pieces lying in the holder must stay where they are.
      if (n.name.includes(COVER_MARK)) continue;
      this.foodMoveIs_conveyer(n);
      // The right edge decides, not the centre: with p5x at 600, a plate 100 wide is collected
      // from x 550 on.
      if (n.x + n.width / 2 >= p5x) atEnd.push(n);
    }
    for (let i = 0; i < atEnd.length; i++) {
      const n = atEnd[i]!;
      if (!live(n)) continue;
      const base = ObjectCenter.backBaseJs(n) as (ObjectBase & { moveCtrl?: ObjectBase | null }) | null;
      // An object with a moveCtrl is handled through that one, so the whole moving thing is taken
      // and not a part of it.
      const obj = (base?.moveCtrl ?? base) as ObjectBase | null;
      if (obj) this.deleteFood_conveyer(obj);
    }
    atEnd.length = 0;
  }

  /** The route's step of one node, by the first rule its position meets; then its depth against the cover. */
  foodMoveIs_conveyer(n: Node): void {
    // Steps are fixed distances per frame and do not scale with dt, so the belt's speed follows
    // the frame rate.
    const marks = this.posArr_conveyer;
    const p0 = marks[0]!;
    const p1 = marks[1]!;
    const p2 = marks[2]!;
    const p3 = marks[3]!;
    const p4 = marks[4]!;
    const x = n.x;
    const y = n.y;
    // The order of the rules matters, as later conditions also match earlier stretches. Above p2 a
    // plate goes left towards p1; left of p1 it slides down and left, then straight down to y -20;
    // below that it runs right to p3, climbs diagonally to p4 and goes on right. With p1.x -301, a
    // plate at x -300 steps to -302.5 and starts down on the next frame.
    if (y > p2.y && x <= p0.x && x > p1.x) n.x = x - 2.5;
    else if (y > p2.y && x < p1.x) n.setPosition(x - 1, y - 2.5);
    else if (y > -20 && x < p1.x) n.y = y - 2.5;
    else if (x < p3.x) n.x = x + 2.5;
    else if (x < p4.x) n.setPosition(x + 2, y + 2);
    else n.x = x + 2.5;
    if (live(this.conveyerMask)) this.conveyerMask.zIndex = 1;
    // Left of p3 the belt passes behind the cover (depth 0 against its 1) while y is above 100,
    // and in front of it (depth 2) lower down. A depth already above 1 is left alone, and right of
    // p3 the last depth stays.
    if (n.x < p3.x) {
      if (n.y > 100) n.zIndex = 0;
      else if (n.zIndex <= 1) n.zIndex = 2;
    }
  }

  private isFinishedPlate(obj: ObjectBase, kind: number): boolean {
    const n = obj.moveNode ?? obj.node;
    const tray = n.getChildByName("shelf")?.getChildByName("holder") ?? null;
    // Only the first thing on the tray is judged; an empty tray, or a plate without one, counts as
    // finished.
    const first = tray?.children[0];
    if (!first) return true;
    return BELT_KINDS[kind]!.foods.includes(idOf(first.name));
  }

  /** The end of the belt: a finished plate runs on and goes in smoke; anything else falls off. */
  deleteFood_conveyer(obj: ObjectBase): void {
    const n = obj.moveNode ?? obj.node;
    if (!live(n)) return;
    const kind = BELT_KINDS.findIndex((k) => k.plate === idOf(n.name));
    if (kind >= 0 && this.isFinishedPlate(obj, kind)) {
      // Called again each frame while the plate runs on. With the last mark at x 600 it stays
      // until x passes 800; those 200 units take 80 frames at 2.5 each.
      if (n.x <= this.posArr_conveyer[5]!.x + EXIT_RUN) return;
      this.plateNumArr[kind] = Math.max(0, (this.plateNumArr[kind] ?? 0) - 1);
      // The lowered count and the removal of the plate's key go into one write unit, as both
      // concern the same plate.
      StorageModule.writeUnit(() => {
        StorageModule.setJsonData(PLATE_NUM_KEY, this.plateNumArr);
        obj._removeKey();
      });
      n.removeFromParent();
      n.destroy();
      this.playYanwu_conveyer();
      return;
    }
    const floor = ObjectCenter.middleHolder;
    // colliderIng marks an object that is already busy, such as one in mid-fall, and keeps a
    // second fall from starting.
    if (!live(floor) || obj.colliderIng) return;
    obj.colliderIng = true;
    // The new parent comes first, since the drop is worked out from n.y in the floor's space.
    // Leaving the holder also ends the belt's hold on the node.
    n.setParentKeepWorldPosition(floor);
    const drop = FALL_MIN + MathModule.rangeRandom(0, FALL_SPREAD);
    tween(n)
      .to(FALL_TIME, { y: n.y - drop })
      .call(() => {
        obj.colliderIng = false;
        ObjectCenter.updateOneLevel(n);
      })
      .start();
  }

  playYanwu_conveyer(): void {
    const sk = this.yanwuSk;
    // One skeleton serves all plates, so a plate that leaves while smoke is still playing gets no
    // puff of its own.
    if (this.yanwuIng || !sk) return;
    this.yanwuIng = true;
    EngineCommon.spineAnimationPlay(sk, "play", false);
    EngineCommon.addSpineCompleteListen(sk, "play", () => {
      EngineCommon.spineAnimationPlay(sk, "Idle", false);
      this.yanwuIng = false;
    });
  }
}

registerComponent("diningCtrl", diningCtrl);
