// SVG artwork: square track covers and the app's backgrounds and cards.
// Everything is vector; randomness comes from seeded Rand instances.
import { Rand } from './dsp.mjs';
import { SHIPPED_TONES } from './tones.mjs';

/**
 * These four colours are fixed and do not follow the tones passed to the card and icon functions:
 * the note of the app icon stays CREAM whatever `t` holds. COVER_PALETTES reads ORANGE and GREEN
 * while the module loads, so they have to be declared above it.
 */
const CREAM = '#FFF3E6';
const ORANGE = '#F6522E';
const GREEN = '#35BE40';
const GOLD = '#FFB547';

/**
 * Rounds to one decimal to keep the SVG text short, and returns a number, so 12.04 prints as 12
 * and not 12.0. Opacities passed through it come out in tenths as well: 0.65 prints as 0.7.
 */
const f1 = (x) => Math.round(x * 10) / 10;

/** A fluffy cloud built from overlapping circles. */
function cloud(cx, cy, s, fill) {
  // Offsets and radii are in the cloud's own units and scaled by `s` about (cx, cy). The outline
  // runs from 70 units left to 86 right of cx, so the cloud sits slightly right of the point
  // given.
  const c = (dx, dy, r) => `<circle cx="${f1(cx + dx * s)}" cy="${f1(cy + dy * s)}" r="${f1(r * s)}"/>`;
  // The rectangle fills the gaps between the circles and gives the cloud its flat base at cy + 40
  // * s. Its corner radius is half its height, which makes the ends round. With cy 104 and s 1.25
  // the base lies at y 154, and callers place their rain below that.
  return `<g fill="${fill}">${c(-40, 8, 30)}${c(-5, -12, 42)}${c(38, 4, 32)}${c(66, 20, 20)}
    <rect x="${f1(cx - 66 * s)}" y="${f1(cy + 8 * s)}" width="${f1(150 * s)}" height="${f1(32 * s)}" rx="${f1(16 * s)}"/></g>`;
}

/** A teardrop with its tip at the top; (x, y) is the centre of the round part. */
function drop(x, y, r, fill, extra = '') {
  // The tip is 2.1 radii above y and the arc from right to left closes the lower half, so a drop
  // of r 46 at (150, 150) spans y 53.4 to 196. `extra` is pasted into the tag as it is and must be
  // complete attributes, such as a filter or an opacity.
  return `<path d="M${f1(x)},${f1(y - r * 2.1)} C${f1(x + r * 0.5)},${f1(y - r * 1.2)} ${f1(x + r)},${f1(y - r * 0.6)} ${f1(x + r)},${f1(y)} A${f1(r)},${f1(r)} 0 1 1 ${f1(x - r)},${f1(y)} C${f1(x - r)},${f1(y - r * 0.6)} ${f1(x - r * 0.5)},${f1(y - r * 1.2)} ${f1(x)},${f1(y - r * 2.1)}Z" fill="${fill}" ${extra}/>`;
}

/** Five-pointed star path. */
function star(cx, cy, ro, ri, rot = -90) {
  // Returns path data, not an element, so callers wrap it in a path and choose the fill there.
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Ten points 36 degrees apart alternate between the outer radius (even i) and the inner one
    // (odd i). SVG's y axis points down, so the default rot of -90 puts the first tip straight up;
    // -72 leans the star 18 degrees clockwise.
    const a = ((rot + i * 36) * Math.PI) / 180;
    const r = i % 2 ? ri : ro;
    pts.push(`${f1(cx + r * Math.cos(a))},${f1(cy + r * Math.sin(a))}`);
  }
  return `M${pts.join(' L')}Z`;
}

/** Four-pointed sparkle. */
function sparkle(cx, cy, r, fill, opacity = 1) {
  // The curves' control points sit on the diagonals at 0.22 r, well inside the straight line
  // between two tips, which crosses the diagonal at 0.5 r. That is what makes the sides concave; a
  // larger factor fattens the sparkle and 0.5 turns it into a plain diamond.
  const k = r * 0.22;
  return `<path d="M${f1(cx)},${f1(cy - r)} Q${f1(cx + k)},${f1(cy - k)} ${f1(cx + r)},${f1(cy)} Q${f1(cx + k)},${f1(cy + k)} ${f1(cx)},${f1(cy + r)} Q${f1(cx - k)},${f1(cy + k)} ${f1(cx - r)},${f1(cy)} Q${f1(cx - k)},${f1(cy - k)} ${f1(cx)},${f1(cy - r)}Z" fill="${fill}" opacity="${opacity}"/>`;
}

/** An eighth note (head, stem and flag). */
function note(x, y, s, fill, rot = 0) {
  // The transforms apply from right to left: scale, rotate, then move. The note therefore turns
  // about the centre of its head, and (x, y) is that centre, not the middle of the whole glyph.
  // Callers that want the glyph centred have to shift it themselves.
  return `<g transform="translate(${f1(x)},${f1(y)}) rotate(${rot}) scale(${s})" fill="${fill}">
    <ellipse cx="0" cy="0" rx="9" ry="6.5" transform="rotate(-22)"/>
    <rect x="6.5" y="-38" width="3.4" height="38" rx="1.5"/>
    <path d="M9.9,-38 C14,-30 24,-28 20,-14 C19,-22 14,-25 9.9,-26Z"/></g>`;
}

/** Sine-ish wave path across the width, closed to the bottom. */
function wavePath(w, h, y, amp, len, phase, closed = true) {
  const pts = [];
  // Samples the sine every 6 units; the x values are whole numbers, so only y needs rounding.
  for (let x = 0; x <= w; x += 6) pts.push(`${x},${f1(y + amp * Math.sin((x / len) * Math.PI * 2 + phase))}`);
  // Ends the curve exactly at w even when w is not a multiple of 6. For widths of 300 and 600 the
  // loop already lands there and the point is simply repeated.
  pts.push(`${w},${f1(y + amp * Math.sin((w / len) * Math.PI * 2 + phase))}`);
  // The closed form goes through the two bottom corners and suits a fill. The open form is just
  // the curve, so a stroke along the crest does not also outline the sides and the bottom.
  return closed ? `M0,${h} L${pts.join(' L')} L${w},${h}Z` : `M${pts.join(' L')}`;
}

/** A blurred halo of the shape underneath a crisp copy. */
function glowy(shape) {
  // The shape's markup is emitted twice, so it must not carry an id. The filter is looked up by
  // the id "glow", which both sharedDefs and frame define; an SVG built without either of them
  // would lack it.
  return `<g filter="url(#glow)" opacity="0.85">${shape}</g>${shape}`;
}

/**
 * Draws n concentric arcs, like sound waves, that open away from (cx, cy): on both sides for dir
 * 0, else only on the side of its sign (1 right, -1 left). `spread` is the half-angle in degrees.
 * It must stay below 90, because the path always asks for the shorter arc between its two ends.
 */
function arcs(cx, cy, r0, n, step, spread, stroke, width, dir = 0) {
  let s = '';
  for (let i = 0; i < n; i++) {
    const r = r0 + i * step;
    for (const side of dir === 0 ? [-1, 1] : [dir]) {
      // Angles grow clockwise on screen, since y points down. The right arc runs from -spread to
      // spread and the left one from 180 - spread to 180 + spread, both clockwise, so one sweep
      // flag of 1 serves the two sides.
      const a0 = side > 0 ? -spread : 180 - spread;
      const a1 = side > 0 ? spread : 180 + spread;
      const p = (a) =>
        `${f1(cx + r * Math.cos((a * Math.PI) / 180))},${f1(cy + r * Math.sin((a * Math.PI) / 180))}`;
      // Each arc is fainter than the one inside it: 0.9, 0.7 and 0.4 after rounding for the first
      // three. The fifth would go below zero, so n should stay at 4 or less.
      s += `<path d="M${p(a0)} A${r},${r} 0 0 1 ${p(a1)}" fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" opacity="${f1(0.9 - i * 0.25)}"/>`;
    }
  }
  return s;
}

// ---------------------------------------------------------------- cover motifs (300 x 300)

