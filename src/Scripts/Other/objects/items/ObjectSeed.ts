/*
 * Keeps a plant's two stages on one node, with a seed picture and a flower picture as children of
 * which the opacity shows one. The stage travels from the saved record through variableData into
 * seedState, which then picks the collider, the visible child and the node's size. growFlower
 * moves seedState on and fades between the children, and saveHandle writes the stage back. Seeds
 * that are not movable skip reading, setup and picture loading.
 */
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { Sprite } from "../../../../engine/render/Sprite";
import { tween } from "../../../../engine/tween/Tween";
import { NODETYPE } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectRecord } from "../base/ObjectRecord";
import { isLiveNode } from "../base/objectTypes";
import { oneOf } from "../base/propertyDefs";
import { loadObjectPicture } from "./objectPicture";

/**
 * These numbers are also the picture frames, the collider indexes and the saved state, so changing
 * one changes all of those.
 */
export const SeedState = { seed: 0, flower: 1 } as const;
/** Seconds of the seed's turn into a flower. */
const GROW_TIME = 0.8;

const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** A seed in a plant pot ("image0") that a watering can turns into a flower ("image1") once. */
export class ObjectSeed extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: oneOf(NODETYPE, NODETYPE.seed),
  };

  override nodeType: number = NODETYPE.seed;
  seedState: number = SeedState.seed;
  image0: Node | null = null;
  image1: Node | null = null;

  override getData(): void {
    if (!this.isMovable) return;
    const saved = ObjectRecord.readRecord(this, false);
    // a planted seed without a record starts as a seed; one named by its bare id keeps its default state
    if (!saved && this.localName !== this.frameId && this.variableData)
      this.variableData.state = SeedState.seed;
  }

  override saveHandle(): void {
    ObjectRecord.writeRecord(this, { state: this.seedState }, false);
  }

  override initUI(): void {
    const n = this.moveNode;
    this.image0 = n?.getChildByName("image0") ?? null;
    this.image1 = n?.getChildByName("image1") ?? null;
    if (!this.isMovable) return;
    super.initUI();
    const row = this.immutableMsg;
    // One given coordinate is enough and the other becomes 0: x1 = 12 without y1 puts the flower
    // at (12, 0). With neither, the flower keeps the place it has.
    if (row && isLiveNode(this.image1) && (finite(row.x1) || finite(row.y1)))
      this.image1.setPosition(finite(row.x1) ? row.x1 : 0, finite(row.y1) ? row.y1 : 0);
    const state = Number(this.variableData?.state);
    // Anything but 1, including the NaN from a missing state, counts as a seed.
    this.seedState = state === SeedState.flower ? SeedState.flower : SeedState.seed;
  }

  override updateUI(): void {
    const flower = this.seedState === SeedState.flower;
    this.updateCollider(flower ? 1 : 0);
    if (!flower) this.loadImage(this.image0, 0);
    if (isLiveNode(this.image0)) this.image0.opacity = flower ? 0 : 255;
    if (isLiveNode(this.image1)) this.image1.opacity = flower ? 255 : 0;
    // The flower's picture is requested even for a seed, so that it can fade in later; loadImage
    // keeps it from resizing the seed meanwhile.
    this.loadImage(this.image1, 1);
  }

  /** Picture i on its child; the picture of the current state gives the seed its size. */
  override loadImage(child: unknown = null, frame: unknown = 0): void {
    if (!this.isMovable) return;
    const target = isLiveNode(child as Node | null) ? (child as Node) : null;
    if (!target) return;
    const i = Number(frame) || 0;
    const fit = () => {
      // Compared when the picture is fitted, not when it is requested: a seed picture (0) arriving
      // after growth (state 1) leaves the size alone.
      if (i === this.seedState) this.takeSizeOf(target);
    };
    loadObjectPicture(this, target, i, fit);
    if (target.getComponent(Sprite)?.spriteFrame) fit();
  }

  private takeSizeOf(image: Node | null): void {
    const n = this.moveNode;
    const size = image?.getComponent(Sprite)?.spriteFrame?.originalSize;
    if (!isLiveNode(n) || !size) return;
    n.setContentSize(size.width, size.height);
  }

  /** Watered: the seed turns into its flower, once. */
  growFlower(): void {
    if (this.seedState !== SeedState.seed) return;
    // Set before the fades start, so a second watering returns above and a save during the 0.8
    // seconds already stores the flower. Collider and size follow only when the fade ends.
    this.seedState = SeedState.flower;
    const done = () => {
      this.updateCollider(1);
      this.takeSizeOf(this.image1);
    };
    if (isLiveNode(this.image0)) tween(this.image0).to(GROW_TIME, { opacity: 0 }).start();
    if (isLiveNode(this.image1)) tween(this.image1).to(GROW_TIME, { opacity: 255 }).call(done).start();
    else done();
  }
}

registerComponent("ObjectSeed", ObjectSeed);
