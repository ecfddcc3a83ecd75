/*
 * Loads clips from the fixture bundle through a real AssetManager and checks one good and one
 * malformed file; the bare import of ./index is what registers the clip loader.
 */
import { describe, expect, it, vi } from "vitest";
import { AssetManager } from "../assets/AssetManager";
import { NodeFileSource } from "../assets/NodeFileSource";
import { AnimationClip } from "./AnimationClip";
import "./index";

const am = () => new AssetManager({ source: new NodeFileSource(), bundleBase: "test/fixtures/bundles" });

describe("animation clips in bundles", () => {
  it("load as clips that sample their curves; a malformed clip fails through the callback", async () => {
    const bundle = await am().loadBundleAsync("test");
    const clip = await bundle.loadAsync<AnimationClip>("anim/bounce", AnimationClip);
    expect(clip).toBeInstanceOf(AnimationClip);
    expect([clip.name, clip.duration, clip.sample("y", 0.5)]).toEqual(["bounce", 1, 40]);
    // fromJSON warns before it returns null, so the expected output is muted.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Resolves with the callback's error; null would fail the match below.
    const err = await new Promise<Error | null>((done) =>
      bundle.load("anim/broken", AnimationClip, (e) => done(e)),
    );
    expect(err?.message).toMatch(/broken\.anim\.json: not a valid animation clip/);
    vi.restoreAllMocks();
  });
});
