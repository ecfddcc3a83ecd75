/*
 * Hands out numbered objects on a tap, with an optional effect, and keeps the counter the numbers
 * come from. `getData` restores a fixed creator's counter and `saveHandle` stores it, while a
 * movable one goes through `ObjectRecord` for both. `initUI` lays the table row over a movable
 * creator's settings before it reads the stocking count, which depends on them. A tap that passes
 * the lock plays the effect and then leaves the making to the inherited `creatorObj`.
 */
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { GameDataCenter, NODETYPE } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";
import { CHRISTMAS_STOCK_KEY } from "../base/CreatorMachine";
import { ObjectRecord } from "../base/ObjectRecord";
import { bool, node, num, oneOf, text } from "../base/propertyDefs";
import { loadObjectPicture } from "./objectPicture";

type Row = Record<string, unknown>;
/**
 * Builds a new default object per call, so `dropPos` and `effectPos` do not share one.
 */
const vec2 = (): PropertyDef => ({ type: "vec2", default: { x: 0, y: 0 } });
const isVec2 = (v: unknown): v is IVec2 =>
  !!v && typeof (v as IVec2).x === "number" && typeof (v as IVec2).y === "number";

/**
 * An object that gives out one object of its id list per tap, or (a fixed one) per drag out of it; one of
 * them may be the Christmas stocking. Making, naming, pruning and the flight are the base class's.
 */
export class ObjectCreator extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: oneOf(NODETYPE, NODETYPE.creator),
    creatorId: text(),
    maxCreatorNum: num(3),
    isDragCreate: bool(false),
    dropPos: vec2(),
    dropNode: node,
    isHaveEffect: bool(false),
    effectPos: vec2(),
    isSpecialCreator: bool(false),
    specialType: text(),
  };

  override nodeType: number = NODETYPE.creator;
  creatorId = "";
  maxCreatorNum = 3;
  isDragCreate = false;
  dropPos: IVec2 = { x: 0, y: 0 };
  dropNode: Node | null = null;
  isHaveEffect = false;
  effectPos: IVec2 = { x: 0, y: 0 };
  isSpecialCreator = false;
  specialType = "";
  /** The ticket counter; the next ticket number comes from it. */
  currentIndex = 0;
  /** Gifts already taken from a stocking, 0 to 3. */
  countSpecial = 0;
  /** The gift being dragged out right now. */
  creatorTarget: Node | null = null;

  override getData(): void {
    if (this.isMovable) {
      ObjectRecord.readRecord(this);
      return;
    }
    const rec = StorageModule.getJsonData(this.localName, null) as { currentIndex?: unknown } | null;
    // A missing record, or a value that is not a positive whole number, starts the count at 0, so
    // the first ticket is 1.
    const n = Number(rec?.currentIndex);
    this.currentIndex = Number.isInteger(n) && n > 0 ? n : 0;
    this.lock_getData();
  }

  override saveHandle(): void {
    if (this.isMovable) {
      ObjectRecord.writeRecord(this);
      return;
    }
    StorageModule.setJsonData(this.localName, { currentIndex: this.currentIndex });
    this.lock_saveData();
  }

  override initUI(): void {
    super.initUI();
    if (this.isMovable) {
      this.applyRow();
      this.loadImage(0);
    }
    // Has to follow `applyRow`, since the row can switch the special kind on and name its type.
    this.initCreatorSpecial();
    this.lock_initUI();
  }

  private applyRow(): void {
    // A field that is absent or of the wrong type leaves the present value alone. Positions are
    // taken by reference, so changing one in place would change the row too.
    const row = (this.immutableMsg ?? {}) as Row;
    if (typeof row.creatorId === "string") this.creatorId = row.creatorId;
    if (typeof row.maxCreatorNum === "number") this.maxCreatorNum = row.maxCreatorNum;
    if (typeof row.isHaveEffect === "boolean") this.isHaveEffect = row.isHaveEffect;
    if (isVec2(row.effectPos)) this.effectPos = row.effectPos;
    if (isVec2(row.dropPos)) this.dropPos = row.dropPos;
    // Flag and type go together: a row that gives the flag without a type clears `specialType`.
    if (row.isSpecialCreator !== undefined) {
      this.isSpecialCreator = !!row.isSpecialCreator;
      this.specialType = typeof row.specialType === "string" ? row.specialType : "";
    }
  }

  initCreatorSpecial(): void {
    if (!this.isSpecialCreator || this.specialType !== CHRISTMAS_STOCK_KEY) return;
    // The count is parsed from text; anything unreadable or negative becomes 0.
    const n = Number.parseInt(String(StorageModule.getData(CHRISTMAS_STOCK_KEY, "0")), 10);
    this.countSpecial = Number.isFinite(n) && n > 0 ? n : 0;
  }

  override clickHandle(): void {
    if (this.lock_click()) return;
    super.clickHandle();
    if (this.isHaveEffect) {
      const effect = (GameDataCenter.curScene as { disappearEffect?: unknown } | null)?.disappearEffect;
      ObjectCenter.createEffect(
        this.moveNode,
        effect as Parameters<typeof ObjectCenter.createEffect>[1],
        this.effectPos,
      );
    }
    this.creatorObj(false);
  }

  override loadImage(frame: unknown = 0): void {
    loadObjectPicture(this, this.moveNode, frame);
  }

  /** Ticket numbers run 1 to the limit in a cycle. */
  override getNextCreatorIndex(): number {
    // With a limit below 1 the answer is 1 and the counter does not move.
    if (this.maxCreatorNum < 1) return 1;
    this.currentIndex += 1;
    // The counter keeps growing and is reduced only here. With a limit of 3, counts 1 to 6 give 1,
    // 2, 3, 1, 2, 3: the remainder 0 at 3 and 6 turns into the limit. A restored count of 7
    // therefore goes on with 2.
    return this.currentIndex % this.maxCreatorNum || this.maxCreatorNum;
  }
}

registerComponent("ObjectCreator", ObjectCreator);