const MOTIFS = [
  // 0 Gentle Rain
  (r) => {
    // The drops stand in two staggered rows 34 apart, 22 units from one to the next. The draws are
    // taken per drop in the order x, y, radius; adding or moving one changes the drops after it.
    let d = '';
    for (let i = 0; i < 8; i++) {
      const x = 72 + i * 22 + r.range(-4, 4);
      const y = 200 + (i % 2) * 34 + r.range(0, 22);
      d += drop(x, y, r.range(7, 9.5), 'url(#accentGrad)', 'opacity="0.95"');
    }
    return `${cloud(146, 104, 1.25, 'url(#creamGrad)')}${d}`;
  },
  // 1 Thunderstorm
  (r) => {
    let rain = '';
    for (let i = 0; i < 12; i++) {
      const x = 70 + i * 14 + r.range(-4, 4);
      const y = 185 + r.range(0, 55);
      // Each streak falls 18 units while moving 7 to the left, which gives the rain a common
      // slant.
      rain += `<line x1="${f1(x)}" y1="${f1(y)}" x2="${f1(x - 7)}" y2="${f1(y + 18)}" stroke="#9ec9f0" stroke-width="3" stroke-linecap="round" opacity="0.7"/>`;
    }
    // Paint order matters here: the rain comes first, then the two clouds, whose bases lie at y
    // 152 and 154, and last the bolt. The bolt starts at y 140, so its top has to cover the clouds
    // to seem to come out of them.
    return `${rain}${cloud(150, 110, 1.05, '#b7b1cf')}${cloud(160, 122, 0.8, '#8d86aa')}
      ${glowy('<path d="M166,140 L128,205 L152,205 L136,262 L192,188 L166,188 L186,140Z" fill="url(#accentGrad)"/>')}`;
  },
  // 2 Ocean Waves
  () =>
    `${glowy('<circle cx="150" cy="118" r="44" fill="url(#accentGrad)"/>')}
    <path d="${wavePath(300, 300, 168, 10, 110, 0)}" fill="#1d7f8c"/>
    <path d="${wavePath(300, 300, 196, 12, 130, 1.7)}" fill="#15606d"/>
    <path d="${wavePath(300, 300, 226, 11, 95, 3.1)}" fill="#0d4652"/>
    <path d="${wavePath(300, 300, 168, 10, 110, 0, false)}" fill="none" stroke="${CREAM}" stroke-width="4" opacity="0.8"/>
    <path d="${wavePath(300, 300, 196, 12, 130, 1.7, false)}" fill="none" stroke="${CREAM}" stroke-width="3" opacity="0.5"/>`,
  // 3 Mountain Wind
  () =>
    `<path d="M20,250 L115,110 L165,175 L200,135 L285,250Z" fill="#3e6b55"/>
    <path d="M115,110 L140,147 L128,141 L116,152 L103,140 L92,144Z" fill="${CREAM}"/>
    <path d="M200,135 L220,163 L208,158 L198,166 L188,156 L181,162Z" fill="${CREAM}" opacity="0.9"/>
    <path d="M0,250 L70,190 L130,250Z" fill="#2a4d3c"/>
    <g fill="none" stroke="${CREAM}" stroke-width="6" stroke-linecap="round">
      <path d="M40,96 H150 a18,18 0 1 0 -18,-18"/>
      <path d="M70,124 H215 a16,16 0 1 1 -16,16" opacity="0.85"/>
      <path d="M30,70 H95" opacity="0.6"/></g>`,
  // 4 Campfire
  (r) => {
    // The sparks are built first but emitted last, so those near the flame's tip at y 60 stay
    // visible in front of it.
    let sparks = '';
    for (let i = 0; i < 9; i++) {
      sparks += `<circle cx="${f1(r.range(105, 195))}" cy="${f1(r.range(45, 110))}" r="${f1(r.range(1.5, 3.5))}" fill="${GOLD}" opacity="${f1(r.range(0.5, 1))}"/>`;
    }
    return `<g transform="translate(150,232)">
      <rect x="-80" y="-13" width="160" height="26" rx="13" fill="#7a3b17" transform="rotate(-14)"/>
      <rect x="-80" y="-13" width="160" height="26" rx="13" fill="#8f4a1f" transform="rotate(14)"/>
      <circle cx="-76" cy="-19" r="11" fill="#d39a5c" transform="rotate(14 0 0)"/></g>
      ${glowy(`<path d="M150,60 C190,110 212,140 206,182 C201,215 178,232 150,232 C122,232 99,215 95,183 C91,150 116,128 124,98 C136,122 146,112 150,60Z" fill="${ORANGE}"/>`)}
      <path d="M152,112 C178,145 190,165 184,192 C180,214 166,226 150,226 C133,226 119,214 116,194 C113,172 130,160 136,140 C144,156 152,146 152,112Z" fill="#FF8A3D"/>
      <path d="M150,160 C166,178 172,190 168,206 C165,218 158,224 150,224 C141,224 134,218 132,207 C130,194 140,186 144,176 C148,184 151,178 150,160Z" fill="#FFD166"/>${sparks}`;
  },
  // 5 Morning Birds
  (r) => {
    let birds = '';
    // Each entry is x, y and a scale. Only the tilt of a bird comes from the random generator, so
    // the flock keeps its arrangement.
    const spots = [
      [95, 105, 1.3],
      [150, 80, 1],
      [205, 115, 0.8],
      [240, 78, 0.6],
      [60, 150, 0.55],
    ];
    for (const [x, y, s] of spots) {
      // A bird is two arches that meet at (x, y), each 26 * s wide. The extra 1 in the stroke
      // width keeps the distant birds from thinning out: scale 0.55 gives 3.8 and scale 1.3 gives
      // 7.5. The rotation is about the bird's own point, so tilting does not move it.
      birds += `<path d="M${x - 26 * s},${y} Q${x - 13 * s},${y - 16 * s} ${x},${y} Q${x + 13 * s},${y - 16 * s} ${x + 26 * s},${y}" fill="none" stroke="#3a160a" stroke-width="${f1(5 * s + 1)}" stroke-linecap="round" transform="rotate(${f1(r.range(-10, 10))} ${x} ${y})"/>`;
    }
    return `<circle cx="150" cy="236" r="70" fill="#FFE2A8" opacity="0.95" filter="url(#glow)"/>
      <path d="M0,240 Q80,205 160,232 T300,222 V300 H0Z" fill="#8a2f17"/>
      <path d="M0,262 Q110,236 200,258 T300,250 V300 H0Z" fill="#5c1d0c"/>${birds}`;
  },
  // 6 Church Bell
  () =>
    `${arcs(150, 150, 92, 2, 18, 28, CREAM, 5)}
    <circle cx="150" cy="64" r="13" fill="none" stroke="url(#accentGrad)" stroke-width="7"/>
    <path d="M150,74 C118,74 104,99 102,134 C100,168 94,186 76,202 L224,202 C206,186 200,168 198,134 C196,99 182,74 150,74Z" fill="url(#accentGrad)"/>
    <path d="M128,92 C118,110 116,140 114,170" fill="none" stroke="#FFE7B5" stroke-width="6" stroke-linecap="round" opacity="0.7"/>
    <rect x="68" y="198" width="164" height="16" rx="8" fill="#C9852E"/>
    <circle cx="150" cy="228" r="13" fill="#C9852E"/>`,
  // 7 Temple Gong
  () =>
    `<path d="M40,62 Q150,40 260,62 L260,76 Q150,56 40,76Z" fill="#8f2f1a"/>
    <rect x="58" y="70" width="12" height="190" rx="4" fill="#6b2414"/><rect x="230" y="70" width="12" height="190" rx="4" fill="#6b2414"/>
    <line x1="112" y1="72" x2="126" y2="98" stroke="#d9b38c" stroke-width="3"/><line x1="188" y1="72" x2="174" y2="98" stroke="#d9b38c" stroke-width="3"/>
    ${glowy('<circle cx="150" cy="165" r="74" fill="url(#accentGrad)"/>')}
    <circle cx="150" cy="165" r="60" fill="none" stroke="#8a4a14" stroke-width="3" opacity="0.55"/>
    <circle cx="150" cy="165" r="44" fill="none" stroke="#8a4a14" stroke-width="2" opacity="0.45"/>
    <circle cx="150" cy="165" r="20" fill="#FFE0A3"/>
    <line x1="205" y1="250" x2="250" y2="205" stroke="#d9b38c" stroke-width="7" stroke-linecap="round"/>
    <circle cx="198" cy="257" r="13" fill="#f3ddc0"/>`,
  // 8 Wind Chimes
  () => {
    // Pairs of the tube's centre x and its length. The tubes all hang from y 96, so the length
    // alone decides where one ends; the middle one reaches 266.
    const tubes = [
      [92, 120],
      [118, 150],
      [150, 170],
      [182, 140],
      [208, 110],
    ];
    let t = '';
    for (const [x, h] of tubes) {
      t += `<line x1="${x}" y1="74" x2="${x}" y2="96" stroke="${CREAM}" stroke-width="2" opacity="0.8"/>
        <rect x="${x - 7}" y="96" width="14" height="${h}" rx="7" fill="url(#creamGrad)"/>`;
    }
    // The cord and the clapper share x 150 with the middle tube, so they are emitted after the
    // tubes to lie in front.
    return `<line x1="150" y1="30" x2="150" y2="64" stroke="${CREAM}" stroke-width="3"/>
      <ellipse cx="150" cy="70" rx="76" ry="10" fill="url(#accentGrad)"/>${t}
      <line x1="150" y1="76" x2="150" y2="236" stroke="${CREAM}" stroke-width="1.5" opacity="0.7"/>
      <circle cx="150" cy="190" r="12" fill="url(#accentGrad)"/>
      <path d="M150,236 C170,250 166,272 150,282 C134,272 130,250 150,236Z" fill="url(#accentGrad)"/>
      <g fill="none" stroke="${CREAM}" stroke-width="4" stroke-linecap="round" opacity="0.55">
        <path d="M22,140 Q48,128 70,140"/><path d="M230,200 Q254,188 280,200"/></g>`;
  },
  // 9 Referee Whistle
  () =>
    `<circle cx="82" cy="128" r="17" fill="none" stroke="${GOLD}" stroke-width="5"/>
    <path d="M96,134 C104,138 110,142 116,146" stroke="${GOLD}" stroke-width="5" fill="none"/>
    <circle cx="142" cy="178" r="54" fill="url(#creamGrad)"/>
    <path d="M142,124 H238 Q252,124 252,138 V146 Q252,160 238,160 H142Z" fill="url(#creamGrad)"/>
    <rect x="168" y="118" width="30" height="12" rx="4" fill="#2a6a3a"/>
    <circle cx="142" cy="178" r="20" fill="none" stroke="${GREEN}" stroke-width="5"/>
    <g stroke="${CREAM}" stroke-width="5" stroke-linecap="round" opacity="0.85">
      <line x1="183" y1="100" x2="183" y2="76"/><line x1="205" y1="104" x2="222" y2="86"/><line x1="161" y1="104" x2="144" y2="86"/></g>`,
  // 10 Laser Blast
  (r) => {
    let beams = '';
    for (const [x1, y1, x2, y2, c] of [
      [30, 250, 205, 95, '#ff3d7f'],
      [60, 280, 222, 118, '#ff8a3d'],
      [10, 215, 190, 80, '#54e6ff'],
    ]) {
      // Each beam is a wide blurred line in its colour under a thin white core with the same ends,
      // so the two have to move together.
      beams += `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${c}" stroke-width="14" stroke-linecap="round" opacity="0.55" filter="url(#glow)"/>
        <line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`;
    }
    let bits = '';
    for (let i = 0; i < 10; i++) {
      // Angle and distance are drawn instead of x and y, which spreads the bits in a ring around
      // the burst at (215, 95) and keeps its middle free. The furthest, at 75 plus a radius of
      // 4.5, still ends inside the 300-unit cover.
      const a = r.range(0, Math.PI * 2);
      const d = r.range(40, 75);
      bits += `<circle cx="${f1(215 + d * Math.cos(a))}" cy="${f1(95 + d * Math.sin(a))}" r="${f1(r.range(2, 4.5))}" fill="#FFD166"/>`;
    }
    // The burst is painted over the beams to hide their rounded ends, which stop at 10 to 30 units
    // from its centre.
    return `${beams}${glowy(`<path d="${star(215, 95, 44, 16, -72)}" fill="#FFE9A8"/>`)}${bits}`;
  },
  // 11 Police Siren
  () =>
    `<path d="M150,150 L10,95 L10,205Z" fill="url(#rayRed)" opacity="0.9"/>
    <path d="M150,150 L290,95 L290,205Z" fill="url(#rayBlue)" opacity="0.9"/>
    <path d="M92,210 V150 A58,58 0 0 1 208,150 V210Z" fill="#e8323c"/>
    <path d="M150,92 A58,58 0 0 1 208,150 V210 H150Z" fill="#2f62e8"/>
    <path d="M112,150 A38,38 0 0 1 138,114" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity="0.7"/>
    <rect x="72" y="206" width="156" height="30" rx="10" fill="#2b2f3a"/>
    <rect x="72" y="206" width="156" height="8" rx="4" fill="#4a5060"/>`,
  // 12 Heartbeat
  () =>
    `<path d="M150,240 C56,178 66,92 118,92 C139,92 150,110 150,124 C150,110 161,92 182,92 C234,92 244,178 150,240Z" fill="url(#accentGrad)" filter="url(#glow)"/>
    <path d="M150,240 C56,178 66,92 118,92 C139,92 150,110 150,124 C150,110 161,92 182,92 C234,92 244,178 150,240Z" fill="url(#accentGrad)"/>
    <path d="M112,112 C96,118 90,136 94,150" fill="none" stroke="#ffd0d4" stroke-width="6" stroke-linecap="round" opacity="0.7"/>
    <polyline points="14,168 100,168 116,140 132,200 152,106 170,190 184,168 286,168" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"/>`,
  // 13 Ticking Clock
  () => {
    let ticks = '';
    for (let i = 0; i < 12; i++) {
      // The angle is measured clockwise from twelve o'clock, hence sine for x and minus cosine for
      // y below. At i 3 the mark is horizontal at three o'clock, from x 212 to 226 at y 152.
      const a = (i * 30 * Math.PI) / 180;
      // The quarter-hour marks start further in and are twice as thick; the outer end is at 76 for
      // the others too.
      const r1 = i % 3 === 0 ? 62 : 68;
      ticks += `<line x1="${f1(150 + r1 * Math.sin(a))}" y1="${f1(152 - r1 * Math.cos(a))}" x2="${f1(150 + 76 * Math.sin(a))}" y2="${f1(152 - 76 * Math.cos(a))}" stroke="#4a3a28" stroke-width="${i % 3 === 0 ? 6 : 3}" stroke-linecap="round"/>`;
    }
    return `<circle cx="150" cy="152" r="96" fill="#c9a86a"/><circle cx="150" cy="152" r="86" fill="url(#creamGrad)"/>${ticks}
      <line x1="150" y1="152" x2="108" y2="128" stroke="#3a2a1a" stroke-width="9" stroke-linecap="round"/>
      <line x1="150" y1="152" x2="196" y2="104" stroke="#3a2a1a" stroke-width="6" stroke-linecap="round"/>
      <line x1="150" y1="170" x2="150" y2="84" stroke="${ORANGE}" stroke-width="3" stroke-linecap="round"/>
      <circle cx="150" cy="152" r="8" fill="${ORANGE}"/>
      ${arcs(150, 152, 110, 2, 14, 20, CREAM, 4)}`;
  },
  // 14 Drum Roll
  () => {
    let zig = '';
    for (let i = 0; i < 7; i++) {
      const x = 74 + i * 25;
      // Even segments go down and odd ones go up, so each starts where the previous one ended: the
      // first runs from (74, 176) to (99, 222), the second from there to (124, 176).
      zig += `<line x1="${x}" y1="${i % 2 ? 222 : 176}" x2="${x + 25}" y2="${i % 2 ? 176 : 222}" stroke="${CREAM}" stroke-width="3" opacity="0.85"/>`;
    }
    return `<path d="M64,170 V226 A86,26 0 0 0 236,226 V170Z" fill="url(#accentGrad)"/>${zig}
      <ellipse cx="150" cy="226" rx="86" ry="26" fill="none" stroke="#c9a86a" stroke-width="6"/>
      <ellipse cx="150" cy="170" rx="86" ry="26" fill="#f4ead8" stroke="#c9a86a" stroke-width="6"/>
      <g stroke="#e8c48f" stroke-width="9" stroke-linecap="round"><line x1="70" y1="58" x2="150" y2="150"/><line x1="236" y1="64" x2="160" y2="150"/></g>
      <circle cx="150" cy="150" r="8" fill="#f4ead8"/><circle cx="160" cy="150" r="8" fill="#f4ead8"/>
      <g fill="none" stroke="${CREAM}" stroke-width="4" stroke-linecap="round" opacity="0.7">
        <path d="M110,118 Q100,130 104,146"/><path d="M198,118 Q208,130 204,146"/></g>`;
  },
  // 15 Applause
  (r) => {
    let confetti = '';
    const colors = [GOLD, ORANGE, GREEN, CREAM, '#ff7fa8'];
    for (let i = 0; i < 22; i++) {
      // The rotation turns each piece about the middle of the cover, not about itself, so the x
      // and y drawn are not where it ends up. The furthest corner of the area they are drawn from
      // is about 136 units from the middle, which keeps the turned pieces on the cover.
      confetti += `<rect x="${f1(r.range(70, 230))}" y="${f1(r.range(40, 190))}" width="${f1(r.range(5, 9))}" height="${f1(r.range(10, 15))}" rx="2" fill="${r.pick(colors)}" transform="rotate(${f1(r.range(0, 180))} 150 150)" opacity="0.9"/>`;
    }
    // Draws four folds, 16 apart from x0 in the direction dir, whose lower ends spread out to
    // follow the flared edge of the curtain. From 18 the last fold ends at x 94, just inside the
    // left curtain's 96; from 282 with dir -1 it is the mirror image.
    const folds = (x0, dir) => {
      let s = '';
      for (let i = 0; i < 4; i++) {
        const x = x0 + dir * i * 16;
        s += `<path d="M${x},30 Q${x + dir * 10},160 ${x + dir * (i * 8 + 4)},300" stroke="#5a0a16" stroke-width="4" fill="none" opacity="0.5"/>`;
      }
      return s;
    };
    // The curtains and the top drape come after the confetti and the light cone, which therefore
    // seem to be on a stage behind them.
    return `<ellipse cx="150" cy="262" rx="110" ry="26" fill="#FFE7B0" opacity="0.55" filter="url(#glow)"/>
      <path d="M150,20 L95,262 L205,262Z" fill="#FFE7B0" opacity="0.16"/>${confetti}
      <path d="M0,0 H92 Q78,130 96,300 H0Z" fill="url(#curtain)"/>${folds(18, 1)}
      <path d="M300,0 H208 Q222,130 204,300 H300Z" fill="url(#curtain)"/>${folds(282, -1)}
      <path d="M0,0 H300 V34 Q275,54 250,34 Q225,54 200,34 Q175,54 150,34 Q125,54 100,34 Q75,54 50,34 Q25,54 0,34Z" fill="#a31b2e"/>
      ${sparkle(150, 118, 16, '#FFF6D8')}${sparkle(116, 150, 9, '#FFF6D8', 0.8)}${sparkle(186, 92, 10, '#FFF6D8', 0.8)}`;
  },
  // 16 Doorbell
  () =>
    `${arcs(150, 150, 60, 3, 18, 30, CREAM, 5)}
    <rect x="112" y="66" width="76" height="170" rx="38" fill="url(#creamGrad)"/>
    <circle cx="150" cy="150" r="29" fill="#d8cbb6"/>
    <circle cx="150" cy="150" r="22" fill="url(#accentGrad)"/>
    <circle cx="143" cy="143" r="7" fill="#fff" opacity="0.5"/>
    <circle cx="150" cy="96" r="5" fill="${GREEN}"/>
    ${note(228, 100, 1, GOLD, 8)}${note(66, 116, 0.8, GOLD, -10)}`,
  // 17 Old Phone Ring
  () => {
    let holes = '';
    for (let i = 0; i < 10; i++) {
      // Ten holes at steps of 30 degrees from -60 to 210 leave out the places at 240 and 270,
      // which makes the gap of a dial at its top. With a radius of 25 they lie between the hub
      // (11) and the edge of the plate (37).
      const a = ((i * 30 - 60) * Math.PI) / 180;
      holes += `<circle cx="${f1(150 + 25 * Math.cos(a))}" cy="${f1(188 + 25 * Math.sin(a))}" r="5.5" fill="#4a1a10"/>`;
    }
    return `<path d="M82,240 L100,156 Q104,136 126,134 L174,134 Q196,136 200,156 L218,240Z" fill="url(#accentGrad)"/>
      <circle cx="150" cy="188" r="37" fill="${CREAM}"/>${holes}<circle cx="150" cy="188" r="11" fill="#c8402a"/>
      <path d="M64,116 Q64,88 92,88 L208,88 Q236,88 236,116 L236,122 Q236,136 220,136 L202,136 Q190,136 190,124 L190,114 L110,114 L110,124 Q110,136 98,136 L80,136 Q64,136 64,122Z" fill="#a8321f"/>
      <g fill="none" stroke="${CREAM}" stroke-width="5" stroke-linecap="round" opacity="0.85">
        <path d="M44,82 Q34,100 44,118"/><path d="M28,72 Q14,100 28,128" opacity="0.6"/>
        <path d="M256,82 Q266,100 256,118"/><path d="M272,72 Q286,100 272,128" opacity="0.6"/></g>`;
  },
  // 18 Alarm Clock
  () =>
    `<path d="M78,112 A40,40 0 0 1 128,66 Z" fill="url(#accentGrad)"/>
    <path d="M222,112 A40,40 0 0 0 172,66 Z" fill="url(#accentGrad)"/>
    <rect x="146" y="60" width="8" height="22" rx="3" fill="#c9a86a"/>
    <line x1="104" y1="224" x2="88" y2="248" stroke="#c9a86a" stroke-width="8" stroke-linecap="round"/>
    <line x1="196" y1="224" x2="212" y2="248" stroke="#c9a86a" stroke-width="8" stroke-linecap="round"/>
    <circle cx="150" cy="162" r="76" fill="${ORANGE}"/>
    <circle cx="150" cy="162" r="62" fill="url(#creamGrad)"/>
    <line x1="150" y1="162" x2="150" y2="118" stroke="#3a2a1a" stroke-width="7" stroke-linecap="round"/>
    <line x1="150" y1="162" x2="182" y2="176" stroke="#3a2a1a" stroke-width="6" stroke-linecap="round"/>
    <circle cx="150" cy="162" r="7" fill="${ORANGE}"/>
    <g fill="none" stroke="${CREAM}" stroke-width="5" stroke-linecap="round" opacity="0.8">
      <path d="M50,150 Q42,165 50,180"/><path d="M250,150 Q258,165 250,180"/>
      <path d="M36,140 Q24,165 36,190" opacity="0.6"/><path d="M264,140 Q276,165 264,190" opacity="0.6"/></g>`,
  // 19 Bubbles
  (r) => {
    let s = '';
    const placed = [];
    let tries = 0;
    // Random placing with rejection. A free spot gets harder to find as the cover fills, so the
    // loop also ends after 400 tries, with fewer than 13 bubbles if need be. Rejected tries use up
    // draws too, so a change to the gap or to the sizes rearranges the later bubbles.
    while (placed.length < 13 && tries < 400) {
      tries++;
      // The first bubble is fixed, large and near the middle, and uses no draws; the others are
      // fitted around it.
      const rad = placed.length === 0 ? 46 : r.range(9, 32);
      const x = placed.length === 0 ? 140 : r.range(40, 260);
      const y = placed.length === 0 ? 160 : r.range(40, 262);
      // The distance between centres must be at least both radii plus a gap of 6. Next to the
      // first bubble (radius 46), one of radius 20 has to be 72 or more away from its centre.
      if (placed.some(([px, py, pr]) => Math.hypot(px - x, py - y) < pr + rad + 6)) continue;
      placed.push([x, y, rad]);
      // Outline and highlight get thicker with the bubble but never thinner than 1.5, which would
      // fade away when the cover is shown small. The outline is above that minimum from a radius
      // of 21, the highlight from 13.5.
      s += `<circle cx="${f1(x)}" cy="${f1(y)}" r="${f1(rad)}" fill="url(#bubble)" stroke="#dff8ff" stroke-width="${f1(Math.max(1.5, rad / 14))}" opacity="0.95"/>
        <path d="M${f1(x - rad * 0.6)},${f1(y - rad * 0.15)} A${f1(rad * 0.62)},${f1(rad * 0.62)} 0 0 1 ${f1(x - rad * 0.1)},${f1(y - rad * 0.62)}" fill="none" stroke="#fff" stroke-width="${f1(Math.max(1.5, rad / 9))}" stroke-linecap="round"/>`;
    }
    return s;
  },
  // 20 Sonar Ping
  () =>
    `<circle cx="150" cy="150" r="108" fill="#06301f" stroke="${GREEN}" stroke-width="4"/>
    <g fill="none" stroke="${GREEN}" opacity="0.45" stroke-width="2">
      <circle cx="150" cy="150" r="80"/><circle cx="150" cy="150" r="52"/><circle cx="150" cy="150" r="24"/>
      <line x1="42" y1="150" x2="258" y2="150"/><line x1="150" y1="42" x2="150" y2="258"/></g>
    <path d="M150,150 L150,42 A108,108 0 0 1 243.5,96Z" fill="url(#sweep)"/>
    <line x1="150" y1="150" x2="243.5" y2="96" stroke="#9dffa5" stroke-width="3"/>
    <circle cx="206" cy="112" r="7" fill="#b8ffbe" filter="url(#glow)"/>
    <circle cx="110" cy="196" r="5" fill="#b8ffbe" opacity="0.7"/>
    <circle cx="188" cy="210" r="4" fill="#b8ffbe" opacity="0.5"/>`,
  // 21 Spaceship Hum
  (r) => {
    let stars = '';
    for (let i = 0; i < 26; i++) {
      // The stars keep to the upper 180 units and come first in the output, so planet, beam and
      // ship cover those that fall behind them.
      stars += `<circle cx="${f1(r.range(8, 292))}" cy="${f1(r.range(8, 180))}" r="${f1(r.range(0.8, 2.2))}" fill="#fff" opacity="${f1(r.range(0.4, 1))}"/>`;
    }
    let lights = '';
    for (let i = 0; i < 7; i++) {
      // Seven lights 21.3 apart run from x 86 to 213.8, which centres the row under the hull's
      // middle at 150.
      lights += `<circle cx="${86 + i * 21.3}" cy="146" r="5" fill="${i % 2 ? GREEN : GOLD}"/>`;
    }
    return `${stars}<circle cx="40" cy="262" r="70" fill="#4a3a8a"/><ellipse cx="40" cy="262" rx="104" ry="16" fill="none" stroke="#a98bff" stroke-width="4" opacity="0.7" transform="rotate(-14 40 262)"/>
      <path d="M118,158 L182,158 L228,272 L72,272Z" fill="url(#beam)"/>
      <path d="M108,128 A42,36 0 0 1 192,128Z" fill="#9fe8ff" opacity="0.85"/>
      <path d="M122,118 A28,24 0 0 1 148,100" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.7"/>
      <ellipse cx="150" cy="142" rx="94" ry="24" fill="url(#creamGrad)"/>
      <ellipse cx="150" cy="136" rx="94" ry="10" fill="#fff" opacity="0.25"/>${lights}`;
  },
  // 22 Magic Wand
  (r) => {
    let sp = '';
    for (let i = 0; i < 9; i++) {
      // The arguments are evaluated from left to right, so x, y, size and opacity are drawn in
      // that order. Every third sparkle, starting with the first, is gold.
      sp += sparkle(
        r.range(60, 260),
        r.range(40, 200),
        r.range(5, 13),
        i % 3 ? '#FFF6D8' : GOLD,
        r.range(0.6, 1),
      );
    }
    let trail = '';
    for (let i = 0; i < 9; i++) {
      // t goes from 0 to 1 inclusive over the nine dots. The trail starts at (206, 110), rises to
      // y 80 halfway and ends at (96, 130), while the dots shrink from 4 to 1.5 and fade from 1 to
      // 0.3.
      const t = i / 8;
      trail += `<circle cx="${f1(206 - 110 * t)}" cy="${f1(110 - 40 * Math.sin(t * Math.PI) + 20 * t)}" r="${f1(4 - t * 2.5)}" fill="${GOLD}" opacity="${f1(1 - t * 0.7)}"/>`;
    }
    // The star is emitted last: it hides both the tip of the wand and the start of the trail. Its
    // blurred copy and the crisp one use the same numbers, which must stay equal.
    return `${sp}${trail}<line x1="80" y1="246" x2="186" y2="140" stroke="#1a0a24" stroke-width="15" stroke-linecap="round"/>
      <line x1="160" y1="166" x2="186" y2="140" stroke="${CREAM}" stroke-width="15" stroke-linecap="round"/>
      <path d="${star(200, 124, 46, 19, -80)}" fill="url(#accentGrad)" filter="url(#glow)"/>
      <path d="${star(200, 124, 46, 19, -80)}" fill="url(#accentGrad)"/>`;
  },
  // 23 Kalimba Melody
  () => {
    // Tine lengths, longest in the middle. The tops are level at y 92, so the differences show at
    // the lower ends.
    const lens = [70, 84, 98, 112, 126, 112, 98, 84, 70];
    let tines = '';
    lens.forEach((h, i) => {
      tines += `<rect x="${93 + i * 13.5}" y="92" width="8" height="${h}" rx="4" fill="url(#creamGrad)"/>`;
    });
    // The bar at y 100 is painted over the tines, so it seems to hold them down, and the tines
    // come after the sound hole, which the longest ones reach.
    return `<path d="M96,64 L204,64 Q232,64 236,92 L250,240 Q252,262 230,262 L70,262 Q48,262 50,240 L64,92 Q68,64 96,64Z" fill="url(#wood)"/>
      <circle cx="150" cy="226" r="18" fill="#3a200c"/>${tines}
      <rect x="80" y="100" width="140" height="12" rx="6" fill="#4a2a10"/>
      ${note(262, 70, 0.9, CREAM, 10)}${note(36, 96, 0.7, CREAM, -8)}`;
  },
  // 24 Music Box
  () =>
    `<path d="M84,160 L98,82 L222,82 L216,160Z" fill="#7a2f18"/>
    <path d="M94,154 L106,92 L212,92 L207,154Z" fill="#b04a28"/>
    <rect x="76" y="160" width="148" height="84" rx="8" fill="url(#accentGrad)"/>
    <rect x="76" y="160" width="148" height="14" rx="6" fill="#fff" opacity="0.18"/>
    <rect x="132" y="192" width="36" height="24" rx="5" fill="#7a2f18" opacity="0.6"/>
    <path d="M224,200 H244 V176" fill="none" stroke="#c9a86a" stroke-width="6" stroke-linecap="round"/>
    <circle cx="244" cy="172" r="7" fill="#c9a86a"/>
    ${note(132, 60, 0.95, CREAM, -6)}${note(170, 40, 0.75, GOLD, 10)}${note(204, 66, 0.6, CREAM, 4)}
    ${sparkle(100, 50, 8, '#FFF6D8')}${sparkle(236, 104, 6, '#FFF6D8', 0.8)}`,
  // 25 Night Crickets
  (r) => {
    let stars = '';
    for (let i = 0; i < 22; i++) {
      stars += `<circle cx="${f1(r.range(8, 292))}" cy="${f1(r.range(8, 170))}" r="${f1(r.range(0.8, 2))}" fill="#fff" opacity="${f1(r.range(0.4, 1))}"/>`;
    }
    let grass = '';
    for (let i = 0; i < 34; i++) {
      // Blades may start 5 units outside either side, so the grass has no bare strip at the edges
      // of the cover.
      const x = r.range(-5, 305);
      const h = r.range(50, 120);
      const lean = r.range(-30, 30);
      // A blade is two curves from a base 11 units wide to one tip, which leans up to 30 units
      // either way. The control points shift by only part of the lean, which bends the blade
      // instead of tilting it.
      grass += `<path d="M${f1(x - 5)},300 Q${f1(x + lean * 0.3)},${f1(300 - h * 0.6)} ${f1(x + lean)},${f1(300 - h)} Q${f1(x + lean * 0.2 + 4)},${f1(300 - h * 0.5)} ${f1(x + 6)},300Z" fill="${i % 3 ? '#1d4a2a' : '#2a6a3a'}"/>`;
    }
    let flies = '';
    for (let i = 0; i < 6; i++) {
      // The position is rounded once and used for both circles, so the halo and the core of a
      // firefly share the same centre.
      const x = f1(r.range(30, 270));
      const y = f1(r.range(140, 230));
      flies += `<circle cx="${x}" cy="${y}" r="9" fill="#e7ff8a" opacity="0.18"/><circle cx="${x}" cy="${y}" r="3" fill="#f2ffb8"/>`;
    }
    // Moon and fireflies lie behind the grass, and the cricket in front of it. The moon is one
    // path of two arcs, the inner one of radius 36 cutting the crescent out of the outer one of
    // 44.
    return `${stars}${glowy('<path d="M226,48 A44,44 0 1 0 262,118 A36,36 0 1 1 226,48Z" fill="#FFF0C8"/>')}${flies}${grass}
      <g transform="translate(150,222) rotate(-8)">
        <ellipse cx="0" cy="0" rx="22" ry="9" fill="#101a12"/><circle cx="24" cy="-2" r="7" fill="#101a12"/>
        <path d="M28,-6 Q50,-34 70,-30 M28,-4 Q56,-22 74,-12" stroke="#101a12" stroke-width="2" fill="none"/>
        <path d="M-6,4 L-22,-14 L-36,12 M6,6 L2,18 M14,6 L20,18" stroke="#101a12" stroke-width="3.5" fill="none" stroke-linejoin="round"/></g>`;
  },
  // 26 Water Drops
  (r) => {
    let splash = '';
    for (let i = 0; i < 6; i++) {
      // From pi to two pi the sine is negative or zero, so the six droplets form an arch above the
      // ring: from (94, 226) over a top near y 202 down to (206, 226). Dividing by 5 includes both
      // ends.
      const a = Math.PI + (i / 5) * Math.PI;
      splash += `<circle cx="${f1(150 + 56 * Math.cos(a))}" cy="${f1(236 + 24 * Math.sin(a) - 10)}" r="${f1(r.range(3, 5))}" fill="#bff1ff"/>`;
    }
    return `<g fill="none" stroke="#bff1ff" stroke-width="3">
      <ellipse cx="150" cy="244" rx="40" ry="9" opacity="0.9"/><ellipse cx="150" cy="244" rx="74" ry="17" opacity="0.55"/><ellipse cx="150" cy="244" rx="110" ry="25" opacity="0.3"/></g>${splash}
      ${drop(150, 150, 46, 'url(#accentGrad)', 'filter="url(#glow)"')}${drop(150, 150, 46, 'url(#accentGrad)')}
      <path d="M122,140 A30,30 0 0 0 134,176" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity="0.75"/>
      ${drop(64, 96, 10, '#7fd8f0', 'opacity="0.8"')}${drop(236, 70, 8, '#7fd8f0', 'opacity="0.7"')}`;
  },
  // 27 Arcade Coin
  () => {
    // A picture of 12 rows with 12 characters each, one square per character. The colours are
    // looked up in `col`, and a dot has no entry there, so it leaves its cell transparent.
    const rows = [
      '....XXXX....',
      '..XXyyyyXX..',
      '.XyyyyyyyyX.',
      '.XyyyssyyyX.',
      'XyyyysSyyyyX',
      'XyysSSSSSyyX',
      'XyyysSSSyyyX',
      'XyyysSySSyyX',
      '.XyySyyySyX.',
      '.XyyyyyyyyX.',
      '..XXyyyyXX..',
      '....XXXX....',
    ];
    const col = { X: '#8a4a0a', y: '#FFC23D', s: '#FFE58A', S: '#fff4c2' };
    let px = '';
    rows.forEach((row, y) => {
      [...row].forEach((ch, x) => {
        // Cells are 12 units wide from 78 to 222, which centres the coin on 150. A grid with
        // another number of rows or columns would need another offset.
        if (col[ch])
          px += `<rect x="${78 + x * 12}" y="${78 + y * 12}" width="12" height="12" fill="${col[ch]}"/>`;
      });
    });
    // The plus is two overlapping bars, 24 long and 8 thick, centred on (x, y).
    const plus = (x, y, c) =>
      `<rect x="${x - 4}" y="${y - 12}" width="8" height="24" fill="${c}"/><rect x="${x - 12}" y="${y - 4}" width="24" height="8" fill="${c}"/>`;
    // Without crispEdges, smoothing along the cell borders could show as thin lines between
    // neighbouring squares once the cover is scaled.
    return `<g shape-rendering="crispEdges"><rect x="90" y="234" width="120" height="12" fill="#000" opacity="0.3"/>${px}
      ${plus(244, 70, '#FFF6D8')}${plus(56, 214, GOLD)}${plus(236, 230, '#FFF6D8')}
      <rect x="46" y="66" width="8" height="8" fill="#FFF6D8"/><rect x="250" y="150" width="8" height="8" fill="${GOLD}"/></g>`;
  },
];

