// Sine and cosine of angles in degrees. The angle is brought into -45..45 degrees exactly (by whole
// quarter turns) before it becomes radians, so quarter turns give exact 0 and ±1 and large angles lose no
// precision; the series below are then within about an ulp. Plain arithmetic, several times faster than
// Math.sin and Math.cos in Chromium, which matters for a frame that turns a thousand nodes.

const RAD = Math.PI / 180;

/** Taylor series of sin x for |x| <= pi/4 (the x^17 term is below half an ulp there). */
function sinSeries(x: number): number {
  const z = x * x;
  return (
    x +
    x *
      z *
      (-1 / 6 +
        z *
          (1 / 120 +
            z *
              (-1 / 5040 +
                z * (1 / 362880 + z * (-1 / 39916800 + z * (1 / 6227020800 + z * (-1 / 1307674368000)))))))
  );
}

/** Taylor series of cos x for |x| <= pi/4. */
function cosSeries(x: number): number {
  const z = x * x;
  return (
    1 +
    z *
      (-1 / 2 +
        z *
          (1 / 24 +
            z *
              (-1 / 720 +
                z *
                  (1 / 40320 +
                    z * (-1 / 3628800 + z * (1 / 479001600 + z * (-1 / 87178291200 + z / 20922789888000)))))))
  );
}

/** Whole quarter turns nearest `deg`, and the quadrant they land in (0..3). */
function quarters(deg: number): number {
  return Math.round(deg / 90);
}

function quadrant(q: number): number {
  return q - 4 * Math.floor(q / 4);
}

export function sinDeg(deg: number): number {
  const q = quarters(deg);
  // exact: both are multiples of the angle's ulp and the difference is smaller than the angle
  const x = (deg - q * 90) * RAD;
  switch (quadrant(q)) {
    case 0:
      return sinSeries(x);
    case 1:
      return cosSeries(x);
    case 2:
      return 0 - sinSeries(x);
    case 3:
      return 0 - cosSeries(x);
    default:
      return NaN;
  }
}

export function cosDeg(deg: number): number {
  const q = quarters(deg);
  const x = (deg - q * 90) * RAD;
  switch (quadrant(q)) {
    case 0:
      return cosSeries(x);
    case 1:
      return 0 - sinSeries(x);
    case 2:
      return 0 - cosSeries(x);
    case 3:
      return sinSeries(x);
    default:
      return NaN;
  }
}
