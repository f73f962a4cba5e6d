// Minimal PNG reading and writing for the generated icons: 8-bit RGB/RGBA, no interlacing.
// Chromium's screenshots are encoded for speed; re-encoding them with the best deflate level and a
// per-row filter choice makes them several times smaller, and opaque images lose the alpha channel.
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export const isPng = (buf) => buf.length >= 33 && buf.subarray(0, 8).equals(SIGNATURE);

/** Width, height, bit depth and colour type from the IHDR chunk, or null when it is not a PNG. */
export function pngInfo(buf) {
  if (!isPng(buf) || buf.toString('latin1', 12, 16) !== 'IHDR') return null;
  return {
    width: buf.readUInt32BE(16),
    height: buf.readUInt32BE(20),
    depth: buf[24],
    colorType: buf[25],
    interlace: buf[28],
  };
}

function chunks(buf) {
  const out = [];
  for (let p = 8; p + 8 <= buf.length; ) {
    const len = buf.readUInt32BE(p);
    out.push({ type: buf.toString('latin1', p + 4, p + 8), data: buf.subarray(p + 8, p + 8 + len) });
    p += 12 + len;
  }
  return out;
}

const paeth = (a, b, c) => {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** Predictor of filter `type` for byte i of a row, given the current and previous raw rows. */
function predict(type, row, prev, i, bpp) {
  const a = i >= bpp ? row[i - bpp] : 0;
  const b = prev[i];
  const c = i >= bpp ? prev[i - bpp] : 0;
  if (type === 1) return a;
  if (type === 2) return b;
  if (type === 3) return (a + b) >> 1;
  if (type === 4) return paeth(a, b, c);
  return 0;
}

/** Decodes an 8-bit RGB or RGBA PNG to { width, height, channels, pixels } (pixels row by row). */
export function decodePng(buf) {
  const info = pngInfo(buf);
  if (!info) throw new Error('not a PNG');
  const channels = { 2: 3, 6: 4 }[info.colorType];
  if (info.depth !== 8 || !channels || info.interlace) {
    throw new Error(`unsupported PNG (depth ${info.depth}, colour type ${info.colorType})`);
  }
  const all = chunks(buf);
  const raw = inflateSync(Buffer.concat(all.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  const stride = info.width * channels;
  const pixels = Buffer.alloc(stride * info.height);
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < info.height; y++) {
    const type = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    for (let i = 0; i < stride; i++) row[i] = (src[i] + predict(type, row, prev, i, channels)) & 0xff;
    prev = row;
  }
  return { width: info.width, height: info.height, channels, pixels };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** True when every pixel of an RGBA image is fully opaque. */
export function isOpaque({ channels, pixels }) {
  if (channels === 3) return true;
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 255) return false;
  return true;
}

/** Filter bytes of every row: `type` 0..4 for all rows, or -1 to pick per row the smallest residuals. */
function filterRows(pixels, width, height, channels, type) {
  const stride = width * channels;
  const raw = Buffer.alloc((stride + 1) * height);
  const zero = Buffer.alloc(stride);
  const trial = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = pixels.subarray(y * stride, (y + 1) * stride);
    const prev = y ? pixels.subarray((y - 1) * stride, y * stride) : zero;
    let bestCost = Infinity;
    for (const t of type < 0 ? [0, 1, 2, 3, 4] : [type]) {
      let cost = 0;
      for (let i = 0; i < stride; i++) {
        const v = (row[i] - predict(t, row, prev, i, channels)) & 0xff;
        trial[i] = v;
        cost += v < 128 ? v : 256 - v;
      }
      if (cost < bestCost) {
        bestCost = cost;
        raw[y * (stride + 1)] = t;
        trial.copy(raw, y * (stride + 1) + 1);
      }
    }
  }
  return raw;
}

/**
 * Encodes { width, height, channels, pixels } as a PNG, deflated at level 9 with whichever filtering
 * comes out smaller: none at all (usually best for flat artwork) or chosen row by row. Opaque RGBA
 * images are written as RGB.
 */
export function encodePng(img) {
  let { channels, pixels } = img;
  const { width, height } = img;
  if (channels === 4 && isOpaque(img)) {
    const rgb = Buffer.alloc(width * height * 3);
    for (let i = 0, j = 0; i < pixels.length; i += 4, j += 3) pixels.copy(rgb, j, i, i + 3);
    channels = 3;
    pixels = rgb;
  }
  const [idat] = [0, -1]
    .map((type) => deflateSync(filterRows(pixels, width, height, channels, type), { level: 9, memLevel: 9 }))
    .sort((a, b) => a.length - b.length);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = channels === 4 ? 6 : 2;
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))]);
}
