// The pictures of the dressing tables, drawn from each item's class in its look: the slot pictures
// ("parts/<id>[-k]", "horseParts/..."), the picker icons ("partsIcon/<id>", "horsePartsIcon/<id>", the
// class icons "icons/dressClass/<name>") and the folded and open pictures of a garment lying in a place
// ("objects/handheld/parts/<id>", "<id>-1"). Icons and place pictures compose the same slot drawings
// where the figure wears them, so they look like the garment worn.
import { createCanvas, Image, ImageData } from "@napi-rs/canvas";
import type { SkeletonSpec } from "../../src/engine/skeleton/builder";
import { sampleSkeletonSpecs } from "../skeletons/generate";
import { PAGE_PREVIEW } from "../skeletons/paint";
import { lookOf, shade, type Look } from "./colours";
import { composePng, type Placed } from "./compose";
import { CLASS_KIND, drawPersonSlot, type GarmentKind } from "./person";
import type { Ctx } from "./pen";
import { drawPonySlot } from "./pony";
import { PERSON, personRole, roleBox, type BodyKind, type Role } from "./roles";
import { bodyOfClass, slotName, slotOwners } from "./slotClasses";
import { dressTables, type DressRow, type DressTables } from "./tables";

export interface DrawnPicture {
  path: string;
  png: Buffer;
}

/** Pixels per unit of a slot picture; the skeleton stretches it over the slot's box. */
const DENSITY = 2;
const ICON = 120;
const FOLDED: [number, number] = [100, 100];
const OPEN: [number, number] = [120, 140];
/** Garments that can lie in a place, get folded and open pictures. */
const LYING: ReadonlySet<GarmentKind> = new Set([
  "dress",
  "top",
  "bodysuit",
  "swaddle",
  "trousers",
  "socks",
  "shoes",
  "hat",
  "faceDeco",
  "necklace",
  "bracelet",
  "earrings",
  "bag",
]);
const ON_FACE: ReadonlySet<GarmentKind> = new Set([
  "eyes",
  "brows",
  "mouth",
  "blush",
  "eyeshadow",
  "nose",
  "faceDeco",
  "earrings",
  "hair",
]);
/** Face items too small to tell apart on a whole face. */
const CLOSE_UP: ReadonlySet<GarmentKind> = new Set(["eyes", "brows", "mouth", "blush", "eyeshadow", "nose"]);
/** Make-up items the engine makes on the spot: id, class and slots. */
const MADE_UP: readonly [number, number, number[]][] = [
  [69999, 6, [0, 1]],
  [79999, 7, [0]],
  [239999, 23, [0]],
];

const SKELETON_NAME: Record<BodyKind | "pony", string> = {
  adult: "renwu",
  kid: "kid",
  baby: "baby",
  pony: "xiaoma",
};

function pathOf(folder: string, id: string | number, k: number): string {
  return k === 0 ? `${folder}${String(id)}` : `${folder}${String(id)}-${k}`;
}

function picture(
  w: number,
  h: number,
  draw: (ctx: Ctx, w: number, h: number) => void,
  uw: number,
  uh: number,
): Buffer {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  ctx.scale(w / uw, h / uh);
  draw(ctx, uw, uh);
  return canvas.toBuffer("image/png");
}

const px = (units: number) => Math.max(8, Math.min(512, Math.round(units * DENSITY)));

function personDraw(kind: BodyKind, slot: string, cls: number, k: number, look: Look, preview: boolean) {
  return (ctx: Ctx, w: number, h: number) =>
    drawPersonSlot(ctx, w, h, {
      role: personRole(slot, kind),
      slot,
      kind,
      garment: { cls, layer: k, look },
      ...(preview ? { preview: PAGE_PREVIEW } : {}),
    });
}

const FACE_ROLES: ReadonlySet<Role> = new Set([
  "head",
  "eyes",
  "brows",
  "mouth",
  "nose",
  "hairFront",
  "hairBack",
]);
/** What the size pictures show worn besides the face: the first top, bottoms and shoes. */
const OUTFIT_ROLES: ReadonlySet<Role> = new Set([
  "top",
  "waist",
  "legWearL",
  "legWearR",
  "swaddle",
  "shoeL",
  "shoeR",
]);

