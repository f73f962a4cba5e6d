// Procedural sound designs. Each design gets its own seeded Rand and returns a mono
// Float64Array at SR; mastering (loudness, limiting, fades) happens in master().
import {
  addMode,
  addOsc,
  Biquad,
  brown,
  buf,
  clamp,
  curve,
  echo,
  envelope,
  filter,
  filterSweep,
  master,
  midi,
  mix,
  pink,
  Rand,
  reverb,
  SR,
  scale,
  wander,
  waves,
  white,
} from './dsp.mjs';

const TAU = Math.PI * 2;

/** A short burst of filtered noise added at t0 (sticks, clicks, claps, mallets). */
function noiseBurst(out, r, t0, { dur = 0.05, tau = 0.01, amp = 1, type = 'bandpass', freq = 2000, q = 1 }) {
  // The burst covers dur seconds from t0. With the defaults it is cut at five times tau, where the
  // decay is already down to about 0.007.
  const n = Math.round(dur * SR);
  const f = new Biquad(type, freq, q);
  const start = Math.round(t0 * SR);
  // The attack ramp spans 0.8 ms. The floor of one sample means the first sample is always
  // multiplied by 0, so the burst never starts with a step.
  const att = Math.max(1, Math.round(0.0008 * SR));
  // Stopping at out.length lets a burst placed near or past the end be cut short instead of
  // writing outside the array.
  for (let i = 0; i < n && start + i < out.length; i++) {
    const e = Math.exp(-i / (tau * SR)) * (i < att ? i / att : 1);
    // Samples that fall before the buffer are skipped whole: neither the filter nor r advances for
    // them. The envelope shapes the noise before the filter, so the filter can ring on, while amp
    // scales the result afterwards.
    if (start + i >= 0) out[start + i] += f.process(r.bi() * e) * amp;
  }
}

/** Adds a set of modes (ratio, amp, tau) on base frequency f. */
function strike(out, t0, f, modes, gain = 1, detune = 0, r = null, attack = 0.0015) {
  for (const [ratio, amp, tau] of modes) {
    const fr = f * ratio;
    // With r, one start phase is drawn per mode. Without it every mode starts at phase 0 and no
    // random number is used.
    const ph = r ? r.range(0, TAU) : 0;
    // Detuning replaces one mode by two at half the level, slightly below and above it, which beat
    // at 2 * detune * fr. A 196 Hz mode with 0.0016 becomes 195.69 and 196.31 Hz, about one beat
    // every 1.6 s. The 1 radian offset keeps the pair out of phase at the onset.
    if (detune) {
      addMode(out, t0, fr * (1 - detune), amp * gain * 0.5, tau, attack, ph);
      addMode(out, t0, fr * (1 + detune), amp * gain * 0.5, tau, attack, ph + 1);
    } else {
      addMode(out, t0, fr, amp * gain, tau, attack, ph);
    }
  }
}

/** Rain bed plus droplets, shared by Gentle Rain and Thunderstorm. */
function rainLayer(r, dur, heavy) {
  const n = Math.round(dur * SR);
  // Later calls discard the results of filter, envelope and mix, so bed is changed in place step
  // by step. The noise generators also draw from r, so adding, removing or moving one changes
  // every random value that follows in the track.
  const bed = pink(n, r);
  filter(bed, 'highpass', heavy ? 250 : 450, 0.7);
  filter(bed, 'lowpass', heavy ? 7000 : 6000, 0.7);
  filter(bed, 'peaking', 2800, 0.8, 3);
  const sway = wander(r, [0.11, 0.23, 0.47]);
  envelope(bed, (t) => 0.8 + 0.2 * sway(t));
  const hiss = white(n, r);
  filter(hiss, 'bandpass', 5000, 0.6);
  mix(bed, hiss, heavy ? 0.08 : 0.05);
  const drops = new Float64Array(n);
  let t = 0;
  const rate = heavy ? 140 : 70;
  while (t < dur) {
    // Time advances before the drop is placed, so the last drop of the loop is requested at or
    // after dur.
    t += r.wait(rate);
    // Cubing the draw makes most drops faint and a few loud: a draw of 0.5 gives 0.03, a draw near
    // 1 gives 0.135.
    const a = 0.015 + 0.12 * r.next() ** 3;
    addMode(drops, t, r.range(1800, 6500), a, r.range(0.002, 0.006), 0.0004, r.range(0, TAU));
  }
  // A second, much sparser pass adds longer and lower drops to the same buffer.
  t = 0;
  while (t < dur) {
    t += r.wait(heavy ? 5 : 3.5);
    const f0 = r.range(700, 1600);
    const tau = r.range(0.012, 0.025);
    // The pitch climbs by half of f0 every tau, reaching four times f0 at the end of the 6 * tau
    // note. The level function draws from r on each call, so the number of times addOsc calls it
    // affects all later draws in the track.
    addOsc(
      drops,
      t,
      tau * 6,
      (u) => f0 * (1 + (0.5 * u) / tau),
      (u) => 0.05 * r.range(0.999, 1) * Math.exp(-u / tau) * Math.min(1, u / 0.001),
      [1],
    );
  }
  filter(drops, 'highpass', 500, 0.7);
  // The drops are mixed in before the reverb, so bed and drops share one space.
  mix(bed, drops, heavy ? 0.9 : 1.1);
  return reverb(bed, { room: 0.55, damp: 0.5, wet: 0.18 });
}

function gentleRain(r) {
  const out = rainLayer(r, 10, false);
  return master(out, { fadeIn: 0.8, fadeOut: 1.2, target: -20 });
}

/** Rolling thunder: brown noise through a closing lowpass, shaped by several decaying bumps. */
function thunder(r, dur, { close, length }) {
  const n = Math.round(dur * SR);
  const x = brown(n, r);
  const w = white(n, r);
  filter(w, 'lowpass', close ? 1800 : 700, 0.7);
  mix(x, w, close ? 0.5 : 0.25);
  const bumps = [];
  const count = close ? 9 : 6;
  for (let i = 0; i < count; i++) {
    // The first bump starts the rumble and the others fall within the first 60% of length. Distant
    // thunder is delayed by a further 0.3 s, so with length 4 its last possible bump starts at 2.7
    // s.
    bumps.push({
      t: (i === 0 ? 0 : r.range(0.05, length * 0.6)) + (close ? 0 : 0.3),
      a: r.range(0.35, 1),
      d: r.range(0.35, 1.1),
    });
  }
  // The opening bump gets full level whatever was drawn for it, so the thunder can't begin weakly.
  bumps[0].a = 1;
  const env = (t) => {
    let s = 0;
    for (const b of bumps) {
      // A bump that has not begun must be skipped: with a negative u the ramp would turn negative
      // and the exponential would grow instead of decay.
      if (t < b.t) continue;
      const u = t - b.t;
      // Near thunder reaches each bump's peak level in 20 ms, distant thunder swells over 350 ms.
      s += b.a * Math.min(1, u / (close ? 0.02 : 0.35)) * Math.exp(-u / b.d);
    }
    // tanh keeps overlapping bumps below 1. The second factor stays at 1 until 70% of length and
    // then fades with a time constant of a quarter of length: for 5.5 s, from 3.85 s on with 1.375
    // s. Without the min it would boost the start.
    return Math.tanh(s) * Math.min(1, Math.exp(-(t - length * 0.7) / (length * 0.25)));
  };
  envelope(x, env);
  // The cutoff closes as the sound decays: near thunder goes from 2620 Hz towards 220 Hz, distant
  // thunder from 850 Hz towards 200 Hz and more slowly.
  filterSweep(
    x,
    'lowpass',
    (t) => (close ? 220 + 2400 * Math.exp(-t / 0.4) : 200 + 650 * Math.exp(-t / 1.2)),
    () => 0.8,
  );
  filter(x, 'lowshelf', 90, 0.7, 4);
  if (close) {
    // the initial crack
    const crack = new Float64Array(n);
    // Fourteen bursts at random times within the first 0.18 s overlap into one ragged crack
    // instead of a single click.
    for (let i = 0; i < 14; i++) {
      noiseBurst(crack, r, r.range(0, 0.18), {
        dur: 0.15,
        tau: r.range(0.01, 0.04),
        amp: r.range(0.3, 1),
        type: 'bandpass',
        freq: r.range(900, 3500),
        q: 0.7,
      });
    }
    mix(x, crack, 0.35);
  }
  return x;
}

