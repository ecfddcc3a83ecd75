/*
 * Drives a set of overlay panels from one component and carries out what their buttons stand for:
 * crediting coins after a video, resetting the world, unlocking a catalogue entry. Most panels
 * open and close through GameController's panel animations, while the toast and the resume panel
 * move their own nodes with tweens. The coin-unlock flow keeps state between calls: opening it
 * stores the cell, its row and its kind, and both of its buy buttons read these, so they do
 * nothing before a successful open. Paying with coins and watching a video end in the same unlock
 * step. The whole layer is re-centred on its camera each frame.
 */
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Texture2D } from "../../engine/assets/Texture2D";
import { Prefab } from "../../engine/assets/Prefab";
import { Camera } from "../../engine/camera/Camera";
import { Component } from "../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../engine/core/ComponentRegistry";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Label } from "../../engine/render/Label";
import { Sprite } from "../../engine/render/Sprite";
import { tween, Tween } from "../../engine/tween/Tween";
import { Button } from "../../engine/ui/Button";
import { view } from "../../engine/view/View";
import { AdInfo } from "../../vopasdk/ad/AdsManager";
import { globals } from "../../vopasdk/common/ChannelGlobals";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { NativePlatformCommon } from "../../vopasdk/common/NativePlatformCommon";
import { AudioModule } from "../../vopasdk/module/AudioModule";
import { LanguageModule } from "../../vopasdk/module/LanguageModule";
import { LoadResModule } from "../../vopasdk/module/LoadResModule";
import { StatisticsModule } from "../../vopasdk/module/StatisticsModule";
import { StorageModule } from "../../vopasdk/module/StorageModule";
import { GameController } from "../Manager/GameController";
import { GameDataCenter } from "../Manager/GameDataCenter";
import { DRESS_TYPE, SceneName, StatisticsAllVideo } from "../Manager/GameEnums";
import { UnlockKeys } from "./picker/unlockKeys";

/** The kinds of catalogue entry the coin-unlock panel opens. */
export type CoinUnlockType = "dressUp" | "horseDressUp" | "diyColor" | "diyUI";

/** What the panel reads of a picker cell. */
export interface UnlockCell {
  /**
   * May be left out: only an explicit false marks the cell as dead, so a plain object without this
   * field still counts as alive.
   */
  readonly isValid?: boolean;
  readonly node?: Node | null;
  /**
   * Holds the row for the kinds dressUp, horseDressUp and diyColor; diyUI reads diyObjMsg instead.
   */
  dressItemMsg?: UnlockRow | null;
  diyObjMsg?: UnlockRow | null;
  imageNode?: Node | null;
  /**
   * Hidden once the entry is unlocked, at the same time as newNode is shown.
   */
  coinNode?: Node | null;
  newNode?: Node | null;
}

/** A catalogue row: its id and its price. */
export interface UnlockRow {
  id: number | string;
  /**
   * May be a number or numeric text; price() brings both to whole coins and treats anything
   * unreadable as having no price.
   */
  coin?: number | string;
}

type ButtonEvent = { target?: unknown } | null | undefined;

/**
 * Goes through the language module when shown, like any toast text, so this string is also what
 * the translation is looked up by.
 */
export const RESET_DONE_TIP = "重置世界成功";
const TIP_HOLD = 0.5;
const TIP_FADE = 1;
/**
 * Distance of each of the two rows from the middle, so the rows lie 256 apart, the same as
 * REWARD_STEP between neighbours in a row.
 */
const REWARD_ROW_Y = 128;
const REWARD_STEP = 256;
const REWARD_MOVE = 0.4;
/** Dressing classes whose purchases and videos are named by the item. */
const NAMED_CLASSES = new Set<number>([
  DRESS_TYPE.dress,
  DRESS_TYPE.frontHair,
  DRESS_TYPE.headwear,
  DRESS_TYPE.backHair,
]);
/**
 * Kinds whose catalogue row sits in the cell's dressItemMsg.
 */
const ROW_KINDS = new Set<string>(["dressUp", "horseDressUp", "diyColor"]);

