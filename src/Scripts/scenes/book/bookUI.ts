/*
 * Runs a sliding book panel with three tabbed pages, each a grid filled from a list of names in
 * the data hub. Start works out the open and closed positions, picks the page and may open the
 * book at once. Opening slides the panel in and only then loads the page's grid; closing slides it
 * out, shrinks the cells and then hides the panel. One flag, set during a slide, keeps two slides
 * from overlapping. Tab clicks switch the marked tab and reload the grid without a slide.
 */
import { Component } from "../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { tween } from "../../../engine/tween/Tween";
import { view } from "../../../engine/view/View";
import { AudioModule } from "../../../vopasdk/module/AudioModule";
import { GameController } from "../../Manager/GameController";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { StorageModule } from "../../../vopasdk/module/StorageModule";

/** Pages of the book. */
export enum BookType {
  /**
   * The values arrive as text from the tab buttons and are turned back with Number, so they must
   * match what the buttons pass; 2 has no page.
   */
  diy = 0,
  monster = 1,
  horse = 3,
}

const TABS: Readonly<Record<number, string>> = {
  [BookType.diy]: "btnDiy",
  [BookType.monster]: "btnMonster",
  [BookType.horse]: "btnHorse",
};
const SLIDE = 0.3;
const CELL_SCALE = 0.25;
/**
 * The button is back after 0.25 + 0.1 = 0.35 seconds, just past the 0.3 seconds of the book's
 * slide.
 */
const BUTTON_BACK_DELAY = 0.25;
const BUTTON_BACK = 0.1;
/** The book sits this much right of the screen's edge when open. */
const EDGE = 60;

type Loose = Record<string, any>;
type Grid = { LoadData?: (list: readonly unknown[]) => void };

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;
const scene = () => GameDataCenter.curScene as Loose | null;
/**
 * Turns the room's number into its name, the form in which the presets store their scene; an
 * unknown number gives "".
 */
const roomName = () => GameDataCenter.RoomType[GameDataCenter.roomType] ?? "";

/** With "null" after an own list of odd length. */
function evened(own: readonly string[]): string[] {
  // ["add"] becomes ["add", "null"]. The own part thus has an even length and whatever follows
  // starts at an even index. An even list is copied, so the hub's array is not handed on.
  return own.length % 2 === 1 ? [...own, "null"] : [...own];
}

/** The place's book: people, creatures and ponies to bring into the place or take out of it. */
export class bookUI extends Component {
  static properties: Record<string, PropertyDef> = {
    contentNode: { type: "node", default: null },
    firstPageContent: { type: "node", default: null },
    scrollView: { type: "node", default: null },
    scrollViewContent: { type: "node", default: null },
    monsterNode: { type: "node", default: null },
    monsterContent: { type: "node", default: null },
    horseNode: { type: "node", default: null },
    horseContent: { type: "node", default: null },
  };

  contentNode: Node | null = null;
  firstPageContent: Node | null = null;
  scrollView: Node | null = null;
  scrollViewContent: Node | null = null;
  monsterNode: Node | null = null;
  monsterContent: Node | null = null;
  horseNode: Node | null = null;
  horseContent: Node | null = null;

  startPos = 0;
  endPos = 0;
  bookType: BookType = BookType.diy;
  /**
   * True while the panel slides; bookMoveAni drops any call made in that time, and does not queue
   * it.
   */
  bookAniIng = false;
  monsterNameMsg: string[] = [];
  horseNameMsg: string[] = [];

  override onLoad(): void {
    GameDataCenter.bookUiJs = this as unknown as typeof GameDataCenter.bookUiJs;
  }

  override start(): void {
    this.initData();
    this.initUI();
  }

  override onDestroy(): void {
    if ((GameDataCenter.bookUiJs as unknown) === this) GameDataCenter.bookUiJs = null;
  }