function thunderstorm(r) {
  const dur = 12;
  const out = rainLayer(r, dur, true);
  // The rain is turned down before the thunder is added, so that it stays in the background.
  scale(out, 0.35);
  const far = thunder(r, 5, { close: false, length: 4 });
  const near = thunder(r, 6.5, { close: true, length: 5.5 });
  // The thunder is gathered in its own buffer because it needs a longer, darker reverb than the
  // one rainLayer has already applied to the rain.
  const storm = buf(dur);
  // The last argument of mix is an offset in samples. The distant roll runs from 0.8 to 5.8 s and
  // the near one from 5.2 to 11.7 s, so they overlap briefly and both end inside the 12 s buffer.
  mix(storm, far, 0.55, Math.round(0.8 * SR));
  mix(storm, near, 1, Math.round(5.2 * SR));
  const wet = reverb(storm, { room: 0.9, damp: 0.55, wet: 0.35, predelay: 0.04, tone: 3000 });
  mix(out, wet, 1);
  return master(out, { fadeIn: 0.6, fadeOut: 1.2, target: -17 });
}

function oceanWaves(r) {
  const dur = 12;
  const n = Math.round(dur * SR);
  const crests = [
    { t: 3.2, rise: 2.6, fall: 2.2, a: 1 },
    { t: 8.6, rise: 2.8, fall: 2.0, a: 0.9 },
  ];
  // The swell is one curve that drives both loudness and brightness of the water. Before a crest
  // it follows a cubed ramp, after it an exponential fall, and both meet at the crest's full
  // level. At 1.9 s the first crest is halfway up its 2.6 s rise and adds only 0.125.
  const swell = (t) => {
    let s = 0.12;
    for (const c of crests) {
      if (t < c.t) {
        const u = clamp(1 - (c.t - t) / c.rise, 0, 1);
        s += c.a * u * u * u;
      } else {
        s += c.a * Math.exp(-(t - c.t) / c.fall);
      }
    }
    // The cap is reached at both crests: the first would give 1.12 with the 0.12 floor, the second
    // about 1.106 with what is left of the first.
    return Math.min(s, 1.1);
  };
  const body = pink(n, r);
  envelope(body, (t) => 0.2 + 0.8 * swell(t));
  // Louder water is also brighter: the cutoff moves from roughly 380 Hz at rest to about 4680 Hz
  // at the cap.
  filterSweep(
    body,
    'lowpass',
    (t) => 250 + 3800 * swell(t) ** 1.6,
    () => 0.6,
  );
  // foam: bright fizz that lingers after each crash
  const foam = white(n, r);
  filter(foam, 'highpass', 1800, 0.6);
  filter(foam, 'lowpass', 9000, 0.6);
  const fizz = new Float64Array(n);
  let t = 0;
  while (t < dur) {
    t += r.wait(400);
    addMode(fizz, t, r.range(2500, 8000), r.range(0, 0.05), 0.002, 0.0003, r.range(0, TAU));
  }
  mix(foam, fizz, 1.2);
  // Foam fades in over the 0.4 s before a crest and then decays with a 1.6 s time constant.
  // Math.max holds the decay factor at 1 during the fade-in, where a negative time would otherwise
  // make it exceed 1.
  envelope(foam, (t) => {
    let s = 0;
    for (const c of crests) {
      if (t > c.t - 0.4)
        s += c.a * Math.min(1, (t - c.t + 0.4) / 0.4) * Math.exp(-Math.max(0, t - c.t) / 1.6);
    }
    return s;
  });
  const rumble = brown(n, r);
  filter(rumble, 'lowpass', 160, 0.7);
  const out = buf(dur);
  mix(out, body, 1);
  mix(out, foam, 0.22);
  mix(out, rumble, 0.35);
  const wet = reverb(out, { room: 0.6, damp: 0.6, wet: 0.12 });
  return master(wet, { fadeIn: 1.0, fadeOut: 1.5, target: -18 });
}

function mountainWind(r) {
  const dur = 10;
  const n = Math.round(dur * SR);
  const gust = wander(r, [0.06, 0.13, 0.29, 0.53]);
  // One gust curve, limited to 0.15..1, controls pitch and level of the layers below, so that they
  // rise and fall as one wind.
  const g = (t) => clamp(0.55 + 0.55 * gust(t), 0.15, 1);
  const src = white(n, r);
  const low = Float64Array.from(src);
  // A stronger gust raises the band from 338 to 780 Hz and narrows it, with q going from 1.425 to
  // 2.7.
  filterSweep(
    low,
    'bandpass',
    (t) => 260 + 520 * g(t),
    (t) => 1.2 + 1.5 * g(t),
  );
  envelope(low, (t) => g(t) ** 1.5);
  const whistle = pink(n, r);
  const wob = wander(r, [0.4, 0.9]);
  // The very high q leaves a narrow band of the noise, which is heard as a wavering tone instead
  // of a hiss.
  filterSweep(
    whistle,
    'bandpass',
    (t) => 700 + 650 * g(t) + 60 * wob(t),
    () => 14,
  );
  // The whistle is silent until the gust passes 0.45 and then grows with the square of the excess,
  // to about 0.91 at full gust.
  envelope(whistle, (t) => clamp(g(t) - 0.45, 0, 1) ** 2 * 3);
  const air = pink(n, r);
  filter(air, 'bandpass', 2500, 0.5);
  envelope(air, (t) => 0.3 * g(t) ** 2);
  const rumble = brown(n, r);
  filter(rumble, 'lowpass', 110, 0.7);
  envelope(rumble, (t) => 0.5 + 0.5 * g(t));
  const out = buf(dur);
  mix(out, low, 2.2);
  mix(out, whistle, 0.9);
  mix(out, air, 0.12);
  mix(out, rumble, 0.3);
  const wet = reverb(out, { room: 0.8, damp: 0.4, wet: 0.2 });
  return master(wet, { fadeIn: 1.2, fadeOut: 1.5, target: -19 });
}

function campfire(r) {
  const dur = 10;
  const n = Math.round(dur * SR);
  const roar = brown(n, r);
  filter(roar, 'lowpass', 420, 0.7);
  const flick = wander(r, [0.7, 1.9, 3.7, 5.3]);
  envelope(roar, (t) => 0.7 + 0.3 * flick(t));
  const breath = pink(n, r);
  filter(breath, 'bandpass', 900, 0.8);
  // Reading the same flicker curve 1.3 s ahead gives this layer related movement without rising in
  // step with the roar.
  envelope(breath, (t) => 0.25 + 0.2 * flick(t + 1.3));
  const hiss = white(n, r);
  filter(hiss, 'highpass', 3500, 0.7);
  const hs = wander(r, [0.2, 0.45]);
  envelope(hiss, (t) => 0.03 * clamp(0.6 + hs(t), 0.1, 1.5));
  const crackle = new Float64Array(n);
  let t = 0;
  while (t < dur) {
    t += r.wait(14);
    // The fourth power keeps most crackles quiet: a draw of 0.5 gives about 0.07, a draw near 1
    // gives 0.54.
    const a = 0.04 + 0.5 * r.next() ** 4;
    addMode(crackle, t, r.range(1200, 5500), a, r.range(0.0008, 0.003), 0.0002, r.range(0, TAU));
    noiseBurst(crackle, r, t, {
      dur: 0.006,
      tau: 0.0012,
      amp: a * 0.8,
      type: 'highpass',
      freq: 1500,
      q: 0.7,
    });
  }
  t = 0;
  while (t < dur) {
    t += r.wait(1.1);
    const hits = r.int(2, 5);
    const base = r.range(500, 1500);
    // The hits of one pop lie within 30 ms and take their pitches from one base, so they are heard
    // as a single splintering pop.
    for (let h = 0; h < hits; h++) {
      const tt = t + r.range(0, 0.03);
      const a = r.range(0.3, 0.8);
      addMode(crackle, tt, base * r.range(0.8, 1.6), a, r.range(0.002, 0.006), 0.0002, r.range(0, TAU));
      noiseBurst(crackle, r, tt, { dur: 0.02, tau: 0.003, amp: a, type: 'bandpass', freq: base * 2, q: 0.8 });
    }
  }
  const out = buf(dur);
  mix(out, roar, 0.9);
  mix(out, breath, 0.5);
  mix(out, hiss, 1);
  mix(out, crackle, 0.8);
  const wet = reverb(out, { room: 0.45, damp: 0.5, wet: 0.12 });
  return master(wet, { fadeIn: 0.5, fadeOut: 1.0, target: -18 });
}

/** A bird syllable: sine (plus a little 2nd harmonic) following a pitch contour over normalized time. */
function syllable(out, t0, dur, contour, amp, { vib = 0, vibDepth = 0, h2 = 0.08, shape = 1.4 } = {}) {
  // The contour receives time as 0..1, so the same shape fits any length, while vib stays in
  // cycles per second. The clamp keeps the sine from going negative past the end, where a
  // fractional power would give NaN.
  addOsc(
    out,
    t0,
    dur,
    (t) => contour(t / dur) * (1 + vibDepth * Math.sin(TAU * vib * t)),
    (t) => amp * Math.sin(Math.PI * clamp(t / dur, 0, 1)) ** shape,
    [1, h2, h2 * 0.3],
  );
}

