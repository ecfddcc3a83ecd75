/*
 * Replaces the running scene with four skeletons loaded one after another, each placed and scaled
 * from a small table. The asset manager must be configured beforehand, and the caller awaits the
 * result before drawing.
 */
import { Node, Skeleton, SkeletonData, director, assetManager } from "../../src/engine";
import { wearPlainOutfit } from "../../src/demo/outfit";

/** The four sample figures side by side in their setup pose, each in a plain outfit. */
export async function buildFigureScene(): Promise<void> {
  director.reset();
  const canvas = director.getScene().getChildByName("Canvas")!;
  // Name, x and scale; the name also picks the file, so "kid" loads `Spine/kid`.
  const figures: [string, number, number][] = [
    ["renwu", -660, 1.3],
    ["kid", -220, 1.7],
    ["baby", 180, 2.0],
    ["xiaoma", 620, 1.5],
  ];
  for (const [name, x, scale] of figures) {
    const data = await assetManager.resources.loadAsync<SkeletonData>(`Spine/${name}`, "SkeletonData");
    const n = new Node(name);
    canvas.addChild(n);
    n.setPosition(x, -500);
    n.setScale(scale, scale);
    const sk = n.addComponent(Skeleton) as Skeleton;
    sk.skeletonData = data;
    wearPlainOutfit(sk);
  }
}
