/*
 * Builds an ice-cream cone from child sprites, with a tinted cream and an optional topping. The
 * cream colour and topping id come from a message left on the scene or, without one, from the
 * cone's saved data; take checks them, updateUI paints them and saveHandle stores what differs
 * from a plain white cone. A cone that is not movable goes through the lock_ methods for reading
 * and saving instead.
 */
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import { Node } from "../../../../engine/core/Node";
import { Color } from "../../../../engine/math/Color";
import { Sprite } from "../../../../engine/render/Sprite";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { GameDataCenter, NODETYPE } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectRecord } from "../base/ObjectRecord";
import { isLiveNode } from "../base/objectTypes";
import { oneOf, text } from "../base/propertyDefs";
import { loadObjectPicture } from "./objectPicture";

const WHITE = "#FFFFFF";
const HEX = /^#[0-9a-fA-F]{6}$/;

/**
 * Both fields are unknown because they come from the scene or from saved data; take checks their
 * types before use.
 */
interface ConeMsg {
  creamColor?: unknown;
  sweetsId?: unknown;
}

/** An ice-cream cone: "back", "cream" (tinted), "sweets" (its topping) and "front". */
export class ObjectSweetCone extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: oneOf(NODETYPE, NODETYPE.sweetCone),
    creamColor: text(WHITE),
    sweetsId: text(),
  };

  override nodeType: number = NODETYPE.sweetCone;
  creamColor = WHITE;
  sweetsId = "";

  override getData(): void {
    if (this.isMovable) ObjectRecord.readRecord(this);
    else this.lock_getData();
  }

  override saveHandle(): void {
    if (!this.isMovable) {
      this.lock_saveData();
      return;
    }
    const own: Record<string, unknown> = {};
    // Defaults are left out of the record, and upper-casing makes "#ffffff" count as white too. A
    // missing key reads back as undefined, which leaves the field at its default.
    if (this.creamColor.toUpperCase() !== WHITE) own.creamColor = this.creamColor;
    if (this.sweetsId !== "") own.sweetsId = this.sweetsId;
    ObjectRecord.writeRecord(this, own);
  }

  override initUI(): void {
    super.initUI();
    if (this.isMovable) {
      const scene = GameDataCenter.curScene as { sweetConeMsg?: ConeMsg | null } | null;
      const msg = scene?.sweetConeMsg ?? null;
      // the machine's hand-off belongs to this one cone only
      if (scene && msg) scene.sweetConeMsg = null;
      // The message replaces the saved data as a whole and is not merged with it: if it has no
      // sweetsId, the saved topping is not looked up.
      this.take(msg ?? (this.variableData as ConeMsg | null));
      this.updateUI();
    }
    this.lock_initUI();
  }

  private take(from: ConeMsg | null): void {
    const color = from?.creamColor;
    // Needs "#" and exactly six hex digits: "#FFAA00" is taken, while "#FA0" is logged and leaves
    // creamColor as it was. A missing colour passes silently.
    if (typeof color === "string" && HEX.test(color)) this.creamColor = color;
    else if (color !== undefined)
      LogCommon.warn(`${this.localName}: cream colour ${String(color)} is no colour; white`);
    const sweets = from?.sweetsId;
    // Numeric ids become text, 7 turning into "7", so the comparisons with "" and frameId work on
    // strings.
    if (typeof sweets === "string" || typeof sweets === "number") this.sweetsId = String(sweets);
  }

  /**
   * Finds the named child or creates it, and makes sure it has a Sprite, so a prefab may omit
   * parts. Null comes back only when the cone's own node is gone, and loadImage ignores a null
   * target.
   */
  private part(name: string): Node | null {
    const n = this.moveNode;
    if (!isLiveNode(n)) return null;
    let part = n.getChildByName(name);
    if (!part) {
      part = new Node(name);
      n.addChild(part);
    }
    if (!part.getComponent(Sprite)) part.addComponent(Sprite);
    return part;
  }

  override updateUI(): void {
    this.loadImage(this.part("front"), this.frameId, 0);
    this.loadImage(this.part("back"), this.frameId, 1);
    const cream = this.part("cream");
    if (cream) cream.color = Color.fromHex(this.creamColor);
    this.loadImage(cream, this.frameId, 2);
    const sweets = this.part("sweets");
    // Without a topping the part is switched off and no picture is requested for the empty id.
    if (sweets) sweets.active = this.sweetsId !== "";
    if (this.sweetsId !== "") this.loadImage(sweets, this.sweetsId, 0);
  }

  /** A picture of the cone (frames of its id) or of its topping (another id) onto one of its parts. */
  override loadImage(target: unknown = null, id: unknown = this.frameId, frame: unknown = 0): void {
    const n = target instanceof Node ? target : null;
    if (!n) return;
    if (id === this.frameId) {
      loadObjectPicture(this, n, frame);
      return;
    }
    // the topping's picture is not one of the cone's frames
    const topping = {
      frameId: String(id),
      node: this.node,
      imageLoadHandle: () => this.imageLoadHandle(),
      loadCacheImage: () => {},
    };
    // The loader gets a small object carrying the topping's id as frameId, with load notices
    // passed on to the cone. The cast hides its missing members from the type checker, so a loader
    // that reads another ObjectBase member must have it added here.
    loadObjectPicture(topping as unknown as ObjectBase, n, 0);
  }
}

registerComponent("ObjectSweetCone", ObjectSweetCone);
