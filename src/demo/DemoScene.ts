/*
 * Builds a scene whose things can be dragged and whose positions survive a reload. startDemo loads
 * the assets, reads the saved positions once, places each movable node and records it in one
 * shared map. That map is written to the store from two sides: the drop handler given to each
 * Draggable, and DemoKeeper when the game hides. Failed loads are logged and replaced by null, so
 * the scene still comes up with whatever did load.
 */
import {
  assetManager,
  Component,
  director,
  game,
  getLocalStorage,
  Label,
  registerComponent,
  Node,
  Scene,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteFrame,
  SpriteType,
  view,
  type Bundle,
} from "../engine";
import { Color } from "../engine/math/Color";
import { Draggable, VIEW_MARGIN } from "./Draggable";
import { wearPlainOutfit } from "./outfit";

/** Saves the positions when the page goes to the background, as a place is saved on hide. */
export class DemoKeeper extends Component {
  movable: Record<string, Node> = {};

  override onLoad(): void {
    game.on("hide", this.save, this);
  }

  override onDestroy(): void {
    // Takes the same event, method and target as the registration in onLoad, so that this listener
    // is the one removed.
    game.off("hide", this.save, this);
  }

  save(): void {
    savePositions(this.movable);
  }
}

/** Store key of the dragged positions: JSON { name: [x, y] }. */
export const DEMO_POSITIONS_KEY = "demo.positions";

/** The movable things: name, picture, start position (Canvas space), layer. */
export const DEMO_ITEMS: readonly { name: string; picture: string; x: number; y: number }[] = [
  { name: "apple", picture: "textures/apple", x: -520, y: -300 },
  { name: "ball", picture: "textures/ball", x: -260, y: -330 },
  { name: "teddy", picture: "textures/teddy", x: 560, y: -280 },
  { name: "box", picture: "textures/box", x: 300, y: -340 },
];

export interface Demo {
  scene: Scene;
  /** Movable nodes by name (the items and "kid"). */
  movable: Record<string, Node>;
  label: Node;
}

type Positions = Record<string, [number, number]>;

/** A point of the Canvas brought inside the visible area of the current screen. */
export function keepInView(x: number, y: number): [number, number] {
  // Canvas coordinates have their origin in the centre, so the limits are symmetric: half the
  // visible size less the margin. A view smaller than twice the margin gives a limit of 0 and the
  // point goes to the centre instead of the limits crossing over.
  const vs = view.getVisibleSize();
  const hw = Math.max(0, vs.width / 2 - VIEW_MARGIN);
  const hh = Math.max(0, vs.height / 2 - VIEW_MARGIN);
  return [Math.min(hw, Math.max(-hw, x)), Math.min(hh, Math.max(-hh, y))];
}

/** Saved positions; a damaged record gives none, an entry that is no pair of finite numbers is dropped (each with a warning). */
export function readPositions(): Positions {
  const raw = getLocalStorage().getItem(DEMO_POSITIONS_KEY);
  // Nothing stored yet is the ordinary first run, so it gives no warning.
  if (!raw) return {};
  try {
    const data = JSON.parse(raw) as unknown;
    const out: Positions = {};
    if (data && typeof data === "object" && !Array.isArray(data)) {
      for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
        // Finite is tested as well as number because JSON.parse turns a literal such as 1e999 into
        // Infinity, which would put the node out of reach.
        if (Array.isArray(v) && v.length === 2 && v.every((n) => typeof n === "number" && Number.isFinite(n)))
          out[k] = [v[0] as number, v[1] as number];
        else console.warn(`demo: the saved position of "${k}" is not two finite numbers; dropped`, v);
      }
    }
    return out;
  } catch {
    console.warn(`demo: the saved positions under "${DEMO_POSITIONS_KEY}" are damaged; starting afresh`);
    return {};
  }
}

/** Writes every movable node's position (whole units). */
export function savePositions(movable: Record<string, Node>): void {
  // The record is rebuilt from scratch and replaces the stored one, so a name missing from
  // movable, or whose node is no longer valid, loses its saved position.
  const out: Positions = {};
  for (const [name, n] of Object.entries(movable))
    if (n.isValid) out[name] = [Math.round(n.x), Math.round(n.y)];
  // A store may refuse the write, for instance when its quota is full; the drag or hide that led
  // here carries on, and only this save is lost.
  try {
    getLocalStorage().setItem(DEMO_POSITIONS_KEY, JSON.stringify(out));
  } catch (e) {
    console.warn("demo: positions could not be saved", e);
  }
}

function layer(parent: Node, name: string): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

function spriteNode(parent: Node, name: string, frame: SpriteFrame | null, x: number, y: number): Node {
  const n = new Node(name);
  parent.addChild(n);
  const s = n.addComponent(Sprite) as Sprite;
  if (frame) s.spriteFrame = frame;
  n.setPosition(x, y);
  return n;
}

/**
 * Answers null instead of rejecting, so one missing picture can't make the Promise.all in
 * startDemo fail for the others.
 */
