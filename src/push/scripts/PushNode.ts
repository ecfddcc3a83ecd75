/*
 * Gets the promotion table and turns it into buttons and list entries. LoadResource may be called
 * again and again and stores the table in PushConfig; InitPanel later reads it from there,
 * together with the panel parts that the controller has put in the same place. InitPanel runs on
 * each showing of the menu, so every step first removes what the previous run left.
 */
import { JsonAsset } from "../../engine/assets/DataAssets";
import { instantiate } from "../../engine/assets/Prefab";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/ComponentRegistry";
import type { Node } from "../../engine/core/Node";
import { NodeEventType } from "../../engine/input/EventTouch";
import { LoadResModule } from "../../vopasdk/module/LoadResModule";
import { PushConfig, type PushNodeLike } from "./PushConfig";
import { PushGameBtn, PushItem, entryOf } from "./pushItems";
import { readPushTable, type PushGame } from "./pushTable";

/** Gap between two entries of the more-games list. */
const LIST_STEP = 220;

/** The persistent promotion node: downloads the table, fills the panel, opens the more-games list. */
export class PushNode extends Component implements PushNodeLike {
  /**
   * True while a request is open; both success and failure clear it, so the next scheduled call
   * can ask again.
   */
  private asking = false;

  /** Asks for the table, from the host when the build names one, else from the local copy; once it is in, no more. */
  LoadResource(): void {
    if (PushConfig.pushMsg || this.asking) return;
    this.asking = true;
    // Counts requests really made, not calls that returned early.
    PushConfig.retryNum++;
    const name = PushConfig.configName;
    const take = (doc: unknown, from: string) => {
      this.asking = false;
      const table = readPushTable(doc, from);
      // A document that gives no table leaves pushMsg null, and the asking goes on.
      if (table) PushConfig.pushMsg = table;
    };
    const failed = () => {
      this.asking = false;
    };
    if (PushConfig.serverPath) {
      // The host root is joined as it stands, so it must end with a slash.
      const url = `${PushConfig.serverPath}push/${name}.json`;
      LoadResModule.loadRes(url, (a: unknown) => take(a instanceof JsonAsset ? a.json : null, url), failed);
    } else {
      const path = `jsonText/${name}`;
      LoadResModule.loadLocalRes(
        path,
        (a: unknown) => take(a instanceof JsonAsset ? a.json : null, path),
        JsonAsset,
        failed,
      );
    }
  }

  /** Fills the loaded panel from the table: the single-game buttons, the game button and the list. */
  InitPanel(): void {
    const table = PushConfig.pushMsg;
    const games = table?.games ?? [];
    const gameBtn = PushConfig.gameBtn;
    if (gameBtn) {
      // With no games the button and its picture are hidden together.
      gameBtn.active = games.length > 0;
      const image = PushConfig.curImage;
      if (image?.node) image.node.active = gameBtn.active;
      if (image && PushConfig.moreImage) image.spriteFrame = PushConfig.moreImage;
      // Taking the listener off first keeps it single, however often the panel is filled.
      gameBtn.off(NodeEventType.TOUCH_END, this.BtnMoreGame, this);
      gameBtn.on(NodeEventType.TOUCH_END, this.BtnMoreGame, this);
    }
    this.fillSingleButtons(games);
    this.fillList(games);
  }

  MoreGameClick(): void {
    const panel = PushConfig.pushPanel;
    if (!panel || !(PushConfig.pushMsg?.games.length ?? 0)) return;
    panel.active = true;
  }

  BtnMoreGame(): void {
    this.MoreGameClick();
  }

  /** One button per entry of the parameters' "singleBtnsMsg", each for the game of its index. */
  private fillSingleButtons(games: readonly PushGame[]): void {
    const root = this.node?.getChildByName("pushPanel");
    const template = root?.getChildByName("singleBtn");
    for (const b of PushConfig.singleBtns) b.destroy();
    PushConfig.singleBtns = [];
    const wanted = PushConfig.params.singleBtnsMsg;
    if (!root || !template || !Array.isArray(wanted)) return;
    wanted.forEach((msg: { x?: number; y?: number; scale?: number }, i) => {
      const game = games[i];
      // Three wanted buttons with two games give two. The games have no gaps, so singleBtns has
      // none either.
      if (!game) return;
      const btn = instantiate(template)!;
      btn.name = `singleBtn${i}`;
      btn.active = true;
      btn.setPosition(Number(msg.x) || 0, Number(msg.y) || 0);
      // A missing, zero or unreadable scale counts as 1; a position falls back to 0.
      btn.setScale(Number(msg.scale) || 1);
      root.addChild(btn);
      entryOf(btn, PushGameBtn).setGame(game);
      PushConfig.singleBtns[i] = btn;
    });
  }

  private fillList(games: readonly PushGame[]): void {
    const panel = PushConfig.pushPanel;
    const template = PushConfig.pushItem;
    const list = panel?.getChildByName("list") ?? panel;
    if (!list || !template) return;
    // The list may be the panel itself, so the name prefix protects its other children. The copy
    // keeps the loop steady while children are destroyed.
    for (const old of [...list.children]) if (old.name.startsWith("pushItem_")) old.destroy();
    games.forEach((game, i) => {
      const item: Node = instantiate(template)!;
      item.name = `pushItem_${i}`;
      item.active = true;
      // Centres the row on 0: three games stand at -220, 0 and 220, two at -110 and 110.
      item.setPosition((i - (games.length - 1) / 2) * LIST_STEP, 0);
      list.addChild(item);
      entryOf(item, PushItem).setGame(game);
    });
    const close = panel?.getChildByName("btnClose");
    // Given no callback, because the listener is a new closure on each run and the old one could
    // not be named.
    close?.off(NodeEventType.TOUCH_END);
    close?.on(NodeEventType.TOUCH_END, () => {
      if (panel) panel.active = false;
    });
  }
}

registerComponent("PushNode", PushNode);
