import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { TimeModule } from "../../../vopasdk/module/TimeModule";
import { GameController } from "../../Manager/GameController";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { SIGNINSTATE } from "../../Manager/GameEnums";

export const LAST_SIGN_IN_DAY = 7;
export const NO_DATE = "1970-01-01";

/** A stored whole number, or the fallback (with a warning for anything unreadable). */
export function storedInt(value: unknown, fallback: number, what: string): number {
  if (value === null || value === undefined) return fallback;
  const n = typeof value === "number" ? value : Number.parseInt(String(value), 10);
  if (Number.isFinite(n)) return Math.trunc(n);
  LogCommon.warn(`sign-in: stored ${what} is no number: ${String(value)}`);
  return fallback;
}

/** The stored state of a sign-in day (noGet when missing or unreadable). */
export function dayState(day: number): number {
  const s = storedInt(
    StorageModule.permanentLocal_get(`dayNew${day}`, SIGNINSTATE.noGet),
    0,
    `"dayNew${day}"`,
  );
  return s === SIGNINSTATE.canGet || s === SIGNINSTATE.sucGet ? s : SIGNINSTATE.noGet;
}

/** At a map start: a new date advances the day (never past 7); otherwise a run resumes its counted time. */
export function advanceSignInDay(): void {
  const g = GameDataCenter;
  const last = String(StorageModule.permanentLocal_get("signInDateNew", NO_DATE) ?? NO_DATE);
  const today = TimeModule.getCurrentDate();
  const stored = storedInt(StorageModule.permanentLocal_get("signInDayNumNew", 0), 0, '"signInDayNumNew"');
  g.signDayNumNew = Math.min(LAST_SIGN_IN_DAY, Math.max(0, stored));
  if (today !== last && g.signDayNumNew < LAST_SIGN_IN_DAY) {
    g.signDayNumNew += 1;
    g.onLineTimer = 0;
    StorageModule.permanentLocal_set("signInDayNumNew", g.signDayNumNew, false);
    StorageModule.permanentLocal_set("signInDateNew", today, true);
    StorageModule.setData("onlineTime", 0);
    GameController.startOnLineTimerHandle();
  } else if (!g.firstIntoGame) {
    g.onLineTimer = Math.max(0, storedInt(StorageModule.getData("onlineTime", 0), 0, '"onlineTime"'));
    GameController.startOnLineTimerHandle();
  }
  g.firstIntoGame = true;
}
