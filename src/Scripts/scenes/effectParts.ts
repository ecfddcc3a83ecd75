import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/ComponentRegistry";

/** On a one-shot effect: its clip ends by calling `destroyHandle`, and the effect goes. */
export class destroyCtrl extends Component {
  destroyHandle(): void {
    if (this.node?.isValid) this.node.destroy();
  }
}

/** A marker some prefabs carry; it does nothing. */
export class objectAni extends Component {}

registerComponent("destroyCtrl", destroyCtrl);
registerComponent("objectAni", objectAni);
