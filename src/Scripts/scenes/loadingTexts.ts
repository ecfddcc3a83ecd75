import { sys } from "../../engine/platform/sys";
import { LanguageModule, normalizeLanguage } from "../../vopasdk/module/LanguageModule";

/** Source text of the overlay's message when a resource of the game keeps failing to load. */
export const LOAD_FAIL_SOURCE = "加载失败，正在重试";

/**
 * Its fourteen translations, carried in code: the message must show even when the localisation table
 * is what failed to load.
 */
const LOAD_FAIL_TEXTS: Record<string, string> = {
  zh: "加载失败，正在重试…",
  en: "Loading failed. Trying again…",
  "zh-f": "載入失敗，正在重試…",
  es: "Error al cargar. Reintentando…",
  ar: "فشل التحميل. جارٍ إعادة المحاولة…",
  pt: "Falha ao carregar. Tentando novamente…",
  ru: "Ошибка загрузки. Пробуем снова…",
  fr: "Échec du chargement. Nouvel essai…",
  de: "Laden fehlgeschlagen. Neuer Versuch…",
  ja: "読み込みに失敗しました。再試行中…",
  ko: "불러오기에 실패했습니다. 다시 시도하는 중…",
  tr: "Yükleme başarısız. Yeniden deneniyor…",
  th: "โหลดไม่สำเร็จ กำลังลองอีกครั้ง…",
  in: "Gagal memuat. Mencoba lagi…",
};

/** The device's language among the fourteen; else the game's current one. */
export function deviceLanguage(): string {
  return (
    normalizeLanguage(sys.languageTag) ??
    normalizeLanguage(sys.language) ??
    normalizeLanguage(LanguageModule.language) ??
    "en"
  );
}

/**
 * The message in the given language (the device's by default): the table's row when that is the game's
 * current language and the table has one, else the built-in text.
 */
export function loadFailText(language: string = deviceLanguage()): string {
  if (language === LanguageModule.language) {
    const fromTable = LanguageModule.translateString(LOAD_FAIL_SOURCE);
    if (fromTable !== LOAD_FAIL_SOURCE) return fromTable;
  }
  return LOAD_FAIL_TEXTS[language] ?? LOAD_FAIL_TEXTS.en!;
}
