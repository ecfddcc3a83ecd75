import { registerComponent, type PropertyDef } from "../core/ComponentRegistry";
import { warnOnce } from "../core/log";
import type { Node } from "../core/Node";
import { Vec2 } from "../math/Vec2";
import { EventHandler } from "./EventHandler";
import { Layout } from "./Layout";
import { ScrollView, ScrollViewEventType } from "./ScrollView";
import { enumValues } from "./touchUtil";

export enum PageViewDirection {
  Horizontal = 0,
  Vertical = 1,
}

export enum PageViewEventType {
  PAGE_TURNING = 0,
}

/**
 * A scroll view that rests on whole pages: the children of `content`. Pages are laid out by the
 * content's Layout when it has one, otherwise in a row (or column) one window apart, the content sized
 * to hold them. `getCurrentPageIndex()` reports the page last asked for from the moment it is asked for.
 * A drag past `scrollThreshold` of a page, or a flick faster than `autoPageTurningThreshold`, turns one
 * page; anything less settles back. When a turn comes to rest on a new page the node emits
 * "page-turning" (and `pageEvents` run with the page view and PageViewEventType.PAGE_TURNING), then
 * "scroll-ended".
 */
export class PageView extends ScrollView {
  static Direction = PageViewDirection;
  static override EventType = { ...ScrollViewEventType, PAGE_TURNING: PageViewEventType.PAGE_TURNING };

  static override properties: Record<string, PropertyDef> = {
    ...ScrollView.properties,
    direction: {
      type: "enum",
      enumValues: enumValues(PageViewDirection),
      default: PageViewDirection.Horizontal,
    },
    scrollThreshold: { type: "number", default: 0.5 },
    autoPageTurningThreshold: { type: "number", default: 100 },
    pageTurningSpeed: { type: "number", default: 0.3 },
    pageEvents: { type: "handler", list: true, default: [] },
    inertia: { type: "boolean", default: false },
  };

  /** Fraction of a page a drag must pass to turn it. */
  scrollThreshold = 0.5;
  /** Release speed (units per second) that turns a page whatever the distance. */
  autoPageTurningThreshold = 100;
  /** Seconds a turn after a drag takes. */
  pageTurningSpeed = 0.3;
  pageEvents: EventHandler[] = [];

  private _direction = PageViewDirection.Horizontal;
  private _curPageIdx = 0;
  private _lastPageIdx = 0;
  private _laidOut = -1;

  constructor() {
    super();
    this.inertia = false;
    this.vertical = false;
  }

  get direction(): PageViewDirection {
    return this._direction;
  }

  set direction(d: PageViewDirection) {
    this._direction =
      d === PageViewDirection.Vertical ? PageViewDirection.Vertical : PageViewDirection.Horizontal;
    this.horizontal = this._direction === PageViewDirection.Horizontal;
    this.vertical = !this.horizontal;
  }

  override onLoad(): void {
    super.onLoad();
    this.direction = this._direction;
    this.pageEvents = (Array.isArray(this.pageEvents) ? this.pageEvents : []).map((e) =>
      EventHandler.from(e),
    );
    this._updatePageView();
  }

  protected override _contentChanged(): void {
    super._contentChanged();
    if (this._loaded) this._updatePageView();
  }

  // ---- pages ----

  getPages(): Node[] {
    const c = this.content;
    return c?.isValid ? c.children.filter((p) => p.isValid) : [];
  }

  getCurrentPageIndex(): number {
    return this._curPageIdx;
  }

