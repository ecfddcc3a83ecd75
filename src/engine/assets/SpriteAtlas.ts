/*
 * Looks up frames by name in a map the atlas owns: lookups return the stored frames themselves,
 * and releasing the atlas releases those frames too.
 */
import { Asset } from "./Asset";
import type { SpriteFrame } from "./SpriteFrame";
import type { Texture2D } from "./Texture2D";

/** Named sprite frames cut from one texture. */
export class SpriteAtlas extends Asset {
  texture: Texture2D | null = null;
  readonly frames = new Map<string, SpriteFrame>();

  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }

  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }

  getFrameNames(): string[] {
    return [...this.frames.keys()];
  }

  protected override onRelease(): void {
    // Release comes before the clear, which would leave nothing to iterate.
    for (const f of this.frames.values()) f.release();
    this.frames.clear();
  }
}
