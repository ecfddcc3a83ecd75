// Writes the sample skeletons (JSON, atlas, page image) into a folder; the same input always gives the same bytes.
// Usage: tsx tools/skeletons/generate.ts [outDir] [bundle path prefix]
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { HAND_PROP_SLOTS } from "./handProps";
import { PROP_LOOKS, PROP_SKELETONS, skinRegionSlot } from "./propLooks";
import { paintFigurePage } from "./paint";
import { PERSON, personRole, roleBox, type BodyKind } from "../figures/roles";
import {
  buildSkeleton,
  type AnimationSpec,
  type BuiltSkeleton,
  type BoneSpec,
  type SkeletonSpec,
  type SlotSpec,
} from "../../src/engine/skeleton/builder";

/**
 * A relative path, so it is resolved against the folder the process runs in.
 */
export const DEFAULT_OUT_DIR = "build/public/bundles/resources/Spine";

/** Bones that carry held objects; a `BoneFollower` keeps the skeleton-hand nodes on them. */
export const HAND_BONES = { left: "hand_L", right: "hand_R" } as const;

/**
 * The paths in files include the output folder, while those in entry carry only the bundle prefix,
 * so the two are not interchangeable.
 */
export interface GeneratedSkeleton {
  name: string;
  files: string[];
  /** Manifest entry of the skeleton, its files relative to the bundle folder. */
  entry: { type: "SkeletonData"; file: string; atlas: string; textures: string[] };
}

/** Pixels of a slot's cell on the page at most; the drawing is stretched to the attachment's size. */
const FIGURE_CELL = 128;
/** The page side the cells must fit in (a larger page costs a phone more memory than it shows). */
const FIGURE_PAGE = 1024;

/** The largest cell up to FIGURE_CELL whose grid of the spec's slots fits the page. */
function cellFor(slots: number): number {
  // Takes a near-square grid as wide as the rounded-up root of the slot count. Up to 64 slots need
  // at most 8 columns and keep the full 128 pixels; 100 slots need 10 columns, and 1024 / 10 gives
  // cells of 102.
  const cols = Math.max(1, Math.ceil(Math.sqrt(slots)));
  return Math.min(FIGURE_CELL, Math.floor(FIGURE_PAGE / cols));
}

/**
 * Counts n numbers up from the start value, so range(3, 15) is 15, 16, 17: the second argument is
 * not an end.
 */
const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => i + from);

// ---- people ----