function morningBirds(r) {
  const dur = 10;
  const n = Math.round(dur * SR);
  const near = new Float64Array(n);
  const far = new Float64Array(n);
  // Bird A: clear whistled phrase, three notes
  for (const start of [0.4, 3.6, 7.0]) {
    // The phrase takes its three notes from one base pitch, so the melody keeps its intervals
    // while each repeat is slightly transposed.
    const base = r.range(2300, 2600);
    syllable(near, start, 0.32, (u) => base * (1.25 - 0.15 * u), 0.5, { vib: 6, vibDepth: 0.01 });
    syllable(near, start + 0.42, 0.22, (u) => base * (1.0 + 0.05 * u), 0.4);
    syllable(near, start + 0.7, 0.45, (u) => base * (1.45 - 0.35 * u * u), 0.45, { vib: 9, vibDepth: 0.015 });
  }
  // Bird B: fast descending trill
  for (const start of [1.9, 5.6, 8.6]) {
    const count = r.int(9, 14);
    const f0 = r.range(4800, 5400);
    for (let i = 0; i < count; i++) {
      // The levels form an arch over the trill. The half step keeps its ends audible: with ten
      // notes the first gets 0.087 and the middle ones about 0.22.
      const a = 0.22 * Math.sin((Math.PI * (i + 0.5)) / count) ** 0.5;
      // Notes start every 58 ms and last 42 ms, leaving a 16 ms gap. Each falls by 28% and starts
      // 0.6% of f0 lower than the one before.
      syllable(far, start + i * 0.058, 0.042, (u) => f0 * (1 - 0.28 * u) * (1 - i * 0.006), a, { h2: 0.03 });
    }
  }
  // Bird C: upward "tweet" chirps in small groups
  let t = 1.2;
  // Stopping 0.8 s early leaves room for a whole group: four chirps take 0.465 s.
  while (t < dur - 0.8) {
    const k = r.int(2, 4);
    const f0 = r.range(2900, 3400);
    for (let i = 0; i < k; i++) {
      syllable(near, t + i * 0.13, 0.075, (u) => f0 * (1 + 0.5 * u * u), 0.3, { h2: 0.05 });
    }
    t += r.range(1.3, 2.4);
  }
  // Bird D: distant two-note call
  for (const start of [2.7, 6.3]) {
    syllable(far, start, 0.28, () => 1650, 0.18, { shape: 2 });
    syllable(far, start + 0.34, 0.36, (u) => 1400 * (1 - 0.04 * u), 0.16, { shape: 2 });
  }
  filter(far, 'lowpass', 5200, 0.7);
  const air = pink(n, r);
  filter(air, 'lowpass', 1400, 0.6);
  filter(air, 'highpass', 150, 0.6);
  const out = buf(dur);
  mix(out, near, 1);
  // The far birds pass through a strong reverb of their own and then through the shared one below,
  // which places them behind the near birds.
  mix(out, reverb(far, { room: 0.85, damp: 0.3, wet: 0.6, dry: 0.5 }), 1);
  mix(out, air, 0.05);
  const wet = reverb(out, { room: 0.7, damp: 0.45, wet: 0.22 });
  return master(wet, { fadeIn: 0.4, fadeOut: 1.0, target: -19 });
}

/**
 * strike unpacks the rows by position, so the order of the three values matters. Lower partials
 * ring longer, leaving a deep hum after the bright ones have gone.
 */
const BELL_MODES = [
  // ratio, amp, tau (s) — hum, prime, tierce, quint, nominal and upper partials of a church bell
  [0.5, 0.55, 4.2],
  [1.0, 0.45, 3.0],
  [1.183, 0.4, 2.4],
  [1.506, 0.22, 1.8],
  [2.0, 0.6, 1.6],
  [2.514, 0.22, 1.1],
  [2.662, 0.18, 0.9],
  [3.011, 0.2, 0.8],
  [4.166, 0.12, 0.5],
  [5.433, 0.08, 0.35],
  [6.796, 0.05, 0.25],
];

function churchBell(r) {
  const dur = 11;
  const out = buf(dur);
  const f = 196; // prime at G3
  // The strikes are about 3.35 s apart, less than the 4.2 s decay time of the lowest mode, so each
  // one sounds over the tail of the last.
  for (const t of [0.05, 3.4, 6.75]) {
    strike(out, t, f, BELL_MODES, 0.9, 0.0016, r, 0.001);
    noiseBurst(out, r, t, { dur: 0.03, tau: 0.006, amp: 0.25, type: 'bandpass', freq: 2600, q: 0.9 });
  }
  filter(out, 'lowpass', 7000, 0.7);
  const wet = reverb(out, { room: 0.9, damp: 0.35, wet: 0.32, predelay: 0.03 });
  return master(wet, { fadeOut: 1.6, target: -18 });
}

function templeGong(r) {
  const dur = 12;
  const n = Math.round(dur * SR);
  const out = new Float64Array(n);
  const f0 = 82;
  const partials = [];
  const ratios = [
    1, 1.51, 1.98, 2.33, 2.72, 3.18, 3.62, 4.06, 4.57, 5.11, 5.53, 6.14, 6.7, 7.27, 8.05, 8.93, 9.6,
  ];
  for (let i = 0; i < ratios.length; i++) {
    const ratio = ratios[i] * r.range(0.995, 1.005);
    // Higher partials are weaker and shorter: the first has level 0.9 and tau 7.5 s, the last
    // about 0.14 and 1.66 s. The first three speak at once, while later ones swell in with attack
    // constants from 0.26 s up to 1.04 s, so the gong brightens after the strike.
    partials.push({
      f: f0 * ratio,
      a: 0.9 / (1 + i * 0.35),
      tau: 7.5 / (1 + i * 0.22),
      att: i < 3 ? 0.005 : 0.08 + i * 0.06,
      beat: r.range(0.2, 1.2),
      ph: r.range(0, TAU),
    });
  }
  // shimmer cluster that blooms after the strike
  for (let i = 0; i < 26; i++) {
    partials.push({
      f: r.range(700, 3200),
      a: r.range(0.04, 0.1),
      tau: r.range(0.8, 2.2),
      att: r.range(0.4, 1.3),
      beat: r.range(0.5, 3),
      ph: r.range(0, TAU),
    });
  }
  const t0 = 0.08;
  const start = Math.round(t0 * SR);
  // The partials are summed straight into out, since each needs its own slow swell, decay, beating
  // and pitch glide.
  for (const p of partials) {
    const dp = (TAU * p.f) / SR;
    let ph = p.ph;
    for (let i = 0; i + start < n; i++) {
      const t = i / SR;
      // Each partial starts 1.2% sharp and settles with a 0.6 s time constant.
      const glide = 1 + 0.012 * Math.exp(-t / 0.6);
      const env = (1 - Math.exp(-t / p.att)) * Math.exp(-t / p.tau) * (1 + 0.12 * Math.sin(TAU * p.beat * t));
      out[start + i] += p.a * env * Math.sin(ph);
      // Phase is accumulated sample by sample so that the glide changes only the speed of the
      // oscillation. Multiplying elapsed time by the glide would also bend the pitch through the
      // glide's own slope.
      ph += dp * glide;
    }
  }
  noiseBurst(out, r, t0, { dur: 0.12, tau: 0.03, amp: 0.5, type: 'lowpass', freq: 500, q: 0.7 });
  addOsc(
    out,
    t0,
    0.5,
    (t) => 55 + 25 * Math.exp(-t / 0.05),
    (t) => 0.5 * Math.exp(-t / 0.12) * Math.min(1, t / 0.003),
    [1],
  );
  const wet = reverb(out, { room: 0.92, damp: 0.4, wet: 0.3, predelay: 0.03 });
  return master(wet, { fadeOut: 2.5, target: -18 });
}

function windChimes(r) {
  const dur = 10;
  const out = buf(dur);
  const notes = [81, 84, 86, 88, 91, 93].map(midi);
  const tube = [
    [1, 1, 3.2],
    [2.756, 0.35, 1.1],
    [5.404, 0.16, 0.45],
    [8.933, 0.06, 0.2],
  ];
  // Every hit picks its own note, so two hits in a row can strike the same tube.
  const hit = (t, a) => {
    const f = r.pick(notes);
    strike(out, t, f, tube, a, 0.0012, r, 0.0008);
    noiseBurst(out, r, t, { dur: 0.01, tau: 0.0015, amp: a * 0.15, type: 'highpass', freq: 4000, q: 0.7 });
  };
  for (const g of [0.2, 2.4, 4.9, 7.0]) {
    const k = r.int(4, 8);
    // The random spread grows with i: the first hit falls within 0.15 s of the gust, while the
    // last of eight may come up to about 1.29 s after it. Each group therefore starts dense and
    // thins out.
    for (let i = 0; i < k; i++) hit(g + r.range(0, 1.3) * (i / k) + r.range(0, 0.15), r.range(0.25, 0.7));
  }
  for (let i = 0; i < 4; i++) hit(r.range(0.5, 8.2), r.range(0.15, 0.35));
  const n = out.length;
  const breeze = pink(n, r);
  filter(breeze, 'bandpass', 500, 0.6);
  const g = wander(r, [0.1, 0.23]);
  envelope(breeze, (t) => 0.5 + 0.4 * g(t));
  // The breeze joins before the reverb, so wind and chimes share one room.
  mix(out, breeze, 0.08);
  const wet = reverb(out, { room: 0.8, damp: 0.3, wet: 0.28 });
  return master(wet, { fadeOut: 1.5, target: -19 });
}

