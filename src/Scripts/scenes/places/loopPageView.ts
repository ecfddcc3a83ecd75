import { Component } from "../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import { instantiate } from "../../../engine/assets/Prefab";
import { NodeEventType } from "../../../engine/input/EventTouch";
import { Layout } from "../../../engine/ui/Layout";
import type { PageView } from "../../../engine/ui/PageView";
import { LogCommon } from "../../../vopasdk/common/LogCommon";

/** Seconds a step by the owner's arrows takes. */
const STEP_TIME = 0.3;

/**
 * Makes a page view endless: a copy of the last page goes before the first and a copy of the first after
 * the last, and a view that comes to rest on a copy jumps at once to the page it copies. It can turn its
 * pages by itself, pausing while a finger is on it and for `resumeDelay` seconds after. A view of one page
 * or none is left as it is: steps, checks and turns then do nothing.
 */
export class _pageView extends Component {
  static properties: Record<string, PropertyDef> = {
    pageView: { type: "component", componentType: "PageView", default: null },
    autoPlay: { type: "boolean", default: true },
    autoPlayInterval: { type: "number", default: 3 },
    resumeDelay: { type: "number", default: 5 },
    scrollDuration: { type: "number", default: 0.35 },
  };

  pageView: PageView | null = null;
  autoPlay = true;
  autoPlayInterval = 3;
  resumeDelay = 5;
  scrollDuration = 0.35;

  realPageCount = 0;
  /** Pages after cloning (real + 2), or 0 when nothing was cloned. */
  splicePageCount = 0;
  /** The page in the cloned list; the real pages are 1 to `realPageCount`. */
  currentPageIdx = 0;
  _isUserDragging = false;
  /** True while a scripted scroll is under way. */
  _isJumping = false;
  _autoTimer: (() => void) | null = null;
  _resumeTimer: (() => void) | null = null;
  private listened: PageView | null = null;

  override onLoad(): void {
    const view = this.pageView;
    if (!view || !view.isValid) {
      LogCommon.error("LoopPageView: pageView 未绑定");
      return;
    }
    this.realPageCount = 0;
    this.splicePageCount = 0;
    this.currentPageIdx = 0;
    this._isUserDragging = false;
    this._isJumping = false;
    this._autoTimer = null;
    this._resumeTimer = null;
    this.clonePages(view);
    const n = view.node;
    n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    n.on("scroll-ended", this.onScrollEnded, this);
    this.listened = view;
    if (this.autoPlay) this.startAutoPlay();
  }

  override onDestroy(): void {
    this.stopAutoPlay();
    this.cancelResume();
    const view = this.listened;
    this.listened = null;
    if (!view?.node?.isValid) return;
    view.node.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    view.node.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    view.node.off(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    view.node.off("scroll-ended", this.onScrollEnded, this);
  }

  /** Whether the view loops (it had more than one page). */
  private get looping(): boolean {
    return this.splicePageCount > 0 && !!this.pageView?.isValid;
  }

  private clonePages(view: PageView): void {
    const content = view.content;
    if (!content?.isValid) return;
    const pages = content.children.filter((p) => p.isValid);
    this.realPageCount = pages.length;
    if (pages.length <= 1) return;
    const firstCopy = instantiate(pages[0]!);
    const lastCopy = instantiate(pages[pages.length - 1]!);
    if (!firstCopy || !lastCopy) return;
    view.insertPage(firstCopy, pages.length);
    view.insertPage(lastCopy, 0);
    const layout = content.getComponent(Layout);
    if (layout) layout.updateLayout();
    view.refreshPages();
    this.splicePageCount = content.childrenCount;
    this.jumpToPage(1);
  }

  /** Scrolls to a page of the cloned list in `seconds` (0: at once). */
  jumpToPage(page: number, seconds = 0): void {
    const view = this.pageView;
    if (!this.looping || !view) return;
    this._isJumping = true;
    view.scrollToPage(page, seconds);
    this.currentPageIdx = page;
    if (seconds > 0) this.scheduleOnce(this.jumpEnded, seconds);
    else this._isJumping = false;
  }

  private jumpEnded = (): void => {
    this._isJumping = false;
  };

  /** A view resting on a copy goes at once to the real page it copies. */
  checkSeam(): void {
    const view = this.pageView;
    if (!this.looping || !view) return;
    const i = view.getCurrentPageIndex();
    if (i === 0) this.jumpToPage(this.splicePageCount - 2);
    else if (i === this.splicePageCount - 1) this.jumpToPage(1);
    else this.currentPageIdx = i;
  }

  /** A step by the view's owner: direction 0 (or "0") back, 1 on; ignored during a scripted scroll. */
  touchJumpToPage(_event: unknown, direction: number | string): void {
    if (!this.looping || this._isJumping) return;
    const d = Number(direction);
    if (d !== 0 && d !== 1) return;
    this.jumpToPage(this.currentPageIdx + (d === 1 ? 1 : -1), STEP_TIME);
    this.checkSeam();
  }

  startAutoPlay(): void {
    this.stopAutoPlay();
    if (!this.looping) return;
    const interval =
      Number.isFinite(this.autoPlayInterval) && this.autoPlayInterval > 0 ? this.autoPlayInterval : 3;
    const turn = () => this.autoTurn();
    this._autoTimer = turn;
    this.schedule(turn, interval);
  }

  stopAutoPlay(): void {
    if (this._autoTimer) this.unschedule(this._autoTimer);
    this._autoTimer = null;
  }

  private autoTurn(): void {
    const view = this.pageView;
    if (!this.looping || !view || this._isUserDragging || this._isJumping) return;
    const next = this.currentPageIdx + 1;
    if (next > this.splicePageCount - 1) return;
    view.scrollToPage(next, this.scrollDuration);
    this.currentPageIdx = next;
  }

  private cancelResume(): void {
    if (this._resumeTimer) this.unschedule(this._resumeTimer);
    this._resumeTimer = null;
  }

  /** Automatic turns start again `resumeDelay` seconds after the finger left. */
  resumeAutoPlay(): void {
    if (!this.autoPlay) return;
    this.cancelResume();
    const resume = () => {
      this._resumeTimer = null;
      this.startAutoPlay();
    };
    this._resumeTimer = resume;
    this.scheduleOnce(resume, this.resumeDelay);
  }

  private onTouchStart(): void {
    this._isUserDragging = true;
    this.stopAutoPlay();
    this.cancelResume();
  }

  private onTouchEnd(): void {
    this._isUserDragging = false;
    this.resumeAutoPlay();
  }

  private onScrollEnded(): void {
    if (!this._isJumping) this.checkSeam();
  }
}

registerComponent("_pageView", _pageView);
