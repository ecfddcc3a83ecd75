// The generic emitter: a place entry becomes its bundle (the place prefab, further prefabs and the bundle
// description of its pictures). Nothing here knows a place by name; a place's own needs are its data.
import type { Piece, PlaceEntry } from "./placeSchema";

type Json = Record<string, unknown>;
export type Files = Record<string, string>;

export const sprite = (frame: string | null, extra: Json = {}): Json => ({
  type: "Sprite",
  props: { sizeMode: "CUSTOM", ...(frame ? { spriteFrame: frame } : {}), ...extra },
});

export const json = (value: unknown) => JSON.stringify(value, null, 2) + "\n";

/** Size of a door's lock picture. */
const LOCK_SIZE = 96;
const VISIBLE_MARK = /_visible$/;

/** Picture sizes are half the piece's, within what the picture build takes. */
const half = (n: number) => Math.max(8, Math.min(512, Math.round(n / 2)));

const bgName = (i: number, count: number) => (i === 0 ? "bg_min" : i === count - 1 ? "bg_max" : `bg${i}`);

/** A door look that is the piece's own drawing in that state. */
const DRAWN = "drawing";

/** The drawing entry of a piece (its kind and colours at the picture size), open or closed. */
function drawingOf(p: Piece, path: string, open: boolean): Json {
  const d = p.drawing!;
  return {
    path,
    drawing: d.kind,
    width: half(p.w),
    height: half(p.h),
    color: p.color,
    ...(d.accent ? { accent: d.accent } : {}),
    ...(open || d.open ? { open: true } : {}),
    ...(d.sign ? { sign: d.sign } : {}),
  };
}

/** A piece's picture entry: its drawing, else from the picture set when it names one, else a plain shape. */
function pictureOf(p: Piece): { kind: "drawings" | "pictures" | "placeholders"; entry: Json } {
  const path = `textures/${p.name.replace(VISIBLE_MARK, "")}`;
  const [width, height] = [half(p.w), half(p.h)];
  if (p.drawing) return { kind: "drawings", entry: drawingOf(p, path, false) };
  if (p.picture)
    return { kind: "pictures", entry: { path, picture: p.picture, width, height, color: p.color } };
  return {
    kind: "placeholders",
    entry: { path, width, height, color: p.color, shape: p.shape ?? "round", label: p.label ?? "" },
  };
}

/** A holder's "holder" on its top and its landing "surface": a band along the top, group "shelf". */
function holderChildren(p: Pick<Piece, "w" | "h" | "holds">): Json[] {
  const [l, r] = [-p.w / 2 + 10, p.w / 2 - 10];
  const points = [
    [l, -40],
    [r, -40],
    [r, 20],
    [l, 20],
  ];
  return [
    { name: "holder", y: p.h, ...(p.holds ? { children: p.holds } : {}) },
    { name: "surface", y: p.h, group: "shelf", components: [{ type: "PolygonCollider", props: { points } }] },
  ];
}

/** The "on" and "off" children of a door, one picture each, and its lock over the middle. */
function doorLooks(p: Piece): Json[] {
  const looks = (["on", "off"] as const).filter((k) => p.door?.[k]);
  const nodes: Json[] = looks.map((k) => ({
    name: k,
    size: [p.w, p.h],
    ...(p.anchorY !== undefined ? { anchor: [0.5, p.anchorY] } : {}),
    components: [sprite(`textures/${p.name}_${k}`)],
  }));
  if (p.door?.lock) {
    const y = p.h * (0.5 - (p.anchorY ?? 0.5));
    nodes.push({
      name: "lock",
      y,
      size: [LOCK_SIZE, LOCK_SIZE],
      components: [sprite(`textures/${p.name}_lock`)],
    });
  }
  return nodes;
}

function pieceNode(p: Piece): Json {
  const looks = p.door ? doorLooks(p) : [];
  const components: Json[] =
    looks.length || p.bare ? [] : [sprite(`textures/${p.name.replace(VISIBLE_MARK, "")}`)];
  if (p.door) components.push({ type: "ObjectDoor", props: p.door.props });
  if (p.fixed) components.push({ type: "ObjectBase", props: { nodeType: p.fixed, isMovable: false } });
  if (p.hold)
    components.push({ type: p.shelf ? "Shelf" : "HoldBase", props: { holdType: p.hold, ...p.shelf } });
  components.push(...(p.components ?? []));
  if (p.group && !p.components) {
    const y = p.h * (0.5 - (p.anchorY ?? 0.5));
    components.push({
      type: "BoxCollider",
      props: { size: { width: p.w, height: p.h }, offset: { x: 0, y } },
    });
  }
  const children = [...looks, ...(p.children ?? []), ...(p.hold ? holderChildren(p) : [])];
  return {
    name: p.name,
    ...(p.group ? { group: p.group } : {}),
    x: p.x,
    y: p.y,
    size: [p.w, p.h],
    ...(p.anchorY !== undefined ? { anchor: [0.5, p.anchorY] } : {}),
    ...(p.scale !== undefined ? { scale: p.scale } : {}),
    ...(p.opacity !== undefined ? { opacity: p.opacity } : {}),
    components,
    ...(children.length ? { children } : {}),
  };
}