/**
 * One row per entry of MOTIFS, in the same order, so a new motif needs a palette at the same
 * index. The values are the background's start and end, then the accent's light and dark end;
 * sharedDefs also uses the last one for the halo.
 */
const COVER_PALETTES = [
  ['#1d4157', '#0b1a24', '#bfe6ff', '#4fa3d1'],
  ['#2e2748', '#0c0a16', '#FFE08A', '#FFAA2B'],
  ['#164f5f', '#08222b', '#FFC36B', ORANGE],
  ['#35584a', '#101e18', '#FFFFFF', '#cfe3d8'],
  ['#4a200d', '#120704', '#FFD166', ORANGE],
  ['#f7a35c', '#c2452d', '#FFE2A8', '#FFB547'],
  ['#4d2c13', '#180c05', '#FFE08A', '#C9852E'],
  ['#5c1b10', '#1a0705', '#FFD27A', '#B8691F'],
  ['#27453e', '#0c1816', '#FFFFFF', '#9fc6bc'],
  ['#236039', '#0a2012', '#FFFFFF', '#d7e9da'],
  ['#2d1040', '#0a0412', '#FFFFFF', '#ffc6dc'],
  ['#151e40', '#060916', '#FFFFFF', '#cbd2e6'],
  ['#5a1222', '#180509', '#ff8a8a', '#c21f3a'],
  ['#3f3426', '#14100b', '#FFFFFF', '#efe2c8'],
  ['#6a2a0e', '#1c0b04', '#FF8A5C', ORANGE],
  ['#3a0c16', '#120306', '#FFFFFF', '#efe2c8'],
  ['#2b4b5c', '#0e1d26', '#FFE08A', '#F6522E'],
  ['#3f2c1b', '#130d07', '#ff7a5a', '#c8402a'],
  ['#1f3d4e', '#0a171f', '#ff8a6a', ORANGE],
  ['#0d5d70', '#04212a', '#bff1ff', '#4fc1dc'],
  ['#0a3323', '#020d08', '#b8ffbe', GREEN],
  ['#1b1444', '#050312', '#FFFFFF', '#b9c3d6'],
  ['#3c1656', '#11051b', '#FFE08A', '#FF9F2B'],
  ['#5b3b1c', '#1c1208', '#FFFFFF', '#c9d4d8'],
  ['#3f1b2d', '#140810', '#FFE08A', '#D98A2B'],
  ['#10213d', '#050a15', '#FFF0C8', '#e8d49a'],
  ['#134556', '#05161c', '#bff1ff', '#2f9fc9'],
  ['#2c1050', '#0b0419', '#FFE58A', '#FFC23D'],
];

