/*
 * Runs a room's machines as short timed sequences: a place event or an outside call raises a busy
 * flag, an animation or tween plays, and a delayed step removes what was used and creates the
 * result. The mixer's colours and dough count and the ice-cream ingredients live in memory and are
 * written to StorageModule on each change, so start() can restore them. Insertion order matters in
 * both stores, because the last colour or ingredient added decides the look of the product. The
 * cake machine instead collects two button picks, one per row, and turns them into an object id.
 * Objects in a holder must give up their saved record before their nodes are destroyed.
 */
import { Component } from "../../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { randomValue } from "../../../../engine/core/Random";
import type { Skeleton } from "../../../../engine/skeleton/Skeleton";
import { Tween, tween } from "../../../../engine/tween/Tween";
import { EngineCommon } from "../../../../vopasdk/common/EngineCommon";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { FOODTYPE, GameDataCenter } from "../../../Manager/GameDataCenter";
import type { ObjectBase } from "../../../Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../../Other/objects/base/ObjectCenter";
import { offPlaceEvent, onPlaceEvent, type PlaceEventName } from "../../../Other/objects/base/placeEvents";
import { bakeDoughs, makeSweetCone, mixDough, type SweetConeMsg } from "../../dessertMachines";

/**
 * These strings are the keys of saved data: changing one leaves the data stored under the old key
 * unread.
 */
export const AGITATOR_COLOR_KEY = "agitatorColor";
export const FLOUR_NUM_KEY = "flourNum";
export const MATERIAL_ICE_KEY = "materialIce";
/**
 * Besides being the ticket's own id, this is the base from which creatorObj_cake computes cake
 * ids, so changing it moves the cakes too.
 */
export const LUCKY_TICKET_ID = 30640;
const WHITE = "#FFFFFF";
/**
 * Horizontal distance in node units between the shown page at x 0 and a page parked on either
 * side.
 */
const PAGE_X = 1050;
/**
 * Must match the children of roolNode, which are looked up as page0 to page3.
 */
const PAGE_COUNT = 4;

type Loose = Record<string, any>;
/**
 * As a type guard this narrows away null and also rejects destroyed nodes, which matters in
 * delayed steps, where a node may have gone since the step was scheduled.
 */
const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;
const sk = { type: "component", componentType: "Skeleton", default: null } as const;
const ref = { type: "node", default: null } as const;

/** A hint: the node grows to `to` and back, 0.2 s each way, twice; then `done`. */
function pulse(n: Node, to: number, done: () => void): void {
  // Ends at scale 1 whatever the scale was before, so it suits nodes whose resting scale is 1. The
  // whole run takes 0.8 s, and done is called only after the last step, which is when callers
  // release their flag.
  tween(n)
    .to(0.2, { scale: to })
    .to(0.2, { scale: 1 })
    .to(0.2, { scale: to })
    .to(0.2, { scale: 1 })
    .call(done)
    .start();
}

/** The objects a holder node holds. */
const held = (holder: Node | null): ObjectBase[] =>
  live(holder)
    ? holder.children.map((c) => ObjectCenter.objectBaseOf(c)).filter((o): o is ObjectBase => !!o)
    : [];

const isDoughProduct = (obj: ObjectBase | null | undefined): boolean =>
  !!obj && obj.isNodeType("product") && obj.isProductType("dough");

/**
 * The dessert room's machines: the flour tap, the mixer, the oven, the recipe roll, the lucky cat, the
 * cake machine and the ice-cream machine.
 */
export class dessertCtrl extends Component {
  /**
   * The constructor loops over these keys to set each field to null, so a new scene reference
   * needs an entry here as well as a declared field below.
   */
  static properties: Record<string, PropertyDef> = {
    flour_produce: ref,
    flourEventNode: ref,
    sk_jiaobanji2: sk,
    holder_agitator: ref,
    agitatorEvent: ref,
    holder_oven: ref,
    roolNode: ref,
    luckyCatSp: sk,
    luckyTicket: ref,
    cakeItem: ref,
    makeCakeSp: sk,
    cakeHolder: ref,
    cakeArrow: ref,
    sk_bingqilinji: sk,
    iceHolder: ref,
    arrow_ice: ref,
    button_ice: ref,
    sweetsHolder: ref,
  };

