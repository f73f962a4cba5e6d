/**
 * The font faces the page's drawn first screen lays its text out in, as preload hints. Without
 * them a face is fetched once the first style pass asks for it, and it is ready only after the first
 * layout: the text is laid out again in it, on the main thread, while the app starts. With them the
 * face is in by the first layout.
 *
 * Which face a text takes is read from the markup as drawn: `font-family` (the first family of the
 * list), `font-weight` and `font-style` from the element's `style`, its classes' rules and those of
 * its ancestors, down from the `body` rule. Only faces the page declares with `@font-face` count,
 * and of those only the ones whose `unicode-range` holds a character of the text. Text in an
 * element that is not displayed is not laid out, so it takes no face.
 */

interface Face {
  family: string;
  weight: number;
  style: string;
  ranges: [number, number][];
  url: string;
}

interface FontSpec {
  family?: string;
  weight?: number;
  style?: string;
  hidden?: boolean;
}

const VOID = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);
/** Elements whose text is never laid out as text of the page. */
const NO_TEXT = new Set(['script', 'style', 'template', 'title', 'noscript', 'textarea']);

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|quot|amp|lt|gt|apos|nbsp);/gi, (_m, code: string) => {
    const c = code.toLowerCase();
    if (c.startsWith('#x')) return String.fromCodePoint(Number.parseInt(c.slice(2), 16));
    if (c.startsWith('#')) return String.fromCodePoint(Number(c.slice(1)));
    return { quot: '"', amp: '&', lt: '<', gt: '>', apos: "'", nbsp: '\u00a0' }[c] ?? '';
  });
}

