// The decorating mode's interface (the renovation button, the side catalogue with its tabs and items, the
// expand tab, the side frame with the delete bin, the drag layer), its cells and the decorating bundle.
import { sprite } from "./places/placePrefab";

/**
 * A loose record: the compiler checks no key or value, so a misspelt property name in the trees
 * below still builds.
 */
type Json = Record<string, unknown>;

const UI = "Canvas/Main Camera/uiLayer";
/**
 * Prefix of the node paths handed to the components below, and the target of the buttons' click
 * events. Its last segment must stay equal to the name of the root node in diyPanelNode, or those
 * references point at nothing.
 */
const ROOT = `${UI}/diyObjUI`;
export const DIY_PANEL_W = 440;
const PANEL_H = 1000;
const TAB_W = 150;
const TAB_H = 110;
const ITEM = 120;
/**
 * With nodes centred on their position, the 440 wide panel runs from -220 to 220. The tab column,
 * 150 wide at -145, takes -220 to -70; the items, 260 wide at 65, take -65 to 195. Changing one
 * width means moving these centres too.
 */
const TABS_X = -145;
// the panel's last 20 units lie past the screen's edge
const ITEMS_X = 65;
/**
 * 940 units, so a grid centred in the panel leaves 30 free above and 30 below.
 */
const GRID_H = PANEL_H - 60;
/**
 * Also sets the expand button's place: its centre is at -220 - 40 - 10 = -270, so it spans -310 to
 * -230 and keeps a gap of 10 from the panel's left edge.
 */
const EXPAND_W = 80;
/**
 * Shared by the bin's node and its picture entry, so the two sizes stay equal.
 */
const BIN = 150;
/** The decorating bundle. */
export const DIY_BUNDLE = "diyBuildCom20250528";
/**
 * Each name becomes a prefab file and is looked up in PART_ROOTS. A name without an entry there
 * yields an empty node, and an entry there without a name here yields no file.
 */
const DIY_PARTS = [
  "diyDoor",
  "diyDressForm",
  "diyHang",
  "diyHeadTable",
  "diyHook",
  "diyLamp",
  "diyProduce",
  "diySwitch",
  "diyFrame",
  "diyBlackboard",
];
/**
 * The start of a name matters: waterPrefab gives the larger size to those beginning with a
 * lower-case "big".
 */
const WATER = ["liushui", "shower", "bigShower", "bigLiushui"];
const BRUSH = 120;

/**
 * The handler is matched by name on the component at the root, so the compiler won't notice a
 * renamed method. Since extra is spread last, a key in it replaces the default whole: passing
 * clickEvents would drop the click set here.
 */
const button = (handler: string, extra: Json = {}): Json => ({
  type: "Button",
  props: {
    transition: "SCALE",
    zoomScale: 0.9,
    clickEvents: [{ target: ROOT, component: "diyObjUI", handler }],
    ...extra,
  },
});

/**
 * Builds a vertical scroll list whose cells come from the prefab at cell, laid out in col columns.
 * The path argument must be the full path of the node that will hold the result, because the
 * scroll view finds its content by path and not by nesting.
 */
function grid(
  path: string,
  name: string,
  x: number,
  w: number,
  col: number,
  touchType: string,
  cell: string,
): Json {
  // Three nested nodes: the scroll view, a masked view that clips cells outside it, and the
  // content that moves. The names "view" and "content" are repeated in the scroll view's own path
  // and in diyPanelNode's classContent and secondContent, so rename them together.
  return {
    name,
    x,
    size: [w, GRID_H],
    components: [
      {
        type: "ScrollView",
        props: { content: `${path}/${name}/view/content`, horizontal: false, vertical: true },
      },
    ],
    children: [
      {
        name: "view",
        size: [w, GRID_H],
        components: [{ type: "Mask" }],
        children: [
          {
            name: "content",
            size: [w, GRID_H],
            components: [
              {
                type: "ScrollViewLoad",
                props: {
                  ScrollType: 1,
                  Col: col,
                  Space: 14,
                  touchType,
                  ObjectItem: { path: cell, type: "Prefab" },
                },
              },
            ],
          },
        ],
      },
    ],
  };
}

