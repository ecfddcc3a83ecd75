/** An easing maps linear progress 0..1 to eased progress; every curve gives 0 at 0 and 1 at 1. */
export type EasingFunction = (t: number) => number;

const HALF_PI = Math.PI / 2;
const BACK = 1.70158;
/**
 * The in-out form runs its curve at half height, and the larger factor deepens the dip there.
 */
const BACK_IN_OUT = BACK * 1.525;
const ELASTIC_PERIOD = 0.4;

/**
 * Four parabolas of equal steepness, meeting at height 1. As 7.5625 is 2.75², the first reaches 1
 * at t = 1/2.75; the next three dip to 0.75, 0.9375 and 0.984375. At t = 0.5 the second applies: u
 * is about -0.04545, giving 0.015625 + 0.75 = 0.765625.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

function elasticIn(t: number): number {
  // The guards make the ends exact: at t = 0 the formula alone would give about -0.001.
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = ELASTIC_PERIOD / 4;
  return -Math.pow(2, 10 * (t - 1)) * Math.sin(((t - 1 - s) * 2 * Math.PI) / ELASTIC_PERIOD);
}

function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // A quarter-period shift puts the sine at -1 when t = 0, so the curve leaves from 0. At t = 1
  // the formula would still be about 0.001 too high, hence the guard above.
  const s = ELASTIC_PERIOD / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * 2 * Math.PI) / ELASTIC_PERIOD) + 1;
}

/** Builds the in-out form from an in curve: first half runs `inFn`, second half mirrors it. */
function inOut(inFn: EasingFunction): EasingFunction {
  // With `cubicIn`, t = 0.25 gives 0.5³ / 2 = 0.0625 and t = 0.75 gives 1 - 0.0625 = 0.9375. The
  // halves meet at 0.5 only because `inFn(1)` is 1.
  return (t) => (t < 0.5 ? inFn(t * 2) / 2 : 1 - inFn((1 - t) * 2) / 2);
}

/**
 * Turns a curve about its centre, so it works both ways: it makes out curves from in curves, and
 * `bounceIn` from `bounceOut`.
 */
function outOf(inFn: EasingFunction): EasingFunction {
  return (t) => 1 - inFn(1 - t);
}

const power = (n: number): EasingFunction => {
  return (t) => Math.pow(t, n);
};

const quadIn = power(2);
const cubicIn = power(3);
const quartIn = power(4);
const quintIn = power(5);
const sineIn: EasingFunction = (t) => (t >= 1 ? 1 : 1 - Math.cos(t * HALF_PI));
const expoIn: EasingFunction = (t) => (t <= 0 ? 0 : t >= 1 ? 1 : Math.pow(2, 10 * (t - 1)));
/**
 * The clamp keeps the root from becoming NaN when t goes past 1.
 */
const circIn: EasingFunction = (t) => 1 - Math.sqrt(Math.max(0, 1 - t * t));
/**
 * Negative until t reaches BACK / (BACK + 1), about 0.63; this is the pull back before the move.
 */
const backIn: EasingFunction = (t) => (t >= 1 ? 1 : t * t * ((BACK + 1) * t - BACK));
const bounceIn = outOf(bounceOut);

/** Every easing by name. */
export const easing = {
  linear: (t: number) => t,
  /** Smooth-step: zero slope at both ends. */
  smooth: (t: number) => t * t * (3 - 2 * t),
  /** Smoother-step: zero slope and zero curvature at both ends. */
  fade: (t: number) => t * t * t * (t * (t * 6 - 15) + 10),
  quadIn,
  quadOut: outOf(quadIn),
  quadInOut: inOut(quadIn),
  cubicIn,
  cubicOut: outOf(cubicIn),
  cubicInOut: inOut(cubicIn),
  quartIn,
  quartOut: outOf(quartIn),
  quartInOut: inOut(quartIn),
  quintIn,
  quintOut: outOf(quintIn),
  quintInOut: inOut(quintIn),
  sineIn,
  sineOut: (t: number) => (t >= 1 ? 1 : Math.sin(t * HALF_PI)),
  sineInOut: (t: number) => (t >= 1 ? 1 : (1 - Math.cos(Math.PI * t)) / 2),
  expoIn,
  expoOut: outOf(expoIn),
  expoInOut: inOut(expoIn),
  circIn,
  circOut: outOf(circIn),
  circInOut: inOut(circIn),
  elasticIn,
  elasticOut,
  elasticInOut: inOut(elasticIn),
  backIn,
  backOut: outOf(backIn),
  backInOut: inOut((t: number) => (t >= 1 ? 1 : t * t * ((BACK_IN_OUT + 1) * t - BACK_IN_OUT))),
  bounceIn,
  bounceOut,
  bounceInOut: inOut(bounceIn),
} satisfies Record<string, EasingFunction>;

/**
 * `satisfies` checks the table without widening its keys, so a new entry extends this type by
 * itself.
 */
export type EasingName = keyof typeof easing;

const warned = new Set<string>();

/** The easing of a name or function; an unknown name logs once and gives linear. */
export function getEasing(e: EasingName | EasingFunction | string | undefined | null): EasingFunction {
  if (typeof e === "function") return e;
  // Giving no easing is a normal choice, so it gets linear without a warning.
  if (e === undefined || e === null || e === "") return easing.linear;
  const fn = (easing as Record<string, EasingFunction>)[e];
  if (fn) return fn;
  if (!warned.has(e)) {
    warned.add(e);
    console.warn(`[tween] unknown easing "${e}", using linear`);
  }
  return easing.linear;
}

/**
 * Looks at own properties only, so an inherited name such as "toString" is not taken for a curve.
 */
export function isEasingName(name: string): name is EasingName {
  return Object.prototype.hasOwnProperty.call(easing, name);
}
