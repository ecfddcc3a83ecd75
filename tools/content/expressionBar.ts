// The expression bar of the play scene: its node in the scene, its button and dot prefabs, the atlas of
// emote pictures and the panels it draws on.
import type { AtlasSpec } from "./atlases";
import type { PlaceholderSpec } from "./placeholders";

/**
 * The values are `unknown`, so the compiler checks no node field, component type or property name
 * built from this: a misspelt key still compiles.
 */
type Json = Record<string, unknown>;

/**
 * `CUSTOM` keeps the size set on the node instead of taking the picture's, so the 96-pixel frame
 * is stretched to the 110 of a button.
 */
const sprite = (frame: string): Json => ({
  type: "Sprite",
  props: { sizeMode: "CUSTOM", spriteFrame: frame },
});
/**
 * Shared by the bar's own button and the expression item. The item's badge does not follow it:
 * centred at 38 and 40 wide, it reaches 58, just past the button's edge at 55.
 */
const BUTTON = 110;
/**
 * Sizes both the drawn dot pictures and the nodes that show them, so they appear unscaled.
 */
const DOT = 18;

/** The emote buttons' pictures by button name (the atlas frame of each), as the expression table names them. */
const EMOTES: readonly [string, string][] = [
  ["Expression1", "1f600"],
  ["Expression2", "1f603"],
  ["Expression3", "1f604"],
  ["Expression4", "1f601"],
  ["Expression5", "1f606"],
  ["Expression6", "1f605"],
  ["Expression7", "1f923"],
  ["Expression8", "1f602"],
  ["Expression9", "1f642"],
  ["Expression10", "1f643"],
  ["Expression11", "1f609"],
  ["Expression12", "1f60a"],
  ["Expression13", "1f607"],
  ["kidStand", "1f9cd"],
  ["kidSit", "1fa91"],
];

/**
 * Each pair becomes one square frame: the first pair gives name "Expression1" with picture
 * "1f600".
 */
export const EXPRESSION_ATLAS: AtlasSpec = {
  path: "expressions",
  frames: EMOTES.map(([name, picture]) => ({ name, picture, width: 96, height: 96 })),
};

/**
 * The insets leave a 36-pixel middle (96 - 30 - 30) that stretches when `bottomFrame` draws the
 * picture `SLICED` at 200 x 150, while the corners keep their shape. The paths are repeated as
 * plain strings in the node and prefabs, so rename them together.
 */
export const EXPRESSION_PANELS: PlaceholderSpec[] = [
  {
    path: "textures/ui/expressionFrame",
    width: 96,
    height: 96,
    color: "#fff3c4",
    shape: "round",
    label: "",
    insets: { left: 30, top: 30, right: 30, bottom: 30 },
  },
  { path: "textures/ui/videoBadge", width: 40, height: 40, color: "#ef476f", shape: "circle", label: "" },
  { path: "textures/ui/dot", width: DOT, height: DOT, color: "#adb5bd", shape: "circle", label: "" },
  { path: "textures/ui/dotCur", width: DOT, height: DOT, color: "#f4a259", shape: "circle", label: "" },
];

/** The bar's node under the scene's interface layer, at the bottom left. */
export function expressionBarNode(at = "Canvas/Main Camera/uiLayer"): Json {
  // Every node reference starts from this path, so it must be where the caller really attaches the
  // node. The names after it must match the children below.
  const bar = `${at}/expressionCtrl`;
  // `bottomFrame` starts closed: `scaleX` 0 also hides its holder and dots, and its left anchor
  // makes widening grow it rightwards from x -880 (-900 + 20).
  return {
    name: "expressionCtrl",
    x: -900,
    y: -450,
    components: [
      {
        type: "ExpressionPanel",
        props: {
          expressionHolder: `${bar}/bottomFrame/expressionHolder`,
          expressionPrefab: { path: "prefabs/ui/expressionItem", type: "Prefab" },
          bottomFrame: `${bar}/bottomFrame`,
          dots: `${bar}/bottomFrame/dots`,
          dot: { path: "prefabs/ui/expressionDot", type: "Prefab" },
          btnImage: `${bar}/btnImage`,
        },
      },
    ],
    children: [
      {
        name: "bottomFrame",
        anchor: [0, 0.5],
        x: 20,
        size: [200, 150],
        scaleX: 0,
        components: [
          {
            type: "Sprite",
            props: { sizeMode: "CUSTOM", type: "SLICED", spriteFrame: "textures/ui/expressionFrame" },
          },
        ],
        children: [
          {
            name: "expressionHolder",
            x: 150,
            anchor: [0, 0.5],
            components: [{ type: "Layout", props: { type: "HORIZONTAL", spacingX: 10 } }],
          },
          { name: "dots", y: 62 },
        ],
      },
      {
        name: "btnImage",
        x: 80,
        size: [BUTTON, BUTTON],
        components: [sprite("textures/ui/expressionFrame")],
      },
    ],
  };
}

/** The button and dot prefabs, by file under the bundle. */
export function expressionBarPrefabs(bundle: string): Record<string, Json> {
  // Without the bundle and ".prefab.json", these keys must equal the prefab paths given to
  // `ExpressionPanel`. The "ad" and "cur" children start inactive; "cur" is as large as its parent
  // dot, so it covers it once shown.
  return {
    [`${bundle}/prefabs/ui/expressionItem.prefab.json`]: {
      version: 1,
      root: {
        name: "expressionItem",
        size: [BUTTON, BUTTON],
        components: [sprite("textures/ui/expressionFrame"), { type: "ExpressionItem" }],
        children: [
          {
            name: "ad",
            x: 38,
            y: 38,
            size: [40, 40],
            active: false,
            components: [sprite("textures/ui/videoBadge")],
          },
        ],
      },
    },
    [`${bundle}/prefabs/ui/expressionDot.prefab.json`]: {
      version: 1,
      root: {
        name: "expressionDot",
        size: [DOT, DOT],
        components: [sprite("textures/ui/dot")],
        children: [
          { name: "cur", size: [DOT, DOT], active: false, components: [sprite("textures/ui/dotCur")] },
        ],
      },
    },
  };
}
