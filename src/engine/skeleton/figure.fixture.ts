import { Node } from "../core/Node";
import { buildSkeleton, builtSkeletonSource, paintSkeletonPage } from "./builder";
import { Skeleton } from "./Skeleton";
import { SkeletonData } from "./SkeletonData";

/** A small figure on a new child of `parent`: a tinted region body and, drawn after it, a bent mesh tail on a turned bone. */
export function fixtureFigure(parent: Node, x: number, y: number): Skeleton {
  const built = buildSkeleton({
    name: "fixture",
    cell: 16,
    bones: [{ name: "root" }, { name: "tail", parent: "root", x: 30, y: 20, rotation: 30 }],
    slots: [
      {
        name: "Body",
        bone: "root",
        color: "ffc0c0ff",
        attachment: { width: 80, height: 120, fill: "3cb4e6" },
      },
      { name: "Tail", bone: "tail", attachment: { width: 16, height: 16, fill: "f0a028" } },
    ],
    animations: [],
  });
  const skins = built.json.skins as { attachments: Record<string, Record<string, unknown>> }[];
  skins[0]!.attachments.Tail = {
    Tail: {
      type: "mesh",
      region: "fixture/Tail",
      // a strip that widens and bends upward
      vertices: [0, -8, 40, -16, 80, 10, 80, 50, 40, 16, 0, 8],
      uvs: [0, 1, 0.5, 1, 1, 1, 1, 0, 0.5, 0, 0, 0],
      triangles: [0, 1, 4, 0, 4, 5, 1, 2, 3, 1, 3, 4],
    },
  };
  const source = builtSkeletonSource(built);
  source.textures[0]!.updatePixels(paintSkeletonPage(built));
  const data = SkeletonData.create(source, "fixture");
  const n = new Node("figure");
  parent.addChild(n);
  n.setPosition(x, y);
  const sk = n.addComponent(Skeleton) as Skeleton;
  sk.skeletonData = data;
  return sk;
}
