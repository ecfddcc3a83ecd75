/*
 * Runs a hair styling machine: the arrows step through a list of styles, OK plays the styling, and
 * a video unlocks a locked style. start() loads the list for the machine's type, and frameIndex
 * then links the picture, the lock badge, the unlock key and the style that OK applies.
 * hairstyleOk() works as a timed sequence of hood down, hair on and hood up, all measured from the
 * hood's travel time. While it runs, makeHairIng blocks the arrows, OK and unlocking, and the
 * seated person's colliderIng is set; both are released when the hood is back up.
 */
import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { Component } from "../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { ParticleSystem } from "../../../engine/particles/ParticleSystem";
import type { Sprite } from "../../../engine/render/Sprite";
import type { Skeleton } from "../../../engine/skeleton";
import { Tween, tween } from "../../../engine/tween/Tween";
import { AdInfo } from "../../../vopasdk/ad/AdsManager";
import { globals } from "../../../vopasdk/common/ChannelGlobals";
import { EngineCommon } from "../../../vopasdk/common/EngineCommon";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { AudioModule } from "../../../vopasdk/module/AudioModule";
import { LoadResModule } from "../../../vopasdk/module/LoadResModule";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { CacheManager } from "../../Manager/CacheManager";
import { GameController } from "../../Manager/GameController";
import { GameDataCenter, RenwuSpineType } from "../../Manager/GameDataCenter";
import { RoomType, StatisticsAllVideo } from "../../Manager/GameEnums";
import type { ObjectBase } from "../../Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../Other/objects/base/ObjectCenter";
import { offPlaceEvent, onPlaceEvent } from "../../Other/objects/base/placeEvents";
import type { Character } from "../../Other/objects/people/Character";

/** One style of a machine's list. */
export interface HairEntry {
  /**
   * Only the first two ids are used when the style is put on.
   */
  hair: number[];
  color?: number;
  /**
   * 1 means locked until the entry's unlock key is stored; other values, or none, leave the style
   * open.
   */
  lockType?: number;
  index?: number;
}

/** The style lists by machine type; any other type offers the men's list. */
const LISTS: Readonly<Record<string, "hairWoman" | "hairMan" | "hairsalonWoman" | "hairsalonMan">> = {
  woman: "hairWoman",
  man: "hairMan",
  hairsalonWoman: "hairsalonWoman",
  hairsalonMan: "hairsalonMan",
};

/** Hood travel in units a second. */
const HOOD_SPEED = 500;
/**
 * Both times are seconds counted from the end of the hood's way down; UP_AT has to stay the
 * larger, so the hair changes under the lowered hood.
 */
const HAIR_AT = 0.8;
const UP_AT = 2.5;
const BACK_HAIR = 3;

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;

/** The key that holds 1 once entry k of a list is unlocked (a plain key: a world reset clears it). */
export const hairUnlockKey = (type: string, k: number): string => `${type}_hair_${k}`;

/** The style list a machine of that type offers, as a list by entry number (bad entries left out). */
export function hairListOf(type: string): HairEntry[] {
  const field = LISTS[type] ?? "hairMan";
  const table = GameDataCenter[field] as Record<string, HairEntry> | null;
  const out: HairEntry[] = [];
  if (!table || typeof table !== "object") return out;
  // Reading stops at the first missing number: with hair0, hair1 and hair3 present, the list has
  // two entries. List index and entry number therefore agree, which the unlock keys and icon paths
  // rely on.
  for (let k = 0; table["hair" + k]; k++) out.push(table["hair" + k]!);
  return out;
}

/**
 * A hair styling machine: an adult seated on its chair, a style chosen on the screen with the arrows
 * and OK lowers the hood with hot air and steam, puts the style's hair on and raises the hood again.
 * Locked styles of a machine with a badge open with a rewarded video.
 */
