// The place content: the play-scene bundle (the place scene, the shared object and effect prefabs, the
// on-screen controls), and from the place table under assets/places every place's bundle, the object
// table and the map's buildings. Pictures are placeholders named after what they show ("textures/bg_min",
// "textures/bed", ...) so that a picture set can take their place by name. The content build writes the
// files under assets/bundles (only those that changed) after the content check; a test checks that they
// are current.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import {
  EXPRESSION_ATLAS,
  EXPRESSION_PANELS,
  expressionBarNode,
  expressionBarPrefabs,
} from "./expressionBar";
import { dirname, join } from "node:path";
import {
  EFFECT_PREFABS,
  KETTLE_ID,
  OBJECT_PREFABS,
  SPECIAL_PREFABS,
} from "../../src/Scripts/scenes/placePrefabs";
import { ponyPrefab } from "./ponyPrefab";
import {
  DIY_PANEL_DRAWINGS,
  DIY_PANEL_PICTURES,
  DIY_PANEL_SHAPES,
  diyBundleFiles,
  diyClassCellPrefab,
  diyItemCellPrefab,
  diyPanelNode,
} from "./diyPanel";
import { TOY_SKELETON, toyPrefab } from "./toyPrefab";
import { personPrefab } from "./personPrefab";
import {
  BOOK_PICTURES,
  BOOK_SHAPES,
  bookNode,
  personCellPrefab,
  petCellPrefab,
  ponyCellPrefab,
  SEPARATOR_FRAMES,
  SEPARATOR_FRAMES_HORSE,
} from "./bookPanel";
import { mapDescriptionWithBuildings, mapSceneWithBuildings } from "./places/mapBuildings";
import { objectTable } from "./places/objectTable";
import { checkPlaceTable, faultText } from "./places/placeCheck";
import { json, placeBundleFiles, sprite, type Files } from "./places/placePrefab";
import { readPlaceTable, type PlaceTable } from "./places/placeSchema";

type Json = Record<string, unknown>;
export type { Files };

/** The place table's folder. */
export const PLACES_DIR = "assets/places";
/** Where the object table and the map scene are written, under assets/bundles. */
export const OBJECT_TABLE_FILE = "resources/jsonText/gameMsg.json";
export const MAP_SCENE_FILE = "mapScene20250429/scenes/MapScene.scene.json";
/** The map bundle's description, whose building drawings come from the table. */
export const MAP_DESCRIPTION_FILE = "mapScene20250429/bundle.json";

interface Placeholder {
  path: string;
  width: number;
  height: number;
  color: string;
  shape?: "rect" | "round" | "circle" | "triangle" | "frame";
  label?: string;
}

const GAME_BUNDLE = "gameScene20250429";

/** The kind an object prefab's base component carries, where it is not the prefab's name (null: none). */
const PREFAB_KIND_EXCEPTIONS: Readonly<Record<string, string | null>> = {
  dressup: "dressUp",
  cloth: "dressUp",
  book1: "book",
  milu: "item",
  gardenMaChe: "carriage",
  vessel: null,
  box: null,
  selfCollier: null,
  shelf: null,
  mofamao: null,
};

const kindOfPrefab = (name: string): string | null =>
  name in PREFAB_KIND_EXCEPTIONS ? PREFAB_KIND_EXCEPTIONS[name]! : name;

/** Prefabs whose contents sit in a child "holder" (containers, shelves, cameras). */
const WITH_HOLDER = new Set(["vessel", "box", "shelf", "cameraItem", "gardenMaChe"]);

/** The pouring and spraying tools' effects, "prefabs/effects/particle1" to "particle13". */
const POURING_EFFECTS = Array.from({ length: 13 }, (_, i) => `particle${i + 1}`);

/** Effect prefabs under "prefabs/": the shared ones the place scene loads, then those its editor fields name. */
const EFFECTS = [
  ...EFFECT_PREFABS.map((p) => p.slice("prefabs/".length)),
  ...["disappear", "yanwu", "yanwu2", "dasao", "eat", "moveCoin", "playTips"].map((e) => `effects/${e}`),
  "weather/huaban",
  ...POURING_EFFECTS.map((e) => `effects/${e}`),
];

/** Object prefabs whose node shows a picture of the play-scene bundle. */
const PREFAB_PICTURES: Readonly<Record<string, string>> = { diamond: "textures/objects/diamond" };

/** The object component of a prefab's kind, where it is not the base class. */
const KIND_COMPONENTS: Readonly<Record<string, string>> = {
  item: "ObjectItem",
  dressUp: "ObjectDressUp",
  particle: "ObjectParticle",
  hairColor: "ObjectParticle",
  cup: "ObjectParticle",
  creator: "ObjectCreator",
  cameraItem: "ObjectCamera",
  numTicket: "ObjectNumTicket",
  sweetCone: "ObjectSweetCone",
  produce: "ObjectProduce",
  product: "ObjectProduct",
  cover: "ObjectCover",
  bigDough: "ObjectBigDough",
  marshmallow: "ObjectMarshmallow",
  spineItem: "ObjectSpineItem",
  frame: "ObjectFrame",
  fly: "ObjectFly",
  towel: "ObjectTowel",
  paperTips: "ObjectTips",
  monster: "ObjectMonster",
  diamond: "ObjectDiamond",
  balloon: "ObjectBalloon",
  book: "ObjectBook",
  lamp: "ObjectLamp",
  carpet: "ObjectCarpet",
  sprinkler: "ObjectSprinkler",
  key: "ObjectKey",
  clock: "ObjectClock",
  clip: "ObjectClip",
  giftBox: "ObjectGiftBox",
  seedBag: "ObjectSeedBag",
  seed: "ObjectSeed",
  makeup: "ObjectMakeup",
};

/** A folded garment's own shelf, on which a second garment can lie (at its "place" marker). */
/** A shelf that takes one object: its holder, place and a landing band of half width `w` from `low` to `high`. */
function oneObjectShelf(
  y: number,
  holdType: number,
  holderY: number | undefined,
  w: number,
  low: number,
  high: number,
): Json {
  const holder: Json = holderY === undefined ? { name: "holder" } : { name: "holder", y: holderY };
  const points = [
    [-w, low],
    [w, low],
    [w, high],
    [-w, high],
  ];
  return {
    name: "shelf",
    y,
    components: [{ type: "HoldBase", props: { holdType, placeNum: 1 } }],
    children: [
      holder,
      { name: "place", y: 10 },
      { name: "surface", group: "shelf", components: [{ type: "PolygonCollider", props: { points } }] },
    ],
  };
}