  /**
   * With declare these fields emit no initialiser of their own; their starting values come from
   * the constructor alone.
   */
  declare flour_produce: Node | null;
  declare flourEventNode: Node | null;
  declare sk_jiaobanji2: Skeleton | null;
  declare holder_agitator: Node | null;
  declare agitatorEvent: Node | null;
  declare holder_oven: Node | null;
  declare roolNode: Node | null;
  declare luckyCatSp: Skeleton | null;
  declare luckyTicket: Node | null;
  declare cakeItem: Node | null;
  declare makeCakeSp: Skeleton | null;
  declare cakeHolder: Node | null;
  declare cakeArrow: Node | null;
  declare sk_bingqilinji: Skeleton | null;
  declare iceHolder: Node | null;
  declare arrow_ice: Node | null;
  declare button_ice: Node | null;
  declare sweetsHolder: Node | null;

  /**
   * creatIng, agitatoring, rollIng and luckyCatIng work as locks: each is raised when a run begins
   * and tested at the entry of its method, so a second press during the run is dropped.
   */
  declare creatIng: boolean;
  declare arrow_flourIng: boolean;
  declare flourColorArr: string[];
  declare flourNum_agitator: number;
  declare agitatoring: boolean;
  declare canCook: boolean;
  declare pageIndex_roll: number;
  declare rollIng: boolean;
  declare luckyCatIng: boolean;
  declare makeCakeIng: boolean;
  declare select_cake: number[];
  declare cakeArrowIng: boolean;
  declare material_ice: Record<string, string>;
  declare arrow_iceIng: boolean;

  /**
   * The pairs are kept so that onDestroy can pass the very same function objects to offPlaceEvent;
   * arrow functions built anew there would be different objects.
   */
  private readonly listeners: [PlaceEventName, () => void][];

  constructor() {
    super();
    for (const k of Object.keys(dessertCtrl.properties)) (this as Loose)[k] = null;
    this.creatIng = false;
    this.arrow_flourIng = false;
    this.flourColorArr = [];
    this.flourNum_agitator = 0;
    this.agitatoring = false;
    this.canCook = false;
    this.pageIndex_roll = 0;
    this.rollIng = false;
    this.luckyCatIng = false;
    this.makeCakeIng = false;
    this.select_cake = [];
    this.cakeArrowIng = false;
    this.material_ice = {};
    this.arrow_iceIng = false;
    this.listeners = [
      ["creatorObj_flour", () => this.creatorObj_flour()],
      ["arrowTouch_flour", () => this.arrowTouch_flour()],
      ["agitatorHandle", () => this.agitatorHandle()],
      ["btnLeft_roll", () => this.btnLeft_roll()],
      ["btnRight_roll", () => this.btnRight_roll()],
      ["randomHandle_luckyCat", () => this.randomHandle_luckyCat()],
      ["iceCream", () => this.btnClick_ice()],
    ];
  }

  override start(): void {
    GameDataCenter.dessertCtrl = this as unknown as typeof GameDataCenter.dessertCtrl;
    for (const [name, fn] of this.listeners) onPlaceEvent(this.node, name, fn, this);
    // With loadTestMsg set, the events are already connected but no saved state is read and no
    // button is set up.
    if (GameDataCenter.loadTestMsg) return;
    this.init_agitator();
    this.init_roll();
    this.init_cake();
    this.init_ice();
  }

  override onDestroy(): void {
    for (const [name, fn] of this.listeners) offPlaceEvent(this.node, name, fn, this);
    // The global reference is cleared only if it still points here, so a newer instance that has
    // already registered itself is not wiped out.
    if ((GameDataCenter.dessertCtrl as unknown) === this) GameDataCenter.dessertCtrl = null;
  }

  /** A delayed step of a machine: a failure is logged and the step ends there. */
  private later(what: string, delay: number, fn: () => void): void {
    this.scheduleOnce(() => {
      // A finally block inside fn runs before this catch, which is how the machines release their
      // locks even when a step throws.
      try {
        fn();
      } catch (e) {
        LogCommon.warn(`dessertCtrl: ${what} failed:`, e);
      }
    }, delay);
  }