/**
 * Gradients and filters for the covers. The scaffold uses bg, halo, vignette and shadow; the other
 * ids are there for the motifs, which refer to them by name, so renaming one here breaks its motif
 * without an error. Gradient coordinates are fractions of the shape being filled, hence one
 * accentGrad fits a drop as well as a bell. Just the blurs and the shadow's offset depend on
 * `size`: 300 gives a glow of 7.5 and a shadow moved down by 4.
 */
function sharedDefs(p, size) {
  // Only the first four entries are read; soundCoverSvg passes a fifth, for its note, which is
  // ignored here.
  const [c1, c2, a1, a2] = p;
  return `<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient>
    <radialGradient id="halo" cx="0.5" cy="0.45" r="0.55"><stop offset="0" stop-color="${a2}" stop-opacity="0.45"/><stop offset="1" stop-color="${a2}" stop-opacity="0"/></radialGradient>
    <radialGradient id="vignette" cx="0.5" cy="0.5" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></radialGradient>
    <linearGradient id="accentGrad" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${a1}"/><stop offset="1" stop-color="${a2}"/></linearGradient>
    <linearGradient id="creamGrad" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e6d6c2"/></linearGradient>
    <linearGradient id="rayRed" x1="1" y1="0" x2="0" y2="0"><stop offset="0" stop-color="#ff3b3b" stop-opacity="0.9"/><stop offset="1" stop-color="#ff3b3b" stop-opacity="0"/></linearGradient>
    <linearGradient id="rayBlue" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#3b7bff" stop-opacity="0.9"/><stop offset="1" stop-color="#3b7bff" stop-opacity="0"/></linearGradient>
    <linearGradient id="curtain" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#7a0f20"/><stop offset="0.5" stop-color="#c2253a"/><stop offset="1" stop-color="#6d0f1f"/></linearGradient>
    <radialGradient id="bubble" cx="0.4" cy="0.35" r="0.7"><stop offset="0.5" stop-color="#bff1ff" stop-opacity="0.05"/><stop offset="1" stop-color="#6fd6f0" stop-opacity="0.55"/></radialGradient>
    <linearGradient id="sweep" x1="0" y1="0" x2="1" y2="0.6"><stop offset="0" stop-color="${GREEN}" stop-opacity="0.05"/><stop offset="1" stop-color="${GREEN}" stop-opacity="0.6"/></linearGradient>
    <linearGradient id="beam" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9fe8ff" stop-opacity="0.55"/><stop offset="1" stop-color="#9fe8ff" stop-opacity="0"/></linearGradient>
    <linearGradient id="wood" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#d9a066"/><stop offset="1" stop-color="#8a5424"/></linearGradient>
    <filter id="glow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${size / 40}"/></filter>
    <filter id="shadow" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="${size / 75}" stdDeviation="${size / 50}" flood-color="#000" flood-opacity="0.4"/></filter>`;
}

