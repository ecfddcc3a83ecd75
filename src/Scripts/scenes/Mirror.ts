/*
 * Links a camera to a sprite through one shared render texture. On load it flags the current scene
 * as having a mirror; on start it sizes the texture to the picture, makes it the camera's target
 * and wraps it as the sprite's frame. After that no code here runs per frame.
 */
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import type { Camera } from "../../engine/camera/Camera";
import { RenderTexture } from "../../engine/camera/RenderTexture";
import { Component } from "../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../engine/core/ComponentRegistry";
import type { Node } from "../../engine/core/Node";
import type { Sprite } from "../../engine/render/Sprite";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { GameDataCenter } from "../Manager/GameDataCenter";

/** A mirror: its camera draws the room into a texture of its picture's size, which the picture shows. */
export class Mirror extends Component {
  static properties: Record<string, PropertyDef> = {
    photoCamera: { type: "component", componentType: "Camera", default: null },
    renderSprite: { type: "component", componentType: "Sprite", default: null },
    cameraArea: { type: "node", default: null },
  };

  declare photoCamera: Camera | null;
  declare renderSprite: Sprite | null;
  declare cameraArea: Node | null;
  declare texture: RenderTexture | null;

  constructor() {
    super();
    this.photoCamera = null;
    this.renderSprite = null;
    this.cameraArea = null;
    this.texture = null;
  }

  override onLoad(): void {
    // the place builder moves masked scenery into "ground" when the place has a mirror
    const scene = GameDataCenter.curScene as { isHaveMirror?: boolean } | null;
    // Set on load, ahead of the texture work in start, and also when the camera or picture turns
    // out to be missing.
    if (scene) scene.isHaveMirror = true;
  }

  override start(): void {
    const camera = this.photoCamera;
    const sprite = this.renderSprite;
    if (!camera || !sprite?.node) {
      LogCommon.warn("Mirror: no camera or picture; the mirror stays blank");
      return;
    }
    // The size is read once; resizing the picture's node later changes neither the texture nor the
    // camera.
    const { width, height } = sprite.node;
    const texture = new RenderTexture();
    texture.initWithSize(width, height);
    // Half the picture's height, so a picture 300 high gives 150. It has to follow the texture's
    // height to keep the scale.
    camera.orthoSize = height / 2;
    camera.targetTexture = texture;
    sprite.spriteFrame = SpriteFrame.fromTexture(texture, "mirror");
    this.texture = texture;
  }
}

registerComponent("Mirror", Mirror);