async function loadFrame(bundle: Bundle | null, path: string): Promise<SpriteFrame | null> {
  if (!bundle) return null;
  try {
    return await bundle.loadAsync<SpriteFrame>(path, SpriteFrame);
  } catch (e) {
    console.warn(`demo: ${path} did not load`, e);
    return null;
  }
}

/**
 * Builds and runs the demo scene: a sky and hills behind, a house, movable items and a skeleton that
 * plays an animation, and a label on a panel in front. Dragged positions are kept in the store.
 */
export async function startDemo(): Promise<Demo> {
  let bundle: Bundle | null = null;
  try {
    bundle = await assetManager.loadBundleAsync("demo");
  } catch (e) {
    console.error("demo: the demo bundle did not load", e);
  }
  // Keys are bare picture names: "textures/apple" gives "apple". The item loop below splits the
  // path the same way to find its frame.
  const pictures = ["sky", "hill", "house", "panel", ...DEMO_ITEMS.map((i) => i.picture.split("/")[1]!)];
  const frames = new Map<string, SpriteFrame | null>();
  await Promise.all(pictures.map(async (p) => frames.set(p, await loadFrame(bundle, `textures/${p}`))));
  let skeletonData: SkeletonData | null = null;
  try {
    skeletonData = await assetManager.resources.loadAsync<SkeletonData>("Spine/kid", "SkeletonData");
  } catch (e) {
    console.warn("demo: the sample skeleton did not load; a picture stands in", e);
  }

  const scene = new Scene("Demo");
  const canvas = scene.canvas!;
  // The three layers are added back to front; later siblings draw over earlier ones, so the panel
  // stays above anything dragged.
  const back = layer(canvas, "Background");
  const items = layer(canvas, "Items");
  const front = layer(canvas, "UI");

  const sky = spriteNode(back, "sky", frames.get("sky") ?? null, 0, 0);
  // With CUSTOM the node keeps the size set on the next line instead of taking the picture's.
  (sky.getComponent(Sprite) as Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
  sky.setContentSize(2800, 1400);
  const hill = spriteNode(back, "hill", frames.get("hill") ?? null, -420, -460);
  hill.setScale(2, 1.6);
  spriteNode(back, "hill2", frames.get("hill") ?? null, 520, -500).setScale(2.2, 1.4);
  spriteNode(back, "house", frames.get("house") ?? null, -60, -60).setScale(1.6, 1.6);

  const saved = readPositions();
  const movable: Record<string, Node> = {};
  // Saves the whole map, not just the dropped node. It reads movable when called, so nodes added
  // later are included.
  const drop = () => savePositions(movable);
  const makeMovable = (n: Node) => {
    const d = n.addComponent(Draggable) as Draggable;
    d.onDropped = drop;
    const p = saved[n.name];
    // The position may have been saved in a window of another shape, so it is clamped to the
    // present one. Without a saved entry the node stays where its caller put it, which is why
    // makeMovable runs after the start position is set.
    if (p) n.setPosition(...keepInView(p[0], p[1]));
    movable[n.name] = n;
  };
  for (const it of DEMO_ITEMS) {
    makeMovable(spriteNode(items, it.name, frames.get(it.picture.split("/")[1]!) ?? null, it.x, it.y));
  }

  const kid = new Node("kid");
  items.addChild(kid);
  kid.setPosition(80, -420);
  if (skeletonData) {
    const sk = kid.addComponent(Skeleton) as Skeleton;
    sk.skeletonData = skeletonData;
    wearPlainOutfit(sk);
    // Prefers "Idle", else takes the first animation; a skeleton with none stands still.
    const anim = skeletonData.animationNames.includes("Idle") ? "Idle" : skeletonData.animationNames[0];
    if (anim) sk.setAnimation(0, anim, true);
    kid.setContentSize(260, 560);
    // The anchor sits near the feet: of the 560 units of height, 28 lie below the node's position
    // and 532 above.
    kid.setAnchorPoint(0.5, 0.05);
  } else {
    const s = kid.addComponent(Sprite) as Sprite;
    s.spriteFrame = frames.get("teddy") ?? null;
  }
  makeMovable(kid);

  const panel = spriteNode(front, "panel", frames.get("panel") ?? null, 0, 430);
  const ps = panel.getComponent(Sprite) as Sprite;
  ps.type = SpriteType.SLICED;
  ps.sizeMode = Sprite.SizeMode.CUSTOM;
  panel.setContentSize(760, 120);
  panel.opacity = 220;
  const label = new Node("title");
  panel.addChild(label);
  label.color = new Color(60, 60, 90, 255);
  const l = label.addComponent(Label) as Label;
  l.fontSize = 56;
  l.lineHeight = 64;
  l.enableBold = true;
  l.string = "Drag things with your finger";

  // Hands the keeper the same map the drop handler uses. Left with its own empty default, a hide
  // would overwrite the stored positions with an empty record.
  (scene.addComponent(DemoKeeper) as DemoKeeper).movable = movable;

  director.runScene(scene);
  return { scene, movable, label };
}

registerComponent("DemoKeeper", DemoKeeper);