export class hairstyleCtrl extends Component {
  static properties: Record<string, PropertyDef> = {
    image: { type: "component", componentType: "Sprite", default: null },
    yanwu: { type: "component", componentType: "ParticleSystem", default: null },
    jiqiSpine: { type: "component", componentType: "Skeleton", default: null },
    reqiSpine: { type: "component", componentType: "Skeleton", default: null },
    btnSuc: { type: "node", default: null },
    sitHolder: { type: "node", default: null },
    adNode: { type: "node", default: null },
    hairMachineMoveH: { type: "number", default: 0 },
    type: { type: "string", default: "woman" },
  };

  declare image: Sprite | null;
  declare yanwu: ParticleSystem | null;
  declare jiqiSpine: Skeleton | null;
  declare reqiSpine: Skeleton | null;
  declare btnSuc: Node | null;
  declare sitHolder: Node | null;
  declare adNode: Node | null;
  declare hairMachineMoveH: number;
  declare type: string;

  /**
   * Counts from 0 and stays below msgLen once a list is loaded; with an empty list it remains 0
   * and OK finds no entry.
   */
  declare frameIndex: number;
  declare hairMsg: HairEntry[];
  declare msgLen: number;
  declare makeHairIng: boolean;
  declare adTween: Tween<Node> | null;

  constructor() {
    super();
    this.image = null;
    this.yanwu = null;
    this.jiqiSpine = null;
    this.reqiSpine = null;
    this.btnSuc = null;
    this.sitHolder = null;
    this.adNode = null;
    this.hairMachineMoveH = 0;
    this.type = "woman";
    this.frameIndex = 0;
    this.hairMsg = [];
    this.msgLen = 0;
    this.makeHairIng = false;
    this.adTween = null;
  }

  override onLoad(): void {
    onPlaceEvent(this.node, "hairstyleArrow", this.btnArrow, this);
    onPlaceEvent(this.node, "hairstyleOk", this.hairstyleOk, this);
    onPlaceEvent(this.node, "hairstyleUnLock", this.hairstyleUnLock, this);
  }

  override onDestroy(): void {
    if (!this.node.isValid) return;
    offPlaceEvent(this.node, "hairstyleArrow", this.btnArrow, this);
    offPlaceEvent(this.node, "hairstyleOk", this.hairstyleOk, this);
    offPlaceEvent(this.node, "hairstyleUnLock", this.hairstyleUnLock, this);
  }

  override start(): void {
    if (GameDataCenter.loadTestMsg) return;
    this.frameIndex = 0;
    this.hairMsg = hairListOf(this.type);
    this.msgLen = this.hairMsg.length;
    if (!this.msgLen) LogCommon.warn(`hairstyleCtrl: no styles for "${this.type}"`);
    this.yanwu?.stopSystem();
    if (this.reqiSpine?.node.isValid) this.reqiSpine.node.active = false;
    this.showEntry(0);
    const seated = this.seated();
    // The OK button shows at the start only for a seated character of the character spine type, so
    // other occupants do not bring it up.
    const adult = !!seated && seated.isCharacter() && seated.renwuSpineType === RenwuSpineType.character;
    GameController.setNodeActive(this.btnSuc, adult);
  }

  /** The object of the chair's first child, or null. */
  private seated(): ObjectBase | null {
    // Children of the chair are its occupants, and the first one counts. The result can be null
    // although holds() is true, when that child has no object behind it.
    const first = live(this.sitHolder) ? this.sitHolder.children[0] : undefined;
    return first ? ObjectCenter.objectBaseOf(first) : null;
  }

  private holds(): boolean {
    return live(this.sitHolder) && this.sitHolder.children.length > 0;
  }

  private isLocked(k: number): boolean {
    // Both values go through Number, so a "1" stored as text is read like 1; a key that was never
    // written reads as 0, still locked.
    return (
      Number(this.hairMsg[k]?.lockType) === 1 &&
      Number(StorageModule.getData(hairUnlockKey(this.type, k), 0)) === 0
    );
  }

  private showEntry(k: number): void {
    this.showImage(k);
    this.badgeState(k);
  }