/** Slot names of a person, back to front, with the body part each sits on. */
function personSlots(kind: BodyKind): string[] {
  // The order of the calls is the draw order, so moving a line changes what covers what. The part
  // label given to add is dropped and serves only the reader; the real bone comes from personRole
  // and roleBox, or from the prop table.
  const out: string[] = [];
  const add = (_part: string, ...names: string[]) => out.push(...names);
  // The bodies number their back hair differently: an adult has the bare name and 1 to 5, a kid
  // the bare name-less 6 to 8, and a baby has none.
  if (kind === "adult") add("hair", "Hairback", ...range(5, 1).map((k) => `Hairback_${k}`));
  if (kind === "kid") add("hair", "Hairback_6", "Hairback_7", "Hairback_8");
  if (kind !== "baby") add("body", "Bag");
  add("legL", "Thigh-Left", "Leg-Left");
  add("legR", "Thigh-Right", "Leg-Right");
  add("footL", "Sock_L");
  add("footR", "Sock_R");
  add("footL", "Shoes_L");
  add("footR", "Shoes_R");
  // both arms behind the body, so sleeves drawn with the clothes lie over them
  add("armL", "Arm-Left");
  add("handL", "Hand-Left");
  add("armR", "Arm-Right");
  add("handR", "Hand-Right");
  add("body", "Body");
  if (kind === "adult") {
    add(
      "hip",
      "Trousers",
      ...range(14, 1).map((k) => `Trousers_${k}`),
      ...range(3, 15).map((k) => `Skirt-${k}`),
    );
    add("body", "Clothes", ...range(19, 1).map((k) => `Clothes_${k}`));
    add("body", "Dress", ...range(19, 1).map((k) => `Dress_${k}`));
    add("body", "Necklace");
  } else if (kind === "kid") {
    add("hip", "Trousers", ...range(4, 1).map((k) => `Trousers_${k}`), "Skirt");
    // Starts at 2 because personRole reads a kid's 2 and 3 as the sleeves; an adult's run starts
    // at 1 for the same reason. The remaining numbers are stacked in the torso box.
    add("body", "Clothes", ...range(4, 2).map((k) => `Clothes_${k}`));
    add("body", "Dress", ...range(4, 2).map((k) => `Dress_${k}`));
    add("body", "BodySuit", ...range(8, 2).map((k) => `BodySuit_${k}`));
  } else {
    add("body", "Clothes");
  }
  if (kind === "adult") add("handL", "Jewelry_L");
  if (kind === "adult") add("handR", "Jewelry_R");
  add("head", "Head");
  if (kind === "adult") add("head", "Earring");
  add("face", "Facecolor");
  if (kind === "adult") add("face", "Eyeshadow");
  add(
    "face",
    "Eyewhite",
    "EyeBall-in",
    "EyeBall-middle",
    "EyeHightLight",
    "Eyelash",
    "Eyebrow_in",
    "Eyebrow_out",
  );
  add("face", "Nose", "Mouth");
  if (kind === "adult") add("face", "Lipstick");
  add("face", "Facedecoration");
  const front = kind === "baby" ? 4 : kind === "kid" ? 4 : 5;
  add("fringe", "Hairfront", ...range(front, 1).map((k) => `Hairfront_${k}`));
  add("head", "Headwear");
  if (kind === "adult") add("head", "Headwear_1");
  // Added last, so held objects are drawn over the whole person, the face included. Their order
  // among themselves is the key order of the prop table.
  if (kind === "adult") add("handL", ...Object.keys(HAND_PROP_SLOTS));
  return out;
}

function personBones(kind: BodyKind): BoneSpec[] {
  const p = PERSON[kind];
  // Positions are relative to the parent, which is listed before its children. On an adult the
  // body's centre is 230 + 75 = 305 above the root, and the head's is 75 + 57.5 higher, at 437.5.
  // The arms hang 10 degrees off vertical, each away from the body. The legs point straight down
  // at -90, and the feet turn back by 90, so a foot's box is upright again.
  return [
    { name: "root" },
    { name: "hip", parent: "root", y: p.hip },
    { name: "body", parent: "hip", y: p.body / 2, length: p.body },
    { name: "head", parent: "body", y: p.body / 2 + p.head / 2, length: p.head },
    { name: "arm_L", parent: "body", x: p.body * 0.32, y: p.body * 0.4, rotation: -80, length: p.arm },
    { name: HAND_BONES.left, parent: "arm_L", x: p.arm, length: p.arm * 0.25 },
    { name: "arm_R", parent: "body", x: -p.body * 0.32, y: p.body * 0.4, rotation: -100, length: p.arm },
    { name: HAND_BONES.right, parent: "arm_R", x: p.arm, length: p.arm * 0.25 },
    { name: "leg_L", parent: "hip", x: p.body * 0.15, rotation: -90, length: p.leg },
    { name: "foot_L", parent: "leg_L", x: p.leg, rotation: 90 },
    { name: "leg_R", parent: "hip", x: -p.body * 0.15, rotation: -90, length: p.leg },
    { name: "foot_R", parent: "leg_R", x: p.leg, rotation: 90 },
  ];
}

function personSlotSpecs(kind: BodyKind): SlotSpec[] {
  return personSlots(kind).map((name) => {
    const prop = HAND_PROP_SLOTS[name];
    // A prop brings its own bone and size. Without this early return its name would go through
    // personRole, which knows only body and garment slots.
    if (prop) return { name, bone: prop.bone, attachment: { width: prop.w, height: prop.h, y: prop.y } };
    // The name decides the role and the role the box, so an adult's "Clothes_5" and "Clothes_6"
    // get the same box. Rounding to two decimals keeps long fractions out of the JSON: an adult's
    // head becomes 119.6 by 115.
    const at = roleBox(personRole(name, kind), kind);
    return {
      name,
      bone: at.bone,
      attachment: { width: round(at.w), height: round(at.h), x: round(at.x ?? 0), y: round(at.y ?? 0) },
    };
  });
}