/** SVG for the cover of track `index` (300 x 300). */
export function coverSvg(index) {
  // The seed depends on the index alone, so a cover comes out the same on each run whatever else
  // is drawn before it. The rings' centre takes the first two draws and the motif goes on with the
  // same generator; another draw in between would change the motif as well.
  const r = new Rand(0xc0ffee + index * 131);
  // The index must be 0 to 27. Outside that range there is no palette and sharedDefs throws when
  // it takes the palette apart.
  const p = COVER_PALETTES[index];
  let rings = '';
  const rx = r.range(40, 260);
  const ry = r.range(40, 260);
  for (let i = 1; i <= 6; i++) {
    rings += `<circle cx="${f1(rx)}" cy="${f1(ry)}" r="${i * 42}" fill="none" stroke="#fff" stroke-width="1.5" opacity="${f1(0.09 - i * 0.01)}"/>`;
  }
  // Layers from back to front: gradient, halo, rings, motif, vignette. The shadow filter is on the
  // group, so the motif casts one shadow as a whole, and its parts do not darken each other.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><defs>${sharedDefs(p, 300)}</defs>
    <rect width="300" height="300" fill="url(#bg)"/><rect width="300" height="300" fill="url(#halo)"/>${rings}
    <g filter="url(#shadow)">${MOTIFS[index](r)}</g>
    <rect width="300" height="300" fill="url(#vignette)"/></svg>`;
}

/**
 * A cover for a sound of another app, which has none of its own: the covers' scaffold in the app's
 * tones (four variants, by `index`) around a note on a disc between sound waves, with a few sparkles.
 */
export function soundCoverSvg(index, t = SHIPPED_TONES) {
  // Another base seed than coverSvg's, so equal indexes do not lead to the same rings in both.
  const r = new Rand(0x5eed + index * 131);
  const variants = [
    // background from, to; circle from, to; note
    [t.backgroundLight, t.backgroundDeep, t.cream, t.highlight, t.cream],
    [t.appBarLight, t.discDark, t.gold, t.highlightLight, t.cream],
    [t.highlightCard, t.appBarDeep, '#FFFFFF', t.highlightPale, t.appBarDeep],
    [t.privacyTop, t.shade, t.accentLight, t.accent, t.shade],
  ];
  // The colours repeat after four, but the seed does not: sounds 1 and 5 share a variant and still
  // get their own rings and sparkles. The index must be a whole number from 0 up, since a negative
  // one can give a negative remainder, for which there is no variant.
  const p = variants[index % variants.length];
  let rings = '';
  const rx = r.range(60, 240);
  const ry = r.range(60, 240);
  for (let i = 1; i <= 6; i++) {
    rings += `<circle cx="${f1(rx)}" cy="${f1(ry)}" r="${i * 42}" fill="none" stroke="#fff" stroke-width="1.5" opacity="${f1(0.09 - i * 0.01)}"/>`;
  }
  let sparks = '';
  // The sparkles stay between y 40 and 110, in the upper part of the cover, mostly above the disc,
  // whose top is at y 102.
  for (let i = 0; i < 4; i++) {
    sparks += sparkle(r.range(40, 260), r.range(40, 110), r.range(5, 11), p[2], r.range(0.6, 1));
  }
  // The note is centred on the disc at (150, 160). Its glyph's middle is 7.5 units right of the
  // head and 15.75 above it, so at scale 2 the head goes to (150 - 15, 160 + 31.5). The waves
  // start at radius 70, outside the disc's 58.
  const motif = `${arcs(150, 160, 70, 3, 22, 32, p[2], 6)}
    ${glowy('<circle cx="150" cy="160" r="58" fill="url(#accentGrad)"/>')}
    ${note(135, 191.5, 2, p[4])}${sparks}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><defs>${sharedDefs(p, 300)}</defs>
    <rect width="300" height="300" fill="url(#bg)"/><rect width="300" height="300" fill="url(#halo)"/>${rings}
    <g filter="url(#shadow)">${motif}</g>
    <rect width="300" height="300" fill="url(#vignette)"/></svg>`;
}

// ---------------------------------------------------------------- backgrounds and cards

/** Dark fade for the lower part, where titles are drawn. */
function bottomShade(from = 0.55, opacity = 0.8, color = '#0b1410') {
  // Defines a gradient with the id "shade"; the caller has to paint a full-size rectangle with it
  // after the rest of its picture. `from` is a fraction of the height: 0.55 on a height of 1280
  // starts the fade at y 704. Both stops have the same colour and differ in opacity, so the fade
  // brings in no other tint.
  return `<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="${from}" stop-color="${color}" stop-opacity="0"/><stop offset="1" stop-color="${color}" stop-opacity="${opacity}"/></linearGradient>`;
}

/**
 * Wraps a body in an SVG whose filter strengths follow the width: 600 gives a glow of 10 and a
 * shadow moved down by 7.5, 720 gives 12 and 9. The ids blur, glow and shadow are taken here, so
 * the defs passed in must use other names.
 */
function frame(w, h, defs, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}
    <filter id="blur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${w / 30}"/></filter>
    <filter id="glow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${w / 60}"/></filter>
    <filter id="shadow" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="${w / 80}" stdDeviation="${w / 50}" flood-color="#000" flood-opacity="0.45"/></filter>
    </defs>${body}</svg>`;
}