function refereeWhistle(r) {
  const dur = 6;
  const out = buf(dur);
  const blasts = [
    [0.3, 0.22],
    [0.72, 0.22],
    [1.15, 1.35],
    [3.5, 1.6],
  ];
  const f = 2950;
  for (const [t0, len] of blasts) {
    const rate = r.range(28, 34);
    // The level rises in 15 ms and falls in the last 40 ms. The clamps make it 0 outside the blast
    // instead of negative.
    const env = (t) => clamp(t / 0.015, 0, 1) * clamp((len - t) / 0.04, 0, 1);
    // The same 0..1 warble drives the pitch, the tone level and the breath noise, which keeps the
    // three in step.
    const trill = (t) => 0.5 + 0.5 * Math.sin(TAU * rate * t);
    // The tone starts at 93% of its pitch and reaches it after 30 ms; the warble then adds up to
    // 4.5%.
    addOsc(
      out,
      t0,
      len,
      (t) => f * (0.93 + 0.07 * Math.min(1, t / 0.03)) * (1 + 0.045 * trill(t)),
      (t) => 0.5 * env(t) * (0.65 + 0.35 * trill(t)),
      [1, 0.12, 0.04],
    );
    const breath = new Float64Array(Math.round(len * SR));
    for (let i = 0; i < breath.length; i++) breath[i] = r.bi();
    // A new filter per blast starts with fresh state, so nothing rings over from the previous one.
    const bp = new Biquad('bandpass', f, 6);
    for (let i = 0; i < breath.length; i++) {
      const t = i / SR;
      breath[i] = bp.process(breath[i]) * env(t) * (0.6 + 0.4 * trill(t));
    }
    // The noise buffer starts at time 0 of the blast, so it has to be shifted by t0 to line up
    // with the tone.
    mix(out, breath, 0.5, Math.round(t0 * SR));
    const air = white(Math.round(len * SR), r);
    filter(air, 'bandpass', 6000, 0.7);
    envelope(air, env);
    mix(out, air, 0.02, Math.round(t0 * SR));
  }
  filter(out, 'lowpass', 9500, 0.7);
  const wet = reverb(echo(out, { time: 0.19, feedback: 0.2, mix: 0.12, tone: 3000 }), {
    room: 0.7,
    damp: 0.5,
    wet: 0.15,
  });
  return master(wet, { fadeOut: 0.6, target: -20 });
}

function laserBlast(r) {
  const dur = 6;
  const out = buf(dur);
  const shot = (t0, f0, f1, len, a) => {
    // k makes the exponential sweep arrive at f1 exactly at len. For 1800 to 70 Hz in 0.7 s it is
    // about -4.64, and halfway through the pitch is their geometric mean, about 355 Hz.
    const k = Math.log(f1 / f0) / len;
    // The note lasts 1.6 * len, so the min holds the pitch at f1 for the remaining tail instead of
    // letting it fall on.
    const freq = (t) => f0 * Math.exp(k * Math.min(t, len));
    const env = (t) => a * Math.min(1, t / 0.002) * Math.exp(-t / (len * 0.45));
    addOsc(out, t0, len * 1.6, freq, env, waves.square(9));
    addOsc(
      out,
      t0,
      len * 1.6,
      (t) => freq(t) * 1.503,
      (t) => env(t) * 0.3 * Math.exp(-t / 0.05),
      [1],
    );
  };
  const pattern = [0.15, 0.5, 0.85, 1.6, 1.85, 2.1, 2.9];
  for (const t of pattern) shot(t, r.range(2200, 3000), r.range(150, 260), r.range(0.2, 0.3), 0.35);
  // a bigger charged blast to finish
  addOsc(
    out,
    3.6,
    0.5,
    (t) => 300 + 1900 * (t / 0.5) ** 2,
    (t) => 0.12 * (t / 0.5) ** 2,
    waves.saw(8),
  );
  shot(4.1, 1800, 70, 0.7, 0.6);
  const boom = brown(Math.round(1.5 * SR), r);
  filter(boom, 'lowpass', 500, 0.7);
  envelope(boom, (t) => Math.min(1, t / 0.005) * Math.exp(-t / 0.35));
  mix(out, boom, 0.8, Math.round(4.1 * SR));
  filter(out, 'lowpass', 7500, 0.7);
  const wet = reverb(echo(out, { time: 0.16, feedback: 0.35, mix: 0.3, tone: 2500 }), {
    room: 0.6,
    wet: 0.12,
  });
  return master(wet, { fadeOut: 0.5, target: -17 });
}

function policeSiren(r) {
  const dur = 10;
  const out = buf(dur);
  const lo = 640;
  const hi = 1420;
  // wail: slow rise and fall; then yelp: fast cycles
  const wailEnd = 5.6;
  // The wail covers exactly two 2.8 s cycles before wailEnd, so the change to the yelp comes when
  // the pitch is back at its lowest. The yelp runs from 700 to 1420 Hz, the wail from 640 to the
  // same top.
  const freq = (t) => {
    if (t < wailEnd) {
      const p = (t % 2.8) / 2.8;
      // The rise is a quarter sine over the first 45% of the cycle and the fall a quarter cosine
      // over the rest. Both equal 1 where they meet, so the pitch has no jump at the top.
      const u =
        p < 0.45 ? Math.sin((Math.PI / 2) * (p / 0.45)) : Math.cos((Math.PI / 2) * ((p - 0.45) / 0.55));
      return lo + (hi - lo) * u;
    }
    const p = ((t - wailEnd) % 0.32) / 0.32;
    const u = p < 0.55 ? p / 0.55 : 1 - (p - 0.55) / 0.45;
    return lo + 60 + (hi - lo - 60) * Math.sin((Math.PI / 2) * u);
  };
  // Even k stands for the odd harmonics, which keep full weight, while the others are cut to 0.35.
  // The first three weights are 1, about 0.16 and about 0.30, giving a hollow, horn-like tone.
  const harm = Array.from({ length: 12 }, (_, k) => (k % 2 === 0 ? 1 : 0.35) / (k + 1) ** 1.1);
  addOsc(out, 0, dur, freq, (t) => 0.35 * Math.min(1, t / 0.4), harm);
  filter(out, 'peaking', 1800, 1.2, 5);
  filter(out, 'lowpass', 5000, 0.7);
  filter(out, 'highpass', 350, 0.7);
  const street = pink(out.length, r);
  filter(street, 'lowpass', 600, 0.6);
  mix(out, street, 0.02);
  const wet = reverb(echo(out, { time: 0.11, feedback: 0.15, mix: 0.15, tone: 3000 }), {
    room: 0.75,
    damp: 0.5,
    wet: 0.22,
  });
  return master(wet, { fadeIn: 0.05, fadeOut: 0.8, target: -19 });
}

function heartbeat(r) {
  const dur = 8;
  const out = buf(dur);
  // 66 beats per minute give a beat every 0.909 s.
  const period = 60 / 66;
  // One thump is a tone dropping from f0 to f1 with a dull noise burst on top. All lengths follow
  // tau, so a smaller tau shortens both parts together.
  const thump = (t0, f0, f1, tau, a) => {
    addOsc(
      out,
      t0,
      tau * 8,
      (t) => f1 + (f0 - f1) * Math.exp(-t / 0.04),
      (t) => a * Math.min(1, t / 0.008) * Math.exp(-t / tau),
      [1, 0.5, 0.25, 0.1],
    );
    noiseBurst(out, r, t0, {
      dur: tau * 4,
      tau: tau * 0.6,
      amp: a * 0.5,
      type: 'lowpass',
      freq: 320,
      q: 0.8,
    });
  };
  for (let k = 0; k < 8; k++) {
    const t = 0.25 + k * period + r.range(-0.008, 0.008);
    // The limit leaves room for the pair of thumps at the end of the buffer. The last beat, k = 7,
    // falls near 6.61 s, below the 7.3 s limit.
    if (t > dur - 0.7) break;
    thump(t, 62, 42, 0.07, 1);
    thump(t + 0.27, 78, 52, 0.05, 0.7);
  }
  // Quiet samples pass almost unchanged, while peaks are bent towards a ceiling of 1/3, which also
  // adds overtones. It comes before the flow noise is mixed in, so the noise itself isn't
  // distorted.
  for (let i = 0; i < out.length; i++) out[i] = Math.tanh(out[i] * 3) / 3;
  const flow = brown(out.length, r);
  filter(flow, 'bandpass', 120, 0.7);
  // From 0.25 s on, the noise jumps to 0.14 at each beat and sinks back towards 0.04. It follows
  // the even period, not the few milliseconds of jitter given to the thumps.
  envelope(flow, (t) => {
    const p = ((t - 0.25) % period) / period;
    return 0.04 + 0.1 * Math.exp(-p * 6);
  });
  mix(out, flow, 1);
  filter(out, 'lowpass', 900, 0.7);
  filter(out, 'peaking', 160, 1, 4);
  return master(out, { fadeOut: 0.5, target: -16, maxLimitDb: 4 });
}