  /** Turns to a page over the page-turning time. */
  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, this.pageTurningSpeed);
  }

  addPage(page: Node): void {
    const c = this._content();
    if (!c || !page || page.parent === c) return;
    c.addChild(page);
    this._updatePageView();
  }

  insertPage(page: Node, index: number): void {
    const c = this._content();
    if (!c || !page || page.parent === c) return;
    const n = c.childrenCount;
    const i = Number.isFinite(index) ? Math.max(0, Math.min(n, Math.floor(index))) : n;
    c.insertChild(page, i);
    this._updatePageView();
  }

  /** Takes a page out of the view (the page is not destroyed). */
  removePage(page: Node): void {
    const c = this._content();
    if (!c || !page || page.parent !== c) return;
    c.removeChild(page);
    this._updatePageView();
  }

  removePageAtIndex(index: number): void {
    const page = this.getPages()[index];
    if (page) this.removePage(page);
  }

  removeAllPages(): void {
    const c = this._content();
    if (!c) return;
    c.removeAllChildren();
    this._updatePageView();
  }

  /** Scrolls to a page over `seconds` (0: at once); the current index changes now. */
  scrollToPage(index: number, seconds = 0.3): void {
    if (!this._content()) return;
    let pages = this.getPages();
    // pages added to the content directly: lay them out before measuring
    if (pages.length !== this._laidOut) {
      this._updatePageView();
      pages = this.getPages();
    }
    if (!Number.isInteger(index) || index < 0 || index >= pages.length) {
      warnOnce(`PageView on ${this.node?.name ?? "?"}: no page ${index} (of ${pages.length})`);
      return;
    }
    this._curPageIdx = index;
    this._scrollTo(this._pagePos(pages[index]!), Number.isFinite(seconds) ? seconds : 0);
  }

  /** Lays the pages out again (after pages changed behind the view's back). */
  refreshPages(): void {
    this._updatePageView();
  }

  /** The content position that centres a page in the window. */
  private _pagePos(page: Node): Vec2 {
    const c = this.content!;
    const v = this.view!;
    const cx = page.x + (0.5 - page.anchorX) * page.width * Math.abs(page.scaleX);
    const cy = page.y + (0.5 - page.anchorY) * page.height * Math.abs(page.scaleY);
    const vx = (0.5 - v.anchorX) * v.width;
    const vy = (0.5 - v.anchorY) * v.height;
    return new Vec2(this.horizontal ? vx - cx * c.scaleX : c.x, this.vertical ? vy - cy * c.scaleY : c.y);
  }

  private _updatePageView(): void {
    const c = this.content;
    if (!c?.isValid) return;
    const pages = this.getPages();
    this._laidOut = pages.length;
    const layout = c.getComponent(Layout);
    if (layout && layout.enabled) {
      layout.updateLayout();
    } else if (pages.length > 0) {
      const v = this.view!;
      const n = pages.length;
      if (this.horizontal) {
        c.setContentSize(n * v.width, c.height || v.height);
        pages.forEach((p, i) =>
          p.setPosition(-c.anchorX * c.width + (i + 0.5) * v.width, (0.5 - c.anchorY) * c.height),
        );
      } else {
        c.setContentSize(c.width || v.width, n * v.height);
        pages.forEach((p, i) =>
          p.setPosition((0.5 - c.anchorX) * c.width, (1 - c.anchorY) * c.height - (i + 0.5) * v.height),
        );
      }
    }
    if (pages.length === 0) {
      this._curPageIdx = 0;
      this._lastPageIdx = 0;
      return;
    }
    this._curPageIdx = Math.max(0, Math.min(pages.length - 1, this._curPageIdx));
    // stay on the current page without events
    this.stopAutoScroll();
    const p = this._pagePos(pages[this._curPageIdx]!);
    c.setPosition(p.x, p.y);
  }

  // ---- drag paging ----

  protected override _onRelease(velocity: Vec2): void {
    const c = this.content!;
    const pages = this.getPages();
    if (pages.length === 0) {
      super._onRelease(velocity);
      return;
    }
    const v = this.view!;
    const size = this.horizontal ? v.width : v.height;
    // content moved left (or up) = towards the next page
    const moved = this.horizontal ? this._dragStart.x - c.x : c.y - this._dragStart.y;
    const speed = this.horizontal ? -velocity.x : velocity.y;
    let next = this._curPageIdx;
    if (this._moved && size > 0) {
      if (Math.abs(moved) >= this.scrollThreshold * size) next += Math.sign(moved);
      else if (Math.abs(speed) >= this.autoPageTurningThreshold && Math.sign(speed) === Math.sign(moved)) {
        next += Math.sign(speed);
      }
    }
    next = Math.max(0, Math.min(pages.length - 1, next));
    this._curPageIdx = next;
    this._scrollTo(this._pagePos(pages[next]!), this._moved ? this.pageTurningSpeed : 0);
  }

  protected override _onAutoScrollEnded(): void {
    if (this._curPageIdx !== this._lastPageIdx && this.getPages().length > 0) {
      this._lastPageIdx = this._curPageIdx;
      this.node.emit("page-turning", this);
      EventHandler.emitEvents(this.pageEvents, this, PageViewEventType.PAGE_TURNING);
    }
    super._onAutoScrollEnded();
  }
}

registerComponent("PageView", PageView);
