import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Label } from "../../engine/render/Label";
import { onStorageRefused } from "../../engine/storage/localStorage";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { LanguageModule } from "../../vopasdk/module/LanguageModule";
import { GameDataCenter } from "./GameDataCenter";

/** Source text of the tip shown when the device has no room left for a save. */
export const STORAGE_FULL_SOURCE = "存储空间不足，无法保存";

/** Its translations, carried in code like the start-up failure text. */
const STORAGE_FULL_TEXTS: Record<string, string> = {
  zh: "存储空间不足，无法保存",
  en: "No room left to save. Free some space on the device.",
  "zh-f": "儲存空間不足，無法儲存",
  es: "No hay espacio para guardar. Libera espacio en el dispositivo.",
  ar: "لا توجد مساحة للحفظ. أفرغ بعض المساحة على الجهاز.",
  pt: "Sem espaço para salvar. Libere espaço no aparelho.",
  ru: "Нет места для сохранения. Освободите память устройства.",
  fr: "Plus de place pour sauvegarder. Libérez de l'espace sur l'appareil.",
  de: "Kein Platz zum Speichern. Bitte Speicher auf dem Gerät freigeben.",
  ja: "保存する空き容量がありません。端末の空き容量を増やしてください。",
  ko: "저장할 공간이 없습니다. 기기의 공간을 확보해 주세요.",
  tr: "Kaydetmek için yer yok. Cihazda yer açın.",
  th: "พื้นที่ไม่พอสำหรับบันทึก โปรดเพิ่มพื้นที่ว่างในอุปกรณ์",
  in: "Tidak ada ruang untuk menyimpan. Kosongkan ruang di perangkat.",
};

/** Name of the tip's node on the running scene's canvas. */
export const STORAGE_FULL_TIP_NODE = "storageFullTip";
/** Seconds the tip stays. */
export const STORAGE_FULL_TIP_SECONDS = 4;

/** The tip in the current language: the table's row when it has one, else the built-in text. */
export function storageFullText(language: string = LanguageModule.language): string {
  if (language === LanguageModule.language) {
    const fromTable = LanguageModule.translateString(STORAGE_FULL_SOURCE);
    if (fromTable !== STORAGE_FULL_SOURCE) return fromTable;
  }
  const own = Object.prototype.hasOwnProperty.call(STORAGE_FULL_TEXTS, language);
  return own ? STORAGE_FULL_TEXTS[language]! : STORAGE_FULL_TEXTS.en!;
}

let shown = false;

/** Shows the tip once per session: through the reminder panel when there is one, else as a line on top. */
export function showStorageFullTip(): void {
  if (shown) return;
  shown = true;
  const text = storageFullText();
  LogCommon.warn(`storage full: ${text}`);
  const panels = GameDataCenter.remindPanelCtrlJs;
  if (panels && typeof panels.showTips === "function") {
    panels.showTips(STORAGE_FULL_SOURCE);
    return;
  }
  const canvas = director.getScene()?.getChildByName("Canvas");
  if (!canvas) return;
  const n = new Node(STORAGE_FULL_TIP_NODE);
  n.setContentSize(1600, 90);
  n.setPosition(0, canvas.height / 2 - 90);
  n.color = new Color(60, 40, 70, 255);
  const label = n.addComponent(Label);
  if (label) {
    label.string = text;
    label.fontSize = 44;
    label.lineHeight = 52;
    label.enableBold = true;
  }
  canvas.addChild(n);
  director.getScheduler().scheduleOnce(() => n.isValid && n.destroy(), n, STORAGE_FULL_TIP_SECONDS);
}

/** Forgets that the tip was shown (a new session, in tests). */
export function resetStorageFullTip(): void {
  shown = false;
}

onStorageRefused(() => showStorageFullTip());