/** Simple motions, by the kind of action the name suggests. */
function personAnimation(name: string, kind: BodyKind): AnimationSpec {
  const p = PERSON[kind];
  // Two names are listed outright because their spelling does not show that the figure sits. The
  // result lowers the hip and lifts both legs below.
  const sitting =
    name.startsWith("sit") || name.includes("-sit") || name === "play-yingeryi1" || name === "play-huati2";
  const lying =
    !name.includes("huati") &&
    (name === "sleep" || name === "lay" || name.includes("lay") || name.includes("xitou"));
  // Lengths are in seconds. The test on the ending is case-sensitive, so "sit-Idle" and
  // "play-kid-Idle" last 2 like "Idle" itself.
  const duration = name === "Idle" || name.endsWith("Idle") ? 2 : name.startsWith("Fall down") ? 0.8 : 1;
  // Sitting drops the hip by 0.45 of the leg length, 99 units on an adult; body, head and limbs
  // follow because they hang from the hip.
  const hipY = sitting ? -p.leg * 0.45 : 0;
  // Key values are offsets from the pose in personBones. Each moving track ends on the value it
  // began with, so a repeated motion does not jump. At half time the hip is 4 units up, or 0.3 of
  // the leg length for a jump: 66 on an adult.
  const bones: Record<string, Record<string, unknown>> = {
    hip: {
      translate: [
        { time: 0, x: 0, y: hipY },
        {
          time: duration / 2,
          x: 0,
          y: hipY + (name.includes("jump") || name.includes("bengchuang") ? p.leg * 0.3 : 4),
        },
        { time: duration, x: 0, y: hipY },
      ],
      ...(lying ? { rotate: [{ time: 0, angle: 90, curve: "stepped" }] } : {}),
    },
    arm_L: {
      rotate: [
        { time: 0, angle: 0 },
        { time: duration / 2, angle: armSwing(name) },
        { time: duration, angle: 0 },
      ],
    },
    arm_R: {
      rotate: [
        { time: 0, angle: 0 },
        { time: duration / 2, angle: -armSwing(name) },
        { time: duration, angle: 0 },
      ],
    },
    head: {
      rotate: [
        { time: 0, angle: 0 },
        { time: duration / 2, angle: name.includes("shake") ? 15 : 3 },
        { time: duration, angle: 0 },
      ],
    },
  };
  // A leg rests at -90, so adding 90 lays it level. The single stepped key at time 0 holds that
  // angle for the whole motion.
  if (sitting) {
    bones.leg_L = { rotate: [{ time: 0, angle: 90, curve: "stepped" }] };
    bones.leg_R = { rotate: [{ time: 0, angle: 90, curve: "stepped" }] };
  }
  return { name, duration, bones };
}

function armSwing(name: string): number {
  // The first match wins, so "play-kid-eat" swings 60 and not the 110 of "eat". The caller negates
  // the value for the right arm, which mirrors the pair: with 140 the left arm goes from -80 to 60
  // and the right from -100 to -240, both raised outwards.
  if (name.startsWith("play-kid") || name.startsWith("play-baby")) return 60;
  if (name.includes("eat") || name.includes("drink")) return 110;
  // The digit in the pattern matters: "hi1" is a greeting, while the kid's "hit" falls through to
  // the small swing of 10.
  if (name.startsWith("Expression") || name.includes("hello") || /^hi\d$/.test(name)) return 140;
  return 10;
}

/**
 * These strings are more than labels: personAnimation reads posture, length and arm swing from
 * their spelling, so renaming one can change its motion. The numbers of the expressions are padded
 * to two digits, from "Expression_01" to "Expression_13".
 */
