// Small deterministic DSP toolkit used by the sound generator.
// Everything works on Float64Array buffers at a fixed sample rate.

export const SR = 44100;
const TAU = Math.PI * 2;

/** Seeded PRNG (mulberry32) with a few convenience helpers. */
export class Rand {
  constructor(seed) {
    this.s = seed >>> 0;
  }
  next() {
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let t = this.s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  range(a, b) {
    return a + (b - a) * this.next();
  }
  int(a, b) {
    return Math.floor(this.range(a, b + 1 - 1e-9));
  }
  bi() {
    return this.next() * 2 - 1;
  }
  gauss() {
    const u = Math.max(this.next(), 1e-12);
    const v = this.next();
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(TAU * v);
  }
  pick(arr) {
    return arr[Math.floor(this.next() * arr.length)];
  }
  chance(p) {
    return this.next() < p;
  }
  /** Exponentially distributed waiting time for a Poisson process of `rate` events per second. */
  wait(rate) {
    return -Math.log(Math.max(this.next(), 1e-12)) / rate;
  }
}

export const buf = (seconds) => new Float64Array(Math.round(seconds * SR));
export const sec = (n) => n / SR;
export const clamp = (x, a, b) => Math.min(Math.max(x, a), b);
export const lerp = (a, b, t) => a + (b - a) * t;
export const midi = (n) => 440 * 2 ** ((n - 69) / 12);
export const dbToGain = (db) => 10 ** (db / 20);

/** RBJ biquad filter. Types: lowpass, highpass, bandpass, notch, peaking, lowshelf, highshelf. */
export class Biquad {
  constructor(type, freq, q = Math.SQRT1_2, gain = 0) {
    this.type = type;
    this.x1 = 0;
    this.x2 = 0;
    this.y1 = 0;
    this.y2 = 0;
    this.set(freq, q, gain);
  }
  set(freq, q = this.q, gain = this.gain) {
    this.freq = freq;
    this.q = q;
    this.gain = gain;
    const f = clamp(freq, 5, SR * 0.47);
    const w = (TAU * f) / SR;
    const cw = Math.cos(w);
    const sw = Math.sin(w);
    const alpha = sw / (2 * q);
    const A = 10 ** (gain / 40);
    let b0;
    let b1;
    let b2;
    let a0;
    let a1;
    let a2;
    switch (this.type) {
      case 'lowpass':
        b0 = (1 - cw) / 2;
        b1 = 1 - cw;
        b2 = b0;
        a0 = 1 + alpha;
        a1 = -2 * cw;
        a2 = 1 - alpha;
        break;
      case 'highpass':
        b0 = (1 + cw) / 2;
        b1 = -(1 + cw);
        b2 = b0;
        a0 = 1 + alpha;
        a1 = -2 * cw;
        a2 = 1 - alpha;
        break;
      case 'bandpass':
        b0 = alpha;
        b1 = 0;
        b2 = -alpha;
        a0 = 1 + alpha;
        a1 = -2 * cw;
        a2 = 1 - alpha;
        break;
      case 'notch':
        b0 = 1;
        b1 = -2 * cw;
        b2 = 1;
        a0 = 1 + alpha;
        a1 = -2 * cw;
        a2 = 1 - alpha;
        break;
      case 'peaking':
        b0 = 1 + alpha * A;
        b1 = -2 * cw;
        b2 = 1 - alpha * A;
        a0 = 1 + alpha / A;
        a1 = -2 * cw;
        a2 = 1 - alpha / A;
        break;
      case 'lowshelf': {
        const s = 2 * Math.sqrt(A) * (sw / 2) * Math.SQRT2;
        b0 = A * (A + 1 - (A - 1) * cw + s);
        b1 = 2 * A * (A - 1 - (A + 1) * cw);
        b2 = A * (A + 1 - (A - 1) * cw - s);
        a0 = A + 1 + (A - 1) * cw + s;
        a1 = -2 * (A - 1 + (A + 1) * cw);
        a2 = A + 1 + (A - 1) * cw - s;
        break;
      }
      case 'highshelf': {
        const s = 2 * Math.sqrt(A) * (sw / 2) * Math.SQRT2;
        b0 = A * (A + 1 + (A - 1) * cw + s);
        b1 = -2 * A * (A - 1 + (A + 1) * cw);
        b2 = A * (A + 1 + (A - 1) * cw - s);
        a0 = A + 1 - (A - 1) * cw + s;
        a1 = 2 * (A - 1 - (A + 1) * cw);
        a2 = A + 1 - (A - 1) * cw - s;
        break;
      }
      default:
        throw new Error(`unknown filter type ${this.type}`);
    }
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = a1 / a0;
    this.a2 = a2 / a0;
  }
  process(x) {
    let y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    if (y < 1e-25 && y > -1e-25) y = 0;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** Applies a static biquad in place and returns the buffer. */
export function filter(b, type, freq, q, gain) {
  const f = new Biquad(type, freq, q, gain);
  for (let i = 0; i < b.length; i++) b[i] = f.process(b[i]);
  return b;
}

/** Applies a biquad whose cutoff (and optionally Q) follow functions of time in seconds. */
export function filterSweep(b, type, freqAt, qAt = () => Math.SQRT1_2, step = 32) {
  const f = new Biquad(type, freqAt(0), qAt(0));
  for (let i = 0; i < b.length; i++) {
    if (i % step === 0) f.set(freqAt(i / SR), qAt(i / SR));
    b[i] = f.process(b[i]);
  }
  return b;
}

/** One-pole lowpass (smoothing) in place. */
export function onePole(b, freq) {
  const a = Math.exp((-TAU * freq) / SR);
  let y = 0;
  for (let i = 0; i < b.length; i++) {
    y = b[i] * (1 - a) + y * a;
    b[i] = y;
  }
  return b;
}

export function white(n, r) {
  const b = new Float64Array(n);
  for (let i = 0; i < n; i++) b[i] = r.bi();
  return b;
}

/** Pink noise (Paul Kellet's refined filter), roughly unit peak. */
export function pink(n, r) {
  const b = new Float64Array(n);
  let b0 = 0;
  let b1 = 0;
  let b2 = 0;
  let b3 = 0;
  let b4 = 0;
  let b5 = 0;
  let b6 = 0;
  for (let i = 0; i < n; i++) {
    const w = r.bi();
    b0 = 0.99886 * b0 + w * 0.0555179;
    b1 = 0.99332 * b1 + w * 0.0750759;
    b2 = 0.969 * b2 + w * 0.153852;
    b3 = 0.8665 * b3 + w * 0.3104856;
    b4 = 0.55 * b4 + w * 0.5329522;
    b5 = -0.7616 * b5 - w * 0.016898;
    b[i] = (b0 + b1 + b2 + b3 + b4 + b5 + b6 + w * 0.5362) * 0.11;
    b6 = w * 0.115926;
  }
  return b;
}

/** Brown (red) noise with a leak so it stays centred. */
export function brown(n, r) {
  const b = new Float64Array(n);
  let y = 0;
  for (let i = 0; i < n; i++) {
    y = (y + 0.02 * r.bi()) * 0.998;
    b[i] = y * 3.5;
  }
  return b;
}

/** Adds src (scaled) into dst starting at sample offset. */
export function mix(dst, src, gain = 1, offset = 0) {
  const n = Math.min(src.length, dst.length - offset);
  for (let i = Math.max(0, -offset); i < n; i++) dst[i + offset] += src[i] * gain;
  return dst;
}

export function scale(b, g) {
  for (let i = 0; i < b.length; i++) b[i] *= g;
  return b;
}

/** Multiplies the buffer by an envelope function of time in seconds. */
export function envelope(b, fn) {
  for (let i = 0; i < b.length; i++) b[i] *= fn(i / SR);
  return b;
}

/** Piecewise-linear curve through [time, value] points. */
export function curve(points) {
  return (t) => {
    if (t <= points[0][0]) return points[0][1];
    for (let i = 1; i < points.length; i++) {
      const [t1, v1] = points[i];
      if (t <= t1) {
        const [t0, v0] = points[i - 1];
        const u = (t - t0) / (t1 - t0 || 1);
        const s = u * u * (3 - 2 * u);
        return v0 + (v1 - v0) * s;
      }
    }
    return points[points.length - 1][1];
  };
}

/** Smooth random control signal: a sum of slow sines with seeded phases, in [-1, 1]. */
export function wander(r, rates) {
  const parts = rates.map((f) => ({ f, p: r.range(0, TAU), a: r.range(0.6, 1) }));
  const norm = parts.reduce((s, p) => s + p.a, 0);
  return (t) => parts.reduce((s, p) => s + p.a * Math.sin(TAU * p.f * t + p.p), 0) / norm;
}

/**
 * Adds an exponentially decaying sinusoid (a resonant mode) into `out`.
 * amp * (attack ramp) * exp(-t / tau) * sin(2 pi f t + phase)
 */
export function addMode(out, t0, freq, amp, tau, attack = 0.0015, phase = 0) {
  if (freq >= SR * 0.45 || amp === 0) return;
  const start = Math.round(t0 * SR);
  const life = Math.ceil(tau * SR * Math.log(Math.max(Math.abs(amp), 1e-9) / 1e-6));
  const len = Math.min(out.length - start, Math.max(life, 1));
  const w = (TAU * freq) / SR;
  const c = 2 * Math.cos(w);
  let s1 = Math.sin(phase - w);
  let s0 = Math.sin(phase);
  const d = Math.exp(-1 / (tau * SR));
  const att = Math.max(1, Math.round(attack * SR));
  let e = amp;
  for (let i = 0; i < len; i++) {
    const g = i < att ? 0.5 - 0.5 * Math.cos((Math.PI * i) / att) : 1;
    if (start + i >= 0) out[start + i] += e * g * s0;
    const s2 = c * s0 - s1;
    s1 = s0;
    s0 = s2;
    e *= d;
  }
}

/**
 * General oscillator: adds sum_k harm[k] * sin(k * phase) where the phase follows freqAt(t)
 * and the level follows ampAt(t) (t relative to t0), for `dur` seconds.
 * Harmonics above ~16 kHz are skipped per-sample to avoid aliasing; the last 2 ms are tapered.
 */
export function addOsc(out, t0, dur, freqAt, ampAt, harm = [1], phase0 = 0) {
  const start = Math.round(t0 * SR);
  const len = Math.min(Math.round(dur * SR), out.length - start);
  const taper = Math.round(0.002 * SR);
  let ph = phase0;
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    const f = freqAt(t);
    const a = ampAt(t) * (len - i < taper ? (len - i) / taper : 1);
    if (a !== 0) {
      let s = 0;
      for (let k = 0; k < harm.length; k++) {
        if (harm[k] === 0) continue;
        if (f * (k + 1) > 16000) break;
        s += harm[k] * Math.sin((k + 1) * ph);
      }
      if (start + i >= 0) out[start + i] += a * s;
    }
    ph += (TAU * f) / SR;
    if (ph > 1e6) ph %= TAU;
  }
}

/** Harmonic amplitude tables for band-limited classic waveforms. */
export const waves = {
  saw: (n) => Array.from({ length: n }, (_, k) => 1 / (k + 1)),
  square: (n) => Array.from({ length: n }, (_, k) => ((k + 1) % 2 === 1 ? 1 / (k + 1) : 0)),
  triangle: (n) =>
    Array.from({ length: n }, (_, k) => ((k + 1) % 2 === 1 ? (k % 4 === 0 ? 1 : -1) / (k + 1) ** 2 : 0)),
  pulse: (n, duty) => Array.from({ length: n }, (_, k) => Math.sin(Math.PI * (k + 1) * duty) / (k + 1)),
};

/** Mono Freeverb-style reverb. Returns a new buffer of the same length (dry + wet). */
export function reverb(
  input,
  { room = 0.8, damp = 0.3, wet = 0.3, dry = 1, predelay = 0.015, tone = 9000 } = {},
) {
  const scaleT = SR / 44100;
  const combT = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617].map((x) => Math.round(x * scaleT));
  const apT = [556, 441, 341, 225].map((x) => Math.round(x * scaleT));
  const fb = room * 0.28 + 0.7;
  const combs = combT.map((n) => ({ b: new Float64Array(n), i: 0, f: 0 }));
  const aps = apT.map((n) => ({ b: new Float64Array(n), i: 0 }));
  const pd = Math.max(1, Math.round(predelay * SR));
  const pre = new Float64Array(pd);
  let pi = 0;
  const out = new Float64Array(input.length);
  const lp = new Biquad('lowpass', tone, 0.6);
  for (let n = 0; n < input.length; n++) {
    const x = pre[pi];
    pre[pi] = input[n];
    pi = (pi + 1) % pd;
    const xin = x * 0.015;
    let acc = 0;
    for (const c of combs) {
      const y = c.b[c.i];
      c.f = y * (1 - damp) + c.f * damp;
      c.b[c.i] = xin + c.f * fb;
      c.i = (c.i + 1) % c.b.length;
      acc += y;
    }
    for (const a of aps) {
      const y = a.b[a.i];
      a.b[a.i] = acc + y * 0.5;
      a.i = (a.i + 1) % a.b.length;
      acc = y - acc;
    }
    out[n] = input[n] * dry + lp.process(acc) * wet * 3;
  }
  return out;
}

/** Feedback echo with a lowpass in the loop. Returns a new buffer. */
export function echo(input, { time = 0.25, feedback = 0.35, mix: wetMix = 0.35, tone = 4000 } = {}) {
  const d = Math.round(time * SR);
  const line = new Float64Array(d);
  const lp = new Biquad('lowpass', tone, 0.7);
  const out = new Float64Array(input.length);
  let i = 0;
  for (let n = 0; n < input.length; n++) {
    const y = line[i];
    line[i] = input[n] + lp.process(y) * feedback;
    i = (i + 1) % d;
    out[n] = input[n] + y * wetMix;
  }
  return out;
}

/** Approximate integrated loudness (BS.1770 style K-weighting and gating), in LUFS. */
export function loudness(b) {
  const x = Float64Array.from(b);
  filter(x, 'highshelf', 1500, Math.SQRT1_2, 4);
  filter(x, 'highpass', 38, 0.5);
  const block = Math.round(0.4 * SR);
  const hop = Math.round(0.1 * SR);
  const ms = [];
  for (let s = 0; s + block <= x.length; s += hop) {
    let acc = 0;
    for (let i = s; i < s + block; i++) acc += x[i] * x[i];
    ms.push(acc / block);
  }
  const lufs = (z) => -0.691 + 10 * Math.log10(Math.max(z, 1e-12));
  const abs = ms.filter((z) => lufs(z) > -70);
  if (!abs.length) return -70;
  const mean = abs.reduce((s, z) => s + z, 0) / abs.length;
  const rel = abs.filter((z) => lufs(z) > lufs(mean) - 10);
  return lufs(rel.reduce((s, z) => s + z, 0) / rel.length);
}

export function peak(b) {
  let p = 0;
  for (let i = 0; i < b.length; i++) p = Math.max(p, Math.abs(b[i]));
  return p;
}

/** Look-ahead peak limiter, in place. */
export function limit(b, ceiling, lookahead = 0.005, release = 0.12) {
  const L = Math.max(1, Math.round(lookahead * SR));
  const n = b.length;
  const need = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const a = Math.abs(b[i]);
    need[i] = a > ceiling ? ceiling / a : 1;
  }
  // g1[i] = minimum of need over [i, i + L]: the gain is already down when a peak arrives
  const g1 = new Float64Array(n).fill(1);
  for (let i = 0; i < n; i++) {
    if (need[i] < 1) for (let k = Math.max(0, i - L); k <= i; k++) if (g1[k] > need[i]) g1[k] = need[i];
  }
  const rel = 1 - Math.exp(-1 / (release * SR));
  let g = 1;
  const g2 = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    g = g1[i] < g ? g1[i] : g + (g1[i] - g) * rel;
    g2[i] = g;
  }
  let acc = 0;
  for (let i = 0; i < n; i++) {
    acc += g2[i] - (i >= L ? g2[i - L] : 1);
    const avg = (acc + L) / L;
    const gg = Math.min(avg, g2[i]);
    b[i] = clamp(b[i] * gg, -ceiling, ceiling);
  }
  return b;
}

/** Cosine fades at both ends, in place. */
export function fades(b, fadeIn = 0.01, fadeOut = 0.3) {
  const fi = Math.round(fadeIn * SR);
  const fo = Math.round(fadeOut * SR);
  for (let i = 0; i < fi && i < b.length; i++) b[i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / fi);
  for (let i = 0; i < fo && i < b.length; i++)
    b[b.length - 1 - i] *= 0.5 - 0.5 * Math.cos((Math.PI * i) / fo);
  return b;
}

/**
 * Final mastering: DC removal, loudness normalisation towards `target` LUFS (without pushing
 * the limiter by more than `maxLimitDb`), peak limiting, fades.
 */
export function master(
  b,
  { target = -18, ceilingDb = -2, maxLimitDb = 6, fadeIn = 0.01, fadeOut = 0.4 } = {},
) {
  filter(b, 'highpass', 25, 0.6);
  const ceiling = dbToGain(ceilingDb);
  const lu = loudness(b);
  const pk = peak(b) || 1;
  let gain = dbToGain(target - lu);
  gain = Math.min(gain, (ceiling / pk) * dbToGain(maxLimitDb));
  scale(b, gain);
  limit(b, ceiling);
  fades(b, fadeIn, fadeOut);
  return b;
}
