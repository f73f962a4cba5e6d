export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** Starts fast and slows down: 1 − (1 − t)². */
export const decelerate: Curve = (t) => 1 - (1 - t) * (1 - t);

/** A cubic Bézier easing curve from (0, 0) to (1, 1) through the two control points. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) =>
    3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x(s) = t; x is monotonic for control points inside [0, 1].
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 40; i++) {
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return at(y1, y2, s);
  };
}

/** The standard "ease" curve. */
export const ease: Curve = cubicBezier(0.25, 0.1, 0.25, 1);