const CLOTH_SHELF: Json = oneObjectShelf(40, 2, undefined, 40, -10, 20);
/** The outlines of folded garments; the second frames a folded painted garment. */
const FOLD_FRAMES = ["textures/ui/foldFrame0", "textures/ui/foldFrame1"] as const;
/** A painted garment's folded painting (masked to its window) and its outline. */
const CLOTH_PAINTING: Json[] = [
  {
    name: "mask",
    size: [146, 66],
    active: false,
    components: [{ type: "Mask" }],
    children: [
      { name: "image", size: [146, 66], components: [{ type: "Sprite", props: { sizeMode: "CUSTOM" } }] },
    ],
  },
  { name: "line", active: false, components: [{ type: "Sprite" }] },
];

/**
 * The shared shelf's "holder", its landing "surface" (group "shelf", a band along its top; a row's
 * surface points reshape it) and its "place" marker.
 */
const SHELF_CHILDREN: Json[] = [
  { name: "holder", y: 100 },
  {
    name: "surface",
    y: 100,
    group: "shelf",
    components: [
      {
        type: "PolygonCollider",
        props: {
          points: [
            [-40, -40],
            [40, -40],
            [40, 20],
            [-40, 20],
          ],
        },
      },
    ],
  },
  { name: "place", y: 100 },
];

/** The towel's shelf: one object lies on it. */
const TOWEL_SHELF: Json = {
  name: "shelf",
  y: 10,
  components: [{ type: "HoldBase", props: { holdType: 7, placeNum: 1 } }],
  children: [{ name: "holder", y: 10 }, { name: "surface" }, { name: "place" }],
};

/** An open book's shelf: one object lies on its pages. */
const BOOK_SHELF: Json = oneObjectShelf(50, 3, 10, 45, -10, 25);

/** A watering can's picture and its water: a particle spray with the area that waters what it meets. */
const SPRINKLER_CHILDREN: Json[] = [
  { name: "image", anchor: [0.5, 0], components: [sprite(null)] },
  {
    name: "water",
    x: 70,
    y: 80,
    group: "self",
    active: false,
    components: [
      {
        type: "ParticleSystem",
        props: {
          playOnLoad: false,
          emissionRate: 40,
          life: 0.6,
          startSize: 12,
          endSize: 6,
          angle: -30,
          angleVar: 15,
          speed: 200,
          speedVar: 40,
          gravity: [0, -600],
          startColor: "#78beffff",
          endColor: "#78beff00",
        },
      },
      { type: "BoxCollider", props: { size: { width: 80, height: 200 }, offset: { x: 30, y: -100 } } },
      { type: "ObjectSelf", props: { type: "sprinkler" } },
    ],
  },
];

/** A cup: its back, the liquid under a mask in the liquid's shape, its front, its fill area and an effect. */
const cupChildren = (): Json[] => [
  look("cup", { anchor: [0.5, 0] }),
  {
    name: "mask",
    anchor: [0.5, 0],
    components: [{ type: "Mask", props: { type: 2 } }],
    children: [{ name: "cup_1", anchor: [0.5, 0], components: [sprite(null)] }],
  },
  look("cup_2", { anchor: [0.5, 0] }),
  {
    name: "collider",
    group: "other",
    components: [{ type: "ColliderMonitor", props: { type: "cup" } }],
  },
  { name: "effect" },
];

/**
 * A kettle: a pouring tool whose effect is a stream with its own area ("kettle"), which fills the cups it
 * meets in the stream's colour; the stream is live only while the kettle pours.
 */
function kettlePrefab(id: string): Json {
  const stream = {
    name: "stream",
    group: "self",
    components: [
      { type: "BoxCollider", props: { size: { width: 40, height: 160 }, offset: { x: 0, y: -80 } } },
      { type: "ObjectSelf", props: { type: "kettle" } },
    ],
  };
  return {
    version: 1,
    root: {
      name: id,
      size: [100, 100],
      anchor: [0.5, 0],
      components: [
        sprite(null),
        { type: "ObjectParticle", props: { nodeType: "particle", isMovable: true } },
      ],
      children: [{ name: "effect", children: [stream] }],
    },
  };
}
/** A seed bag's own area, which meets the plant pots. */
const SEED_BAG_AREA: Json = {
  name: "collider",
  y: 50,
  group: "self",
  components: [
    { type: "BoxCollider", props: { size: { width: 60, height: 60 } } },
    { type: "ObjectSelf", props: { type: "seedBag" } },
  ],
};

/** A key's own area, which meets the locks. */
const KEY_AREA: Json = {
  name: "key",
  y: 40,
  group: "self",
  components: [
    { type: "BoxCollider", props: { size: { width: 40, height: 40 } } },
    { type: "ObjectSelf", props: { type: "key" } },
  ],
};

/** A make-up object's area (its size, offsets, group and own component come from its row) and its tip. */
const MAKEUP_CHILDREN: Json[] = [
  {
    name: "collider",
    y: 20,
    group: "makeup",
    components: [{ type: "BoxCollider", props: { size: { width: 30, height: 30 } } }],
  },
  { name: "mask", size: [16, 16], active: false, components: [sprite(null)] },
];

/** The magic hat's skeleton in the play-scene bundle: locked, the ears, the rabbit out and in. */
export const HAT_SKELETON = {
  path: "res/spine/mofamao",
  animations: {
    Idle: 2,
    "Ear-out": 0.6,
    "Ear-loop": 1.2,
    "rabbit-out": 0.8,
    "rabbit-Idle": 1.6,
    "rabbit-in": 0.8,
  },
} as const;