/** The skin, face and hair of a body (with faceOnly, only the head), each slot in its first item of the tables. */
function bareBody(skeleton: SkeletonSpec, kind: BodyKind, tables: DressTables, faceOnly: boolean): Placed[] {
  const owners = slotOwners(kind);
  const out: Placed[] = [];
  for (const s of skeleton.slots) {
    const role = personRole(s.name, kind);
    const face = FACE_ROLES.has(role);
    if (faceOnly && !face) continue;
    const owner = owners.get(s.name);
    if (!owner) {
      out.push({
        slot: s.name,
        draw: (ctx, w, h) =>
          drawPersonSlot(ctx, w, h, { role, slot: s.name, kind, garment: null, preview: PAGE_PREVIEW }),
      });
      continue;
    }
    if (s.name === "Lipstick" || !(face || OUTFIT_ROLES.has(role))) continue;
    const row = tables.people.find((r) => r.itemClass === owner.cls && r.itemCount.includes(owner.index));
    if (row)
      out.push({ slot: s.name, draw: personDraw(kind, s.name, owner.cls, owner.index, lookOf(row), true) });
  }
  return out;
}

function personPictures(
  row: DressRow,
  skeletons: Map<string, SkeletonSpec>,
  tables: DressTables,
  out: DrawnPicture[],
): void {
  const cls = row.itemClass;
  const kind = bodyOfClass(cls);
  const garment = CLASS_KIND[cls];
  if (!kind || !garment) return;
  const skeleton = skeletons.get(SKELETON_NAME[kind])!;
  const painted = row.diyParts === true;
  const look: Look = painted ? { main: "#ffffff", accent: "#ffffff", style: 0 } : lookOf(row);
  const parts: Placed[] = [];
  const main: Placed[] = [];
  for (const k of row.itemCount) {
    const slot = slotName(cls, k);
    if (!slot) continue;
    const role = personRole(slot, kind);
    const box = roleBox(role, kind);
    // a painted template's slots are whole shapes the painting fills, never details
    const layer = painted ? 0 : k;
    out.push({
      path: pathOf("parts/", row.id, k),
      png: picture(px(box.w), px(box.h), personDraw(kind, slot, cls, layer, look, false), box.w, box.h),
    });
    const placed = { slot, draw: personDraw(kind, slot, cls, layer, look, true) };
    parts.push(placed);
    if (!/^sleeve|^legWear/.test(role) || garment === "trousers") main.push(placed);
  }
  if (!parts.length || cls === 50) return;
  // face items are shown on the face they go on
  // face items are shown on the face they go on, the small ones close up
  const onFace = ON_FACE.has(garment);
  const iconParts = onFace
    ? [
        ...bareBody(skeleton, kind, tables, true).filter(
          (p) => !parts.some((q) => q.slot === p.slot) && !(garment === "hair" && /^Hair/.test(p.slot)),
        ),
        ...parts,
      ]
    : parts;
  const closeUp = CLOSE_UP.has(garment)
    ? { focus: parts.map((p) => p.slot), grow: 0.5, minSide: PERSON[kind].head * 0.8 }
    : {};
  const icon = composePng(skeleton, iconParts, ICON, ICON, { margin: 0.08, ...closeUp });
  if (icon) out.push({ path: `partsIcon/${String(row.id)}`, png: icon });
  // the clothing room's design windows show a paintable garment by its icon
  if (icon && painted) out.push({ path: `diyClothIcon/${String(row.id)}`, png: icon });
  if (!LYING.has(garment)) return;
  const open = composePng(skeleton, parts, OPEN[0], OPEN[1], { margin: 0.08 });
  const folded = composePng(skeleton, main.length ? main : parts, FOLDED[0], FOLDED[1], {
    margin: 0.1,
    squash: 0.6,
    crease: `${shade(look.main, 0.8)}80`,
  });
  if (open) out.push({ path: `objects/handheld/parts/${String(row.id)}-1`, png: open });
  if (folded) out.push({ path: `objects/handheld/parts/${String(row.id)}`, png: folded });
  if (painted) templatePictures(row, out);
}

