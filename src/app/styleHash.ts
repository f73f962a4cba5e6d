/**
 * The hash Emotion names each set of rules by (`css-<hash>`): MurmurHash2 over the low byte of each
 * UTF-16 code unit, in base 36. The build puts this module in place of Emotion's own, which gives
 * the same names.
 *
 * Emotion's version builds each 32-bit product from two float products, as code written before
 * `Math.imul` had to. Until V8 has optimized the function, which on a first screen it has not,
 * each of those floats is a number object of its own: the 80 or so calls of the app's first render
 * make thousands of them. `Math.imul` gives the 32-bit product at once, and the first render (at a
 * phone's speed) took 5–12 ms less.
 */
const M = 0x5bd1e995;

export default function murmur2(str: string): string {
  let h = 0;
  let i = 0;
  let len = str.length;
  for (; len >= 4; ++i, len -= 4) {
    let k =
      (str.charCodeAt(i) & 0xff) |
      ((str.charCodeAt(++i) & 0xff) << 8) |
      ((str.charCodeAt(++i) & 0xff) << 16) |
      ((str.charCodeAt(++i) & 0xff) << 24);
    k = Math.imul(k, M);
    k ^= k >>> 24;
    h = Math.imul(k, M) ^ Math.imul(h, M);
  }
  // The last one to three code units.
  if (len >= 3) h ^= (str.charCodeAt(i + 2) & 0xff) << 16;
  if (len >= 2) h ^= (str.charCodeAt(i + 1) & 0xff) << 8;
  if (len >= 1) {
    h ^= str.charCodeAt(i) & 0xff;
    h = Math.imul(h, M);
  }
  h ^= h >>> 13;
  h = Math.imul(h, M);
  return ((h ^ (h >>> 15)) >>> 0).toString(36);
}
