// Backgrounds drawn as simple layered vector scenes (SVG, rasterised like the pictures): an outdoor scene
// (sky, sun, clouds, hills, trees and flowers; "map" adds a winding road), a single hill, a room
// (wallpaper, window, skirting, floor boards or tiles) and a beach (sky, sea with waves, sand with shells). The same entry always gives the same bytes.
import { rasterise } from "./pictures";

/**
 * "outdoor" and "map" share one drawing function; backgroundSvg sends every scene it does not test
 * for by name there.
 */
export type BackgroundScene = "outdoor" | "map" | "hill" | "room" | "beach";

export interface BackgroundSpec {
  /** Asset path in the bundle (the file is `<path>.png`). */
  path: string;
  scene: BackgroundScene;
  /**
   * Width and height serve as both document size and viewBox, so one drawing unit is one SVG
   * pixel.
   */
  width: number;
  height: number;
  /** Varies clouds, trees and flowers; the default is the path. */
  seed?: string;
  /** Outdoor: hill layers drawn (0..3, default 3). */
  hills?: number;
  /** Room: wall colour "#rrggbb". */
  wall?: string;
  /** Room: floor kind. */
  floor?: "boards" | "tiles";
  /** Room: floor colour "#rrggbb". */
  floorColor?: string;
  /** Room: windows along the wall (default one per 1000 units of width). */
  windows?: number;
}