/** The decorating node of the interface layer; its width is the panel's. */
export function diyPanelNode(): Json {
  // The path of the child named "content" below, not to be confused with the "content" node inside
  // each grid, which lies two levels under classView or itemView.
  const panel = `${ROOT}/content`;
  // The side frame, both buttons' nodes and the panel start inactive, so nothing of the mode shows
  // until they are switched on. Later siblings draw over earlier ones, so diyObjMove stays last to
  // keep a dragged piece above the panel.
  return {
    name: "diyObjUI",
    size: [DIY_PANEL_W, PANEL_H],
    components: [
      {
        type: "diyObjUI",
        props: {
          sideFrame: `${ROOT}/sideFrame`,
          btnRenovation: `${ROOT}/btnRenovation`,
          contentNode: panel,
          classContent: `${panel}/classView/view/content`,
          secondContent: `${panel}/itemView/view/content`,
          expandNode: `${ROOT}/expand`,
          diyObjMoveNode: `${ROOT}/diyObjMove`,
          forbidFrame: "textures/ui/diyForbid",
          deleteFrame: "textures/ui/diyDeleteMark",
        },
      },
    ],
    children: [
      {
        name: "sideFrame",
        active: false,
        children: [
          { name: "frame", size: [1920, 1080], opacity: 160, components: [sprite("textures/ui/diyFrame")] },
          { name: "delete", y: -380, size: [BIN, BIN], components: [sprite("textures/ui/diyDelete")] },
        ],
      },
      {
        name: "btnRenovation",
        // beside the bin's corner: the open panel covers the right side
        x: -650,
        y: -420,
        size: [140, 140],
        active: false,
        components: [sprite("textures/ui/btnRenovation"), button("btnRenovationHandle")],
        children: [
          {
            name: "on",
            x: 45,
            y: 45,
            size: [56, 56],
            active: false,
            components: [sprite("textures/ui/diyOn")],
          },
        ],
      },
      {
        name: "expand",
        active: false,
        children: [
          {
            name: "btnExpand",
            x: -DIY_PANEL_W / 2 - EXPAND_W / 2 - 10,
            size: [EXPAND_W, 160],
            components: [sprite("textures/ui/diyExpand"), button("btnExpand")],
          },
        ],
      },
      {
        name: "content",
        active: false,
        size: [DIY_PANEL_W, PANEL_H],
        // a touch on the panel reaches nothing of the place behind it
        components: [sprite("textures/ui/diyPanel"), { type: "BlockInputEvents" }],
        children: [
          grid(panel, "classView", TABS_X, TAB_W, 1, "diyObjClass", "prefabs/ui/diyObjClass"),
          grid(panel, "itemView", ITEMS_X, 2 * ITEM + 20, 2, "diyObjItem", "prefabs/ui/diyObjItem"),
        ],
      },
      { name: "diyObjMove" },
    ],
  };
}

/**
 * Starts hidden, so a cell shows no badge until one is activated. The default size of 44 equals
 * that of the coin badge's picture.
 */
const badge = (name: string, frame: string, x: number, y: number, size = 44): Json => ({
  name,
  x,
  y,
  size: [size, size],
  active: false,
  components: [sprite(frame)],
});

/** A tab cell: its frames selected and not, its picture and its new badge. */
export function diyClassCellPrefab(): Json {
  // Starts in the unselected look, a 130 by 100 frame inside the 150 by 110 cell; the selected
  // frame fills the cell. The picture comes after both frames so that it draws over whichever is
  // active, and its sprite is empty until a row fills it.
  return {
    version: 1,
    root: {
      name: "diyObjClass",
      size: [TAB_W, TAB_H],
      components: [{ type: "ScrollViewItem" }],
      children: [
        { name: "btn_unSelect", size: [TAB_W - 20, TAB_H - 10], components: [sprite("textures/ui/diyTab")] },
        {
          name: "btn_select",
          active: false,
          size: [TAB_W, TAB_H],
          components: [sprite("textures/ui/diyTabOn")],
        },
        { name: "image", x: 36, size: [80, 80], components: [sprite(null)] },
        badge("new", "textures/ui/newBadge", -50, 35, 40),
      ],
    },
  };
}

/** An item cell: its picture and the video, coin, lock and new badges. */
export function diyItemCellPrefab(): Json {
  // The ad, coin and lock badges share one spot at the lower right, so showing two at once would
  // stack them. The new badge sits in the opposite corner and can appear beside any of them.
  return {
    version: 1,
    root: {
      name: "diyObjItem",
      size: [ITEM, ITEM],
      components: [sprite("textures/ui/diyCell"), { type: "ScrollViewItem" }],
      children: [
        { name: "image", size: [100, 100], components: [sprite(null)] },
        badge("ad", "textures/ui/bookVideoBadge", 38, -42),
        badge("coin", "textures/ui/diyCoinBadge", 38, -42),
        badge("lock", "textures/ui/bookLock", 38, -42),
        badge("new", "textures/ui/newBadge", -42, 42),
      ],
    },
  };
}

