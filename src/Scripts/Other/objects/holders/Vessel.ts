/*
 * Builds a two-picture holder from its table row and keeps the position of a movable one between
 * sessions. `getData` lays the record saved under `localName` over the default data, and `initUI`
 * then uses that row and record to place, mirror and draw the two child nodes, so the data has to
 * be loaded first. `saveHandle` writes the same record back under the same name.
 */
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { HOLDTYPE } from "../../../Manager/GameDataCenter";
import type { ObjectBase } from "../base/ObjectBase";
import { loadNodePicture } from "../base/nodePicture";
import { isLiveNode } from "../base/objectTypes";
import { bool, oneOf } from "../base/propertyDefs";
import {
  applyMirror,
  containerFrame,
  containerRow,
  mergeRecord,
  readContainerRecord,
} from "./containerRecords";
import { HoldBase } from "./HoldBase";

export const VESSEL_PICTURES = "objects/handheld/vessel/";

type Loose = Record<string, unknown>;

const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/**
 * An open holder drawn from two pictures (basins, pots, bowls, tubs), carried by one or two move controls;
 * one object may stand stacked directly on it ("holder1").
 */
export class Vessel extends HoldBase {
  static override properties: Record<string, PropertyDef> = {
    holdType: oneOf(HOLDTYPE, HOLDTYPE.vessel),
    isMultiCtrl: bool(false),
    moveCtrl1: { type: "component", componentType: "ObjectBase", default: null },
    directStack: bool(false),
    isShelf: bool(false),
  };

  override holdType: number = HOLDTYPE.vessel;
  isShelf = false;
  vessel1: Node | null = null;
  vessel2: Node | null = null;

  override getData(): void {
    if (!this.isMovable || !this.immutableKey) return;
    this.immutableMsg = containerRow(this.immutableKey);
    this.variableData = this.getDefaultData();
    // The saved record wins field by field. When one exists without "scaleX2", `mergeRecord` also
    // removes that field from the defaults, so a vessel saved unmirrored comes back unmirrored.
    mergeRecord(this.variableData, readContainerRecord(this.localName), ["x", "y", "creatorName"]);
  }

  /** A movable vessel of the table keeps its place; a fixed one writes nothing (its contents are listed). */
  override saveHandle(): void {
    if (!this.isMovable || !this.immutableKey || !containerRow(this.immutableKey)) return;
    const n = this.node;
    const record = containerFrame(n) as Loose;
    // Only the sign is kept: a scaleX of -0.8 is stored as -1, and `applyMirror` later negates
    // whatever size the node has then.
    if (n.scaleX < 0) record.scaleX2 = -1;
    if (this.isPushCreatorTarget() && this.creatorName) record.creatorName = this.creatorName;
    StorageModule.setJsonData(this.localName, record);
  }

  override initUI(): void {
    const n = this.node;
    this.vessel1 = n.getChildByName("vessel_1");
    this.vessel2 = n.getChildByName("vessel_2");
    super.initUI();
    const row = this.immutableMsg as Loose | null;
    if (this.isMovable && row) {
      this.shelfUI(0);
      const place = (t: Node | null, x: unknown, y: unknown) => {
        // Each axis falls back on its own: with x3 = 12 and no y3, the picture moves to x 12 and
        // keeps its y. Numbers stored as strings count as absent.
        if (isLiveNode(t) && (finite(x) || finite(y)))
          t.setPosition(finite(x) ? x : t.x, finite(y) ? y : t.y);
      };
      place(this.vessel1, row.x3, row.y3);
      place(this.vessel2, row.x4, row.y4);
      if (row.isShelf !== undefined) this.isShelf = !!row.isShelf;
      applyMirror(n, this.variableData);
    }
    if (this.isMovable) {
      const frames = Array.isArray(this.multiFrameFlag) ? this.multiFrameFlag : [];
      for (const f of frames) {
        const i = Number.parseInt(String(f), 10);
        // Flags [0, 2] with frameId "7" load "7" into the first picture and "7_2" into the second.
        // All flags above 0 share that second node; negative or non-numeric ones are skipped.
        if (Number.isInteger(i) && i >= 0) this.loadImage(i === 0 ? this.vessel1 : this.vessel2, i);
      }
    }
    this.lock_initUI();
  }

  /** Image 0 into "vessel_1" as the id; any other index i into "vessel_2" as the id, "_" and i. */
  loadImage(target: Node | null, index = 0): void {
    loadNodePicture(`${VESSEL_PICTURES}${this.frameId}${index !== 0 ? "_" + index : ""}`, target);
  }

  override resetMove(): void {
    // The second control counts only while `isMultiCtrl` is set; an unassigned control is passed
    // over.
    const ctrls = [this.moveCtrl, this.isMultiCtrl ? this.moveCtrl1 : null] as (ObjectBase | null)[];
    for (const ctrl of ctrls) if (ctrl) ctrl.colliderIng = false;
  }
}

registerComponent("Vessel", Vessel);