  private showImage(k: number): void {
    const path = `hairstyleIcon/${this.type}/${k}`;
    const sprite = this.image;
    LoadResModule.resAndLoader(
      path,
      (asset) => {
        // The load can finish after the machine is gone, so the sprite's node is tested again
        // before the frame is set.
        if (!sprite || !sprite.node.isValid) return;
        const frame = SpriteFrame.fromAsset(asset);
        if (!frame) return;
        sprite.spriteFrame = frame;
        CacheManager._cacheAdd(path, frame);
      },
      SpriteFrame,
      globals.isOnline,
    );
  }

  private badgeState(k: number): void {
    const ad = this.adNode;
    if (!live(ad)) return;
    if (this.isLocked(k)) {
      // A shake or an unlock may have left the badge off centre or shrunk to nothing, so its
      // tweens are stopped and its place and size restored before it is shown for this entry.
      Tween.stopAllByTarget(ad);
      ad.x = 0;
      ad.scale = 1;
      ad.active = true;
    } else ad.active = false;
  }

  /** Hides the badge while entry k is the one shown. */
  private hideBadgeOf(k: number): void {
    // The screen may have moved to another locked entry during the tween; that entry's badge must
    // stay visible.
    if (live(this.adNode) && k === this.frameIndex) this.adNode.active = false;
  }

  btnArrow(dir: number, button?: Node | null): void {
    if (this.makeHairIng || GameController.isCanClick_Time()) return;
    GameController.scale_Event(button, 0.1);
    AudioModule.playEffect("click", false, 0.7);
    const n = this.msgLen;
    if (!n) return;
    // Direction 0 goes back and anything else goes forward, both wrapping round. With five styles,
    // back from 0 gives (0 - 1 + 5) % 5 = 4; without the added n the remainder would be -1.
    this.frameIndex = Number(dir) === 0 ? (this.frameIndex - 1 + n) % n : (this.frameIndex + 1) % n;
    this.showEntry(this.frameIndex);
  }

  hairstyleUnLock(): void {
    if (this.makeHairIng || GameController.isCanClick_Time()) return;
    AudioModule.playEffect("click", false, 0.7);
    // Looks up the room's name from its number for the video's label; an unknown number gives an
    // empty string.
    const room = RoomType[GameDataCenter.roomType as number] ?? "";
    const ads = AdInfo.adsManager;
    if (!ads) {
      LogCommon.warn("hairstyleCtrl: no advertising manager; the style stays locked");
      return;
    }
    ads.showVideo(`hairStyle${room}`, StatisticsAllVideo.other, (ok) => {
      if (ok === false) return;
      // the entry shown when the reward came is unlocked at once: a step of the screen during the
      // badge's tween stops the tween, and the paid style must stay unlocked
      const k = this.frameIndex;
      StorageModule.setData(hairUnlockKey(this.type, k), 1);
      // The unlock is stored before this test, so a reward that comes after the machine was
      // destroyed still counts; only the badge's animation is left out.
      if (!this.isValid) return;
      const ad = this.adNode;
      if (!live(ad)) return;
      this.adTween?.stop();
      Tween.stopAllByTarget(ad);
      ad.x = 0;
      // The badge grows a little and then shrinks away, from 1 to 1.2 to 0 in half a second, and
      // is switched off at the end.
      const s = ad.scaleX;
      tween(ad)
        .to(0.2, { scale: s + 0.2 })
        .to(0.3, { scale: 0 }, { easing: "circInOut" })
        .call(() => this.hideBadgeOf(k))
        .start();
    });
  }

  private shakeBadge(): void {
    const ad = this.adNode;
    if (!live(ad)) return;
    // Built once and reused. The moves of 10, -20 and 10 add up to 0, so the badge ends where it
    // began.
    if (!this.adTween) {
      this.adTween = tween(ad)
        .call(() => (ad.x = 0))
        .by(0.05, { x: 10 })
        .by(0.1, { x: -20 })
        .by(0.05, { x: 10 });
    }
    // Stopping and centring first keeps quick repeated presses from adding up to a lasting shift.
    this.adTween.stop();
    ad.x = 0;
    this.adTween.start();
  }