/**
 * Scatters n dots over a w by h area from the top left corner. Callers pass a height below the
 * picture's to keep the dots in its upper part. Each dot takes four draws, in the order x, y,
 * radius, opacity.
 */
function dots(r, n, w, h, color, maxR = 2) {
  let s = '';
  for (let i = 0; i < n; i++) {
    s += `<circle cx="${f1(r.range(0, w))}" cy="${f1(r.range(0, h))}" r="${f1(r.range(0.6, maxR))}" fill="${color}" opacity="${f1(r.range(0.2, 0.8))}"/>`;
  }
  return s;
}

/**
 * A portrait backdrop: a sun with rings at the upper right, a row of sound bars and three layers
 * of hills. The bars take their draws before the dots, so another number of bars also moves the
 * dots.
 */
export function dashboardSvg(t = SHIPPED_TONES) {
  const w = 720;
  const h = 1280;
  const r = new Rand(1621763374);
  let rings = '';
  for (let i = 1; i <= 10; i++) {
    // The rings share their centre with the two sun discs, and the "sun" gradient is placed at the
    // matching fractions (0.78 of 720 and 0.23 of 1280, about 562 and 294). Moving the sun means
    // changing them together.
    rings += `<circle cx="560" cy="300" r="${i * 62}" fill="none" stroke="${t.highlight}" stroke-width="${i < 4 ? 3 : 2}" opacity="${f1(0.42 - i * 0.035)}"/>`;
  }
  let bars = '';
  const n = 22;
  for (let i = 0; i < n; i++) {
    const x = 40 + i * 30;
    // Half a sine wave over the row, so the bars are tallest in the middle. The added 0.5 samples
    // the middle of each bar's slot, which makes the row symmetric and keeps the two end bars
    // above zero.
    const env = Math.sin((Math.PI * (i + 0.5)) / n);
    // This is half the bar's height, as the bar is mirrored about y 690. It is 30 plus at most
    // 190: the envelope, times an uneven factor between 0.45 and 1, times a random one. The first
    // bar gets about 37 to 39, and no bar reaches below y 910.
    const bh = 30 + 190 * env * (0.45 + 0.55 * Math.abs(Math.sin(i * 1.7 + 0.4))) * r.range(0.8, 1);
    bars += `<rect x="${x}" y="${f1(690 - bh)}" width="16" height="${f1(bh * 2)}" rx="8" fill="url(#bar)" opacity="0.7"/>`;
  }
  const defs = `<linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="${t.backgroundLight}"/><stop offset="0.45" stop-color="${t.background}"/><stop offset="1" stop-color="${t.backgroundDeep}"/></linearGradient>
    <radialGradient id="sun" cx="0.78" cy="0.23" r="0.6"><stop offset="0" stop-color="${t.highlight}" stop-opacity="0.55"/><stop offset="0.5" stop-color="${t.highlight}" stop-opacity="0.12"/><stop offset="1" stop-color="${t.highlight}" stop-opacity="0"/></radialGradient>
    <radialGradient id="leaf" cx="0.15" cy="0.55" r="0.5"><stop offset="0" stop-color="${t.accent}" stop-opacity="0.18"/><stop offset="1" stop-color="${t.accent}" stop-opacity="0"/></radialGradient>
    <linearGradient id="bar" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${t.highlightLight}"/><stop offset="0.5" stop-color="${t.highlight}"/><stop offset="1" stop-color="${t.appBar}" stop-opacity="0.2"/></linearGradient>
    ${bottomShade(0.55, 0.85, t.shade)}`;
  // The hills follow the bars because tall bars can reach below the highest ridge, which then
  // hides their feet. The shade comes last and darkens the hills too.
  const body = `<rect width="${w}" height="${h}" fill="url(#bg)"/><rect width="${w}" height="${h}" fill="url(#sun)"/><rect width="${w}" height="${h}" fill="url(#leaf)"/>
    ${dots(r, 60, w, 560, '#fff3e6', 1.8)}${rings}
    <circle cx="560" cy="300" r="54" fill="${t.highlight}" filter="url(#glow)" opacity="0.9"/><circle cx="560" cy="300" r="40" fill="${t.highlightGlow}"/>
    ${bars}
    <path d="M0,900 Q120,820 260,880 T520,860 T720,840 V1280 H0Z" fill="${t.hill1}"/>
    <path d="M0,980 Q160,910 330,960 T720,930 V1280 H0Z" fill="${t.hill2}"/>
    <path d="M0,1060 Q200,1010 420,1050 T720,1030 V1280 H0Z" fill="${t.hill3}"/>
    <rect width="${w}" height="${h}" fill="url(#shade)"/>`;
  return frame(w, h, defs, body);
}

/**
 * A portrait backdrop with a large record and a waveform below it. The waveform takes its draws
 * before the dots, so changing its step or width also moves the dots.
 */
export function playerBgSvg(t = SHIPPED_TONES) {
  const w = 720;
  const h = 1280;
  const r = new Rand(1621763375);
  let grooves = '';
  for (let i = 0; i < 26; i++) {
    // Radii run from 110 to 297.5, which keeps the grooves between the label (96) and the rim of
    // the record (310).
    grooves += `<circle cx="360" cy="420" r="${110 + i * 7.5}" fill="none" stroke="#fff" stroke-width="1" opacity="${f1(0.05 + (i % 4 === 0 ? 0.05 : 0))}"/>`;
  }
  const pts = [];
  for (let x = 0; x <= w; x += 4) {
    // A bell curve around the middle: the full 70 units of swing at x 360, and under 5 at the left
    // and right edges, where the line is almost flat.
    const env = Math.exp(-(((x - 360) / 220) ** 2));
    // A fast and a slow sine are multiplied, so the wave comes in bursts, and each sample is then
    // scaled at random for a rougher line. The step of 4 divides 720 evenly, so the last point
    // falls on the right edge.
    const y = 860 + env * 70 * Math.sin(x / 9) * Math.sin(x / 37 + 1) * r.range(0.7, 1);
    pts.push(`${x},${f1(y)}`);
  }
  // The halo's id is glowBg because frame already uses "glow" for its filter. Its centre at 0.33
  // of the height, about y 422, matches the record's centre at 420.
  const defs = `<linearGradient id="bg" x1="0" y1="0" x2="0.2" y2="1"><stop offset="0" stop-color="${t.appBarLight}"/><stop offset="0.35" stop-color="${t.appBarMid}"/><stop offset="0.75" stop-color="${t.backgroundDusk}"/><stop offset="1" stop-color="${t.backgroundEnd}"/></linearGradient>
    <radialGradient id="glowBg" cx="0.5" cy="0.33" r="0.55"><stop offset="0" stop-color="${t.highlight}" stop-opacity="0.45"/><stop offset="1" stop-color="${t.highlight}" stop-opacity="0"/></radialGradient>
    <radialGradient id="disc" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${t.discLight}"/><stop offset="1" stop-color="${t.discDark}"/></radialGradient>
    <linearGradient id="label" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${t.highlightLight}"/><stop offset="1" stop-color="${t.highlightDeep}"/></linearGradient>
    <linearGradient id="shine" x1="0" y1="0" x2="1" y2="1"><stop offset="0.3" stop-color="#fff" stop-opacity="0"/><stop offset="0.5" stop-color="#fff" stop-opacity="0.12"/><stop offset="0.7" stop-color="#fff" stop-opacity="0"/></linearGradient>
    ${bottomShade(0.6, 0.85, t.shade)}`;
  // The record alone is in the shadow group; the grooves lie on top without a shadow of their own.
  // The waveform's points are drawn twice, wide and blurred below, thin and crisp above.
  const body = `<rect width="${w}" height="${h}" fill="url(#bg)"/><rect width="${w}" height="${h}" fill="url(#glowBg)"/>
    ${dots(r, 40, w, 700, t.highlightMist, 2.2)}
    <g filter="url(#shadow)"><circle cx="360" cy="420" r="310" fill="url(#disc)"/></g>${grooves}
    <circle cx="360" cy="420" r="310" fill="url(#shine)"/>
    <circle cx="360" cy="420" r="96" fill="url(#label)"/><circle cx="360" cy="420" r="70" fill="none" stroke="${t.highlightTint}" stroke-width="2" opacity="0.5"/>
    <circle cx="360" cy="420" r="12" fill="${t.discHole}"/>
    <polyline points="${pts.join(' ')}" fill="none" stroke="${t.highlight}" stroke-width="10" opacity="0.5" filter="url(#glow)"/>
    <polyline points="${pts.join(' ')}" fill="none" stroke="${t.highlightPale}" stroke-width="3"/>
    <rect width="${w}" height="${h}" fill="url(#shade)"/>`;
  return frame(w, h, defs, body);
}

