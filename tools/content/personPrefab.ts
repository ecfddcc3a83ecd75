// The person prefab of the play-scene bundle: three body skeletons, hands, mouths and faces with their
// holders, the part colliders of each body and the fourteen touch boxes of the touch states.

type Json = Record<string, unknown>;

const BODIES = ["character", "kid", "baby"] as const;
/** Height of each body's figure (feet at the origin), as the sample skeletons stand. */
const HEIGHT = { character: 560, kid: 320, baby: 230 } as const;

/** The touch box of each touch state 0..13 (tag order): width, height, y of its centre. */
const TOUCH_BOXES: readonly [number, number, number][] = [
  [200, 540, 270], // idleCharacter
  [200, 420, 210], // sitCharacter
  [220, 560, 280], // dragCharacter
  [520, 160, 80], // sleepCharacter
  [140, 310, 155], // idleKid
  [140, 240, 120], // sitKid
  [150, 320, 160], // dragKid
  [320, 120, 60], // sleepKid
  [110, 220, 110], // idleBaby
  [120, 230, 115], // dragBaby
  [240, 100, 50], // sleepBaby
  [140, 300, 150], // hugKid
  [110, 210, 105], // hugBaby
  [420, 220, 110], // layCharacter
];

const holder = (): Json => ({ name: "holder" });
const spot = (name: string, x: number, y: number, extra: Json = {}): Json => ({
  name,
  x,
  y,
  size: [60, 60],
  children: [holder()],
  ...extra,
});
/** A hand node: named by its side, with its holder and a collider of the group "hand". */
const hand = (side: "L" | "R", x: number, y: number): Json =>
  spot(`handHeldL`.replace("L", side), x, y, {
    group: "hand",
    components: [{ type: "BoxCollider", props: { size: { width: 70, height: 70 } } }],
  });
const part = (group: string, y: number, w: number, h: number): Json => ({
  name: group,
  group,
  y,
  size: [w, h],
  components: [{ type: "BoxCollider", props: { size: { width: w, height: h } } }],
});

/** The part colliders of a body, scaled to its height (only groups the drop probe meets). */
function parts(body: (typeof BODIES)[number]): Json {
  const h = HEIGHT[body];
  const w = body === "character" ? 200 : body === "kid" ? 130 : 100;
  return {
    name: `parts_${body}`,
    children: [
      part("head", h * 0.82, w * 0.8, h * 0.28),
      part("headdress", h * 1.0, w * 0.7, h * 0.1),
      part("body", h * 0.45, w, h * 0.4),
      part("shoes", h * 0.04, w, h * 0.08),
      hair(h * 0.95, w * 0.85, h * 0.14),
    ],
  };
}

/** The hair's trigger area: hair-colour sprays and the hair clipper act on it while carried over it. */
const hair = (y: number, w: number, h: number): Json => ({
  ...part("hair", y, w, h),
  group: "other",
  components: [
    { type: "BoxCollider", props: { size: { width: w, height: h } } },
    { type: "ColliderMonitor", props: { type: "hair" } },
  ],
});

/** The face set of a body: mouth, facial node and bath prop, named alike in every body. */
function face(body: (typeof BODIES)[number]): Json {
  const h = HEIGHT[body];
  return {
    name: `face_${body}`,
    children: [
      spot("mouth", 0, h * 0.76),
      spot("facial", 0, h * 0.84),
      { name: "bathProp", y: h * 0.95, size: [120, 80], active: false },
    ],
  };
}

const path = (...names: string[]) => names.join("/");

export function personPrefab(): Json {
  const props: Json = {
    nodeType: "character",
    isPolygon: true,
    spineHandHeldL: path("spineHands", "handHeldL"),
    spineHandHeldR: path("spineHands", "handHeldR"),
    bodyHandHeldL: path("bodyHands", "handHeldL"),
    bodyHandHeldR: path("bodyHands", "handHeldR"),
    handHeldL_character: path("hands_character", "handHeldL"),
    handHeldR_character: path("hands_character", "handHeldR"),
    handHeldL_kid: path("hands_kid", "handHeldL"),
    handHeldR_kid: path("hands_kid", "handHeldR"),
    colliderBox: "colliderBox",
  };
  for (const body of BODIES) {
    props[`mouth_${body}`] = path(`face_${body}`, "mouth");
    props[`facialNode_${body}`] = path(`face_${body}`, "facial");
    props[`bathProp_${body}`] = path(`face_${body}`, "bathProp");
    props[`colliders_${body}`] = ["head", "headdress", "body", "shoes"].map((g) => path(`parts_${body}`, g));
  }
  const boxes = TOUCH_BOXES.map(([w, h, y], tag) => ({
    type: "BoxCollider",
    props: { tag, size: { width: w, height: h }, offset: { x: 0, y } },
  }));
  return {
    version: 1,
    root: {
      name: "character",
      size: [220, 560],
      anchor: [0.5, 0],
      components: [{ type: "Character", props }, ...boxes],
      children: [
        ...BODIES.map((b) => ({
          name: b,
          opacity: b === "character" ? 255 : 0,
          components: [{ type: "Skeleton" }],
        })),
        { name: "contactArea", y: 10, size: [240, 20] },
        { name: "colliderBox", y: 280, size: [240, 560] },
        { name: "hands_character", children: [hand("L", 95, 250), hand("R", -95, 250)] },
        { name: "hands_kid", children: [hand("L", 60, 140), hand("R", -60, 140)] },
        { name: "spineHands", children: [spot("handHeldL", 95, 250), spot("handHeldR", -95, 250)] },
        { name: "bodyHands", children: [spot("handHeldL", 40, 300), spot("handHeldR", -40, 300)] },
        ...BODIES.map(face),
        ...BODIES.map(parts),
      ],
    },
  };
}