  /**
   * Returns whether the animation was started. The cake machine relies on this, since without a
   * running animation no completion callback would come; the mixer and ice-cream machine ignore it
   * and go by timers.
   */
  private playOnce(skeleton: Skeleton | null, name: string): boolean {
    if (!skeleton || !skeleton.isValid) {
      LogCommon.warn(`dessertCtrl: no skeleton for "${name}"`);
      return false;
    }
    EngineCommon.spineAnimationPlay(skeleton, name, false);
    return true;
  }

  // ---- flour tap

  creatorObj_flour(): void {
    if (this.creatIng) return;
    this.creatIng = true;
    this.later("the flour tap", 1, () => {
      // Released before the tap is looked up, so a missing tap is logged by later() but does not
      // block the next press.
      this.creatIng = false;
      const tap = live(this.flour_produce) ? ObjectCenter.objectBaseOf(this.flour_produce) : null;
      if (!tap) throw new Error("no flour tap");
      tap.clickHandle();
    });
  }

  arrowTouch_flour(): void {
    if (this.arrow_flourIng || !live(this.flourEventNode)) return;
    this.arrow_flourIng = true;
    pulse(this.flourEventNode, 1.07, () => (this.arrow_flourIng = false));
  }

  // ---- mixer

  init_agitator(): void {
    const colours = StorageModule.getJsonData(AGITATOR_COLOR_KEY, []) as unknown;
    // Entries that are not strings are dropped, and a stored value that is no array gives an empty
    // list.
    this.flourColorArr = Array.isArray(colours)
      ? colours.filter((c): c is string => typeof c === "string")
      : [];
    if (!Array.isArray(colours)) LogCommon.warn(`"${AGITATOR_COLOR_KEY}" is no list; the mixer starts empty`);
    const n = Number(StorageModule.getJsonData(FLOUR_NUM_KEY, 0));
    // Only positive whole numbers survive: 3 or "3" gives 3, while -1, 2.5 or unreadable text
    // gives 0.
    this.flourNum_agitator = Number.isInteger(n) && n > 0 ? n : 0;
    this.showBtn_agitator(null, false);
  }

  /**
   * Only dough changes the count; any other object, or null as init_agitator passes, just
   * refreshes the button. The count stops at 0, so removing dough at 0 leaves 0, and the button
   * shows as soon as one dough is in.
   */
  showBtn_agitator(obj: ObjectBase | null, added: boolean): void {
    if (isDoughProduct(obj)) {
      this.flourNum_agitator = Math.max(0, this.flourNum_agitator + (added ? 1 : -1));
      StorageModule.setJsonData(FLOUR_NUM_KEY, this.flourNum_agitator);
    }
    if (live(this.agitatorEvent)) this.agitatorEvent.active = this.flourNum_agitator > 0;
  }

  pushColor_agitator(colour: string): void {
    this.flourColorArr.push(String(colour));
    this.storeColours();
  }

  delColor_agitator(colour: string | null, clearAll = false): void {
    if (clearAll) this.flourColorArr = [];
    else {
      // Takes out the first match only, so with two equal colours one stays. A colour that is not
      // in the list changes nothing and is not saved.
      const at = this.flourColorArr.indexOf(String(colour));
      if (at < 0) return;
      this.flourColorArr.splice(at, 1);
    }
    this.storeColours();
  }

  private storeColours(): void {
    // A copy is handed over, so later pushes and splices on the live array cannot reach into the
    // value given to storage.
    StorageModule.setJsonData(AGITATOR_COLOR_KEY, [...this.flourColorArr]);
  }

