// Paints the page of a sample figure: every slot's cell gets its drawing from tools/figures (skin parts,
// face, hair and the first item of the tables that fills a garment slot), so the setup pose shows a
// dressed figure. Cells are stretched to their attachment's size, so each drawing is made in attachment
// units and squeezed into its cell.
import { createCanvas } from "@napi-rs/canvas";
import type { BuiltSkeleton, SkeletonSpec } from "../../src/engine/skeleton/builder";
import { lookOf } from "../figures/colours";
import { drawPersonSlot, type PersonSlotDraw } from "../figures/person";
import { drawPonySlot } from "../figures/pony";
import { personRole, type BodyKind } from "../figures/roles";
import { slotOwners } from "../figures/slotClasses";
import { dressTables, type DressRow } from "../figures/tables";
import type { Ctx } from "../figures/pen";
import { HAND_PROP_SLOTS } from "./handProps";
import { propSlotDrawing } from "./propLooks";

/** Sample tints of the page, where no palette or skin row is applied yet. */
export const PAGE_PREVIEW = { hair: "#c07a45", eye: "#5d8fd6", brow: "#6b4a3a", skin: "#ffe0c8" } as const;

const BODY: Record<string, BodyKind | "pony"> = { renwu: "adult", kid: "kid", baby: "baby", xiaoma: "pony" };

type Draw = (ctx: Ctx, w: number, h: number) => void;

/** The first row of the class that fills the slot index. */
function firstRow(rows: readonly DressRow[], cls: number, index: number): DressRow | undefined {
  return rows.find((r) => r.itemClass === cls && r.itemCount.includes(index));
}

function slotDrawing(kind: BodyKind | "pony", slot: string): Draw {
  const tables = dressTables();
  const owner = slotOwners(kind).get(slot);
  if (kind === "pony") {
    const row = owner ? firstRow(tables.ponies, owner.cls, owner.index) : undefined;
    const garment = owner && row ? { cls: owner.cls, layer: owner.index, look: lookOf(row) } : null;
    return (ctx, w, h) => drawPonySlot(ctx, w, h, { slot, garment, previewSkin: "#ffe4e0" });
  }
  const row = owner ? firstRow(tables.people, owner.cls, owner.index) : undefined;
  // garment slots no item fills stay clear, and so do the hand's prop slots
  if ((owner && !row) || HAND_PROP_SLOTS[slot]) return () => {};
  const d: PersonSlotDraw = {
    role: personRole(slot, kind),
    slot,
    kind,
    garment: owner && row ? { cls: owner.cls, layer: owner.index, look: lookOf(row) } : null,
    preview: PAGE_PREVIEW,
  };
  return (ctx, w, h) => drawPersonSlot(ctx, w, h, d);
}

/** The page as PNG bytes: each region's cell holds its slot's drawing. */
export function paintFigurePage(spec: SkeletonSpec, built: BuiltSkeleton): Buffer {
  const canvas = createCanvas(built.pageWidth, built.pageHeight);
  const ctx = canvas.getContext("2d");
  const slots = new Map(spec.slots.map((s) => [`${spec.name}/${s.name}`, s]));
  const kind = BODY[spec.name];
  for (const r of built.regions) {
    const slot = slots.get(r.name);
    const prop = slot ? propSlotDrawing(spec.name, slot.name) : undefined;
    if (!slot?.attachment || (!kind && !prop)) continue;
    const { width: w, height: h } = slot.attachment;
    ctx.save();
    ctx.beginPath();
    ctx.rect(r.x, r.y, r.w, r.h);
    ctx.clip();
    // a clear pixel round each drawing, so a stretched cell never samples its neighbour
    ctx.translate(r.x + 1, r.y + 1);
    ctx.scale((r.w - 2) / w, (r.h - 2) / h);
    try {
      (kind ? slotDrawing(kind, slot.name) : prop!)(ctx, w, h);
    } catch (e) {
      console.warn(`figures: drawing ${r.name} failed (${(e as Error).message}); left clear`);
    }
    ctx.restore();
  }
  return canvas.toBuffer("image/png");
}
