/*
 * Turns a tap on a bar button into an animation call on whatever the scene has selected. The panel
 * fills a button through init, which reads the node's name, so the name has to be set first. A tap
 * passes clickHandle, where opacity, selection, throttle and lock are checked in that order, and
 * then goes to a person, a pet or a pony. A sent action raises the button and records it in the
 * scene's lastItem, which the buttons share. Unlocks are kept in permanent storage under
 * pageLockKey.
 */
import { registerComponent } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { IVec2 } from "../../../engine/math/Vec2";
import { AdInfo } from "../../../vopasdk/ad/AdInfo";
import { EngineCommon } from "../../../vopasdk/common/EngineCommon";
import { GameCommon } from "../../../vopasdk/common/GameCommon";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { MyButton } from "../../../vopasdk/component/MyButton";
import { AudioModule } from "../../../vopasdk/module/AudioModule";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { GameController } from "../../Manager/GameController";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { RenwuSpineType } from "../../Manager/GameEnums";
import type { InteractButtonData } from "../../Manager/TableTypes";
import { dataName } from "./expressionPages";

type Loose = Record<string, any>;

/** The shared click throttle of the bar's buttons, in ms. */
export const CLICK_GAP = 200;
export const CANNOT_PLAY = "当前状态不支持表情播放";
/** Resting and raised heights of emote and interaction buttons. */
export const EMOTE_Y = -43;
export const EMOTE_RAISED_Y = -30;
export const INTERACT_RAISED_Y = 10;
/**
 * A video unlock on one of these pages is also stored for the button of the same name on the other
 * page.
 */
const PONY_TWINS = ["xiaoma_character", "xiaoma_sofa"];
/**
 * These keys are read from the page data and passed on to the pet as spelled, "maxZIdex" included,
 * so a key can't be renamed here alone.
 */
const PET_FIELDS = ["monsterDir", "characterDir", "offsetX", "offsetY", "npcSide", "maxZIdex"] as const;

/**
 * "babyCar" and "propSitAction2_kid" give "babyCar_propSitAction2_kid_pageLock". Stored unlocks
 * are found by this form, so changing it would lock those buttons again.
 */
export const pageLockKey = (page: string, button: string) => `${page}_${button}_pageLock`;

const scene = (): Loose | null => GameDataCenter.curScene as Loose | null;

/**
 * A split action is joined again, so one part containing "Expression" is enough. Page kid_e1
 * counts whatever its actions are called, which gives its buttons looping and the emote heights.
 */
function isExpression(action: string | string[], page: string): boolean {
  const names = Array.isArray(action) ? action.join("*") : action;
  return names.includes("Expression") || page === "kid_e1";
}

/** A person in another person's hand answers its carrier, not the bar. */
function heldInHand(person: Loose): boolean {
  const parent = (person.moveNode ?? person.node)?.parent as Node | null | undefined;
  return parent?.name === "holder" && /^handHeld[LR]$/.test(parent.parent?.name ?? "");
}

/** One button of the expression bar: its action, and the tap that sends it to the selected one. */
export class ExpressionItem extends MyButton {
  actionName: string | string[] = "";
  otherAniName: string | string[] | null = null;
  playHandPos: IVec2 | null = null;
  pageName = "";
  interactHand: string | null = null;
  loop = false;
  adNode: Node | null = null;
  monsterInteractMsg: Record<string, unknown> = {};

  override start(): void {
    this.allowPenetrate();
  }

  init(
    action: string,
    page: string,
    hand: string | null,
    loop: string | null,
    pageData: Record<string, InteractButtonData> | null | undefined,
  ): void {
    // "a*b" becomes ["a", "b"]; an action without a star stays a string.
    this.actionName = action.includes("*") ? action.split("*") : action;
    this.otherAniName = null;
    this.playHandPos = null;
    this.pageName = page;
    this.interactHand = hand;
    this.loop = loop === "yes";
    this.adNode = this.node.getChildByName("ad");
    // The panel reuses buttons from page to page, so a badge left by the page before is cleared
    // before the data can turn it on.
    this.showBadge(false);
    this.monsterInteractMsg = {};
    const record = pageData?.[dataName(this.node.name)] as Loose | undefined;
    if (record && typeof record === "object") {
      if (record.aniName !== undefined) this.otherAniName = record.aniName;
      // One coordinate is enough: the other, if missing or not a number, becomes 0.
      if (record.playHandX !== undefined || record.playHandY !== undefined)
        this.playHandPos = { x: Number(record.playHandX) || 0, y: Number(record.playHandY) || 0 };
      // unlocked() builds its key from pageName, so that field has to be assigned before this
      // point.
      if (record.lock !== undefined) this.showBadge(record.lock === true && !this.unlocked());
      for (const f of PET_FIELDS) if (record[f] !== undefined) this.monsterInteractMsg[f] = record[f];
    }
    this.otherAniName ??= this.actionName;
  }

  /** The video badge shows: the button is locked. */
  get locked(): boolean {
    return !!this.adNode?.active;
  }