/** The place prefab: the four layers, the background pieces, the floor with its markers, the extras. */
export function placePrefab(entry: PlaceEntry): Json {
  const count = entry.bg.length;
  const pieces = entry.bg.map((b, i) => ({
    name: bgName(i, count),
    x: b.x,
    y: 0,
    size: [1920, 1080],
    components: [sprite(`textures/${bgName(i, count)}`)],
  }));
  const { left, right, top } = entry.floor;
  return {
    version: 1,
    root: {
      name: entry.room,
      ...(entry.components?.length ? { components: entry.components } : {}),
      children: [
        { name: "bottom", children: [{ name: "bg", children: pieces }, ...entry.bottom.map(pieceNode)] },
        { name: "middle", children: entry.middle.map(pieceNode) },
        { name: "top", children: entry.top.map(pieceNode) },
        { name: "move" },
        {
          name: "ground",
          children: [
            {
              name: "ground_collider",
              group: "ground",
              components: [
                {
                  type: "PolygonCollider",
                  props: {
                    points: [
                      [left, -540],
                      [right, -540],
                      [right, top],
                      [left, top],
                    ],
                  },
                },
                { type: "Ground" },
              ],
            },
            { name: "ground_max", x: (left + right) / 2, y: top - 40 },
            { name: "ground_min", x: (left + right) / 2, y: -500 },
            { name: "ground_anti", x: left + 200, y: (top - 540) / 2 },
            { name: "ground_anti", x: right - 200, y: (top - 540) / 2 },
          ],
        },
        ...(entry.extras ?? []),
      ],
    },
  };
}

const allPieces = (entry: PlaceEntry) => [...entry.bottom, ...entry.middle, ...entry.top];

/**
 * The pictures of the doors' looks: the piece's drawing open ("on") or closed ("drawing"), from the picture
 * set, or plain colours ("#rrggbb").
 */
function doorPictures(entry: PlaceEntry): { drawings: Json[]; pictures: Json[]; placeholders: Json[] } {
  const drawings: Json[] = [];
  const pictures: Json[] = [];
  const placeholders: Json[] = [];
  for (const p of allPieces(entry)) {
    for (const k of ["on", "off", "self"] as const) {
      const look = p.door?.[k];
      if (!look) continue;
      const path = k === "self" ? `textures/${p.name}` : `textures/${p.name}_${k}`;
      const [width, height] = [half(p.w), half(p.h)];
      if (look === DRAWN) {
        if (!p.drawing) throw new Error(`${entry.room}: door "${p.name}" is drawn but has no drawing`);
        drawings.push(drawingOf(p, path, k === "on"));
      } else if (look.startsWith("#"))
        placeholders.push({ path, width, height, color: look, shape: "rect", label: "" });
      else pictures.push({ path, picture: look, width, height });
    }
    const lock = p.door?.lock;
    if (lock)
      pictures.push({ path: `textures/${p.name}_lock`, picture: lock, width: LOCK_SIZE, height: LOCK_SIZE });
  }
  return { drawings, pictures, placeholders };
}

/** The bundle description of a place: its drawn background pieces and its pictures. */
function placeDescription(entry: PlaceEntry): Record<string, Json[]> {
  const count = entry.bg.length;
  const backgrounds = entry.bg.map((_, i) => ({
    path: `textures/${bgName(i, count)}`,
    width: 960,
    height: 540,
    seed: `${entry.room}${i}`,
    ...entry.scenery,
  }));
  const out = { backgrounds, drawings: [] as Json[], pictures: [] as Json[], placeholders: [] as Json[] };
  const seen = new Set<string>();
  for (const piece of allPieces(entry)) {
    if (piece.door && (doorLooks(piece).length > 0 || piece.door.self)) continue;
    if (piece.bare) continue;
    const { kind, entry: picture } = pictureOf(piece);
    if (seen.has(picture.path as string)) continue;
    seen.add(picture.path as string);
    out[kind].push(picture);
  }
  const doors = doorPictures(entry);
  out.drawings.push(...doors.drawings, ...(entry.looks?.drawings ?? []));
  out.pictures.push(...doors.pictures, ...(entry.looks?.pictures ?? []));
  out.placeholders.push(...doors.placeholders, ...(entry.looks?.placeholders ?? []));
  const atlases = {
    ...(entry.looks?.atlases?.length ? { atlases: entry.looks.atlases as Json[] } : {}),
    ...(entry.looks?.texts?.length ? { texts: entry.looks.texts as Json[] } : {}),
    ...(entry.looks?.faces?.length ? { faces: entry.looks.faces as Json[] } : {}),
  };
  if (entry.skeletons?.length) return { ...out, ...atlases, skeletons: entry.skeletons as Json[] };
  return { ...out, ...atlases };
}

/** Every file of a place's bundle, by path under assets/bundles. */
export function placeBundleFiles(entry: PlaceEntry): Files {
  const files: Files = {
    [`${entry.bundle}/${entry.room}.prefab.json`]: json(placePrefab(entry)),
    [`${entry.bundle}/bundle.json`]: json(placeDescription(entry)),
  };
  for (const [path, root] of Object.entries(entry.prefabs ?? {}))
    files[`${entry.bundle}/${path}.prefab.json`] = json({ version: 1, root });
  for (const [path, clip] of Object.entries(entry.clips ?? {}))
    files[`${entry.bundle}/${path}.anim.json`] = json(clip);
  return files;
}
