export enum LayoutType {
  NONE = 0,
  HORIZONTAL = 1,
  VERTICAL = 2,
  GRID = 3,
}

export enum LayoutResizeMode {
  /** Neither the container nor the children change size. */
  NONE = 0,
  /** The container grows or shrinks around its children. */
  CONTAINER = 1,
  /** The children are sized to share the container (grid: to `cellSize`). */
  CHILDREN = 2,
}

export enum LayoutAxis {
  /** Grid: fill a row, then the next row. */
  HORIZONTAL = 0,
  /** Grid: fill a column, then the next column. */
  VERTICAL = 1,
}

export enum HorizontalDirection {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
}

export enum VerticalDirection {
  BOTTOM_TO_TOP = 0,
  TOP_TO_BOTTOM = 1,
}

export interface LayoutBox {
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

export interface LayoutChild extends LayoutBox {
  scaleX: number;
  scaleY: number;
}

export interface LayoutOptions {
  type: LayoutType;
  resizeMode: LayoutResizeMode;
  startAxis: LayoutAxis;
  paddingLeft: number;
  paddingRight: number;
  paddingTop: number;
  paddingBottom: number;
  spacingX: number;
  spacingY: number;
  horizontalDirection: HorizontalDirection;
  verticalDirection: VerticalDirection;
  cellSize: { width: number; height: number };
  affectedByScale: boolean;
}

export interface LayoutResult {
  /** New positions (in the container's space); an axis the layout does not own is left out. */
  positions: { x?: number; y?: number }[];
  /** New child content sizes (resize mode CHILDREN). */
  sizes?: { width?: number; height?: number }[];
  /** New container size (resize mode CONTAINER). */
  container?: { width: number; height: number };
}

/**
 * Where a layout puts its children. Positions are anchor points in the container's node space (origin at
 * the container's anchor, y up). Only active children are passed in.
 */
export function computeLayout(
  container: LayoutBox,
  children: readonly LayoutChild[],
  o: LayoutOptions,
): LayoutResult {
  const n = children.length;
  const positions: LayoutResult["positions"] = children.map(() => ({}));
  if (o.type === LayoutType.NONE || n === 0) {
    if (o.type !== LayoutType.NONE && o.resizeMode === LayoutResizeMode.CONTAINER) {
      // an empty container keeps only its padding along the layout's axes
      const w = o.type === LayoutType.VERTICAL ? container.width : o.paddingLeft + o.paddingRight;
      const h = o.type === LayoutType.HORIZONTAL ? container.height : o.paddingTop + o.paddingBottom;
      return { positions, container: { width: w, height: h } };
    }
    return { positions };
  }
  const sx = (c: LayoutChild) => (o.affectedByScale ? Math.abs(c.scaleX) : 1);
  const sy = (c: LayoutChild) => (o.affectedByScale ? Math.abs(c.scaleY) : 1);
  let sizes: { width?: number; height?: number }[] | undefined;
  // sizes as laid out (after scale)
  const ws = children.map((c) => c.width * sx(c));
  const hs = children.map((c) => c.height * sy(c));

  if (o.resizeMode === LayoutResizeMode.CHILDREN) {
    sizes = children.map(() => ({}));
    if (o.type === LayoutType.HORIZONTAL) {
      const share = Math.max(
        0,
        (container.width - o.paddingLeft - o.paddingRight - o.spacingX * (n - 1)) / n,
      );
      children.forEach((c, i) => {
        ws[i] = share;
        sizes![i]!.width = share / (sx(c) || 1);
      });
    } else if (o.type === LayoutType.VERTICAL) {
      const share = Math.max(
        0,
        (container.height - o.paddingTop - o.paddingBottom - o.spacingY * (n - 1)) / n,
      );
      children.forEach((c, i) => {
        hs[i] = share;
        sizes![i]!.height = share / (sy(c) || 1);
      });
    } else {
      children.forEach((c, i) => {
        ws[i] = o.cellSize.width;
        hs[i] = o.cellSize.height;
        sizes![i] = { width: o.cellSize.width / (sx(c) || 1), height: o.cellSize.height / (sy(c) || 1) };
      });
    }
  }

  let cw = container.width;
  let ch = container.height;
  const fitContainer = o.resizeMode === LayoutResizeMode.CONTAINER;
  const sum = (a: number[]) => a.reduce((s, v) => s + v, 0);

  if (o.type === LayoutType.HORIZONTAL) {
    if (fitContainer) cw = o.paddingLeft + sum(ws) + o.spacingX * (n - 1) + o.paddingRight;
    placeRow(children, ws, positions, cw, container.anchorX, o);
  } else if (o.type === LayoutType.VERTICAL) {
    if (fitContainer) ch = o.paddingTop + sum(hs) + o.spacingY * (n - 1) + o.paddingBottom;
    placeColumn(children, hs, positions, ch, container.anchorY, o);
  } else {
    const r = placeGrid(
      children,
      ws,
      hs,
      positions,
      { width: cw, height: ch, anchorX: container.anchorX, anchorY: container.anchorY },
      o,
    );
    if (fitContainer) {
      cw = r.width;
      ch = r.height;
      // positions were computed against the old size: shift by the change seen from the anchor
      const dx = o.startAxis === LayoutAxis.VERTICAL ? horizontalShift(container, cw, o) : 0;
      const dy = o.startAxis === LayoutAxis.HORIZONTAL ? verticalShift(container, ch, o) : 0;
      for (const p of positions) {
        if (p.x !== undefined) p.x += dx;
        if (p.y !== undefined) p.y += dy;
      }
    }
  }
  const result: LayoutResult = { positions };
  if (sizes) result.sizes = sizes;
  if (fitContainer) result.container = { width: cw, height: ch };
  return result;
}

function horizontalShift(c: LayoutBox, newW: number, o: LayoutOptions): number {
  // left-to-right rows start at the left edge, which moves by -(newW - w) * anchorX
  const grow = newW - c.width;
  return o.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT
    ? -grow * c.anchorX
    : grow * (1 - c.anchorX);
}

function verticalShift(c: LayoutBox, newH: number, o: LayoutOptions): number {
  const grow = newH - c.height;
  return o.verticalDirection === VerticalDirection.TOP_TO_BOTTOM ? grow * (1 - c.anchorY) : -grow * c.anchorY;
}

function placeRow(
  children: readonly LayoutChild[],
  ws: number[],
  out: LayoutResult["positions"],
  width: number,
  anchorX: number,
  o: LayoutOptions,
): void {
  const ltr = o.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
  let edge = ltr ? -anchorX * width + o.paddingLeft : (1 - anchorX) * width - o.paddingRight;
  children.forEach((c, i) => {
    const w = ws[i]!;
    // a mirrored child's anchor is on its other side
    const ax = c.scaleX < 0 ? 1 - c.anchorX : c.anchorX;
    out[i]!.x = ltr ? edge + w * ax : edge - w * (1 - ax);
    edge += ltr ? w + o.spacingX : -(w + o.spacingX);
  });
}

function placeColumn(
  children: readonly LayoutChild[],
  hs: number[],
  out: LayoutResult["positions"],
  height: number,
  anchorY: number,
  o: LayoutOptions,
): void {
  const ttb = o.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
  let edge = ttb ? (1 - anchorY) * height - o.paddingTop : -anchorY * height + o.paddingBottom;
  children.forEach((c, i) => {
    const h = hs[i]!;
    const ay = c.scaleY < 0 ? 1 - c.anchorY : c.anchorY;
    out[i]!.y = ttb ? edge - h * (1 - ay) : edge + h * ay;
    edge += ttb ? -(h + o.spacingY) : h + o.spacingY;
  });
}

/** Grid: wraps rows (or columns) at the container's inner size; returns the size that fits the cells. */
function placeGrid(
  children: readonly LayoutChild[],
  ws: number[],
  hs: number[],
  out: LayoutResult["positions"],
  box: LayoutBox,
  o: LayoutOptions,
): { width: number; height: number } {
  const ltr = o.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
  const ttb = o.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
  const left = -box.anchorX * box.width;
  const bottom = -box.anchorY * box.height;
  const innerW = box.width - o.paddingLeft - o.paddingRight;
  const innerH = box.height - o.paddingTop - o.paddingBottom;
  const byRows = o.startAxis === LayoutAxis.HORIZONTAL;
  // main axis offset along a line, cross axis offset of the line
  let main = 0;
  let cross = 0;
  let lineThick = 0;
  let maxMain = 0;
  const mainGap = byRows ? o.spacingX : o.spacingY;
  const crossGap = byRows ? o.spacingY : o.spacingX;
  const limit = byRows ? innerW : innerH;
  children.forEach((c, i) => {
    const len = byRows ? ws[i]! : hs[i]!;
    const thick = byRows ? hs[i]! : ws[i]!;
    if (main > 0 && main + len > limit + 1e-9) {
      cross += lineThick + crossGap;
      main = 0;
      lineThick = 0;
    }
    const ax = c.scaleX < 0 ? 1 - c.anchorX : c.anchorX;
    const ay = c.scaleY < 0 ? 1 - c.anchorY : c.anchorY;
    const w = ws[i]!;
    const h = hs[i]!;
    const offX = byRows ? main : cross;
    const offY = byRows ? cross : main;
    out[i]!.x = ltr
      ? left + o.paddingLeft + offX + w * ax
      : left + box.width - o.paddingRight - offX - w * (1 - ax);
    out[i]!.y = ttb
      ? bottom + box.height - o.paddingTop - offY - h * (1 - ay)
      : bottom + o.paddingBottom + offY + h * ay;
    main += len + mainGap;
    maxMain = Math.max(maxMain, main - mainGap);
    lineThick = Math.max(lineThick, thick);
  });
  const crossTotal = cross + lineThick;
  return byRows
    ? { width: box.width, height: o.paddingTop + crossTotal + o.paddingBottom }
    : { width: o.paddingLeft + crossTotal + o.paddingRight, height: box.height };
}
