/*
 * A movable object that shows one picture and stores its place and mirror without an angle; a
 * fixed one neither reads a record nor loads a picture.
 */
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectRecord } from "../base/ObjectRecord";
import { loadObjectPicture } from "./objectPicture";

/** A plain movable picture object. */
export class ObjectBall extends ObjectBase {
  override getData(): void {
    if (this.isMovable) ObjectRecord.readRecord(this, false);
  }

  /**
   * The false flag is the one getData reads with, so the two must change together.
   */
  override saveHandle(): void {
    ObjectRecord.writeRecord(this, {}, false);
  }

  override initUI(): void {
    if (!this.isMovable) return;
    super.initUI();
    this.loadImage(0);
  }

  override loadImage(frame: unknown = 0): void {
    loadObjectPicture(this, this.moveNode, frame);
  }
}

registerComponent("ObjectBall", ObjectBall);