/** Pictures of the decorating interface, drawn from the picture set. */
export const DIY_PANEL_PICTURES: Json[] = [
  { path: "textures/ui/diyDelete", picture: "1f5d1", width: BIN, height: BIN, color: "#adb5bd" },
  { path: "textures/ui/diyOn", picture: "2705", width: 56, height: 56, color: "#06d6a0" },
  // a piece's overlays: it may not stand here, it will be deleted
  { path: "textures/ui/diyForbid", picture: "1f6ab", width: 96, height: 96, color: "#e63946" },
  { path: "textures/ui/diyDeleteMark", picture: "1f5d1", width: 96, height: 96, color: "#e63946" },
  { path: "textures/ui/diyCoinBadge", picture: "coin", width: 44, height: 44, color: "#ffd166" },
];

/**
 * Both are drawn at half their node's size, 70 by 70 for 140 by 140 and 40 by 80 for 80 by 160.
 * Keep the proportions equal when changing either, or the picture is distorted.
 */
export const DIY_PANEL_DRAWINGS: Json[] = [
  {
    path: "textures/ui/btnRenovation",
    drawing: "button",
    width: 70,
    height: 70,
    color: "#f28482",
    sign: "1f58c",
  },
  { path: "textures/ui/diyExpand", drawing: "button", width: 40, height: 80, color: "#84a59d", sign: "25c0" },
];

/** Plain shapes of the decorating interface. */
export const DIY_PANEL_SHAPES: Json[] = [
  {
    path: "textures/ui/diyPanel",
    width: DIY_PANEL_W,
    height: PANEL_H,
    color: "#fff8e7",
    shape: "round",
    label: "",
  },
  { path: "textures/ui/diyCell", width: ITEM, height: ITEM, color: "#ffffff", shape: "round", label: "" },
  {
    path: "textures/ui/diyTab",
    width: TAB_W - 20,
    height: TAB_H - 10,
    color: "#e9ecef",
    shape: "round",
    label: "",
  },
  { path: "textures/ui/diyTabOn", width: TAB_W, height: TAB_H, color: "#ffd6a5", shape: "round", label: "" },
  { path: "textures/ui/diyFrame", width: 480, height: 270, color: "#f6bd60", shape: "frame", label: "" },
];

/** The swatch: its picture, a box the size of it, its own area of the kind "diyBrush". */
function brushPrefab(): Json {
  // BRUSH sizes the node, the collider and the picture entry in bundle.json, so the area that
  // touches things matches what is seen.
  return {
    version: 1,
    root: {
      name: "diyBrush",
      group: "self",
      size: [BRUSH, BRUSH],
      components: [
        sprite("res/diyBrush"),
        { type: "BoxCollider", props: { size: { width: BRUSH, height: BRUSH }, offset: { x: 0, y: 0 } } },
        { type: "ObjectSelf", props: { type: "diyBrush" } },
        { type: "diyBrush" },
      ],
    },
  };
}

/** A water effect of a furniture piece: a stream of drops. */
function waterPrefab(name: string): Json {
  // Case-sensitive: "bigShower" and "bigLiushui" match, while "shower" and "liushui" get the small
  // size.
  const big = name.startsWith("big");
  // All the effects share one 40 by 120 picture. The small node matches it exactly; the big one is
  // twice as wide but only about 1.67 times as high.
  return {
    version: 1,
    root: {
      name,
      size: big ? [80, 200] : [40, 120],
      components: [sprite("res/water")],
    },
  };
}

/**
 * The sprite has no picture yet. Keys in extra win over the defaults, so passing components would
 * remove the sprite; the lamp and door use it to start with "on" hidden and "off" showing.
 */
const picture = (name: string, extra: Json = {}): Json => ({ name, components: [sprite(null)], ...extra });
/** An object kind of a furniture part: fixed, and keeping its own name inside the piece. */
const partKind = (type: string, nodeType: string, extra: Json = {}): Json => ({
  type,
  props: { nodeType, isDiyObj: true, isMovable: false, ...extra },
});
/**
 * The zero offset centres the box on the node's origin, so it covers a centred node of the same
 * size, as in diyHang and diyHook.
 */
const box = (w: number, h: number): Json => ({
  type: "BoxCollider",
  props: { size: { width: w, height: h }, offset: { x: 0, y: 0 } },
});