/** The magic hat: its skeleton on the child "spine", its video lock on the child "lock". */
function hatPrefab(): Json {
  return {
    version: 1,
    root: {
      name: "mofamao",
      size: [140, 140],
      anchor: [0.5, 0],
      components: [
        // the skeleton draws the hat itself
        sprite(null),
        {
          type: "ObjectMofamao",
          props: {
            isLock: true,
            lockType: "video",
            spine: "spine",
            lockNode: "lock",
            startTouchVideo: false,
          },
        },
      ],
      children: [
        {
          name: "spine",
          y: 70,
          components: [
            {
              type: "Skeleton",
              props: { skeletonData: HAT_SKELETON.path, defaultAnimation: "Idle", loop: true },
            },
          ],
        },
        { name: "lock", x: 50, y: 110, size: [60, 60], components: [sprite("res/lockImage/videoLock")] },
      ],
    },
  };
}

/** A picture child that takes the size of its picture. */
const look = (name: string, extra: Json = {}): Json => ({ name, components: [{ type: "Sprite" }], ...extra });

/** A move control of a container: an object on a child whose moved node is the container. */
const moveControl = (name: string, kind: string, size: [number, number]): Json => ({
  name,
  size,
  anchor: [0.5, 0],
  components: [{ type: "ObjectItem", props: { nodeType: kind, isMovable: true } }],
});

/** A container's landing band along its holder. */
const containerSurface = (y: number): Json => ({
  name: "surface",
  y,
  group: "shelf",
  components: [
    {
      type: "PolygonCollider",
      props: {
        points: [
          [-40, -20],
          [40, -20],
          [40, 20],
          [-40, 20],
        ],
      },
    },
  ],
});

/**
 * A movable box: its body "box_1", open lid "box_3" behind, what it holds, the closed lid "box_2" in
 * front, an extra picture "box_4", its lock (the key's trigger area) and two move controls.
 */
function boxPrefab(): Json {
  const lock = {
    name: "lock",
    group: "other",
    size: [60, 60],
    active: false,
    components: [
      sprite(null),
      { type: "BoxCollider", props: { size: { width: 60, height: 60 } } },
      { type: "ColliderMonitor", props: { type: "boxLock" } },
    ],
  };
  return {
    version: 1,
    root: {
      name: "box",
      size: [100, 100],
      anchor: [0.5, 0],
      components: [
        {
          type: "Box",
          props: { holdType: "box", isMovable: true, moveCtrl: "moveCtrl", moveCtrl1: "moveCtrl1" },
        },
      ],
      children: [
        look("box_3"),
        look("box_1"),
        { name: "holder", y: 10 },
        look("box_2"),
        look("box_4"),
        lock,
        containerSurface(30),
        moveControl("moveCtrl", "box", [100, 100]),
        moveControl("moveCtrl1", "box", [100, 40]),
      ],
    },
  };
}

/** A movable vessel: its main picture, what it holds, the front picture and its move controls. */
function vesselPrefab(): Json {
  return {
    version: 1,
    root: {
      name: "vessel",
      size: [100, 100],
      anchor: [0.5, 0],
      components: [
        {
          type: "Vessel",
          props: { holdType: "vessel", isMovable: true, moveCtrl: "moveCtrl", moveCtrl1: "moveCtrl1" },
        },
      ],
      children: [
        look("vessel_1"),
        { name: "holder", y: 10 },
        look("vessel_2"),
        containerSurface(30),
        moveControl("moveCtrl", "vessel", [100, 100]),
        // sized from the row only for a vessel with two controls
        moveControl("moveCtrl1", "vessel", [0, 0]),
      ],
    },
  };
}

/** A lamp: its lit and dark looks, placed and loaded from its row. */
function lampPrefab(): Json {
  return {
    version: 1,
    root: {
      name: "lamp",
      size: [100, 100],
      anchor: [0.5, 0],
      components: [sprite(null), { type: "ObjectLamp", props: { nodeType: "lamp", isMovable: true } }],
      children: [look("off"), look("on")],
    },
  };
}

/** A carpet with its own shelf, set up from its row. */
function carpetPrefab(): Json {
  return {
    version: 1,
    root: {
      name: "carpet",
      size: [100, 100],
      anchor: [0.5, 0],
      components: [sprite(null), { type: "ObjectCarpet", props: { nodeType: "carpet", isMovable: true } }],
      children: [
        {
          name: "shelf",
          components: [{ type: "HoldBase", props: { holdType: "carpet" } }],
          children: [{ name: "holder", y: 10 }, containerSurface(10), { name: "place", y: 10 }],
        },
      ],
    },
  };
}

/**
 * A block of ice: its picture, the frozen object's node "target" behind it, the area a flame melts
 * ("iceCake"), its shelf on top and the move control that carries it.
 */
function iceCakePrefab(): Json {
  return {
    version: 1,
    root: {
      name: "iceCake",
      size: [100, 100],
      anchor: [0.5, 0],
      components: [
        { type: "ObjectIceCake", props: { nodeType: "iceCake", moveCtrl: "moveCtrl", targetNode: "target" } },
      ],
      children: [
        { name: "target", y: 20, opacity: 150 },
        look("image"),
        {
          name: "collider",
          y: 50,
          group: "other",
          components: [
            { type: "BoxCollider", props: { size: { width: 100, height: 100 } } },
            { type: "ColliderMonitor", props: { type: "iceCake" } },
          ],
        },
        {
          name: "shelf",
          y: 100,
          components: [{ type: "HoldBase", props: { holdType: "iceCake", placeNum: 1 } }],
          children: [{ name: "holder" }, containerSurface(0), { name: "place" }],
        },
        moveControl("moveCtrl", "iceCake", [100, 100]),
      ],
    },
  };
}

/** A carried object's own area: a polygon of the group "self" that meets trigger areas. */
function selfColliderPrefab(): Json {
  const points = [
    [-10, -10],
    [10, -10],
    [10, 10],
    [-10, 10],
  ];
  return {
    version: 1,
    root: {
      name: "selfCollier",
      group: "self",
      components: [{ type: "PolygonCollider", props: { points } }, { type: "ObjectSelf" }],
    },
  };
}

/** The garden's coach skeleton: its tap, carry and put-down motions. */
export const CARRIAGE_SKELETON = {
  path: "res/spine/gardenMaChe",
  animations: { Idle: 2, shake: 0.6, jump: 0.8, float: 1.2 },
} as const;
export const CARRIAGE_PUMPKIN = "textures/objects/gardenMaCheFold";