/** Pure white, opaque: what the painter may paint. */
const isPaintable = (d: Uint8ClampedArray, i: number) =>
  d[i + 3]! > 100 && d[i] === 255 && d[i + 1] === 255 && d[i + 2] === 255;

/**
 * A painted template's sheet "parts/<id>-20" (each start slot's stencil where `colorPos` puts it, "22"
 * the open garment lying in a place; the white is paintable, the outlines are not) and its line overlay
 * "-21" (the sheet without its white).
 */
function templatePictures(row: DressRow, out: DrawnPicture[]): void {
  const size = row.textureSize;
  const pos = row.colorPos;
  if (!size || !pos || !(size.w > 0) || !(size.h > 0)) {
    console.warn(`figures: template ${String(row.id)} has no sheet size or positions; no template`);
    return;
  }
  const canvas = createCanvas(size.w, size.h);
  const ctx = canvas.getContext("2d");
  const outside: string[] = [];
  for (const [key, at] of Object.entries(pos)) {
    const path =
      key === "22" ? `objects/handheld/parts/${String(row.id)}-1` : pathOf("parts/", row.id, Number(key));
    const from = out.find((p) => p.path === path);
    if (!from) {
      console.warn(`figures: template ${String(row.id)} has no picture ${path} for its sheet`);
      continue;
    }
    const img = new Image();
    img.src = from.png;
    if (at.x + img.width > size.w || at.y + img.height > size.h) outside.push(key);
    ctx.drawImage(img, at.x, at.y);
  }
  if (outside.length)
    console.warn(
      `figures: template ${String(row.id)}: slots ${outside.join(", ")} do not fit its sheet; cut`,
    );
  // everything but the white inside is drawn dark: the outlines the paint stays within
  const sheet = ctx.getImageData(0, 0, size.w, size.h);
  const d = sheet.data;
  const line = new Uint8ClampedArray(d.length);
  for (let i = 0; i < d.length; i += 4) {
    if (d[i + 3]! === 0 || isPaintable(d, i)) continue;
    for (let k = 0; k < 3; k++) d[i + k] = Math.round(d[i + k]! * 0.3);
    line[i] = d[i]!;
    line[i + 1] = d[i + 1]!;
    line[i + 2] = d[i + 2]!;
    line[i + 3] = d[i + 3]!;
  }
  ctx.putImageData(sheet, 0, 0);
  out.push({ path: `parts/${String(row.id)}-20`, png: canvas.toBuffer("image/png") });
  const overlay = createCanvas(size.w, size.h);
  overlay.getContext("2d").putImageData(new ImageData(line, size.w, size.h), 0, 0);
  out.push({ path: `parts/${String(row.id)}-21`, png: overlay.toBuffer("image/png") });
  openOutline(row, out);
}

/** The outline of a template's open picture in a place ("<id>-2"): the picture without its white. */
function openOutline(row: DressRow, out: DrawnPicture[]): void {
  const from = out.find((p) => p.path === `objects/handheld/parts/${String(row.id)}-1`);
  if (!from) return;
  const img = new Image();
  img.src = from.png;
  const canvas = createCanvas(img.width, img.height);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, img.width, img.height);
  const d = data.data;
  for (let i = 0; i < d.length; i += 4) {
    if (d[i + 3]! === 0) continue;
    if (isPaintable(d, i)) d[i + 3] = 0;
    else for (let k = 0; k < 3; k++) d[i + k] = Math.round(d[i + k]! * 0.3);
  }
  ctx.putImageData(data, 0, 0);
  out.push({ path: `objects/handheld/parts/${String(row.id)}-2`, png: canvas.toBuffer("image/png") });
}

