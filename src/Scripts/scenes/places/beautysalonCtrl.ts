/*
 * Runs a salon with three independent devices that share only the controller. The features machine
 * steps through numbered looks, and OK writes the shown look into the saved data of the adult on
 * the chair and redraws them. The place and move handlers keep track of who that adult is. The
 * screen shows one of three looping animations and stores the choice, and the riddle panel
 * collects presses until they match a fixed sequence and unlock a door. Apart from the tip panel
 * being hidden, setup and event listening are skipped while `loadTestMsg` is set.
 */
import type { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { Component } from "../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Sprite } from "../../../engine/render/Sprite";
import type { Skeleton } from "../../../engine/skeleton";
import { tween } from "../../../engine/tween/Tween";
import { EngineCommon } from "../../../vopasdk/common/EngineCommon";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { GameController } from "../../Manager/GameController";
import { GameDataCenter, RenwuSpineType, type DressEntry } from "../../Manager/GameDataCenter";
import type { ObjectBase } from "../../Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../Other/objects/base/ObjectCenter";
import { offPlaceEvent, onPlaceEvent } from "../../Other/objects/base/placeEvents";
import type { Character } from "../../Other/objects/people/Character";

/**
 * Looks are numbered from 1 to this value, not from 0.
 */
export const WUGUAN_MAX = 8;
export const PINGMU_KEY = "selectIndex_pingmu";
/** The riddle door's sequence: 0 left, 1 right (the tip paper shows it). */
export const RIDDLE_SOLUTION: readonly number[] = [0, 1, 1, 0, 1, 0, 0];
const SPIN_TIME = 0.4;
const SMOKE_OFFSET = { x: 0, y: -210 };

interface SalonScene {
  /**
   * Preview pictures keyed like the table rows, "wuguan1" and so on.
   */
  wuguanFrameArr?: Record<string, SpriteFrame>;
  yanwuEffect?: Parameters<typeof ObjectCenter.createEffect>[1];
}

interface LookEntry {
  index: number;
  color?: string | number | null;
}

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;
/**
 * Read anew at each call, so a change of the current scene is picked up.
 */
const scene = () => GameDataCenter.curScene as SalonScene | null;

/** A look of the "wuguanJiqi" table: its items in order, or null (with a log) when the row is broken. */
export function lookOf(index: number): LookEntry[] | null {
  const table = GameDataCenter.wuguanJiqiMsg as Record<string, unknown> | null;
  const row = table?.["wuguan" + index] as { initDress?: unknown } | undefined;
  const list = row?.initDress;
  // Each entry needs an index that converts to a finite number, so text such as "12" passes. An
  // empty list passes too and counts as a look without items.
  if (!Array.isArray(list) || !list.every((e) => e && Number.isFinite(Number((e as LookEntry).index)))) {
    LogCommon.warn(`beautysalonCtrl: look wuguan${index} has no list of items; nothing is applied`);
    return null;
  }
  return list as LookEntry[];
}

/**
 * The beauty salon: the features machine (eight looks stepped on a preview and given by OK to the adult
 * on its chair), the decorative screen's three looping choices (stored) and the riddle panel whose seven
 * left and right presses unlock the riddle door; a button lets the tip paper fall from its shelf.
 */
export class beautysalonCtrl extends Component {
  static properties: Record<string, PropertyDef> = {
    beautyImage: { type: "node", default: null },
    beautyHolder: { type: "node", default: null },
    beautyOk: { type: "node", default: null },
    beautyOkFrame: { type: "asset", assetType: "SpriteFrame", list: true, default: [] },
    selectNode_pingmu: { type: "node", list: true, default: [] },
    sk_pingmu: { type: "component", componentType: "Skeleton", default: null },
    riddleTipsNode: { type: "node", default: null },
    riddleImage: { type: "node", default: null },
    riddleDoor: { type: "node", default: null },
    tipsShelf: { type: "node", default: null },
  };

  declare beautyImage: Node | null;
  declare beautyHolder: Node | null;
  declare beautyOk: Node | null;
  declare beautyOkFrame: SpriteFrame[];
  declare selectNode_pingmu: Node[];
  declare sk_pingmu: Skeleton | null;
  declare riddleTipsNode: Node | null;
  declare riddleImage: Node | null;
  declare riddleDoor: Node | null;
  declare tipsShelf: Node | null;

  declare wuguanIndex: number;
  /**
   * True when there is nothing for OK to apply: at the beginning and after a look was given.
   * Stepping or seating an adult sets it to false.
   */
  declare wuguanSuc: boolean;
  declare beautyCharacterJs: Character | null;
  declare selectIndex_pingmu: number;
  /**
   * Correct presses so far, at all times a leading part of the solution; a wrong press empties it.
   */
  declare riddleArr: number[];
  /**
   * True while the riddle picture spins; presses in that time are ignored.
   */
  declare tweenIng_riddle: boolean;
  /**
   * Set once start has registered the events, so onDestroy does not remove listeners that were
   * never added.
   */
  declare private listening: boolean;

  constructor() {
    super();
    this.beautyImage = null;
    this.beautyHolder = null;
    this.beautyOk = null;
    this.beautyOkFrame = [];
    this.selectNode_pingmu = [];
    this.sk_pingmu = null;
    this.riddleTipsNode = null;
    this.riddleImage = null;
    this.riddleDoor = null;
    this.tipsShelf = null;
    this.wuguanIndex = 1;
    this.wuguanSuc = true;
    this.beautyCharacterJs = null;
    this.selectIndex_pingmu = 0;
    this.riddleArr = [];
    this.tweenIng_riddle = false;
    this.listening = false;
  }

  override onLoad(): void {
    GameDataCenter.beautysalonCtrl = this;
    this.beautyCharacterJs = null;
    if (live(this.riddleTipsNode)) this.riddleTipsNode.active = false;
    if (GameDataCenter.loadTestMsg) return;
    this.wuguanIndex = 1;
    this.wuguanSuc = true;
    this.setOkFrame(false);
    const stored = Number(StorageModule.getData(PINGMU_KEY, 0));
    // Only whole numbers from 0 to 2 are accepted; a stored 5 or unreadable text becomes 0.
    const choice = Number.isInteger(stored) && stored >= 0 && stored <= 2 ? stored : 0;
    // Applied directly, because btn_pingmu would ignore choice 0: it equals the initial selection,
    // and the animation would not start.
    this.applyPingmu(choice);
    this.riddleArr = [];
  }

  override start(): void {
    if (GameDataCenter.loadTestMsg) return;
    onPlaceEvent(this.node, "btnLeft_beauty", this.btnLeft_beauty, this);
    onPlaceEvent(this.node, "btnRight_beauty", this.btnRight_beauty, this);
    onPlaceEvent(this.node, "btnOk_beauty", this.btnOk_beauty, this);
    onPlaceEvent(this.node, "drop_riddleTips", this.drop_riddleTips, this);
    this.listening = true;
  }

  override onDestroy(): void {
    if (this.listening && this.node.isValid) {
      offPlaceEvent(this.node, "btnLeft_beauty", this.btnLeft_beauty, this);
      offPlaceEvent(this.node, "btnRight_beauty", this.btnRight_beauty, this);
      offPlaceEvent(this.node, "btnOk_beauty", this.btnOk_beauty, this);
      offPlaceEvent(this.node, "drop_riddleTips", this.drop_riddleTips, this);
    }
    this.listening = false;
    // Cleared only while it still points here, so a controller that has registered since keeps its
    // place.
    if (GameDataCenter.beautysalonCtrl === this) GameDataCenter.beautysalonCtrl = null;
  }

  // ---- the features machine

  private seatedOnChair(obj: ObjectBase | null | undefined): boolean {
    // The move node, where there is one, is what gets parented to the chair, so it is compared
    // before the object's own node.
    const n = obj ? (obj.moveNode ?? obj.node) : null;
    return live(n) && live(this.beautyHolder) && n.parent === this.beautyHolder;
  }

  private setOkFrame(active: boolean): void {
    const sprite = live(this.beautyOk) ? this.beautyOk.getComponent(Sprite) : null;
    // Picture 0 is the inactive one, 1 the active one; if the entry is absent the button keeps its
    // present picture.
    const frame = this.beautyOkFrame[active ? 1 : 0];
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  /** Whether OK would act now (its active picture). */
  okActive(): boolean {
    return !this.wuguanSuc && !!this.beautyCharacterJs;
  }

  /** An adult seated on the chair becomes the one OK dresses. */
  placeHandle(obj: ObjectBase): void {
    if (!this.seatedOnChair(obj)) return;
    const person = obj as Character;
    // Other body types may sit on the chair, but they leave OK and the remembered adult as they
    // were.
    if (person.renwuSpineType !== RenwuSpineType.character) return;
    this.wuguanSuc = false;
    this.setOkFrame(true);
    this.beautyCharacterJs = person;
  }

  /** The one on the chair leaves it. */
  moveHandle(obj: ObjectBase): void {
    // Works only while the body is still a child of the chair holder, so it has to be called
    // before the body is re-parented; later it would return here and the adult would stay
    // remembered.
    if (!this.seatedOnChair(obj)) return;
    this.setOkFrame(false);
    this.beautyCharacterJs = null;
  }

  btnLeft_beauty(): void {
    this.stepLook(-1);
  }

  btnRight_beauty(): void {
    this.stepLook(1);
  }

  private stepLook(by: number): void {
    // Wraps at both ends. From 1 a step left gives (0 - 1 + 8) % 8 + 1 = 8, and from 8 a step
    // right gives (7 + 1 + 8) % 8 + 1 = 1. Adding the maximum keeps the left operand of % from
    // going negative.
    this.wuguanIndex = ((this.wuguanIndex - 1 + by + WUGUAN_MAX) % WUGUAN_MAX) + 1;
    const frame = scene()?.wuguanFrameArr?.["wuguan" + this.wuguanIndex];
    const sprite = live(this.beautyImage) ? this.beautyImage.getComponent(Sprite) : null;
    if (sprite && frame) sprite.spriteFrame = frame;
    // Set even with an empty chair; OK still needs a seated adult before it acts.
    this.wuguanSuc = false;
    const holds = live(this.beautyHolder) && this.beautyHolder.children.length > 0;
    if (holds && this.beautyCharacterJs) this.setOkFrame(true);
  }

  /** OK: the look shown goes onto the seated adult, once until the next step or seating. */
  btnOk_beauty(): void {
    const person = this.beautyCharacterJs;
    if (this.wuguanSuc || !person || !person.isValid) return;
    const look = lookOf(this.wuguanIndex);
    // Leaves before any state changes, so after a broken row OK stays active and the adult keeps
    // the present look.
    if (!look) return;
    this.wuguanSuc = true;
    this.setOkFrame(false);
    // Runs before the loop, so that it cannot undo items of the new look.
    person.deleteMakeUpHandle();
    for (const item of look) {
      person.reviseDressId(item.index);
      // A colour that is not given is passed on as null; numbers are turned into text.
      const color = item.color === undefined || item.color === null ? null : String(item.color);
      person.reviseDressColor(item.index, color);
    }
    // Saved after the loop, so the record under the person's local name holds the whole look.
    StorageModule.writeUnit(() => StorageModule.setJsonData(person.localName, person.senceCharacterData));
    const effect = scene()?.yanwuEffect;
    if (effect && live(this.beautyOk)) ObjectCenter.createEffect(this.beautyOk, effect, SMOKE_OFFSET);
    const body = person.moveNode ?? person.node;
    const sk = GameController.backRenwuSp(body, null, person.renwuSpineType);
    // Redraws the body from the data just revised; until here only the data was changed.
    GameController.loadAllSpineDress(sk, person.senceCharacterData.initDress as DressEntry[], 0);
  }

  // ---- the screen

  /** A choice button of the screen ("button1".."button3"); a choice already shown does nothing. */
  btn_pingmu(button: Node | null | undefined, force = false): void {
    const name = live(button) ? button.name : "";
    // The last character of the name picks the choice: "button2" gives 2 - 1 = 1. Names that do
    // not end in a digit from 1 to 3 are rejected below.
    const choice = Number(name.slice(-1)) - 1;
    if (!Number.isInteger(choice) || choice < 0 || choice > 2) return;
    // `force` lets a caller replay and store the choice that is already shown.
    if (choice === this.selectIndex_pingmu && !force) return;
    this.applyPingmu(choice);
  }

  private applyPingmu(choice: number): void {
    this.selectIndex_pingmu = choice;
    // Animation names count from 1, so choice 0 plays "play1".
    if (this.sk_pingmu) EngineCommon.spineAnimationPlay(this.sk_pingmu, "play" + (choice + 1), true);
    StorageModule.setData(PINGMU_KEY, choice);
    // The order of the button list must match the choices, since the position in the list decides
    // which one shows "on".
    this.selectNode_pingmu.forEach((b, i) => {
      if (!live(b)) return;
      const on = b.getChildByName("on");
      const off = b.getChildByName("off");
      if (on) on.active = i === choice;
      if (off) off.active = i !== choice;
    });
  }

  // ---- the riddle

  openPanel_riddle(): void {
    const panel = this.riddleTipsNode;
    if (!live(panel)) return;
    const cam = (GameDataCenter.bgMoveJs as { cameraNode?: Node | null } | null)?.cameraNode;
    // Follows the camera's x so the panel opens in the visible part of the place; without a camera
    // it keeps its own x.
    if (live(cam)) panel.x = cam.x;
    panel.active = true;
  }

  closePanel_riddle(): void {
    if (live(this.riddleTipsNode)) this.riddleTipsNode.active = false;
    // Closing drops a half-entered sequence, so the next opening begins from the first press.
    this.riddleArr = [];
  }

  btnLeft_riddle(): void {
    this.pressRiddle(0);
  }

  btnRight_riddle(): void {
    this.pressRiddle(1);
  }

  private pressRiddle(symbol: number): void {
    if (this.tweenIng_riddle) return;
    const pic = this.riddleImage;
    if (!live(pic)) {
      // Without a picture to spin, the press is judged at once.
      this.judgeRiddle(symbol);
      return;
    }
    this.tweenIng_riddle = true;
    tween(pic)
      .to(SPIN_TIME, { angle: -360 })
      .call(() => {
        // Back to 0 so the next press can turn to -360 again; left at -360, that tween would have
        // no distance to cover.
        pic.angle = 0;
        this.tweenIng_riddle = false;
        this.judgeRiddle(symbol);
      })
      .start();
  }

  private judgeRiddle(symbol: number): void {
    // The count of correct presses is also the index of the expected one. After 0, 1 the count is
    // 2 and entry 2 is 1, so a 1 makes the list 0, 1, 1. A 0 empties it, and that press is not
    // kept as a new first one.
    if (symbol === RIDDLE_SOLUTION[this.riddleArr.length]) this.riddleArr.push(symbol);
    else this.riddleArr = [];
    if (this.riddleArr.length < RIDDLE_SOLUTION.length) return;
    const door = live(this.riddleDoor) ? ObjectCenter.objectBaseOf(this.riddleDoor) : null;
    if (door) StorageModule.writeUnit(() => door.unLockHandle());
    else LogCommon.warn("beautysalonCtrl: no riddle door to unlock");
    // Runs whether or not a door was found, and empties the presses, so the index into the
    // solution never passes its end.
    this.closePanel_riddle();
  }

  /** The tip paper on its shelf falls to the floor. */
  drop_riddleTips(): void {
    const hold = live(this.tipsShelf) ? ObjectCenter.backBaseJs(this.tipsShelf) : null;
    const holder = (hold as { holder?: Node | null } | null)?.holder;
    // Only the first child of the shelf's holder falls; with an empty holder the method ends
    // without effect.
    const paper = live(holder) ? holder.children[0] : null;
    const obj = paper ? ObjectCenter.objectBaseOf(paper) : null;
    const layer = ObjectCenter.moveHolder;
    if (!obj || !paper || !live(layer)) return;
    // from just under the board, so that the landing finds the floor and not the board again
    const under = this.tipsShelf!.convertToWorldSpaceAR({
      x: 0,
      y: -2 - this.tipsShelf!.height * this.tipsShelf!.anchorY,
    });
    // Read before the re-parenting; its x is kept, so the paper falls straight down from where it
    // lay, and only y comes from the point under the board. With a shelf height of 40 and anchor
    // 0.5, that point is at local y -2 - 20 = -22, 2 units below the lower edge.
    const at = paper.getWorldPosition();
    paper.setParentKeepWorldPosition(layer);
    paper.setPosition(layer.convertToNodeSpaceAR({ x: at.x, y: under.y }));
    // Comes last, because the fall has to begin from the new parent and position.
    obj.automaticDropHandle();
  }
}

registerComponent("beautysalonCtrl", beautysalonCtrl);