  agitatorHandle(): void {
    if (this.agitatoring) return;
    this.playOnce(this.sk_jiaobanji2, "play");
    if (live(this.agitatorEvent)) this.agitatorEvent.active = false;
    this.agitatoring = true;
    // The times are tied together: shrinking starts at 1 s and takes 1.5 s, so it is over at 2.5
    // s, before the 3 s step empties the holder. A longer shrink would be cut off by that step.
    this.later("the mixer's shrink", 1, () => {
      const holder = this.holder_agitator!;
      const smoke = (GameDataCenter.curScene as Loose | null)?.yanwuEffect ?? null;
      for (const obj of held(holder)) {
        const n = obj.moveNode ?? obj.node;
        tween(n)
          .to(1.5, { scale: 0 })
          .call(() => ObjectCenter.createEffect(holder, smoke))
          .start();
      }
    });
    // The old contents must go before the new dough is made in the same holder, or emptyMixer
    // would destroy the product too. If emptying throws, the count and colours stay as they were,
    // but the lock is still released.
    this.later("the mixer", 3, () => {
      try {
        this.emptyMixer();
        this.flourNum_agitator = 0;
        StorageModule.setJsonData(FLOUR_NUM_KEY, 0);
        this.creatorObj_agitator();
      } finally {
        this.agitatoring = false;
      }
    });
  }

  private emptyMixer(): void {
    const holder = this.holder_agitator;
    if (!live(holder)) throw new Error("no mixer holder");
    const tap = live(this.flour_produce) ? ObjectCenter.objectBaseOf(this.flour_produce) : null;
    for (const obj of held(holder)) {
      const n = obj.moveNode ?? obj.node;
      // A shrink tween that is still running would go on changing a node that is about to be
      // destroyed.
      Tween.stopAllByTarget(n);
      if (isDoughProduct(obj) && tap) {
        tap.deleteProduct(n, false);
        tap._removeKey();
      } else if (obj.isNodeType("food") && Number(obj.foodType) === FOODTYPE.fruit) {
        obj.foodReplenish();
        obj._removeKey();
      } else obj._removeKey();
    }
    // Iterates over a copy because removeFromParent changes holder.children during the loop. This
    // pass also clears children that have no ObjectBase, which held() leaves out.
    for (const c of [...holder.children]) {
      c.removeFromParent();
      c.destroy();
    }
  }

  creatorObj_agitator(): void {
    // The last colour pushed decides the dough, so it has to be read before the list is cleared
    // below: after "#FF0000" and then "#00FF00" the dough gets "#00FF00". With no colours it is
    // white.
    const last = this.flourColorArr[this.flourColorArr.length - 1] ?? WHITE;
    if (live(this.holder_agitator)) mixDough(this.holder_agitator, last);
    this.delColor_agitator(null, true);
  }

  // ---- oven

  cook_oven(): void {
    // Reset first, so that a missing holder or an oven where bakeDoughs reports 0 leaves canCook
    // false rather than at the value of an earlier bake.
    this.canCook = false;
    const holder = this.holder_oven;
    if (!live(holder)) return;
    if (bakeDoughs(holder) === 0) return;
    this.canCook = true;
    const prefab = (GameDataCenter.curScene as Loose | null)?.otherPrefabArr?.cookSmoke ?? null;
    ObjectCenter.createEffect(holder, prefab, { x: 0, y: 20 }, holder.parent);
  }

  // ---- recipe roll

  init_roll(): void {
    // Sets only the index and moves no node, so page0 has to be the page already in view.
    this.pageIndex_roll = 0;
  }

  btnLeft_roll(): void {
    this.movePage_roll("L");
  }

  btnRight_roll(): void {
    this.movePage_roll("R");
  }

  movePage_roll(dir: "L" | "R"): void {
    if (this.rollIng || !live(this.roolNode)) return;
    const old = this.roolNode.getChildByName(`page${this.pageIndex_roll}`);
    // Adding PAGE_COUNT keeps the remainder from going negative: from page 0, "R" gives (0 - 1 +
    // 4) % 4 = 3, and from page 3, "L" gives (3 + 1 + 4) % 4 = 0.
    const index = (this.pageIndex_roll + (dir === "L" ? 1 : -1) + PAGE_COUNT) % PAGE_COUNT;
    const next = this.roolNode.getChildByName(`page${index}`);
    // Checked before the lock is raised, so a missing page cannot leave the roll stuck.
    if (!old || !next) {
      LogCommon.warn(`dessertCtrl: the roll has no page${this.pageIndex_roll} or page${index}`);
      return;
    }
    this.rollIng = true;
    this.pageIndex_roll = index;
    // For "L" the new page enters from x 1050 while the old one leaves to -1050; "R" mirrors this.
    // Both tweens take 0.5 s, so the old one's end can release the lock for both.
    const from = dir === "L" ? PAGE_X : -PAGE_X;
    next.x = from;
    next.active = true;
    tween(next).to(0.5, { x: 0 }, { easing: "smooth" }).start();
    tween(old)
      .to(0.5, { x: -from }, { easing: "smooth" })
      .call(() => {
        old.active = false;
        this.rollIng = false;
      })
      .start();
  }