function ponyPictures(row: DressRow, skeleton: SkeletonSpec, out: DrawnPicture[]): void {
  if (row.itemClass === 1) return;
  const look = lookOf(row);
  const parts: Placed[] = [];
  for (const k of row.itemCount) {
    const slot = slotName(row.itemClass, k, true);
    const att = slot ? skeleton.slots.find((s) => s.name === slot)?.attachment : undefined;
    if (!slot || !att) continue;
    const draw = (ctx: Ctx, w: number, h: number) =>
      drawPonySlot(ctx, w, h, { slot, garment: { cls: row.itemClass, layer: k, look } });
    out.push({
      path: pathOf("horseParts/", row.id, k),
      png: picture(px(att.width), px(att.height), draw, att.width, att.height),
    });
    parts.push({ slot, draw });
  }
  const icon = parts.length ? composePng(skeleton, parts, ICON, ICON, { margin: 0.1 }) : null;
  if (icon) out.push({ path: `horsePartsIcon/${String(row.id)}`, png: icon });
}

/** The pony skin class: three overlapping drops of its first skin colours. */
function skinSwatches(tables: DressTables): Buffer {
  const colours = tables.ponies
    .filter((r) => r.itemClass === 1)
    .map((r) => String((r as { color?: unknown }).color ?? "#f4d9e6"))
    .slice(0, 3);
  return picture(
    ICON,
    ICON,
    (ctx, w, h) => {
      colours.forEach((c, k) => {
        const x = w * (0.32 + 0.18 * k);
        const y = h * (0.42 + 0.12 * (k % 2));
        ctx.beginPath();
        ctx.arc(x, y, w * 0.24, 0, Math.PI * 2);
        const hex = c.startsWith("#") ? c : `#${c}`;
        ctx.fillStyle = hex;
        ctx.fill();
        ctx.lineWidth = 4;
        ctx.strokeStyle = shade(hex, 0.65);
        ctx.stroke();
      });
    },
    ICON,
    ICON,
  );
}

/** The size pictures ("partsIcon/1".."5"): the bare figure of that size in its first outfit. */
function sizePictures(tables: DressTables, skeletons: Map<string, SkeletonSpec>, out: DrawnPicture[]): void {
  for (const row of tables.people.filter((r) => r.itemClass === 0)) {
    const size = Number(row.id);
    const kind: BodyKind = size === 4 ? "kid" : size === 5 ? "baby" : "adult";
    const skeleton = skeletons.get(SKELETON_NAME[kind])!;
    // smaller sizes stand smaller in the same picture
    const k = size === 2 ? 0.9 : size === 3 ? 0.8 : 1;
    const icon = composePng(
      skeleton,
      bareBody(skeleton, kind, tables, false),
      Math.round(ICON * k),
      Math.round(ICON * k),
      {
        margin: 0.05,
      },
    );
    if (icon) out.push({ path: `partsIcon/${size}`, png: k === 1 ? icon : onGround(icon, ICON) });
  }
}

/** A smaller picture on a square of the full side, standing on its bottom line. */
function onGround(png: Buffer, side: number): Buffer {
  const img = new Image();
  img.src = png;
  const canvas = createCanvas(side, side);
  canvas.getContext("2d").drawImage(img, (side - img.width) / 2, side - img.height);
  return canvas.toBuffer("image/png");
}

/** A drawing multiplied by a colour, as the game tints hair: its shape kept, its light parts taking the colour. */
function tinted(draw: Placed["draw"], colour: string): Placed["draw"] {
  const k = 4;
  return (ctx, w, h) => {
    const pw = Math.max(1, Math.ceil(w * k));
    const ph = Math.max(1, Math.ceil(h * k));
    const shape = createCanvas(pw, ph);
    const sg = shape.getContext("2d");
    sg.scale(k, k);
    draw(sg as unknown as Ctx, w, h);
    const out = createCanvas(pw, ph);
    const g = out.getContext("2d");
    g.drawImage(shape, 0, 0);
    g.globalCompositeOperation = "multiply";
    g.fillStyle = colour;
    g.fillRect(0, 0, pw, ph);
    g.globalCompositeOperation = "destination-in";
    g.drawImage(shape, 0, 0);
    ctx.drawImage(out as never, 0, 0, w, h);
  };
}

/**
 * A face wearing catalogue items (a salon look): the bare adult head with each item's slots in its look,
 * close up on the face. Null when no item can be drawn.
 */