/**
 * Besides ruling out null and destroyed nodes, it narrows the type, so callers can use the node
 * without further checks.
 */
const live = (n: Node | null | undefined): n is Node => n instanceof Node && n.isValid;
/**
 * A cell without a node is accepted; one whose node has been destroyed is not, even if the cell
 * itself says nothing about its validity.
 */
const cellAlive = (c: UnlockCell | null | undefined): c is UnlockCell =>
  !!c && c.isValid !== false && (!c.node || c.node.isValid);

/** Shows the translated text on a toast at full opacity; after 0.5 s it fades to 100 in 1 s and hides. */
export function playToast(node: Node, label: Label | null | undefined, text: string): void {
  node.active = true;
  if (label) label.string = LanguageModule.translateString(String(text));
  // Drops the fade of a toast still showing. Without it, a second toast shown 1 s after the first
  // would be hidden by the first one's chain at 1.5 s, only 0.5 s into its own time.
  Tween.stopAllByTarget(node);
  node.opacity = 255;
  tween(node)
    .delay(TIP_HOLD)
    .to(TIP_FADE, { opacity: 100 }, { easing: "smooth" })
    .call(() => (node.active = false))
    .start();
}

/** Positions of the items of a reward panel for n ids: one in the middle, else two centred rows. */
export function showRewardPanel_pos(n: number): { x: number; y: number }[] {
  // No ids give no positions, so the reward panel then opens with all its items hidden.
  if (n <= 0) return [];
  if (n === 1) return [{ x: 0, y: 0 }];
  // The lower row takes the odd one. For n = 5, upper is 2, giving x = -128 and 128 at y = 128,
  // and the lower row has 3, giving x = -256, 0 and 256 at y = -128.
  const upper = Math.floor(n / 2);
  const row = (k: number, y: number) =>
    Array.from({ length: k }, (_, i) => ({ x: -(REWARD_STEP / 2) * (k - 1) + REWARD_STEP * i, y }));
  return [...row(upper, REWARD_ROW_Y), ...row(n - upper, -REWARD_ROW_Y)];
}

/** The unlock key of a catalogue row of a kind. */
export function unlockKey(kind: CoinUnlockType, id: number | string): string {
  // The three non-diyUI kinds share one key builder, so the same id gives the same key whichever
  // of them it comes from.
  return kind === "diyUI" ? UnlockKeys.diyObj(id) : UnlockKeys.item(id);
}

/**
 * Null means the current scene has no numeric dress class; callers then leave the item id out of
 * statistics and video names.
 */
function dressClassNow(): number | null {
  const v = (GameDataCenter.curScene as { dressClassType?: unknown } | null)?.dressClassType;
  return typeof v === "number" ? v : null;
}

/**
 * Falls back to empty text, which leaves names built from it ending in the underscore, as in
 * "diyObj_".
 */
function diyClassNow(): unknown {
  return GameDataCenter.diyObjUiJs?.diyObjClassType ?? "";
}

/** The row's price in whole coins, or null when the row gives none that can be read. */
function price(row: UnlockRow | null): number | null {
  const raw = row?.coin;
  // Blank text has to be sorted out before Number(), which would turn it into 0 and make the entry
  // free.
  const n = typeof raw === "number" || (typeof raw === "string" && raw.trim() !== "") ? Number(raw) : NaN;
  // A price of 0 is valid and differs from null. "120.7" becomes 120, while -5 and "abc" become
  // null.
  return Number.isFinite(n) && n >= 0 ? Math.trunc(n) : null;
}

/**
 * The shared small panels of every scene: toast tip, add-coin, reset-world, reward, coin-unlock and resume.
 * It lives in the title scene's persistent layer and is reached as `remindPanelCtrlJs`.
 */
