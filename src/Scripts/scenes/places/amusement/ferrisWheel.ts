import { Component } from "../../../../engine/core/Component";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";

/** A ferris wheel that does nothing by itself; the place controllers turn their wheels. */
export class ferrisWheel extends Component {
  override start(): void {}

  override update(): void {}
}

registerComponent("ferrisWheel", ferrisWheel);
