// The place scene's book: a panel sliding in from the right with the persons', pets' and ponies' pages.
import { sprite } from "./places/placePrefab";

type Json = Record<string, unknown>;

const UI = "Canvas/Main Camera/uiLayer";
const BOOK = `${UI}/book`;
const BOOK_W = 520;
const BOOK_H = 1000;
const CELL_W = 200;
const CELL_H = 260;
const GRID_W = 460;
const GRID_H = 820;
const FIGURE_Y = -110;
/** A pony stands on its feet: its figure's origin is at the bottom. */
const PONY_Y = -105;
const PONY_SCALE = 0.5;
/** The open book reaches past the screen's right edge: its pages sit left of its middle. */
const PAGE_X = -50;
const TAB_W = 150;
const TAB_PITCH = 145;
/** The separators before the world's and the place's entries: a thin bar across the grid. */
const SEPARATOR_W = GRID_W - 40;
const SEPARATOR_H = 6;

/** A tab of the book: "select" and "unSelect" frames, its icon; a press turns the page. */
function tab(name: string, x: number, pageNo: number, icon: string, on: boolean): Json {
  return {
    name,
    x,
    size: [TAB_W, 80],
    components: [
      {
        type: "Button",
        props: {
          clickEvents: [
            {
              target: BOOK,
              component: "bookUI",
              handler: "btn_book_firstPage",
              customEventData: String(pageNo),
            },
          ],
        },
      },
    ],
    children: [
      { name: "select", size: [TAB_W, 80], active: on, components: [sprite("textures/ui/bookTabOn")] },
      { name: "unSelect", size: [TAB_W - 20, 70], active: !on, components: [sprite("textures/ui/bookTab")] },
      { name: "icon", size: [60, 60], components: [sprite(icon)] },
    ],
  };
}

