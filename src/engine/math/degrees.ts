// Sine and cosine of angles in degrees. The angle is brought into -45..45 degrees exactly (by whole
// quarter turns) before it becomes radians, so quarter turns give exact 0 and ±1 and large angles lose no
// precision; Taylor series (their next terms below half an ulp there) then give both at once. Plain
// arithmetic in one function, faster than Math.sin and Math.cos in Chromium, for a frame that turns a
// thousand nodes.

const RAD = Math.PI / 180;
/** The pair answered when no other is given: read it before the next call. */
const SCRATCH = [0.5, 0.5];

/** Writes the sine of `deg` degrees into out[0] and its cosine into out[1]; answers `out`. */
export function sinCosDeg(deg: number, out: number[] = SCRATCH): number[] {
  const q = Math.round(deg / 90);
  // exact: both are multiples of the angle's ulp and the difference is smaller than the angle
  const x = (deg - q * 90) * RAD;
  const z = x * x;
  const s =
    x +
    x *
      z *
      (-1 / 6 +
        z *
          (1 / 120 +
            z *
              (-1 / 5040 +
                z * (1 / 362880 + z * (-1 / 39916800 + z * (1 / 6227020800 + z * (-1 / 1307674368000)))))));
  const c =
    1 +
    z *
      (-1 / 2 +
        z *
          (1 / 24 +
            z *
              (-1 / 720 +
                z *
                  (1 / 40320 +
                    z *
                      (-1 / 3628800 + z * (1 / 479001600 + z * (-1 / 87178291200 + z / 20922789888000)))))));
  // the quadrant, 0..3 (NaN for an angle that is not finite)
  const k = q - 4 * Math.floor(q / 4);
  if (k === 0) {
    out[0] = s;
    out[1] = c;
  } else if (k === 1) {
    out[0] = c;
    out[1] = 0 - s;
  } else if (k === 2) {
    out[0] = 0 - s;
    out[1] = 0 - c;
  } else if (k === 3) {
    out[0] = 0 - c;
    out[1] = s;
  } else {
    out[0] = out[1] = NaN;
  }
  return out;
}
