/*
 * Generates the sample skeletons into a temporary folder, adds a manifest that makes them a
 * bundle, and loads them back through a real AssetManager reading from disk. The files are written
 * once while the suite is being set up, and the tests share them; each loading test makes and
 * disposes its own manager. One deliberately malformed skeleton sits in the same bundle to check
 * the error path.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { generateSkeletons, HAND_BONES } from "../../../tools/skeletons/generate";
import { AssetManager } from "../assets/AssetManager";
import { NodeFileSource } from "../assets/NodeFileSource";
import { SLOT_NAMES_BY_BODY } from "./samples.fixture";
import { SkeletonData } from "./SkeletonData";
import { SkeletonInstance } from "./SkeletonInstance";
import "./index";

const root = mkdtempSync(join(tmpdir(), "skeletons-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Resolves on failure too, handing the error back as a value, so tests can assert on err and data
 * together without catching a rejection.
 */
function load(am: AssetManager, path: string): Promise<{ err: Error | null; data: SkeletonData | null }> {
  return new Promise((resolve) =>
    am.loadBundle("chars", (err, bundle) => {
      if (err || !bundle) return resolve({ err, data: null });
      bundle.load(path, "SkeletonData", (e: Error | null, a: unknown) =>
        resolve({ err: e, data: a as SkeletonData | null }),
      );
    }),
  );
}

describe("sample skeletons", () => {
  // From here to the first test the code runs while the suite is collected, so the files exist
  // before any test starts. Generation comes first because writeFileSync does not create the
  // folders it writes into.
  const dir = join(root, "bundles", "chars", "Spine");
  const generated = generateSkeletons(dir, "Spine");
  const manifest = {
    name: "chars",
    assets: {
      ...Object.fromEntries(Object.entries(generated).map(([path, g]) => [path, g.entry])),
      "Spine/broken": { type: "SkeletonData", file: "Spine/broken.json", atlas: "Spine/renwu.atlas" },
    },
  };
  writeFileSync(join(root, "bundles", "chars", "manifest.json"), JSON.stringify(manifest));
  writeFileSync(join(dir, "broken.json"), "{ not json");

  it("are written the same way every time", () => {
    // The first output is held in memory, because the second run writes to the same folder.
    const first = readFileSync(join(dir, "renwu.json"));
    const png = readFileSync(join(dir, "renwu.png"));
    generateSkeletons(dir, "Spine");
    expect(readFileSync(join(dir, "renwu.json")).equals(first)).toBe(true);
    expect(readFileSync(join(dir, "renwu.png")).equals(png)).toBe(true);
  });

  it.each(Object.keys(SLOT_NAMES_BY_BODY))(
    "load %s through a bundle with the dressing slots, hands and animations",
    async (name) => {
      const am = new AssetManager({ source: new NodeFileSource(), bundleBase: join(root, "bundles") });
      const { err, data } = await load(am, `Spine/${name}`);
      expect(err).toBeNull();
      expect(data).toBeInstanceOf(SkeletonData);
      const sk = new SkeletonInstance(data!.model);
      const expected = SLOT_NAMES_BY_BODY[name]!;
      // Collects the slots that are missing or have no attachment, so a failing run prints their
      // names.
      expect(expected.filter((s) => !sk.findSlot(s)?.attachment)).toEqual([]);
      expect(data!.findAnimation("Idle")).not.toBeNull();
      if (name !== "xiaoma" && name !== "baby") {
        expect(sk.findBone(HAND_BONES.left)).not.toBeNull();
        expect(sk.findBone(HAND_BONES.right)).not.toBeNull();
      }
      expect(data!.textures[0]?.width).toBeGreaterThan(0);
      const att = sk.findSlot(expected[0]!)!.attachment!;
      // Compares identity, not content: the attachment must draw from the very texture object that
      // the skeleton data holds.
      expect(att.region.texture?.texture).toBe(data!.textures[0]);
      am.dispose();
    },
  );

  it("names the file of a skeleton that is not JSON", async () => {
    const am = new AssetManager({ source: new NodeFileSource(), bundleBase: join(root, "bundles") });
    const { err, data } = await load(am, "Spine/broken");
    expect(data).toBeNull();
    expect(err?.message).toContain("broken.json");
    am.dispose();
  });
});