export function facePicture(
  ids: readonly number[],
  width: number,
  height: number,
  tables: DressTables = dressTables(),
  hairTint: string | null = null,
): Buffer | null {
  const skeleton = sampleSkeletonSpecs().find((s) => s.name === SKELETON_NAME.adult)!;
  const worn: Placed[] = [];
  for (const id of ids) {
    const row = tables.people.find((r) => Number(r.id) === Number(id));
    if (!row || bodyOfClass(row.itemClass) !== "adult") {
      console.warn(`figures: face item ${String(id)} is no adult item of the catalogue; left out`);
      continue;
    }
    const look = lookOf(row);
    for (const k of row.itemCount) {
      const slot = slotName(row.itemClass, k);
      if (!slot) continue;
      const draw = personDraw("adult", slot, row.itemClass, k, look, true);
      const hair = row.itemClass === 2 || row.itemClass === 3;
      worn.push({ slot, draw: hair && hairTint ? tinted(draw, hairTint) : draw });
    }
  }
  if (!worn.length) return null;
  const bare = bareBody(skeleton, "adult", tables, true).filter(
    (p) => !worn.some((q) => q.slot === p.slot) && !/^Hair/.test(p.slot),
  );
  return composePng(skeleton, [...bare, ...worn], width, height, {
    margin: 0.06,
    focus: worn.map((p) => p.slot),
    grow: 0.9,
    minSide: PERSON.adult.head * 1.1,
  });
}

/** Classes whose icon is another picture: skin shows a body, painted garments a top. */
const ICON_OF_CLASS: Readonly<Record<number, string>> = {
  1: "partsIcon/2",
  54: "partsIcon/4",
  55: "partsIcon/5",
};
/** Painted garments show the first top. */
const PAINTED_ICON_CLASS: Readonly<Record<number, number>> = { 56: 9 };

/** Every picture of the dressing tables, in a fixed order; a row that cannot be drawn is reported and skipped. */
export function dressPictures(tables: DressTables = dressTables()): DrawnPicture[] {
  const skeletons = new Map(sampleSkeletonSpecs().map((s) => [s.name, s]));
  const out: DrawnPicture[] = [];
  const safely = (what: string, fn: () => void) => {
    try {
      fn();
    } catch (e) {
      console.warn(`figures: ${what} cannot be drawn (${(e as Error).message}); skipped`);
    }
  };
  sizePictures(tables, skeletons, out);
  for (const row of tables.people)
    safely(`item ${String(row.id)}`, () => personPictures(row, skeletons, tables, out));
  // the baby wears the child's head-wear as its own class
  for (const row of tables.people.filter((r) => r.itemClass === 49))
    safely(`item ${String(row.id)}`, () =>
      personPictures(
        { ...row, id: 500000 + (Number(row.id) % 10000), itemClass: 50 },
        skeletons,
        tables,
        out,
      ),
    );
  for (const [id, itemClass, itemCount] of MADE_UP)
    safely(`make-up ${id}`, () => personPictures({ id, itemClass, itemCount }, skeletons, tables, out));
  for (const row of tables.ponies)
    safely(`pony item ${String(row.id)}`, () => ponyPictures(row, skeletons.get("xiaoma")!, out));
  // each class of the picker shows its first item
  for (const c of tables.classes) {
    const pony = c.imageName.startsWith("M");
    const path = `icons/dressClass/${c.imageName}`;
    // classes of several bodies share one icon
    if (out.some((p) => p.path === path)) continue;
    const shows = pony ? c.index : (PAINTED_ICON_CLASS[c.index] ?? c.index);
    const first = (pony ? tables.ponies : tables.people).find((r) => r.itemClass === shows);
    const from =
      c.index === 0
        ? "partsIcon/1"
        : !pony && ICON_OF_CLASS[c.index]
          ? ICON_OF_CLASS[c.index]
          : first
            ? `${pony ? "horsePartsIcon" : "partsIcon"}/${String(first.id)}`
            : "";
    const icon = out.find((p) => p.path === from);
    if (icon) out.push({ path, png: icon.png });
    else if (pony && c.index === 1) out.push({ path, png: skinSwatches(tables) });
    else console.warn(`figures: class ${c.imageName} has no item to show; no class icon`);
  }
  return out;
}
