/*
 * Builds a panel of slots and draggable tokens, zooms it on taps and decides when the glass door
 * opens. The panel polls until the scene reports its map loaded, then reads the stored layout and
 * solved flag, fills the slots and starts listening for taps. Each token drives its own drag but
 * works through the panel: it takes the lock in OtherParentName, asks tokenIn() whether a slot is
 * free, and calls lockGlassDoor() once it has settled. What is saved is read back from the node
 * tree, so a token's parent node is the real record of where it sits.
 */
import { instantiate, type Prefab } from "../../../../engine/assets/Prefab";
import type { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import { Component } from "../../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { NodeEventType, type EventTouch } from "../../../../engine/input/EventTouch";
import { collisionManager } from "../../../../engine/physics/CollisionManager";
import { Sprite } from "../../../../engine/render/Sprite";
import { tween } from "../../../../engine/tween/Tween";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { GameDataCenter } from "../../../Manager/GameDataCenter";
import { ObjectCenter } from "../../../Other/objects/base/ObjectCenter";
import type { decryptionItem } from "./decryptionItem";

export const SLOT_GROUP = "decryption";
export const TOKEN_GROUP = "rod";
const SLOT_COUNT = 14;
/**
 * Must equal the length of DEFAULT_LAYOUT, because readLayout() discards a stored list of any
 * other length.
 */
const TOKEN_COUNT = 9;
/**
 * Storage keys: renaming either one makes existing saves look like a fresh start.
 */
const LAYOUT_KEY = "decryption";
const SOLVED_KEY = "decryptionSuc";
/** Where the nine tokens start. */
export const DEFAULT_LAYOUT: readonly string[] = [
  "item1",
  "item3",
  "item4",
  "item6",
  "item7",
  "item8",
  "item9",
  "item10",
  "item11",
];
/** The glass door opens when these slots are all empty. */
export const DOOR_SLOTS: readonly string[] = ["item1", "item2", "item3", "item4", "item5"];
const SMALL_SCALE = 0.4;
const ZOOM_TIME = 0.5;
/** A tap moves less than this on both axes. */
const TAP_BOX = 5;
/**
 * Seconds between checks for the loaded map, about one frame at 60 frames per second.
 */
const POLL = 0.016;

interface PanelScene {
  decryptionJs?: unknown;
  splashNode?: Node | null;
  loadMapSuc?: boolean;
}

const scene = () => GameDataCenter.curScene as PanelScene | null;
/**
 * A type guard: a reference can outlive its destroyed node, so a null check alone is not enough
 * before touching it.
 */
const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;
const slotName = (i: number) => `item${i}`;
/**
 * Accepts "item1" to "item14" exactly; "item0", "item15" and "item01" fail, as does anything that
 * is not a string.
 */
const isSlotName = (v: unknown): v is string => typeof v === "string" && /^item([1-9]|1[0-4])$/.test(v);

/** The stored layout: nine distinct slot names, else the default (a broken record says so). */
export function readLayout(): string[] {
  const stored = StorageModule.getJsonData<unknown>(LAYOUT_KEY, null);
  if (stored === null || stored === undefined) return [...DEFAULT_LAYOUT];
  // The set drops repeats, so ["item1", "item1"] gives size 1 against length 2 and is rejected. An
  // empty list passes here and is caught by the count check below.
  if (!Array.isArray(stored) || !stored.every(isSlotName) || new Set(stored).size !== stored.length) {
    LogCommon.warn(
      `decryptionPanel: the stored layout ${JSON.stringify(stored)} is no list of slots; the tokens start over`,
    );
    return [...DEFAULT_LAYOUT];
  }
  if (stored.length !== TOKEN_COUNT) {
    LogCommon.warn(
      `decryptionPanel: the stored layout holds ${stored.length} tokens, not ${TOKEN_COUNT}; the tokens start over`,
    );
    return [...DEFAULT_LAYOUT];
  }
  return stored as string[];
}

/**
 * The hall's token panel in front of the glass door: small in the room, enlarged to the middle of the view
 * by a tap, with fourteen slots ("item1".."item14") and nine tokens dragged one at a time into empty ones.
 * When the door's five slots are empty the glass door shakes, fades and stays gone. Keeps where the
 * tokens are ("decryption") and the solved flag ("decryptionSuc").
 */
export class decryptionPanel extends Component {
  static properties: Record<string, PropertyDef> = {
    decryptionItemPre: { type: "asset", assetType: "Prefab", default: null },
    splash: { type: "node", default: null },
    glassDoor: { type: "node", default: null },
    glassFrame: { type: "asset", assetType: "SpriteFrame", default: null },
  };

  decryptionItemPre: Prefab | null = null;
  splash: Node | null = null;
  glassDoor: Node | null = null;
  glassFrame: SpriteFrame | null = null;

  startPosArr: string[] = [];
  /**
   * Must be set before the tokens are made, since each one reads it in init() to decide whether it
   * takes touches.
   */
  decryptionSuc = false;
  nodeStartPos: { x: number; y: number } = { x: 0, y: 0 };
  /** The drag lock: the id of the token being dragged, "" when free. */
  OtherParentName = "";
  /**
   * True while the zoom runs. It blocks a second zoom, and tokens refuse to start a drag
   * meanwhile.
   */
  tweenIng = false;
  private started = false;
  private listening = false;
  private downAt: { x: number; y: number } | null = null;

  override onLoad(): void {
    const sc = scene();
    if (sc) sc.decryptionJs = this;
    // Tokens learn which slot they are over from collision events, so without this pair enabled a
    // dragged token would go back to its own slot.
    collisionManager.setGroupCollision(TOKEN_GROUP, SLOT_GROUP, true);
    if (live(this.splash)) this.splash.active = false;
  }

  override start(): void {
    if (scene()?.loadMapSuc) this.begin();
    else this.schedule(this.waitForPlace, POLL);
  }

  override onDestroy(): void {
    const sc = scene();
    // Clears the scene's reference only if it still points here, so a panel registered later is
    // not wiped out.
    if (sc && sc.decryptionJs === this) sc.decryptionJs = null;
    this.stopListening();
  }

  /**
   * An arrow field, so that schedule() and unschedule() get the same function and `this` stays
   * bound.
   */
  private waitForPlace = (): void => {
    if (!scene()?.loadMapSuc) return;
    this.unschedule(this.waitForPlace);
    this.begin();
  };

  private begin(): void {
    if (this.started) return;
    this.started = true;
    this.startPosArr = readLayout();
    const solved = StorageModule.getData(SOLVED_KEY, "false");
    // lockGlassDoor() writes the string "true"; a boolean true from storage is accepted as well.
    this.decryptionSuc = solved === "true" || (solved as unknown) === true;
    if (this.decryptionSuc && live(this.glassDoor)) {
      // gone for good; hidden once its object has been built (a hidden node builds nothing)
      const door = this.glassDoor;
      door.opacity = 0;
      this.scheduleOnce(() => {
        if (live(door)) door.active = false;
      }, 0);
    }
    // Taken before any zoom can move the panel. tweenAni() later reads it as a position in the
    // bottom holder's coordinates.
    this.nodeStartPos = { x: this.node.x, y: this.node.y };
    this.OtherParentName = "";
    for (const name of this.startPosArr) this.addToken(name);
    if (!this.decryptionSuc) this.listen();
  }

  /** The slots in order. */
  slots(): Node[] {
    const out: Node[] = [];
    for (let i = 1; i <= SLOT_COUNT; i++) {
      const s = this.node.getChildByName(slotName(i));
      if (s) out.push(s);
    }
    return out;
  }

  private addToken(slot: string): void {
    const holder = this.node.getChildByName(slot);
    if (!holder || !this.decryptionItemPre) {
      LogCommon.warn(`decryptionPanel: no slot "${slot}" or no token prefab`);
      return;
    }
    const token = instantiate(this.decryptionItemPre);
    if (!token) return;
    holder.addChild(token);
    token.setPosition(0, 0);
    const item = token.getComponent("decryptionItem") as decryptionItem | null;
    item?.init(this, slot);
  }

  /** The token sitting in a slot, if any. */
  tokenIn(slot: Node): decryptionItem | null {
    // Looks at direct children only, so a token counts as soon as it is parented to the slot, even
    // while it is still gliding to the centre.
    for (const c of slot.children) {
      const item = c.isValid ? (c.getComponent("decryptionItem") as decryptionItem | null) : null;
      if (item) return item;
    }
    return null;
  }

  /** Every token of the panel: in its slots, and one lifted out of them. */
  tokens(): decryptionItem[] {
    const out: decryptionItem[] = [];
    for (const s of this.slots()) {
      const t = this.tokenIn(s);
      if (t) out.push(t);
    }
    // A lifted token is a direct child of the panel instead of a slot, so the loop above misses
    // it.
    for (const c of this.node.children) {
      const t = c.isValid ? (c.getComponent("decryptionItem") as decryptionItem | null) : null;
      if (t) out.push(t);
    }
    return out;
  }

  /** The occupied slots in slot order; a lifted token counts in the slot it is going to. */
  occupiedSlots(): string[] {
    // Saving in mid-drag must not lose the lifted token. Lifted from "item3", it counts as "item3"
    // until it meets an empty slot, say "item12", and as "item12" from then on.
    const taken = new Set<string>();
    for (const s of this.slots()) if (this.tokenIn(s)) taken.add(s.name);
    for (const t of this.tokens()) if (t.isLifted()) taken.add(t.targetSlot);
    const out: string[] = [];
    // Walks the numbers instead of sorting the names, because a text sort would put "item10"
    // before "item2".
    for (let i = 1; i <= SLOT_COUNT; i++) if (taken.has(slotName(i))) out.push(slotName(i));
    return out;
  }

  saveHandle(): void {
    // Before begin() there are no tokens yet, and saving then would replace the stored layout with
    // an empty list.
    if (!this.started) return;
    StorageModule.setJsonData(LAYOUT_KEY, this.occupiedSlots());
  }

  /**
   * Tokens can be picked up only at full size. The zoom ends at scale 1 exactly, so this turns
   * true at its end and false as soon as the panel shrinks.
   */
  get enlarged(): boolean {
    return this.node.scaleX >= 1;
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  private stopListening(): void {
    if (!this.listening || !this.node?.isValid) return;
    this.listening = false;
    this.node.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  /** Touches on the backdrop belong to its own prop. */
  private onBackdrop(e: EventTouch): boolean {
    return !!this.splash && e.target === this.splash;
  }

  private onTouchStart(e: EventTouch): void {
    if (this.onBackdrop(e)) return;
    const p = e.getLocation();
    this.downAt = { x: p.x, y: p.y };
  }

  private onTouchCancel(): void {
    this.downAt = null;
  }

  private onTouchEnd(e: EventTouch): void {
    const s = this.downAt;
    // Cleared before the checks, so a touch end without its own start, such as one begun on the
    // backdrop, finds null and does nothing.
    this.downAt = null;
    if (!s || this.onBackdrop(e)) return;
    const p = e.getLocation();
    // A finger that ends 3 across and 4 up from its start is a tap; 3 across and 5 up is not.
    if (Math.abs(p.x - s.x) >= TAP_BOX || Math.abs(p.y - s.y) >= TAP_BOX) return;
    this.tweenAni();
    AudioModule.playEffect("obj", false, 0.8);
  }

  /** Enlarges the panel to the middle of the view, or puts it back in its place in the room. */
  tweenAni(): void {
    const move = ObjectCenter.moveHolder;
    const bottom = ObjectCenter.bottomHolder;
    if (this.tweenIng || !live(move) || !live(bottom)) return;
    const n = this.node;
    let to: { x: number; y: number };
    let scale: number;
    // 0.9 lies between the two resting scales, 0.4 and 1. The tweenIng check above keeps scales in
    // mid-zoom from being judged here.
    const back = n.scaleX > 0.9;
    if (back) {
      // The tween moves the node within its current parent. Once enlarged, that is the move
      // holder, so the home position goes from bottom holder to world to move holder coordinates.
      to =
        n.parent === bottom
          ? this.nodeStartPos
          : move.convertToNodeSpaceAR(bottom.convertToWorldSpaceAR(this.nodeStartPos));
      scale = SMALL_SCALE;
      if (live(this.splash)) this.splash.active = false;
    } else {
      // Changes parent before the tween starts and keeps the place on screen, so the panel does
      // not jump.
      n.setParentKeepWorldPosition(move);
      const cam = (GameDataCenter.bgMoveJs as { cameraNode?: Node | null } | null)?.cameraNode;
      // The camera's position is the middle of the view; without a camera the panel grows where it
      // stands.
      to = live(cam) ? move.convertToNodeSpaceAR(cam.getWorldPosition()) : { x: n.x, y: n.y };
      scale = 1;
      if (live(this.splash)) this.splash.active = true;
    }
    const shield = scene()?.splashNode;
    if (live(shield)) shield.active = true;
    this.tweenIng = true;
    tween(n)
      .to(ZOOM_TIME, { x: to.x, y: to.y, scaleX: scale, scaleY: scale }, { easing: "smooth" })
      .call(() => {
        this.tweenIng = false;
        const s = scene()?.splashNode;
        if (live(s)) s.active = false;
        // The panel returns to its old parent only after shrinking, and the stored position is
        // then set directly, so conversion errors cannot add up over many zooms.
        if (back && live(bottom)) {
          n.setParentKeepWorldPosition(bottom);
          n.setPosition(this.nodeStartPos.x, this.nodeStartPos.y);
        }
      })
      .start();
  }

  /** Opens the glass door once the door's slots are empty (only while unsolved). */
  lockGlassDoor(): void {
    if (this.decryptionSuc) return;
    // A missing slot counts as empty. Fourteen slots less these five leave nine for nine tokens,
    // so the door opens when "item6" to "item14" are all filled. From the default layout, the
    // tokens in "item1", "item3" and "item4" have to leave, and "item12" to "item14" have to be
    // filled.
    if (
      !DOOR_SLOTS.every((name) => {
        const s = this.node.getChildByName(name);
        return !s || !this.tokenIn(s);
      })
    )
      return;
    AudioModule.playEffect("obj", false, 0.8);
    // Taps no longer zoom the panel from here on. Tokens made this visit keep their listeners, but
    // once the panel is small they ignore touches because `enlarged` is false.
    this.stopListening();
    this.decryptionSuc = true;
    // The flag and the layout go into one write unit, so they are stored together.
    StorageModule.writeUnit(() => {
      StorageModule.setData(SOLVED_KEY, "true");
      this.saveHandle();
    });
    this.openGlassDoor();
    // The panel is still enlarged from the drag, so this call takes the way back to the room.
    this.tweenAni();
  }

  private openGlassDoor(): void {
    const door = this.glassDoor;
    if (!live(door)) {
      LogCommon.warn("decryptionPanel: no glass door to open");
      return;
    }
    const obj = ObjectCenter.objectBaseOf(door) as
      | (ReturnType<typeof ObjectCenter.objectBaseOf> & {
          affectHandle?: (click: boolean, init: boolean) => void;
        })
      | null;
    if (obj) {
      // Both flags are set before affectHandle() runs, so the handler already sees the door as
      // switched on.
      obj.colliderIng = true;
      obj.isOn = true;
      if (typeof obj.affectHandle === "function") obj.affectHandle(true, false);
    }
    const sprite = door.getComponent(Sprite);
    if (sprite && this.glassFrame) sprite.spriteFrame = this.glassFrame;
    // Kept so that every step has a fixed target: from x = 100 the door goes to 110, 90 and back
    // to 100. The middle step covers twice the distance in twice the time, and the whole run takes
    // 1.2 seconds.
    const x = door.x;
    tween(door)
      .to(0.05, { x: x + 10 }, { easing: "smooth" })
      .to(0.1, { x: x - 10 }, { easing: "smooth" })
      .to(0.05, { x }, { easing: "smooth" })
      .delay(0.8)
      .to(0.2, { opacity: 0 })
      .call(() => {
        door.active = false;
      })
      .start();
  }
}

registerComponent("decryptionPanel", decryptionPanel);
