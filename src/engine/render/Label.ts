import { markNodeChanged } from "../core/sceneChanges";
import { Component } from "../core/Component";
import { registerComponent, type PropertyDef } from "../core/ComponentRegistry";
import { Color } from "../math/Color";
import {
  HorizontalTextAlignment,
  LabelOverflow,
  layoutText,
  placeLines,
  VerticalTextAlignment,
  type PlacedLine,
  type TextLayoutResult,
} from "./TextLayout";

const enumValues = (e: object): Record<string, number> =>
  Object.fromEntries(Object.entries(e).filter(([, v]) => typeof v === "number")) as Record<string, number>;

/**
 * Text drawn in the node's box with the node's colour. Text is measured headless with a fixed glyph
 * width (see TextLayout); under overflow NONE the node's size follows the text, under RESIZE_HEIGHT its
 * height does. The renderer reads `getPlacedLines()` (or `getTextLayout()`: lines, font size after
 * shrinking, line height) and the font and outline fields.
 */
export class Label extends Component {
  /** Renderers draw it. */
  static readonly drawn = true;
  static HorizontalAlign = HorizontalTextAlignment;
  static VerticalAlign = VerticalTextAlignment;
  static Overflow = LabelOverflow;

  static properties: Record<string, PropertyDef> = {
    string: { type: "string", default: "" },
    fontSize: { type: "number", default: 40 },
    lineHeight: { type: "number", default: 40 },
    fontFamily: { type: "string", default: "Arial" },
    horizontalAlign: { type: "enum", enumValues: enumValues(HorizontalTextAlignment), default: 1 },
    verticalAlign: { type: "enum", enumValues: enumValues(VerticalTextAlignment), default: 1 },
    overflow: { type: "enum", enumValues: enumValues(LabelOverflow), default: 0 },
    enableWrapText: { type: "boolean", default: true },
    enableBold: { type: "boolean", default: false },
    enableItalic: { type: "boolean", default: false },
    enableOutline: { type: "boolean", default: false },
    outlineColor: { type: "color", default: { r: 0, g: 0, b: 0, a: 255 } },
    outlineWidth: { type: "number", default: 1 },
    font: { type: "asset", assetType: "Font", default: null },
    useSystemFont: { type: "boolean", default: true },
  };

  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 40;
  private _overflow = LabelOverflow.NONE;
  private _enableWrapText = true;
  private _layout: TextLayoutResult | null = null;

  fontFamily = "Arial";
  horizontalAlign = HorizontalTextAlignment.CENTER;
  verticalAlign = VerticalTextAlignment.CENTER;
  enableBold = false;
  enableItalic = false;
  enableOutline = false;
  outlineColor = new Color(0, 0, 0, 255);
  outlineWidth = 1;
  /** A font asset (the renderer uses `fontFamily` when it cannot draw it). */
  font: unknown = null;
  useSystemFont = true;

  get string(): string {
    return this._string;
  }

  /** Any value is shown as text; null and undefined show nothing. */
  set string(v: unknown) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this._relayout();
  }

  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(v: number) {
    if (!Number.isFinite(v) || v < 0) return;
    this._fontSize = v;
    this._relayout();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }

  set lineHeight(v: number) {
    if (!Number.isFinite(v) || v < 0) return;
    this._lineHeight = v;
    this._relayout();
  }

  get overflow(): LabelOverflow {
    return this._overflow;
  }

  set overflow(v: LabelOverflow) {
    this._overflow = v;
    this._relayout();
  }

  get enableWrapText(): boolean {
    return this._enableWrapText;
  }

  set enableWrapText(v: boolean) {
    this._enableWrapText = !!v;
    this._relayout();
  }

  override onLoad(): void {
    this.node.on("size-changed", this._onSizeChanged, this);
    this._relayout();
  }

  override onDestroy(): void {
    this.node?.off("size-changed", this._onSizeChanged, this);
  }

  /** The lines as drawn; measured now if anything changed. */
  getTextLayout(): TextLayoutResult {
    return this._layout ?? this._relayout();
  }

  /** Each line with its position in node-local space (left end, vertical middle) after alignment. */
  getPlacedLines(): PlacedLine[] {
    const n = this.node;
    const box = {
      width: n?.width ?? 0,
      height: n?.height ?? 0,
      anchorX: n?.anchorX ?? 0.5,
      anchorY: n?.anchorY ?? 0.5,
    };
    return placeLines(this.getTextLayout(), box, this.horizontalAlign, this.verticalAlign);
  }

  /** Measures now (the engine measures on every change; kept for callers that ask for it). */
  updateRenderData(_force?: boolean): void {
    this._relayout();
  }

  private _sizing = false;

  private _onSizeChanged(): void {
    if (!this._sizing) this._layout = null;
  }

  private _relayout(): TextLayoutResult {
    markNodeChanged(this.node);
    const n = this.node;
    const r = layoutText({
      text: this._string,
      fontSize: this._fontSize,
      lineHeight: this._lineHeight,
      overflow: this._overflow,
      enableWrapText: this._enableWrapText,
      width: n?.width ?? 0,
      height: n?.height ?? 0,
    });
    this._layout = r;
    if (
      n?.isValid &&
      (this._overflow === LabelOverflow.NONE || this._overflow === LabelOverflow.RESIZE_HEIGHT)
    ) {
      if (n.width !== r.nodeWidth || n.height !== r.nodeHeight) {
        this._sizing = true;
        try {
          n.setContentSize(r.nodeWidth, r.nodeHeight);
        } finally {
          this._sizing = false;
        }
      }
    }
    return r;
  }
}

registerComponent("Label", Label);
