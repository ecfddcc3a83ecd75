/*
 * Builds a page for trying out skeleton animations and starts it as the running scene. Samples
 * load first, then the node tree is built by small helpers, and the preview component gets its
 * skeletons and duration label before the scene runs. Switches pass their events to that
 * component. The animation labels exist only once the scene has started, so they are laid out
 * last, and the returned page gives access to all of it.
 */
import {
  assetManager,
  director,
  Graphics,
  Label,
  Node,
  Rect,
  Scene,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteFrame,
  Texture2D,
  Toggle,
  ToggleContainer,
} from "../engine";
import { Color } from "../engine/math/Color";
import { skeletonPreview } from "../Scripts/Other/skeletonPreview";
import { wearPlainOutfit } from "./outfit";

/** The sample skeletons, in the order the tool drives them (the first one's animations are listed). */
export const PREVIEW_SKELETONS = ["renwu", "kid", "baby", "xiaoma"] as const;

/** The tool's switches, left to right; the ones of a group exclude each other. */
export const PREVIEW_TOGGLES: readonly { name: string; text: string; group?: string; checked?: boolean }[] = [
  { name: "loop", text: "loop" },
  { name: "slot0", text: "track 0", group: "tracks", checked: true },
  { name: "slot1", text: "track 1", group: "tracks" },
  { name: "slot2", text: "track 2", group: "tracks" },
  { name: "setAni", text: "set", group: "modes", checked: true },
  { name: "addAni", text: "queue", group: "modes" },
  { name: "opacity", text: "fade" },
  { name: "clearTrack", text: "clear track" },
];

export interface SkeletonPreviewPage {
  scene: Scene;
  preview: skeletonPreview;
  /** The switches by node name. */
  toggles: Record<string, Toggle>;
  /** The animation labels under "view/content", by animation name. */
  items(): Map<string, Node>;
}

const INK = new Color(70, 60, 110, 255);
const PAPER = new Color(255, 250, 240, 255);
const ACCENT = new Color(250, 170, 190, 255);
const SKY = new Color(196, 228, 250, 255);
const COLUMNS = 3;
/**
 * Column step of the animation list; it also sets the list panel's width, 3 * 200 + 60 = 660.
 */
const ITEM_W = 200;
const ITEM_H = 38;

let white: SpriteFrame | null = null;
/**
 * Creates the 4 x 4 white frame on first use and shares it afterwards. Being white, it takes on
 * the colour of the node that shows it.
 */
function whiteFrame(): SpriteFrame {
  if (white) return white;
  const px = new Uint8Array(4 * 4 * 4).fill(255);
  white = SpriteFrame.create({
    texture: Texture2D.fromPixels(4, 4, px, "white"),
    rect: new Rect(0, 0, 4, 4),
  });
  return white;
}

function child(parent: Node, name: string, x = 0, y = 0): Node {
  const n = new Node(name);
  parent.addChild(n);
  n.setPosition(x, y);
  return n;
}

/**
 * Sizes the node and draws its box centred on the node's origin: a width of 210 runs from -105 to
 * 105. Adds a Graphics component, so call it once per node.
 */
function panel(n: Node, w: number, h: number, fill: Color, radius = 18): void {
  n.setContentSize(w, h);
  const g = n.addComponent(Graphics) as Graphics;
  g.fillColor = fill;
  g.roundRect(-w / 2, -h / 2, w, h, radius);
  g.fill();
  g.strokeColor = INK;
  g.lineWidth = 3;
  g.roundRect(-w / 2, -h / 2, w, h, radius);
  g.stroke();
}

function text(parent: Node, name: string, value: string, size: number, x = 0, y = 0): Label {
  const n = child(parent, name, x, y);
  n.color = INK;
  const l = n.addComponent(Label) as Label;
  l.fontSize = size;
  l.lineHeight = size + 6;
  l.string = value;
  return l;
}

/**
 * Turns a failed load into a logged null, so that one missing sample does not reject the
 * `Promise.all` that waits for the whole set.
 */
async function loadSample(name: string): Promise<SkeletonData | null> {
  try {
    return await assetManager.resources.loadAsync<SkeletonData>(`Spine/${name}`, "SkeletonData");
  } catch (e) {
    console.warn(`skeleton preview: the sample skeleton "${name}" did not load`, e);
    return null;
  }
}

/**
 * The preview page: the four sample skeletons side by side, the first one's animations as labels on the
 * left, the duration label and the switches along the top.
 */