const box = (w: number, h: number, y: number): number[][] => [
  [-w / 2, y],
  [w / 2, y],
  [w / 2, y + h],
  [-w / 2, y + h],
];

/** A holder inside the coach: a seat ("sofa") or a shelf, with its landing band and holder. */
function coachHolder(name: string, x: number, y: number, seat: boolean): Json {
  const band = { type: "PolygonCollider", props: { points: box(200, 60, -40) } };
  return {
    name,
    x,
    y,
    components: [
      {
        type: "Shelf",
        props: { holdType: seat ? "sofa" : "shelf", isCanCharacter: seat, placeNum: seat ? 1 : 0 },
      },
    ],
    children: [
      ...(seat
        ? [
            {
              name: "sofa",
              y: 60,
              size: [220, 140],
              group: "sofa",
              components: [{ type: "BoxCollider", props: { size: { width: 220, height: 140 } } }],
            },
          ]
        : []),
      { name: "holder" },
      { name: "surface", group: "shelf", components: [band] },
    ],
  };
}

/**
 * The garden's coach: its back skeleton, the seats and shelf inside ("maskNode"), the pumpkin picture, the
 * pumpkin's area the wand meets ("collider"), the contact line and the move control, whose polygons are
 * the pumpkin's (tag 0), the coach's (tag 1) and the coach's own tap area (tag 2).
 */
function carriagePrefab(): Json {
  const skeleton = (name: string) => ({ node: name, component: "Skeleton" });
  const polygon = (tag: number, points: number[][]) => ({ type: "PolygonCollider", props: { tag, points } });
  return {
    version: 1,
    root: {
      name: "gardenMaChe",
      size: [493, 261],
      anchor: [0.5, 0],
      components: [
        {
          type: "Carriage",
          props: {
            holdType: "carriage",
            isMovable: true,
            moveCtrl: "moveCtrl",
            spine_back: skeleton("back"),
            defaultAni: "shake&Idle,jump&Idle",
            grabAni: "float",
            putDownAni: "Idle",
          },
        },
      ],
      children: [
        {
          name: "back",
          scale: 2,
          components: [
            {
              type: "Skeleton",
              props: { skeletonData: CARRIAGE_SKELETON.path, defaultAnimation: "Idle", loop: true },
            },
          ],
        },
        {
          name: "maskNode",
          children: [
            coachHolder("carriageSeat1", -260, 230, true),
            coachHolder("carriageSeat2", 180, 230, true),
            coachHolder("carriageShelf", 560, 260, false),
          ],
        },
        { name: "flodImage", size: [493, 261], anchor: [0.5, 0], components: [sprite(CARRIAGE_PUMPKIN)] },
        {
          name: "collider",
          y: 130,
          group: "other",
          components: [
            { type: "BoxCollider", props: { size: { width: 400, height: 220 } } },
            { type: "ColliderMonitor", props: { type: "pumpkin" } },
          ],
        },
        { name: "contactArea", size: [493, 10] },
        {
          name: "moveCtrl",
          size: [1700, 850],
          anchor: [0.5, 0],
          components: [
            { type: "ObjectItem", props: { nodeType: "carriage", isMovable: true, isPolygon: true } },
            polygon(0, box(470, 250, 0)),
            polygon(1, box(1700, 850, 0)),
            polygon(2, box(1000, 500, 200)),
          ],
        },
      ],
    },
  };
}

function objectPrefab(name: string, kind: string | null): Json {
  if (name === "gardenMaChe") return carriagePrefab();
  if (name === "mofamao") return hatPrefab();
  if (name === "box") return boxPrefab();
  if (name === "vessel") return vesselPrefab();
  if (name === "lamp") return lampPrefab();
  if (name === "carpet") return carpetPrefab();
  if (name === "selfCollier") return selfColliderPrefab();
  if (name === "iceCake") return iceCakePrefab();
  const components: Json[] = [sprite(PREFAB_PICTURES[name] ?? null)];
  if (name === "shelf") components.push({ type: "Shelf" });
  // a gift box of the shared prefab is a movable one (fixed boxes stand in place prefabs)
  const props: Json = kind === "giftBox" ? { nodeType: kind, isMovable: true } : { nodeType: kind };
  if (kind) components.push({ type: KIND_COMPONENTS[kind] ?? "ObjectBase", props });
  const children: Json[] =
    name === "shelf" ? SHELF_CHILDREN : WITH_HOLDER.has(name) ? [{ name: "holder", y: 100 }] : [];
  if (name === "cloth") children.push(CLOTH_SHELF, ...CLOTH_PAINTING);
  if (name === "towel") children.push(TOWEL_SHELF);
  if (name === "book") children.push(BOOK_SHELF);
  if (name === "sprinkler") children.push(...SPRINKLER_CHILDREN);
  if (name === "key") children.push(KEY_AREA);
  // the tool's effect is loaded into it by its row's particle type
  if (name === "particle") children.push({ name: "effect" });
  if (name === "cup") children.push(...cupChildren());
  if (name === "seedBag") children.push(SEED_BAG_AREA);
  // the seed and its flower, one shown at a time
  if (name === "seed")
    children.push(look("image0", { anchor: [0.5, 0] }), look("image1", { anchor: [0.5, 0] }));
  if (name === "makeup") children.push(...MAKEUP_CHILDREN);
  // the two parts turn about their own anchors, laid out by the row
  if (name === "clip") children.push(look("image0"), look("image1"));
  // the hands turn about their foot, under the cap over their axis
  if (name === "clock")
    children.push(
      look("hour", { anchor: [0.5, 0.1] }),
      look("minute", { anchor: [0.5, 0.1] }),
      look("clock_3"),
    );
  // a pet's mouth is placed from its row; the skeleton, boxes and food collider are made at run time
  if (name === "monster") children.push({ name: "mouth" });
  // drawn in this order: the cone's back, its cream, the topping, the cone's front
  if (name === "sweetCone")
    children.push(
      { name: "back", y: 95, size: [70, 40], components: [sprite(null)] },
      { name: "cream", y: 100, size: [80, 70], components: [sprite(null)] },
      { name: "sweets", y: 125, size: [44, 44], components: [sprite(null)] },
      { name: "front", y: 45, size: [70, 90], components: [sprite(null)] },
    );
  // the video lock's picture, shown only while a locked skeleton object is still locked
  if (name === "spineItem")
    children.push({
      name: "ad",
      y: 110,
      size: [60, 60],
      active: false,
      components: [sprite("res/lockImage/videoLock")],
    });
  if (name === "numTicket") {
    const label = { type: "Label", props: { string: "01", fontSize: 40, lineHeight: 48 } };
    children.push({ name: "num", y: 50, components: [label] });
  }
  // a camera shows its picture on a child, so that what it makes lies in its holder above the picture
  if (name === "cameraItem") children.unshift({ name: "image", components: [sprite(null)] });
  // the dough's tint and the marshmallow's making grow only their picture, not what they carry
  if (name === "bigDough" || name === "marshmallow")
    children.unshift({ name: "image", components: [sprite(null)] });
  // a garment hangs from its middle (hands, dress forms and the way a garment taken off comes back)
  const anchorY = kind === "dressUp" ? 0.5 : 0;
  return {
    version: 1,
    root: {
      name,
      size: [100, 100],
      anchor: [0.5, anchorY],
      components,
      ...(children.length ? { children } : {}),
    },
  };
}

