import { Component } from "../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import { view } from "../../../engine/view/View";
import { GameDataCenter } from "../../Manager/GameDataCenter";

/** The store-rating panel of the map bundle; for now it only fits itself to the screen. */
export class FiveStarPanel extends Component {
  static properties: Record<string, PropertyDef> = {
    fiveStarNode: { type: "node", default: null },
  };

  fiveStarNode: unknown = null;

  /** The panel's "bottom" is drawn smaller on screens narrower than 2:1. */
  initSize(): void {
    const size = view.getVisibleSize();
    this.node.getChildByName("bottom")?.setScale(size.width / size.height < 2 ? 0.85 : 1);
  }

  override onDestroy(): void {
    if (GameDataCenter.FiveStarPanelJs === (this as never)) GameDataCenter.FiveStarPanelJs = null;
  }
}

registerComponent("FiveStarPanel", FiveStarPanel);