/** The root of each fixture part of built furniture; the piece's builder places and fills it from its row. */
const PART_ROOTS: Readonly<Record<string, Json>> = {
  diyLamp: {
    anchor: [0.5, 0],
    components: [partKind("ObjectLamp", "lamp")],
    children: [picture("off"), picture("on", { active: false })],
  },
  diyDoor: {
    anchor: [0.5, 0],
    components: [partKind("ObjectDoor", "door")],
    children: [picture("off"), picture("on", { active: false })],
  },
  diySwitch: { components: [sprite(null), partKind("ObjectSwitch", "switch")] },
  diyFrame: { anchor: [0.5, 0], components: [sprite(null), partKind("ObjectFrame", "frame")] },
  diyProduce: { anchor: [0.5, 0], components: [sprite(null), partKind("ObjectProduce", "produce")] },
  diyHang: { group: "hang", size: [200, 30], components: [box(200, 30)] },
  diyHook: { group: "hook", size: [60, 60], components: [box(60, 60)] },
  diyDressForm: {
    children: [{ name: "lianyiqun" }, { name: "trousers" }, { name: "clothes" }],
  },
  diyHeadTable: {
    children: [
      picture("Headwear_1", { size: [188, 107] }),
      picture("Headwear", { size: [188, 107] }),
      {
        name: "parts",
        children: [
          { name: "part13", group: "part", size: [140, 140], components: [{ type: "Part" }, box(140, 140)] },
        ],
      },
    ],
  },
  diyBlackboard: {
    children: [
      {
        name: "graphics",
        group: "other",
        components: [{ type: "ColliderMonitor", props: { type: "blackboard" } }],
      },
    ],
  },
};

/**
 * Corners run in order round the outline, from the lower left, so the polygon never crosses
 * itself. It is centred on x and rises from y0: rect(160, 40, -15) spans -80 to 80 across and -15
 * to 25 up.
 */
const rect = (w: number, h: number, y0 = 0) => [
  [-w / 2, y0],
  [w / 2, y0],
  [w / 2, y0 + h],
  [-w / 2, y0 + h],
];

/** Furniture that comes whole from the decorating bundle: a toy chest with a shelf for its toy. */
const SPECIAL_PIECES: Readonly<Record<string, Json>> = {
  "36214": {
    name: "36214",
    size: [240, 150],
    anchor: [0.5, 0],
    components: [{ type: "DiyObj", props: { isSpecial: true } }],
    children: [
      { name: "image", y: 75, size: [240, 150], components: [sprite("res/special/36214_box")] },
      {
        name: "shelf1",
        components: [{ type: "Shelf", props: { placeNum: 1 } }],
        children: [
          { name: "holder", y: 120 },
          {
            name: "surface",
            y: 120,
            group: "shelf",
            components: [{ type: "PolygonCollider", props: { points: rect(160, 40, -15) } }],
          },
          { name: "place", y: 120 },
        ],
      },
      { name: "toy", x: 60, y: 150, size: [90, 90], components: [sprite("res/special/36214")] },
      {
        name: "moveCtrl",
        size: [240, 150],
        anchor: [0.5, 0],
        components: [{ type: "PolygonCollider", props: { points: rect(240, 150) } }, { type: "DiyMoveCtrl" }],
      },
      { name: "collider", components: [{ type: "PolygonCollider", props: { points: rect(240, 40, -10) } }] },
    ],
  },
};

/** A fixture part of built furniture. */
function partPrefab(name: string): Json {
  // The spread follows the name, so an entry in PART_ROOTS must not carry a name of its own, or
  // the root would no longer match its file.
  return { version: 1, root: { name, ...(PART_ROOTS[name] ?? {}) } };
}

/** Every file of the decorating bundle, by path under assets/bundles. */
export function diyBundleFiles(json: (v: unknown) => string): Record<string, string> {
  // Keyed by path, so two entries with the same path would silently leave only the later one.
  const files: Record<string, string> = {};
  for (const n of DIY_PARTS)
    files[`${DIY_BUNDLE}/res/prefabs/objects/${n}.prefab.json`] = json(partPrefab(n));
  for (const n of WATER) files[`${DIY_BUNDLE}/res/prefabs/${n}.prefab.json`] = json(waterPrefab(n));
  files[`${DIY_BUNDLE}/res/prefabs/diyBrush.prefab.json`] = json(brushPrefab());
  // The file takes its name from the key while the root repeats it by hand; keep them equal when
  // adding a piece. The version wrapper is added here, so entries hold only the root node.
  for (const [id, root] of Object.entries(SPECIAL_PIECES))
    files[`${DIY_BUNDLE}/res/prefabs/special/${id}.prefab.json`] = json({ version: 1, root });
  // Paths here are relative to the bundle and must equal those given to sprite in the bundle's
  // prefabs. The chest is 240 by 150 like its image node; drawn open, its body begins at 0.4 of
  // the height, 60 from the top, leaving room for the raised lid.
  files[`${DIY_BUNDLE}/bundle.json`] = json({
    pictures: [
      { path: "res/diyBrush", picture: "1f58c", width: BRUSH, height: BRUSH, color: "#f28482" },
      { path: "res/water", picture: "1f4a7", width: 40, height: 120, color: "#4cc9f0" },
      { path: "res/special/36214", picture: "1f9f8", width: 90, height: 90, color: "#f4a261" },
    ],
    drawings: [
      {
        path: "res/special/36214_box",
        drawing: "chest",
        width: 240,
        height: 150,
        color: "#e76f51",
        open: true,
      },
    ],
  });
  return files;
}
