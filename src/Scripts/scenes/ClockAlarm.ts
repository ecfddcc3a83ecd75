/*
 * Shows the local time on four digit sprites and blinks a colon beside them. Loading starts two
 * independent timers: a half-second blink, and a one-shot wait for the next full minute that hands
 * over to a 60-second repeat. Each turn reads the clock afresh, so the shown time does not add up
 * timer errors. The same turn compares the shown hour and minute with the alarm and logs a line on
 * a match.
 */
import type { SpriteAtlas } from "../../engine/assets/SpriteAtlas";
import { Component } from "../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../engine/core/ComponentRegistry";
import type { Sprite } from "../../engine/render/Sprite";
import { LogCommon } from "../../vopasdk/common/LogCommon";

/** Frame names of the digit atlas: this prefix and the digit. */
export const CLOCK_DIGIT_PREFIX = "时钟数字";
export const ALARM_LINE = "⏰ 闹钟响了！";
const BLINK = 0.5;
const MINUTE = 60;

/** The device's local time as the clock reads it; tests set their own. */
export const localClock = { now: (): Date => new Date() };

const sprite = { type: "component", componentType: "Sprite", default: null } as const;

/** A wall clock of four digit sprites and a blinking colon that turns over on the minute, with an alarm. */
export class ClockAlarm extends Component {
  static properties: Record<string, PropertyDef> = {
    numberAtlas: { type: "asset", assetType: "SpriteAtlas", default: null },
    hourTens: sprite,
    hourOnes: sprite,
    minuteTens: sprite,
    minuteOnes: sprite,
    colonSprite: sprite,
    is24HourFormat: { type: "boolean", default: false },
    colonBlink: { type: "boolean", default: true },
  };

  declare numberAtlas: SpriteAtlas | null;
  declare hourTens: Sprite | null;
  declare hourOnes: Sprite | null;
  declare minuteTens: Sprite | null;
  declare minuteOnes: Sprite | null;
  declare colonSprite: Sprite | null;
  declare is24HourFormat: boolean;
  declare colonBlink: boolean;

  declare currentHour: number;
  declare currentMinute: number;
  declare alarmHour: number | null;
  declare alarmMinute: number | null;
  /**
   * Frame names already warned about, so a gap in the atlas is logged once and not on each turn.
   */
  declare private missing: Set<string>;

  constructor() {
    super();
    this.numberAtlas = null;
    this.hourTens = this.hourOnes = this.minuteTens = this.minuteOnes = this.colonSprite = null;
    this.is24HourFormat = false;
    this.colonBlink = true;
    this.currentHour = 0;
    this.currentMinute = 0;
    this.alarmHour = null;
    this.alarmMinute = null;
    this.missing = new Set();
  }

  override onLoad(): void {
    if (!this.numberAtlas) LogCommon.warn("ClockAlarm: no digit atlas; the digits stay blank");
    // Read once here: changing colonBlink later neither starts nor stops the blinking.
    if (this.colonBlink) this.schedule(this.blink, BLINK);
    this.startPreciseClock();
  }

  override onDestroy(): void {
    this.unschedule(this.blink);
    this.stopMinuteTimer();
  }

  /** Sets the alarm; the hour counts as the display shows it (1 to 12 in the 12-hour form). */
  setAlarmTime(hour: number, minute: number): void {
    this.alarmHour = hour;
    this.alarmMinute = minute;
  }

  onResetClick(): void {
    this.startPreciseClock();
  }

  onRunSwitchClick(): void {
    this.startPreciseClock();
  }

  /** Shows the time now, again when the next minute begins and from then on every minute. */
  startPreciseClock(): void {
    // Both timers go first, so repeated clicks restart the clock instead of stacking a second
    // minute timer.
    this.stopMinuteTimer();
    this.showTime();
    // At 45 seconds past, the wait is 60 - 45 = 15 seconds. Milliseconds are left out, so the wait
    // aims at or just after the full minute, not before it.
    this.scheduleOnce(this.firstTurn, MINUTE - localClock.now().getSeconds());
  }

  private stopMinuteTimer(): void {
    this.unschedule(this.firstTurn);
    this.unschedule(this.showTime);
  }

  /**
   * An arrow field keeps `this` bound and stays one and the same function, which lets unschedule
   * find what was scheduled.
   */
  private firstTurn = (): void => {
    this.showTime();
    this.schedule(this.showTime, MINUTE);
  };

  private blink = (): void => {
    const colon = this.colonSprite?.node;
    if (colon?.isValid) colon.active = !colon.active;
  };

  private showTime = (): void => {
    const now = localClock.now();
    let hour = now.getHours();
    // Midnight's 0 becomes 12, 12 stays 12 and 13 becomes 1.
    if (!this.is24HourFormat) hour = hour % 12 || 12;
    this.currentHour = hour;
    this.currentMinute = now.getMinutes();
    // Zero-padded to two places each: 9:05 gives 0, 9, 0, 5.
    const digits = [
      Math.floor(hour / 10),
      hour % 10,
      Math.floor(this.currentMinute / 10),
      this.currentMinute % 10,
    ];
    [this.hourTens, this.hourOnes, this.minuteTens, this.minuteOnes].forEach((s, i) =>
      this.setDigit(s, digits[i] ?? 0),
    );
    // Tested on every showing, so a restart within the alarm minute logs again. With no alarm set,
    // null equals no hour.
    if (hour === this.alarmHour && this.currentMinute === this.alarmMinute) LogCommon.log(ALARM_LINE);
  };

  private setDigit(target: Sprite | null, digit: number): void {
    if (!target?.isValid || !this.numberAtlas) return;
    const name = CLOCK_DIGIT_PREFIX + digit;
    const frame = this.numberAtlas.getSpriteFrame(name);
    if (!frame && !this.missing.has(name)) {
      this.missing.add(name);
      LogCommon.warn(`ClockAlarm: the digit atlas has no frame "${name}"`);
    }
    // Without a frame the sprite keeps the picture it had.
    if (frame) target.spriteFrame = frame;
  }
}

registerComponent("ClockAlarm", ClockAlarm);