  override clickHandle(): void {
    // The panel hides spare buttons with opacity 0 and leaves them in place, so their taps are
    // turned away here.
    if (this.node.opacity !== 255) {
      LogCommon.log("禁止点击---");
      return;
    }
    const s = scene();
    const person = s?.curCharacter as Loose | null | undefined;
    const pet = s?.curMonster as Loose | null | undefined;
    const pony = s?.curHorse as Loose | null | undefined;
    if (!person && !pet && !pony) return;
    // Asked after the selection check, so a tap with nothing selected does not reach the shared
    // throttle.
    if (!GameCommon.isCanClick(CLICK_GAP)) return;
    if (this.locked) {
      // This tap just starts the video; the action needs another tap once the badge is gone. With
      // a pet selected and no person, or with both, the twin page stays as it is.
      this.unlockByVideo(!pet);
      return;
    }
    let sent = false;
    if (person) sent = this.toPerson(person);
    else if (pet) {
      pet.monsterAniHandle?.(this.actionName, this.loop, this.monsterInteractMsg);
      sent = true;
    } else if (pony) sent = this.toPony(pony);
    if (sent) this.raise();
  }

  private unlocked(): boolean {
    return Number(StorageModule.permanentLocal_get(pageLockKey(this.pageName, this.node.name), 0)) > 0;
  }

  private showBadge(show: boolean): void {
    if (this.adNode) this.adNode.active = show;
  }

  private unlockByVideo(withTwin: boolean): void {
    // Page and button name are copied now because the panel may give this node to another page
    // before the video ends.
    const page = this.pageName;
    const button = this.node.name;
    AdInfo.adsManager?.showVideo(page + "_page", "other", (success) => {
      if (!success) return;
      // The button may be destroyed by now; the unlock is stored all the same.
      if (this.isValid) this.showBadge(false);
      StorageModule.permanentLocal_set(pageLockKey(page, button), 1);
      if (withTwin && PONY_TWINS.includes(page)) {
        const twin = PONY_TWINS.find((p) => p !== page)!;
        StorageModule.permanentLocal_set(pageLockKey(twin, button), 1);
      }
    });
  }

  /**
   * The false result travels back to clickHandle, which then leaves the button at its height.
   */
  private refuse(): false {
    (GameDataCenter.remindPanelCtrlJs as Loose | null)?.showTips?.(CANNOT_PLAY);
    return false;
  }

  private toPerson(person: Loose): boolean {
    const expression = isExpression(this.actionName, this.pageName);
    const place = typeof person.backAni === "function" ? String(person.backAni()) : "";
    if (
      (place === "sleep" && expression) ||
      heldInHand(person) ||
      place === "play-swim" ||
      (typeof person.isChildRidingHorse === "function" && person.isChildRidingHorse(this.actionName))
    )
      return this.refuse();
    AudioModule.playEffect("click", false, 0.7);
    const loop = expression || this.loop;
    if (this.pageName === "kid_e1") {
      const now = GameController.backRenwuSpAniName(person.moveNode ?? person.node, RenwuSpineType.kid) ?? "";
      let action = this.actionName;
      // From "Idle" or "jump", kidStand sends "jump"; from "sit-Idle" or "hit", kidSit sends
      // "hit". Any other pairing sends the button's own action.
      if (["Idle", "jump"].includes(now) && this.node.name === "kidStand") action = "jump";
      else if (["sit-Idle", "hit"].includes(now) && this.node.name === "kidSit") action = "hit";
      person.handAniHandle?.(action, loop, this.pageName, this.interactHand, action, this.playHandPos);
      return true;
    }
    if (this.pageName === "gardenTangyi") {
      const now =
        GameController.backRenwuSpAniName(person.moveNode ?? person.node, person.renwuSpineType) ?? "";
      // A person already in one of these two animations skips the lying down.
      if (now === "play-tangyi1" || now === "play-tangyi2") this.sendToPerson(person, loop);
      else this.lieDownThen(person, () => this.sendToPerson(person, loop));
      return true;
    }
    this.sendToPerson(person, loop);
    return true;
  }

  private sendToPerson(person: Loose, loop: boolean): void {
    person.handAniHandle?.(
      this.actionName,
      loop,
      this.pageName,
      this.interactHand,
      this.otherAniName,
      this.playHandPos,
    );
  }

  /** The garden lounger: the person lies down ("sit-lay" once) before it plays. */
  private lieDownThen(person: Loose, then: () => void): void {
    person.updateCollider?.("lay");
    const n = person.moveNode ?? person.node;
    const sk = GameController.setCharacterAni(n, "sit-lay", false, person.renwuSpineType);
    // Without this animation there is no completion to wait for, so the action is sent at once.
    if (!sk || !sk.findAnimation("sit-lay")) {
      then();
      return;
    }
    EngineCommon.addSpineCompleteListen(sk, "sit-lay", () => then());
  }

  private toPony(pony: Loose): boolean {
    const rider =
      typeof pony.backHorseDorsumRenwu === "function" ? (pony.backHorseDorsumRenwu() as Loose) : null;
    const ani = typeof pony.backAni === "function" ? pony.backAni() : "";
    if (ani === "swim" || (rider?.renwuSpineType === RenwuSpineType.kid && this.pageName === "kid_e1"))
      return this.refuse();
    pony.horseAniHandle?.(this.actionName, this.loop, this.otherAniName, this.pageName === "xiaoma");
    return true;
  }

  /** The pressed button rises; the one pressed before goes back to rest. */
  private raise(): void {
    const s = scene();
    const expression = isExpression(this.actionName, this.pageName);
    const last = s?.lastItem as ExpressionItem | null | undefined;
    // lastItem belongs to the scene and can outlast its button, hence the validity check. A second
    // press of the same button leaves it raised.
    if (last && last !== this && last.isValid) last.node.y = expression ? EMOTE_Y : 0;
    this.node.y = expression ? EMOTE_RAISED_Y : INTERACT_RAISED_Y;
    if (s) s.lastItem = this;
  }
}

registerComponent("ExpressionItem", ExpressionItem);