const ADULT_ANIMATIONS = [
  "Idle",
  "pickup",
  "pickdown",
  "sit",
  "sleep",
  "lay",
  "sit-lay",
  "pickup-xitou",
  "sit-xitou",
  "standup",
  "stand",
  "play-kid-Idle",
  "play-baby-Idle",
  "play-kid-sit",
  "play-baby-sit",
  "play-Idle",
  "play-swim",
  "play-bengchuang",
  "play-zhihuibang",
  "play-shouxian",
  "eat",
  "eat-end",
  "sit-eat",
  "sit-eat-end",
  "drink",
  "sit-drink",
  "jump",
  "shake",
  "Fall down1",
  "Fall down2",
  "Fall down3",
  "shengdan-huati1",
  "shengdan-huati2",
  "shengdan-huati3",
  // the playground slide: climbing on, sliding, landing
  "play-huati1",
  "play-huati2",
  "play-huati3",
  "xiaoma-play1",
  "xiaoma-play2",
  "xiaoma-play3",
  "play-changge1",
  "play-changge2",
  "play-changge3",
  "play-tangyi1",
  "play-tangyi2",
  // the sign-in preview's greetings
  "hi1",
  "hi2",
  "hi3",
  ...range(13, 1).map((k) => `Expression_${String(k).padStart(2, "0")}`),
];

/**
 * Shares many names with the adult list, but the motions are not copies: distances are scaled by
 * the kid's proportions, so sitting lowers the hip by 56.25 instead of 99.
 */
const KID_ANIMATIONS = [
  "Idle",
  "pickup",
  "sit",
  "sit-Idle",
  "sleep",
  "lay",
  "stand",
  "play-kid-Idle",
  "play-kid-sit",
  "play-kid-eat",
  "play-kid-drink",
  "play-baby-Idle",
  "play-swim",
  "play-bengchuang",
  "eat",
  "eat-end",
  "sit-eat",
  "sit-eat-end",
  "drink",
  "sit-drink",
  "jump",
  "shake",
  "Fall down1",
  "Fall down2",
  "Fall down3",
  "shengdan-huati1",
  "shengdan-huati2",
  "shengdan-huati3",
  "play-huati1",
  "play-huati2",
  "play-huati3",
  "hit",
  "play-xuebuche-play1",
  "play-xuebuche-play2",
  "play-xuebuche-play3",
  ...range(10, 1).map((k) => `Expression_${String(k).padStart(2, "0")}`),
];

/**
 * Here too the names drive the motion: "play-baby-sit" lowers the hip by 29.25, raises the legs
 * and swings the arms by 60.
 */
const BABY_ANIMATIONS = [
  "Idle",
  "sleep",
  "play-kid-Idle",
  "play-baby-Idle",
  "play-baby-sit",
  "play-yingeryi1",
  "shake",
  "eat",
  "drink",
  ...range(7, 1).map((k) => `Expression_${String(k).padStart(2, "0")}`),
];

function personSpec(name: string, kind: BodyKind, animations: string[]): SkeletonSpec {
  // Built before the spec because the page cell depends on how many slots there are.
  const slots = personSlotSpecs(kind);
  return {
    name,
    cell: cellFor(slots.length),
    bones: personBones(kind),
    slots,
    animations: animations.map((a) => personAnimation(a, kind)),
  };
}

// ---- pony ----

/** Pony slots back to front: name, bone, size (along the bone, across), position on the bone. */
const PONY_SLOTS: [string, string, number, number, number?, number?][] = [
  ["Tail", "tail", 100, 56, 44],
  ["leg_L2", "leg_BL", 66, 30, 30],
  ["foot_L2", "leg_BL", 22, 32, 72],
  ["arm_L", "leg_FL", 66, 30, 30],
  ["hand_L", "leg_FL", 22, 32, 72],
  ["Wing_L", "body", 90, 60, -10, 60],
  ["body", "body", 210, 112],
  ["Clothes", "body", 150, 80],
  ["Clothes_L", "body", 50, 40, 60, -10],
  ["Sticker", "body", 30, 30, -50, 10],
  ["leg_L", "leg_BL", 66, 30, 30],
  ["foot_L", "leg_BL", 22, 32, 72],
  ["leg_R", "leg_BR", 66, 30, 30],
  ["foot_R", "leg_BR", 22, 32, 72],
  ["arm_R", "leg_FR", 66, 30, 30],
  ["hand_R", "leg_FR", 22, 32, 72],
  // one hoof shoe per leg, the extra variants over the front ones
  ...range(7).map((k): [string, string, number, number, number] => [
    k ? `Shoes_${k}` : "Shoes",
    ["leg_FR", "leg_BR", "leg_FL", "leg_BL"][k % 4]!,
    22,
    30,
    76,
  ]),
  ["Clothes_R", "body", 50, 40, 60, -10],
  ["Wing_R", "body", 90, 60, -20, 55],
  ["Necklace", "neck", 20, 50, 10],
  ["Hair", "head", 90, 100, -46, 6],
  ["ear", "head", 25, 35, -20, 45],
  // the head picture carries the neck down towards the body
  ["head", "head", 110, 110, 5, -10],
  ["Eyes", "head", 30, 15, 15, 12],
  ["Mouth", "head", 20, 8, 35, -22],
  ["Hair-1", "head", 70, 50, -25, 30],
  ["Hair-2", "head", 60, 40, -35, 10],
  ["Hair-3", "head", 50, 30, -40, -10],
  ["horn", "head", 15, 40, 10, 55],
  ["headwear", "head", 60, 30, -5, 45],
  ["headwear-1", "head", 50, 25, -5, 55],
];

