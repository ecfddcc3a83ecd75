import { SpriteFrame } from "../engine/assets/SpriteFrame";
import { nowMs } from "../engine/core/Clock";
import { Node } from "../engine/core/Node";
import { NodeEventType, type EventTouch } from "../engine/input/EventTouch";
import type { IVec2 } from "../engine/math/Vec2";
import { Sprite } from "../engine/render/Sprite";
import { SpriteSizeMode } from "../engine/render/SpriteGeometry";
import { LoadResModule } from "../vopasdk/module/LoadResModule";
import { GameDataCenter } from "../Scripts/Manager/GameDataCenter";
import { TAP_SLOP } from "./diyTouch";

/** Taps on picker cells closer together than this are ignored. */
export const CELL_GUARD_MS = 200;

/** One cell: its key (class number, item id, "clear"), its icon (a local picture path) and its highlight. */
export interface PickerCell {
  key: string;
  icon: string;
  selected: boolean;
}

/** How a picker lays its cells out: a grid filling rows from the top-left of its node. */
export interface PickerLayout {
  /** Cell node names are this prefix and the key ("item90046"). */
  prefix: string;
  size: number;
  columns: number;
  spacing: number;
}

let lastTap = -Infinity;

/** The cells' shared tap guard (tests start it afresh). */
export function resetCellGuard(): void {
  lastTap = -Infinity;
}

function showLocal(sprite: Sprite, path: string, bundle: string | null): void {
  const show = (f: unknown) => {
    if (sprite.isValid && f instanceof SpriteFrame) sprite.spriteFrame = f;
  };
  if (bundle) LoadResModule.loadBundleRes(bundle, path, show, SpriteFrame);
  else LoadResModule.loadLocalRes(path, show, SpriteFrame);
}

function cellNode(cell: PickerCell, layout: PickerLayout): Node {
  const n = new Node(layout.prefix + cell.key);
  n.setContentSize(layout.size, layout.size);
  const back = n.addComponent(Sprite)!;
  back.sizeMode = SpriteSizeMode.CUSTOM;
  showLocal(back, cell.selected ? "textures/cellOn" : "textures/cell", GameDataCenter.BundleDressScene);
  const icon = new Node("icon");
  icon.setContentSize(layout.size * 0.8, layout.size * 0.8);
  const sprite = icon.addComponent(Sprite)!;
  sprite.sizeMode = SpriteSizeMode.CUSTOM;
  const [bundle, path] = cell.icon.includes(":") ? cell.icon.split(":", 2) : [null, cell.icon];
  showLocal(sprite, path!, bundle ?? null);
  n.addChild(icon);
  return n;
}

/**
 * Fills a picker node with cells (the old ones go), laid out in rows; a tap (a touch that moved less than
 * 5 px, not within 200 ms of the last one) on a cell calls `onTap` with its key.
 */
export function fillPicker(
  parent: Node,
  cells: readonly PickerCell[],
  layout: PickerLayout,
  onTap: (key: string) => void,
): void {
  for (const child of [...parent.children]) {
    child.removeFromParent();
    child.destroy();
  }
  const step = layout.size + layout.spacing;
  cells.forEach((cell, i) => {
    const n = cellNode(cell, layout);
    n.setPosition(
      (i % layout.columns) * step + layout.size / 2,
      -Math.floor(i / layout.columns) * step - layout.size / 2,
    );
    let from: IVec2 | null = null;
    n.on(NodeEventType.TOUCH_START, (e: EventTouch) => (from = e.getLocation()));
    n.on(NodeEventType.TOUCH_CANCEL, () => (from = null));
    n.on(NodeEventType.TOUCH_END, (e: EventTouch) => {
      const start = from;
      from = null;
      if (!start) return;
      const p = e.getLocation();
      if (Math.abs(p.x - start.x) >= TAP_SLOP || Math.abs(p.y - start.y) >= TAP_SLOP) return;
      const now = nowMs();
      if (now - lastTap < CELL_GUARD_MS) return;
      lastTap = now;
      onTap(cell.key);
    });
    parent.addChild(n);
  });
}
