import { assetManager } from "../../engine/assets/AssetManager";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Texture2D } from "../../engine/assets/Texture2D";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/ComponentRegistry";
import type { Node } from "../../engine/core/Node";
import { NodeEventType } from "../../engine/input/EventTouch";
import { Label } from "../../engine/render/Label";
import { Sprite } from "../../engine/render/Sprite";
import { sys } from "../../engine/platform/sys";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { NativePlatformCommon } from "../../vopasdk/common/NativePlatformCommon";
import { PushConfig } from "./PushConfig";
import type { PushGame } from "./pushTable";

const isDesktopBrowser = () => sys.isBrowser && !sys.isMobile;

/** Opens a game's store page through the shell; in a desktop browser it only says where it would go. */
export function jumpToStore(id: string): void {
  const from = `push_${PushConfig.gameName}`;
  if (isDesktopBrowser()) {
    LogCommon.log("点击跳转: ", id, from);
    return;
  }
  NativePlatformCommon.goToAppStore(id, from);
}

/** A game's icon: from the host when the row says so and a host is set, else the local picture set. */
export function loadGameIcon(game: PushGame, into: Sprite | null): void {
  if (!into) return;
  const show = (frame: SpriteFrame) => {
    if (into.isValid) into.spriteFrame = frame;
  };
  if (game.isServer && PushConfig.serverPath) {
    assetManager.loadRemote(`${PushConfig.serverPath}push/icons/${game.icon}.png`, (err, tex) => {
      if (err || !(tex instanceof Texture2D)) LogCommon.warn(`promotion: icon ${game.icon} did not load`);
      else show(SpriteFrame.fromTexture(tex));
    });
    return;
  }
  assetManager.resources.load(`push/icons/${game.icon}`, SpriteFrame, (err, frame) => {
    if (err || !(frame instanceof SpriteFrame))
      LogCommon.warn(`promotion: icon ${game.icon} is not in the resources`);
    else show(frame);
  });
}

/** Base of the list entries: a game, its icon, and a press that opens its store page. */
class PushGameEntry extends Component {
  game: PushGame | null = null;

  setGame(game: PushGame): void {
    this.game = game;
    const node = this.node!;
    loadGameIcon(game, (node.getChildByName("icon") ?? node).getComponent(Sprite) as Sprite | null);
    const remark = node.getChildByName("remark")?.getComponent(PushItemRemark) as PushItemRemark | null;
    remark?.setText(game.name);
    node.off(NodeEventType.TOUCH_END, this.press, this);
    node.on(NodeEventType.TOUCH_END, this.press, this);
  }

  press(): void {
    if (this.game) jumpToStore(this.game.ID);
  }
}

/** One game of the more-games list. */
export class PushItem extends PushGameEntry {}

/** A single-game button of the main menu. */
export class PushGameBtn extends PushGameEntry {}

/** A list entry's caption: the game's name. */
export class PushItemRemark extends Component {
  setText(text: string): void {
    const label = this.node?.getComponent(Label) as Label | null;
    if (label) label.string = text;
  }
}

registerComponent("PushItem", PushItem);
registerComponent("PushGameBtn", PushGameBtn);
registerComponent("PushItemRemark", PushItemRemark);

/** The node's entry component, added when the prefab's template lacks it. */
export function entryOf<T extends PushGameEntry>(node: Node, kind: new () => T): T {
  return (node.getComponent(kind) as T | null) ?? (node.addComponent(kind) as T);
}
