import { Component } from "../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import { director } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { Tween, tween } from "../../../engine/tween/Tween";
import { view } from "../../../engine/view/View";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { AudioModule } from "../../../vopasdk/module/AudioModule";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { COIN_FLIGHT, COIN_STAGGER, pointIn } from "./sceneCoins";

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;

/**
 * The persistent coin layer: its children fly from one node to another, one every 0.1 s. The first copy
 * registers as `moveCoinLayerJs` and outlives scene changes; a later copy does neither.
 */
export class moveCoinLayer extends Component {
  static properties: Record<string, PropertyDef> = {};

  private registered = false;
  /** The reward of the flight in the air, paid at once when another flight takes the coins. */
  private pending: (() => void) | null = null;

  override onLoad(): void {
    const current = GameDataCenter.moveCoinLayerJs;
    if (current && current !== this && current.isValid !== false) return;
    GameDataCenter.moveCoinLayerJs = this;
    this.registered = true;
    if (!this.node.parent || this.node.parent === director.getScene()) director.addPersistRootNode(this.node);
  }

  override start(): void {
    if (!this.registered) return;
    const atRoot = this.node.parent === director.getScene();
    this.node.x = atRoot ? view.getVisibleSize().width / 2 : 0;
  }

  override onDestroy(): void {
    if (GameDataCenter.moveCoinLayerJs === this) GameDataCenter.moveCoinLayerJs = null;
    this.flush();
  }

  private flush(): void {
    const pay = this.pending;
    this.pending = null;
    try {
      pay?.();
    } catch (e) {
      LogCommon.error("moveCoinLayer: the coin reward failed", e);
    }
  }

  /** Flies the coins from one node's anchor to another's; `done` runs when the last has arrived. */
  coinMoveFunc(from: Node | null | undefined, to: Node | null | undefined, done?: (() => void) | null): void {
    for (const c of this.node.children) Tween.stopAllByTarget(c);
    this.flush();
    let paid = false;
    const pay = () => {
      if (paid) return;
      paid = true;
      if (this.pending === pay) this.pending = null;
      done?.();
    };
    this.pending = pay;
    AudioModule.playEffect("coin", false, 0.35);
    const coins = [...this.node.children];
    if (!live(from) || !live(to) || coins.length === 0) {
      this.flush();
      return;
    }
    const start = pointIn(from, this.node);
    const end = pointIn(to, this.node);
    coins.forEach((c, i) => {
      c.setPosition(start.x, start.y);
      if (c.opacity <= 10) c.opacity = 255;
      tween(c)
        .delay(COIN_STAGGER * i)
        .to(COIN_FLIGHT, { position: { x: end.x, y: end.y } }, { easing: "smooth" })
        .call(() => {
          if (c.opacity >= 250) c.opacity = 0;
          c.setPosition(0, 0);
          if (i === coins.length - 1 && this.pending === pay) this.flush();
        })
        .start();
    });
  }
}

registerComponent("moveCoinLayer", moveCoinLayer);

declare module "../../Manager/GameDataCenter" {
  interface LiveRefTypes {
    moveCoinLayerJs: moveCoinLayer;
  }
}
