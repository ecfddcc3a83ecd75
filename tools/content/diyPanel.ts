// The decorating mode's interface (the renovation button, the side catalogue with its tabs and items, the
// expand tab, the side frame with the delete bin, the drag layer), its cells and the decorating bundle.
import { sprite } from "./places/placePrefab";

type Json = Record<string, unknown>;

const UI = "Canvas/Main Camera/uiLayer";
const ROOT = `${UI}/diyObjUI`;
export const DIY_PANEL_W = 440;
const PANEL_H = 1000;
const TAB_W = 150;
const TAB_H = 110;
const ITEM = 120;
const TABS_X = -145;
// the panel's last 20 units lie past the screen's edge
const ITEMS_X = 65;
const GRID_H = PANEL_H - 60;
const EXPAND_W = 80;
const BIN = 150;
/** The decorating bundle. */
export const DIY_BUNDLE = "diyBuildCom20250528";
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
const WATER = ["liushui", "shower", "bigShower", "bigLiushui"];
const BRUSH = 120;

const button = (handler: string, extra: Json = {}): Json => ({
  type: "Button",
  props: {
    transition: "SCALE",
    zoomScale: 0.9,
    clickEvents: [{ target: ROOT, component: "diyObjUI", handler }],
    ...extra,
  },
});

function grid(
  path: string,
  name: string,
  x: number,
  w: number,
  col: number,
  touchType: string,
  cell: string,
): Json {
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
  const panel = `${ROOT}/content`;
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
  { path: "textures/ui/diyCoinBadge", picture: "coin", width: 44, height: 44, color: "#ffd166" },
];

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
  const big = name.startsWith("big");
  return {
    version: 1,
    root: {
      name,
      size: big ? [80, 200] : [40, 120],
      components: [sprite("res/water")],
    },
  };
}

/** A fixture part of built furniture: a node the piece's builder fills. */
function partPrefab(name: string): Json {
  return { version: 1, root: { name, children: [{ name: "image", components: [sprite(null)] }] } };
}

/** Every file of the decorating bundle, by path under assets/bundles. */
export function diyBundleFiles(json: (v: unknown) => string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const n of DIY_PARTS)
    files[`${DIY_BUNDLE}/res/prefabs/objects/${n}.prefab.json`] = json(partPrefab(n));
  for (const n of WATER) files[`${DIY_BUNDLE}/res/prefabs/${n}.prefab.json`] = json(waterPrefab(n));
  files[`${DIY_BUNDLE}/res/prefabs/diyBrush.prefab.json`] = json(brushPrefab());
  files[`${DIY_BUNDLE}/bundle.json`] = json({
    pictures: [
      { path: "res/diyBrush", picture: "1f58c", width: BRUSH, height: BRUSH, color: "#f28482" },
      { path: "res/water", picture: "1f4a7", width: 40, height: 120, color: "#4cc9f0" },
    ],
  });
  return files;
}