export class remindPanelCtrl extends Component {
  /**
   * The names here match the node and prefab fields below one for one; state set while running,
   * such as ItemJs and posArr, is left out.
   */
  static properties: Record<string, PropertyDef> = {
    coinUnLockPanel: { type: "node", default: null },
    coinLock_coinLabel: { type: "node", default: null },
    coinLock_image: { type: "node", default: null },
    showTipsNode: { type: "node", default: null },
    addCoinPanel: { type: "node", default: null },
    resetWorldPanel: { type: "node", default: null },
    showRewardPanel: { type: "node", default: null },
    itemNode: { type: "node", default: null },
    rewardItemPre: { type: "asset", assetType: "Prefab", default: null },
    resumeGamePanel: { type: "node", default: null },
    resumeGameTitle: { type: "node", default: null },
    resumeGameBtn: { type: "node", default: null },
    resumeGameBg: { type: "node", default: null },
  };

  coinUnLockPanel: Node | null = null;
  coinLock_coinLabel: Node | null = null;
  coinLock_image: Node | null = null;
  showTipsNode: Node | null = null;
  addCoinPanel: Node | null = null;
  resetWorldPanel: Node | null = null;
  showRewardPanel: Node | null = null;
  itemNode: Node | null = null;
  rewardItemPre: Prefab | null = null;
  resumeGamePanel: Node | null = null;
  resumeGameTitle: Node | null = null;
  resumeGameBtn: Node | null = null;
  resumeGameBg: Node | null = null;

  /** The picker cell that opened the coin-unlock panel. */
  ItemJs: UnlockCell | null = null;
  /** Its catalogue row. */
  ItemMsg: UnlockRow | null = null;
  /**
   * Set together with ItemJs and ItemMsg, and only once a row has been found, so the three always
   * describe the same entry.
   */
  coinUnlockType: CoinUnlockType | null = null;
  /** Positions of the items of the last reward panel. */
  posArr: { x: number; y: number }[] = [];

  override onLoad(): void {
    GameDataCenter.remindPanelCtrlJs = this;
    // Only a node without a parent or directly under the scene is registered as persistent; a node
    // nested deeper is left to whatever holds it.
    if (!this.node.parent || this.node.parent === director.getScene()) director.addPersistRootNode(this.node);
    this.followView();
  }

  override start(): void {
    const size = view.getVisibleSize();
    // Views less than twice as wide as high get slightly smaller panel bodies: 1920 x 1080 is
    // about 1.78 and is scaled, 2340 x 1080 is about 2.17 and is not. The height check avoids
    // dividing by zero.
    if (size.height > 0 && size.width / size.height < 2) {
      for (const p of [this.coinUnLockPanel, this.addCoinPanel, this.showRewardPanel]) {
        const body = live(p) ? p.getChildByName("bottom") : null;
        body?.setScale(0.9);
      }
    }
  }

  override lateUpdate(): void {
    this.followView();
  }

  override onDestroy(): void {
    // Clears the shared reference only while it still points here, so a copy that registered later
    // is not wiped by the end of an earlier one.
    if (GameDataCenter.remindPanelCtrlJs === this) GameDataCenter.remindPanelCtrlJs = null;
  }

  /** Keeps the layer at the centre of what its camera shows (a place's camera scrolls). */
  private followView(): void {
    if (!this.node.isValid) return;
    const cam = Camera.findCamera(this.node);
    const size = view.getVisibleSize();
    // Without a camera the centre is half the visible size.
    const centre = cam ? cam.getLookAt() : { x: size.width / 2, y: size.height / 2 };
    const parent = this.node.parent;
    // The centre is in world coordinates, so under a parent other than the scene it must be
    // converted, or the parent's own offset would be added on top.
    const at = parent && parent !== director.getScene() ? parent.convertToNodeSpaceAR(centre) : centre;
    // Skips the write when nothing moved, since this runs each frame.
    if (this.node.x !== at.x || this.node.y !== at.y) this.node.setPosition(at.x, at.y);
  }

  /** True when a button handler is to do nothing; else plays the click. */
  private guarded(event: ButtonEvent): boolean {
    if (GameController.isCanClick_Event(event)) return true;
    AudioModule.playEffect("click", false, 0.7);
    return false;
  }

  // ---- toast