  hairstyleOk(): void {
    if (this.makeHairIng) return;
    if (!this.holds()) {
      // The person may have left the chair since the button was shown, so the button is taken away
      // instead of starting an empty run.
      GameController.setNodeActive(this.btnSuc, false);
      return;
    }
    const person = this.seated() as Character | null;
    if (!person) return;
    const entry = this.hairMsg[this.frameIndex];
    if (!entry) return;
    // The lock is judged by the visible badge as well as the entry, so a machine without a badge
    // node styles at once.
    if (live(this.adNode) && this.adNode.active && Number(entry.lockType) === 1) {
      this.shakeBadge();
      return;
    }
    this.makeHairIng = true;
    GameController.setNodeActive(this.btnSuc, false);
    // Held for the whole run and given back in done(), on this same object even if someone else
    // sits there by then.
    person.colliderIng = true;
    const travel = Number(this.hairMachineMoveH) || 0;
    const r = person.isCharacter() ? person.getHairMachineMoveHeight(travel) : travel;
    // Distance over speed: a travel of -150 takes 0.3 s, so the hair changes at 1.1 s, the hood
    // starts up at 2.8 s and is back at 3.1 s. The sign of r gives the direction, so only its size
    // counts here.
    const t = Math.abs(r) / HOOD_SPEED;
    const hood = this.jiqiSpine?.node;
    const air = this.reqiSpine?.node;
    const steam = this.yanwu?.node;
    // Hot air and steam jump by the hood's full travel instead of sliding with it; the return
    // applies the same amount negated, so they end at their old height.
    const shift = (by: number) => {
      if (live(air)) air.y += by;
      if (live(steam)) steam.y += by;
    };
    // An error in a step is logged and goes no further, so a failed styling does not keep the hood
    // from rising and the lock from being released.
    const guarded = (what: string, fn: () => void) => () => {
      try {
        fn();
      } catch (e) {
        LogCommon.warn(`hairstyleCtrl: ${what} failed: ${(e as Error).message}`);
      }
    };
    const done = guarded("the hood's return", () => {
      if (this.holds()) GameController.setNodeActive(this.btnSuc, true);
      person.colliderIng = false;
      this.makeHairIng = false;
    });
    const lowered = guarded("the hood", () => {
      if (this.jiqiSpine) EngineCommon.spineAnimationPlay(this.jiqiSpine, "play", false);
      if (live(air)) air.active = true;
      shift(r);
      if (this.reqiSpine) EngineCommon.spineAnimationPlay(this.reqiSpine, "play", true);
    });
    if (live(hood)) tween(hood).by(t, { y: r }).call(lowered).start();
    else this.scheduleOnce(lowered, t);
    this.scheduleOnce(
      guarded("the styling", () => {
        if (this.yanwu?.stopped) this.yanwu.resetSystem();
        // The chair is read again because the occupant may have changed since OK was pressed; an
        // empty chair or a non-character gets no hair, and the machine still finishes its run.
        const now = this.seated() as Character | null;
        if (!now || !now.isCharacter()) return;
        for (let i = 0; i < 2; i++) {
          const id = entry.hair[i];
          if (id === undefined || id === null) now.emptyDressupHandle(BACK_HAIR);
          else now.characterDressupHandle(Math.floor(Number(id) / 10000), id, entry.color ?? null);
        }
      }),
      HAIR_AT + t,
    );
    this.scheduleOnce(
      guarded("the hood's return", () => {
        if (live(air)) air.active = false;
        shift(-r);
        // done() waits for the hood to be fully up before the machine can be used again; without a
        // hood node it runs at once.
        if (live(hood)) tween(hood).by(t, { y: -r }).call(done).start();
        else done();
      }),
      UP_AT + t,
    );
  }
}

/** The hair room's cabinet: its doors are switches; it has nothing of its own. */
export class hairCabinet extends Component {}

registerComponent("hairstyleCtrl", hairstyleCtrl);
registerComponent("hairCabinet", hairCabinet);