/** Common square card scaffold: gradient, glow, subtle rings, a motif, and a dark lower fade. */
function squareCard({
  seed,
  top,
  bottom,
  glow,
  glowAt = [0.5, 0.38],
  motif,
  shadeColor = '#0b0f0d',
  shadeOpacity = 0.75,
}) {
  const w = 600;
  // No draws are made in squareCard itself; the generator is handed back as `r`, and the caller's
  // motif starts at the beginning of the seed's sequence.
  const r = new Rand(seed);
  const defs = `<linearGradient id="bg" x1="0" y1="0" x2="0.35" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
    <radialGradient id="halo" cx="${glowAt[0]}" cy="${glowAt[1]}" r="0.5"><stop offset="0" stop-color="${glow}" stop-opacity="0.55"/><stop offset="1" stop-color="${glow}" stop-opacity="0"/></radialGradient>
    ${bottomShade(0.5, shadeOpacity, shadeColor)}`;
  let rings = '';
  for (let i = 1; i <= 6; i++) {
    // glowAt is given in fractions, as the halo gradient needs it, and multiplied by the width for
    // the rings, so both keep the same centre: 0.38 becomes y 228.
    rings += `<circle cx="${f1(w * glowAt[0])}" cy="${f1(w * glowAt[1])}" r="${i * 80}" fill="none" stroke="#fff" stroke-width="2" opacity="${f1(0.08 - i * 0.01)}"/>`;
  }
  // `start` holds what lies behind the motif. The shade is defined in `defs` but not painted yet,
  // because it has to go over the motif; renderCard does that.
  return {
    w,
    r,
    defs,
    start: `<rect width="${w}" height="${w}" fill="url(#bg)"/><rect width="${w}" height="${w}" fill="url(#halo)"/>${rings}`,
    motif,
  };
}

/**
 * Puts the motif between the card's start and its lower fade. The ids in extraDefs must differ
 * from bg, halo and shade, which squareCard defines, and from the filter ids of frame.
 */
function renderCard(card, extraDefs, motif) {
  return frame(
    card.w,
    card.w,
    card.defs + extraDefs,
    `${card.start}${motif}<rect width="${card.w}" height="${card.w}" fill="url(#shade)"/>`,
  );
}

export function playerCardSvg(t = SHIPPED_TONES) {
  const c = squareCard({ seed: 1621763401, top: t.highlightCard, bottom: t.appBarDeep, glow: t.warmGlow });
  const defs = `<linearGradient id="cup" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="#fff7ef"/><stop offset="1" stop-color="#e9cdb6"/></linearGradient>`;
  // Three half circles beside an ear cup. Start and end are exactly two radii apart, so the sweep
  // flag alone decides the side: 1 bulges right, 0 left. The widest has a radius of 92 and ends at
  // x 572 on the right and 28 on the left, inside the 600-unit card.
  const wave = (x, dir) => {
    let s = '';
    for (let i = 0; i < 3; i++) {
      const rr = 40 + i * 26;
      s += `<path d="M${x + dir * 10},${230 - rr} A${rr},${rr} 0 0 ${dir > 0 ? 1 : 0} ${x + dir * 10},${230 + rr}" fill="none" stroke="#fff3e6" stroke-width="9" stroke-linecap="round" opacity="${f1(0.85 - i * 0.25)}"/>`;
    }
    return s;
  };
  const motif = `<g filter="url(#shadow)">
    <path d="M170,260 V220 A130,130 0 0 1 430,220 V260" fill="none" stroke="url(#cup)" stroke-width="26" stroke-linecap="round"/>
    <rect x="140" y="230" width="70" height="120" rx="30" fill="url(#cup)"/><rect x="390" y="230" width="70" height="120" rx="30" fill="url(#cup)"/>
    <rect x="190" y="245" width="26" height="90" rx="12" fill="${t.highlight}"/><rect x="384" y="245" width="26" height="90" rx="12" fill="${t.highlight}"/></g>
    ${wave(470, 1)}${wave(130, -1)}
    ${sparkle(300, 130, 14, '#fff3e6', 0.9)}`;
  return renderCard(c, defs, motif);
}

/**
 * Picks a card by name: 'rain', 'ocean' or 'birds'; any other value, also a missing one, gives the
 * white noise card. The colours are written out here, so these cards do not change with the app's
 * tones.
 */
export function linkCardSvg(which) {
  if (which === 'rain') {
    const c = squareCard({
      seed: 101,
      top: '#2a5468',
      bottom: '#0d1b22',
      glow: '#7fc4e8',
      glowAt: [0.5, 0.3],
    });
    let drops = '';
    for (let i = 0; i < 11; i++) {
      // Eleven drops 30 apart between x 150 and 450, drawn after the clouds. The highest can have
      // its tip slightly above the clouds' bases at y 280 and 284, and shows in front of them.
      drops += drop(
        150 + i * 30 + c.r.range(-8, 8),
        300 + c.r.range(0, 90),
        c.r.range(8, 12),
        '#9fd6f2',
        'opacity="0.9"',
      );
    }
    const motif = `<g filter="url(#shadow)">${cloud(300, 200, 2, '#f6fbff')}${cloud(230, 240, 1.1, '#d3e6f2')}</g>${drops}
      <g fill="none" stroke="#bfe6ff" stroke-width="3" opacity="0.5"><ellipse cx="300" cy="470" rx="80" ry="14"/><ellipse cx="300" cy="470" rx="150" ry="26" opacity="0.6"/></g>`;
    return renderCard(c, '', motif);
  }
  if (which === 'ocean') {
    const c = squareCard({
      seed: 102,
      top: '#e8743e',
      bottom: '#0a2a33',
      glow: '#ffd08a',
      glowAt: [0.5, 0.34],
    });
    // The water is painted from the far wave to the near one, each covering the lower part of the
    // one before. The two crest lines repeat the numbers of the waves at 300 and 350 in the open
    // form; change them in pairs, or the foam leaves its wave.
    const motif = `<circle cx="300" cy="220" r="80" fill="#ffd08a" filter="url(#glow)"/><circle cx="300" cy="220" r="72" fill="#ffe3b0"/>
      <path d="${wavePath(600, 600, 300, 16, 200, 0)}" fill="#1a7d8a"/>
      <path d="${wavePath(600, 600, 350, 18, 240, 1.6)}" fill="#13616d"/>
      <path d="${wavePath(600, 600, 400, 16, 180, 3)}" fill="#0c4550"/>
      <path d="${wavePath(600, 600, 300, 16, 200, 0, false)}" fill="none" stroke="#fff3e6" stroke-width="6" opacity="0.8"/>
      <path d="${wavePath(600, 600, 350, 18, 240, 1.6, false)}" fill="none" stroke="#fff3e6" stroke-width="4" opacity="0.45"/>`;
    return renderCard(c, '', motif);
  }
  if (which === 'birds') {
    const c = squareCard({
      seed: 103,
      top: '#4f7a3a',
      bottom: '#0d1a10',
      glow: '#ffe08a',
      glowAt: [0.62, 0.25],
    });
    // (x, y) is the middle of the foliage's lower edge: the tree rises 190 * s above it and its
    // trunk goes 40 * s below.
    const tree = (x, y, s, fill) =>
      `<path d="M${x},${y - 190 * s} L${x + 60 * s},${y - 80 * s} L${x + 30 * s},${y - 80 * s} L${x + 80 * s},${y} L${x - 80 * s},${y} L${x - 30 * s},${y - 80 * s} L${x - 60 * s},${y - 80 * s}Z" fill="${fill}"/><rect x="${x - 8 * s}" y="${y}" width="${16 * s}" height="${40 * s}" fill="${fill}"/>`;
    let trees = '';
    // The sizes vary by a sine of the index, between 0.8 and 1.2, so the forest looks uneven
    // without taking any draws.
    for (let i = 0; i < 7; i++) trees += tree(20 + i * 95, 420, 1 + 0.2 * Math.sin(i * 2.3), '#23452a');
    let front = '';
    for (let i = 0; i < 6; i++) front += tree(60 + i * 110, 470, 1.2 + 0.15 * Math.cos(i * 1.7), '#142a19');
    let birds = '';
    for (const [x, y, s] of [
      [250, 170, 1.6],
      [330, 130, 1.1],
      [400, 190, 0.8],
      [180, 230, 0.7],
    ]) {
      birds += `<path d="M${x - 26 * s},${y} Q${x - 13 * s},${y - 16 * s} ${x},${y} Q${x + 13 * s},${y - 16 * s} ${x + 26 * s},${y}" fill="none" stroke="#fff3e6" stroke-width="${f1(4 * s + 1)}" stroke-linecap="round"/>`;
    }
    // The sun is at (372, 150), which is glowAt (0.62 and 0.25) times 600. The five rays are thin
    // wedges from there, 0.08 radians wide and 0.22 apart, fanning from just left of straight down
    // towards the lower left. The ground strips at y 440 and 505 come after their row of trees and
    // cover the ends of the trunks.
    const motif = `<circle cx="372" cy="150" r="60" fill="#ffe08a" filter="url(#glow)" opacity="0.9"/>
      ${[0, 1, 2, 3, 4].map((i) => `<path d="M372,150 L${f1(372 + 600 * Math.cos(1.7 + i * 0.22))},${f1(150 + 600 * Math.sin(1.7 + i * 0.22))} L${f1(372 + 600 * Math.cos(1.78 + i * 0.22))},${f1(150 + 600 * Math.sin(1.78 + i * 0.22))}Z" fill="#ffe08a" opacity="0.08"/>`).join('')}
      ${trees}<rect x="0" y="440" width="600" height="160" fill="#1a3320"/>${front}<rect x="0" y="505" width="600" height="95" fill="#102015"/>${birds}`;
    return renderCard(c, '', motif);
  }
  // white noise
  const c = squareCard({
    seed: 104,
    top: '#4a4e5c',
    bottom: '#15171d',
    glow: '#dfe6f0',
    glowAt: [0.5, 0.35],
  });
  let lines = '';
  for (let i = 0; i < 16; i++) {
    const y = 130 + i * 16;
    // Dividing by 17 for 16 lines keeps the first and the last from being flat: they swing by
    // about 5.5 units, the middle ones by nearly 30. The opacity below follows the same curve, so
    // the outer lines are also the faintest.
    const amp = 30 * Math.sin((Math.PI * (i + 1)) / 17);
    // Wavelength and phase change from line to line, so that neighbouring lines drift apart
    // instead of running parallel.
    lines += `<path d="${wavePath(600, 600, y, amp, 170 + i * 6, i * 0.5, false)}" fill="none" stroke="${i % 2 ? '#cfd6e2' : ORANGE}" stroke-width="${i % 2 ? 2.5 : 3}" opacity="${f1(0.35 + 0.4 * Math.sin((Math.PI * (i + 1)) / 17))}"/>`;
  }
  const motif = `${dots(c.r, 260, 600, 460, '#ffffff', 1.6)}${lines}`;
  return renderCard(c, '', motif);
}

