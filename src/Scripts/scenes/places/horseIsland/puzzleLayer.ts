/*
 * Runs a jigsaw puzzle table: rows from the game configuration are validated into a list, and a
 * saved record says which row is in play and how far play has come. `onLoad` must fill both before
 * `start` runs, because the solved check compares the record's count with the list's length. From
 * there `loadPuzzleObj` puts the pieces out, and `sucHandle` tests the board, clears it, pays the
 * reward and advances the record. Changes to the record are saved at once, while pictures, fades
 * and the reward's landing follow later in callbacks that check their nodes again.
 */
import * as v from "valibot";
import { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import { Component } from "../../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { randomValue } from "../../../../engine/core/Random";
import { Sprite } from "../../../../engine/render/Sprite";
import { Tween, tween } from "../../../../engine/tween/Tween";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { LoadResModule } from "../../../../vopasdk/module/LoadResModule";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import {
  enumName,
  GameDataCenter,
  OBJECTSTATE,
  PUZZLESTATE,
  RoomType,
} from "../../../Manager/GameDataCenter";
import type { ObjectBase } from "../../../Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../../Other/objects/base/ObjectCenter";

/** A puzzle of the table: the crown that starts it, its pieces and the object it gives when done. */
export interface PuzzleRow {
  crown: string;
  /**
   * These ids both create the pieces and identify them on the board, where a child's node name
   * must equal its id.
   */
  pieces: string[];
  reward: string;
}

/**
 * Strings must be non-empty, but the `pieces` array itself may be empty; `loadPuzzleObj` then logs
 * an error and puts nothing out.
 */
const PuzzleRowSchema = v.object({
  crown: v.pipe(v.string(), v.minLength(1)),
  pieces: v.array(v.pipe(v.string(), v.minLength(1))),
  reward: v.pipe(v.string(), v.minLength(1)),
});

/** Which puzzle is in play, whether its pieces are out (1) or all are solved (2), and how many were solved. */
export interface PuzzleRecord {
  index: number;
  state: number;
  /**
   * Goes up by one for each completed board and is compared with the table's length; it does not
   * remember which puzzles were solved.
   */
  count: number;
}

export enum PuzzleState {
  none = 0,
  piecesOut = 1,
  allSolved = 2,
}

/**
 * The index has a lower bound only, since the table's length is not known here; `current` gives
 * undefined for an index past the end.
 */
const PuzzleRecordSchema = v.object({
  index: v.pipe(v.number(), v.integer(), v.minValue(1)),
  state: v.picklist([PuzzleState.none, PuzzleState.piecesOut, PuzzleState.allSolved]),
  count: v.pipe(v.number(), v.integer(), v.minValue(0)),
});

/**
 * Spread into a new object wherever it is used, because the record is changed in place and would
 * otherwise alter these defaults.
 */
const DEFAULT_RECORD: PuzzleRecord = { index: 1, state: PuzzleState.none, count: 0 };
/** Where new pieces and the reward come down. */
export const PIECES_AT = { x: -2400, spread: 100, y: 800 };
export const REWARD_AT = { x: -2400, y: -200 };
const SMOKE_OFFSET = { x: 0, y: 20 };
const CROSS_FADE = 0.5;
/**
 * Opacity at which a fade-out ends on the 0 to 255 scale; the node is then switched off, so it
 * never reaches 0 in these fades.
 */
const FADED = 50;

type Loose = Record<string, any>;
/**
 * A destroyed node can still be referenced, so a null check alone is not enough, above all in
 * tween and load callbacks.
 */
const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;
const roomName = () => enumName(RoomType, GameDataCenter.roomType);
const TABLE_NODE = "PuzzleLayer1";

/** The puzzles of the island's table; a broken row stands as a puzzle without pieces, with a log. */
export function puzzleTable(node = TABLE_NODE): PuzzleRow[] {
  const name = "horseIsland" + node;
  const raw = (GameDataCenter.gameConfigMsg as Loose | null)?.[name];
  if (!Array.isArray(raw)) return [];
  return raw.map((row, i) => {
    const r = v.safeParse(PuzzleRowSchema, row);
    if (r.success) return r.output;
    LogCommon.warn(`puzzleLayer: ${name} row ${i + 1} is not {crown, pieces, reward}; it has no pieces`);
    // The placeholder keeps later rows at their numbers: with row 2 of 3 broken, the third puzzle
    // is still index 3 in saved records and picture paths.
    return { crown: "", pieces: [], reward: "" };
  });
}

/** The puzzle a crown starts, numbered from 1; any other crown starts the first. */
export function crownPuzzle(crownId: string): number {
  const i = puzzleTable().findIndex((p) => p.crown === crownId);
  // A match at array position 2 gives puzzle 3; no match gives -1 and so puzzle 1.
  return i >= 0 ? i + 1 : 1;
}

/**
 * The island's jigsaw: a crown on the line puts its puzzle's pieces out, pieces snapped on the board make
 * its picture and a reward, and after as many solved puzzles as the table holds the display shows them.
 */
export class puzzleLayer extends Component {
  static properties: Record<string, PropertyDef> = {
    holder: { type: "node", default: null },
    sucImageNode: { type: "node", default: null },
    JigsawPuzzle: { type: "node", default: null },
    puzzleEvent: { type: "node", default: null },
    ponyCronLine: { type: "node", default: null },
  };

  /**
   * `declare` makes these fields type-only, so no class field is emitted that could overwrite a
   * value; the constructor assigns the starting values itself.
   */
  declare holder: Node | null;
  declare sucImageNode: Node | null;
  declare JigsawPuzzle: Node | null;
  declare puzzleEvent: Node | null;
  declare ponyCronLine: Node | null;
  declare puzzleLocalMsg: PuzzleRecord;
  declare puzzleArr: PuzzleRow[];

  constructor() {
    super();
    this.holder = null;
    this.sucImageNode = null;
    this.JigsawPuzzle = null;
    this.puzzleEvent = null;
    this.ponyCronLine = null;
    this.puzzleLocalMsg = { ...DEFAULT_RECORD };
    this.puzzleArr = [];
  }

  get recordKey(): string {
    // The room is read on every call, so the same node name has a separate record in each room
    // type.
    return `${this.node.name}_${roomName()}`;
  }

  override onLoad(): void {
    this.puzzleArr = puzzleTable(this.node.name);
    this.puzzleLocalMsg = this.readRecord();
  }

  override start(): void {
    // With `loadTestMsg` set, the solved display is not restored at start.
    if (GameDataCenter.loadTestMsg) return;
    this.sucHandle(true);
  }

  private readRecord(): PuzzleRecord {
    // Nothing stored is the normal first run and stays silent; only a stored value of the wrong
    // shape is logged.
    const stored = StorageModule.getJsonData(this.recordKey, null);
    if (stored === null) return { ...DEFAULT_RECORD };
    const r = v.safeParse(PuzzleRecordSchema, stored);
    if (r.success) return { ...r.output };
    LogCommon.warn(`puzzleLayer: ${this.recordKey} is not {index, state, count}; the puzzles start afresh`);
    return { ...DEFAULT_RECORD };
  }

  private writeRecord(): void {
    StorageModule.setJsonData(this.recordKey, this.puzzleLocalMsg);
  }

  private get current(): PuzzleRow | undefined {
    // Indexes count from 1 and array slots from 0, so index 3 reads slot 2.
    return this.puzzleArr[this.puzzleLocalMsg.index - 1];
  }

  /**
   * Selects a puzzle without touching `state` or `count`. Text is accepted, so "2" selects puzzle
   * 2, while null (0), "abc" (NaN), 1.5 and numbers past the table are ignored. An unchanged index
   * causes no write.
   */
  setPuzzleArr(index: unknown): void {
    const i = Number(index);
    if (!Number.isInteger(i) || i < 1 || i > this.puzzleArr.length) return;
    if (this.puzzleLocalMsg.index === i) return;
    this.puzzleLocalMsg.index = i;
    this.writeRecord();
  }

  isCanClick_puzzle(): boolean {
    // The length test matters for an empty table, where 0 >= 0 would otherwise report everything
    // solved.
    return this.puzzleArr.length > 0 && this.puzzleLocalMsg.count >= this.puzzleArr.length;
  }

  isShowCrownLine(): boolean {
    return this.isCanClick_puzzle() || this.puzzleLocalMsg.state === PuzzleState.piecesOut;
  }

  /** The current puzzle's pieces come down in a heap by the board's side, touchable once landed. */
  loadPuzzleObj(): void {
    const rec = this.puzzleLocalMsg;
    // Requiring `none` keeps a repeated call from putting a second set of pieces out. The early
    // returns below leave the state at `none`, so a later call can try again.
    if (rec.count >= this.puzzleArr.length || rec.state !== PuzzleState.none) return;
    const ids = this.current?.pieces ?? [];
    if (ids.length === 0) {
      LogCommon.error("请传入有效的奖励节点数组！");
      return;
    }
    const factory = GameDataCenter.gameLayerJs as Loose | null;
    if (typeof factory?.generateOneObject !== "function") {
      LogCommon.warn("puzzleLayer: no place builder; no pieces");
      return;
    }
    // One draw picks the sign and another the distance: draws of 0.2 and 0.37 give -37, so x
    // becomes -2437. The function is called separately for x and y.
    const spread = () => (randomValue() < 0.5 ? -1 : 1) * Math.floor(randomValue() * PIECES_AT.spread);
    for (const id of ids) {
      const made = factory.generateOneObject(id, null, ObjectCenter.middleHolder) as Node | null;
      // A piece that could not be made is skipped and the others still come out.
      if (!live(made)) continue;
      const piece = ObjectCenter.objectBaseOf(made);
      made.setPosition(PIECES_AT.x + spread(), PIECES_AT.y + spread());
      made.opacity = 255;
      // The drop starts from the node's current place, so the position is set first.
      piece?.automaticDropHandle();
    }
    rec.state = PuzzleState.piecesOut;
    this.writeRecord();
    const picture = this.sucImageNode;
    if (live(picture) && picture.active) {
      if (live(this.JigsawPuzzle)) {
        // A fade from the previous puzzle may still be running, and its end would switch off the
        // board that is shown here.
        Tween.stopAllByTarget(this.JigsawPuzzle);
        this.JigsawPuzzle.active = true;
        this.JigsawPuzzle.opacity = 255;
      }
      Tween.stopAllByTarget(picture);
      tween(picture)
        .to(0.2, { opacity: FADED })
        .call(() => {
          if (live(picture)) picture.active = false;
        })
        .start();
    }
  }

  /** After a snap: a full board makes the picture, gives the reward and counts the puzzle. */
  sucHandle(atStart = false): void {
    if (atStart) {
      this.showAllSolved(false);
      return;
    }
    const board = this.JigsawPuzzle;
    const ids = this.current?.pieces ?? [];
    // The child count is a cheap early exit. It cannot prove completion, as the board may also
    // hold other nodes or pieces not yet snapped.
    if (!live(board) || ids.length === 0 || board.children.length < ids.length) return;
    const placed = board.children.filter((c) => {
      const o = ObjectCenter.objectBaseOf(c) as Loose | null;
      return ids.includes(c.name) && o?.objectState === PUZZLESTATE.suc;
    });
    // With four ids and three snapped pieces, 3 < 4 ends the call with nothing changed.
    if (placed.length < ids.length) return;

    const picture = this.sucImageNode;
    if (live(picture)) {
      // Active but invisible: `loadPicture` fades the picture in only if it is still active when
      // the image arrives.
      picture.active = true;
      picture.opacity = 0;
    }
    if (live(this.puzzleEvent)) this.puzzleEvent.active = false;
    this.removePieces(board, ids);
    this.removeCrown();
    this.giveReward();
    this.loadPicture();

    const rec = this.puzzleLocalMsg;
    rec.count += 1;
    // Set before `showAllSolved`, which replaces it with `allSolved` when the count has reached
    // the table's length. With three puzzles, a count going from 2 to 3 takes that path and then
    // `setDiaoSuUI`; from 1 to 2 leads to `setCrownLineUI`.
    rec.state = PuzzleState.none;
    this.writeRecord();
    this.showAllSolved(true);
    const ctrl = GameDataCenter.horseIslandCtrl as Loose | null;
    if (this.isCanClick_puzzle()) ctrl?.setDiaoSuUI?.(true);
    else ctrl?.setCrownLineUI?.(true);
  }

  private removePieces(board: Node, ids: string[]): void {
    // Goes by id rather than by child, so other nodes on the board stay. The state and
    // `_removeKey` are dealt with while the node still exists.
    for (const id of ids) {
      const n = board.getChildByName(id);
      if (!live(n)) continue;
      const o = ObjectCenter.objectBaseOf(n) as (ObjectBase & Loose) | null;
      if (o) {
        o.objectState = PUZZLESTATE.destroy;
        o._removeKey();
      }
      Tween.stopAllByTarget(n);
      n.destroy();
    }
  }

  private removeCrown(): void {
    // This is the child named "holder" under the crown line, not this component's `holder`
    // property.
    const holder = this.ponyCronLine?.getChildByName("holder");
    for (const n of live(holder) ? [...holder.children] : []) {
      const o = ObjectCenter.objectBaseOf(n) as (ObjectBase & Loose) | null;
      if (!o) continue;
      // State and key are handled at once, so neither depends on the 0.4 fade finishing.
      o.objectState = OBJECTSTATE.Deleted;
      o._removeKey();
      Tween.stopAllByTarget(n);
      tween(n)
        .to(0.4, { opacity: 0 }, { easing: "smooth" })
        .call(() => {
          if (live(n)) n.destroy();
        })
        .start();
    }
  }

  /** The puzzle's reward, named by its next instance, comes down by the board one frame later in smoke. */
  private giveReward(): void {
    const id = this.current?.reward;
    const factory = GameDataCenter.gameLayerJs as Loose | null;
    // The placeholder for a broken row has an empty reward and so gives nothing.
    if (!id || typeof factory?.generateOneObject !== "function") return;
    const made = factory.generateOneObject(
      ObjectCenter.nextCreatedName(id),
      null,
      ObjectCenter.middleHolder,
    ) as Node | null;
    if (!live(made)) return;
    this.scheduleOnce(() => {
      try {
        // The node may have been destroyed between its creation and this callback.
        if (!live(made)) return;
        made.setPosition(REWARD_AT.x, REWARD_AT.y);
        ObjectCenter.updateOneLevel?.(made);
        const smoke = (GameDataCenter.curScene as Loose | null)?.yanwu2 ?? null;
        ObjectCenter.createEffect(made, smoke, SMOKE_OFFSET, made.parent);
      } catch (e) {
        LogCommon.error("puzzleLayer: the reward could not be put out", e);
      }
    }, 0);
  }

  /** The finished picture; once it arrives the board fades into it. */
  private loadPicture(): void {
    // Read before loading starts, so the path belongs to the puzzle just finished; index 2 asks
    // for `puzzle_2`.
    const index = this.puzzleLocalMsg.index;
    const path = `res/${roomName()}/${this.node.name}/puzzle_${index}`;
    LoadResModule.loadBundleRes(
      GameDataCenter.BundleObject,
      path,
      (frame) => {
        const picture = this.sucImageNode;
        // A load that yields no SpriteFrame starts no fade and leaves the board as it is.
        if (!live(picture) || !(frame instanceof SpriteFrame)) return;
        const sprite = picture.getComponent(Sprite) ?? picture.addComponent(Sprite);
        if (sprite) sprite.spriteFrame = frame;
        const board = this.JigsawPuzzle;
        if (live(board) && board.active) {
          Tween.stopAllByTarget(board);
          tween(board)
            .to(CROSS_FADE, { opacity: FADED })
            .call(() => {
              if (live(board)) board.active = false;
            })
            .start();
        }
        // By now a new puzzle may have hidden the picture, or the final display may have taken
        // over; in both cases it must not fade back in.
        if (picture.active && this.puzzleLocalMsg.state !== PuzzleState.allSolved) {
          picture.opacity = 0;
          tween(picture).to(CROSS_FADE, { opacity: 255 }).start();
        }
      },
      SpriteFrame,
    );
  }

  /** All puzzles solved: the picture gives way to the display, which shows the last one played. */
  private showAllSolved(fade: boolean): void {
    const rec = this.puzzleLocalMsg;
    if (!this.isCanClick_puzzle()) return;
    const display = this.puzzleEvent;
    const picture = this.sucImageNode;
    const board = this.JigsawPuzzle;
    if (live(board)) {
      Tween.stopAllByTarget(board);
      // After a solve the nodes cross-fade; at start `fade` is false and they switch at once, so a
      // restored room opens in its final look.
      if (fade)
        tween(board)
          .to(CROSS_FADE, { opacity: FADED })
          .call(() => {
            if (live(board)) board.active = false;
          })
          .start();
      else board.active = false;
    }
    if (live(picture)) {
      Tween.stopAllByTarget(picture);
      if (fade)
        tween(picture)
          .to(CROSS_FADE, { opacity: 0 })
          .call(() => {
            if (live(picture)) picture.active = false;
          })
          .start();
      else picture.active = false;
    }
    if (live(display)) {
      display.active = true;
      display.opacity = fade ? 0 : 255;
      if (fade) tween(display).to(CROSS_FADE, { opacity: 255 }).start();
    }
    this.scheduleOnce(() => {
      try {
        const frame = ObjectCenter.objectBaseOf(display) as Loose | null;
        if (!frame) return;
        // The display counts frames from 0, so puzzle 3 sets frame 2.
        frame.frameIndex = rec.index - 1;
        frame.updateUI?.();
      } catch (e) {
        LogCommon.error("puzzleLayer: the display could not turn", e);
      }
    }, 0);
    // Writes only on a change, so reopening a finished room does not save again.
    if (rec.state !== PuzzleState.allSolved) {
      rec.state = PuzzleState.allSolved;
      this.writeRecord();
    }
  }
}

registerComponent("puzzleLayer", puzzleLayer);
