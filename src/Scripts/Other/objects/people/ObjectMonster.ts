/*
 * Builds and runs a pet from its table row: skeleton, tap reactions, play with a partner, feeding,
 * carrying and sinking into water. initUI copies the row onto the fields and creates the child
 * nodes, then loadImage fetches the skeleton, and its callback starts the idle animation and any
 * pending drop. Animation requests end in playQueue, which does nothing until the skeleton data is
 * there and returns the pet to idle after a queue that does not loop. The food collider is a
 * separate child that is switched off while the pet is in a hand.
 */
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import { Node } from "../../../../engine/core/Node";
import type { Rect } from "../../../../engine/math/Rect";
import { BoxCollider } from "../../../../engine/physics/BoxCollider";
import { Skeleton } from "../../../../engine/skeleton/Skeleton";
import { SkeletonData } from "../../../../engine/skeleton";
import { tween } from "../../../../engine/tween/Tween";
import { globals } from "../../../../vopasdk/common/ChannelGlobals";
import { EngineCommon } from "../../../../vopasdk/common/EngineCommon";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { LoadResModule } from "../../../../vopasdk/module/LoadResModule";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { enumName, GameDataCenter, RoomType } from "../../../Manager/GameDataCenter";
import { InteractionType } from "../../../Manager/GameEnums";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";
import { isLiveNode } from "../base/objectTypes";
import { callIf } from "../base/kindOperations";
import { facePair, pairLayout, type PairLayout } from "./petPairing";

type Loose = Record<string, any>;

/**
 * Only sk gets a skeleton, idles and sinks in water; for the other kinds those methods return
 * early. Rows carry these values as numbers, so renumbering would change what existing rows mean.
 */
export enum MonsterObjectType {
  sk = 0,
  item = 1,
  other = 2,
}

/**
 * Decides what a tap does: click plays the next default animation group, interact opens the pet's
 * page, none leaves the tap without effect.
 */
export enum MonsterTriggerType {
  none = 0,
  click = 1,
  interact = 2,
}

/** The folder pet skeletons load from. */
export const PET_SKELETON_FOLDER = "spineRes/";
/** Water bob: how far up and how fast the pet sinks. */
const BOB_UP = 15;
const SINK_SPEED = 400;
const CULL_WIDTH = 400;
/**
 * Each name is both a row field and a field of ObjectMonster, because the values are copied across
 * by name. objectType and interactionType are missing here since initUI reads them for every kind
 * of pet.
 */
const ROW_FIELDS = [
  "spineName",
  "defaultSkin",
  "idleAni",
  "interactionName",
  "isCanEatFood",
  "triggerType",
  "defaultAni",
  "watersH",
  "colliderBoxMsg",
  "eatX",
  "eatY",
  "eatCollider",
  "x1",
  "y1",
] as const;

/** Numbers joined by "&"; none when any part is no number. */
function numbers(text: unknown, count: number): number[] | null {
  // With a count of 4, "10&20&30&40" gives [10, 20, 30, 40]. Too few parts give null and valid
  // extra parts are cut off. An empty part counts as 0, because Number("") is 0.
  if (typeof text !== "string" || !text) return null;
  const parts = text.split("&").map(Number);
  if (parts.length < count || parts.some((v) => !Number.isFinite(v))) return null;
  return parts.slice(0, count);
}

function scene(): Loose | null {
  return GameDataCenter.curScene as Loose | null;
}