function ponySpec(): SkeletonSpec {
  // The leg bones start at 120 - 40 = 80 and are 80 long, so the hooves meet the ground at 0. The
  // head's -60 cancels the neck's 60, which keeps the head level while it still moves with the
  // neck.
  const bones: BoneSpec[] = [
    { name: "root" },
    { name: "body", parent: "root", y: 120, length: 200 },
    { name: "neck", parent: "body", x: 80, y: 40, rotation: 60, length: 50 },
    { name: "head", parent: "neck", x: 50, rotation: -60, length: 90 },
    { name: "tail", parent: "body", x: -100, y: 20, rotation: 160, length: 90 },
    { name: "leg_FL", parent: "body", x: 80, y: -40, rotation: -90, length: 80 },
    { name: "leg_FR", parent: "body", x: 52, y: -40, rotation: -90, length: 80 },
    { name: "leg_BL", parent: "body", x: -52, y: -40, rotation: -90, length: 80 },
    { name: "leg_BR", parent: "body", x: -80, y: -40, rotation: -90, length: 80 },
  ];
  // Rows without a position, such as "body", are centred on their bone.
  const slots: SlotSpec[] = PONY_SLOTS.map(([name, bone, w, h, x, y]) => ({
    name,
    bone,
    attachment: { width: w, height: h, x: x ?? 0, y: y ?? 0 },
  }));
  const names = [
    "Idle",
    "sleep",
    "Idle-sit",
    "kick",
    "jump",
    "unhappy",
    "hello",
    "swim",
    "run",
    "eat",
    "sit-eat",
    "sitdown",
    "standup",
    "play1",
    "play2",
    "play3",
  ];
  const animations = names.map((name): AnimationSpec => {
    // Only the exact name "Idle" lasts 2 here, so "Idle-sit" takes 1, unlike a person's
    // "sit-Idle".
    const duration = name === "Idle" ? 2 : name === "run" ? 0.6 : 1;
    // Matches "Idle-sit", "sit-eat" and "sitdown" as well as "sleep"; "standup" stays at full
    // height.
    const low = name === "sleep" || name.includes("sit");
    // Added to the resting height at half time: "sleep" moves between -40 and -35, "jump" between
    // 0 and 40.
    const up = name === "jump" || name === "kick" ? 40 : 5;
    return {
      name,
      duration,
      bones: {
        body: {
          translate: [
            { time: 0, x: 0, y: low ? -40 : 0 },
            { time: duration / 2, x: 0, y: (low ? -40 : 0) + up },
            { time: duration, x: 0, y: low ? -40 : 0 },
          ],
        },
        tail: {
          rotate: [
            { time: 0, angle: 0 },
            { time: duration / 2, angle: 20 },
            { time: duration, angle: 0 },
          ],
        },
        head: {
          rotate: [
            { time: 0, angle: 0 },
            { time: duration / 2, angle: name === "unhappy" ? -20 : 8 },
            { time: duration, angle: 0 },
          ],
        },
        leg_FR: {
          rotate: [
            { time: 0, angle: 0 },
            { time: duration / 2, angle: name === "run" || name === "kick" ? 40 : 0 },
            { time: duration, angle: 0 },
          ],
        },
      },
    };
  });
  // The name becomes the file names and the key in the manifest. The pony's 37 slots need 7
  // columns, so its cells keep the full 128 pixels.
  return { name: "xiaoma", cell: cellFor(slots.length), bones, slots, animations };
}

