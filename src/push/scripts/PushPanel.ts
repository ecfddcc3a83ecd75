import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Component } from "../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../engine/core/ComponentRegistry";

/** The promotion panel's pictures of the more-games button: the older and the newer style. */
export class PushPanel extends Component {
  static properties: Record<string, PropertyDef> = {
    moreImage: { type: "asset", assetType: "SpriteFrame", default: null },
    moreImageNew: { type: "asset", assetType: "SpriteFrame", default: null },
  };

  moreImage: SpriteFrame | null = null;
  moreImageNew: SpriteFrame | null = null;
}

registerComponent("PushPanel", PushPanel);