  showTips(text: string): void {
    const node = this.showTipsNode;
    if (!live(node)) {
      // With no toast node to use, the translated text at least reaches the log.
      LogCommon.warn(`remindPanelCtrl: ${LanguageModule.translateString(String(text))}`);
      return;
    }
    playToast(node, node.getChildByName("label")?.getComponent(Label) as Label | null, text);
  }

  /** The toast's text while it shows, else null. */
  get shownTip(): string | null {
    const node = this.showTipsNode;
    // Looks at the whole parent chain, so a toast that is active under a hidden parent counts as
    // not showing.
    if (!live(node) || !node.activeInHierarchy) return null;
    const label = node.getChildByName("label")?.getComponent(Label) as Label | null | undefined;
    return label?.string ?? null;
  }

  // ---- add coins

  addCoinPanel_open(): void {
    GameController.panelAin_Open(this.addCoinPanel, "addCoin");
  }

  btn_addCoinPanel_close(event?: ButtonEvent): void {
    if (this.guarded(event)) return;
    GameController.panelAin_Close(this.addCoinPanel, "addCoin");
  }

  btn_addCoinPanel_ok(event?: ButtonEvent): void {
    if (this.guarded(event)) return;
    // Taken now because the reward arrives later, in the video's callback; it is the point the
    // coins fly from. Without a node here the coins are credited directly.
    const from = event?.target instanceof Node ? event.target : null;
    AdInfo.adsManager?.showVideo("coin", StatisticsAllVideo.coin, () => this.rewardCoins(from));
  }

  /** Flies the coins to the scene's counter when the coin flight lives, else credits them at once. */
  private rewardCoins(from: Node | null): void {
    // Looked up when the reward arrives rather than when the button is pressed, so it belongs to
    // the scene current at that time.
    const label = (GameDataCenter.curScene as { coinLabelNode?: unknown } | null)?.coinLabelNode;
    const counter = label instanceof Node && label.isValid ? label : null;
    const credit = () => GameController.updateMoneyUI(counter, GameDataCenter.rewardCoin);
    const flight = GameDataCenter.moveCoinLayerJs;
    if (flight && typeof flight.coinMoveFunc === "function" && from && counter) {
      // The credit is handed to the flight instead of being run here; returning afterwards keeps
      // the coins from being added twice.
      flight.coinMoveFunc(from, counter, credit);
      return;
    }
    credit();
  }

  // ---- world reset

  resetWorldPanel_open(): void {
    GameController.panelAin_Open(this.resetWorldPanel, "resetworld");
  }

  btn_resetWorldPanel_close(event?: ButtonEvent): void {
    if (this.guarded(event)) return;
    GameController.panelAin_Close(this.resetWorldPanel, "resetworld");
  }

  btn_resetWorldPanel_ok(): void {
    AudioModule.playEffect("click", false, 0.7);
    GameController.panelAin_Close(this.resetWorldPanel, "resetworld");
    const cur = GameDataCenter.curScene;
    // Marked before resetWorld runs, so the flag is already set for whatever the reset triggers.
    if (cur) cur.isReset = true;
    GameController.resetWorld();
    GameDataCenter.roomType = 0;
    this.showTips(RESET_DONE_TIP);
  }

  // ---- rewards

