// The place content: the play-scene bundle (the place scene, the shared object and effect prefabs, the
// on-screen controls) and the first place bundles. Pictures are placeholders named after what they show
// ("textures/bg_min", "textures/bed", ...) so that a picture set can take their place by name.
// `npm run places` writes the files under assets/bundles; a test checks that they are current.
import {
  EXPRESSION_ATLAS,
  EXPRESSION_PANELS,
  expressionBarNode,
  expressionBarPrefabs,
} from "./expressionBar";
import { mkdirSync, writeFileSync } from "node:fs";
import { personPrefab } from "./personPrefab";
import { dirname, join } from "node:path";
import { EFFECT_PREFABS, OBJECT_PREFABS } from "../../src/Scripts/scenes/placePrefabs";

type Json = Record<string, unknown>;
export type Files = Record<string, string>;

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
};

const kindOfPrefab = (name: string): string | null =>
  name in PREFAB_KIND_EXCEPTIONS ? PREFAB_KIND_EXCEPTIONS[name]! : name;

/** Prefabs whose contents sit in a child "holder" (containers, shelves, cameras). */
const WITH_HOLDER = new Set(["vessel", "box", "shelf", "cameraItem", "gardenMaChe"]);

/** Effect prefabs under "prefabs/": the shared ones the place scene loads, then those its editor fields name. */
const EFFECTS = [
  ...EFFECT_PREFABS.map((p) => p.slice("prefabs/".length)),
  ...["disappear", "yanwu", "yanwu2", "dasao", "eat", "moveCoin", "playTips"].map((e) => `effects/${e}`),
  "weather/huaban",
];

const sprite = (frame: string | null, extra: Json = {}): Json => ({
  type: "Sprite",
  props: { sizeMode: "CUSTOM", ...(frame ? { spriteFrame: frame } : {}), ...extra },
});

const json = (value: unknown) => JSON.stringify(value, null, 2) + "\n";

/** Object prefabs whose node shows a picture of the play-scene bundle. */
const PREFAB_PICTURES: Readonly<Record<string, string>> = { diamond: "textures/objects/diamond" };

/** The object component of a prefab's kind, where it is not the base class. */
const KIND_COMPONENTS: Readonly<Record<string, string>> = {
  item: "ObjectItem",
  dressUp: "ObjectDressUp",
  cup: "ObjectParticle",
};

/** A folded garment's own shelf, on which a second garment can lie (at its "place" marker). */
const CLOTH_SHELF: Json = {
  name: "shelf",
  y: 40,
  components: [{ type: "HoldBase", props: { holdType: 2, placeNum: 1 } }],
  children: [
    { name: "holder" },
    { name: "place", y: 10 },
    {
      name: "surface",
      group: "shelf",
      components: [
        {
          type: "PolygonCollider",
          props: {
            points: [
              [-40, -10],
              [40, -10],
              [40, 20],
              [-40, 20],
            ],
          },
        },
      ],
    },
  ],
};