  // ---- lucky cat

  randomHandle_luckyCat(): void {
    if (this.luckyCatIng) return;
    const cat = this.luckyCatSp;
    if (!cat || !cat.isValid) {
      LogCommon.warn("dessertCtrl: the lucky cat has no skeleton");
      return;
    }
    this.luckyCatIng = true;
    const r = 100 * randomValue();
    // Wins are certain while luckyCatIndex is below 3; from then on r must be under 35. The index
    // grows with wins only, so a loss leaves it unchanged.
    const win = GameDataCenter.luckyCatIndex < 3 || r < 35;
    if (win) GameDataCenter.luckyCatIndex++;
    const name = win ? "success" : "fail";
    // The outcome is fixed before the animation starts, and the ticket appears only when it
    // completes. The finally block brings back the idle loop and the lock even if making the
    // ticket throws.
    EngineCommon.addSpineCompleteListen(cat, name, () => {
      try {
        if (win) this.creatorObj_luckyCat();
      } finally {
        EngineCommon.spineAnimationPlay(cat, "Idle", true);
        this.luckyCatIng = false;
      }
    });
    EngineCommon.spineAnimationPlay(cat, name, false);
  }

  creatorObj_luckyCat(): void {
    const at = this.luckyTicket;
    const factory = GameDataCenter.gameLayerJs as Loose | null;
    // gameLayerJs is loosely typed, so the factory method is checked at run time before it is
    // called.
    if (!live(at) || typeof factory?.generateOneObject !== "function") {
      LogCommon.warn("dessertCtrl: no ticket point; no ticket");
      return;
    }
    const made = factory.generateOneObject(
      ObjectCenter.nextCreatedName(LUCKY_TICKET_ID),
      null,
      at,
    ) as Node | null;
    if (!live(made)) return;
    made.setPosition(0, 0);
    made.angle = -90;
    ObjectCenter.objectBaseOf(made)?.automaticDropHandle();
    const effect = (GameDataCenter.curScene as Loose | null)?.disappearEffect ?? null;
    ObjectCenter.createEffect(at, effect, { x: 60, y: 0 }, at);
  }

  // ---- cake machine

  /** The six buttons by index, under their prefab or their object names. */
  private cakeButtons(): (Node | null)[] {
    // Slots without a matching child stay null, and callers skip them. A name must end in item and
    // one digit, with item at the start or after an underscore.
    const out: (Node | null)[] = [null, null, null, null, null, null];
    if (!live(this.cakeItem)) return out;
    for (const c of this.cakeItem.children) {
      const m = /(?:^|_)item(\d)$/.exec(c.name);
      if (m) out[Number(m[1])] = c;
    }
    return out;
  }

  /**
   * State 0 shows blue, 1 green and 2 yellow, with exactly that layer active. Stopping tweens and
   * restoring opacity matters because an interrupted blink can leave yellow partly transparent.
   */
  private cakeState(button: Node | null, state: 0 | 1 | 2): void {
    if (!live(button)) return;
    const layers = ["blue", "green", "yellow"];
    layers.forEach((name, i) => {
      const layer = button.getChildByName(name);
      if (!layer) return;
      Tween.stopAllByTarget(layer);
      layer.opacity = 255;
      layer.active = i === state;
    });
  }

  /**
   * Both ends are included, so (0, 2) is the first row and (3, 5) the second.
   */
  private setCakeStates(from: number, to: number, state: 0 | 1 | 2): void {
    const buttons = this.cakeButtons();
    for (let i = from; i <= to; i++) this.cakeState(buttons[i] ?? null, state);
  }