/** A pet: a creature with a skeleton of its own that plays, pairs with people, eats and swims. */
export class ObjectMonster extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    objectType: { type: "number", default: MonsterObjectType.sk },
    triggerType: { type: "number", default: MonsterTriggerType.none },
    interactionType: { type: "number", default: InteractionType.none },
    interactionName: { type: "string", default: "" },
    spineName: { type: "string", default: "" },
    defaultSkin: { type: "string", default: "default" },
    idleAni: { type: "string", default: "" },
    defaultAni: { type: "string", default: "" },
    watersH: { type: "number", default: 0 },
    isCanEatFood: { type: "boolean", default: false },
  };

  /**
   * These values apply whenever the row leaves a field undefined.
   */
  objectType: number = MonsterObjectType.sk;
  triggerType: number = MonsterTriggerType.none;
  interactionType: number = InteractionType.none;
  interactionName = "";
  override spineName = "";
  defaultSkin = "default";
  idleAni = "";
  defaultAni = "";
  watersH = 0;
  isCanEatFood = false;
  /**
   * Width, height, x and y of the collider box, joined by "&"; the order differs from eatCollider.
   */
  colliderBoxMsg = "";
  /**
   * X, y, width and height of the food collider, joined by "&": position first, then size.
   */
  eatCollider = "";
  /**
   * Position of the mouth node, used only for a pet that can eat.
   */
  eatX = 0;
  eatY = 0;
  /**
   * Offset of the skeleton's node from the pet's own origin.
   */
  x1 = 0;
  y1 = 0;

  sk: Skeleton | null = null;
  spineNode: Node | null = null;
  colliderBox: Node | null = null;
  /**
   * Null until the collider is made; addEatCollider also uses it to avoid making a second one.
   */
  addFoodCollider: Node | null = null;
  /**
   * Index of the group that the next click will play, not of the one playing now.
   */
  aniIndex = 0;
  /**
   * Whether the page was opened by touching the pet itself; changeParentNode passes it on to the
   * pair layout.
   */
  isClickMonster = false;
  /**
   * A request for one drop-in, used up by monsterDropHandle after the skeleton has loaded.
   */
  override startDrop = false;
  /**
   * Split from defaultAni on the first click and then kept, so a later change of defaultAni has no
   * effect.
   */
  private groups: string[][] | null = null;
  /**
   * Set while a pick-up is under way, so an end without a start is ignored.
   */
  private picked = false;

  // ---- record

  override getData(): void {
    // A pet that cannot be moved, or has no key, skips loading a record altogether.
    if (!this.isMovable || !this.immutableKey) return;
    super.getData();
    const record = (this.variableData ?? {}) as Loose;
    // A saved scene wins; the home scene from the monster table only fills a gap.
    if (typeof record.scene !== "string" || !record.scene) {
      const table = GameDataCenter.monsterMsg as Record<string, Loose> | null | undefined;
      const home = table?.[this.localName]?.scene;
      if (typeof home === "string") record.scene = home;
    }
    this.variableData = record as never;
  }

  override saveHandle(): void {
    const n = this.moveNode ?? this.node;
    if (!this.localName || !n.isValid) return;
    // The record is built anew, so anything else the earlier one held is not carried over.
    const record: Loose = {
      x: Math.round(n.x),
      y: Math.round(n.y),
      scene: enumName(RoomType, GameDataCenter.roomType),
    };
    // Written only for a mirrored pet; the field is left out when the scale is positive.
    if (n.scaleX < 0) record.scaleX2 = -1;
    StorageModule.setJsonData(this.localName, record);
  }

  // ---- build

  override initUI(): void {
    super.initUI();
    const row = (this.immutableMsg ?? {}) as Loose;
    // Settled before the test below, which needs the final kind. A value that is no number becomes
    // 0, which is sk.
    if (row.objectType !== undefined) this.objectType = Number(row.objectType) || 0;
    if (row.interactionType !== undefined) this.interactionType = Number(row.interactionType) || 0;
    // Has to run before loadImage, which needs the spineName copied from the row and the Skeleton
    // created here.
    if (this.objectType === MonsterObjectType.sk) this.buildSkeletonPet(row);
    this.loadImage();
    const s = scene();
    // The first pet of a scene creates the table; later ones add to it.
    if (s) (s.monsterNodeArr ??= {})[this.localName] = this.moveNode ?? this.node;
    this.init_CameraRendering(CULL_WIDTH);
  }

  private buildSkeletonPet(row: Loose): void {
    const self = this as unknown as Loose;
    for (const f of ROW_FIELDS) if (row[f] !== undefined) self[f] = row[f];
    // Rows may hold text, and the click code compares with ===, so "1" has to become 1 here.
    this.triggerType = Number(this.triggerType) || 0;
    this.isCanEatFood = !!this.isCanEatFood;
    // An existing child is reused, here and for the box and the mouth below, so building again
    // adds no duplicates.
    const spine = this.node.getChildByName("spine") ?? new Node("spine");
    if (!spine.parent) this.node.addChild(spine);
    spine.setPosition(Number(this.x1) || 0, Number(this.y1) || 0);
    this.spineNode = spine;
    this.sk = spine.getComponent(Skeleton) ?? spine.addComponent(Skeleton);
    // "80&60&0&30" makes a box 80 wide and 60 high at 0, 30. An empty text means no box, and only
    // a faulty one is logged.
    const box = numbers(this.colliderBoxMsg, 4);
    if (box) {
      const c = this.node.getChildByName("colliderBox") ?? new Node("colliderBox");
      if (!c.parent) this.node.addChild(c);
      c.setContentSize(box[0]!, box[1]!);
      c.setPosition(box[2]!, box[3]!);
      this.colliderBox = c;
    } else if (this.colliderBoxMsg)
      LogCommon.warn(`${this.localName}: bad colliderBoxMsg "${this.colliderBoxMsg}"`);
    if (this.isCanEatFood) {
      const mouth = this.node.getChildByName("mouth") ?? new Node("mouth");
      if (!mouth.parent) this.node.addChild(mouth);
      mouth.setPosition(Number(this.eatX) || 0, Number(this.eatY) || 0);
      // Puts the mouth above the food collider, which has a zIndex of 1.
      mouth.zIndex = 2;
      this.addEatCollider();
    }
  }

  /**
   * Empty on purpose of the override: the inherited version does not run for pets.
   */
  override updateUI(_refresh = false): void {}

  override loadImage(_frame?: unknown): void {
    if (this.objectType !== MonsterObjectType.sk || !this.spineName) return;
    const name = this.spineName;
    LoadResModule.loadSpineRes(
      name,
      PET_SKELETON_FOLDER,
      (body) => {
        // The pet may have been destroyed while its skeleton was loading.
        if (!this.node.isValid || !this.sk) return;
        const data = new SkeletonData(body as SkeletonData);
        data.name = name;
        this.sk.premultipliedAlpha = false;
        this.sk.skeletonData = data;
        // The "default" skin needs no call; only another name is set.
        if (this.defaultSkin && this.defaultSkin !== "default") this.sk.setSkin(this.defaultSkin);
        // Comes after skeletonData is assigned, because playQueue returns without it.
        this.setIdleAni();
        this.monsterDropHandle();
        this.addWaters();
      },
      globals.isOnline,
    );
  }

  // ---- taps and the bar

  override clickHandle(forced: unknown = false): void {
    // Only the exact value true skips the isCanClick test; other arguments count as an ordinary
    // tap.
    if (forced !== true && !this.isCanClick()) return;
    if (this.triggerType === MonsterTriggerType.click) this.clickAniHandle();
    else if (this.triggerType === MonsterTriggerType.interact) this.monsterExpression(0);
  }

  /** Opens the pet's page (mode 1: the page with its partner); hides the bar when the pet has none. */
  override monsterExpression(mode?: unknown, touched: unknown = true): void {
    const s = scene();
    if (!s) return;
    // A call without a mode opens the page only for pets with the interact trigger, while any
    // given mode, 0 included, passes whatever the trigger is.
    const noMode = mode === undefined || mode === null;
    if (
      this.interactionType === InteractionType.none ||
      (noMode && this.triggerType !== MonsterTriggerType.interact)
    ) {
      callIf(s, "hideExpression");
      return;
    }
    // Selecting the pet clears the character and the horse, so the bar has one subject.
    Object.assign(s, { curCharacter: null, curHorse: null, curMonster: this });
    this.isClickMonster = touched !== false;
    callIf(s, "showExpression");
    const barNode = s.expressionNode as Node | null | undefined;
    const bar = isLiveNode(barNode) ? (barNode.getComponent("ExpressionPanel") as Loose | null) : null;
    if (!bar) return;
    // An interactionName of "cat" opens "cat" normally and "cat_character" in mode 1.
    const page = mode === 1 ? `${this.interactionName}_character` : this.interactionName;
    callIf(bar, "updatePageUI", page, 3);
    if (!bar.isShow) callIf(bar, "btnExpression");
  }

  /** Plays the next group of the default animations: one name, or a queue whose last loops. */
  clickAniHandle(reset = false): void {
    // Commas separate groups and "&" separates names within one: "a&b,c" becomes [a, b] and [c].
    // The first click plays a and then loops b, the second loops c, and the third starts over.
    if (!this.groups) {
      this.groups = this.defaultAni
        .split(",")
        .map((g) => g.split("&").filter(Boolean))
        .filter((g) => g.length > 0);
      this.aniIndex = 0;
    }
    if (reset) this.aniIndex = 0;
    const group = this.groups[this.aniIndex];
    // Without any group this returns before the modulo below, which would otherwise divide by zero
    // and leave NaN as the index.
    if (!group) return;
    this.playQueue(group, true);
    this.aniIndex = (this.aniIndex + 1) % this.groups.length;
  }

  /** A bar action: with a partner both play it side by side; alone only the pet. */
  monsterAniHandle(action: unknown, loop: unknown = false, layout: unknown = null): void {
    // The partner starts first and the pet plays the same action. A layout matters only with a
    // partner, and an empty one leaves both where they stand.
    const partner = this.partner();
    if (partner) {
      partner.setDefaultAni(action, !!loop);
      if (layout && typeof layout === "object" && Object.keys(layout).length > 0)
        this.changeParentNode(layout as PairLayout);
    }
    this.setDefaultAni(action, !!loop);
  }

  /**
   * Looked up on each call, so a partner whose node is gone simply counts as none.
   */
  private partner(): ObjectBase | null {
    const n = this.interactionNode;
    return isLiveNode(n) ? ObjectCenter.objectBaseOf(n) : null;
  }

  /** Puts the pair side by side by the page's layout; the side names where the person stands. */
  changeParentNode(layout: PairLayout): void {
    const person = this.partner();
    if (!person) return;
    const pet = this.moveNode ?? this.node;
    const other = person.moveNode ?? person.node;
    const placed = pairLayout(pet, other, this.isClickMonster, layout, ObjectCenter.middleHolder);
    // If the pair could not be placed, facing and draw level stay as they were.
    if (!placed) return;
    facePair(pet, other, layout);
    // Both levels are refreshed after the move, since either node may have changed place.
    ObjectCenter.updateOneLevel(pet);
    ObjectCenter.updateOneLevel(other);
  }

  override setDefaultAni(name?: unknown, loop?: unknown): void {
    // Empty and non-text names are dropped; when none is left, the current animation goes on.
    const names = (Array.isArray(name) ? name : [name]).filter(
      (s): s is string => typeof s === "string" && !!s,
    );
    if (names.length > 0) this.playQueue(names, !!loop);
  }

  override setIdleAni(): void {
    if (this.objectType !== MonsterObjectType.sk) return;
    // A pet without an idleAni of its own falls back to "Idle".
    this.playQueue([this.idleAni || "Idle"], true);
  }

  /** The first name set, the rest queued; the last loops, or returns the pet to idle when it ends. */
  private playQueue(names: string[], loop: boolean): void {
    const sk = this.sk;
    // Requests made before the skeleton has loaded are dropped, not stored; loadImage starts the
    // idle animation itself once the data is in.
    if (!sk?.skeletonData) return;
    const last = names[names.length - 1]!;
    names.forEach((n, i) => {
      const looped = i === names.length - 1 && loop;
      // The first name replaces whatever is on track 0, and the others wait behind it on the same
      // track.
      if (i === 0) sk.setAnimation(0, n, looped);
      else sk.addAnimation(0, n, looped);
    });
    // A looping queue also clears the listener; otherwise a return to idle left from an earlier
    // single action could cut the loop short.
    if (loop) sk.setCompleteListener(null);
    else EngineCommon.addSpineCompleteListen(sk, last, () => this.setIdleAni());
  }

  /**
   * Played without a loop, so playQueue brings the pet back to idle afterwards.
   */
  eatFoodAniHandle(): void {
    this.setDefaultAni("eat", false);
  }

  // ---- carrying, food collider, drop-in, water

  override itemAngleAni_start(): void {
    super.itemAngleAni_start();
    this.picked = true;
    // A pet being carried takes no food until the pick-up ends.
    this.setEatCollider(false);
  }

  override itemAngleAni_end(angle: number | null = null, inHand = false): void {
    if (!this.picked) return;
    this.picked = false;
    super.itemAngleAni_end(angle, inHand);
    // The collider comes back only if neither the caller nor the node's ancestors say that the pet
    // is in a hand.
    this.setEatCollider(!inHand && !this.inHand());
  }

  /**
   * Every tap and landing: the food collider follows whether the pet is in a hand (a landing in water of
   * the second kind ends no pick-up, so the collider would stay off).
   */
  override checkInteraction(): void {
    if (this.isCanEatFood) this.setEatCollider(!this.inHand());
    super.checkInteraction();
  }

  private inHand(): boolean {
    // Climbs through all ancestors, because the pet may hang several levels below the hand node.
    for (let p = (this.moveNode ?? this.node).parent; p; p = p.parent)
      if (p.name === "handHeldL" || p.name === "handHeldR") return true;
    return false;
  }

  addEatCollider(): void {
    // Makes at most one collider, and none for a pet that cannot eat.
    if (!this.isCanEatFood || this.addFoodCollider) return;
    const rect = numbers(this.eatCollider, 4);
    if (!rect) {
      LogCommon.warn(`${this.localName}: bad eatCollider "${this.eatCollider}"; the pet takes no food`);
      return;
    }
    const n = new Node("foodCollider");
    n.group = "other";
    n.zIndex = 1;
    // "0&50&80&60" puts the collider at 0, 50 with a size of 80 by 60.
    n.setPosition(rect[0]!, rect[1]!);
    this.node.addChild(n);
    const box = n.addComponent(BoxCollider);
    if (box) box.size = { width: rect[2]!, height: rect[3]! } as never;
    const monitor = n.addComponent("ColliderMonitor") as Loose | null;
    if (monitor) monitor.type = "monsterEatFood";
    this.addFoodCollider = n;
    // The pet may already be in a hand when this runs, so the starting state is worked out and not
    // assumed.
    this.setEatCollider(!this.inHand());
  }

  /**
   * Does nothing while there is no collider, so callers need not check for one.
   */
  setEatCollider(on: boolean): void {
    if (isLiveNode(this.addFoodCollider)) this.addFoodCollider.active = on;
  }

  monsterDropHandle(): void {
    if (!this.startDrop) return;
    // Cleared first, so a later load of the skeleton does not drop the pet again.
    this.startDrop = false;
    const n = this.moveNode ?? this.node;
    this.colliderIng = true;
    n.opacity = 255;
    const cam = (GameDataCenter.bgMoveJs as Loose | null)?.node as Node | null | undefined;
    // Starts at the background mover's x, or at its own x without a mover, and at a height of 100.
    n.setPosition(cam?.x ?? n.x, 100);
    n.scaleX = Math.abs(n.scaleX);
    this.automaticDropHandle();
    // Called without a mode, so it opens the page for an interact pet and hides the bar for
    // others.
    this.monsterExpression();
  }

  override setInWatersY(point?: unknown): void {
    if (this.objectType !== MonsterObjectType.sk) return;
    const n = this.moveNode ?? this.node;
    // The depth comes from the pet's own watersH and not from the given point: a watersH of -50 at
    // a y scale of 0.8 gives -40.
    const t = this.watersH * n.scaleY;
    // From 160 to -40 the sinking takes 200 / 400 = 0.5. The bob then rises 15 to -25 and falls
    // back, each in about a third of that time, 0.165.
    const d = Math.abs(n.y - t) / SINK_SPEED;
    this.colliderIng = true;
    tween(n)
      .to(d, { y: t }, { easing: "quadIn" })
      .to(0.33 * d, { y: t + BOB_UP }, { easing: "sineOut" })
      .to(0.33 * d, { y: t }, { easing: "sineIn" })
      .call(() => {
        // Cleared only after the whole bob, so the flag covers all three movements.
        this.colliderIng = false;
      })
      .start();
    void point;
  }

  override backNodeColliderBox(): Rect | null {
    // A box from the row replaces the node's own bounds; a pet with neither a live box nor a valid
    // node gives null.
    if (isLiveNode(this.colliderBox)) return this.colliderBox.getBoundingBoxToWorld(false);
    const n = this.moveNode ?? this.node;
    return n.isValid ? n.getBoundingBoxToWorld() : null;
  }
}

registerComponent("ObjectMonster", ObjectMonster);
