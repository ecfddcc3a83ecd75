/*
 * Shows one page of buttons at a time and moves between pages by swipe. Changes to the offer go
 * through updatePages and setPages, which keep the entries by page and the ordered names together;
 * initPage then fills the buttons, and the last button's picture triggers layOut, which sizes the
 * frame and refreshes the dots. init has to run first, as it attaches the touch handlers and
 * starts loading the atlas. Opening and closing share isMoving, which blocks a new toggle until
 * the running one ends.
 */
import { instantiate, type Prefab } from "../../../engine/assets/Prefab";
import type { SpriteAtlas } from "../../../engine/assets/SpriteAtlas";
import type { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { Component } from "../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { IVec2 } from "../../../engine/math/Vec2";
import { Sprite } from "../../../engine/render/Sprite";
import { Layout } from "../../../engine/ui/Layout";
import { tween } from "../../../engine/tween/Tween";
import type { TouchLike } from "../../../engine/ui/touchUtil";
import { globals } from "../../../vopasdk/common/ChannelGlobals";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { AudioModule } from "../../../vopasdk/module/AudioModule";
import { LoadResModule } from "../../../vopasdk/module/LoadResModule";
import { StatisticsModule } from "../../../vopasdk/module/StatisticsModule";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import type { InteractButtonData } from "../../Manager/TableTypes";
import { ExpressionItem, EMOTE_Y } from "./ExpressionItem";
import {
  filterByFifthField,
  isEmotePage,
  parseEntry,
  updatePages,
  type PageSet,
  type Pages,
} from "./expressionPages";

type Loose = Record<string, any>;

/** A swipe pages only past this horizontal travel, in px. */
export const SWIPE_MIN = 50;
export const SHOW_TIME = 0.2;
const POP_TIME = 0.15;
const DOT_GAP = 10;
const ATLAS = "expressions";

/**
 * A destroyed node is still a non-null reference, so both tests are needed before touching one in
 * a late callback.
 */
const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;
const node = (): PropertyDef => ({ type: "node", default: null });
const prefab = (): PropertyDef => ({ type: "asset", assetType: "Prefab", default: null });

/**
 * The expression bar: one page of buttons at a time for the selected person, pony or pet, paged by
 * swiping its frame, with a dot per page and the page's icon.
 */
export class ExpressionPanel extends Component {
  static properties: Record<string, PropertyDef> = {
    expressionHolder: node(),
    expressionPrefab: prefab(),
    bottomFrame: node(),
    dots: node(),
    dot: prefab(),
    btnImage: node(),
  };

  expressionHolder: Node | null = null;
  expressionPrefab: Prefab | null = null;
  bottomFrame: Node | null = null;
  dots: Node | null = null;
  dot: Prefab | null = null;
  btnImage: Node | null = null;

  /**
   * Button entries by page name. A page listed twice in pageName has one entry here, which is why
   * the dots count these keys.
   */
  expressionData: Pages = {};
  pageName: string[] = [];
  currentPage = 0;
  isShow = false;
  /**
   * Set by btnExpression and cleared when the opening or closing has run its full time.
   */
  isMoving = false;
  frames: Record<string, SpriteFrame> | null = null;
  /**
   * Start of the current swipe, null between touches.
   */
  startTouchPos: IVec2 | null = null;
  sideSpace = 10;
  itemSpace = 10;
  /**
   * Keeps a second init() from attaching the touch handlers again, which would turn two pages per
   * swipe.
   */
  private listening = false;
  private loadingFrames = false;
  /** Counts page builds, so a picture of an older page does not lay out the new one. */
  private build = 0;

  get pageNum(): number {
    return this.pageName.length;
  }

  /** The interaction pages on offer, in the order shown. */
  get pages(): string[] {
    return this.pageName.filter((p) => !isEmotePage(p, this.expressionTable()));
  }

  /**
   * Starts closed: the frame is squeezed to scaleX 0 and showPanel stretches it later. No person's
   * body is passed, so this first set of pages does not depend on the selection.
   */
  init(): void {
    this.setPages(updatePages(this.pageSet(), null, 2, null, this.tables()));
    this.currentPage = 0;
    this.isShow = false;
    this.isMoving = false;
    if (live(this.bottomFrame)) {
      this.bottomFrame.scaleX = 0;
      if (!this.listening) {
        this.bottomFrame.on("touchmove", this.onTouchMove, this);
        this.bottomFrame.on("touchend", this.onTouchEnd, this);
        this.bottomFrame.on("touchcancel", this.onTouchEnd, this);
        this.listening = true;
      }
    }
    this.loadFrames();
  }

  // ---- pages on offer

  updatePageName(page: string | null | undefined, mode = 0): void {
    // Changes the offer without redrawing; the buttons follow at the next initPage.
    this.setPages(updatePages(this.pageSet(), page, mode, this.personBody(), this.tables()));
  }

  updatePageUI(page: string | null = null, mode = 0): void {
    if (page || mode !== 0) this.updatePageName(page, mode);
    // A new offer starts at its first page, even if the call changed nothing in the list.
    this.currentPage = 0;
    if (this.frames) this.initPage(0);
    else this.loadFrames(() => this.initPage(0));
  }

  /** Shows or closes the bar to the given state. */
  showHandle(show: boolean): void {
    if (!!show !== this.isShow) this.btnExpression();
  }

  /**
   * Called without an event, as showHandle does, it toggles silently. The click sound needs an
   * event, and the statistics count needs an event that opens the bar.
   */
  btnExpression(event: unknown = null): void {
    if (!this.frames) {
      LogCommon.log("资源加载中。。。");
      return;
    }
    if (this.isMoving) return;
    if (event) AudioModule.playEffect("click", false, 0.7);
    this.isMoving = true;
    if (this.isShow) this.hidePanel();
    else {
      if (event) StatisticsModule.eventStatistics("btnExpression");
      this.showPanel();
    }
  }

  // ---- one page

  initPage(index: number, first = true): void {
    const holder = this.expressionHolder;
    if (!live(holder)) return;
    // An index outside the list is pulled to its nearest end. With no pages the index is 0 and the
    // page name falls back to an empty string, normally leaving no entries.
    this.currentPage = this.pageNum > 0 ? Math.min(Math.max(0, index), this.pageNum - 1) : 0;
    const page = this.pageName[this.currentPage] ?? "";
    let entries = [...(this.expressionData[page] ?? [])];
    const emote = isEmotePage(page, this.expressionTable());
    const person = this.scene()?.curCharacter as Loose | null | undefined;
    // Interaction pages are narrowed to the person's body type; emote pages, and pages for a pony
    // or pet, keep the full list.
    if (person && !emote) entries = filterByFifthField(entries, person.renwuSpineType);
    const restY = emote ? EMOTE_Y : 0;
    const data = (GameDataCenter.interactData?.[page] ?? null) as Record<string, InteractButtonData> | null;
    const build = ++this.build;
    entries.forEach((text, i) => {
      const e = parseEntry(text);
      // Existing buttons are refilled in order and new ones are made just when the page needs
      // more.
      const button = holder.children[i] ?? this.newButton(holder);
      if (!button) return;
      // A button may still be at scale 0 from hidePanel.
      button.setScale(1);
      // side by side in list order, as the row's layout places them
      button.x = i * (button.width + this.rowGap()) + button.width / 2;
      button.y = restY;
      button.opacity = 255;
      // Has to come before item.init, which looks up the button's data and its unlock by the
      // node's name.
      button.name = e.name;
      const item = button.getComponent(ExpressionItem);
      item?.init(e.action, page, e.hand || null, e.loop || null, data);
      if (!first && emote) {
        button.setScale(1);
        tween(button).to(POP_TIME, { scale: 0 }).to(POP_TIME, { scale: 1 }).start();
      }
      // Just the last button carries the build number. The others get -1, which can't match
      // because the counter is at least 1 by now.
      this.loadImage(button, e.name, emote, i === entries.length - 1 ? build : -1, first);
    });
    // Spares stay in the holder for later pages; opacity 0 also makes ExpressionItem ignore their
    // taps.
    for (let i = entries.length; i < holder.childrenCount; i++) holder.children[i]!.opacity = 0;
    // An empty page has no last picture to trigger the layout, so it is called directly.
    if (entries.length === 0) this.layOut(null, first);
    this.loadBtnImage(emote ? "emote" : page);
  }

  private newButton(holder: Node): Node | null {
    if (!this.expressionPrefab) {
      LogCommon.warn("ExpressionPanel: no button prefab");
      return null;
    }
    const n = instantiate(this.expressionPrefab);
    if (n) holder.addChild(n);
    return n;
  }

  /** The button's picture; the last one lays the bar out once the holder has placed the buttons. */
  loadImage(button: Node, name: string, emote: boolean, lastOf: number, first: boolean): void {
    // Also runs with null when a picture fails to load: the sprite keeps what it had, but the last
    // button must still lay out the bar.
    const set = (frame: SpriteFrame | null | undefined) => {
      if (!live(button)) return;
      const sprite = button.getComponent(Sprite);
      if (sprite && frame) sprite.spriteFrame = frame;
      if (lastOf === this.build) this.scheduleOnce(() => this.layOut(button, first), 0);
    };
    if (emote) set(this.frames?.[name]);
    else
      LoadResModule.resAndLoader(
        "interact/" + name,
        (asset) => set(asset as SpriteFrame),
        "SpriteFrame",
        globals.isOnline,
        "png",
        () => set(null),
      );
  }

  private rowGap(): number {
    const layout = this.expressionHolder?.getComponent(Layout);
    return layout ? layout.spacingX : this.itemSpace;
  }

  /**
   * Measures from the last button's right edge. Three 110 px buttons with gaps of 10 put the last
   * at x 295, its edge at 350; adding 2 * 10, 10 and a holder at 150 gives a width of 530.
   */
  private layOut(last: Node | null, first: boolean): void {
    const frame = this.bottomFrame;
    const holderX = this.expressionHolder?.x ?? 0;
    if (live(frame)) {
      const end = live(last) ? last.x + last.width / 2 : 0;
      frame.width = end + 2 * this.sideSpace + this.itemSpace + holderX;
    }
    // A new offer may change the number of dots, while a swipe just moves the mark.
    if (first) this.initDots();
    else this.updateDots();
  }

  loadBtnImage(name: string): void {
    const icon = this.btnImage;
    LoadResModule.resAndLoader(
      "interactBtn/" + name,
      (asset) => {
        if (!live(icon)) return;
        const sprite = icon.getComponent(Sprite);
        if (sprite) sprite.spriteFrame = asset as SpriteFrame;
        tween(icon).to(0.08, { scale: 0.8 }).to(0.08, { scale: 1 }).start();
      },
      "SpriteFrame",
      globals.isOnline,
    );
  }

  // ---- dots

  initDots(): void {
    const row = this.dots;
    if (!live(row)) return;
    const count = Object.keys(this.expressionData).length;
    for (let i = 0; i < count; i++) {
      let d: Node | null = row.children[i] ?? null;
      if (!d && this.dot) {
        d = instantiate(this.dot);
        if (d) row.addChild(d);
      }
      if (!d) break;
      d.active = true;
      const w = d.width;
      // Centres the row on 0. Three dots 18 px wide with gaps of 10 span 74 px, so they sit at
      // -28, 0 and 28.
      d.x = -((w + DOT_GAP) * count - DOT_GAP) / 2 + w / 2 + i * (w + DOT_GAP);
    }
    for (let i = count; i < row.childrenCount; i++) row.children[i]!.active = false;
    this.updateDots();
  }

  updateDots(): void {
    const row = this.dots;
    if (!live(row)) return;
    row.children.forEach((d, i) => {
      const cur = d.getChildByName("cur");
      if (cur) cur.active = i === this.currentPage;
    });
    const holderX = this.expressionHolder?.x ?? 0;
    // Centres the dots over the button area, right of the holder's start: a width of 530 and a
    // holder at 150 give 340. The frame's width has to be set before this runs.
    row.x = ((this.bottomFrame?.width ?? 0) - holderX) / 2 + holderX;
  }

  // ---- show and hide

  private visibleButtons(): Node[] {
    return (this.expressionHolder?.children ?? []).filter((b) => b.opacity === 255);
  }

  /**
   * The frame stretches from 0 to 0.2 s, the buttons grow from 0.2 to 0.4 s, and then isMoving is
   * released. The buttons are looked up at 0.2 s, so a page built meanwhile is the one that grows.
   */
  showPanel(): void {
    this.isShow = true;
    if (live(this.bottomFrame)) tween(this.bottomFrame).to(SHOW_TIME, { scaleX: 1 }).start();
    this.scheduleOnce(() => {
      for (const b of this.visibleButtons()) tween(b).to(SHOW_TIME, { scale: 1 }).start();
    }, SHOW_TIME);
    this.scheduleOnce(() => {
      this.isMoving = false;
    }, 2 * SHOW_TIME);
  }

  /**
   * Runs the opening backwards: buttons shrink first, then the frame closes. isShow is already
   * false at the start, while isMoving holds until the frame is shut.
   */
  hidePanel(): void {
    this.isShow = false;
    for (const b of this.visibleButtons()) tween(b).to(SHOW_TIME, { scale: 0 }).start();
    this.scheduleOnce(() => {
      const frame = this.bottomFrame;
      // With no frame left there is no tween to release isMoving, so it is done here.
      if (!live(frame)) {
        this.isMoving = false;
        return;
      }
      tween(frame)
        .to(SHOW_TIME, { scaleX: 0 })
        .call(() => {
          this.isMoving = false;
        })
        .start();
    }, SHOW_TIME);
  }

  // ---- paging

  lastPage(): void {
    if (this.pageNum === 0) return;
    // Adding pageNum keeps the left side from going negative, since % keeps the sign: from page 0
    // of 3, (0 - 1 + 3) % 3 is 2.
    this.currentPage = (this.currentPage - 1 + this.pageNum) % this.pageNum;
  }

  nextPage(): void {
    if (this.pageNum === 0) return;
    this.currentPage = (this.currentPage + 1) % this.pageNum;
  }

  onTouchMove(e: TouchLike): void {
    // Later moves of the same touch must not shift the start.
    if (this.startTouchPos) return;
    const from = (e as Loose).getStartLocation?.() ?? e.getLocation();
    this.startTouchPos = { x: from.x, y: from.y };
  }

  /**
   * Also handles touchcancel. Without a move before it, start equals end and the touch is ignored.
   * A swipe counts when it goes further across than up or down and beyond SWIPE_MIN: -51 by 0
   * pages, -60 by 70 does not.
   */
  onTouchEnd(e: TouchLike): void {
    const end = e.getLocation();
    const start = this.startTouchPos ?? end;
    this.startTouchPos = null;
    const dx = end.x - start.x;
    const dy = end.y - start.y;
    if (Math.abs(dx) <= Math.abs(dy) || Math.abs(dx) <= SWIPE_MIN) return;
    AudioModule.playEffect("obj", false, 0.8);
    if (dx > 0) this.lastPage();
    else this.nextPage();
    // Passing false makes emote buttons pop and keeps the existing dots.
    this.initPage(this.currentPage, false);
  }

  // ---- data

  loadFrames(then: (() => void) | null = null): void {
    if (this.frames) {
      then?.();
      return;
    }
    if (this.loadingFrames) return;
    this.loadingFrames = true;
    LoadResModule.loadBundleRes(
      GameDataCenter.BundleGameScene,
      ATLAS,
      (asset) => {
        this.loadingFrames = false;
        const atlas = asset as SpriteAtlas;
        const frames: Record<string, SpriteFrame> = {};
        for (const name of atlas.getFrameNames?.() ?? []) {
          const f = atlas.getSpriteFrame(name);
          if (f) frames[name] = f;
        }
        this.frames = frames;
        // The frames are kept either way, but a destroyed panel must not go on to build a page.
        if (this.isValid) then?.();
      },
      "SpriteAtlas",
    );
  }

  private setPages(set: PageSet): void {
    this.expressionData = set.data;
    this.pageName = set.names;
    // Keeps the index valid when pages disappear: index 3 with three pages left becomes 2, and
    // with none left it becomes 0.
    if (this.currentPage >= this.pageNum) this.currentPage = Math.max(0, this.pageNum - 1);
  }

  private pageSet(): PageSet {
    return { data: this.expressionData, names: this.pageName };
  }

  private scene(): Loose | null {
    return GameDataCenter.curScene as Loose | null;
  }

  /**
   * Null when no person is selected, as with a pony or pet, or when the body type is not a number.
   */
  private personBody(): number | null {
    const person = this.scene()?.curCharacter as Loose | null | undefined;
    return typeof person?.renwuSpineType === "number" ? person.renwuSpineType : null;
  }

  private expressionTable(): Pages | null {
    return GameDataCenter.expressionMsg as Pages | null;
  }

  private tables() {
    return { expressions: this.expressionTable(), interactions: GameDataCenter.interactMsg };
  }

  /**
   * The frame is a separate node that may be destroyed before the panel, so it is checked before
   * its handlers are removed.
   */
  override onDestroy(): void {
    if (this.listening && live(this.bottomFrame)) this.bottomFrame.targetOff(this);
  }
}

registerComponent("ExpressionPanel", ExpressionPanel);
