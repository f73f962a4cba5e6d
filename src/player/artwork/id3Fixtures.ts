/** Small hand-built ID3 tags for tests. */
const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));

export function syncsafeBytes(n: number): number[] {
  return [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
}

const be32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];

export function apicBody(
  picture: number[],
  options: { mime?: string; description?: number[]; encoding?: number } = {},
) {
  const encoding = options.encoding ?? 0;
  const description = options.description ?? [...ascii('Cover'), 0];
  return [encoding, ...ascii(options.mime ?? 'image/jpeg'), 0, 3, ...description, ...picture];
}

export interface FrameSpec {
  id: string;
  body: number[];
  /** Second flag byte (format flags). */
  format?: number;
}

export function frame23({ id, body, format = 0 }: FrameSpec): number[] {
  return [...ascii(id), ...be32(body.length), 0, format, ...body];
}

export function frame24({ id, body, format = 0 }: FrameSpec): number[] {
  return [...ascii(id), ...syncsafeBytes(body.length), 0, format, ...body];
}

export function frame22(id: string, body: number[]): number[] {
  return [...ascii(id), (body.length >> 16) & 0xff, (body.length >> 8) & 0xff, body.length & 0xff, ...body];
}

export function tag(major: number, flags: number, body: number[], padding = 0): number[] {
  const content = [...body, ...new Array(padding).fill(0)];
  return [...ascii('ID3'), major, 0, flags, ...syncsafeBytes(content.length), ...content];
}

/** A few bytes that look like the start of an MPEG audio stream. */
export const AUDIO = [0xff, 0xfb, 0x90, 0x64, 0x00, 0x00, 0x00, 0x00];

export function id3v1(title: string): number[] {
  const field = (s: string, n: number) => [
    ...ascii(s).slice(0, n),
    ...new Array(Math.max(0, n - s.length)).fill(0),
  ];
  return [
    ...ascii('TAG'),
    ...field(title, 30),
    ...field('Artist', 30),
    ...field('Album', 30),
    ...field('2021', 4),
    ...field('', 30),
    12,
  ];
}

export const bytes = (...parts: number[][]) => new Uint8Array(parts.flat());

/** Unsynchronises data: a 0x00 after every 0xFF that is followed by 0x00 or 0b111xxxxx, and at the end. */
export function unsync(data: number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < data.length; i++) {
    out.push(data[i]!);
    const next = data[i + 1];
    if (data[i] === 0xff && (next === undefined || next === 0 || next >= 0xe0)) out.push(0);
  }
  return out;
}

/** A 2.4 frame written with the plain 32-bit size of 2.3, as some writers do. */
export function frame24plain({ id, body, format = 0 }: FrameSpec): number[] {
  return [...ascii(id), ...be32(body.length), 0, format, ...body];
}

/** A 2.4 tag with a footer ("3DI"), which may stand at the end of a file. */
export function tagWithFooter(body: number[], flags = 0): number[] {
  const f = flags | 0x10;
  const size = syncsafeBytes(body.length);
  return [...ascii('ID3'), 4, 0, f, ...size, ...body, ...ascii('3DI'), 4, 0, f, ...size];
}

/** The same file with its 2.3 tag labelled 2.4: what a writer that keeps 2.3 sizes makes. */
export function relabelledAs24(file: Uint8Array): Uint8Array {
  const copy = file.slice();
  if (copy[0] === 0x49 && copy[1] === 0x44 && copy[2] === 0x33 && copy[3] === 3) copy[3] = 4;
  return copy;
}