function tickingClock(r) {
  const dur = 8;
  const out = buf(dur);
  const click = (t0, s, a) => {
    // Unlike the tables passed to strike, the first value here is a frequency in Hz, which s then
    // scales.
    const modes = [
      [2450, 0.5, 0.012],
      [3720, 0.35, 0.008],
      [5150, 0.2, 0.005],
      [1330, 0.3, 0.018],
      [620, 0.3, 0.05],
      [410, 0.2, 0.06],
    ];
    for (const [f, amp, tau] of modes)
      addMode(out, t0, f * s * r.range(0.995, 1.005), amp * a, tau, 0.0003, r.range(0, TAU));
    noiseBurst(out, r, t0, { dur: 0.006, tau: 0.0008, amp: a * 0.6, type: 'highpass', freq: 2000, q: 0.7 });
  };
  // Fifteen clicks at half-second steps run from 0.2 to 7.2 s.
  for (let k = 0; k < 15; k++) {
    const t = 0.2 + k * 0.5;
    const tock = k % 2 === 1;
    const s = tock ? 0.84 : 1;
    click(t, s, 1);
    // A softer, slightly higher click follows 9 ms later, so every tick is heard as a double
    // knock. The odd ticks use the lower scale, 0.84, for the tock.
    click(t + 0.009, s * 1.04, 0.45);
  }
  const wet = reverb(out, { room: 0.45, damp: 0.5, wet: 0.14, predelay: 0.008 });
  return master(wet, { fadeOut: 0.3, target: -20, maxLimitDb: 8 });
}

function snareHit(out, r, t0, a, tail = 0.06) {
  // The drum body is a short tone falling from 218 to 178 Hz.
  addOsc(
    out,
    t0,
    0.2,
    (t) => 178 + 40 * Math.exp(-t / 0.01),
    (t) => a * 0.5 * Math.min(1, t / 0.001) * Math.exp(-t / 0.035),
    [1, 0.3],
  );
  addMode(out, t0, 332, a * 0.22, 0.025, 0.001);
  // The burst lasts five times tail, so a tail of 0.04 gives 0.2 s of rattle. This is what
  // separates the tight strokes of the roll from the open final hit.
  noiseBurst(out, r, t0, { dur: tail * 5, tau: tail, amp: a * 0.9, type: 'bandpass', freq: 4200, q: 0.6 });
  noiseBurst(out, r, t0, { dur: 0.05, tau: 0.01, amp: a * 0.5, type: 'bandpass', freq: 1800, q: 0.8 });
}

function crashCymbal(r, len) {
  const n = Math.round(len * SR);
  const metal = new Float64Array(n);
  const freqs = [205.3, 304.4, 369.6, 522.7, 540, 800.6].map((f) => f * 2.1);
  // These start phases are fractions of a cycle, not radians, to match the modulo 1 below.
  const ph = freqs.map(() => r.next());
  for (let i = 0; i < n; i++) {
    let s = 0;
    for (let k = 0; k < freqs.length; k++) {
      // Each oscillator is a square wave: +1 in the first half of its cycle and -1 in the second.
      // Their frequencies, 431 to 1681 Hz, share no simple ratio, which gives the metallic clash.
      const p = (ph[k] + (freqs[k] * i) / SR) % 1;
      s += p < 0.5 ? 1 : -1;
    }
    // Dividing by the number of oscillators keeps the sum within -1..1, so the 6 must change along
    // with the frequency list.
    metal[i] = s / 6;
  }
  // Running the same highpass twice gives a steeper slope. The oscillators' own pitches lie well
  // below 5000 Hz, so mostly their upper harmonics remain.
  filter(metal, 'highpass', 5000, 0.7);
  filter(metal, 'highpass', 5000, 0.7);
  const hiss = white(n, r);
  filter(hiss, 'highpass', 3500, 0.7);
  filter(hiss, 'peaking', 7500, 1, 5);
  const x = new Float64Array(n);
  mix(x, metal, 0.6);
  mix(x, hiss, 0.6);
  // The decay has two stages: a fast splash and a long wash. After 0.5 s the fast part is down to
  // about 0.01 while the slow one is still near 0.25.
  envelope(x, (t) => Math.min(1, t / 0.002) * (0.6 * Math.exp(-t / 0.12) + 0.4 * Math.exp(-t / 1.1)));
  filter(x, 'lowpass', 12000, 0.7);
  return x;
}

function drumRoll(r) {
  const dur = 7;
  const out = buf(dur);
  const end = 4.6;
  let t = 0.15;
  let hand = 0;
  while (t < end) {
    // u runs from 0 at the first stroke towards 1 at the end and drives both loudness and speed.
    const u = (t - 0.15) / (end - 0.15);
    // The level grows from 0.18 to 0.9 before the random factor, and every second stroke is 7%
    // softer, like a weaker hand.
    const a = (0.18 + 0.72 * u ** 1.6) * r.range(0.85, 1.05) * (hand ? 0.93 : 1);
    // The jitter moves only this stroke and not t, so timing errors don't add up along the roll.
    snareHit(out, r, t + r.range(-0.002, 0.002), a, 0.04);
    hand ^= 1;
    // The rate rises from 17 to 22 strokes per second, so the gap shrinks from about 59 to 45 ms.
    t += 1 / (17 + 5 * u);
  }
  const hitT = end + 0.08;
  snareHit(out, r, hitT, 1.3, 0.09);
  addOsc(
    out,
    hitT,
    0.8,
    (x) => 48 + 80 * Math.exp(-x / 0.03),
    (x) => 1.1 * Math.min(1, x / 0.002) * Math.exp(-x / 0.18),
    [1],
  );
  // The cymbal is rendered for exactly the time left after the final hit, 2.32 s, so it fills the
  // buffer to its end.
  mix(out, crashCymbal(r, dur - hitT), 0.9, Math.round(hitT * SR));
  const wet = reverb(out, { room: 0.7, damp: 0.4, wet: 0.18 });
  return master(wet, { fadeOut: 0.8, target: -17 });
}

function applause(r) {
  const dur = 8;
  const out = buf(dur);
  const people = 46;
  for (let p = 0; p < people; p++) {
    // Everything drawn before the inner loop stays fixed for one clapper, so each keeps a
    // recognizable pitch, tempo and distance. The power of 1.3 stretches the latest start from 1.4
    // to about 1.55 s.
    const start = r.range(0, 1.4) ** 1.3;
    const stop = r.range(5.4, 7.3);
    const period = r.range(0.17, 0.27);
    const centre = r.range(900, 2600);
    const q = r.range(0.8, 1.8);
    const dist = r.range(0.25, 1);
    const tau = r.range(0.006, 0.013);
    let t = start + r.range(0, period);
    while (t < stop) {
      // The claps of one person grow over 0.6 s and fade over the last 0.8 s before stop. The loop
      // condition keeps the second factor above 0.
      const fade = Math.min(1, (t - start) / 0.6) * Math.min(1, (stop - t) / 0.8);
      noiseBurst(out, r, t, {
        dur: tau * 6,
        tau,
        amp: dist * fade * r.range(0.7, 1.1),
        type: 'bandpass',
        freq: centre * r.range(0.93, 1.07),
        q,
      });
      // Each gap varies by up to 10% and the shifts add up, so the clappers don't fall into step.
      t += period * r.range(0.9, 1.1);
    }
  }
  filter(out, 'highpass', 300, 0.7);
  const wet = reverb(out, { room: 0.85, damp: 0.4, wet: 0.35, predelay: 0.025 });
  return master(wet, { fadeIn: 0.05, fadeOut: 1.0, target: -18 });
}

/**
 * Rows are ratio, level and decay time, in the order strike reads them. The ratio 1 mode is by far
 * the strongest and longest, so the pitch stays clear.
 */
