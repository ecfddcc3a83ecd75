// Skeleton update: 20 skeletons with 60 slots each, two tracks playing, ms per frame.
import { performance } from "node:perf_hooks";
import { Texture2D } from "../src/engine/assets/Texture2D";
import { director } from "../src/engine/core/Director";
import { Node } from "../src/engine/core/Node";
import { buildSkeleton, type BoneSpec, type SlotSpec } from "../src/engine/skeleton/builder";
import { Skeleton } from "../src/engine/skeleton/Skeleton";
import { SkeletonData } from "../src/engine/skeleton/SkeletonData";

const SKELETONS = 20;
const SLOTS = 60;
const BONES = 20;
const FRAMES = 600;

function benchData(): SkeletonData {
  const bones: BoneSpec[] = [{ name: "root" }];
  // Bones 1 to 3 hang from the root and each later one from the bone three before it, which gives
  // three chains: b4 on b1, b7 on b4, and so on to b19.
  for (let i = 1; i < BONES; i++)
    bones.push({ name: `b${i}`, parent: i < 4 ? "root" : `b${i - 3}`, x: 10, length: 10 });
  const slots: SlotSpec[] = [];
  // Slots go round the 19 bones below the root, so s0 and s19 both sit on b1 and the root carries
  // none.
  for (let i = 0; i < SLOTS; i++)
    slots.push({ name: `s${i}`, bone: `b${(i % (BONES - 1)) + 1}`, attachment: { width: 20, height: 20 } });
  const wave = (amp: number) => [
    { time: 0, angle: 0 },
    { time: 0.5, angle: amp },
    { time: 1, angle: 0 },
  ];
  // The root stays still; the swing grows by one degree per bone, from 10 for b1 to 28 for b19.
  const bonesTimeline = Object.fromEntries(
    bones.slice(1).map((b, i) => [
      b.name,
      {
        rotate: wave(10 + i),
        translate: [
          { time: 0, x: 0, y: 0 },
          { time: 1, x: 2, y: 3 },
        ],
      },
    ]),
  );
  const slotsTimeline = Object.fromEntries(
    slots.slice(0, 10).map((s) => [
      s.name,
      {
        color: [
          { time: 0, color: "ffffffff" },
          { time: 1, color: "ff8080ff" },
        ],
      },
    ]),
  );
  // Both animations turn b1, so the two tracks have a bone in common to work on, and their
  // different lengths keep their loops from staying in step.
  const built = buildSkeleton({
    name: "bench",
    bones,
    slots,
    animations: [
      { name: "walk", duration: 1, bones: bonesTimeline, slots: slotsTimeline },
      { name: "wave", duration: 0.7, bones: { b1: { rotate: wave(40) } } },
    ],
  });
  const page = Texture2D.fromPixels(built.pageWidth, built.pageHeight, undefined, built.pageName);
  return SkeletonData.create(
    {
      skeletonJson: built.json,
      atlasText: built.atlasText,
      textures: [page],
      textureNames: [built.pageName],
    },
    "bench",
  );
}

/**
 * Takes the mean over the frames, not a median, after 60 untimed steps that let the code warm up.
 * A mean of 1 ms prints as 6.0% of a frame.
 */
function time(label: string, frames: number, step: () => void): void {
  for (let i = 0; i < 60; i++) step();
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) step();
  const ms = (performance.now() - t0) / frames;
  console.log(
    `${label}: ${ms.toFixed(3)} ms per frame (${((ms / 16.67) * 100).toFixed(1)}% of a 60 Hz frame)`,
  );
}

export async function run(): Promise<void> {
  director.reset();
  const canvas = director.getScene()!.getChildByName("Canvas")!;
  const skeletons: Skeleton[] = [];
  for (let i = 0; i < SKELETONS; i++) {
    const node = new Node(`sk${i}`);
    canvas.addChild(node);
    const sk = node.addComponent(Skeleton)!;
    // The data is built anew for each skeleton, so the 20 skeletons share no skeleton data.
    sk.skeletonData = benchData();
    sk.setAnimation(0, "walk", true);
    sk.setAnimation(1, "wave", true);
    skeletons.push(sk);
  }
  console.log(`${SKELETONS} skeletons x ${SLOTS} slots, ${BONES} bones, 2 tracks`);
  time("update (tracks, pose, world transforms)", FRAMES, () => {
    for (const sk of skeletons) sk.update(1 / 60);
  });
  // Repeats the update of the row before, so the difference between the two rows is roughly the
  // cost of getRenderData.
  time("update + render data", FRAMES, () => {
    for (const sk of skeletons) {
      sk.update(1 / 60);
      sk.getRenderData();
    }
  });
  // The skeletons are not updated by hand here: they hang under the canvas of the running scene,
  // and the tick covers the whole frame.
  time("director frame with the skeletons", FRAMES, () => director.tick(1 / 60));
  director.reset();
}