  showRewardPanel_open(ids: readonly (number | string)[] | null | undefined, animate = true): void {
    // Anything but an array counts as no rewards, and the panel still opens.
    const list = Array.isArray(ids) ? ids : [];
    const items = this.itemNode;
    this.posArr = showRewardPanel_pos(list.length);
    const shown: Node[] = [];
    if (live(items)) {
      list.forEach((id, i) => {
        // Items are reused between openings. Only a missing index creates one, and as addChild
        // appends it, it takes the place of its own id.
        const item = items.children[i] ?? this.newRewardItem(items);
        if (!item) return;
        item.active = true;
        // An animated opening leaves items at 360 degrees; without this reset the next one would
        // tween from 360 to 360 and show no turn.
        item.angle = 0;
        const pos = this.posArr[i]!;
        if (animate) item.setPosition(0, 0);
        else item.setPosition(pos.x, pos.y);
        this.loadRewardIcon(item, id);
        shown.push(item);
      });
      // Hides leftovers of a longer list: after 5 rewards, a list of 3 leaves the children at
      // index 3 and 4 inactive.
      items.children.slice(list.length).forEach((n) => (n.active = false));
    } else LogCommon.warn("remindPanelCtrl: the reward panel has no item holder");
    const move = () => {
      // A single item already sits at (0, 0), which is also its final position.
      if (shown.length < 2) return;
      shown.forEach((item, i) => {
        const pos = this.posArr[i];
        // This runs as the panel's opening callback, so an item may have been destroyed since it
        // was collected.
        if (!pos || !item.isValid) return;
        tween(item)
          .to(REWARD_MOVE, { position: { x: pos.x, y: pos.y }, angle: 360 }, { easing: "smooth" })
          .start();
      });
    };
    GameController.panelAin_Open(this.showRewardPanel, "showReward", animate ? move : null);
  }

  private newRewardItem(parent: Node): Node | null {
    const prefab = this.rewardItemPre;
    const item = prefab instanceof Prefab ? prefab.instantiate() : null;
    if (!item) {
      LogCommon.warn("remindPanelCtrl: no reward item prefab");
      return null;
    }
    parent.addChild(item);
    return item;
  }

  private loadRewardIcon(item: Node, id: number | string): void {
    const image = item.getChildByName("image");
    const sprite = image?.getComponent(Sprite) as Sprite | null | undefined;
    if (!sprite) return;
    LoadResModule.resAndLoader(
      `partsIcon/${String(id)}`,
      (asset: unknown) => {
        // an icon that arrives after its item is gone is dropped
        if (!item.isValid || !sprite.isValid) return;
        // The loader may answer with a frame or a bare texture, which is wrapped in a frame;
        // anything else leaves the picture unchanged.
        if (asset instanceof SpriteFrame) sprite.spriteFrame = asset;
        else if (asset instanceof Texture2D) sprite.spriteFrame = SpriteFrame.fromTexture(asset);
      },
      SpriteFrame,
      globals.isOnline,
    );
  }

  btn_showRewardPanel_close(event?: ButtonEvent): void {
    if (this.guarded(event)) return;
    // Pictures are cleared in the closing callback. As the items are reused and icons load
    // asynchronously, the next opening would otherwise show old rewards until the new icons
    // arrive.
    GameController.panelAin_Close(this.showRewardPanel, "showReward", () => {
      const items = this.itemNode;
      if (!live(items)) return;
      for (const item of items.children) {
        const sprite = item.getChildByName("image")?.getComponent(Sprite) as Sprite | null | undefined;
        if (sprite) sprite.spriteFrame = null;
      }
    });
  }

  // ---- coin unlock

  coinUnLockPanel_open(cell: UnlockCell | null | undefined, kind: string): void {
    // Returns without a log entry for a missing cell or an unknown kind; a known kind without a
    // row is logged. In all three cases the entry stored by an earlier opening stays as it was.
    if (!cell) return;
    let row: UnlockRow | null | undefined;
    if (ROW_KINDS.has(kind)) row = cell.dressItemMsg;
    else if (kind === "diyUI") row = cell.diyObjMsg;
    else return;
    if (!row) {
      LogCommon.warn(`remindPanelCtrl: the cell has no catalogue row for ${kind}`);
      return;
    }
    this.ItemJs = cell;
    this.ItemMsg = row;
    this.coinUnlockType = kind as CoinUnlockType;
    const cost = price(row);
    if (cost === null)
      LogCommon.warn(`remindPanelCtrl: entry ${String(row.id)} has no price; not sold for coins`);
    const label = this.coinLock_coinLabel?.getComponent(Label) as Label | null | undefined;
    // An entry without a price still opens the panel, with an empty label: the coin button then
    // does nothing, but the video button works. A price of 0 shows as "0".
    if (label) label.string = cost === null ? "" : String(cost);
    const picture = this.coinLock_image?.getComponent(Sprite) as Sprite | null | undefined;
    const cellPicture = live(cell.imageNode) ? (cell.imageNode.getComponent(Sprite) as Sprite | null) : null;
    // Borrows the frame the cell is showing, and clears the picture when there is none so that the
    // previous entry's does not remain.
    if (picture) picture.spriteFrame = cellPicture?.spriteFrame ?? null;
    GameController.panelAin_Open(this.coinUnLockPanel, "");
  }