  initData(): void {
    const W = view.getVisibleSize().width;
    const w = this.node.width;
    // Despite the names, startPos is the open place and endPos the closed one. A view 1280 wide
    // and a book 400 wide give 500 and 900.
    this.startPos = (W - w) / 2 + EDGE;
    this.endPos = (W + w) / 2 + EDGE;
    this.bookType = GameDataCenter.saveDressUpType === "Horse" ? BookType.horse : BookType.diy;
    // Used up here, so the horse page is preselected once and the next book starts on the first
    // page again.
    GameDataCenter.saveDressUpType = "";
    this.initMonsterData();
    this.initHorseData();
  }

  initUI(): void {
    const book = this.contentNode;
    if (live(book)) book.x = this.startPos;
    const diy = GameDataCenter.diyObjUiJs as Loose | null;
    const decorating = !!diy?.isDiyScene;
    // Outside a decorating room the book may open freely; inside one it needs initOpenBag or the
    // stored flag.
    const opened = !decorating || !!diy?.initOpenBag || !!StorageModule.permanentLocal_get("openBagFlag", 0);
    if (GameDataCenter.diyPlayerSaveSuc && opened) {
      // The book's button is hidden by scale; closing the book tweens it back to 1.
      scene()?.btnBook?.setScale?.(0);
      this.bookMoveAni("open");
    } else this.setFirstPage(this.bookType);
    // Cleared on both paths, so one successful save opens the book at most once.
    GameDataCenter.diyPlayerSaveSuc = false;
  }

  bookMoveAni(how: string): void {
    const book = this.contentNode;
    if (this.bookAniIng || !live(book)) return;
    const place = scene();
    if (how === "open") {
      place?.showCoinNode?.();
      place?.setCoinNodePos?.(false);
      book.active = true;
      book.x = this.endPos;
      this.bookAniIng = true;
      // The tab is marked before the slide, while the grid waits for the slide's end.
      this.setFirstPage(this.bookType);
      tween(book)
        .to(SLIDE, { x: this.startPos }, { easing: "smooth" })
        .call(() => {
          this.bookAniIng = false;
          this.loadUI(this.bookType);
        })
        .start();
      return;
    }
    if (how !== "close") return;
    place?.hideCoinNode?.();
    place?.setCoinNodePos?.();
    GameController.customAdMode(Number(GameDataCenter.mode) || 0, false);
    this.bookAniIng = true;
    tween(book)
      .to(SLIDE, { x: this.endPos }, { easing: "smooth" })
      .call(() => {
        // Released before the cells shrink, so the book can be reopened during that quarter
        // second.
        this.bookAniIng = false;
        const grid = this.gridOf(this.bookType);
        const hide = () => {
          // A reopening slide takes 0.3 seconds and the shrinking 0.25, so the flag is still set
          // when this runs and the reopened book stays visible.
          if (book.isValid && !this.bookAniIng) book.active = false;
        };
        if (grid) this.itemParentAni(grid, "close", hide);
        else hide();
      })
      .start();
    const button = place?.btnBook as Node | null | undefined;
    if (live(button))
      tween(button).delay(BUTTON_BACK_DELAY).to(BUTTON_BACK, { scale: 1 }, { easing: "backInOut" }).start();
  }

  btn_book_firstPage(event: unknown, page: string): void {
    const kind = Number(page) as BookType;
    if (kind === this.bookType) return;
    // A true result drops the click, before the sound and the page change.
    if (GameController.isCanClick_Event(event as { target?: unknown } | null)) return;
    AudioModule.playEffect("click", false, 0.7);
    this.bookType = kind;
    this.setFirstPage(kind);
    this.loadUI(kind);
  }

  setFirstPage(kind: BookType): void {
    const row = this.firstPageContent;
    const mine = row?.getChildByName(TABS[kind] ?? "");
    // Checked before any tab is touched: if the wanted tab or one of its two pictures is missing,
    // the old marking stays whole.
    if (!row || !mine?.getChildByName("select") || !mine.getChildByName("unSelect")) return;
    for (const name of Object.values(TABS)) {
      const tab = row.getChildByName(name);
      const sel = tab?.getChildByName("select");
      const unsel = tab?.getChildByName("unSelect");
      if (!tab || !sel || !unsel) continue;
      const on = tab === mine;
      sel.active = on;
      unsel.active = !on;
      // The tab takes the width of the picture now showing, as the two may differ.
      tab.width = (on ? sel : unsel).width;
    }
  }

