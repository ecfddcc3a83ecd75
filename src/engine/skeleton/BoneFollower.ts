import { Component } from "../core/Component";
import { registerComponent, type PropertyDef } from "../core/ComponentRegistry";
import { warnOnce } from "../core/log";
import { Skeleton } from "./Skeleton";

/**
 * Keeps its node on a bone of a skeleton: every frame after the updates (and at once on `sync`),
 * the node moves to the bone's origin plus (`offsetX`, `offsetY`) along the bone, and with
 * `followRotation` takes the bone's direction as its angle. Works with the node anywhere in the tree.
 */
export class BoneFollower extends Component {
  static properties: Record<string, PropertyDef> = {
    skeleton: { type: "component", componentType: "Skeleton", default: null },
    boneName: { type: "string", default: "" },
    followRotation: { type: "boolean", default: false },
    offsetX: { type: "number", default: 0 },
    offsetY: { type: "number", default: 0 },
  };

  skeleton: Skeleton | null = null;
  boneName = "";
  followRotation = false;
  offsetX = 0;
  offsetY = 0;

  /** Follows `boneName` of `skeleton` from now on and moves there at once. */
  follow(skeleton: Skeleton | null, boneName: string, followRotation = this.followRotation): void {
    this.skeleton = skeleton;
    this.boneName = boneName;
    this.followRotation = followRotation;
    this.sync();
  }

  override onEnable(): void {
    this.sync();
  }

  override lateUpdate(): void {
    this.sync();
  }

  /** Moves the node onto the bone now; false when the skeleton or bone is missing. */
  sync(): boolean {
    const sk = this.skeleton;
    if (!sk || !sk.isValid || !this.node || !this.node.isValid) return false;
    const bone = sk.findBone(this.boneName);
    if (!bone) {
      if (sk.skeleton) warnOnce(`BoneFollower "${this.node.name}": no bone "${this.boneName}"`);
      return false;
    }
    const origin = bone.localToWorld(this.offsetX, this.offsetY);
    const along = bone.localToWorld(this.offsetX + 1, this.offsetY);
    const skNode = sk.node;
    const worldOrigin = skNode.convertToWorldSpaceAR(origin);
    const parent = this.node.parent;
    const local = parent ? parent.convertToNodeSpaceAR(worldOrigin) : worldOrigin;
    this.node.setPosition(local.x, local.y);
    if (this.followRotation) {
      const worldAlong = skNode.convertToWorldSpaceAR(along);
      const localAlong = parent ? parent.convertToNodeSpaceAR(worldAlong) : worldAlong;
      this.node.angle = (Math.atan2(localAlong.y - local.y, localAlong.x - local.x) * 180) / Math.PI;
    }
    return true;
  }
}

registerComponent("BoneFollower", BoneFollower);