/** A pooled drop probe: a 10 x 10 box of the probe group with its probe component. */
function probePrefab(name: string, component: string | null): Json {
  const box = { type: "BoxCollider", props: { size: { width: 10, height: 10 } } };
  const components = component ? [box, { type: component }] : [box];
  return { version: 1, root: { name, group: "collider", size: [10, 10], components } };
}

const particles = (props: Json): Json => ({ type: "ParticleSystem", props: { playOnLoad: false, ...props } });
const HAIR_BITS = particles({
  emissionRate: 30,
  life: 0.8,
  startSize: 6,
  endSize: 4,
  angle: -90,
  angleVar: 50,
  speed: 60,
  speedVar: 30,
  gravity: [0, -400],
  startColor: "#6b4226ff",
  endColor: "#6b422600",
});
const TOOL_SMOKE = particles({
  emissionRate: 12,
  life: 1,
  startSize: 16,
  endSize: 34,
  angle: 90,
  angleVar: 20,
  speed: 40,
  speedVar: 10,
  gravity: [0, 30],
  startColor: "#ced4daff",
  endColor: "#ced4da00",
});

/** Coins of the place scene's coin flight. */
const FLIGHT_COINS = 5;

function effectPrefab(path: string): Json {
  const name = path.slice(path.lastIndexOf("/") + 1);
  if (POURING_EFFECTS.includes(name)) return pouringEffect(name);
  if (name === "moveCoin") {
    const coin = (i: number): Json => ({
      name: `coin${i}`,
      size: [70, 70],
      components: [sprite("textures/ui/flyCoin")],
    });
    return { version: 1, root: { name, children: Array.from({ length: FLIGHT_COINS }, (_, i) => coin(i)) } };
  }
  if (name === "playTips") return { version: 1, root: tipPicture() };
  // cut hair falls from a child system (tinted by the hair's colour); tool smoke rises from the node itself
  if (name === "haircut")
    return { version: 1, root: { name, children: [{ name: "bits", components: [HAIR_BITS] }] } };
  if (name === "toolSmoke") return { version: 1, root: { name, components: [TOOL_SMOKE] } };
  const components = [sprite(`textures/effects/${name}`)];
  // the balloon's burst plays its clip once and removes itself at the clip's end
  if (name === "qiqiuboom")
    components.push(
      { type: "Animation", props: { defaultClip: BURST_CLIP, playOnLoad: true } },
      { type: "destroyCtrl" },
    );
  return { version: 1, root: { name, size: [80, 80], components } };
}

/**
 * The pouring effects: particle9 and particle10 are pictures that twinkle by a clip, the others particle
 * systems (drops, mist, bubbles, sparkles, a poured stream) drawn as dots; angle 0 points along +x.
 */
const POURING_PARTICLES: Readonly<Record<string, Json>> = {
  // sparkles of their own colours
  particle1: {
    emissionRate: 30,
    life: 0.7,
    startSize: 10,
    endSize: 2,
    angle: 0,
    angleVar: 40,
    speed: 120,
    startColor: "#fff3b0ff",
    startColorVar: "#40404000",
    endColor: "#ffd16600",
  },
  // a fine mist
  particle2: { emissionRate: 60, life: 0.5, startSize: 8, endSize: 18, angle: 0, angleVar: 18, speed: 220 },
  // a turning perfume's puffs
  particle3: { emissionRate: 40, life: 0.6, startSize: 10, endSize: 22, angle: 0, angleVar: 12, speed: 180 },
  // bubbles that rise
  particle4: {
    emissionRate: 12,
    life: 1.4,
    startSize: 14,
    endSize: 20,
    angle: 0,
    angleVar: 30,
    speed: 90,
    gravity: [0, 60],
  },
  // a spray of drops
  particle5: {
    emissionRate: 50,
    life: 0.5,
    startSize: 9,
    endSize: 5,
    angle: 0,
    angleVar: 20,
    speed: 260,
    gravity: [0, -400],
  },
  // a shaker's grains
  particle6: {
    emissionRate: 35,
    life: 0.6,
    startSize: 7,
    endSize: 6,
    angle: -90,
    angleVar: 15,
    speed: 140,
    gravity: [0, -500],
  },
  // a poured stream
  particle7: {
    emissionRate: 70,
    life: 0.5,
    startSize: 14,
    endSize: 10,
    angle: -90,
    angleVar: 4,
    speed: 260,
    gravity: [0, -900],
    posVar: [3, 3],
  },
  // a hair-colour spray's cloud
  particle8: {
    emissionRate: 60,
    life: 0.6,
    startSize: 12,
    endSize: 26,
    angle: 180,
    angleVar: 14,
    speed: 200,
  },
  // a sprinkle of sugar
  particle11: {
    emissionRate: 40,
    life: 0.5,
    lifeVar: 0.1,
    totalParticles: 40,
    startColor: "#fff0f6ff",
    endColor: "#ffc2d900",
    startSize: 10,
    startSizeVar: 4,
    endSize: 4,
    angle: 0,
    angleVar: 8,
    speed: 220,
    speedVar: 40,
    posVar: [4, 4],
  },
  // stars of their own colours
  particle12: {
    emissionRate: 20,
    life: 1,
    startSize: 14,
    endSize: 4,
    angle: 90,
    angleVar: 60,
    speed: 80,
    startColor: "#ffafccff",
    startColorVar: "#60606000",
    endColor: "#bde0fe00",
  },
  // a watering stream
  particle13: {
    emissionRate: 50,
    life: 0.6,
    startSize: 10,
    endSize: 8,
    angle: -30,
    angleVar: 10,
    speed: 220,
    gravity: [0, -600],
  },
};