  loadUI(kind: BookType): void {
    this.setConentActive(kind);
    if (kind === BookType.diy) this.characterLoad(this.scrollViewContent);
    else if (kind === BookType.monster) this.loadMonsterUI();
    else if (kind === BookType.horse) this.loadHorseUI();
  }

  setConentActive(kind: BookType): void {
    const pages: [Node | null, BookType][] = [
      [this.scrollView, BookType.diy],
      [this.monsterNode, BookType.monster],
      [this.horseNode, BookType.horse],
    ];
    for (const [page, k] of pages) if (live(page)) page.active = k === kind;
  }

  /** Own persons (with "add"), "null" when odd, the world's persons, then the persons living here. */
  characterList(): string[] {
    // Own names ["add", "a", "b"] are three, so "null" follows them before the world's persons.
    // The list is built anew on each load, unlike the monster and horse lists made at start.
    const own = GameDataCenter.characterDiyNameMsg ?? ["add"];
    return [...evened(own), ...Object.keys(GameDataCenter.worldCharacterMsg ?? {}), ...this.npcDataHandle()];
  }

  characterLoad(grid: Node | null | undefined = this.scrollViewContent): void {
    this.fill(grid, this.characterList());
  }

  npcDataHandle(): string[] {
    const room = roomName();
    const npc = (GameDataCenter.npcData ?? {}) as Record<string, { scene?: unknown }>;
    return Object.keys(npc).filter((k) => npc[k]?.scene === room);
  }

  initMonsterData(): void {
    this.monsterNameMsg = Object.keys(GameDataCenter.monsterMsg ?? {});
  }

  loadMonsterUI(): void {
    this.fill(this.monsterContent, this.monsterNameMsg);
  }

  initHorseData(): void {
    const room = roomName();
    const own = GameDataCenter.horseDiyNameMsg ?? ["add"];
    const presets = (GameDataCenter.npcHorseData ?? {}) as Record<
      string,
      { roleType?: unknown; scene?: unknown }
    >;
    const shared = Object.keys(presets).filter((k) => {
      const r = presets[k];
      // World ponies appear in every room, npc ponies only in the room they belong to; other role
      // types are left out.
      return r?.roleType === "world" || (r?.roleType === "npc" && r.scene === room);
    });
    this.horseNameMsg = [...evened(own), ...shared];
  }

  loadHorseUI(): void {
    this.fill(this.horseContent, this.horseNameMsg);
  }

  /** Scales every cell of a grid in or out; `done` after the last. */
  itemParentAni(grid: Node, how: string, done: (() => void) | null = null): void {
    const cells = grid.children;
    if (cells.length === 0) {
      // With no cells there is no tween to call back, so `done` must run here or the closing book
      // would not be hidden.
      done?.();
      return;
    }
    cells.forEach((cell, i) => {
      cell.setScale(how === "open" ? 0 : 1);
      tween(cell)
        .to(CELL_SCALE, { scale: how === "open" ? 1 : 0 }, { easing: "smooth" })
        .call(() => {
          // All cells start together and take equally long, so the last one's end stands for the
          // whole grid.
          if (i === cells.length - 1) done?.();
        })
        .start();
    });
  }

  itemAni(n: Node, how: string): void {
    n.setScale(how === "open" ? 0 : 1);
    tween(n)
      .to(CELL_SCALE, { scale: how === "open" ? 1 : 0 }, { easing: "smooth" })
      .start();
  }

  private gridOf(kind: BookType): Node | null {
    const n =
      kind === BookType.diy
        ? this.scrollViewContent
        : kind === BookType.monster
          ? this.monsterContent
          : this.horseContent;
    // A destroyed or unset grid becomes null, which lets the closing book hide at once.
    return live(n) ? n : null;
  }

  private fill(grid: Node | null | undefined, list: readonly string[]): void {
    if (!live(grid)) return;
    // Looked up by name; a grid without this component is left as it is.
    const load = grid.getComponent("ScrollViewLoad") as unknown as Grid | null;
    load?.LoadData?.(list);
  }
}

registerComponent("bookUI", bookUI);