  init_cake(): void {
    this.setCakeStates(0, 5, 0);
    this.setCakeArrow_cake(false);
  }

  setCakeArrow_cake(show: boolean): void {
    const on = this.cakeArrow?.getChildByName("on");
    const off = this.cakeArrow?.getChildByName("off");
    if (on) on.active = show;
    if (off) off.active = !show;
  }

  /**
   * Opens a new round: the first row turns green and can be picked, while the second stays blue
   * until makeSuc_cake has seen the first pick.
   */
  make_cake(): void {
    this.makeCakeIng = true;
    this.select_cake = [];
    this.setCakeStates(0, 2, 1);
    this.setCakeStates(3, 5, 0);
  }

  touchItem_cake(button: Node | null): void {
    if (!live(button)) return;
    // Green is the sole sign that a button may be picked. Any other touch only triggers the arrow
    // hint.
    if (!button.getChildByName("green")?.active) {
      this.touch_cake();
      return;
    }
    const m = /item(\d)$/.exec(button.name);
    if (!m) return;
    const k = Number(m[1]);
    const row = k < 3 ? 0 : 3;
    const buttons = this.cakeButtons();
    // The picked button turns yellow and its row neighbours blue: for k = 4, buttons 3 and 5 go
    // blue. No green is left in that row, so a row gives one pick per round and the picks arrive
    // in row order.
    for (let i = row; i < row + 3; i++) this.cakeState(buttons[i] ?? null, i === k ? 2 : 0);
    this.select_cake.push(k);
    this.makeSuc_cake();
  }

  touch_cake(): void {
    const on = this.cakeArrow?.getChildByName("on");
    // No hint is given while the arrow's "on" child is active or an earlier pulse is still
    // running.
    if (this.cakeArrowIng || !live(this.cakeArrow) || on?.active) return;
    this.cakeArrowIng = true;
    pulse(this.cakeArrow, 1.1, () => (this.cakeArrowIng = false));
  }

  makeSuc_cake(): void {
    // Called after each pick: the first opens the second row, and the second starts the machine.
    if (this.select_cake.length === 1) {
      this.setCakeStates(3, 5, 1);
      return;
    }
    if (this.select_cake.length !== 2) return;
    const buttons = this.cakeButtons();
    for (const k of this.select_cake) {
      const b = buttons[k];
      const blue = b?.getChildByName("blue");
      const yellow = b?.getChildByName("yellow");
      if (!blue || !yellow) continue;
      // Blue is switched on along with yellow, so the button keeps a fully opaque layer while
      // yellow dims to 50.
      blue.active = true;
      const blink = () => tween(yellow).to(0.2, { opacity: 50 }).to(0.2, { opacity: 255 });
      // Three blinks would last 1.2 s, but the reset at 0.8 s stops them after about two. That
      // stop also keeps the final call from hiding blue once the reset has made it the layer to
      // show.
      tween(yellow)
        .then(blink())
        .then(blink())
        .then(blink())
        .call(() => (blue.active = false))
        .start();
    }
    // Taken out now because make_cake replaces select_cake, and the cake is made only after the
    // delay and the animation.
    const [first, second] = this.select_cake as [number, number];
    this.later("the cake machine", 0.8, () => {
      const machine = this.makeCakeSp;
      this.setCakeStates(0, 5, 0);
      // Without a skeleton the completion callback cannot be waited for, so the cake is made at
      // once and the round still ends.
      if (!this.playOnce(machine, "play")) {
        this.finishCake(first, second);
        return;
      }
      EngineCommon.addSpineCompleteListen(machine, "play", () => {
        const effect = (GameDataCenter.curScene as Loose | null)?.disappearEffect ?? null;
        if (live(this.cakeHolder)) ObjectCenter.createEffect(this.cakeHolder, effect, { x: 0, y: 20 });
        // The round is closed in finally, so an error while creating the cake does not leave
        // makeCakeIng set or the arrow on.
        try {
          this.creatorObj_cake(first, second);
        } finally {
          EngineCommon.spineAnimationPlay(machine, "Idle", false);
          this.endCake();
        }
      });
    });
  }