export function privacyCardSvg(t = SHIPPED_TONES) {
  // lighter, warm mid-tone at the bottom so a black subtitle stays readable
  const c = squareCard({
    seed: 1621763412,
    top: t.privacyTop,
    bottom: t.highlightMuted,
    glow: t.accentLight,
    glowAt: [0.5, 0.32],
    shadeColor: t.highlightFade,
    shadeOpacity: 0.9,
  });
  const defs = `<linearGradient id="shield" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e9dccb"/></linearGradient>`;
  // A padlock on a shield, both centred on x 300. The shackle's arc has a radius of 26 and spans x
  // 274 to 326, so it is a half circle; its legs end at y 200, where the lock's body begins.
  const motif = `<g filter="url(#shadow)">
    <path d="M300,70 L420,115 V210 C420,290 370,340 300,370 C230,340 180,290 180,210 V115Z" fill="url(#shield)"/></g>
    <path d="M300,98 L396,134 V210 C396,276 356,318 300,344Z" fill="#000" opacity="0.05"/>
    <rect x="258" y="200" width="84" height="70" rx="12" fill="${t.accent}"/>
    <path d="M274,200 V180 A26,26 0 0 1 326,180 V200" fill="none" stroke="${t.accent}" stroke-width="14"/>
    <circle cx="300" cy="230" r="10" fill="${t.accentDeep}"/><rect x="296" y="232" width="8" height="20" rx="3" fill="${t.accentDeep}"/>`;
  return renderCard(c, defs, motif);
}

// ---------------------------------------------------------------- app icons

/**
 * The app icon: a cream eighth note on an orange disc between green sound waves, over the app's dark
 * green. Drawn on a 512 grid and scaled to `size` pixels.
 *   shape  'rounded': rounded square with transparent corners; 'full': full-bleed square
 *   inset  scale of the motif about the centre (maskable icons keep it inside the safe circle)
 *   small  favicon variant { scale, stem, disc }: only a large disc and a bold note, `scale` times
 *          note()'s size, its stem `stem` whole pixels wide and aligned to the pixel grid
 * Fills are flat on purpose: Chromium dithers gradients, and the noise would make the PNGs several
 * times larger.
 */
export function appIconSvg(size, { shape = 'rounded', inset = 1, small = null } = {}, t = SHIPPED_TONES) {
  // The drawing is done in grid units and `size` sets the SVG's width and height; in the small
  // variant it also sets how many units one pixel takes.
  const g = 512;
  const c = g / 2;
  const corner = shape === 'rounded' ? g * 0.22 : 0;
  // With shape 'full' the corner is 0 and the clip rectangle reads rx="0". androidRoundIconSvg
  // looks for exactly that element's text to swap in a circle, so its attributes and their order
  // must not change without changing the search there.
  const defs = `<filter id="shadow" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="#000" flood-opacity="0.4"/></filter>
    <clipPath id="tile"><rect width="${g}" height="${g}" rx="${corner}"/></clipPath>`;
  // note() spans x -9..24 and y -38..6.5 around its head, its stem x 6.5..9.9
  const centredNote = (s, x = c - 7.5 * s) => note(x, c + 15.75 * s, s, CREAM);
  let body;
  if (small) {
    const { scale: s, stem, disc } = small;
    // Grid units per output pixel: 16 for an icon of 32 pixels.
    const px = g / size;
    // The note is thickened with a stroke, set in the note's own units because it is scaled along
    // with it. For 32 pixels, scale 10 and a stem of 3 pixels: 3 * 16 / 10 - 3.4 = 1.4. The stem
    // asked for must be wider than the unstroked one, 3.4 * s, or the stroke width would be
    // negative.
    const widen = (stem * px) / s - 3.4;
    // Half the stroke lies outside the outline, so the visible left edge moves out by widen / 2.
    // In the same example it is (6.5 - 0.7) * 10 = 58 units right of the note's origin.
    const stemLeft = (6.5 - widen / 2) * s;
    // Moves the centred note sideways to the nearest place where the stem's left edge is on a
    // pixel border. In the example the edge would be at 239, is rounded to 240 (15 pixels), and x
    // becomes 182; the stem then fills pixels 15 to 17 with no blurred column beside it.
    const x = Math.round((c - 7.5 * s + stemLeft) / px) * px - stemLeft;
    body = `<rect width="${g}" height="${g}" fill="${t.background}"/><circle cx="${c}" cy="${c}" r="${disc}" fill="${t.highlight}"/>
      <g stroke="${CREAM}" stroke-width="${f1(widen)}" stroke-linejoin="round">${centredNote(s, x)}</g>`;
  } else {
    let halo = '';
    // Stacked circles stand in for a radial gradient: where the four overlap, in the middle, their
    // 6 percent each adds up to about 22 percent.
    for (let i = 0; i < 4; i++) {
      halo += `<circle cx="${c}" cy="${c}" r="${250 - i * 30}" fill="${t.highlight}" opacity="0.06"/>`;
    }
    // From back to front: waves at radii 178 and 212, the disc with its darker rim, a gleam along
    // the upper left, the note and a sparkle. androidIconLayerSvg repeats these numbers, so a
    // change to the motif belongs in both.
    const motif = `${arcs(c, c, 178, 2, 34, 30, t.accent, 16)}
      <g filter="url(#shadow)"><circle cx="${c}" cy="${c}" r="150" fill="${t.appBar}"/><circle cx="${c}" cy="${c}" r="136" fill="${t.highlight}"/></g>
      <path d="M${c - 112},${c - 20} A114,114 0 0 1 ${c - 20},${c - 112}" fill="none" stroke="${t.highlightGlow}" stroke-width="10" stroke-linecap="round"/>
      ${centredNote(4.6)}${sparkle(c + 100, c - 100, 16, CREAM, 0.9)}`;
    // Only the motif is scaled, about the centre; the background and halo stay at full size, so a
    // small inset leaves no empty border. An inset of 0.9 brings the outer wave from radius 212 to
    // 190.8.
    body = `<rect width="${g}" height="${g}" fill="${t.background}"/>${halo}
      <g transform="translate(${c},${c}) scale(${inset}) translate(${-c},${-c})">${motif}</g>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${g} ${g}"><defs>${defs}</defs>
    <g clip-path="url(#tile)">${body}</g></svg>`;
}

/**
 * A layer of the Android launcher icon, on the adaptive icon's 108 × 108 dp canvas (a 512 grid here)
 * whose inner 72 dp always show:
 *   'background'  the app's background with the icon's halo, full bleed
 *   'foreground'  the disc, note and sound waves on transparency, inside the 72 dp safe zone
 *   'monochrome'  the same motif as a white silhouette (themed icons use only its alpha): waves,
 *                 the disc as a ring and the note
 * The legacy icons (before Android 8) are appIconSvg's.
 */
export function androidIconLayerSvg(size, layer, t = SHIPPED_TONES) {
  const g = 512;
  const c = g / 2;
  // The web icon's motif reaches 212 of its 256 half-width; here it must stay inside 72/108 of it.
  const inset = ((72 / 108) * c) / 212;
  // The same shadow as in appIconSvg. There is no tile clip in this function, because the launcher
  // cuts the layers to its own mask.
  const defs = `<filter id="shadow" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="#000" flood-opacity="0.4"/></filter>`;
  // Scales about the centre by 170.67 / 212, written as 0.8050. The 212 is the outer wave's
  // radius, 178 + 34 in the arcs calls below, so the inset has to be worked out again if those
  // numbers change.
  const centred = (body) =>
    `<g transform="translate(${c},${c}) scale(${inset.toFixed(4)}) translate(${-c},${-c})">${body}</g>`;
  // The middle of the glyph is 7.5 units right of the head and 15.75 above it (halfway along -9 to
  // 24 and -38 to 6.5), so the head is moved the opposite way by that much times the scale.
  const noteAt = (s, colour) => note(c - 7.5 * s, c + 15.75 * s, s, colour);
  let body;
  if (layer === 'background') {
    let halo = '';
    for (let i = 0; i < 4; i++) {
      halo += `<circle cx="${c}" cy="${c}" r="${250 - i * 30}" fill="${t.highlight}" opacity="0.06"/>`;
    }
    // Not passed through `centred`: the background has to fill the canvas to its edges, since the
    // launcher may show or shift more than the safe zone.
    body = `<rect width="${g}" height="${g}" fill="${t.background}"/>${halo}`;
  } else if (layer === 'foreground') {
    // No background rectangle is drawn, so what surrounds the motif stays transparent and the
    // background layer shows through.
    body = centred(`${arcs(c, c, 178, 2, 34, 30, t.accent, 16)}
      <g filter="url(#shadow)"><circle cx="${c}" cy="${c}" r="150" fill="${t.appBar}"/><circle cx="${c}" cy="${c}" r="136" fill="${t.highlight}"/></g>
      <path d="M${c - 112},${c - 20} A114,114 0 0 1 ${c - 20},${c - 112}" fill="none" stroke="${t.highlightGlow}" stroke-width="10" stroke-linecap="round"/>
      ${noteAt(4.6, CREAM)}${sparkle(c + 100, c - 100, 16, CREAM, 0.9)}`);
  } else if (layer === 'monochrome') {
    // In a single colour a filled disc would swallow the note, so it becomes a ring. Radius 143
    // with a stroke of 14 covers 136 to 150, exactly the dark rim between the two discs of the
    // foreground.
    body = centred(`${arcs(c, c, 178, 2, 34, 30, '#FFFFFF', 16)}
      <circle cx="${c}" cy="${c}" r="143" fill="none" stroke="#FFFFFF" stroke-width="14"/>${noteAt(4.6, '#FFFFFF')}`);
  } else {
    // A misspelt layer name stops the build here instead of producing an icon without a picture.
    throw new Error(`unknown icon layer ${layer}`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${g} ${g}"><defs>${defs}</defs>${body}</svg>`;
}

/** The legacy round launcher icon (Android 7.1): appIconSvg's full-bleed icon in a circle. */
export function androidRoundIconSvg(size, t = SHIPPED_TONES) {
  // 'full' is needed for the swap below to find its text, and the inset of 0.9 keeps the waves
  // clear of the circle's edge.
  const full = appIconSvg(size, { shape: 'full', inset: 0.9 }, t);
  // Replaces the clip shape, so the whole icon is cut to a circle. The background rectangle has
  // the same size but a fill instead of rx, and is not matched. If the text is not found, replace
  // returns the icon unchanged, a square one, without an error.
  return full.replace('<rect width="512" height="512" rx="0"/>', '<circle cx="256" cy="256" r="256"/>');
}
