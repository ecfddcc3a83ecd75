import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { ObjModule } from "../../../vopasdk/module/ObjModule";
import { RenwuSpineType } from "../../Manager/GameEnums";

/** One button of a page: "name&action&hand&loop&body" (the last two fields optional). */
export interface PageEntry {
  name: string;
  action: string;
  hand: string;
  loop: string;
  /** Absent when the entry has no fifth field. */
  body?: string;
}

export type Pages = Record<string, string[]>;

/** Pages on offer: the entries by page and the names in the order shown (a name may repeat). */
export interface PageSet {
  data: Pages;
  names: string[];
}

const BODY_WORDS = ["character", "kid", "baby"] as const;

export function bodyWord(body: number | null | undefined): (typeof BODY_WORDS)[number] {
  return BODY_WORDS[body ?? RenwuSpineType.character] ?? "character";
}

export function parseEntry(text: string): PageEntry {
  const [name = "", action = "", hand = "", loop = "", ...rest] = String(text).split("&");
  const entry: PageEntry = { name, action, hand, loop };
  if (rest.length > 0) entry.body = rest[0] ?? "";
  return entry;
}

export function formatEntry(e: PageEntry): string {
  const fields = [e.name, e.action, e.hand, e.loop];
  if (e.body !== undefined) fields.push(e.body);
  return fields.join("&");
}

/** An emote page: one of the expression table's pages, named after a body. */
export function isEmotePage(page: string, expressions: Pages | null | undefined): boolean {
  return !!expressions && Object.prototype.hasOwnProperty.call(expressions, page);
}

/** A copy of the expression pages of a body, in table order, without the excluded one. */
export function backRenwuExpressionData(
  expressions: Pages | null | undefined,
  body: number | null | undefined,
  excluded: string | null = null,
): Pages {
  const word = bodyWord(body);
  const out: Pages = {};
  for (const [page, list] of Object.entries(expressions ?? {})) {
    if (page.includes(word) && page !== excluded && Array.isArray(list)) out[page] = ObjModule.clone(list);
  }
  return out;
}

/**
 * The entries a body sees on an interaction page: entries with a body field keep only that body's, with
 * "_" + body appended to the button name; entries without one are for adults.
 */
export function filterByFifthField(list: readonly string[], body: number | null | undefined): string[] {
  const b = bodyWord(body);
  const out: string[] = [];
  for (const text of list) {
    const e = parseEntry(text);
    if (e.body === undefined) {
      if (b === "character") out.push(text);
      continue;
    }
    if (e.body !== "" && e.body !== b) continue;
    if (e.body !== "character") e.name += "_" + b;
    out.push(formatEntry(e));
  }
  return out;
}

/** An adult takes any page; a kid or a baby only a page made for small bodies (a fifth field on its first entry). */
export function isAddPageName(body: number | null | undefined, entries: unknown): boolean {
  if ((body ?? RenwuSpineType.character) === RenwuSpineType.character) return true;
  if (!Array.isArray(entries) || typeof entries[0] !== "string") return false;
  return parseEntry(entries[0]).body !== undefined;
}

/** The button's name as the button data know it: without a trailing "_kid" or "_baby". */
export function dataName(name: string): string {
  return name.replace(/_(kid|baby)$/, "");
}

export interface PageTables {
  expressions: Pages | null | undefined;
  interactions: Pages | null | undefined;
}

/** Changes the pages on offer by mode (0 add, 1 remove, 3 only this page, 4 also the pony's, else the body's own). */
export function updatePages(
  set: PageSet,
  page: string | null | undefined,
  mode: number,
  body: number | null | undefined,
  tables: PageTables,
): PageSet {
  const entries = page ? tables.interactions?.[page] : undefined;
  const known = (p: string | null | undefined): p is string => {
    if (p && Array.isArray(tables.interactions?.[p])) return true;
    LogCommon.warn(`ExpressionPanel: no page "${String(p)}" in the interaction table`);
    return false;
  };
  switch (mode) {
    case 0: {
      if (!known(page) || !isAddPageName(body, entries)) return set;
      return { data: { ...set.data, [page]: ObjModule.clone(entries!) }, names: [page, ...set.names] };
    }
    case 1: {
      if (!page) return set;
      const data = { ...set.data };
      delete data[page];
      return { data, names: set.names.filter((n) => n !== page) };
    }
    case 3:
    case 4: {
      if (!known(page)) return set;
      const only: PageSet = { data: { [page]: ObjModule.clone(entries!) }, names: [page] };
      const pony = "xiaoma";
      if (mode === 4 && page === "xiaoma_character" && Array.isArray(tables.interactions?.[pony])) {
        only.data[pony] = ObjModule.clone(tables.interactions![pony]!);
        only.names.push(pony);
      }
      return only;
    }
    default: {
      const data = backRenwuExpressionData(tables.expressions, body);
      return { data, names: Object.keys(data) };
    }
  }
}
