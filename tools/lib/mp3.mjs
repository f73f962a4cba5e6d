// MP3 encoding (pure-JS LAME port) plus a minimal ID3v2.3 writer and reader.
import { Mp3Encoder } from '@breezystack/lamejs';

/** Encodes mono float samples (-1..1) at `sampleRate` to a CBR MP3 stream. */
export function encodeMp3(samples, sampleRate, kbps) {
  const enc = new Mp3Encoder(1, sampleRate, kbps);
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.round(samples[i] * 32767);
    pcm[i] = Math.min(Math.max(v, -32768), 32767);
  }
  const parts = [];
  const block = 1152 * 16;
  for (let i = 0; i < pcm.length; i += block) {
    const out = enc.encodeBuffer(pcm.subarray(i, i + block));
    if (out.length) parts.push(Buffer.from(out.buffer, out.byteOffset, out.length));
  }
  const tail = enc.flush();
  if (tail.length) parts.push(Buffer.from(tail.buffer, tail.byteOffset, tail.length));
  return Buffer.concat(parts);
}

function syncsafe(n) {
  return Buffer.from([(n >>> 21) & 0x7f, (n >>> 14) & 0x7f, (n >>> 7) & 0x7f, n & 0x7f]);
}

function frame(id, data) {
  const h = Buffer.alloc(10);
  h.write(id, 0, 'latin1');
  h.writeUInt32BE(data.length, 4); // ID3v2.3 frame sizes are plain 32-bit integers
  return Buffer.concat([h, data]);
}

const isLatin1 = (text) => [...text].every((ch) => ch.codePointAt(0) <= 0xff);

/** A text frame: ISO-8859-1 when the text fits, else UTF-16 with a byte-order mark. */
function textFrame(id, text) {
  if (isLatin1(text)) return frame(id, Buffer.concat([Buffer.from([0]), Buffer.from(text, 'latin1')]));
  return frame(id, Buffer.concat([Buffer.from([1, 0xff, 0xfe]), Buffer.from(text, 'utf16le')]));
}

function apicFrame(image, mime) {
  return frame(
    'APIC',
    Buffer.concat([
      Buffer.from([0]), // text encoding: ISO-8859-1
      Buffer.from(`${mime}\0`, 'latin1'),
      Buffer.from([3]), // picture type: front cover
      Buffer.from([0]), // empty description
      image,
    ]),
  );
}

/**
 * Builds an ID3v2.3 tag: TIT2, TPE1, TALB and one front-cover APIC frame (a JPEG unless `mime` says;
 * none without an image).
 */
export function id3Tag({ title, artist, album, jpeg, image = jpeg, mime = 'image/jpeg' }) {
  const body = Buffer.concat([
    textFrame('TIT2', title),
    textFrame('TPE1', artist),
    textFrame('TALB', album),
    ...(image ? [apicFrame(image, mime)] : []),
  ]);
  const header = Buffer.concat([Buffer.from('ID3', 'latin1'), Buffer.from([3, 0, 0]), syncsafe(body.length)]);
  return Buffer.concat([header, body]);
}

/** The bytes after the ID3v2 tags at the start of `file` (each tag's size from its header). */
export function withoutId3v2(file) {
  let p = 0;
  while (p + 10 <= file.length && file.toString('latin1', p, p + 3) === 'ID3') {
    const size =
      ((file[p + 6] & 0x7f) << 21) |
      ((file[p + 7] & 0x7f) << 14) |
      ((file[p + 8] & 0x7f) << 7) |
      (file[p + 9] & 0x7f);
    const footer = file[p + 5] & 0x10 ? 10 : 0;
    p += 10 + size + footer;
  }
  return file.subarray(Math.min(p, file.length));
}

/** Parses an ID3v2.3 tag at the start of `file`. Returns { version, size, frames: [{ id, data }] }. */
export function readId3(file) {
  if (file.toString('latin1', 0, 3) !== 'ID3') throw new Error('no ID3 header');
  const version = file[3];
  const flags = file[5];
  const size =
    ((file[6] & 0x7f) << 21) | ((file[7] & 0x7f) << 14) | ((file[8] & 0x7f) << 7) | (file[9] & 0x7f);
  const frames = [];
  let p = 10;
  const end = 10 + size;
  while (p + 10 <= end) {
    const id = file.toString('latin1', p, p + 4);
    if (!/^[A-Z0-9]{4}$/.test(id)) break;
    const len = file.readUInt32BE(p + 4);
    frames.push({ id, data: file.subarray(p + 10, p + 10 + len) });
    p += 10 + len;
  }
  return { version, flags, size: end, frames };
}

/** Decodes an APIC frame body into its parts. */
export function parseApic(data) {
  const encoding = data[0];
  let p = 1;
  const mimeEnd = data.indexOf(0, p);
  const mime = data.toString('latin1', p, mimeEnd);
  p = mimeEnd + 1;
  const pictureType = data[p++];
  const descEnd = data.indexOf(0, p);
  const description = data.toString('latin1', p, descEnd);
  return { encoding, mime, pictureType, description, image: data.subarray(descEnd + 1) };
}

const BITRATES = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** Walks the MPEG layer III frame headers after `offset`; returns duration and stream facts. */
export function scanMp3(file, offset) {
  let p = offset;
  let frames = 0;
  let samples = 0;
  let sampleRate = 0;
  let channelMode = -1;
  let bitrate = 0;
  while (p + 4 <= file.length) {
    const h = file.readUInt32BE(p);
    if ((h & 0xffe00000) >>> 0 !== 0xffe00000) break;
    const ver = (h >>> 19) & 3; // 3 = MPEG1, 2 = MPEG2, 0 = MPEG2.5
    const layer = (h >>> 17) & 3; // 1 = layer III
    const brIdx = (h >>> 12) & 15;
    const srIdx = (h >>> 10) & 3;
    const pad = (h >>> 9) & 1;
    if (layer !== 1 || ver === 1 || brIdx === 0 || brIdx === 15 || srIdx === 3) break;
    const br = BITRATES[ver === 3 ? 1 : 2][brIdx] * 1000;
    const sr = RATES[ver][srIdx];
    const spf = ver === 3 ? 1152 : 576;
    const size = Math.floor(((spf / 8) * br) / sr) + pad;
    sampleRate = sr;
    bitrate = br;
    channelMode = (h >>> 6) & 3;
    frames++;
    samples += spf;
    p += size;
  }
  return {
    frames,
    sampleRate,
    bitrate,
    mono: channelMode === 3,
    duration: sampleRate ? samples / sampleRate : 0,
    end: p,
  };
}