function firstFamily(value: string): string {
  const first = value.split(',')[0]!.trim();
  return first
    .replace(/^(["'])(.*)\1$/, '$2')
    .trim()
    .toLowerCase();
}

function weightOf(value: string): number | undefined {
  const v = value.trim().toLowerCase();
  if (v === 'normal') return 400;
  if (v === 'bold') return 700;
  const n = Number(v);
  return Number.isFinite(n) && n >= 1 && n <= 1000 ? n : undefined;
}

/** What a declaration block says of the font, and whether it takes its element out of the layout. */
function specOf(declarations: string): FontSpec {
  const spec: FontSpec = {};
  for (const declaration of declarations.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!important/i, '')
      .trim();
    if (property === 'font-family') spec.family = firstFamily(value);
    else if (property === 'font-weight') spec.weight = weightOf(value) ?? spec.weight;
    else if (property === 'font-style') spec.style = value.toLowerCase();
    else if (property === 'display' && value.toLowerCase() === 'none') spec.hidden = true;
  }
  return spec;
}

function rangesOf(value: string | undefined): [number, number][] {
  if (!value) return [[0, 0x10ffff]];
  return value.split(',').map((part) => {
    const r = part.trim().replace(/^u\+/i, '');
    if (r.includes('?'))
      return [Number.parseInt(r.replace(/\?/g, '0'), 16), Number.parseInt(r.replace(/\?/g, 'f'), 16)];
    const [from, to = from] = r.split('-');
    return [Number.parseInt(from!, 16), Number.parseInt(to!, 16)];
  });
}

/** The style sheets' text: every `<style>` element of the page. */
function sheetsOf(html: string): string {
  return [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1]).join('\n');
}

function facesOf(css: string): Face[] {
  const faces: Face[] = [];
  for (const [, body] of css.matchAll(/@font-face\s*\{([^}]*)\}/gi)) {
    const get = (name: string) => body!.match(new RegExp(`(?:^|;)\\s*${name}\\s*:([^;]*)`, 'i'))?.[1]?.trim();
    const url = get('src')?.match(/url\((['"]?)([^'")]+\.woff2)\1\)/i)?.[2];
    const family = get('font-family');
    if (!url || !family) continue;
    faces.push({
      family: firstFamily(family),
      weight: weightOf(get('font-weight') ?? '400') ?? 400,
      style: (get('font-style') ?? 'normal').toLowerCase(),
      ranges: rangesOf(get('unicode-range')),
      url,
    });
  }
  return faces;
}

/** The font of plain class selectors (`.name{…}`) and of `body`, in rules outside any at-rule. */
function ruleSpecs(css: string): { classes: Map<string, FontSpec>; body: FontSpec } {
  const classes = new Map<string, FontSpec>();
  let body: FontSpec = {};
  // Rules inside an at-rule's block (@media, @container…) hold only where it does: left out.
  const open: string[] = [];
  let text = '';
  for (const ch of css.replace(/\/\*[\s\S]*?\*\//g, '')) {
    if (ch === '{') {
      open.push(text.trim());
      text = '';
    } else if (ch === '}') {
      const selector = open.pop();
      if (selector !== undefined && open.length === 0 && !selector.startsWith('@')) {
        const spec = specOf(text);
        for (const one of selector.split(',').map((s) => s.trim())) {
          if (one === 'body') body = { ...body, ...spec };
          else if (/^\.[\w-]+$/.test(one))
            classes.set(one.slice(1), { ...classes.get(one.slice(1)), ...spec });
        }
      }
      text = '';
    } else text += ch;
  }
  return { classes, body };
}

/** The faces of the weight a browser matches to `weight` among a family's faces. */
function nearest(faces: Face[], weight: number): Face[] {
  const weights = [...new Set(faces.map((f) => f.weight))];
  const up = (a: number, b: number) => a - b;
  const down = (a: number, b: number) => b - a;
  const above = (w: number) => weights.filter((x) => x > w).sort(up);
  const below = (w: number) => weights.filter((x) => x < w).sort(down);
  let order: number[];
  if (weights.includes(weight)) order = [weight];
  else if (weight >= 400 && weight <= 500)
    order = [...above(weight).filter((w) => w <= 500), ...below(weight), ...above(500)];
  else if (weight < 400) order = [...below(weight), ...above(weight)];
  else order = [...above(weight), ...below(weight)];
  return faces.filter((f) => f.weight === order[0]);
}

/** The addresses of the faces the drawn root's text takes, in the order it first takes them. */
export function firstScreenFaces(html: string): string[] {
  const css = sheetsOf(html);
  const faces = facesOf(css);
  if (faces.length === 0) return [];
  const { classes, body } = ruleSpecs(css);
  const start = html.search(/<div id="root"/);
  if (start < 0) return [];
  const used = new Set<Face>();
  const stack: { tag: string; spec: FontSpec }[] = [];
  const current = (): FontSpec =>
    stack.at(-1)?.spec ?? { family: body.family, weight: body.weight ?? 400, style: body.style ?? 'normal' };
  const token = /<!--[\s\S]*?-->|<(\/?)([a-zA-Z][\w:-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|([^<]+)/g;
  token.lastIndex = start;
  for (let m = token.exec(html); m; m = token.exec(html)) {
    const [whole, closing, rawTag, attrs = '', text] = m;
    if (text !== undefined) {
      const inherited = current();
      if (inherited.hidden || NO_TEXT.has(stack.at(-1)?.tag ?? '')) continue;
      const chars = [...decodeEntities(text)].filter((c) => c.trim() !== '').map((c) => c.codePointAt(0)!);
      if (chars.length === 0 || !inherited.family) continue;
      const ofStyle = faces.filter(
        (f) => f.family === inherited.family && f.style === (inherited.style ?? 'normal'),
      );
      for (const face of nearest(ofStyle, inherited.weight ?? 400))
        if (chars.some((c) => face.ranges.some(([from, to]) => c >= from && c <= to))) used.add(face);
      continue;
    }
    if (rawTag === undefined) continue;
    const tag = rawTag.toLowerCase();
    if (closing) {
      const at = stack.map((e) => e.tag).lastIndexOf(tag);
      if (at >= 0) stack.length = at;
      if (stack.length === 0) break;
      continue;
    }
    let spec = { ...current() };
    const classNames = attrs.match(/\sclass="([^"]*)"/)?.[1]?.split(/\s+/) ?? [];
    for (const name of classNames) spec = { ...spec, ...classes.get(name) };
    const style = attrs.match(/\sstyle="([^"]*)"/)?.[1];
    if (style) spec = { ...spec, ...specOf(decodeEntities(style)) };
    if (/\shidden(?:[\s=]|$)/.test(attrs)) spec.hidden = true;
    if (VOID.has(tag) || whole.endsWith('/>')) continue;
    stack.push({ tag, spec });
  }
  return [...used].map((f) => f.url);
}

/** Preload hints for the faces the first screen's text takes, to go in the head. */
export function fontPreloadHints(html: string): string {
  return firstScreenFaces(html)
    .map((url) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${url}">`)
    .join('');
}
