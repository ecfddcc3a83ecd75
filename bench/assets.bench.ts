// Prefab instantiation: a 300-node prefab with 300 components, built from its checked plan and copied live.
import { AssetManager } from "../src/engine/assets/AssetManager";
import { instantiate, type Prefab } from "../src/engine/assets/Prefab";
import { MemorySource } from "../src/engine/assets/sources";
import { Component } from "../src/engine/core/Component";
import { registerComponent, type PropertyDef } from "../src/engine/core/ComponentRegistry";
import type { Node } from "../src/engine/core/Node";
import { Vec2 } from "../src/engine/math/Vec2";

/**
 * Holds one property of each sort the bench exercises: number, string, vector and node reference.
 * The keys of `properties` match the field names, so a new property needs both, plus a value in
 * prefabJson.
 */
class BenchPart extends Component {
  static properties: Record<string, PropertyDef> = {
    speed: { type: "number", default: 0 },
    label: { type: "string", default: "" },
    offset: { type: "vec2" },
    target: { type: "node" },
  };
  speed = 0;
  label = "";
  offset = new Vec2();
  target: Node | null = null;
}
// The name must equal the `type` written in prefabJson, which is how the JSON refers to this
// class.
registerComponent("BenchPart", BenchPart);

/**
 * Leaves take their numbers before their group does, because `kids` is filled first: with 12 per
 * group, g0's leaves get 1 to 12 and g0 itself 13; the root keeps 0. Each leaf targets its group
 * by name, the root targets g0.
 */
function prefabJson(groups: number, perGroup: number): object {
  const part = (i: number, target: string) => ({
    type: "BenchPart",
    props: { speed: i, label: `p${i}`, offset: [i, -i], target },
  });
  const children = [];
  let n = 1;
  for (let g = 0; g < groups; g++) {
    const kids = [];
    for (let k = 0; k < perGroup; k++) {
      kids.push({ name: `n${k}`, x: k, y: g, size: [10, 10], components: [part(n++, `g${g}`)] });
    }
    children.push({ name: `g${g}`, x: g * 10, components: [part(n++, "")], children: kids });
  }
  return { root: { name: "Big", components: [part(0, "g0")], children } };
}

/**
 * Gives the mean over `runs` calls, after five untimed ones; the result is returned so that two
 * timings can be compared.
 */
function time(label: string, runs: number, fn: () => void): number {
  for (let i = 0; i < 5; i++) fn();
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) fn();
  const ms = (performance.now() - t0) / runs;
  console.log(`${label}: ${ms.toFixed(3)} ms`);
  return ms;
}

export async function run(): Promise<void> {
  // 1 root + 23 groups + 23 * 12 leaves = 300 nodes, one component each.
  const source = new MemorySource();
  source.set("b/bench/manifest.json", {
    name: "bench",
    assets: { big: { type: "Prefab", file: "big.json" } },
  });
  source.set("b/bench/big.json", prefabJson(23, 12));
  const am = new AssetManager({ source, bundleBase: "b" });
  const bundle = await am.loadBundleAsync("bench");
  const t0 = performance.now();
  const prefab = await bundle.loadAsync<Prefab>("big");
  console.log(`load and check the 300-node prefab: ${(performance.now() - t0).toFixed(2)} ms`);

  // This live tree is counted, then serves as the source for the node copy timed below.
  const first = prefab.instantiate()!;
  let nodes = 0;
  const count = (x: Node): void => {
    nodes++;
    x.children.forEach(count);
  };
  count(first);
  console.log(`nodes: ${nodes}, components: ${first.getComponentsInChildren(BenchPart).length}`);

  const fromPrefab = time(
    "instantiate(prefab), 300 nodes + 300 components",
    200,
    () => void prefab.instantiate(),
  );
  const fromNode = time("instantiate(node) copy of the same tree", 200, () => void instantiate(first));
  // Above 1, copying a live tree costs more than building from the prefab.
  console.log(`node copy / prefab build: ${(fromNode / fromPrefab).toFixed(2)}`);
  am.dispose();
}
