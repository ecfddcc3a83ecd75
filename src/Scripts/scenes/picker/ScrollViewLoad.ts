/*
 * Shows a long list with a small, fixed number of cell nodes. LoadData returns the present cells
 * to a pool, stores the entries and starts a fill, in time slices when vertical and in one go when
 * horizontal. From then on the "scrolling" event compares the offset with the last line acted on
 * and moves lines of cells from one end to the other. Both ways end in loadIconImage, which feeds
 * one cell the entry for its index and then sets its selection marks. onLoad has to run first to
 * measure the cell, and setNewValue has to come before LoadData, since the kept rows follow from
 * the cell scale.
 */
import { instantiate, type Prefab } from "../../../engine/assets/Prefab";
import type { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { nowMs } from "../../../engine/core/Clock";
import { Component } from "../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import { Node } from "../../../engine/core/Node";
import { Sprite } from "../../../engine/render/Sprite";
import { tween } from "../../../engine/tween/Tween";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { view } from "../../../engine/view/View";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { columnX, hColumnX, hRowY, keptLines, rowY } from "./pickerLayout";
import { CLASS_KINDS, ITEM_KINDS, ScrollViewItem } from "./ScrollViewItem";

export enum ScrollType {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

/** Milliseconds a frame may spend making cells of a vertical load (at least one cell a frame). */
export const SLICE_MS = 4;
/**
 * A starting stock only: takeCell makes further cells when the pool is empty, and LoadData puts
 * used ones back.
 */
const POOL_START = 10;
const NONE_KINDS = new Set(["dressItem", "horseDressItem"]);
/**
 * "line" is not a direct child of the cell, so showNone reaches it through the item component
 * instead of by name.
 */
const NONE_HIDDEN = ["ad", "lock", "coin", "new", "color", "delete", "line"];

type Entry = Record<string, unknown>;
type Book = { scrollView?: Node | null; itemAni?: (n: Node, how: string) => void } | null;

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;
/**
 * Separators are children of the same content node as the cells. Loops that pool or move cells in
 * the vertical list must skip them.
 */
const isSeparator = (n: Node) => n.name.startsWith("separate");

/**
 * Fills a scroll view's content with the cells of one catalogue. Only the rows that cover the window plus
 * three exist; while the list scrolls the rows that leave are moved to the other end and fed the entries
 * that come into view. Sits on the content node (the scroll view is two levels up).
 */
export class ScrollViewLoad extends Component {
  static properties: Record<string, PropertyDef> = {
    ScrollType: { type: "enum", enumValues: { HORIZONTAL: 0, VERTICAL: 1 }, default: ScrollType.VERTICAL },
    Col: { type: "number", default: 0 },
    Row: { type: "number", default: 0 },
    Space: { type: "number", default: 0 },
    ObjectItem: { type: "asset", assetType: "Prefab", default: null },
    clearFrame: { type: "asset", assetType: "SpriteFrame", default: null },
    touchType: { type: "string", default: "" },
  };

  /**
   * The field has the name of the enum, but inside the initialiser ScrollType still means the
   * enum, since class fields are not in scope without "this".
   */
  ScrollType = ScrollType.VERTICAL;
  Col = 0;
  Row = 0;
  Space = 0;
  ObjectItem: Prefab | null = null;
  clearFrame: SpriteFrame | null = null;
  touchType = "";

  Horizontal = false;
  Vertical = true;
  /**
   * Size of the prefab before scaling. W and H apply ObjectItemScale, and row and column distances
   * are built from those.
   */
  ObjectItemW = 0;
  ObjectItemH = 0;
  ObjectItemScale = 1;
  scrollViewNode: Node | null = null;
  viewNode: Node | null = null;
  scrollView: ScrollView | null = null;
  /**
   * Cells outside the node tree, waiting for reuse. This component owns them and has to destroy
   * them itself.
   */
  IconPool: Node[] = [];
  jsonData: unknown[] = [];
  /**
   * Number of cells the whole list would need, so it is one more than jsonData.length when there
   * is a "none" cell.
   */
  jsonLen = 0;
  isReset = false;
  /**
   * The selected value, not a position: it is compared with a cell's type or dressId in
   * init_selectNode.
   */
  upIndex: unknown = -1;
  /**
   * Counts kept rows (kept columns when horizontal), not cells. The number of cells is this times
   * Col or Row.
   */
  coutNum = 0;
  differH = 0;
  differW = 0;
  /**
   * Line of the last move, in whole pitches. It stays unchanged when a scroll step is turned down,
   * so later steps compare with the last move made.
   */
  upDifferY = 0;
  upDifferX = 0;
  /**
   * Marks how far into the list the cells reach. After a fill it is the last index made, after a
   * move towards the end the last moved index plus one; once it reaches jsonLen no more lines move
   * that way.
   */
  upMaxIndex = 0;
  startLoadItemNum = 0;
  addNodeHeight = 0;
  /** Counts loads: a sliced fill of an earlier load stops when a new one starts. */
  private loadRun = 0;

  private get W(): number {
    return this.ObjectItemW * this.ObjectItemScale;
  }

  private get H(): number {
    return this.ObjectItemH * this.ObjectItemScale;
  }

  override onLoad(): void {
    this.Vertical = this.ScrollType !== ScrollType.HORIZONTAL;
    this.Horizontal = !this.Vertical;
    // Without a parent or grandparent these stay null: no listener is attached then, and the
    // window size counts as 0.
    this.viewNode = this.node.parent;
    this.scrollViewNode = this.viewNode?.parent ?? null;
    this.scrollView = this.scrollViewNode?.getComponent(ScrollView) ?? null;
    if (this.scrollView) {
      this.scrollView.vertical = this.Vertical;
      this.scrollView.horizontal = this.Horizontal;
    }
    for (let i = 0; i < POOL_START; i++) {
      const cell = this.ObjectItem ? instantiate(this.ObjectItem) : null;
      if (!cell) break;
      // The first cell is measured while still unscaled. Without a prefab the loop ends at once,
      // and the size stays 0.
      if (i === 0) {
        this.ObjectItemW = cell.width;
        this.ObjectItemH = cell.height;
      }
      this.IconPool.push(cell);
    }
    if (!this.ObjectItem) LogCommon.warn(`ScrollViewLoad on ${this.node.name}: no cell prefab`);
    this.addScrollViewEvent();
    this.InitStart();
  }

  override onDestroy(): void {
    // Raising the number makes a slice that is still scheduled return without touching the nodes.
    this.loadRun++;
    this.scrollViewNode?.off("scrolling", this.onScrolling, this);
    // Pooled cells have no parent, so destroying the content node does not reach them.
    for (const cell of this.IconPool.splice(0)) if (cell.isValid) cell.destroy();
  }

  addScrollViewEvent(): void {
    this.scrollViewNode?.on("scrolling", this.onScrolling, this);
  }

  private onScrolling(): void {
    if (this.Vertical) this.VerticalScrolling();
    else this.HorizontalScrolling();
  }

  InitStart(): void {
    this.ObjectItemScale = 1;
    const win = this.viewNode;
    if (this.Vertical) {
      // With the anchor on the top edge, rows run downwards at negative y, and a growing height
      // extends the content at the bottom. The scrolling code relies on these negative positions.
      this.node.setAnchorPoint(0.5, 1);
      this.node.y = (win?.height ?? 0) / 2;
      this.node.width = win?.width ?? 0;
    } else {
      this.node.setAnchorPoint(0, 0.5);
      this.node.x = -(win?.width ?? 0) / 2;
      this.node.height = win?.height ?? 0;
    }
    // The scale is 1 at this point, so Space keeps its value. A scale set later by setNewValue
    // enlarges the cells but not the gap.
    this.Space *= this.ObjectItemScale;
  }

  /** Sets the columns and cell scale of the item catalogues for the window's shape, before a load. */
  setNewValue(cls?: number): void {
    const size = view.getFrameSize();
    const r = size.height > 0 ? size.width / size.height : 0;
    // For example, 1600 by 1000 gives 1.6 and band 1, and 1800 by 1000 gives 1.8 and band 2. A
    // height of 0 counts as ratio 0 and so as band 0.
    const band = r < 1.5 ? 0 : r < 1.7 ? 1 : 2;
    const pick = (cols: number[], scales: number[]) => {
      this.Col = cols[band]!;
      this.ObjectItemScale = scales[band]!;
    };
    // Class 0 must be tested first, as the next branch takes every dress item. For "diyDressItem"
    // just the column count changes, and in the widest band not even that.
    if (this.touchType === "dressItem" && cls === 0) pick([1, 1, 2], [1.3, 1.5, 1.5]);
    else if (this.touchType === "dressItem" || this.touchType === "horseDressItem")
      pick([1, 2, 3], [1.2, 1, 1]);
    else if (this.touchType === "diyDressItem" && band < 2) this.Col = 1;
  }

  /** Replaces the grid's cells with those of the list and marks the selected value. */
  LoadData(list: readonly unknown[] | null | undefined, selected: unknown = -1, withNone = false): void {
    // Works on a copy, because removeFromParent changes the children while the loop runs.
    const cells = [...this.node.children];
    // Goes backwards so that the first cell is pushed last. takeCell pops from the end, so the
    // cells come back in their old order.
    for (let i = cells.length - 1; i >= 0; i--) {
      const cell = cells[i]!;
      // Separators stay where they are; addSeparateImage finds them again by name.
      if (isSeparator(cell)) continue;
      cell.setScale(1);
      ScrollViewLoad.itemOf(cell)?.setImageNull();
      cell.removeFromParent();
      this.IconPool.push(cell);
    }
    this.upIndex = selected;
    // The list is copied, so the caller may change its own array without disturbing cells fed
    // later. Anything but an array counts as an empty list.
    this.jsonData = Array.isArray(list) ? [...list] : [];
    this.isReset = !!withNone;
    this.jsonLen = this.jsonData.length + (this.isReset ? 1 : 0);
    this.setViewWid();
    this.setUpIndex(this.jsonData);
    // Each load takes a new number. A slice that carries an older number stops at its first check,
    // so two fills cannot mix their cells.
    const run = ++this.loadRun;
    if (this.Vertical) this.VerticalInitFunc(run);
    else this.HorizontalInitFunc();
  }

  setViewWid(): void {}

  setUpIndex(_list: readonly unknown[]): void {}

  setAddHeight(): void {
    this.addNodeHeight = 0;
  }

  private takeCell(): Node | null {
    // Returns null when there is neither a pooled cell nor a prefab, or when the pooled cell was
    // destroyed; callers then leave that index without a cell.
    const cell = this.IconPool.pop() ?? (this.ObjectItem ? instantiate(this.ObjectItem) : null);
    return cell && cell.isValid ? cell : null;
  }

  VerticalInitFunc(run: number): void {
    const H = this.H;
    // A window of 420 with cells of 100 keeps 8 rows; with 3 columns the fill stops at 24 cells,
    // or earlier if the list is shorter.
    this.coutNum = keptLines(this.viewNode?.height ?? 0, H);
    this.startLoadItemNum = Math.min(this.jsonLen, this.coutNum * this.Col);
    this.addNodeHeight = 0;
    this.differH = H + this.Space;
    this.upDifferY = 0;
    this.executePreSpine(run, 0);
  }

  /** Makes cells from `from` on until 4 ms of the engine's clock have passed, then goes on next frame. */
  private executePreSpine(run: number, from: number): void {
    // Checked at the start of every slice, because a new load or the node's destruction can happen
    // between two frames.
    if (run !== this.loadRun || !this.isValid) return;
    const began = nowMs();
    let i = from;
    // The test comes after the work, so even a slow cell makes progress. With an empty list the
    // one cell made finds no entry and is hidden.
    do {
      this.makeVerticalCell(i);
      i++;
    } while (i < this.startLoadItemNum && nowMs() - began <= SLICE_MS);
    if (i < this.startLoadItemNum) this.scheduleOnce(() => this.executePreSpine(run, i), 0);
  }

  private makeVerticalCell(i: number): void {
    const cell = this.takeCell();
    if (!cell) return;
    this.node.addChild(cell);
    cell.setScale(this.ObjectItemScale);
    // A provisional name. feed replaces it with one built from the entry, but a hidden cell keeps
    // it.
    cell.name = "item" + i;
    const row = Math.floor(i / this.Col);
    const y = rowY(row, this.H, this.Space);
    cell.setPosition(columnX(i % this.Col, this.Col, this.W, this.Space), y);
    // Must follow setPosition, since a separator is placed relative to the cell's y.
    this.loadIconImage(cell, i);
    // The content grows with the rows built so far. For row 0 with a cell of 100 and a gap of 10,
    // y is -60 and the height 60 + 60 = 120: the cell with a gap above and below.
    this.node.height = -y - rowY(0, this.H, this.Space) + this.addNodeHeight * row;
    this.upMaxIndex = i;
  }

  VerticalScrolling(): void {
    // Runs before the early return, so figures are also updated in lists short enough to need no
    // moving.
    this.updateUI();
    // A differH of 0 means nothing has been loaded yet; the check also keeps the division below
    // valid.
    if (this.jsonLen <= this.coutNum * this.Col || !this.scrollView || this.differH <= 0) return;
    const k = Math.floor(this.scrollView.getScrollOffset().y / this.differH);
    if (k > this.upDifferY) {
      // One row above the window is held back as a spare: at an offset of 220 and a pitch of 110,
      // k is 2 and just row 0 may go. If the last entry already has a cell, nothing moves.
      if (k < 2 || this.jsonLen <= this.upMaxIndex) return;
      this.upDifferY = k;
      this.VerticalUpLoad(k - 1);
    } else if (k < this.upDifferY) {
      // At k = 0 there is no row left to bring back, as the move at k = 1 has already restored row
      // 0.
      if (k < 1) return;
      this.upDifferY = k;
      this.VerticalDownLoad(k - 1);
    }
  }

  /** Rows above the kept range go to its bottom end. */
  VerticalUpLoad(e: number): void {
    // With 8 rows and a pitch of 110 the step is 880. For e = 1 the cells above y = -110 move: row
    // 0 goes from -60 to -940, and index 0 becomes 24 with 3 columns.
    const step = this.differH * this.coutNum;
    for (const cell of [...this.node.children]) {
      if (isSeparator(cell) || cell.y <= -this.differH * e) continue;
      const item = ScrollViewLoad.itemOf(cell);
      // Taken from item.index and not from the name, because feed names cells after ids or texts
      // of the entries.
      const index = (item?.index ?? 0) + this.Col * this.coutNum;
      cell.y -= step;
      this.upMaxIndex = index + 1;
      cell.name = "item" + index;
      this.loadIconImage(cell, index);
    }
    this.node.height += this.differH + this.addNodeHeight;
  }

  /** Rows below the kept range go to its top end. */
  VerticalDownLoad(e: number): void {
    // The reverse move. For e = 0 the cells below y = -880 return: row 8 goes from -940 to -60,
    // and index 24 becomes 0 again.
    const step = this.differH * this.coutNum;
    for (const cell of [...this.node.children]) {
      if (isSeparator(cell) || cell.y >= -this.differH * (e + this.coutNum)) continue;
      const item = ScrollViewLoad.itemOf(cell);
      const index = (item?.index ?? 0) - this.Col * this.coutNum;
      cell.y += step;
      cell.name = "item" + index;
      this.loadIconImage(cell, index);
    }
    this.upMaxIndex -= this.Col;
    this.node.height -= this.differH;
  }

  /**
   * Fills column by column: i / Row gives the column and i % Row the place in it. There is no
   * slicing, so all starting cells exist when LoadData returns.
   */
  HorizontalInitFunc(): void {
    const W = this.W;
    this.coutNum = keptLines(this.node.width, W);
    this.startLoadItemNum = Math.min(this.jsonLen, this.coutNum * this.Row);
    this.differW = W + this.Space;
    this.upDifferX = 0;
    for (let i = 0; i < this.startLoadItemNum; i++) {
      const cell = this.takeCell();
      if (!cell) continue;
      this.node.addChild(cell);
      cell.setScale(this.ObjectItemScale);
      cell.name = "item" + i;
      const x = hColumnX(Math.floor(i / this.Row), W, this.Space);
      cell.setPosition(x, hRowY(i % this.Row, this.Row, this.H, this.Space));
      this.loadIconImage(cell, i);
      this.node.width = x + W / 2 + this.Space;
      this.upMaxIndex = i;
    }
  }

  HorizontalScrolling(): void {
    this.updateUI();
    if (!this.scrollView || this.differW <= 0) return;
    // The sign is turned, so k grows as the offset's x falls below zero.
    const k = Math.floor(-this.scrollView.getScrollOffset().x / this.differW);
    if (k > this.upDifferX) {
      if (k < 2 || this.jsonLen <= this.upMaxIndex) return;
      this.upDifferX = k;
      this.HorizontalLeftLoad(k - 1);
    } else if (k < this.upDifferX) {
      if (k < 1) return;
      this.upDifferX = k;
      this.HorizontalRightLoad(k - 1);
    }
  }

  HorizontalLeftLoad(e: number): void {
    // The sideways counterpart of VerticalUpLoad: columns left of pitch e go coutNum columns to
    // the right, and their index rises by Row * coutNum.
    const step = this.differW * this.coutNum;
    for (const cell of [...this.node.children]) {
      if (cell.x >= this.differW * e) continue;
      const index = (ScrollViewLoad.itemOf(cell)?.index ?? 0) + this.Row * this.coutNum;
      cell.x += step;
      this.upMaxIndex = index + 1;
      cell.name = "item" + index;
      this.loadIconImage(cell, index);
    }
    this.node.width += this.differW;
  }

  HorizontalRightLoad(e: number): void {
    // Takes back the columns right of pitch e + coutNum; position and index change by the same
    // amounts as in HorizontalLeftLoad, with the opposite sign.
    const step = this.differW * this.coutNum;
    for (const cell of [...this.node.children]) {
      if (cell.x <= this.differW * (e + this.coutNum)) continue;
      const index = (ScrollViewLoad.itemOf(cell)?.index ?? 0) - this.Row * this.coutNum;
      cell.x -= step;
      cell.name = "item" + index;
      this.loadIconImage(cell, index);
    }
    this.upMaxIndex -= this.Row;
    this.node.width -= this.differW;
  }

  /**
   * Gives null for destroyed nodes and for nodes without the component, such as separators, so
   * callers can loop over all children.
   */
  static itemOf(cell: Node | null | undefined): ScrollViewItem | null {
    return live(cell) ? cell.getComponent(ScrollViewItem) : null;
  }

  /** Feeds a cell the entry of index i (after the "none" cell when there is one), or hides it. */
  loadIconImage(cell: Node, i: number): void {
    const item = ScrollViewLoad.itemOf(cell);
    if (!item) return;
    // Set before anything else, since the next move computes its new index from this value, even
    // for a hidden cell.
    item.index = i;
    const kind = this.touchType;
    if (this.isReset && i === 0) {
      cell.active = true;
      if (NONE_KINDS.has(kind)) this.showNone(cell, item);
    } else {
      // The "none" cell takes index 0 and shifts the entries by one, so cell 3 shows jsonData[2].
      const entry = this.jsonData[this.isReset ? i - 1 : i];
      // Reached by cells moved past the end of the list. They keep their place and index, so a
      // later move can feed them again.
      if (entry === undefined || entry === null) cell.active = false;
      else {
        cell.active = true;
        this.feed(cell, item, entry);
      }
    }
    // Comes after feeding, because the marks depend on the type or dressId that the entry has just
    // given the cell.
    this.init_selectNode(item);
  }

  private showNone(cell: Node, item: ScrollViewItem): void {
    // dressItemTap and horseDressItemTap recognise this cell by the id 0 together with the name
    // "item0", so both have to be set.
    item.dressId = 0;
    cell.name = "item0";
    const image = item.imageNode;
    if (live(image)) {
      const sprite = image.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = this.clearFrame;
      // The cell may have shown a painted garment before, which leaves its image scaled and
      // shifted.
      image.setScale(1);
      image.y = 0;
    }
    for (const name of NONE_HIDDEN) {
      const n = name === "line" ? item.lineNode : cell.getChildByName(name);
      if (n) n.active = false;
    }
  }

  private feed(cell: Node, item: ScrollViewItem, entry: unknown): void {
    const kind = this.touchType;
    // Book lists hold plain texts, which have no fields. null cannot arrive here, since
    // loadIconImage hides such cells first.
    const row = typeof entry === "object" ? (entry as Entry) : {};
    if (kind === "diyItem" || kind === "monsterItem" || kind === "horseItem") {
      // The name has to be set before addSeparateImage, which decides by the cell's name.
      cell.name = String(entry);
      item.loadImage(entry, kind);
      if (kind !== "monsterItem") this.addSeparateImage(cell);
    } else if (CLASS_KINDS.has(kind) || kind === "color") {
      cell.name = "item" + String(row.index);
      item.loadImage(entry, kind);
    } else if (ITEM_KINDS.has(kind)) {
      cell.name = "item" + String(row.id);
      item.dressId = String(row.id);
      item.loadImage(entry, kind);
    } else if (kind === "diyObjItem") {
      cell.name = "item" + String(row.id);
      item.diyObjId = String(row.id);
      item.loadImage(entry, kind);
    } else item.loadImage(entry, kind);
  }

  /** The selection marks of a cell, by the catalogue kind. */
  init_selectNode(item: ScrollViewItem): void {
    const kind = this.touchType;
    const select = item.btn_selectNode;
    const unselect = item.btn_unSelectNode;
    if (CLASS_KINDS.has(kind)) {
      // A strict comparison: the selected class must have the same type as the row's index, so "3"
      // does not mark 3.
      const on = item.type === this.upIndex;
      if (select) select.active = on;
      if (unselect) unselect.active = !on;
      if (kind !== "diyDressClass" && item.imageNode) item.imageNode.x = on ? 6 : 36;
    } else if (ITEM_KINDS.has(kind)) {
      // Compared as text, because feed stores ids as strings while the selected id may be a
      // number: 1002 marks "1002".
      if (select) select.active = String(item.dressId) === String(this.upIndex);
    } else if (kind === "color") {
      if (select) select.active = item.type === this.upIndex;
    }
  }

  /** The "world" and "npc" separators of the book's person and pony lists, placed once, replayed after. */
  addSeparateImage(cell: Node): void {
    const scene = GameDataCenter.curScene as {
      separateFrame?: SpriteFrame[];
      separateFrame_horse?: SpriteFrame[];
    } | null;
    let name: string;
    let frame: SpriteFrame | null | undefined;
    // Just the first "world" entry matches. Many "npc" names can match below, but the separator is
    // placed by the first one fed, and later ones find it by name.
    if (cell.name === "worldCharacter0" || cell.name === "worldHorse0") {
      name = "separate_world";
      frame = scene?.separateFrame?.[0];
    } else if (cell.name.includes("npcCharacter")) {
      name = "separate_npc";
      frame = scene?.separateFrame?.[1];
    } else if (cell.name.includes("npcHorse")) {
      name = "separate_npc";
      frame = scene?.separateFrame_horse?.[1];
    } else return;
    let sep = this.node.getChildByName(name);
    if (!sep) {
      sep = new Node(name);
      const sprite = sep.addComponent(Sprite);
      if (sprite && frame) sprite.spriteFrame = frame;
      this.node.addChild(sep);
      // Half a cell plus half a gap plus 7 above the centre of the cell: 50 + 5 + 7 = 62 for a
      // cell of 100 and a gap of 10.
      sep.setPosition(0, cell.y + this.ObjectItemH / 2 + this.Space / 2 + 7);
    }
    sep.active = true;
    const book = GameDataCenter.bookUiJs as Book;
    // The book's own animation is preferred; otherwise the separator grows from 0 to full size,
    // also when it was already there.
    if (book && typeof book.itemAni === "function") book.itemAni(sep, "open");
    else {
      sep.setScale(0);
      tween(sep).to(0.25, { scale: 1 }, { easing: "smooth" }).start();
    }
  }

  /** While the book's person list shows, each cell hides its figure when outside the window. */
  updateUI(): void {
    if (this.touchType !== "diyItem") return;
    const book = GameDataCenter.bookUiJs as Book;
    if (!book?.scrollView?.active) return;
    for (const cell of this.node.children) ScrollViewLoad.itemOf(cell)?.updateDiyUI();
  }
}

registerComponent("ScrollViewLoad", ScrollViewLoad);