export async function startSkeletonPreview(): Promise<SkeletonPreviewPage> {
  // Results keep the order of the names, so `data[i]` belongs to `PREVIEW_SKELETONS[i]` whichever
  // load finishes first.
  const data = await Promise.all(PREVIEW_SKELETONS.map(loadSample));

  const scene = new Scene("SkeletonPreview");
  const canvas = scene.canvas!;
  const back = child(canvas, "bg");
  panel(back, 1920, 1080, SKY, 0);

  const root = child(canvas, "preview");
  root.setContentSize(1920, 1080);
  const view = child(root, "view", -620, -30);
  panel(view, 3 * ITEM_W + 60, 900, PAPER);
  const content = child(view, "content");
  const item = child(content, "item");
  const itemLabel = item.addComponent(Label) as Label;
  item.color = INK;
  itemLabel.fontSize = 22;
  itemLabel.lineHeight = 28;
  itemLabel.string = "animation";

  const stage = child(root, "stage", 300, -460);
  const skeletons: (Skeleton | null)[] = [];
  // Positions and scales are matched to the sample names by index; a further name needs an entry
  // in both arrays.
  const spots = [-420, -100, 160, 440];
  const scales = [0.75, 0.75, 0.75, 0.6];
  PREVIEW_SKELETONS.forEach((name, i) => {
    const d = data[i];
    // The null holds the place of a sample that did not load, so the later skeletons keep their
    // index in the list.
    if (!d) return skeletons.push(null);
    const n = child(stage, name, spots[i], 0);
    n.setScale(scales[i]!, scales[i]!);
    const sk = n.addComponent(Skeleton) as Skeleton;
    sk.skeletonData = d;
    // The setup pose shows every garment variant at once, so the three figures are reduced to one
    // outfit; "xiaoma" is left as it is.
    if (name !== "xiaoma") wearPlainOutfit(sk);
    skeletons.push(sk);
  });

  const bar = child(canvas, "toggles", 0, 480);
  const groups = new Map<string, Node>();
  const toggles: Record<string, Toggle> = {};
  const during = child(canvas, "during", 620, 360);
  panel(during, 340, 80, PAPER);
  text(during, "title", "seconds:", 28, -70, 0);
  const aniDuring = text(during, "value", "0", 32, 80, 0);

  PREVIEW_TOGGLES.forEach((t, i) => {
    let parent = bar;
    if (t.group) {
      // The first switch of a group creates the group's container and later ones join it. Lone
      // switches sit directly on the bar.
      let g = groups.get(t.group);
      if (!g) {
        g = child(bar, t.group);
        g.addComponent(ToggleContainer);
        groups.set(t.group, g);
      }
      parent = g;
    }
    // Group nodes stand at the bar's origin, so one formula places grouped and lone switches
    // alike. The eight run from -805 to -805 + 7 * 230 = 805, centred, with 20 between boxes 210
    // wide.
    const n = child(parent, t.name, -805 + i * 230, 0);
    panel(n, 210, 70, PAPER);
    const mark = child(n, "checkmark", 0, -26);
    mark.setContentSize(150, 8);
    mark.color = ACCENT;
    const ms = mark.addComponent(Sprite) as Sprite;
    // Keeps the mark at 150 x 8 rather than the size of the 4 x 4 frame.
    ms.sizeMode = Sprite.SizeMode.CUSTOM;
    ms.spriteFrame = whiteFrame();
    text(n, "text", t.text, 28, 0, 4);
    const toggle = n.addComponent(Toggle) as Toggle;
    toggle.checkMark = ms;
    toggle.isChecked = !!t.checked;
    toggles[t.name] = toggle;
  });

  // the tool reads its skeletons and makes its labels when the scene starts
  const preview = root.addComponent(skeletonPreview) as skeletonPreview;
  preview.skeletonList = skeletons;
  preview.aniDuring = aniDuring;
  for (const t of Object.values(toggles)) {
    // a switch of a group reports only when it is switched on; the lone ones report every flip
    t.node.on("toggle", (tg: Toggle) => {
      if (!tg.container || tg.isChecked) preview.clickToggle(tg);
    });
  }

  // Wait for the launch callback: before the scene has started there are no labels to arrange.
  await new Promise<void>((resolve) => director.runScene(scene, () => resolve()));
  // the template starts in the list's top-left corner; copies fill rows of three
  content.setPosition(-ITEM_W, 410);
  // Reads the children afresh on each call, skipping the template and inactive nodes. The key is
  // the node name without its first five characters, so the copies' names must keep a prefix of
  // that length.
  const items = () => {
    const out = new Map<string, Node>();
    for (const c of content.children) if (c.active && c.name !== "item") out.set(c.name.slice(5), c);
    return out;
  };
  // Column is the remainder and row the quotient: label 4 goes to column 1, row 1, at (200, -38).
  [...items().values()].forEach((n, i) => {
    n.setPosition((i % COLUMNS) * ITEM_W, -Math.floor(i / COLUMNS) * ITEM_H);
  });
  return { scene, preview, toggles, items };
}
