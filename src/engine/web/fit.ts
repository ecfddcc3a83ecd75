/** Where the game's drawing area sits in the window, in CSS pixels. */
export interface FitArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface FitOptions {
  /** Narrowest width ÷ height shown; a narrower window gets bars above and below. Default 4:3. */
  minAspect?: number;
  /** Widest width ÷ height shown; a wider window gets bars left and right. Default 2.5. */
  maxAspect?: number;
}

export const DEFAULT_MIN_ASPECT = 4 / 3;
export const DEFAULT_MAX_ASPECT = 2.5;

/**
 * Fits the drawing area into a window: the design height fills the window height (wide phones show more
 * width, 4:3 tablets less); a window narrower than `minAspect` (a phone held upright) is letterboxed,
 * one wider than `maxAspect` is pillarboxed. The area is centred.
 */
export function fitArea(windowWidth: number, windowHeight: number, options: FitOptions = {}): FitArea {
  const w = Number.isFinite(windowWidth) && windowWidth > 0 ? windowWidth : 1;
  const h = Number.isFinite(windowHeight) && windowHeight > 0 ? windowHeight : 1;
  const minA = options.minAspect && options.minAspect > 0 ? options.minAspect : DEFAULT_MIN_ASPECT;
  const maxA = Math.max(
    minA,
    options.maxAspect && options.maxAspect > 0 ? options.maxAspect : DEFAULT_MAX_ASPECT,
  );
  let width = w;
  let height = h;
  const aspect = w / h;
  if (aspect < minA) height = w / minA;
  else if (aspect > maxA) width = h * maxA;
  width = Math.max(1, Math.round(width));
  height = Math.max(1, Math.round(height));
  return { left: Math.floor((w - width) / 2), top: Math.floor((h - height) / 2), width, height };
}

/**
 * Backing-store size for a CSS size at a device pixel ratio, the ratio capped at `maxRatio` (at least
 * 1 x 1, at most 8192 a side).
 */
export function backingSize(
  cssWidth: number,
  cssHeight: number,
  dpr: number,
  maxRatio = 4,
): { width: number; height: number } {
  const cap = Number.isFinite(maxRatio) && maxRatio > 0 ? Math.min(maxRatio, 4) : 4;
  const r = Number.isFinite(dpr) && dpr > 0 ? Math.min(dpr, cap) : 1;
  const clamp = (v: number) => Math.max(1, Math.min(8192, Math.round(v * r)));
  return { width: clamp(cssWidth), height: clamp(cssHeight) };
}