/** One page: a vertical scroll view whose content carries the grid of a kind of cells. */
function pageNode(page: string, name: string, touchType: string, cell: string, active: boolean): Json {
  const content = `${page}/${name}/view/content`;
  return {
    name,
    x: PAGE_X,
    y: -40,
    active,
    size: [GRID_W, GRID_H],
    components: [{ type: "ScrollView", props: { content, horizontal: false, vertical: true } }],
    children: [
      {
        name: "view",
        size: [GRID_W, GRID_H],
        // cells scrolled out of the window are cut off and take no touches
        components: [{ type: "Mask" }],
        children: [
          {
            name: "content",
            size: [GRID_W, GRID_H],
            components: [
              {
                type: "ScrollViewLoad",
                props: {
                  ScrollType: 1,
                  Col: 2,
                  Space: 20,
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

/** The book node under the interface layer, closed (its sliding part hidden). */
export function bookNode(): Json {
  const page = `${BOOK}/content`;
  return {
    name: "book",
    size: [BOOK_W, BOOK_H],
    components: [
      {
        type: "bookUI",
        props: {
          contentNode: page,
          firstPageContent: `${page}/tabs`,
          scrollView: `${page}/scrollView`,
          scrollViewContent: `${page}/scrollView/view/content`,
          monsterNode: `${page}/monsterView`,
          monsterContent: `${page}/monsterView/view/content`,
          horseNode: `${page}/horseView`,
          horseContent: `${page}/horseView/view/content`,
        },
      },
    ],
    children: [
      {
        name: "content",
        active: false,
        size: [BOOK_W, BOOK_H],
        // a touch on the open book reaches nothing of the place behind it
        components: [sprite("textures/ui/bookPanel"), { type: "BlockInputEvents" }],
        children: [
          {
            name: "tabs",
            x: PAGE_X + 10,
            y: BOOK_H / 2 - 60,
            children: [
              tab("btnDiy", -TAB_PITCH, 0, "textures/ui/bookPeople", true),
              tab("btnMonster", 0, 1, "textures/ui/bookPets", false),
              tab("btnHorse", TAB_PITCH, 3, "textures/ui/bookPonies", false),
            ],
          },
          pageNode(page, "scrollView", "diyItem", "prefabs/ui/diyItem", true),
          pageNode(page, "monsterView", "monsterItem", "prefabs/ui/monsterItem", false),
          pageNode(page, "horseView", "horseItem", "prefabs/ui/horseItem", false),
        ],
      },
    ],
  };
}

/** A person cell: the dressed figure, "add", the presence mark, the badges and the edit button. */
export function personCellPrefab(): Json {
  const label = (size: number): Json => ({
    name: "label",
    size: [90, 44],
    x: 20,
    components: [{ type: "Label", props: { string: "", fontSize: size, lineHeight: size + 6 } }],
  });
  return {
    version: 1,
    root: {
      name: "diyItem",
      size: [CELL_W, CELL_H],
      components: [sprite("textures/ui/bookCell"), { type: "ScrollViewItem" }],
      children: [
        {
          name: "mask",
          size: [CELL_W, CELL_H],
          children: [
            {
              name: "character",
              y: FIGURE_Y,
              children: ["character", "kid", "baby"].map((b) => ({
                name: b,
                opacity: b === "character" ? 255 : 0,
                components: [{ type: "Skeleton" }],
              })),
            },
            { name: "add", size: [110, 110], active: false, components: [sprite("textures/ui/bookAdd")] },
            {
              name: "select",
              x: 70,
              y: -100,
              size: [50, 50],
              active: false,
              components: [sprite("textures/ui/bookPresent")],
            },
          ],
        },
        {
          name: "coin",
          y: -100,
          size: [150, 52],
          active: false,
          components: [sprite("textures/ui/bookCoinBadge")],
          children: [label(36)],
        },
        {
          name: "ad",
          y: -100,
          size: [150, 52],
          active: false,
          components: [sprite("textures/ui/bookVideoBadge")],
          children: [label(36)],
        },
        {
          name: "btnEidt",
          x: 70,
          y: 100,
          size: [60, 60],
          active: false,
          components: [sprite("textures/ui/btnEdit")],
        },
        {
          name: "new",
          x: -70,
          y: 100,
          size: [60, 60],
          active: false,
          components: [sprite("textures/ui/newBadge")],
        },
      ],
    },
  };
}

/** A pony cell: the dressed pony, "add", the presence mark, the badges, the padlock and the edit button. */
export function ponyCellPrefab(): Json {
  const person = personCellPrefab();
  const root = structuredClone(person.root) as Json & { children: Json[] };
  root.name = "horseItem";
  const mask = root.children.find((c) => c.name === "mask") as Json & { children: Json[] };
  mask.children = mask.children.map((c) =>
    c.name === "character"
      ? {
          name: "horse",
          y: PONY_Y,
          scale: PONY_SCALE,
          children: [{ name: "horse", components: [{ type: "Skeleton" }] }],
        }
      : c,
  );
  root.children.push({
    name: "lock",
    y: -100,
    size: [60, 60],
    active: false,
    components: [sprite("textures/ui/bookLock")],
  });
  return { version: 1, root };
}

/** A pet cell: the pet's picture, the presence mark and the badges. */
export function petCellPrefab(): Json {
  const label: Json = {
    name: "label",
    size: [90, 44],
    x: 20,
    components: [{ type: "Label", props: { string: "", fontSize: 36, lineHeight: 42 } }],
  };
  const badge = (name: string, frame: string): Json => ({
    name,
    y: -100,
    size: [150, 52],
    active: false,
    components: [sprite(frame)],
    children: [label],
  });
  return {
    version: 1,
    root: {
      name: "monsterItem",
      size: [CELL_W, CELL_H],
      components: [sprite("textures/ui/bookCell"), { type: "ScrollViewItem" }],
      children: [
        {
          name: "mask",
          size: [CELL_W, CELL_H],
          children: [
            { name: "monster", y: 10, size: [150, 150], components: [sprite(null)] },
            {
              name: "select",
              x: 70,
              y: -100,
              size: [50, 50],
              active: false,
              components: [sprite("textures/ui/bookPresent")],
            },
          ],
        },
        badge("coin", "textures/ui/bookCoinBadge"),
        badge("ad", "textures/ui/bookVideoBadge"),
        {
          name: "new",
          x: -70,
          y: 100,
          size: [60, 60],
          active: false,
          components: [sprite("textures/ui/newBadge")],
        },
      ],
    },
  };
}

/** The pets' pictures in the book, by pet name. */
export const PET_PICTURES: Readonly<Record<string, string>> = {
  chabeinv: "1f9da",
  mugunren: "1f9f8",
  shayu: "1f988",
  nirenshayu: "1f9dc",
};

/** Pictures drawn from the picture set. */
export const BOOK_PICTURES: Json[] = [
  { path: "textures/ui/bookAdd", picture: "2795", width: 110, height: 110, color: "#90be6d" },
  { path: "textures/ui/bookPresent", picture: "2705", width: 50, height: 50, color: "#06d6a0" },
  { path: "textures/ui/newBadge", picture: "1f195", width: 60, height: 60, color: "#4cc9f0" },
  { path: "textures/ui/btnEdit", picture: "270f", width: 60, height: 60, color: "#ffb703" },
  { path: "textures/ui/bookPeople", picture: "1f465", width: 60, height: 60, color: "#ffafcc" },
  { path: "textures/ui/bookPets", picture: "1f43e", width: 60, height: 60, color: "#bde0fe" },
  { path: "textures/ui/bookPonies", picture: "1f984", width: 60, height: 60, color: "#cdb4db" },
  { path: "textures/ui/bookLock", picture: "1f512", width: 60, height: 60, color: "#ffd166" },
  ...Object.entries(PET_PICTURES).map(([name, picture]) => ({
    path: `textures/monsterImage/${name}`,
    picture,
    width: 150,
    height: 150,
    color: "#bde0fe",
  })),
];

/** The separators' pictures: before the world's entries, before the place's (persons, then ponies). */
export const SEPARATOR_FRAMES = ["textures/ui/separateWorld", "textures/ui/separateNpc"] as const;
export const SEPARATOR_FRAMES_HORSE = [
  "textures/ui/separateWorldHorse",
  "textures/ui/separateNpcHorse",
] as const;
const SEPARATORS: readonly (readonly [string, string])[] = [
  [SEPARATOR_FRAMES[0], "#8ecae6"],
  [SEPARATOR_FRAMES[1], "#f4a261"],
  [SEPARATOR_FRAMES_HORSE[0], "#cdb4db"],
  [SEPARATOR_FRAMES_HORSE[1], "#b5838d"],
];

/** Plain shapes of the book. */
export const BOOK_SHAPES = [
  {
    path: "textures/ui/bookPanel",
    width: BOOK_W,
    height: BOOK_H,
    color: "#fff1e6",
    shape: "round",
    label: "",
  },
  {
    path: "textures/ui/bookCell",
    width: CELL_W,
    height: CELL_H,
    color: "#ffffff",
    shape: "round",
    label: "",
  },
  { path: "textures/ui/bookTabOn", width: TAB_W, height: 80, color: "#ffd6a5", shape: "round", label: "" },
  { path: "textures/ui/bookTab", width: TAB_W - 20, height: 70, color: "#e9ecef", shape: "round", label: "" },
  ...SEPARATORS.map(([path, color]) => ({
    path,
    width: SEPARATOR_W,
    height: SEPARATOR_H,
    color,
    shape: "round" as const,
    label: "",
  })),
  { path: "textures/ui/bookCoinBadge", width: 150, height: 52, color: "#ffd166", shape: "round", label: "" },
  { path: "textures/ui/bookVideoBadge", width: 150, height: 52, color: "#8ecae6", shape: "round", label: "" },
] as const;
