import { LogCommon } from "../common/LogCommon";

/** The fourteen language keys in the order of the table; a key's position is its language index. */
export const LANGUAGE_KEYS = [
  "zh",
  "en",
  "zh-f",
  "es",
  "ar",
  "pt",
  "ru",
  "fr",
  "de",
  "ja",
  "ko",
  "tr",
  "th",
  "in",
] as const;
export type LanguageKey = (typeof LANGUAGE_KEYS)[number];

/** The loaded "Localization" table: the two key lists and, per Chinese source text, its fourteen texts. */
export type LocalizationTable = Record<string, string[]> & {
  languageKeys?: string[];
  languageDesc?: string[];
};

const DEFAULT_LANGUAGE: LanguageKey = "en";

/** Device language tags that name one of ours under another spelling. */
const ALIASES: Record<string, LanguageKey> = {
  "zh-cn": "zh",
  "zh-hans": "zh",
  "zh-sg": "zh",
  "zh-tw": "zh-f",
  "zh-hk": "zh-f",
  "zh-mo": "zh-f",
  "zh-hant": "zh-f",
  id: "in",
};

/** The alias of a tag, looked up as an own key only ("constructor" is no language). */
function alias(tag: string): LanguageKey | undefined {
  return Object.prototype.hasOwnProperty.call(ALIASES, tag) ? ALIASES[tag] : undefined;
}

/** Maps a key or device tag ("pt-BR", "zh-TW", "id") onto one of the fourteen keys, or null. */
export function normalizeLanguage(tag: string | null | undefined): LanguageKey | null {
  if (typeof tag !== "string" || tag.trim() === "") return null;
  const t = tag.trim().toLowerCase().replace(/_/g, "-");
  if ((LANGUAGE_KEYS as readonly string[]).includes(t)) return t as LanguageKey;
  const own = alias(t);
  if (own) return own;
  if (t.startsWith("zh-hant")) return "zh-f";
  const base = t.split("-")[0] ?? "";
  const ofBase = alias(base);
  if (ofBase) return ofBase;
  return (LANGUAGE_KEYS as readonly string[]).includes(base) ? (base as LanguageKey) : null;
}

function isTable(v: unknown): v is LocalizationTable {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The current language and the loaded table; every shown text is looked up by its Chinese source. */
export const LanguageModule = {
  language: DEFAULT_LANGUAGE as string,
  languageIndex: LANGUAGE_KEYS.indexOf(DEFAULT_LANGUAGE) as number,
  languageData: null as LocalizationTable | null,
  /** 2: a language remembered in the permanent record wins over the device's; 0 where the device is not asked. */
  languageMode: 2,

  /** Makes a language current; with no key, or a key that is none of the fourteen, the current one stays. */
  setLanguage(key?: string | null): void {
    const current = normalizeLanguage(this.language) ?? DEFAULT_LANGUAGE;
    const lang = normalizeLanguage(key) ?? current;
    if (key && normalizeLanguage(key) === null)
      LogCommon.warn(`LanguageModule: unknown language "${key}", keeping ${lang}`);
    this.language = lang;
    this.languageIndex = LANGUAGE_KEYS.indexOf(lang);
  },

  /** Installs the loaded table; anything but a JSON map is refused with a message. */
  setLanguageData(data: unknown): void {
    if (!isTable(data)) {
      LogCommon.error("LanguageModule: the localisation table is not a JSON map");
      return;
    }
    this.languageData = data;
  },

  /** The row of a source text, or undefined. */
  getRow(source: string): string[] | undefined {
    const data = this.languageData;
    if (!data || !Object.prototype.hasOwnProperty.call(data, source)) return undefined;
    const row = data[source];
    return Array.isArray(row) ? row : undefined;
  },

  /**
   * The text in the current language; an empty entry falls back to English, and a text without a row
   * (or before the table has loaded) is given back as it came.
   */
  translateString(source: string): string {
    if (typeof source !== "string") return String(source ?? "");
    const row = this.getRow(source);
    if (!row) return source;
    const own = row[this.languageIndex];
    if (typeof own === "string" && own !== "") return own;
    const en = row[1];
    return typeof en === "string" && en !== "" ? en : source;
  },

  reset(): void {
    this.language = DEFAULT_LANGUAGE;
    this.languageIndex = LANGUAGE_KEYS.indexOf(DEFAULT_LANGUAGE);
    this.languageData = null;
    this.languageMode = 2;
  },
};