// ---- output ----

/** The specs of the sample skeletons: adult, child, baby and pony. */
export function sampleSkeletonSpecs(): SkeletonSpec[] {
  // The first argument is the file name and the second picks the proportions and slots; for the
  // adult the two differ.
  return [
    personSpec("renwu", "adult", ADULT_ANIMATIONS),
    personSpec("kid", "kid", KID_ANIMATIONS),
    personSpec("baby", "baby", BABY_ANIMATIONS),
    ponySpec(),
  ];
}

/**
 * A small skeleton for a fixture: one bone and one slot per name in `slots` and the given
 * animations (each a gentle sway over its duration). A prop drawn in PROP_SKELETONS brings its own
 * bones, slots and motions instead.
 */
export function simpleSkeletonSpec(
  name: string,
  animations: Record<string, number>,
  slots = ["image"],
): SkeletonSpec {
  // For a drawn prop the slots argument is ignored; only the names and durations of the animations
  // come from the caller, and the prop's own function turns them into motions.
  const drawn = PROP_SKELETONS[name];
  if (drawn) {
    return {
      name,
      cell: FIGURE_CELL,
      bones: drawn.bones,
      slots: [
        ...drawn.slots.map((s) => ({
          name: s.name,
          bone: s.bone,
          attachment: { width: s.w, height: s.h, x: s.x ?? 0, y: s.y ?? 0 },
        })),
        // each skin's own drawings get page regions of their own, under stand-in slots the
        // skeleton JSON then leaves out (see withSkins)
        ...Object.entries(drawn.skins ?? {}).flatMap(([skin, draws]) =>
          drawn.slots
            .filter((s) => draws[s.name])
            .map((s) => ({
              name: skinRegionSlot(s.name, skin),
              bone: s.bone,
              attachment: { width: s.w, height: s.h, x: s.x ?? 0, y: s.y ?? 0 },
            })),
        ),
      ],
      animations: Object.entries(animations).map(([a, duration]) => drawn.animation(a, duration)),
    };
  }
  // All the slots are 100 by 100 on the same bone, so they lie on top of each other in the given
  // order. Without a drawing the cell key is left out altogether, and the builder is free to
  // choose.
  return {
    name,
    // a prop with a drawing gets a cell large enough to show it
    ...(PROP_LOOKS[name] ? { cell: FIGURE_CELL } : {}),
    bones: [{ name: "root" }, { name: "main", parent: "root", length: 50 }],
    slots: slots.map((s) => ({ name: s, bone: "main", attachment: { width: 100, height: 100 } })),
    animations: Object.entries(animations).map(([a, duration]) => ({
      name: a,
      duration,
      bones: {
        main: {
          rotate: [
            { time: 0, angle: 0 },
            { time: duration / 2, angle: 5 },
            { time: duration, angle: 0 },
          ],
        },
      },
    })),
  };
}

/** The files of a spec, made once per process: every bundle that ships the samples gets the same bytes. */
const made = new Map<SkeletonSpec["name"], { spec: SkeletonSpec; files: [string, string | Buffer][] }>();

function skeletonFiles(spec: SkeletonSpec): [string, string | Buffer][] {
  const hit = made.get(spec.name);
  // The name alone is not enough: a fixture may reuse it with other slots or animations. Comparing
  // the whole spec as JSON catches that, and the newer files then replace the entry.
  if (hit && JSON.stringify(hit.spec) === JSON.stringify(spec)) return hit.files;
  const built = withSkins(buildSkeleton(spec));
  const files: [string, string | Buffer][] = [
    [`${spec.name}.json`, JSON.stringify(built.json) + "\n"],
    [`${spec.name}.atlas`, built.atlasText + "\n"],
    [built.pageName, paintFigurePage(spec, built)],
  ];
  made.set(spec.name, { spec, files });
  // The stored array itself is handed out, so a caller that changed it would change what later
  // calls get.
  return files;
}