const BAR_MODES = [
  [1, 1, 1.9],
  [2.0, 0.1, 0.9],
  [2.756, 0.22, 0.5],
  [5.404, 0.07, 0.18],
];

function doorbell(r) {
  const dur = 6;
  const out = buf(dur);
  const ding = midi(76);
  const dong = midi(72);
  for (const t of [0.15, 3.0]) {
    strike(out, t, ding, BAR_MODES, 0.8, 0.0009, r, 0.001);
    noiseBurst(out, r, t, { dur: 0.02, tau: 0.004, amp: 0.15, type: 'bandpass', freq: 1800, q: 0.9 });
    // The second note starts 0.72 s later while the first is still ringing, so the two overlap as
    // on a real chime.
    strike(out, t + 0.72, dong, BAR_MODES, 0.8, 0.0009, r, 0.001);
    noiseBurst(out, r, t + 0.72, { dur: 0.02, tau: 0.004, amp: 0.15, type: 'bandpass', freq: 1500, q: 0.9 });
  }
  filter(out, 'peaking', 600, 1, 2);
  const wet = reverb(out, { room: 0.6, damp: 0.45, wet: 0.2, predelay: 0.01 });
  return master(wet, { fadeOut: 1.0, target: -18 });
}

function oldPhoneRing(r) {
  const dur = 8;
  const out = buf(dur);
  const bellA = [
    [1, 0.6, 0.3],
    [1.59, 0.35, 0.22],
    [2.35, 0.25, 0.15],
    [3.17, 0.18, 0.1],
    [4.1, 0.1, 0.07],
  ];
  const fa = 1020;
  const fb = 1180;
  const hz = 24;
  for (const cycle of [0.1, 3.1, 6.1]) {
    for (const [on, len] of [
      [0, 0.42],
      [0.62, 0.42],
    ]) {
      // The hammer hits twice per cycle, once on each bell: 0.42 s * 24 * 2 = 20.16, rounded down
      // to 20 strikes about 21 ms apart.
      const steps = Math.floor(len * hz * 2);
      for (let s = 0; s < steps; s++) {
        const t = cycle + on + s / (hz * 2);
        // The first three strikes rise through one third and two thirds to full level, so the ring
        // builds up instead of starting at full force.
        const a = r.range(0.14, 0.2) * Math.min(1, (s + 1) / 3);
        // Even strikes hit the lower bell and odd ones the higher. With detune 0, strike adds a
        // single mode per row instead of a pair.
        strike(out, t, s % 2 ? fb : fa, bellA, a, 0, r, 0.0004);
        noiseBurst(out, r, t, {
          dur: 0.004,
          tau: 0.0008,
          amp: a * 0.3,
          type: 'highpass',
          freq: 2500,
          q: 0.7,
        });
      }
    }
  }
  // Strikes come faster than the bells decay, so their sum piles up. The tanh holds it below 2/3
  // while leaving quiet parts almost unchanged.
  for (let i = 0; i < out.length; i++) out[i] = Math.tanh(out[i] * 1.5) / 1.5;
  filter(out, 'peaking', 2400, 1.2, 3);
  filter(out, 'highpass', 400, 0.7);
  const wet = reverb(out, { room: 0.55, damp: 0.4, wet: 0.16 });
  return master(wet, { fadeOut: 0.6, target: -19 });
}

/**
 * The one design that takes no random source: every render uses the same fixed values, and the
 * generator passed by renderTrack is ignored.
 */
function alarmClock() {
  const dur = 7;
  const out = buf(dur);
  const f = 2093;
  // The zeros drop the even harmonics, leaving 1, 3, 5 and 7 for a hard, buzzer-like tone.
  const harm = [1, 0, 0.28, 0, 0.12, 0, 0.05];
  for (let rep = 0; rep < 6; rep++) {
    const t0 = 0.2 + rep * 1.0;
    // Each repeat is slightly louder, from 0.225 in the first group to 0.3 in the sixth.
    const level = 0.3 * (0.75 + 0.05 * rep);
    for (let b = 0; b < 4; b++) {
      const t = t0 + b * 0.125;
      // A 75 ms beep every 125 ms leaves 50 ms of silence between beeps. The short ramps at both
      // ends prevent clicks.
      addOsc(
        out,
        t,
        0.075,
        () => f,
        (u) => level * clamp(u / 0.003, 0, 1) * clamp((0.075 - u) / 0.004, 0, 1),
        harm,
      );
    }
  }
  filter(out, 'peaking', 4200, 2, 3);
  filter(out, 'lowpass', 8000, 0.7);
  const wet = reverb(out, { room: 0.4, damp: 0.5, wet: 0.1 });
  return master(wet, { fadeOut: 0.4, target: -21 });
}

function bubbles(r) {
  const dur = 8;
  const out = buf(dur);
  const bubble = (t0, radiusMm, a) => {
    // Pitch is inversely proportional to size and larger bubbles ring longer: a radius of 3 gives
    // 1000 Hz with a tau of 18 ms, a radius of 6 gives 500 Hz with 30 ms.
    const f0 = 3000 / radiusMm;
    const tau = 0.006 + 0.004 * radiusMm;
    const rise = r.range(0.12, 0.35);
    // The pitch rises linearly with time. Over the note of 7 * tau it grows by 7 * rise, so a rise
    // of 0.12 ends at 1.84 times f0.
    addOsc(
      out,
      t0,
      tau * 7,
      (t) => f0 * (1 + (rise * t) / tau),
      (t) => a * Math.min(1, t / 0.0015) * Math.exp(-t / tau),
      [1],
    );
  };
  // streams of bubbles rising through water
  for (const [s, len, rate] of [
    [0.3, 1.6, 22],
    [3.0, 1.0, 14],
    [5.2, 1.8, 26],
  ]) {
    let t = s;
    while (t < s + len) {
      const rad = r.range(1.2, 6) ** 1;
      // Smaller bubbles are quieter, but only mildly: the smallest radius, 1.2, still gets about
      // 62% of the level of the largest.
      bubble(t, rad, r.range(0.25, 0.6) * (rad / 6) ** 0.3);
      t += r.wait(rate);
    }
  }
  let t = 0.1;
  // Single larger bubbles are scattered over the whole track, filling the pauses between the
  // streams.
  while (t < dur - 0.6) {
    bubble(t, r.range(2.5, 8), r.range(0.25, 0.5));
    t += r.wait(2.5);
  }
  const under = brown(out.length, r);
  filter(under, 'lowpass', 250, 0.7);
  mix(out, under, 0.12);
  filter(out, 'lowpass', 6000, 0.7);
  const wet = reverb(out, { room: 0.5, damp: 0.6, wet: 0.15 });
  return master(wet, { fadeIn: 0.3, fadeOut: 0.8, target: -18 });
}

function sonarPing(r) {
  const dur = 10;
  const n = Math.round(dur * SR);
  const dry = new Float64Array(n);
  const ping = (t0, f, a) => {
    // The level holds for the first 0.12 s and only then decays, which gives the ping a firm start
    // before it fades.
    addOsc(
      dry,
      t0,
      2.5,
      (t) => f * (1 - 0.004 * Math.min(1, t / 1)),
      (t) => a * Math.min(1, t / 0.006) * (t < 0.12 ? 1 : Math.exp(-(t - 0.12) / 0.35)),
      [1, 0.04],
    );
  };
  for (const t of [0.2, 5.0]) {
    ping(t, 1180, 0.5);
    // A return follows 1.7 s later at a fifth of the level and slightly lower in pitch.
    ping(t + 1.7, 1172, 0.1);
  }
  const wet = reverb(dry, { room: 0.96, damp: 0.55, wet: 0.75, predelay: 0.05, tone: 4000 });
  const deep = brown(n, r);
  filter(deep, 'lowpass', 140, 0.7);
  const sw = wander(r, [0.09, 0.2]);
  envelope(deep, (t) => 0.8 + 0.2 * sw(t));
  // The rumble and the low tone are added after the reverb, so only the pings get the long tail.
  mix(wet, deep, 0.25);
  addOsc(
    wet,
    0,
    dur,
    () => 49,
    () => 0.015,
    [1, 0.3],
  );
  return master(wet, { fadeIn: 0.4, fadeOut: 1.5, target: -19 });
}