/** A small seeded random source (mulberry32 over a string hash). */
function random(seed: string): () => number {
  // The state h stays an unsigned 32-bit number: Math.imul gives a signed result and >>> 0 brings
  // it back after each character.
  let h = 1779033703;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 3432918353) >>> 0;
  return () => {
    h = (h + 0x6d2b79f5) >>> 0;
    let t = h;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing the unsigned 32-bit result by 2^32 gives a value from 0 up to but not including 1,
    // which the array picks below rely on.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to one decimal for SVG text: 12.34 becomes "12.3" and 12 stays "12".
 */
const f = (n: number) => (Math.round(n * 10) / 10).toString();

/** Shade of a "#rrggbb" colour: k < 1 darker, k > 1 lighter. */
export function shade(hex: string, k: number): string {
  // Needs all six digits: a short form such as "#fff" would be read as 000fff, not as white.
  const n = parseInt(hex.slice(1), 16);
  const ch = (s: number) => {
    const c = (n >> s) & 255;
    // Darkening scales toward 0, lightening moves toward 255 by the part of k above 1. For c =
    // 200, k = 0.85 gives 170, and k = 1.25 gives 200 + 55 * 0.25 = 213.75, rounded to 214.
    const v = k <= 1 ? c * k : c + (255 - c) * (k - 1);
    // The clamp covers k outside 0..2, and the padding keeps two digits per channel, so 5 becomes
    // "05" and the colour keeps its length.
    return Math.max(0, Math.min(255, Math.round(v)))
      .toString(16)
      .padStart(2, "0");
  };
  return `#${ch(16)}${ch(8)}${ch(0)}`;
}

/** A closed hill ridge across the width: a smooth curve through random crests, filled to the bottom. */
function ridge(w: number, h: number, base: number, amp: number, bumps: number, rnd: () => number): string {
  const pts: [number, number][] = [];
  // SVG y grows downward, so crests lie 0.4 to 1 times amp above base. With base 756 and amp 129.6
  // they fall between y 626.4 and 704.2. Each of the bumps + 1 points takes one random draw.
  for (let i = 0; i <= bumps; i++) pts.push([(w * i) / bumps, base - amp * (0.4 + 0.6 * rnd())]);
  let d = `M0 ${f(h)} L0 ${f(pts[0]![1])}`;
  for (let i = 1; i < pts.length; i++) {
    const [x0, y0] = pts[i - 1]!;
    const [x1, y1] = pts[i]!;
    const mx = (x0 + x1) / 2;
    // Both control points sit at the middle x, each at the height of its own end, so the curve is
    // level at every crest and neighbouring pieces join without a kink.
    d += ` C${f(mx)} ${f(y0)} ${f(mx)} ${f(y1)} ${f(x1)} ${f(y1)}`;
  }
  // Closing along the bottom edge makes the ridge a filled area, so a later layer hides what lies
  // behind it.
  return `${d} L${f(w)} ${f(h)} Z`;
}

function cloud(x: number, y: number, s: number): string {
  // Each puff is an x offset, a y offset and a radius, in multiples of the cloud size s.
  const puffs = [
    [0, 0, 1],
    [-0.9, 0.25, 0.7],
    [0.9, 0.25, 0.75],
    [-0.4, -0.35, 0.75],
    [0.45, -0.3, 0.65],
  ];
  // The same puffs are drawn twice: a bluish copy shifted down by 0.12 s, then the white one over
  // it, which leaves a shaded underside.
  const circles = (dy: number, fill: string) =>
    puffs
      .map(
        ([px, py, r]) =>
          `<circle cx="${f(x + px! * s)}" cy="${f(y + py! * s + dy)}" r="${f(r! * s * 0.7)}" fill="${fill}"/>`,
      )
      .join("");
  return `<g>${circles(s * 0.12, "#d6ecfa")}${circles(0, "#ffffff")}</g>`;
}

/**
 * The trunk runs from 1.1 s above ground to 0.05 s below it, so its foot sinks into the hill. The
 * dark crown comes first and the light spot last, since later shapes cover earlier ones.
 */
function tree(x: number, ground: number, s: number, green: string): string {
  return (
    `<rect x="${f(x - s * 0.12)}" y="${f(ground - s * 1.1)}" width="${f(s * 0.24)}" height="${f(s * 1.15)}" rx="${f(s * 0.08)}" fill="#8a5a3b"/>` +
    `<circle cx="${f(x)}" cy="${f(ground - s * 1.35)}" r="${f(s * 0.62)}" fill="${shade(green, 0.85)}"/>` +
    `<circle cx="${f(x - s * 0.35)}" cy="${f(ground - s * 1.05)}" r="${f(s * 0.42)}" fill="${green}"/>` +
    `<circle cx="${f(x + s * 0.38)}" cy="${f(ground - s * 1.1)}" r="${f(s * 0.45)}" fill="${green}"/>` +
    `<circle cx="${f(x - s * 0.15)}" cy="${f(ground - s * 1.55)}" r="${f(s * 0.18)}" fill="${shade(green, 1.25)}"/>`
  );
}

/**
 * x and y are the middle of the blossom; the stem hangs 3 s below it and is drawn first, so petals
 * and centre cover its upper end.
 */
function flower(x: number, y: number, s: number, petal: string): string {
  const petals = [0, 72, 144, 216, 288]
    .map((a) => {
      const r = (a * Math.PI) / 180;
      return `<circle cx="${f(x + Math.cos(r) * s)}" cy="${f(y + Math.sin(r) * s)}" r="${f(s * 0.7)}" fill="${petal}"/>`;
    })
    .join("");
  return `<line x1="${f(x)}" y1="${f(y)}" x2="${f(x)}" y2="${f(y + s * 3)}" stroke="#4f9a3c" stroke-width="${f(s * 0.4)}" stroke-linecap="round"/>${petals}<circle cx="${f(x)}" cy="${f(y)}" r="${f(s * 0.6)}" fill="#ffd54a"/>`;
}

const PETALS = ["#ff7aa8", "#ffffff", "#ffb347", "#b388ff", "#ff5e5e"];
/**
 * Indexed by hill layer, from the pale far hill to the dark near one.
 */
const GREENS = ["#9fd978", "#7cc35a", "#5fae45"];

/**
 * Paints from back to front: sky, sun, clouds, hills, road, flowers. All parts draw from one
 * random sequence, so adding, removing or reordering a rnd() call changes everything placed after
 * it.
 */
function outdoor(spec: BackgroundSpec, rnd: () => number): string {
  const { width: w, height: h } = spec;
  // Limits the count to 0..3, which keeps the layer index below inside the three bases and greens.
  const hills = Math.max(0, Math.min(3, spec.hills ?? 3));
  // Lengths are written for a scene 1080 high and scaled by this, so a 540 high scene gets
  // half-size details.
  const unit = h / 1080;
  let s =
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5ab8f0"/>` +
    `<stop offset="0.7" stop-color="#bfe6fb"/><stop offset="1" stop-color="#e8f7ff"/></linearGradient>` +
    `<radialGradient id="sun"><stop offset="0.55" stop-color="#fff3a0"/><stop offset="1" stop-color="#fff3a0" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  const sunX = w * (0.12 + rnd() * 0.1);
  s += `<circle cx="${f(sunX)}" cy="${f(h * 0.16)}" r="${f(150 * unit)}" fill="url(#sun)"/><circle cx="${f(sunX)}" cy="${f(h * 0.16)}" r="${f(75 * unit)}" fill="#ffe36a"/>`;
  const clouds = Math.max(2, Math.round(w / (520 * unit)));
  for (let i = 0; i < clouds; i++) {
    // Each cloud stays within 30 to 70 % of its own slot, so clouds do not bunch up. At 1920 x
    // 1080 there are 4 slots of 480, and the first cloud lands between x 144 and 336.
    const x = ((i + 0.3 + rnd() * 0.4) * w) / clouds;
    s += cloud(x, h * (0.1 + rnd() * 0.22), (55 + rnd() * 45) * unit);
  }
  const bases = [0.58, 0.7, 0.82];
  // Fewer hills drop the far layers first: with hills = 1 the loop starts at layer 2 and draws
  // just the nearest one.
  for (let layer = 3 - hills; layer < 3; layer++) {
    const base = h * bases[layer]!;
    const green = GREENS[layer]!;
    s += `<path d="${ridge(w, h, base, h * 0.12, Math.max(3, Math.round(w / (h * (0.6 + layer * 0.2)))), rnd)}" fill="${green}"/>`;
    // Trees stand on the middle hill and are drawn before the near one, which can then hide their
    // feet. At height 1080 their ground is y 777.6, while the near ridge runs between 756 and
    // 833.8.
    if (layer === 1) {
      const trees = Math.round(w / (380 * unit));
      for (let i = 0; i < trees; i++) {
        // Leaves about a third of the slots empty. An empty slot uses one random draw, a planted
        // one three.
        if (rnd() < 0.35) continue;
        s += tree(((i + rnd()) * w) / trees, base + h * 0.02, (60 + rnd() * 30) * unit, GREENS[2]!);
      }
    }
  }
  if (spec.scene === "map") {
    // a road winding across the whole width
    const y = h * 0.86;
    let d = `M0 ${f(y)}`;
    const bends = Math.max(2, Math.round(w / (h * 0.9)));
    for (let i = 1; i <= bends; i++) {
      const x1 = (w * i) / bends;
      const mx = x1 - w / bends / 2;
      // Bends alternate up and down and all end at y, so the pieces connect. A quadratic curve
      // reaches half its control offset: at height 1080 the control is 75.6 away and the road
      // swings 37.8.
      d += ` Q${f(mx)} ${f(y + (i % 2 ? -1 : 1) * h * 0.07)} ${f(x1)} ${f(y)}`;
    }
    // The wide darker stroke goes first; the narrower one over it leaves a border of 13 units on
    // each side.
    s += `<path d="${d}" fill="none" stroke="#e9cf97" stroke-width="${f(70 * unit)}" stroke-linecap="round"/>`;
    s += `<path d="${d}" fill="none" stroke="#f6e2b5" stroke-width="${f(44 * unit)}" stroke-linecap="round"/>`;
  }
  // Scenes with fewer than three hill layers get no flowers.
  if (hills === 3) {
    const flowers = Math.round(w / (90 * unit));
    for (let i = 0; i < flowers; i++) {
      const x = ((i + rnd()) * w) / flowers;
      const y = h * (0.9 + rnd() * 0.08);
      s += flower(x, y, (7 + rnd() * 5) * unit, PETALS[Math.floor(rnd() * PETALS.length)]!);
    }
  }
  return s;
}

function hill(spec: BackgroundSpec, rnd: () => number): string {
  const { width: w, height: h } = spec;
  // This is the height of the control points, not of the crest: the curve peaks at a quarter of h
  // plus three quarters of top, about 0.31 h.
  const top = h * 0.08;
  // No rectangle is laid behind the hill, so this scene's SVG paints nothing above the curve.
  let s =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9ddc72"/>` +
    `<stop offset="1" stop-color="#5fae45"/></linearGradient></defs>` +
    `<path d="M0 ${h} C${f(w * 0.15)} ${f(top)} ${f(w * 0.85)} ${f(top)} ${w} ${h} Z" fill="url(#g)"/>`;
  // Flower count and size here use plain units and do not scale with the height, unlike the
  // outdoor scene.
  const n = Math.round(w / 60);
  for (let i = 0; i < n; i++) {
    const x = w * (0.15 + 0.7 * ((i + rnd()) / n));
    const y = h * (0.45 + rnd() * 0.4);
    s += flower(x, y, 5 + rnd() * 3, PETALS[Math.floor(rnd() * PETALS.length)]!);
  }
  return s;
}

function room(spec: BackgroundSpec, rnd: () => number): string {
  const { width: w, height: h } = spec;
  const unit = h / 1080;
  const wall = spec.wall ?? "#fbe3c8";
  // An entry without a floor kind gets boards, so the wood colour is the default for both.
  const floorColor = spec.floorColor ?? (spec.floor === "tiles" ? "#dfe9f0" : "#d9a066");
  const floorY = h * 0.72;
  const skirt = 34 * unit;
  let s = `<rect width="${w}" height="${f(floorY)}" fill="${wall}"/>`;
  // wallpaper stripes and a soft band of dots
  const stripe = 120 * unit;
  // A step of two stripes lightens every other one and leaves the plain wall between them; the
  // dots below then sit on each stripe edge.
  for (let x = 0; x < w; x += stripe * 2)
    s += `<rect x="${f(x)}" width="${f(stripe)}" height="${f(floorY)}" fill="${shade(wall, 1.25)}" opacity="0.6"/>`;
  for (let x = stripe; x < w; x += stripe)
    s += `<circle cx="${f(x)}" cy="${f(h * 0.09)}" r="${f(9 * unit)}" fill="${shade(wall, 0.88)}"/>`;
  // An explicit 0 gives a room without windows; the default is at least one, and two at 1920 x
  // 1080.
  const windows = Math.max(0, spec.windows ?? Math.max(1, Math.round(w / (1000 * unit))));
  for (let i = 0; i < windows; i++) {
    // Windows are spread evenly, then shifted by up to 40 units either way. Two windows at 1920 x
    // 1080 centre near x 480 and 1440.
    const cx = ((i + 0.5) * w) / windows + (rnd() - 0.5) * 80 * unit;
    const ww = 320 * unit;
    const wh = 380 * unit;
    const x = cx - ww / 2;
    const y = h * 0.14;
    const frame = 18 * unit;
    // The order matters: frame, glass, cloud, then the bars across the cloud, the sill, and the
    // curtains on top.
    s +=
      `<rect x="${f(x - frame)}" y="${f(y - frame)}" width="${f(ww + frame * 2)}" height="${f(wh + frame * 2)}" rx="${f(14 * unit)}" fill="#ffffff"/>` +
      `<rect x="${f(x)}" y="${f(y)}" width="${f(ww)}" height="${f(wh)}" fill="url(#glass)"/>` +
      cloud(x + ww * 0.35, y + wh * 0.3, 40 * unit) +
      `<rect x="${f(cx - frame / 2)}" y="${f(y)}" width="${f(frame)}" height="${f(wh)}" fill="#ffffff"/>` +
      `<rect x="${f(x)}" y="${f(y + wh / 2 - frame / 2)}" width="${f(ww)}" height="${f(frame)}" fill="#ffffff"/>` +
      `<rect x="${f(x - frame * 2)}" y="${f(y + wh + frame)}" width="${f(ww + frame * 4)}" height="${f(16 * unit)}" rx="${f(6 * unit)}" fill="${shade(wall, 0.8)}"/>` +
      `<path d="M${f(x - frame * 3)} ${f(y - frame * 2)} q${f(ww * 0.35)} ${f(wh * 0.3)} 0 ${f(wh + frame * 3)} l${f(-frame * 2)} 0 l0 ${f(-(wh + frame * 3))} Z" fill="#f28b9b"/>` +
      `<path d="M${f(x + ww + frame * 3)} ${f(y - frame * 2)} q${f(-ww * 0.35)} ${f(wh * 0.3)} 0 ${f(wh + frame * 3)} l${f(frame * 2)} 0 l0 ${f(-(wh + frame * 3))} Z" fill="#f28b9b"/>`;
  }
  // floor
  s += `<rect y="${f(floorY)}" width="${w}" height="${f(h - floorY)}" fill="${floorColor}"/>`;
  // Draws just the odd squares of the chequerboard; the floor colour already laid shows as the
  // even ones.
  if (spec.floor === "tiles") {
    const t = 120 * unit;
    for (let row = 0; row * t < h - floorY; row++)
      for (let col = 0; col * t < w; col++)
        if ((row + col) % 2)
          s += `<rect x="${f(col * t)}" y="${f(floorY + row * t)}" width="${f(t)}" height="${f(t)}" fill="${shade(floorColor, 0.9)}"/>`;
  } else {
    const board = 60 * unit;
    for (let row = 0; floorY + row * board < h; row++) {
      const y = floorY + row * board;
      s += `<rect y="${f(y)}" width="${w}" height="${f(board)}" fill="${shade(floorColor, row % 2 ? 0.95 : 1.03)}"/>`;
      s += `<rect y="${f(y)}" width="${w}" height="${f(3 * unit)}" fill="${shade(floorColor, 0.75)}"/>`;
      const len = 420 * unit;
      // Joints start 0, 155.4 or 310.8 units in, by row, plus up to 40 at random, so they do not
      // line up between neighbouring boards.
      for (let x = (row % 3) * len * 0.37 + rnd() * 40 * unit; x < w; x += len)
        s += `<rect x="${f(x)}" y="${f(y)}" width="${f(3 * unit)}" height="${f(board)}" fill="${shade(floorColor, 0.75)}"/>`;
    }
  }
  // skirting board with a soft shadow on the floor
  s +=
    `<rect y="${f(floorY)}" width="${w}" height="${f(14 * unit)}" fill="#000000" opacity="0.12"/>` +
    `<rect y="${f(floorY - skirt)}" width="${w}" height="${f(skirt)}" fill="#ffffff"/>` +
    `<rect y="${f(floorY - skirt)}" width="${w}" height="${f(5 * unit)}" fill="${shade(wall, 0.75)}"/>`;
  // The window glass refers to this gradient by id, so the definition goes ahead of the drawing in
  // the returned string.
  const defs =
    `<defs><linearGradient id="glass" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6cc3f2"/>` +
    `<stop offset="1" stop-color="#c8ecff"/></linearGradient></defs>`;
  return defs + s;
}

/** A sandy beach: the outdoor sky over the sea, a foamy shoreline and sand with shells and pebbles. */
function beach(spec: BackgroundSpec, rnd: () => number): string {
  const { width: w, height: h } = spec;
  const unit = h / 1080;
  const horizon = h * 0.42;
  const shore = h * 0.6;
  let s =
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5ab8f0"/>` +
    `<stop offset="1" stop-color="#d4f1ff"/></linearGradient>` +
    `<linearGradient id="sea" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1f8fd1"/>` +
    `<stop offset="1" stop-color="#5fd0e6"/></linearGradient>` +
    `<linearGradient id="sand" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f7e2ae"/>` +
    `<stop offset="1" stop-color="#eccb86"/></linearGradient>` +
    `<radialGradient id="sun"><stop offset="0.55" stop-color="#fff3a0"/><stop offset="1" stop-color="#fff3a0" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="${w}" height="${f(horizon)}" fill="url(#sky)"/>`;
  const sunX = w * (0.6 + rnd() * 0.25);
  s += `<circle cx="${f(sunX)}" cy="${f(h * 0.15)}" r="${f(150 * unit)}" fill="url(#sun)"/><circle cx="${f(sunX)}" cy="${f(h * 0.15)}" r="${f(75 * unit)}" fill="#ffe36a"/>`;
  const clouds = Math.max(2, Math.round(w / (620 * unit)));
  for (let i = 0; i < clouds; i++) {
    const x = ((i + 0.3 + rnd() * 0.4) * w) / clouds;
    s += cloud(x, h * (0.08 + rnd() * 0.18), (45 + rnd() * 40) * unit);
  }
  // The sea reaches 40 units past the shore so that water, not a gap, shows wherever the uneven
  // shoreline dips below it.
  s += `<rect y="${f(horizon)}" width="${w}" height="${f(shore - horizon + 40 * unit)}" fill="url(#sea)"/>`;
  // rows of small waves, larger toward the shore, at even steps so that pieces side by side meet
  for (let row = 0; row < 5; row++) {
    const y = horizon + (shore - horizon) * ((row + 0.6) / 6);
    const len = (60 + row * 25) * unit;
    // A whole number of waves fits the width, so the pattern at the right edge continues at the
    // left. At 1920 x 1080 the first row has 15.
    const count = Math.max(1, Math.round(w / (len * 2.1)));
    // Starting at -1 and running through count draws the waves cut by either edge. No random draw
    // is used here, as that would break the match between pieces.
    for (let i = -1; i <= count; i++) {
      const x = ((i + ((row * 0.37) % 1)) * w) / count - len / 2;
      s += `<path d="M${f(x)} ${f(y)} q${f(len / 4)} ${f(-10 * unit)} ${f(len / 2)} 0 t${f(len / 2)} 0" fill="none" stroke="#e8fbff" stroke-width="${f((3 + row) * unit)}" stroke-linecap="round" opacity="0.7"/>`;
    }
  }
  // the wet edge and the foam of the shoreline, then the dry sand
  let edge = `M0 ${f(h)} L0 ${f(shore)}`;
  const bumps = Math.max(3, Math.round(w / (240 * unit)));
  for (let i = 1; i <= bumps; i++) {
    const x1 = (w * i) / bumps;
    // Every bump returns to the shore height, so both ends meet a neighbour. The control point
    // moves from 9 units above to 21 below it, and the curve goes half as far.
    edge += ` Q${f(x1 - w / bumps / 2)} ${f(shore + (rnd() - 0.3) * 30 * unit)} ${f(x1)} ${f(shore)}`;
  }
  edge += ` L${f(w)} ${f(h)} Z`;
  // One outline is used three times, in this order: foam raised by 10 units, wet sand in place,
  // dry sand lowered by 22. Each covers the one before except for a strip at its top.
  s += `<path d="${edge}" fill="#ffffff" opacity="0.85" transform="translate(0 ${f(-10 * unit)})"/>`;
  s += `<path d="${edge}" fill="#e3c383"/>`;
  s += `<path d="${edge}" fill="url(#sand)" transform="translate(0 ${f(22 * unit)})"/>`;
  const dots = Math.round(w / (40 * unit));
  for (let i = 0; i < dots; i++) {
    const x = ((i + rnd()) * w) / dots;
    // Keeps pebbles below the wet edge and off the bottom: y 688 to 1070 at height 1080.
    const y = shore + 40 * unit + rnd() * (h - shore - 50 * unit);
    s += `<circle cx="${f(x)}" cy="${f(y)}" r="${f((2 + rnd() * 3) * unit)}" fill="#d6b273" opacity="0.7"/>`;
  }
  const shells = Math.round(w / (300 * unit));
  for (let i = 0; i < shells; i++) {
    const x = ((i + rnd()) * w) / shells;
    const y = shore + 80 * unit + rnd() * (h - shore - 110 * unit);
    const r = (10 + rnd() * 8) * unit;
    const fill = PETALS[Math.floor(rnd() * PETALS.length)]!;
    // A half circle standing on its flat side at y, with three ribs fanning out from the middle of
    // that side.
    s +=
      `<path d="M${f(x - r)} ${f(y)} A${f(r)} ${f(r)} 0 0 1 ${f(x + r)} ${f(y)} Z" fill="${fill}" opacity="0.9"/>` +
      `<path d="M${f(x)} ${f(y)} L${f(x)} ${f(y - r * 0.9)} M${f(x)} ${f(y)} L${f(x - r * 0.6)} ${f(y - r * 0.6)} M${f(x)} ${f(y)} L${f(x + r * 0.6)} ${f(y - r * 0.6)}" stroke="${shade(fill, 0.7)}" stroke-width="${f(2 * unit)}"/>`;
  }
  return s;
}

/** The SVG document of a background entry. */
export function backgroundSvg(spec: BackgroundSpec): string {
  // A new generator for each call makes the result depend on the entry alone. Without a seed,
  // renaming the path changes the layout.
  const rnd = random(spec.seed ?? spec.path);
  const body =
    spec.scene === "room"
      ? room(spec, rnd)
      : spec.scene === "hill"
        ? hill(spec, rnd)
        : spec.scene === "beach"
          ? beach(spec, rnd)
          : outdoor(spec, rnd);
  // Gradient ids such as "sky" and "sun" recur between scenes; they do not clash because a
  // document holds just one scene.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${spec.width}" height="${spec.height}" viewBox="0 0 ${spec.width} ${spec.height}">${body}</svg>`;
}

/** The PNG bytes of a background entry. */
export function backgroundPng(spec: BackgroundSpec): Buffer {
  return rasterise(backgroundSvg(spec));
}