function objectPrefab(name: string, kind: string | null): Json {
  const components: Json[] = [sprite(PREFAB_PICTURES[name] ?? null)];
  if (name === "shelf") components.push({ type: "Shelf" });
  if (kind) components.push({ type: KIND_COMPONENTS[kind] ?? "ObjectBase", props: { nodeType: kind } });
  const children: Json[] = WITH_HOLDER.has(name) ? [{ name: "holder", y: 100 }] : [];
  if (name === "cloth") children.push(CLOTH_SHELF);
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

function effectPrefab(path: string): Json {
  const name = path.slice(path.lastIndexOf("/") + 1);
  return { version: 1, root: { name, size: [80, 80], components: [sprite(`textures/effects/${name}`)] } };
}

const button = (name: string, x: number, y: number, frame: string, extra: Json = {}): Json => ({
  name,
  x,
  y,
  size: [120, 120],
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
                characterPre: asset("prefabs/objects/character"),
                disappearEffect: asset("prefabs/effects/disappear"),
                yanwuEffect: asset("prefabs/effects/yanwu"),
                yanwu2: asset("prefabs/effects/yanwu2"),
                dasaoEffect: asset("prefabs/effects/dasao"),
                eatEffect: asset("prefabs/effects/eat"),
                moveCoinPre: asset("prefabs/effects/moveCoin"),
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
            {
              name: "Main Camera",
              components: [{ type: "Camera", props: { depth: 0 } }],
              children: [
                {
                  name: "uiLayer",
                  children: [
                    button("btnBack", -860, 440, "textures/ui/btnBack"),
                    button("btnBook", 860, -420, "textures/ui/btnBook"),
                    {
                      name: "setup",
                      x: 860,
                      y: 440,
                      children: [
                        button("setupFrame", 0, 0, "textures/ui/btnSetup"),
                        {
                          name: "bottom",
                          y: -200,
                          scaleX: 0,
                          size: [140, 280],
                          components: [sprite("textures/ui/setupPanel")],
                          children: [
                            button("btnMusic", 0, 60, "textures/ui/musicOn"),
                            button("btnAudio", 0, -70, "textures/ui/audioOn"),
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
                        button("btnAddCoin", 150, 0, "textures/ui/btnAddCoin", { size: [80, 80] }),
                      ],
                    },
                    expressionBarNode(),
                    { name: "splash" },
                    {
                      name: "photo",
                      active: false,
                      size: [800, 600],
                      components: [sprite("textures/ui/photoPanel")],
                      children: [{ name: "image", size: [720, 480], components: [sprite(null)] }],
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

/** The on-screen controls: pictures of the picture set (the panels are plain shapes). */
const UI_PICTURES: Json[] = [
  { path: "textures/ui/btnBack", picture: "1f519", width: 120, height: 120, color: "#f4a259" },
  { path: "textures/ui/btnBook", picture: "books", width: 120, height: 120, color: "#8ecae6" },
  { path: "textures/ui/btnSetup", picture: "2699", width: 120, height: 120, color: "#adb5bd" },
  { path: "textures/ui/musicOn", picture: "music", width: 120, height: 120, color: "#90be6d" },
  { path: "textures/ui/musicOff", picture: "1f507", width: 120, height: 120, color: "#ced4da" },
  { path: "textures/ui/audioOn", picture: "sound", width: 120, height: 120, color: "#90be6d" },
  { path: "textures/ui/audioOff", picture: "1f508", width: 120, height: 120, color: "#ced4da" },
  { path: "textures/ui/btnAddCoin", picture: "2795", width: 80, height: 80, color: "#06d6a0" },
];
const UI_PANELS: Placeholder[] = [
  { path: "textures/ui/setupPanel", width: 140, height: 280, color: "#e9ecef", shape: "round", label: "" },
  { path: "textures/ui/coinBar", width: 260, height: 90, color: "#ffd166", shape: "round", label: "" },
  { path: "textures/ui/photoPanel", width: 200, height: 150, color: "#ffffff", shape: "frame", label: "" },
];

// ---- the places

interface Piece {
  name: string;
  x: number;
  y: number;
  w: number;
  h: number;
  color: string;
  shape?: Placeholder["shape"];
  /** Picture label (default: none). */
  label?: string;
  /** A picture of the picture set (name or code point); without one the piece is a plain shape. */
  picture?: string;
  /** A fixed object of this kind (an object component that does not move). */
  fixed?: string;
  /** A fixed holder of this hold type: its contents sit in its child "holder". */
  hold?: string;
  /** The holder is a surface (`Shelf`) with these properties (node fields are paths from the place's root). */
  shelf?: Json;
  /** Fixed nodes lying in the holder from the start (a pot on a stove). */
  holds?: Json[];
  anchorY?: number;
  children?: Json[];
  /** A door: its component's properties and the pictures of its open ("on") and closed ("off") look. */
  door?: DoorLook;
  /** Collision group of the node: a drop target ("dressForm"), a trigger area ("other"). */
  group?: string;
  /** Further components of the node (trigger areas, affected nodes, switches); without them a piece of a
   * group gets a box over itself. */
  components?: Json[];
}

/** A picture of the picture set (a code point) or a plain colour ("#rrggbb"). */
type Look = string;

interface DoorLook {
  props: Json;
  on?: Look;
  off?: Look;
  /** The picture of the door's lock, drawn over it as its child "lock" (the props name its path as `lockNode`). */
  lock?: Look;
  /** The door's own picture when it has no open and closed looks (a drawer that slides). */
  self?: Look;
}

/** Size of a door's lock picture. */
const LOCK_SIZE = 96;

interface Picture {
  path: string;
  picture: string;
  width: number;
  height: number;
}

interface PlaceDef {
  room: string;
  index: number;
  bundle: string;
  /** Background pieces from left to right (the first is "bg_min", the last "bg_max"), drawn as one scene. */
  bg: { x: number; color: string }[];
  /** The drawn background: a room with this wall colour, or the outdoors. */
  scenery:
    { scene: "room"; wall: string; floor?: "boards" | "tiles"; windows?: number } | { scene: "outdoor" };
  bottom: Piece[];
  middle: Piece[];
  top: Piece[];
  floor: { left: number; right: number; top: number };
  extra?: (p: PlaceDef) => Json[];
  /** Pictures of child nodes the pieces name themselves (water, flames, switch looks). */
  looks?: { pictures?: Picture[]; placeholders?: Placeholder[] };
}

/** A piece's picture entry: from the picture set when it names one, else a plain shape. */
function pictureOf(p: Piece): { kind: "pictures" | "placeholders"; entry: Json } {
  const path = `textures/${p.name.replace(/_visible$/, "")}`;
  const width = Math.max(8, Math.min(512, Math.round(p.w / 2)));
  const height = Math.max(8, Math.min(512, Math.round(p.h / 2)));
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

/** A surface holder node that is not a piece of its own (a bed's mattress, a swing's seat, a pot). */
function surfaceNode(name: string, x: number, y: number, w: number, h: number, component: Json): Json {
  return { name, x, y, size: [w, h], components: [component], children: holderChildren({ w, h }) };
}

const shelfOf = (holdType: string, props: Json = {}): Json => ({
  type: "Shelf",
  props: { holdType, ...props },
});

/** The "on" and "off" children of a door, one picture each. */
function doorLooks(p: Piece): Json[] {
  const looks = (["on", "off"] as const).filter((k) => p.door?.[k]);
  const nodes: Json[] = looks.map((k) => ({
    name: k,
    size: [p.w, p.h],
    ...(p.anchorY !== undefined ? { anchor: [0.5, p.anchorY] } : {}),
    components: [sprite(`textures/${p.name}_${k}`)],
  }));
  if (p.door?.lock) {
    // over the middle of the door, whatever its anchor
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
  const components: Json[] = looks.length ? [] : [sprite(`textures/${p.name.replace(/_visible$/, "")}`)];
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
    components,
    ...(children.length ? { children } : {}),
  };
}

function placePrefab(def: PlaceDef): Json {
  const pieces = def.bg.map((b, i) => ({
    name: i === 0 ? "bg_min" : i === def.bg.length - 1 ? "bg_max" : `bg${i}`,
    x: b.x,
    y: 0,
    size: [1920, 1080],
    components: [sprite(`textures/${i === 0 ? "bg_min" : i === def.bg.length - 1 ? "bg_max" : `bg${i}`}`)],
  }));
  const { left, right, top } = def.floor;
  return {
    version: 1,
    root: {
      name: def.room,
      children: [
        { name: "bottom", children: [{ name: "bg", children: pieces }, ...def.bottom.map(pieceNode)] },
        { name: "middle", children: def.middle.map(pieceNode) },
        { name: "top", children: def.top.map(pieceNode) },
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
        ...(def.extra ? def.extra(def) : []),
      ],
    },
  };
}

/** The pictures of the doors' looks: from the picture set, or plain colours. */
function doorPictures(def: PlaceDef): { pictures: Picture[]; placeholders: Placeholder[] } {
  const pictures: Picture[] = [];
  const placeholders: Placeholder[] = [];
  for (const p of [...def.bottom, ...def.middle, ...def.top]) {
    for (const k of ["on", "off", "self"] as const) {
      const look = p.door?.[k];
      if (!look) continue;
      const path = k === "self" ? `textures/${p.name}` : `textures/${p.name}_${k}`;
      const width = Math.max(8, Math.min(512, Math.round(p.w / 2)));
      const height = Math.max(8, Math.min(512, Math.round(p.h / 2)));
      if (look.startsWith("#"))
        placeholders.push({ path, width, height, color: look, shape: "rect", label: "" });
      else pictures.push({ path, picture: look, width, height });
    }
    const lock = p.door?.lock;
    if (lock)
      pictures.push({ path: `textures/${p.name}_lock`, picture: lock, width: LOCK_SIZE, height: LOCK_SIZE });
  }
  return { pictures, placeholders };
}

/** The bundle description of a place: its drawn background pieces and its pictures. */
function placeBundle(def: PlaceDef): Record<string, Json[]> {
  const backgrounds = def.bg.map((_, i) => ({
    path: `textures/${i === 0 ? "bg_min" : i === def.bg.length - 1 ? "bg_max" : `bg${i}`}`,
    width: 960,
    height: 540,
    seed: `${def.room}${i}`,
    ...def.scenery,
  }));
  const out: Record<string, Json[]> = { backgrounds, pictures: [], placeholders: [] };
  const seen = new Set<string>();
  for (const piece of [...def.bottom, ...def.middle, ...def.top]) {
    if (piece.door && (doorLooks(piece).length > 0 || piece.door.self)) continue;
    const { kind, entry } = pictureOf(piece);
    if (seen.has(entry.path as string)) continue;
    seen.add(entry.path as string);
    out[kind]!.push(entry);
  }
  const doors = doorPictures(def);
  out.pictures!.push(...(doors.pictures as unknown as Json[]));
  out.placeholders!.push(...(doors.placeholders as unknown as Json[]));
  out.pictures!.push(...((def.looks?.pictures ?? []) as unknown as Json[]));
  out.placeholders!.push(...((def.looks?.placeholders ?? []) as unknown as Json[]));
  return out;
}

/** A slot of a head table for one dress type: a drop target of the group "part" showing its item. */
function headTablePart(type: number, x: number): Json {
  return {
    name: `part${type}`,
    group: "part",
    x,
    y: 250,
    size: [140, 140],
    components: [
      { type: "Part", props: { type } },
      { type: "BoxCollider", props: { size: { width: 140, height: 140 } } },
    ],
    children: [{ name: "image", size: [120, 120], components: [sprite(null)] }],
  };
}

/** Door responses and rooms the sample doors use. */
const DOOR_MOVE_X = 1;
const DOOR_IMAGE = 2;
const DOOR_MOVE_Y = 6;
/** Lock kind of a door that opens by a rewarded video after its free taps. */
const LOCK_VIDEO = 2;
const ROOM_HALL = 0;
const ROOM_BEDROOM = 1;

/** A room door that leads to another place, arriving at the other place's door. */
const portalTo = (room: number, arrival: { x: number; y: number }): Json => ({
  responseType: DOOR_IMAGE,
  isSwitchScene: true,
  switchSceneType: room,
  nextDoorPos: arrival,
});

/** Trigger areas, affected nodes and locks the sample puzzles and fixtures use. */
const COLLIDER_WAY_PLACE = 1;
const DECRYPTION_MOVE_Y = 1;
const DECRYPTION_DOOR = 2;
const AFFECT_MOVE_Y = 1;
const AFFECT_STOVE_FIRE = 21;
const AFFECT_IMAGE = 3;
const AFFECT_SEESAW = 24;
const AFFECT_MATONG = 14;

/** A seat of the hall's seesaw: a person put on it rocks the seesaw. */
const seesawSeat = (name: string, x: number): Json =>
  surfaceNode(
    name,
    x,
    20,
    140,
    40,
    shelfOf("shelf", { isCanCharacter: true, responseType: "seesaw", affectedNodes: ["middle/seesaw"] }),
  );
/** Lock kind of a door that only its puzzle (or a key) opens. */
const LOCK_ACTIVE = 1;

/** A box collider of the piece's size over its picture. */
const areaBox = (w: number, h: number, anchorY = 0.5): Json => ({
  type: "BoxCollider",
  props: { size: { width: w, height: h }, offset: { x: 0, y: h * (0.5 - anchorY) } },
});

/** A puzzle place on the wall: a frame that takes one of the listed ids (its name must hold "decryption"). */
function puzzlePlace(name: string, x: number, y: number, ids: string[], monitor: Json): Piece {
  return {
    name,
    x,
    y,
    w: 150,
    h: 150,
    color: "#fff3b0",
    shape: "frame",
    label: "",
    group: "other",
    components: [
      areaBox(150, 150),
      { type: "ColliderMonitor", props: { colliderWay: COLLIDER_WAY_PLACE, placeName: ids, ...monitor } },
    ],
  };
}

/** A child node showing one picture of the place's looks. */
const lookNode = (name: string, path: string, size: [number, number], extra: Json = {}): Json => ({
  name,
  size,
  components: [sprite(path)],
  ...extra,
});

/** The bedroom's toy box puzzle: a star and a moon in their frames open the locked toy box. */
const TOY_BOX_PLACES = ["bottom/decryption_star", "bottom/decryption_moon"];
const toyBoxPuzzle = {
  decryptionType: DECRYPTION_DOOR,
  otherLockNode: TOY_BOX_PLACES,
  unLockSucNode: "bottom/toyBox",
};
/** The bedroom's fish tank puzzle: both fish in their frames fill the tank. */
const FISH_PLACES = ["bottom/decryption_fish1", "bottom/decryption_fish2"];
const fishPuzzle = {
  decryptionType: DECRYPTION_MOVE_Y,
  otherLockNode: FISH_PLACES,
  affectedNodes: ["bottom/fishTank/water"],
};

/** The first places: the bedroom, the hall, the garden room and the dance room. */
export const PLACES: PlaceDef[] = [
  {
    room: "bedroom",
    index: 1,
    bundle: "bedroom20250429",
    scenery: { scene: "room", wall: "#fde2e4", windows: 0 },
    bg: [
      { x: 0, color: "#ffd6e0" },
      { x: 1920, color: "#ffe5ec" },
      { x: 3840, color: "#fff0f3" },
    ],
    bottom: [
      {
        name: "window_visible",
        picture: "window",
        x: 1300,
        y: 180,
        w: 420,
        h: 360,
        color: "#bde0fe",
        shape: "frame",
        label: "WINDOW",
      },
      {
        name: "picture_visible",
        picture: "frame",
        x: 2500,
        y: 220,
        w: 260,
        h: 200,
        color: "#cdb4db",
        shape: "frame",
        label: "",
      },
      {
        name: "wardrobe_visible",
        x: 3300,
        y: -40,
        w: 520,
        h: 760,
        color: "#b08968",
        shape: "rect",
        label: "WARDROBE",
      },
      { name: "hang_wall", x: 2000, y: 120, w: 360, h: 40, color: "#9c6644", shape: "rect", label: "" },
      {
        name: "cupboard",
        x: 700,
        y: -150,
        w: 400,
        h: 400,
        color: "#b08968",
        anchorY: 0,
        door: {
          props: {
            responseType: DOOR_IMAGE,
            isLock: true,
            lockType: LOCK_VIDEO,
            freeNum: 2,
            lockNode: "bottom/cupboard/lock",
          },
          on: "1f4da",
          off: "1f5c4",
          lock: "1f512",
        },
      },
      {
        name: "curtain",
        x: 1300,
        y: 180,
        w: 230,
        h: 380,
        color: "#f4acb7",
        shape: "rect",
        door: { props: { responseType: DOOR_MOVE_X, offValue: 1300, onValue: 1560 } },
      },
      {
        name: "toyBox",
        x: -560,
        y: -150,
        w: 300,
        h: 300,
        color: "#b08968",
        anchorY: 0,
        door: {
          props: {
            responseType: DOOR_IMAGE,
            isLock: true,
            lockType: LOCK_ACTIVE,
            lockNode: "bottom/toyBox/lock",
          },
          on: "1f9f8",
          off: "1f4e6",
          lock: "1f512",
        },
      },
      puzzlePlace("decryption_star", -820, 260, ["31001"], toyBoxPuzzle),
      puzzlePlace("decryption_moon", -320, 260, ["31002"], toyBoxPuzzle),
      {
        name: "fishTank",
        x: 3850,
        y: -40,
        w: 340,
        h: 300,
        color: "#90e0ef",
        shape: "frame",
        label: "",
        children: [
          lookNode("water", "textures/fishTank_water", [300, 120], {
            y: -150,
            components: [
              sprite("textures/fishTank_water"),
              { type: "AffectedNode", props: { affectType: AFFECT_MOVE_Y, minValue: -150, maxValue: -30 } },
            ],
          }),
          lookNode("tankBase", "textures/fishTank_base", [360, 70], { y: -175 }),
        ],
      },
      puzzlePlace("decryption_fish1", 3760, 240, ["31003"], fishPuzzle),
      puzzlePlace("decryption_fish2", 3960, 240, ["31004"], fishPuzzle),
      {
        name: "roomDoor",
        x: 4350,
        y: -150,
        w: 400,
        h: 400,
        color: "#8d5a3b",
        anchorY: 0,
        door: {
          props: portalTo(ROOM_HALL, { x: 1900, y: -320 }),
          on: "#3d2b22",
          off: "1f6aa",
        },
      },
    ],
    middle: [
      {
        name: "drawer",
        x: 2700,
        y: -305,
        w: 150,
        h: 120,
        color: "#cb997e",
        anchorY: 0,
        door: { props: { responseType: DOOR_MOVE_Y, offValue: -305, onValue: -345 }, self: "1f5c3" },
      },
      {
        name: "bed",
        picture: "bed",
        x: 1900,
        y: -330,
        w: 760,
        h: 360,
        color: "#ffafcc",
        fixed: "item",
        anchorY: 0,
        label: "BED",

        children: [
          surfaceNode(
            "bedShelf",
            0,
            150,
            560,
            60,
            shelfOf("chuang", { isCanCharacter: true, affectedNodes: ["middle/lamp"] }),
          ),
        ],
      },
      {
        name: "trampoline",
        x: 300,
        y: -430,
        w: 340,
        h: 110,
        color: "#4cc9f0",
        shape: "round",
        hold: "trampoline",
        shelf: { isCanCharacter: true },
        anchorY: 0,
        label: "",
      },
      {
        name: "lamp",
        picture: "1f4a1",
        x: 1350,
        y: -300,
        w: 140,
        h: 320,
        color: "#ffd60a",
        fixed: "lamp",
        anchorY: 0,
        label: "LAMP",
        // lit while someone sleeps in the bed (the bed's shelf calls it)
        components: [{ type: "AffectedNode", props: { affectType: AFFECT_IMAGE } }],
        children: [
          lookNode("on", "textures/lamp_on", [220, 220], { y: 250, active: false }),
          { name: "off" },
        ],
      },
      {
        name: "dressForm",
        x: 1000,
        y: -300,
        w: 200,
        h: 500,
        color: "#e5989b",
        anchorY: 0,
        group: "dressForm",
        children: [
          { name: "lianyiqun", y: 470 },
          { name: "clothes", y: 470 },
          { name: "trousers", y: 280 },
        ],
      },
      {
        name: "headTable",
        x: -300,
        y: -300,
        w: 420,
        h: 180,
        color: "#b5838d",
        anchorY: 0,
        children: [{ name: "parts", children: [headTablePart(13, -100), headTablePart(12, 100)] }],
      },
      {
        name: "deskShelf",
        x: 2700,
        y: -300,
        w: 300,
        h: 160,
        color: "#cb997e",
        hold: "shelf",
        anchorY: 0,
        label: "DESK",
      },
    ],
    top: [
      {
        name: "plant_visible",
        picture: "plant",
        x: 200,
        y: -420,
        w: 260,
        h: 320,
        color: "#52b788",
        shape: "triangle",
        label: "",
      },
    ],
    floor: { left: -960, right: 4800, top: -150 },
    looks: {
      pictures: [{ path: "textures/lamp_on", picture: "1f31f", width: 220, height: 220 }],
      placeholders: [
        {
          path: "textures/fishTank_water",
          width: 150,
          height: 60,
          color: "#48cae4",
          shape: "rect",
          label: "",
        },
        {
          path: "textures/fishTank_base",
          width: 180,
          height: 35,
          color: "#6c584c",
          shape: "rect",
          label: "",
        },
      ],
    },
  },
  {
    room: "hallroom",
    index: 0,
    bundle: "hallroom20250429",
    scenery: { scene: "room", wall: "#e9f5db", floor: "tiles" },
    bg: [
      { x: -1920, color: "#e9f5db" },
      { x: 0, color: "#f1faee" },
      { x: 1920, color: "#e9f5db" },
    ],
    bottom: [
      {
        name: "walldong",
        x: -900,
        y: 100,
        w: 300,
        h: 300,
        color: "#6c584c",
        shape: "circle",
        label: "",
        children: [
          { name: "lock", size: [120, 120], components: [sprite("textures/walldongLock")] },
          { name: "hole", y: -40 },
          {
            name: "button",
            size: [260, 260],
            components: [
              {
                type: "ObjectEvent",
                props: {
                  eventName: "loadDiamond",
                  emitNode: "bottom/walldong/button",
                  parentNode: "bottom/walldong/hole",
                  lockNode: "bottom/walldong/lock",
                },
              },
            ],
          },
        ],
      },
      { name: "cabinet", x: 700, y: -60, w: 480, h: 520, color: "#a98467", shape: "rect", label: "CABINET" },
      { name: "hook_coat", x: -200, y: 160, w: 300, h: 40, color: "#7f5539", shape: "rect", label: "" },
      {
        name: "blackboard",
        x: -1800,
        y: 150,
        w: 600,
        h: 400,
        color: "#2d6a4f",
        shape: "rect",
        label: "",
        group: "other",
        components: [areaBox(600, 400), { type: "ColliderMonitor", props: { type: "blackboard" } }],
      },
      { name: "fenbiContent", picture: "1f4dd", x: -1800, y: 150, w: 160, h: 160, color: "#ffffff" },
      {
        name: "stoveSwitch",
        x: -2350,
        y: 40,
        w: 110,
        h: 110,
        color: "#6c757d",
        shape: "round",
        label: "",
        components: [
          { type: "ObjectSwitch", props: { defaultValue: "true", affectedNodes: ["middle/stove/fire"] } },
        ],
        children: [
          lookNode("on", "textures/stoveSwitch_on", [70, 70]),
          lookNode("off", "textures/stoveSwitch_off", [70, 70]),
        ],
      },
      {
        name: "roomDoor",
        x: 1900,
        y: -160,
        w: 400,
        h: 400,
        color: "#bc6c25",
        anchorY: 0,
        door: {
          props: portalTo(ROOM_BEDROOM, { x: 4350, y: -320 }),
          on: "#3d2b22",
          off: "1f6aa",
        },
      },
    ],
    middle: [
      {
        name: "sofa",
        picture: "sofa",
        x: -300,
        y: -320,
        w: 620,
        h: 260,
        color: "#457b9d",
        fixed: "item",
        anchorY: 0,
        label: "SOFA",
      },
      {
        name: "toilet",
        picture: "1f6bd",
        x: 600,
        y: -320,
        w: 200,
        h: 220,
        color: "#ffffff",
        hold: "sofa",
        shelf: { isCanCharacter: true, affectedNodes: ["middle/toilet/lid"] },
        anchorY: 0,
        label: "",
        children: [
          { name: "lid", components: [{ type: "AffectedNode", props: { affectType: AFFECT_MATONG } }] },
        ],
      },
      {
        name: "recliner",
        x: 2500,
        y: -320,
        w: 380,
        h: 150,
        color: "#f4a261",
        shape: "round",
        hold: "recliner",
        shelf: { isCanCharacter: true },
        anchorY: 0,
        label: "",
      },
      {
        name: "seesaw",
        x: 1100,
        y: -330,
        w: 640,
        h: 40,
        color: "#e76f51",
        shape: "rect",
        label: "",
        // the two seats tip it toward the heavier child and rock it when both weigh the same
        components: [
          {
            type: "AffectedNode",
            props: { affectType: AFFECT_SEESAW, seesawNodes: ["middle/seesaw/seatL", "middle/seesaw/seatR"] },
          },
        ],
        children: [seesawSeat("seatL", -250), seesawSeat("seatR", 250)],
      },
      {
        name: "hallShelf",
        x: -1300,
        y: -300,
        w: 320,
        h: 160,
        color: "#cb997e",
        hold: "shelf",
        anchorY: 0,
        label: "",
      },
      {
        name: "stove",
        x: -2350,
        y: -330,
        w: 320,
        h: 220,
        color: "#6c757d",
        shape: "rect",
        hold: "shelf",
        shelf: {
          isLimitType: true,
          limitType: "stoveFire",
          responseType: "stoveFire",
          fireNode: "middle/stove/fire",
        },
        anchorY: 0,
        label: "",
        children: [
          {
            name: "fire",
            y: 200,
            size: [120, 120],
            components: [
              sprite("textures/stoveFire"),
              { type: "AffectedNode", props: { affectType: AFFECT_STOVE_FIRE } },
            ],
          },
        ],
        holds: [
          {
            ...surfaceNode("pot", 0, 0, 200, 110, { type: "HoldBase", props: { isPot: true } }),
            anchor: [0.5, 0],
            components: [sprite("textures/pot"), { type: "HoldBase", props: { isPot: true } }],
          },
        ],
      },
      {
        name: "ironPlate",
        x: -1900,
        y: -330,
        w: 260,
        h: 120,
        color: "#495057",
        shape: "rect",
        hold: "shelf",
        shelf: { responseType: "ironPlate" },
        anchorY: 0,
        label: "",
      },
    ],
    top: [
      { name: "rug_visible", x: 0, y: -470, w: 900, h: 120, color: "#e63946", shape: "round", label: "" },
    ],
    floor: { left: -2880, right: 2880, top: -160 },
    extra: () => [],
    looks: {
      pictures: [
        { path: "textures/stoveSwitch_on", picture: "1f7e2", width: 70, height: 70 },
        { path: "textures/stoveSwitch_off", picture: "1f534", width: 70, height: 70 },
      ],
    },
  },
  {
    room: "gardenroom",
    index: 26,
    bundle: "gardenroom20250829",
    scenery: { scene: "outdoor" },
    bg: [
      { x: -3840, color: "#d8f3dc" },
      { x: -1920, color: "#b7e4c7" },
      { x: 0, color: "#d8f3dc" },
      { x: 1920, color: "#b7e4c7" },
    ],
    bottom: [
      {
        name: "fence_visible",
        x: -2900,
        y: -60,
        w: 1200,
        h: 260,
        color: "#ddb892",
        shape: "rect",
        label: "",
      },
      { name: "plantpot_1", x: -3300, y: -200, w: 200, h: 160, color: "#bc4749", shape: "round", label: "" },
      { name: "plantpot_2", x: -2500, y: -200, w: 200, h: 160, color: "#bc4749", shape: "round", label: "" },
    ],
    middle: [
      {
        name: "bench",
        picture: "chair",
        x: -2200,
        y: -330,
        w: 520,
        h: 200,
        color: "#9c6644",
        fixed: "item",
        anchorY: 0,
        label: "BENCH",
      },
      {
        name: "gardenTable",
        x: 200,
        y: -320,
        w: 320,
        h: 160,
        color: "#a98467",
        hold: "shelf",
        anchorY: 0,
        label: "",
      },
      {
        name: "pool",
        x: -1400,
        y: -460,
        w: 760,
        h: 130,
        color: "#48cae4",
        shape: "round",
        hold: "shelf",
        shelf: { isWaters_new: true, isCanCharacter: true },
        anchorY: 0,
        label: "",
        children: [{ name: "water", y: 160 }],
      },
      {
        name: "slide",
        picture: "1f6dd",
        x: -970,
        y: -330,
        w: 320,
        h: 580,
        color: "#f77f00",
        hold: "shelf",
        shelf: {
          isCanCharacter: true,
          responseType: "glide",
          glideType: "type3",
          responseNode: "middle/pool/holder",
        },
        anchorY: 0,
        label: "",
      },
      {
        name: "swing",
        x: 1700,
        y: -330,
        w: 520,
        h: 380,
        color: "#bc6c25",
        shape: "frame",
        anchorY: 0,
        label: "",
        children: (["swingSeat1", "swingSeat2"] as const).map((seat, i, both) =>
          surfaceNode(
            seat,
            i === 0 ? -120 : 120,
            90,
            170,
            30,
            shelfOf("shelf", {
              isCanCharacter: true,
              responseType: "swing",
              specialJudgeNodes: [`middle/swing/${both[1 - i]}/holder`],
              affectedNodes: ["middle/swing"],
            }),
          ),
        ),
      },
    ],
    top: [
      {
        name: "tree_visible",
        picture: "tree",
        x: 800,
        y: -120,
        w: 600,
        h: 900,
        color: "#2d6a4f",
        shape: "triangle",
        label: "",
      },
    ],
    floor: { left: -4800, right: 2880, top: -140 },
  },
  {
    room: "danceroom",
    index: 4,
    bundle: "danceroom20250429",
    scenery: { scene: "room", wall: "#e7c6ff", floor: "boards" },
    bg: [
      { x: -960, color: "#e0c3fc" },
      { x: 960, color: "#d7b8f3" },
    ],
    bottom: [
      {
        name: "mirror_visible",
        picture: "mirror",
        x: -400,
        y: 150,
        w: 800,
        h: 420,
        color: "#caf0f8",
        shape: "frame",
        label: "MIRROR",
      },
      { name: "hang_bar", x: 600, y: 60, w: 500, h: 30, color: "#7f5539", shape: "rect", label: "" },
    ],
    middle: [
      {
        name: "speaker",
        picture: "sound",
        x: 1200,
        y: -320,
        w: 220,
        h: 320,
        color: "#343a40",
        fixed: "item",
        anchorY: 0,
        label: "",
      },
      {
        name: "jumpGrid",
        x: 700,
        y: -420,
        w: 420,
        h: 60,
        color: "#ffc8dd",
        shape: "rect",
        hold: "shelf",
        shelf: { isCanCharacter: true, responseType: "jumpGrid" },
        anchorY: 0,
        label: "",
      },
      {
        name: "danceShelf",
        x: -600,
        y: -320,
        w: 320,
        h: 160,
        color: "#cdb4db",
        hold: "shelf",
        anchorY: 0,
        label: "",
      },
    ],
    top: [
      {
        name: "curtain_visible",
        x: -1500,
        y: 0,
        w: 400,
        h: 1080,
        color: "#9d4edd",
        shape: "rect",
        label: "",
      },
    ],
    floor: { left: -1920, right: 1920, top: -150 },
  },
];

/** Every content file this module makes, by path under assets/bundles. */
export function placeContentFiles(): Files {
  const files: Files = {};
  for (const name of OBJECT_PREFABS) {
    files[`${GAME_BUNDLE}/prefabs/objects/${name}.prefab.json`] = json(
      objectPrefab(name, kindOfPrefab(name)),
    );
  }
  files[`${GAME_BUNDLE}/prefabs/objects/character.prefab.json`] = json(personPrefab());
  for (const e of EFFECTS) files[`${GAME_BUNDLE}/prefabs/${e}.prefab.json`] = json(effectPrefab(e));
  files[`${GAME_BUNDLE}/scenes/GameScene.scene.json`] = json(gameSceneFile());
  files[`${GAME_BUNDLE}/prefabs/colliders/collider.prefab.json`] = json(
    probePrefab("collider", "ProbeCollider"),
  );
  files[`${GAME_BUNDLE}/prefabs/colliders/dropCollider.prefab.json`] = json(
    probePrefab("dropCollider", "DropCollider"),
  );
  const effectPictures: Placeholder[] = EFFECTS.map((e) => ({
    path: `textures/effects/${e.slice(e.lastIndexOf("/") + 1)}`,
    width: 40,
    height: 40,
    color: "#ffafcc",
    shape: "circle",
    label: "",
  }));
  files[`${GAME_BUNDLE}/bundle.json`] = json({
    pictures: [
      ...UI_PICTURES,
      { path: "textures/objects/diamond", picture: "1f48e", width: 60, height: 60, color: "#4cc9f0" },
    ],
    placeholders: [...UI_PANELS, ...effectPictures, ...EXPRESSION_PANELS],
    atlases: [EXPRESSION_ATLAS],
  });
  for (const [path, prefab] of Object.entries(expressionBarPrefabs(GAME_BUNDLE))) files[path] = json(prefab);
  for (const def of PLACES) {
    files[`${def.bundle}/${def.room}.prefab.json`] = json(placePrefab(def));
    const description = placeBundle(def);
    if (def.room === "hallroom") {
      description.pictures!.push(
        { path: "textures/walldongLock", picture: "lock", width: 60, height: 60, color: "#ffd166" },
        { path: "textures/stoveFire", picture: "1f525", width: 60, height: 60, color: "#f77f00" },
        { path: "textures/pot", picture: "1f958", width: 100, height: 55, color: "#adb5bd" },
      );
    }
    if (def.room === "gardenroom") {
      description.placeholders!.push({
        path: "textures/waterOverlay",
        width: 100,
        height: 30,
        color: "#48cae4",
        shape: "rect",
        label: "",
      });
    }
    files[`${def.bundle}/bundle.json`] = json(description);
  }
  files["gardenroom20250829/prefabs/water.prefab.json"] = json({
    version: 1,
    root: {
      name: "water",
      size: [200, 60],
      opacity: 150,
      components: [sprite("textures/waterOverlay"), { type: "water" }],
    },
  });
  return files;
}

/** Writes the files under a root (assets/bundles). */
export function writePlaceContent(root: string): number {
  const files = placeContentFiles();
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return Object.keys(files).length;
}