  btn_coinUnLockPanel_coin(event?: ButtonEvent): void {
    if (this.guarded(event)) return;
    const row = this.ItemMsg;
    const kind = this.coinUnlockType;
    if (!row || !kind) return;
    const counter = (GameDataCenter.curScene as { coinLabelNode?: unknown } | null)?.coinLabelNode;
    const label = counter instanceof Node && counter.isValid ? counter : null;
    const cost = price(row);
    if (cost === null) return;
    // Having exactly the price is enough: 120 coins buy an entry costing 120, 119 do not. On
    // refusal the unlock panel stays open beneath the add-coin panel and nothing is stored.
    if (cost > GameDataCenter.GameCoin) {
      GameController.updateMoneyUI(label, 0, false);
      this.addCoinPanel_open();
      AudioModule.playEffect("not_enough", false, 1);
      return;
    }
    this.coinUnLockPanel_close();
    // A negative amount takes the coins away. The purchase continues even when the scene has no
    // live counter, in which case label is null.
    GameController.updateMoneyUI(label, -cost);
    this.unlocked({ cell: this.ItemJs, row, kind });
    if (kind === "diyUI") StatisticsModule.eventStatistics(`coin_diyObj_${String(diyClassNow())}`);
    else {
      const cls = dressClassNow();
      // Only the four named classes are reported, by item id; purchases in other dress classes or
      // of the other row kinds outside them send no event.
      if (cls !== null && NAMED_CLASSES.has(cls)) StatisticsModule.eventStatistics(`coin_dressUp_${row.id}`);
    }
  }

  btn_coinUnLockPanel_showvideo(event?: ButtonEvent): void {
    if (this.guarded(event)) return;
    const row = this.ItemMsg;
    const kind = this.coinUnlockType;
    if (!row || !kind) return;
    // the reward goes to the entry asked for, even when the panel has been reopened for another meanwhile
    const request = { cell: this.ItemJs, row, kind };
    let placement: string;
    let category: StatisticsAllVideo;
    if (kind === "dressUp") {
      const cls = dressClassNow();
      // For a named class and row id 12 this gives "dressUp_12"; other classes give their class
      // number instead of the id, and no class at all gives "dressUp_".
      placement = `dressUp_${cls !== null && NAMED_CLASSES.has(cls) ? row.id : String(cls ?? "")}`;
      category = StatisticsAllVideo.dressUp;
    } else if (kind === "diyUI") {
      placement = `diyObj_${String(diyClassNow())}`;
      category = StatisticsAllVideo.diyObj;
    } else {
      // The two remaining kinds, horseDressUp and diyColor, use their own name as the placement.
      placement = kind;
      category = kind === "horseDressUp" ? StatisticsAllVideo.horseDressUp : StatisticsAllVideo.diyColor;
    }
    AdInfo.adsManager?.showVideo(placement, category, () => {
      // The panel may have been closed while the video ran, so it is closed here only if still
      // active; the unlock happens either way.
      if (live(this.coinUnLockPanel) && this.coinUnLockPanel.active) this.coinUnLockPanel_close();
      this.unlocked(request);
    });
  }

  /** Stores the entry's unlock; its cell, while it lives, hides the price and shows the new badge. */
  private unlocked(req: { cell: UnlockCell | null; row: UnlockRow; kind: CoinUnlockType }): void {
    // Stored before the cell is looked at, so the unlock is kept even when the picker has been
    // torn down during a video.
    StorageModule.permanentLocal_set(unlockKey(req.kind, req.row.id), 1);
    if (!cellAlive(req.cell)) return;
    if (live(req.cell.coinNode)) req.cell.coinNode.active = false;
    if (live(req.cell.newNode)) req.cell.newNode.active = true;
  }

