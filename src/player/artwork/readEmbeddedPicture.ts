import type { TrackMetadata } from '../../app/config/types';

/**
 * Reads the picture of the first attached-picture frame of the first ID3v2 tag (versions 2.2 to
 * 2.4) at the start of an audio file. Anything it cannot read gives no result; an ID3v1 trailer is
 * never looked at.
 */
export function readEmbeddedPicture(bytes: Uint8Array): TrackMetadata | undefined {
  try {
    const picture = firstPicture(bytes);
    return picture && picture.length > 0 ? { picture } : undefined;
  } catch {
    return undefined;
  }
}

class Id3Error extends Error {}

const HEADER_SIZE = 10;

// Tag header flags.
const TAG_UNSYNC = 0x80;
const TAG_EXTENDED = 0x40; // In 2.2 this bit means compression, which has no defined scheme.

// Frame format flags of 2.3 (second flag byte).
const V3_COMPRESSED = 0x80;
const V3_ENCRYPTED = 0x40;
const V3_GROUPED = 0x20;

// Frame format flags of 2.4 (second flag byte).
const V4_GROUPED = 0x40;
const V4_COMPRESSED = 0x08;
const V4_ENCRYPTED = 0x04;
const V4_UNSYNC = 0x02;
const V4_LENGTH_INDICATOR = 0x01;

function syncsafe(b: Uint8Array, at: number): number {
  const x = [b[at]!, b[at + 1]!, b[at + 2]!, b[at + 3]!];
  if (x.some((v) => v & 0x80)) throw new Id3Error('not a syncsafe integer');
  return (x[0]! << 21) | (x[1]! << 14) | (x[2]! << 7) | x[3]!;
}

function uint32(b: Uint8Array, at: number): number {
  return ((b[at]! << 24) >>> 0) + (b[at + 1]! << 16) + (b[at + 2]! << 8) + b[at + 3]!;
}

function uint24(b: Uint8Array, at: number): number {
  return (b[at]! << 16) + (b[at + 1]! << 8) + b[at + 2]!;
}

/** Undoes unsynchronisation: every 0xFF 0x00 pair loses its 0x00. */
function resync(b: Uint8Array): Uint8Array {
  const out = new Uint8Array(b.length);
  let n = 0;
  for (let i = 0; i < b.length; i++) {
    const v = b[i]!;
    out[n++] = v;
    if (v === 0xff && b[i + 1] === 0x00) i++;
  }
  return out.subarray(0, n);
}

const isFrameIdChar = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x30 && c <= 0x39);

function firstPicture(file: Uint8Array): Uint8Array | undefined {
  if (file.length < HEADER_SIZE || file[0] !== 0x49 || file[1] !== 0x44 || file[2] !== 0x33) return undefined;
  const major = file[3]!;
  const flags = file[5]!;
  if (major < 2 || major > 4 || file[4] === 0xff) return undefined;
  const size = syncsafe(file, 6);
  if (HEADER_SIZE + size > file.length) throw new Id3Error('tag runs past the end of the data');
  let body = file.subarray(HEADER_SIZE, HEADER_SIZE + size);
  if (major === 2 && flags & TAG_EXTENDED) return undefined;
  // Before 2.4 the unsynchronisation covers the whole tag; from 2.4 on it is per frame.
  if (major < 4 && flags & TAG_UNSYNC) body = resync(body);

  let at = 0;
  if (major >= 3 && flags & TAG_EXTENDED) {
    // 2.3 counts the size without its own four bytes, 2.4 with them (and syncsafe).
    at = major === 3 ? 4 + uint32(body, 0) : syncsafe(body, 0);
    if (at > body.length) throw new Id3Error('extended header runs past the tag');
  }

  const idLength = major === 2 ? 3 : 4;
  const frameHeader = major === 2 ? 6 : 10;
  const pictureId = major === 2 ? 'PIC' : 'APIC';
  while (at + frameHeader <= body.length) {
    const idBytes = body.subarray(at, at + idLength);
    if (idBytes[0] === 0) break; // padding
    if (!idBytes.every(isFrameIdChar)) throw new Id3Error('bad frame id');
    const id = String.fromCharCode(...idBytes);
    const frameSize =
      major === 2 ? uint24(body, at + 3) : major === 3 ? uint32(body, at + 4) : syncsafe(body, at + 4);
    const start = at + frameHeader;
    const end = start + frameSize;
    if (end > body.length) throw new Id3Error(`frame ${id} runs past the tag`);
    if (id === pictureId) {
      const format = major === 2 ? 0 : body[at + 9]!;
      const unsync = major === 4 && (format & V4_UNSYNC || flags & TAG_UNSYNC);
      return pictureData(frameContent(body.subarray(start, end), major, format, !!unsync), major);
    }
    at = end;
  }
  return undefined;
}

/** The frame's data without the extra bytes its format flags announce. */
function frameContent(data: Uint8Array, major: number, format: number, unsync: boolean): Uint8Array {
  if (major === 3) {
    if (format & (V3_COMPRESSED | V3_ENCRYPTED)) throw new Id3Error('compressed or encrypted frame');
    return format & V3_GROUPED ? data.subarray(1) : data;
  }
  if (major === 4) {
    if (format & (V4_COMPRESSED | V4_ENCRYPTED)) throw new Id3Error('compressed or encrypted frame');
    let skip = 0;
    if (format & V4_GROUPED) skip += 1;
    if (format & V4_LENGTH_INDICATOR) skip += 4;
    const content = data.subarray(skip);
    return unsync ? resync(content) : content;
  }
  return data;
}

/** Where a terminated string starts its terminator in the given text encoding. */
function terminatorAt(b: Uint8Array, from: number, encoding: number): { at: number; width: number } {
  if (encoding === 1 || encoding === 2) {
    for (let i = from; i + 1 < b.length; i += 2) if (b[i] === 0 && b[i + 1] === 0) return { at: i, width: 2 };
  } else if (encoding === 0 || encoding === 3) {
    const i = b.indexOf(0, from);
    if (i >= 0) return { at: i, width: 1 };
  } else {
    throw new Id3Error(`unknown text encoding ${encoding}`);
  }
  throw new Id3Error('unterminated string');
}

function pictureData(frame: Uint8Array, major: number): Uint8Array {
  const encoding = frame[0];
  if (encoding === undefined) throw new Id3Error('empty picture frame');
  let at = 1;
  if (major === 2) {
    at += 3; // image format, e.g. "JPG"
  } else {
    const mime = terminatorAt(frame, at, 0);
    at = mime.at + mime.width;
  }
  at += 1; // picture type
  if (at > frame.length) throw new Id3Error('picture frame too short');
  const description = terminatorAt(frame, at, encoding);
  return frame.slice(description.at + description.width);
}
