import * as v from "valibot";
import { LogCommon } from "../../vopasdk/common/LogCommon";

/** Icon names become asset paths: plain names only. */
const ICON_NAME = /^[A-Za-z0-9_-]{1,64}$/;

const GameRow = v.object({
  isServer: v.optional(v.union([v.boolean(), v.picklist([0, 1])]), false),
  icon: v.pipe(v.string(), v.regex(ICON_NAME)),
  ID: v.pipe(v.string(), v.minLength(1), v.maxLength(128)),
  name: v.pipe(v.string(), v.maxLength(64)),
});

export type PushGame = { isServer: boolean; icon: string; ID: string; name: string };

/** The promotion table as the game uses it. */
export interface PushTable {
  showMoreGameFlag: number;
  games: PushGame[];
}

/**
 * Reads a downloaded promotion table; null when it is not one. Rows of the wrong form (an icon that is
 * not a plain name, fields of the wrong type) are left out with a console line.
 */
export function readPushTable(doc: unknown, from: string): PushTable | null {
  if (!doc || typeof doc !== "object" || Array.isArray(doc)) {
    LogCommon.warn(`promotion table ${from}: not an object; ignored`);
    return null;
  }
  const d = doc as { showMoreGameFlag?: unknown; body?: { dress?: unknown } };
  const flag = Number.isInteger(d.showMoreGameFlag) ? (d.showMoreGameFlag as number) : 0;
  const rows = Array.isArray(d.body?.dress) ? d.body.dress : [];
  const games: PushGame[] = [];
  rows.forEach((row, i) => {
    const r = v.safeParse(GameRow, row);
    if (!r.success) {
      LogCommon.warn(`promotion table ${from}: row ${i} left out (${r.issues[0]?.message ?? "bad row"})`);
      return;
    }
    games.push({ ...r.output, isServer: r.output.isServer === true || r.output.isServer === 1 });
  });
  return { showMoreGameFlag: flag, games };
}