function spaceshipHum(r) {
  const dur = 10;
  const n = Math.round(dur * SR);
  const drone = new Float64Array(n);
  const saw = waves.saw(40);
  for (const [f, a] of [
    [55, 0.25],
    [55.31, 0.22],
    [54.73, 0.22],
    [110.18, 0.1],
    [82.6, 0.08],
  ]) {
    // Three saws around 55 Hz differ by fractions of a hertz and drift slowly against each other:
    // 55 and 55.31 Hz beat about once every 3.2 s. Each gets a random start phase so that they
    // don't begin aligned.
    addOsc(
      drone,
      0,
      dur,
      () => f,
      () => a,
      saw,
      r.range(0, TAU),
    );
  }
  const lfo = wander(r, [0.07, 0.15]);
  filterSweep(
    drone,
    'lowpass',
    (t) => 420 + 300 * lfo(t),
    () => 2.2,
  );
  envelope(drone, (t) => 0.85 + 0.15 * Math.sin(TAU * 2.2 * t));
  // The 27.5 Hz tone is added after the filter sweep and the throb, so it stays steady beneath
  // them, an octave below the main drone.
  addOsc(
    drone,
    0,
    dur,
    () => 27.5,
    () => 0.25,
    [1],
  );
  const air = pink(n, r);
  filter(air, 'bandpass', 900, 0.5);
  filter(air, 'lowpass', 3000, 0.7);
  mix(drone, air, 0.06);
  const shimmer = new Float64Array(n);
  for (const [f, a] of [
    [440.6, 0.02],
    [660.2, 0.012],
    [880.9, 0.008],
  ]) {
    // The shimmer reuses the curve that moves the filter but reads it 3 s ahead, so the two don't
    // swell together.
    addOsc(
      shimmer,
      0,
      dur,
      (t) => f * (1 + 0.002 * Math.sin(TAU * 0.3 * t)),
      (t) => a * (0.6 + 0.4 * lfo(t + 3)),
      [1],
    );
  }
  mix(drone, shimmer, 1);
  for (const [t, f] of [
    [2.3, 1760],
    [2.42, 2349],
    [6.8, 1568],
  ]) {
    addOsc(
      drone,
      t,
      0.09,
      () => f,
      (u) => 0.05 * Math.sin((Math.PI * u) / 0.09),
      [1],
    );
  }
  const wet = reverb(drone, { room: 0.8, damp: 0.5, wet: 0.18 });
  return master(wet, { fadeIn: 1.5, fadeOut: 1.8, target: -18 });
}

function magicWand(r) {
  const dur = 6;
  const out = buf(dur);
  const bell = [
    [1, 1, 0.6],
    [2.01, 0.25, 0.3],
    [3.02, 0.1, 0.15],
  ];
  const scaleNotes = [84, 86, 88, 91, 93, 96, 98, 100, 103, 105, 108];
  // Eleven notes 45 ms apart run upwards from 0.25 to 0.70 s, fading from 0.3 to 0.15, just before
  // the random sparkles start at 0.75 s.
  scaleNotes.forEach((m, i) => {
    strike(out, 0.25 + i * 0.045, midi(m), bell, 0.3 * (1 - i * 0.05), 0.001, r, 0.001);
  });
  let t = 0.75;
  while (t < 3.6) {
    const f = midi(r.pick([96, 98, 100, 103, 105, 108]));
    strike(out, t, f, bell, r.range(0.05, 0.14) * Math.exp(-(t - 0.75) / 1.6), 0.0015, r, 0.001);
    // The rate passed to r.wait falls from 16 at the start to about 4.9 near 3.6 s, so the
    // sparkles thin out as they get quieter.
    t += r.wait(14 * Math.exp(-(t - 0.75) / 1.8) + 2);
  }
  const n = out.length;
  const sweep = pink(n, r);
  // The band sweeps from 400 to 5900 Hz between 0.1 and 0.9 s, alongside the run of notes, and
  // then stays there.
  filterSweep(
    sweep,
    'bandpass',
    (u) => 400 + 5500 * clamp((u - 0.1) / 0.8, 0, 1) ** 1.5,
    () => 2.5,
  );
  envelope(
    sweep,
    curve([
      [0, 0],
      [0.15, 0.3],
      [0.8, 0.6],
      [1.6, 0.15],
      [2.8, 0],
    ]),
  );
  mix(out, sweep, 0.35);
  const shine = white(n, r);
  filter(shine, 'highpass', 7000, 0.7);
  envelope(
    shine,
    curve([
      [0, 0],
      [0.5, 0.5],
      [1.3, 0.3],
      [3.2, 0],
    ]),
  );
  mix(out, shine, 0.03);
  const wet = reverb(echo(out, { time: 0.23, feedback: 0.3, mix: 0.3, tone: 6000 }), {
    room: 0.9,
    damp: 0.25,
    wet: 0.35,
  });
  return master(wet, { fadeOut: 1.2, target: -19 });
}

function kalimbaNote(out, r, t, m, a) {
  const f = midi(m);
  // Higher notes die away sooner: 1.6 s at 440 Hz but about 1.2 s at 880 Hz.
  const tau = 1.6 * (440 / f) ** 0.4;
  // The upper two modes have fixed short decays at every pitch, so they act as the plucking tick
  // and not as part of the note.
  strike(
    out,
    t,
    f,
    [
      [1, 1, tau],
      [2.0, 0.08, tau * 0.3],
      [6.27, 0.12, 0.07],
      [17.55, 0.035, 0.02],
    ],
    a,
    0.0008,
    r,
    0.0012,
  );
  noiseBurst(out, r, t, { dur: 0.03, tau: 0.006, amp: a * 0.12, type: 'lowpass', freq: 900, q: 0.7 });
}

function kalimbaMelody(r) {
  const dur = 10;
  const out = buf(dur);
  const step = 0.28;
  // 0 = rest
  const melody = [
    76, 79, 81, 79, 76, 74, 72, 74, 76, 79, 84, 81, 79, 0, 76, 0, 74, 76, 79, 76, 74, 72, 69, 72, 74, 0, 67,
    0, 72,
  ];
  const bass = [60, 57, 55, 60, 53, 57, 55, 48];
  // A rest plays nothing but still uses up its index, so the notes after it stay on the grid. The
  // last note is a little louder.
  melody.forEach((m, i) => {
    if (m)
      kalimbaNote(out, r, 0.15 + i * step + r.range(-0.006, 0.006), m, i === melody.length - 1 ? 0.5 : 0.4);
  });
  // There is one bass note per four melody steps. The eighth falls on step 28, together with the
  // last melody note.
  bass.forEach((m, i) => {
    kalimbaNote(out, r, 0.15 + i * 4 * step, m, 0.32);
  });
  // This note completes the closing chord and comes 10 ms after the grid time, so the three notes
  // aren't struck as one. Its step must follow the melody's length.
  kalimbaNote(out, r, 0.15 + 28 * step + 0.01, 64, 0.22);
  filter(out, 'peaking', 260, 1, 3);
  const wet = reverb(out, { room: 0.6, damp: 0.45, wet: 0.2 });
  return master(wet, { fadeOut: 1.2, target: -18 });
}

function musicBoxNote(out, r, t, m, a) {
  const f = midi(m);
  // Decay shortens with the square root of pitch: 2.2 s at 523 Hz, about 1.56 s an octave higher.
  const tau = 2.2 * (523 / f) ** 0.5;
  strike(
    out,
    t,
    f,
    [
      [1, 1, tau],
      [2.0, 0.06, tau * 0.3],
      [3.0, 0.03, tau * 0.15],
      [6.27, 0.16, 0.05],
      [17.55, 0.05, 0.012],
    ],
    a,
    0.0007,
    r,
    0.0005,
  );
  noiseBurst(out, r, t, { dur: 0.006, tau: 0.001, amp: a * 0.15, type: 'highpass', freq: 5000, q: 0.7 });
}

function musicBox(r) {
  const dur = 10;
  const out = buf(dur);
  const beat = 0.36;
  // Each entry is a note and its length in beats. The lengths add up to 24, which matches the
  // eight three-beat chords below; changing one list without the other would break the ending.
  const tune = [
    [88, 1],
    [91, 1],
    [96, 1],
    [95, 2],
    [91, 1],
    [93, 1],
    [89, 1],
    [93, 1],
    [91, 3],
    [88, 1],
    [89, 1],
    [91, 1],
    [93, 1],
    [91, 1],
    [86, 1],
    [88, 1],
    [86, 1],
    [83, 1],
    [84, 3],
  ];
  const chords = [
    [72, 76, 79],
    [67, 71, 74],
    [65, 69, 72],
    [67, 72, 76],
    [72, 76, 79],
    [65, 69, 74],
    [67, 71, 74],
    [72, 76, 79],
  ];
  let b = 0;
  const t0 = 0.15;
  for (const [m, len] of tune) {
    // Only the melody gets random timing. The jitter is added at the call and not to b, so it
    // doesn't accumulate.
    musicBoxNote(out, r, t0 + b * beat + r.range(-0.004, 0.004), m, 0.42);
    b += len;
  }
  chords.forEach((c, bar) => {
    const tb = t0 + bar * 3 * beat;
    musicBoxNote(out, r, tb, c[0], 0.3);
    // The first seven bars play the bass note and then the upper two on beats two and three, 4 ms
    // apart. The last bar rolls the chord upwards in 50 ms steps under the held final note.
    if (bar < 7) {
      musicBoxNote(out, r, tb + beat, c[1], 0.16);
      musicBoxNote(out, r, tb + beat + 0.004, c[2], 0.14);
      musicBoxNote(out, r, tb + 2 * beat, c[1], 0.14);
      musicBoxNote(out, r, tb + 2 * beat + 0.004, c[2], 0.12);
    } else {
      musicBoxNote(out, r, tb + 0.05, c[1], 0.16);
      musicBoxNote(out, r, tb + 0.1, c[2], 0.16);
    }
  });
  filter(out, 'highpass', 280, 0.7);
  filter(out, 'peaking', 1200, 1, 2);
  const wet = reverb(out, { room: 0.7, damp: 0.35, wet: 0.25 });
  return master(wet, { fadeOut: 1.2, target: -19 });
}

