/*
 * Builds a scene of sprites that move every frame and looping skeletons, runs it and resolves with
 * the number of each. The assets load before the scene is built: a picture that fails rejects the
 * whole call, while a failed skeleton is only logged and leaves that part empty, with a count of
 * 0.
 */
import {
  assetManager,
  Component,
  director,
  Node,
  registerComponent,
  Scene,
  Skeleton,
  SkeletonData,
  Sprite,
  SpriteFrame,
} from "../engine";

/** Turns and bobs its node every frame, so every sprite's transform changes. */
class Wobble extends Component {
  speed = 30;
  phase = 0;
  baseY = 0;

  override update(dt: number): void {
    this.phase += dt;
    this.node.angle += this.speed * dt;
    this.node.y = this.baseY + Math.sin(this.phase * 2) * 20;
  }
}
registerComponent("BenchWobble", Wobble);

/** A scene for the browser benchmark: `sprites` turning sprites and `skeletons` animated skeletons. */
export async function startBench(
  sprites: number,
  skeletons: number,
): Promise<{ sprites: number; skeletons: number }> {
  const bundle = await assetManager.loadBundleAsync("demo");
  const names = ["apple", "ball", "teddy", "box"];
  const frames = await Promise.all(
    names.map((n) => bundle.loadAsync<SpriteFrame>(`textures/${n}`, SpriteFrame)),
  );
  let data: SkeletonData | null = null;
  try {
    data = await assetManager.resources.loadAsync<SkeletonData>("Spine/kid", "SkeletonData");
  } catch (e) {
    console.warn("bench: no sample skeleton", e);
  }
  const scene = new Scene("Bench");
  const canvas = scene.canvas!;
  // a fixed pseudo-random layout, the same every run
  let seed = 12345;
  // The mask keeps seed between 0 and 0x7fffffff, so results run from 0 to 1 and x lands between
  // -900 and 900.
  const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  for (let i = 0; i < sprites; i++) {
    const n = new Node(`s${i}`);
    canvas.addChild(n);
    (n.addComponent(Sprite) as Sprite).spriteFrame = frames[i % frames.length]!;
    n.setPosition((rnd() - 0.5) * 1800, (rnd() - 0.5) * 960);
    n.setScale(0.4 + rnd() * 0.4);
    const w = n.addComponent(Wobble) as Wobble;
    w.speed = (rnd() - 0.5) * 120;
    w.phase = rnd() * 6;
    // Read after setPosition, because update rebuilds y from baseY, at most 20 units either way.
    w.baseY = n.y;
  }
  let made = 0;
  for (let i = 0; i < skeletons && data; i++) {
    const n = new Node(`kid${i}`);
    canvas.addChild(n);
    // Spaced 400 apart from x = -800, so the fifth stands at x = 800.
    n.setPosition(-800 + i * 400, -400);
    const sk = n.addComponent(Skeleton) as Skeleton;
    sk.skeletonData = data;
    const anim = data.animationNames.includes("Idle") ? "Idle" : data.animationNames[0];
    if (anim) sk.setAnimation(0, anim, true);
    made++;
  }
  director.runScene(scene);
  return { sprites, skeletons: made };
}