/** Clip of the twinkling pictures: it swells and fades, over and over. */
const TWINKLE_CLIP = "anim/twinkle";
const twinkleClip = (): Json => ({
  name: "twinkle",
  duration: 0.6,
  wrapMode: "loop",
  curves: [
    {
      property: "scale",
      keys: [
        { time: 0, value: 0.6 },
        { time: 0.3, value: 1.1 },
        { time: 0.6, value: 0.6 },
      ],
    },
    {
      property: "opacity",
      keys: [
        { time: 0, value: 255 },
        { time: 0.3, value: 160 },
        { time: 0.6, value: 255 },
      ],
    },
  ],
});

function pouringEffect(name: string): Json {
  const props = POURING_PARTICLES[name];
  if (!props)
    return {
      version: 1,
      root: {
        name,
        size: [60, 60],
        components: [
          sprite(`textures/effects/${name}`),
          { type: "Animation", props: { defaultClip: TWINKLE_CLIP, playOnLoad: true } },
        ],
      },
    };
  const white = { startColor: "#ffffffff", endColor: "#ffffff00" };
  return {
    version: 1,
    root: { name, components: [{ type: "ParticleSystem", props: { ...white, ...props } }] },
  };
}

const BURST_CLIP = "anim/qiqiuboom";
/** The burst: it swells and fades in 0.4 s, then calls its removal. */
const burstClip = (): Json => ({
  name: "qiqiuboom",
  duration: 0.4,
  wrapMode: "normal",
  curves: [
    {
      property: "scale",
      keys: [
        { time: 0, value: 0.4 },
        { time: 0.4, value: 1.8 },
      ],
    },
    {
      property: "opacity",
      keys: [
        { time: 0, value: 255 },
        { time: 0.25, value: 230 },
        { time: 0.4, value: 0 },
      ],
    },
  ],
  events: [{ time: 0.4, func: "destroyHandle" }],
});

/** A paper's large picture: "image" holds it, "splash" glows behind it; a tap on its "touch" sends it back. */
function tipPicture(): Json {
  return {
    name: "playTips",
    size: [900, 640],
    children: [
      { name: "splash", size: [1000, 740], components: [sprite("textures/effects/playTips")] },
      { name: "image", size: [900, 640], components: [sprite(null)] },
      { name: "touch", size: [1000, 740], components: [{ type: "touch", props: { touchName: "playTips" } }] },
    ],
  };
}

/** A button's side: 48 CSS px and more on a phone's 844 x 390 page. */
export const BUTTON = 140;
/** The shared buttons' colours, the same in every scene. */
export const UI_COLORS = { back: "#f4a259", settings: "#6c8ead" } as const;

const button = (name: string, x: number, y: number, frame: string, extra: Json = {}): Json => ({
  name,
  x,
  y,
  size: [BUTTON, BUTTON],
  components: [sprite(frame), { type: "Button", props: { transition: "SCALE", zoomScale: 0.9 } }],
  ...extra,
});