  private finishCake(first: number, second: number): void {
    try {
      this.creatorObj_cake(first, second);
    } finally {
      this.endCake();
    }
  }

  private endCake(): void {
    this.makeCakeIng = false;
    this.setCakeArrow_cake(false);
  }

  creatorObj_cake(first: number, second: number): void {
    // With first in 0 to 2 and second in 3 to 5, the nine pairs give distinct ids directly after
    // the ticket's. Picks 0 and 3 give 30640 + 0 + 3 - 2 = 30641, 1 and 4 give 30645, and 2 and 5
    // give 30649.
    const id = LUCKY_TICKET_ID + 3 * first + second - 2;
    const factory = GameDataCenter.gameLayerJs as Loose | null;
    if (!live(this.cakeHolder) || typeof factory?.generateOneObject !== "function") {
      LogCommon.warn(`dessertCtrl: no cake holder; cake ${id} not made`);
      return;
    }
    const made = factory.generateOneObject(
      ObjectCenter.nextCreatedName(id),
      null,
      this.cakeHolder,
    ) as Node | null;
    if (live(made)) made.setPosition(0, 0);
  }

  // ---- ice-cream machine

  init_ice(): void {
    const stored = StorageModule.getJsonData(MATERIAL_ICE_KEY, {}) as unknown;
    this.material_ice = {};
    if (stored && typeof stored === "object" && !Array.isArray(stored)) {
      // Numbers are turned into strings to fit the record's type, and other values are dropped.
      // Entries are copied in stored order, which backMsg_ice depends on.
      for (const [k, v] of Object.entries(stored as Record<string, unknown>))
        if (typeof v === "string" || typeof v === "number") this.material_ice[k] = String(v);
    } else LogCommon.warn(`"${MATERIAL_ICE_KEY}" is no record; the funnel starts empty`);
    const detail = (GameDataCenter.gameLayerJs as Loose | null)?.roomDetailData as
      Record<string, unknown> | undefined;
    const cups = detail?.shelf54;
    const first = Array.isArray(cups) ? cups[0] : null;
    // The starting state of the button comes from the room data: the first entry of shelf54 must
    // be a string containing "vessel29". Missing data hides the button.
    this.setButton_ice(typeof first === "string" && first.includes("vessel29"));
  }

  setButton_ice(show: boolean): void {
    if (live(this.button_ice)) this.button_ice.active = show;
  }

  arrowAni_ice(start: boolean): void {
    const arrows = live(this.arrow_ice) ? this.arrow_ice.children : [];
    if (!start) {
      // Stopping resets both the scale and the flag here, so neither depends on a pulse running to
      // its end.
      for (const a of arrows) {
        Tween.stopAllByTarget(a);
        a.scale = 1;
      }
      this.arrow_iceIng = false;
      return;
    }
    // With no arrows no pulse would ever count down to zero, and a raised flag would block
    // btnClick_ice for good.
    if (arrows.length === 0) return;
    this.arrow_iceIng = true;
    // Counts the pulses still running; the flag drops when the last one finishes.
    let left = arrows.length;
    for (const a of arrows)
      pulse(a, 1.2, () => {
        if (--left === 0) this.arrow_iceIng = false;
      });
  }

  pushMsg_ice(n: Node | null): void {
    const obj = live(n) ? ObjectCenter.objectBaseOf(n) : null;
    if (!obj || !obj.isNodeType("food")) return;
    const type = Number(obj.foodType);
    // The suffix separates fruit, stored with its colour, from sweets, stored with their frame id.
    // Setting an existing key again changes its value but keeps its old place in the order; only
    // deleting and adding it moves it to the end.
    if (type === FOODTYPE.fruit) this.material_ice[`${obj.localName}_f`] = obj.foodColor;
    else if (type === FOODTYPE.sweets) this.material_ice[`${obj.localName}_s`] = String(obj.frameId);
    else return;
    this.storeMaterial();
  }

