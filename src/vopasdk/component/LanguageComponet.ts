import { Component } from "../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../engine/core/ComponentRegistry";
import { Label } from "../../engine/render/Label";
import { Sprite } from "../../engine/render/Sprite";
import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { LanguageModule } from "../module/LanguageModule";
import { LogCommon } from "../common/LogCommon";

/** Put on a label or sprite node: on start the text (or image) follows the current language. */
export class LanguageComponet extends Component {
  static properties: Record<string, PropertyDef> = {
    isImage: { type: "boolean", default: false },
    images: { type: "asset", assetType: "SpriteFrame", list: true, default: [] },
    labelName: { type: "string", default: "" },
  };

  /** The node shows an image per language instead of a text. */
  isImage = false;
  /** The image of each language but Chinese: entry i - 1 for language index i. */
  images: (SpriteFrame | null)[] = [];
  /** The source text to look up; empty means the label's own text. */
  labelName = "";

  override start(): void {
    this.setLanguage();
  }

  resetLabelName(source: string): void {
    if (this.isImage) return;
    this.labelName = source;
    this.setLanguage();
  }

  setLanguage(): void {
    if (this.isImage) this.applyImage();
    else this.applyText();
  }

  private applyImage(): void {
    if (LanguageModule.language === "zh") return;
    const sprite = this.getComponent(Sprite);
    if (!sprite) return;
    const frame = this.images[LanguageModule.languageIndex - 1] ?? this.images[0];
    if (frame) sprite.spriteFrame = frame;
  }

  private applyText(): void {
    const label = this.getComponent(Label);
    if (!label) return;
    if (this.labelName === "") this.labelName = label.string;
    const row = LanguageModule.getRow(this.labelName);
    if (!row) {
      LogCommon.log("Localization未找到'" + this.labelName + "'文本的翻译，请检查");
      return;
    }
    const own = row[LanguageModule.languageIndex];
    if (typeof own === "string" && own !== "") label.string = own;
    else if (typeof row[1] === "string" && row[1] !== "") label.string = row[1];
  }
}

registerComponent("LanguageComponet", LanguageComponet);