function gameSceneFile(): Json {
  const asset = (path: string) => ({ path, type: "Prefab" });
  const frame = (path: string) => ({ path, type: "SpriteFrame" });
  return {
    version: 1,
    root: {
      name: "GameScene",
      children: [
        {
          name: "Canvas",
          size: [1920, 1080],
          components: [
            {
              type: "gameScene",
              props: {
                uiLayer: "Canvas/Main Camera/uiLayer",
                btnBook: "Canvas/Main Camera/uiLayer/btnBook",
                btnBack: "Canvas/Main Camera/uiLayer/btnBack",
                btnSetup: "Canvas/Main Camera/uiLayer/setup/setupFrame",
                setupFrameNode: "Canvas/Main Camera/uiLayer/setup/setupFrame",
                btnMusicNode: "Canvas/Main Camera/uiLayer/setup/bottom/btnMusic",
                btnAudioNode: "Canvas/Main Camera/uiLayer/setup/bottom/btnAudio",
                musicFrame: [frame("textures/ui/musicOn"), frame("textures/ui/musicOff")],
                audioFrame: [frame("textures/ui/audioOn"), frame("textures/ui/audioOff")],
                coinLabelNode: "Canvas/Main Camera/uiLayer/coin/coinLabel",
                btnAddCoin: "Canvas/Main Camera/uiLayer/coin/btnAddCoin",
                expressionNode: "Canvas/Main Camera/uiLayer/expressionCtrl",
                splashNode: "Canvas/Main Camera/uiLayer/splash",
                weatherNode: "Canvas/weather",
                photoCamera: "Canvas/photoCamera",
                characterPre: asset("prefabs/objects/character"),
                disappearEffect: asset("prefabs/effects/disappear"),
                yanwuEffect: asset("prefabs/effects/yanwu"),
                yanwu2: asset("prefabs/effects/yanwu2"),
                dasaoEffect: asset("prefabs/effects/dasao"),
                eatEffect: asset("prefabs/effects/eat"),
                moveCoinPre: asset("prefabs/effects/moveCoin"),
                birdFrameArr: [1, 2, 3].map((i) => frame(`textures/ui/birdEgg${i}`)),
                separateFrame: SEPARATOR_FRAMES.map(frame),
                separateFrame_horse: SEPARATOR_FRAMES_HORSE.map(frame),
                foldFrameArr: FOLD_FRAMES.map(frame),
                playTipsPre: asset("prefabs/effects/playTips"),
              },
            },
          ],
          children: [
            {
              name: "bgMove",
              size: [1920, 1080],
              components: [{ type: "bgMove", props: { cameraNode: "Canvas/Main Camera" } }],
            },
            { name: "gameLayer", components: [{ type: "gameLayer" }] },
            {
              name: "objectCollider",
              components: [
                {
                  type: "ObjectCollider",
                  props: {
                    colliderPre: asset("prefabs/colliders/collider"),
                    dropColliderPre: asset("prefabs/colliders/dropCollider"),
                  },
                },
              ],
            },
            { name: "weather" },
            // draws only when a photo is taken, never to the screen
            { name: "photoCamera", components: [{ type: "Camera", enabled: false }] },
            {
              name: "Main Camera",
              components: [{ type: "Camera", props: { depth: 0 } }],
              children: [
                {
                  name: "uiLayer",
                  children: [
                    button("btnBack", -860, 440, "textures/ui/btnBack"),
                    // the press hides it (scale 0) while the book is open; no zoom to undo that
                    {
                      ...button("btnBook", 860, -420, "textures/ui/btnBook"),
                      components: [
                        sprite("textures/ui/btnBook"),
                        { type: "Button", props: { transition: "NONE" } },
                      ],
                    },
                    {
                      name: "setup",
                      x: 860,
                      y: 440,
                      children: [
                        button("setupFrame", 0, 0, "textures/ui/btnSetup"),
                        {
                          name: "bottom",
                          y: -220,
                          scaleX: 0,
                          size: [170, 330],
                          components: [sprite("textures/ui/setupPanel")],
                          children: [
                            button("btnMusic", 0, 78, "textures/ui/musicOn"),
                            button("btnAudio", 0, -78, "textures/ui/audioOn"),
                          ],
                        },
                      ],
                    },
                    {
                      name: "coin",
                      x: -560,
                      y: 460,
                      size: [260, 90],
                      components: [sprite("textures/ui/coinBar")],
                      children: [
                        {
                          name: "coinLabel",
                          x: 20,
                          size: [160, 70],
                          components: [
                            { type: "Label", props: { string: "0", fontSize: 48, lineHeight: 56 } },
                          ],
                        },
                        button("btnAddCoin", 160, 0, "textures/ui/btnAddCoin"),
                      ],
                    },
                    expressionBarNode(),
                    diyPanelNode(),
                    bookNode(),
                    { name: "splash" },
                    {
                      name: "photo",
                      active: false,
                      // opened at scale 5: 800 x 600 on the screen
                      size: [160, 120],
                      components: [sprite("textures/ui/photoPanel")],
                      children: [{ name: "image", size: [144, 96], components: [sprite(null)] }],
                    },
                  ],
                },
              ],
            },
          ],
        },
      ],
    },
  };
}

/** The on-screen controls: round buttons of the drawing library, in the style the map's share. */
const UI_BUTTONS: Json[] = [
  { path: "textures/ui/btnBack", icon: "back", color: UI_COLORS.back },
  { path: "textures/ui/btnBook", sign: "books", color: "#8ecae6" },
  { path: "textures/ui/btnSetup", icon: "settings", color: UI_COLORS.settings },
  { path: "textures/ui/musicOn", sign: "music", color: "#90be6d" },
  { path: "textures/ui/musicOff", sign: "1f507", color: "#ced4da" },
  { path: "textures/ui/audioOn", sign: "sound", color: "#90be6d" },
  { path: "textures/ui/audioOff", sign: "1f508", color: "#ced4da" },
  // small-looking, with the touch area of any other button
  { path: "textures/ui/btnAddCoin", icon: "plus", color: "#06d6a0", inset: 0.2 },
].map((b) => ({ drawing: "button", width: BUTTON / 2, height: BUTTON / 2, ...b }));
/** The map's buttons, in the same style. */
const MAP_BUTTONS: Json[] = [
  { path: "textures/ui/btnBack", icon: "back", color: UI_COLORS.back },
  { path: "textures/ui/btnDress", sign: "1f457", color: "#ff8fab" },
  { path: "textures/ui/btnReset", icon: "reset", color: UI_COLORS.settings },
  { path: "textures/ui/privacy", icon: "info", color: "#8ecae6" },
  { path: "textures/ui/btnSignIn", sign: "1f4c5", color: "#ffb703" },
  { path: "textures/ui/btnTips", sign: "1f4f0", color: "#90be6d" },
].map((b) => ({ drawing: "button", width: BUTTON / 2, height: BUTTON / 2, ...b }));

/** The rating panel's stars, lit and unlit, and its submit button. */
const RATING_DRAWINGS: Json[] = [
  { drawing: "doughStar", width: 120, height: 120, path: "res/fiveStar/starOn", color: "#ffc93c" },
  { drawing: "doughStar", width: 120, height: 120, path: "res/fiveStar/starOff", color: "#c9c2b8" },
  { drawing: "button", width: 200, height: 110, path: "res/fiveStar/btnOk", sign: "2705", color: "#7bc96f" },
];

const UI_PANELS: Placeholder[] = [
  { path: "textures/ui/setupPanel", width: 170, height: 330, color: "#e9ecef", shape: "round", label: "" },
  { path: "textures/ui/coinBar", width: 260, height: 90, color: "#ffd166", shape: "round", label: "" },
  { path: "textures/ui/photoPanel", width: 200, height: 150, color: "#ffffff", shape: "frame", label: "" },
];

/**
 * Every content file this module makes, by path under assets/bundles. The map scene's buildings are
 * replaced in the given scene (by default the one under assets/bundles); the rest of it stays.
 */