  deleteMsg_ice(n: Node | null): void {
    const obj = live(n) ? ObjectCenter.objectBaseOf(n) : null;
    if (!obj) return;
    // Both suffixes are tried, so the object's food type need not be checked, and storage is
    // written only if something was really removed.
    const keys = [`${obj.localName}_f`, `${obj.localName}_s`].filter((k) => k in this.material_ice);
    if (keys.length === 0) return;
    for (const k of keys) delete this.material_ice[k];
    this.storeMaterial();
  }

  private storeMaterial(): void {
    StorageModule.setJsonData(MATERIAL_ICE_KEY, { ...this.material_ice });
  }

  btnClick_ice(): void {
    // The same flag covers the arrow hint and a machine run, so a press during either is ignored.
    if (this.arrow_iceIng) return;
    // a cup taken away by other means than a pick-up leaves the button up: it still needs one
    const cup = live(this.iceHolder) ? this.iceHolder.children[0] : null;
    if (!live(this.button_ice) || !this.button_ice.active || !cup?.name.startsWith("vessel29")) {
      this.setButton_ice(false);
      this.arrowAni_ice(true);
      return;
    }
    this.button_ice.active = false;
    // Raised until the 1 s step is done. The sweets shrink within 0.5 s, so they have vanished by
    // the time that step removes them, and the smoke follows at 2.2 s, after the lock has been
    // released.
    this.arrow_iceIng = true;
    this.playOnce(this.sk_bingqilinji, "play");
    for (const obj of held(this.sweetsHolder))
      tween(obj.moveNode ?? obj.node)
        .to(0.5, { scale: 0 })
        .start();
    this.later("the ice-cream machine", 1, () => {
      try {
        // the cup is a holder: its record goes through its own component
        const used = live(this.iceHolder) ? this.iceHolder.children[0] : null;
        if (live(used)) {
          (ObjectCenter.backBaseJs(used) as { _removeKey?: () => void } | null)?._removeKey?.();
          used.removeFromParent();
          used.destroy();
        }
        this.creatorObj_ice();
      } finally {
        this.arrow_iceIng = false;
      }
    });
    this.later("the ice-cream smoke", 2.2, () => {
      const smoke = (GameDataCenter.curScene as Loose | null)?.yanwuEffect ?? null;
      if (live(this.arrow_ice)) ObjectCenter.createEffect(this.arrow_ice, smoke, { x: 0, y: 150 });
    });
  }

  /** The cone's cream (the last fruit in) and topping (the last sweet in). */
  backMsg_ice(): SweetConeMsg {
    const msg: SweetConeMsg = { creamColor: WHITE, sweetsId: "" };
    // Reversing puts the newest entry first, so find returns the latest of each kind. For a_f
    // "#111111", b_s "3", c_f "#222222" the cream is "#222222" and the topping "3". Without fruit
    // the cream stays white.
    const entries = Object.entries(this.material_ice).reverse();
    const fruit = entries.find(([k]) => k.includes("_f"));
    const sweet = entries.find(([k]) => k.includes("_s"));
    if (fruit) msg.creamColor = fruit[1];
    if (sweet) msg.sweetsId = sweet[1];
    return msg;
  }

  creatorObj_ice(): void {
    // The message has to be built before the ingredients are cleared, or each cone would get the
    // default cream. The cleared record is saved before the cone is made, so used ingredients do
    // not return on the next load.
    const msg = this.backMsg_ice();
    this.deleteSweets_ice();
    this.material_ice = {};
    this.storeMaterial();
    if (live(this.iceHolder)) makeSweetCone(this.iceHolder, msg);
  }

  deleteSweets_ice(): void {
    const holder = this.sweetsHolder;
    if (!live(holder)) return;
    for (const obj of held(holder)) {
      const n = obj.moveNode ?? obj.node;
      Tween.stopAllByTarget(n);
      // Fruit is replenished as well as removed, as in the mixer; other items only lose their
      // record.
      if (obj.isNodeType("food") && Number(obj.foodType) === FOODTYPE.fruit) obj.foodReplenish();
      obj._removeKey();
    }
    for (const c of [...holder.children]) {
      c.removeFromParent();
      c.destroy();
    }
  }
}

registerComponent("dessertCtrl", dessertCtrl);