/**
 * Keyed by slot, then by attachment name, with the attachment's fields innermost.
 */
type Attachments = Record<string, Record<string, Record<string, unknown>>>;

/**
 * A drawn prop's skins: each shows its own page region in the slots it draws and the default
 * attachment elsewhere; the stand-in slots of those regions leave the skeleton.
 */
function withSkins(built: BuiltSkeleton): BuiltSkeleton {
  const json = built.json as {
    name: string;
    slots: { name: string }[];
    skins: { name: string; attachments: Attachments }[];
  };
  // Runs after the build, when every skin drawing already has its region; other skeletons pass
  // through untouched.
  const skins = PROP_SKELETONS[json.name]?.skins;
  if (!skins) return built;
  const standIns = new Set(
    Object.entries(skins).flatMap(([skin, draws]) =>
      Object.keys(draws).map((slot) => skinRegionSlot(slot, skin)),
    ),
  );
  const base: Attachments = {};
  for (const [slot, att] of Object.entries(json.skins[0]!.attachments))
    if (!standIns.has(slot)) base[slot] = att;
  const skinOf = (skin: string, draws: Record<string, unknown>): Attachments => {
    const out: Attachments = {};
    for (const [slot, att] of Object.entries(base)) {
      // A slot the skin draws keeps its attachment name, size and position and changes only its
      // region. The slot therefore still finds its attachment under the same name whichever skin
      // is on. Slots the skin does not draw reuse the default's entry.
      const region = draws[slot] ? `${json.name}/${skinRegionSlot(slot, skin)}` : null;
      out[slot] = region ? { [slot]: { ...att[slot], region } } : att;
    }
    return out;
  };
  return {
    ...built,
    json: {
      ...built.json,
      slots: json.slots.filter((s) => !standIns.has(s.name)),
      skins: [
        { name: "default", attachments: base },
        ...Object.entries(skins).map(([name, draws]) => ({ name, attachments: skinOf(name, draws) })),
      ],
    },
  };
}

/** Writes one skeleton as <name>.json, <name>.atlas and <name>.png under outDir. */
export function writeSkeleton(spec: SkeletonSpec, outDir: string, prefix = "Spine"): GeneratedSkeleton {
  // An existing folder is no error, and files of the same name are overwritten.
  mkdirSync(outDir, { recursive: true });
  const files = skeletonFiles(spec);
  for (const [name, data] of files) writeFileSync(join(outDir, name), data);
  // With an empty prefix the bare file name is used, so no path starts with a slash.
  const rel = (f: string) => (prefix ? `${prefix}/${f}` : f);
  const [json, atlas, page] = files.map(([f]) => f) as [string, string, string];
  return {
    name: spec.name,
    files: files.map(([f]) => join(outDir, f)),
    entry: { type: "SkeletonData", file: rel(json), atlas: rel(atlas), textures: [rel(page)] },
  };
}

/** Writes the sample skeletons; answers their files and manifest entries (keyed by bundle path). */
export function generateSkeletons(
  outDir = DEFAULT_OUT_DIR,
  prefix = "Spine",
): Record<string, GeneratedSkeleton> {
  const out: Record<string, GeneratedSkeleton> = {};
  for (const spec of sampleSkeletonSpecs()) {
    // Keys carry no extension, for example "Spine/renwu", and use the same prefix as the paths
    // inside the entry.
    out[prefix ? `${prefix}/${spec.name}` : spec.name] = writeSkeleton(spec, outDir, prefix);
  }
  return out;
}

function round(v: number): number {
  // Halves go up, towards the larger number: 2.125 becomes 2.13 but -2.125 becomes -2.12.
  return Math.round(v * 100) / 100;
}

// True only when this module is the script being run, so importing its functions writes nothing.
// Both sides are made absolute paths before they are compared.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2] ?? DEFAULT_OUT_DIR;
  const result = generateSkeletons(outDir, process.argv[3] ?? "Spine");
  for (const [path, g] of Object.entries(result)) console.log(`${path}: ${g.files.join(", ")}`);
}