export function placeContentFiles(
  table: PlaceTable = readPlaceTable(PLACES_DIR),
  mapScene: Json = JSON.parse(readFileSync(join("assets/bundles", MAP_SCENE_FILE), "utf8")) as Json,
  mapDescription: Json = JSON.parse(
    readFileSync(join("assets/bundles", MAP_DESCRIPTION_FILE), "utf8"),
  ) as Json,
): Files {
  const files: Files = {};
  for (const name of OBJECT_PREFABS) {
    files[`${GAME_BUNDLE}/prefabs/objects/${name}.prefab.json`] = json(
      objectPrefab(name, kindOfPrefab(name)),
    );
  }
  files[`${GAME_BUNDLE}/prefabs/objects/character.prefab.json`] = json(personPrefab());
  files[`${GAME_BUNDLE}/prefabs/objects/horse.prefab.json`] = json(ponyPrefab());
  for (const id of SPECIAL_PREFABS)
    files[`${GAME_BUNDLE}/prefabs/objects/${id}.prefab.json`] = json(
      id === KETTLE_ID ? kettlePrefab(id) : toyPrefab(id),
    );
  for (const e of EFFECTS) files[`${GAME_BUNDLE}/prefabs/${e}.prefab.json`] = json(effectPrefab(e));
  files[`${GAME_BUNDLE}/${BURST_CLIP}.anim.json`] = json(burstClip());
  files[`${GAME_BUNDLE}/${TWINKLE_CLIP}.anim.json`] = json(twinkleClip());
  files[`${GAME_BUNDLE}/scenes/GameScene.scene.json`] = json(gameSceneFile());
  files[`${GAME_BUNDLE}/prefabs/colliders/collider.prefab.json`] = json(
    probePrefab("collider", "ProbeCollider"),
  );
  files[`${GAME_BUNDLE}/prefabs/colliders/dropCollider.prefab.json`] = json(
    probePrefab("dropCollider", "DropCollider"),
  );
  const drawnEffects = EFFECTS.filter(
    (e) => !(POURING_EFFECTS.includes(e.slice(8)) && POURING_PARTICLES[e.slice(8)]),
  );
  const effectPictures: Placeholder[] = drawnEffects.map((e) => ({
    path: `textures/effects/${e.slice(e.lastIndexOf("/") + 1)}`,
    width: 40,
    height: 40,
    color: "#ffafcc",
    shape: "circle",
    label: "",
  }));
  files[`${GAME_BUNDLE}/bundle.json`] = json({
    drawings: [
      ...UI_BUTTONS,
      ...DIY_PANEL_DRAWINGS,
      { path: CARRIAGE_PUMPKIN, drawing: "pumpkin", width: 493, height: 261, color: "#f4a261" },
    ],
    pictures: [
      { path: "textures/objects/diamond", picture: "1f48e", width: 60, height: 60, color: "#4cc9f0" },
      // the lock over a movable object that a video opens
      { path: "res/lockImage/videoLock", picture: "1f512", width: 80, height: 80, color: "#ffd166" },
      // the video badge over a garment a video opens
      { path: "res/lockImage/ad", picture: "1f3ac", width: 70, height: 70, color: "#ffd166" },
      { path: "textures/ui/flyCoin", picture: "coin", width: 70, height: 70, color: "#ffd166" },
      // the three bird eggs: an egg, a nest with eggs, a hatching chick
      { path: "textures/ui/birdEgg1", picture: "1f95a", width: 110, height: 110, color: "#fefae0" },
      { path: "textures/ui/birdEgg2", picture: "1faba", width: 110, height: 110, color: "#dda15e" },
      { path: "textures/ui/birdEgg3", picture: "1f423", width: 110, height: 110, color: "#ffd166" },
      ...BOOK_PICTURES,
      ...DIY_PANEL_PICTURES,
    ],
    placeholders: [
      ...UI_PANELS,
      ...FOLD_FRAMES.map((path) => ({
        path,
        width: 146,
        height: 66,
        color: "#9c6644",
        shape: "frame" as const,
        label: "",
      })),
      ...effectPictures,
      ...EXPRESSION_PANELS,
      ...BOOK_SHAPES,
      ...DIY_PANEL_SHAPES,
    ],
    atlases: [EXPRESSION_ATLAS],
    skeletons: [TOY_SKELETON, HAT_SKELETON, CARRIAGE_SKELETON],
  });
  for (const [path, prefab] of Object.entries(expressionBarPrefabs(GAME_BUNDLE))) files[path] = json(prefab);
  files[`${GAME_BUNDLE}/prefabs/ui/diyItem.prefab.json`] = json(personCellPrefab());
  files[`${GAME_BUNDLE}/prefabs/ui/monsterItem.prefab.json`] = json(petCellPrefab());
  files[`${GAME_BUNDLE}/prefabs/ui/horseItem.prefab.json`] = json(ponyCellPrefab());
  files[`${GAME_BUNDLE}/prefabs/ui/diyObjClass.prefab.json`] = json(diyClassCellPrefab());
  files[`${GAME_BUNDLE}/prefabs/ui/diyObjItem.prefab.json`] = json(diyItemCellPrefab());
  Object.assign(files, diyBundleFiles(json));
  for (const place of table.places) Object.assign(files, placeBundleFiles(place));
  files[OBJECT_TABLE_FILE] = json(objectTable(table.places, table.shared));
  files[MAP_SCENE_FILE] = json(mapSceneWithBuildings(mapScene, table.buildings, table.places));
  files[MAP_DESCRIPTION_FILE] = json(
    mapDescriptionWithBuildings(mapDescription, table.buildings, [...MAP_BUTTONS, ...RATING_DRAWINGS]),
  );
  return files;
}

/** The place table's faults as one error, naming each place and name. */
export function assertPlaceTable(table: PlaceTable): void {
  const faults = checkPlaceTable(table);
  if (faults.length)
    throw new Error(
      `the place table has ${faults.length} fault(s):\n  ${faults.map(faultText).join("\n  ")}`,
    );
}

/** Checks the place table, then writes the files that changed under a root (assets/bundles). */
export function writePlaceContent(root: string, placesDir = PLACES_DIR): { written: number; files: number } {
  const table = readPlaceTable(placesDir);
  assertPlaceTable(table);
  const mapFile = join(root, MAP_SCENE_FILE);
  const read = (file: string) => JSON.parse(readFileSync(join(root, file), "utf8")) as Json;
  const files = placeContentFiles(
    table,
    JSON.parse(readFileSync(mapFile, "utf8")) as Json,
    read(MAP_DESCRIPTION_FILE),
  );
  let written = 0;
  for (const [path, text] of Object.entries(files)) {
    const file = join(root, path);
    if (existsSync(file) && readFileSync(file, "utf8") === text) continue;
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    written++;
  }
  return { written, files: Object.keys(files).length };
}
