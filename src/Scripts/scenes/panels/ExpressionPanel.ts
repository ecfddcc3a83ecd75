import { Component } from "../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";

/**
 * The expression bar of a place: the interaction pages the current person offers, the first one shown.
 *
 * STAND-IN: the list of pages and whether the bar is open; the bar's pictures, its expressions and its
 * slide come with the expression bar, which replaces this file.
 */
export class ExpressionPanel extends Component {
  static properties: Record<string, PropertyDef> = {};

  /** The interaction pages, the one in front first. */
  pages: string[] = [];
  /** The bar is open. */
  isShow = false;
  /** The page shown. */
  shownPage: string | null = null;

  init(): void {
    this.pages = [];
    this.isShow = false;
    this.shownPage = null;
  }

  /** Mode 0: the page comes to the front and shows; mode 1: it goes and the bar redraws. */
  updatePageUI(page: string, mode = 0): void {
    this.updatePageName(page, mode === 1 ? 1 : 0);
    this.shownPage = this.pages[0] ?? null;
  }

  /** Mode 0 adds the page first; mode 1 removes it. */
  updatePageName(page: string, mode = 0): void {
    if (!page) return;
    this.pages = this.pages.filter((p) => p !== page);
    if (mode === 0) this.pages.unshift(page);
  }

  /** Opens or closes the bar. */
  btnExpression(): void {
    this.isShow = !this.isShow;
  }

  showHandle(show: boolean): void {
    this.isShow = show;
  }
}

registerComponent("ExpressionPanel", ExpressionPanel);
