import type { TrackMetadata } from '../../config/types';

/**
 * Reads the picture of the first attached-picture frame of the first ID3v2 tag (versions 2.2 to
 * 2.4) at the start of an audio file. Anything it cannot read gives no result; an ID3v1 trailer is
 * never looked at.
 */
export function readEmbeddedPicture(bytes: Uint8Array): TrackMetadata | undefined {
  try {
    const picture = findEmbeddedPicture(bytes);
    return picture && picture.length > 0 ? { picture } : undefined;
  } catch {
    return undefined;
  }
}

/** A tag that cannot be read as ID3v2: the only error `findEmbeddedPicture` fails with. */
export class Id3Error extends Error {
  override name = 'Id3Error';
}

/**
 * The picture data of the first attached picture, as `readEmbeddedPicture` finds it; undefined
 * for a file without tag or picture, `Id3Error` for a tag that cannot be read.
 */
export function findEmbeddedPicture(bytes: Uint8Array): Uint8Array | undefined {
  return firstPicture(bytes);
}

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

/** The syncsafe reading of four bytes, or undefined when one of them has its top bit set. */
function syncsafeOrNone(b: Uint8Array, at: number): number | undefined {
  for (let i = at; i < at + 4; i++) if (b[i]! & 0x80) return undefined;
  return syncsafe(b, at);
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
/** What writers put in ids the standard does not allow: lower case, and the space of "PIC " ids. */
const isLenientIdChar = (c: number) => isFrameIdChar(c) || (c >= 0x61 && c <= 0x7a) || c === 0x20;

interface TagHeader {
  readonly major: number;
  readonly flags: number;
  readonly size: number;
}

const TAG_FOOTER = 0x10;

/** A tag header ("ID3", or "3DI" for a 2.4 footer) at `at`, if one is there. */
function headerAt(file: Uint8Array, at: number, magic: readonly number[]): TagHeader | undefined {
  if (at < 0 || at + HEADER_SIZE > file.length) return undefined;
  if (file[at] !== magic[0] || file[at + 1] !== magic[1] || file[at + 2] !== magic[2]) return undefined;
  const major = file[at + 3]!;
  if (major < 2 || major > 4 || file[at + 4] === 0xff) return undefined;
  const size = syncsafeOrNone(file, at + 6);
  return size === undefined ? undefined : { major, flags: file[at + 5]!, size };
}

const ID3 = [0x49, 0x44, 0x33];
const FOOTER = [0x33, 0x44, 0x49];
const ID3V1_SIZE = 128;

/**
 * A 2.4 tag appended to the file, found by its footer at the very end or just before an ID3v1
 * trailer. Only a footer whose header sits exactly where its size says, with the same version,
 * flags and size, counts.
 */
function appendedTag(file: Uint8Array): { start: number; header: TagHeader } | undefined {
  const ends = [file.length];
  const v1 = file.length - ID3V1_SIZE;
  if (v1 >= 0 && file[v1] === 0x54 && file[v1 + 1] === 0x41 && file[v1 + 2] === 0x47) ends.push(v1);
  for (const end of ends) {
    const footer = headerAt(file, end - HEADER_SIZE, FOOTER);
    if (footer?.major !== 4 || !(footer.flags & TAG_FOOTER)) continue;
    const start = end - HEADER_SIZE - footer.size - HEADER_SIZE;
    const header = headerAt(file, start, ID3);
    if (header && header.major === 4 && header.flags === footer.flags && header.size === footer.size) {
      return { start, header };
    }
  }
  return undefined;
}

function firstPicture(file: Uint8Array): Uint8Array | undefined {
  let start = 0;
  let header: TagHeader | undefined;
  if (file[0] === 0x49 && file[1] === 0x44 && file[2] === 0x33) {
    header = headerAt(file, 0, ID3);
    if (!header) return undefined;
  } else {
    const appended = appendedTag(file);
    if (!appended) return undefined;
    ({ start, header } = appended);
  }
  const { major, flags, size } = header;
  const bodyStart = start + HEADER_SIZE;
  if (bodyStart + size > file.length) throw new Id3Error('tag runs past the end of the data');
  let body = file.subarray(bodyStart, bodyStart + size);
  if (major === 2 && flags & TAG_EXTENDED) return undefined;
  // Before 2.4 the unsynchronisation covers the whole tag; from 2.4 on it is per frame.
  if (major < 4 && flags & TAG_UNSYNC) body = resync(body);

  let at = 0;
  if (major >= 3 && flags & TAG_EXTENDED) {
    // 2.3 counts the size without its own four bytes, 2.4 with them (and syncsafe).
    at = major === 3 ? 4 + uint32(body, 0) : syncsafe(body, 0);
    if (at > body.length) throw new Id3Error('extended header runs past the tag');
  }
  return new FrameWalk(body, major).pictureFrom(at, flags);
}

/** The frames of one tag body, read in order up to its first attached picture. */
class FrameWalk {
  private readonly idLength: number;
  private readonly headerLength: number;
  private readonly pictureId: string;
  /** Index of the last byte that is not 0: from after it on, the body is padding. */
  private readonly lastNonZero: number;

  constructor(
    private readonly body: Uint8Array,
    private readonly major: number,
  ) {
    this.idLength = major === 2 ? 3 : 4;
    this.headerLength = major === 2 ? 6 : 10;
    this.pictureId = major === 2 ? 'PIC' : 'APIC';
    let last = body.length - 1;
    while (last >= 0 && body[last] === 0) last--;
    this.lastNonZero = last;
  }

  pictureFrom(at: number, tagFlags: number): Uint8Array | undefined {
    const { body, major } = this;
    while (at + this.headerLength <= body.length) {
      if (body[at] === 0) break; // padding
      const strict = this.hasId(at, isFrameIdChar);
      // An id the standard does not allow is skipped only when its size leads to a sound frame.
      if (!strict && !this.hasId(at, isLenientIdChar)) throw new Id3Error('bad frame id');
      const id = String.fromCharCode(...body.subarray(at, at + this.idLength));
      const start = at + this.headerLength;
      const frameSize = this.frameSize(at, strict);
      const end = start + frameSize;
      if (end > body.length) throw new Id3Error(`frame ${id} runs past the tag`);
      if (strict && id === this.pictureId) {
        const format = major === 2 ? 0 : body[at + 9]!;
        const unsync = major === 4 && (format & V4_UNSYNC || tagFlags & TAG_UNSYNC);
        return pictureData(frameContent(body.subarray(start, end), major, format, !!unsync), major);
      }
      at = end;
    }
    return undefined;
  }

  private hasId(at: number, isChar: (c: number) => boolean): boolean {
    for (let i = at; i < at + this.idLength; i++) if (!isChar(this.body[i]!)) return false;
    return true;
  }

  /** The readings of a frame's size: 2.4 writers sometimes write the plain integer of 2.3. */
  private sizeReadings(at: number): number[] {
    const { body, major } = this;
    if (major === 2) return [uint24(body, at + 3)];
    const plain = uint32(body, at + 4);
    if (major === 3) return [plain];
    const standard = syncsafeOrNone(body, at + 4);
    if (standard === undefined) return [plain];
    return standard === plain ? [standard] : [standard, plain];
  }

  /**
   * The size of the frame at `at`. Of two readings, the one after which a frame, the padding or
   * the end of the tag follows; the standard one when both or neither do. A frame with an id
   * outside the standard must be followed by one of those whatever its reading.
   */
  private frameSize(at: number, strict: boolean): number {
    const readings = this.sizeReadings(at);
    const start = at + this.headerLength;
    const sound = readings.find((size) => this.landsWell(start + size));
    if (sound !== undefined) return sound;
    if (!strict) throw new Id3Error('frame with a non-standard id is not followed by a frame');
    if (this.major === 4 && syncsafeOrNone(this.body, at + 4) === undefined) {
      throw new Id3Error('not a syncsafe integer');
    }
    return readings[0]!;
  }

  /** Whether a frame may end at `pos`: the tag ends, padding starts, or a standard frame follows. */
  private landsWell(pos: number): boolean {
    const { body } = this;
    if (pos === body.length || pos > this.lastNonZero) return pos <= body.length;
    if (pos + this.headerLength > body.length || !this.hasId(pos, isFrameIdChar)) return false;
    const next = pos + this.headerLength;
    return this.sizeReadings(pos).some((size) => next + size <= body.length);
  }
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