function nightCrickets(r) {
  const dur = 10;
  const n = Math.round(dur * SR);
  const near = new Float64Array(n);
  const cricket = (f, chirpEvery, pulses, level, offset) => {
    let t = offset;
    while (t < dur - 0.3) {
      // Pulses start every 30 ms and last 18 ms, so a five-pulse chirp takes 0.138 s and fits in
      // the 0.3 s kept free at the end.
      for (let p = 0; p < pulses; p++) {
        const tp = t + p * 0.03;
        addOsc(
          near,
          tp,
          0.018,
          (u) => f * (1 - 0.01 * (u / 0.018)),
          (u) => level * Math.sin((Math.PI * u) / 0.018) ** 2,
          [1, 0.04],
        );
      }
      // The interval counts from chirp start to chirp start. With different intervals and random
      // variation, the three crickets drift against each other.
      t += chirpEvery * r.range(0.96, 1.04);
    }
  };
  cricket(4550, 0.42, 4, 0.5, 0.1);
  cricket(4230, 0.61, 3, 0.35, 0.27);
  cricket(4870, 0.5, 5, 0.2, 0.05);
  // a distant steady trill
  const trill = new Float64Array(n);
  // Cubing the 42 Hz modulation narrows it into separate pulses, and a slower one varies the
  // overall level.
  addOsc(
    trill,
    0,
    dur,
    () => 3950,
    (t) => 0.07 * (0.5 + 0.5 * Math.sin(TAU * 42 * t)) ** 3 * (0.8 + 0.2 * Math.sin(TAU * 0.3 * t)),
    [1],
  );
  const night = pink(n, r);
  filter(night, 'lowpass', 700, 0.6);
  filter(night, 'highpass', 80, 0.6);
  const out = buf(dur);
  mix(out, near, 1);
  mix(out, reverb(trill, { room: 0.8, wet: 0.6, dry: 0.4 }), 1);
  mix(out, night, 0.04);
  const wet = reverb(out, { room: 0.75, damp: 0.35, wet: 0.2 });
  return master(wet, { fadeIn: 0.8, fadeOut: 1.2, target: -22 });
}

function waterDrops(r) {
  const dur = 8;
  const out = buf(dur);
  const drop = (t0, f0, a) => {
    const tau = r.range(0.02, 0.035);
    const rise = r.range(0.5, 0.9);
    // The pitch rise levels off at f0 * (1 + rise), unlike the steady climb in bubbles: 1050 Hz
    // with a rise of 0.5 approaches 1575 Hz.
    addOsc(
      out,
      t0,
      tau * 7,
      (t) => f0 * (1 + rise * (1 - Math.exp(-t / tau))),
      (t) => a * Math.min(1, t / 0.0006) * Math.exp(-t / tau),
      [1, 0.03],
    );
    noiseBurst(out, r, t0, { dur: 0.01, tau: 0.0015, amp: a * 0.12, type: 'bandpass', freq: 3000, q: 0.8 });
  };
  // Two series with different spacing drift past each other, so the pattern doesn't repeat. Both
  // stop 1.2 s early to leave time for the echoes.
  for (let t = 0.25; t < dur - 1.2; t += r.range(1.05, 1.2)) drop(t, 1050 * r.range(0.98, 1.02), 0.5);
  for (let t = 0.9; t < dur - 1.2; t += r.range(1.6, 1.8)) drop(t, 720 * r.range(0.98, 1.02), 0.45);
  for (let i = 0; i < 5; i++) drop(r.range(0.4, dur - 1.5), r.range(1400, 2100), r.range(0.2, 0.35));
  const wet = reverb(echo(out, { time: 0.27, feedback: 0.28, mix: 0.25, tone: 2500 }), {
    room: 0.93,
    damp: 0.4,
    wet: 0.45,
    predelay: 0.03,
  });
  const cave = brown(wet.length, r);
  filter(cave, 'lowpass', 200, 0.7);
  // The cave noise is added after echo and reverb, so it stays a plain background beneath the
  // drops.
  mix(wet, cave, 0.04);
  return master(wet, { fadeIn: 0.2, fadeOut: 1.2, target: -19 });
}

function arcadeCoin(r) {
  const dur = 5.5;
  const out = buf(dur);
  const pulse = waves.pulse(14, 0.25);
  const tone = (t0, len, m, a, decay = 0) => {
    const f = midi(m);
    // The note ramps up in 2 ms and down in its last 4 ms. A decay of 0 means a flat level in
    // between, and testing for it avoids dividing by zero.
    addOsc(
      out,
      t0,
      len,
      () => f,
      (u) => a * clamp(u / 0.002, 0, 1) * clamp((len - u) / 0.004, 0, 1) * (decay ? Math.exp(-u / decay) : 1),
      pulse,
    );
  };
  const coin = (t0) => {
    for (const [f, a, tau] of [
      [4230, 0.12, 0.05],
      [6110, 0.08, 0.03],
      [2780, 0.06, 0.06],
    ]) {
      // The metallic clink comes 50 ms before the two tones, so t0 must be at least 0.05 to keep
      // it inside the buffer.
      addMode(out, t0 - 0.05, f, a, tau, 0.0003, r.range(0, TAU));
    }
    tone(t0, 0.06, 84, 0.22);
    // The second tone starts the moment the 60 ms first one ends, seven semitones higher, and
    // fades out.
    tone(t0 + 0.06, 0.45, 91, 0.2, 0.14);
  };
  coin(0.25);
  coin(1.1);
  const arp = [72, 76, 79, 84, 88, 91];
  // Notes start every 60 ms but last 58 ms, leaving a tiny gap. The closing notes count on from
  // arp.length, so they follow if the list grows.
  arp.forEach((m, i) => {
    tone(2.1 + i * 0.06, 0.058, m, 0.16);
  });
  tone(2.1 + arp.length * 0.06, 0.09, 91, 0.16);
  tone(2.1 + arp.length * 0.06 + 0.1, 0.6, 96, 0.17, 0.25);
  const wet = echo(out, { time: 0.14, feedback: 0.35, mix: 0.3, tone: 5000 });
  const rv = reverb(wet, { room: 0.5, wet: 0.1 });
  return master(rv, { fadeOut: 0.6, target: -19 });
}

/**
 * The position of an entry sets its seed in renderTrack, so inserting or reordering entries
 * changes how the shifted tracks sound. Adding at the end leaves the others as they are.
 */
export const TRACKS = [
  ['Gentle Rain', gentleRain],
  ['Thunderstorm', thunderstorm],
  ['Ocean Waves', oceanWaves],
  ['Mountain Wind', mountainWind],
  ['Campfire', campfire],
  ['Morning Birds', morningBirds],
  ['Church Bell', churchBell],
  ['Temple Gong', templeGong],
  ['Wind Chimes', windChimes],
  ['Referee Whistle', refereeWhistle],
  ['Laser Blast', laserBlast],
  ['Police Siren', policeSiren],
  ['Heartbeat', heartbeat],
  ['Ticking Clock', tickingClock],
  ['Drum Roll', drumRoll],
  ['Applause', applause],
  ['Doorbell', doorbell],
  ['Old Phone Ring', oldPhoneRing],
  ['Alarm Clock', alarmClock],
  ['Bubbles', bubbles],
  ['Sonar Ping', sonarPing],
  ['Spaceship Hum', spaceshipHum],
  ['Magic Wand', magicWand],
  ['Kalimba Melody', kalimbaMelody],
  ['Music Box', musicBox],
  ['Night Crickets', nightCrickets],
  ['Water Drops', waterDrops],
  ['Arcade Coin', arcadeCoin],
];

/** Renders track `index` to a mono Float64Array at SR. */
export function renderTrack(index) {
  // An index outside the list throws here, because undefined can't be destructured as an array.
  const [, fn] = TRACKS[index];
  // Each call builds a new generator from the index alone, so a track comes out the same whichever
  // tracks were rendered before it. The multiplier gives every index its own seed: index 2 adds
  // 15838 to the base.
  const r = new Rand(0x5eed0000 + index * 7919);
  return fn(r);
}
