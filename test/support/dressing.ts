import { readFileSync } from "node:fs";
import { PNG } from "pngjs";
import { vi, type MockInstance } from "vitest";
import { assetManager } from "../../src/engine/assets/AssetManager";
import { Component } from "../../src/engine/core/Component";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { Skeleton, SkeletonData } from "../../src/engine/skeleton";
import { CacheManager } from "../../src/Scripts/Manager/CacheManager";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { SKELETONS, SKELETON_FOLDER } from "../../src/Scripts/scenes/loadingScene";
import { countDressSlots, publishTable } from "../../src/Scripts/Manager/TableLoader";
import { freshStart, settle, type Harness } from "../startup/harness";

const TABLES = ["dressData", "horseDressData", "colorData"] as const;

/**
 * A fresh game over the built content with the dressing catalogues published and the four body
 * skeletons loaded into the data hub, as the start-up leaves them; the console is muted (warnings spied).
 */
export async function dressingStart(): Promise<Harness & { warns: MockInstance }> {
  const h = freshStart();
  const warns = vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  CacheManager.reset();
  for (const name of TABLES) {
    publishTable(name, JSON.parse(readFileSync(`assets/bundles/resources/jsonText/${name}.json`, "utf8")));
  }
  countDressSlots();
  const hub = GameDataCenter as unknown as Record<string, unknown>;
  for (const [asset, field] of SKELETONS) {
    hub[field] = await assetManager.resources.loadAsync<SkeletonData>(
      `${SKELETON_FOLDER}${asset}`,
      "SkeletonData",
    );
  }
  return { ...h, warns };
}

/** A person node: children "character", "kid" and "baby", each with a skeleton, under the scene. */
export function personNode(name = "person", parent: Node = director.getScene()): Node {
  const node = new Node(name);
  for (const body of ["character", "kid", "baby"]) {
    const child = new Node(body);
    child.addComponent(Skeleton);
    node.addChild(child);
  }
  parent.addChild(node);
  return node;
}

/** A pony node: a child "horse" with a skeleton, under the scene. */
export function ponyNode(name = "pony", parent: Node = director.getScene()): Node {
  const node = new Node(name);
  const child = new Node("horse");
  child.addComponent(Skeleton);
  node.addChild(child);
  parent.addChild(node);
  return node;
}

/** A live scene component standing for `curScene` (the ordered dressing polls on it). */
export class StandInScene extends Component {}

export function liveScene(): StandInScene {
  const node = new Node("standInScene");
  director.getScene().addChild(node);
  const scene = node.addComponent(StandInScene)!;
  GameDataCenter.curScene = scene as never;
  return scene;
}

/**
 * What a slot shows: the bundle path of its picture ("parts/80061-3"), "clear" for the empty picture,
 * "pasted" for a picture made from pixels, "setup" for the skeleton's own.
 */
export function shown(sk: Skeleton, slot: string): string {
  const tex = sk.findSlot(slot)?.getAttachment()?.region.texture?.texture;
  if (!tex) return "none";
  const m = /^resources\/(.+)\.png@Texture2D$/.exec(tex.uuid);
  if (m) return m[1]!.startsWith("Spine/") ? "setup" : m[1]!;
  if (tex.name === "dressClear") return "clear";
  return "pasted";
}

/** The tint of a slot as "rrggbb". */
export function tint(sk: Skeleton, slot: string): string {
  const c = sk.findSlot(slot)?.getAttachment()?.color;
  if (!c) return "none";
  return [c.r, c.g, c.b]
    .map((v) =>
      Math.round(v * 255)
        .toString(16)
        .padStart(2, "0"),
    )
    .join("");
}

/** Runs frames with loads settling between them. */
export async function frames(h: Harness, n = 3): Promise<void> {
  for (let i = 0; i < n; i++) {
    await settle(h);
    director.tick(1 / 60);
  }
  await settle(h);
}

/** PNG data text of a picture whose pixels come from `at` (rows from the top). */
export function pngDataUrl(
  w: number,
  h: number,
  at: (x: number, y: number) => [number, number, number, number],
): string {
  const png = new PNG({ width: w, height: h });
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) png.data.set(at(x, y), (y * w + x) * 4);
  }
  return `data:image/png;base64,${PNG.sync.write(png).toString("base64")}`;
}
