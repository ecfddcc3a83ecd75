import { nowDate, nowMs } from "../../engine/core/Clock";
import { LogCommon } from "../common/LogCommon";

const DAY_MS = 86_400_000;
const DATE_TEXT = /^\s*(\d{4})\D(\d{1,2})\D(\d{1,2})\s*$/;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Days since the epoch of a "YYYY-MM-DD" (or "YYYY-M-D") text, or undefined when it is not a date. */
function dayNumber(text: unknown): number | undefined {
  if (typeof text !== "string") return undefined;
  const m = DATE_TEXT.exec(text);
  if (!m) return undefined;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return undefined;
  return Math.round(Date.UTC(y, mo - 1, d) / DAY_MS);
}

/** Current time and date, always read from the engine's injectable clock. */
export const TimeModule = {
  /** Milliseconds since the epoch. */
  getNowTime(): number {
    return nowMs();
  },

  /** Whole seconds since the epoch. */
  getNowSeconds(): number {
    return Math.floor(nowMs() / 1000);
  },

  /** Today's local date as "YYYY-MM-DD"; the same text for the whole calendar day. */
  getCurrentDate(): string {
    const d = nowDate();
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  },

  /**
   * Whole days from the first date text to the second (1 for the next day, negative when the second is earlier).
   * A text that is not a date gives 0 with a warning.
   */
  getDaysBetween(earlier: string, later: string): number {
    const a = dayNumber(earlier);
    const b = dayNumber(later);
    if (a === undefined || b === undefined) {
      LogCommon.warn("vopasdk TimeModule:日期格式错误", earlier, later);
      return 0;
    }
    return b - a;
  },

  /** Countdown text: "mm:ss" (minutes may pass 59), or "hh:mm:ss" when showHours is true. */
  timeFormat(seconds: number, showHours = false): string {
    const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
    const s = total % 60;
    if (!showHours) return `${pad2(Math.floor(total / 60))}:${pad2(s)}`;
    const m = Math.floor(total / 60) % 60;
    return `${pad2(Math.floor(total / 3600))}:${pad2(m)}:${pad2(s)}`;
  },
};