  coinUnLockPanel_close(event?: ButtonEvent): void {
    // Code that closes the panel passes no event and skips the click check, which could otherwise
    // refuse the close.
    if (event && GameController.isCanClick_Event(event)) return;
    GameController.panelAin_Close(this.coinUnLockPanel, "");
  }

  // ---- resume (apk with google)

  private isResumeChannel(): boolean {
    return globals.channel === "apk" && globals.subChannel === "google";
  }

  resumeGamePanel_open(): void {
    // Both the channel and the scene must fit: nothing opens in the main scene, nor while the
    // loading layer is active.
    if (!this.isResumeChannel() || globals.sceneIndex === SceneName.main) return;
    if ((GameDataCenter.loadingJs?.loading as Node | null | undefined)?.active) return;
    const panel = this.resumeGamePanel;
    if (!live(panel)) return;
    panel.active = true;
    const button = this.resumeGameBtn?.getComponent(Button) as Button | null | undefined;
    // Undoes the lock that btnResumeGame puts on the button.
    if (button) button.interactable = true;
    if (live(this.resumeGameTitle)) {
      // Stops a closing slide still under way before restoring the place; otherwise the tween
      // would carry the title on to y = 800.
      Tween.stopAllByTarget(this.resumeGameTitle);
      this.resumeGameTitle.y = 200;
    }
    if (live(this.resumeGameBtn)) {
      Tween.stopAllByTarget(this.resumeGameBtn);
      this.resumeGameBtn.y = -220;
    }
    if (live(this.resumeGameBg)) {
      // Stopping this tween also drops the hide chained to it, so a panel reopened halfway through
      // closing stays visible.
      Tween.stopAllByTarget(this.resumeGameBg);
      this.resumeGameBg.opacity = 210;
    }
  }

  resumeGamePanel_close(animate = false): void {
    const panel = this.resumeGamePanel;
    if (!this.isResumeChannel() || !live(panel) || !panel.active) return;
    // Without animation the nodes keep their places; with it they end off their resting positions,
    // which the next opening restores.
    if (!animate) {
      panel.active = false;
      return;
    }
    const easing = { easing: "backOut" as const };
    if (live(this.resumeGameTitle)) tween(this.resumeGameTitle).to(0.6, { y: 800 }, easing).start();
    if (live(this.resumeGameBtn)) tween(this.resumeGameBtn).to(0.6, { y: -800 }, easing).start();
    const hide = () => {
      if (panel.isValid) panel.active = false;
    };
    // The background's fade also times the hiding of the panel; without a background, a timer of
    // the same 0.6 s does it.
    if (live(this.resumeGameBg))
      tween(this.resumeGameBg).to(0.6, { opacity: 0 }, { easing: "cubicOut" }).call(hide).start();
    else this.scheduleOnce(hide, 0.6);
  }

  btnResumeGame(): void {
    AudioModule.playEffect("click", false, 0.7);
    const button = this.resumeGameBtn?.getComponent(Button) as Button | null | undefined;
    // Locked at once so a second press does not ask for another ad or start another closing
    // animation; the next opening unlocks it.
    if (button) button.interactable = false;
    const flag = NativePlatformCommon.getOpenAdFlag();
    // With the flag set, only the ad is requested here and the panel is left open; the animated
    // close belongs to the other path.
    if (flag) {
      AdInfo.adsManager?.showOpenAd();
      return;
    }
    this.resumeGamePanel_close(true);
  }
}

registerComponent("remindPanelCtrl", remindPanelCtrl);

/**
 * Type-level merging only: it adds this key to LiveRefTypes and produces no code at run time.
 */
declare module "../Manager/GameDataCenter" {
  interface LiveRefTypes {
    remindPanelCtrlJs: remindPanelCtrl;
  }
}
