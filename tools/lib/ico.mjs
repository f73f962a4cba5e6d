// ICO files holding PNG images: a 6-byte ICONDIR, a 16-byte ICONDIRENTRY per image, then the PNG data.

/** Builds an .ico from [{ width, height, png }] (sizes up to 256; 256 is stored as 0). */
export function writeIco(images) {
  const head = Buffer.alloc(6 + 16 * images.length);
  head.writeUInt16LE(0, 0); // reserved
  head.writeUInt16LE(1, 2); // type: icon
  head.writeUInt16LE(images.length, 4);
  let offset = head.length;
  images.forEach(({ width, height, png }, i) => {
    const e = 6 + 16 * i;
    head[e] = width % 256;
    head[e + 1] = height % 256;
    head[e + 2] = 0; // no palette
    head[e + 3] = 0; // reserved
    head.writeUInt16LE(1, e + 4); // colour planes
    head.writeUInt16LE(32, e + 6); // bits per pixel
    head.writeUInt32LE(png.length, e + 8);
    head.writeUInt32LE(offset, e + 12);
    offset += png.length;
  });
  return Buffer.concat([head, ...images.map((img) => img.png)]);
}

/** Reads an .ico back to [{ width, height, data }]; throws when the directory is malformed. */
export function readIco(buf) {
  if (buf.length < 6 || buf.readUInt16LE(0) !== 0 || buf.readUInt16LE(2) !== 1) throw new Error('not an ICO');
  const count = buf.readUInt16LE(4);
  if (buf.length < 6 + 16 * count) throw new Error('ICO directory truncated');
  return Array.from({ length: count }, (_, i) => {
    const e = 6 + 16 * i;
    const size = buf.readUInt32LE(e + 8);
    const offset = buf.readUInt32LE(e + 12);
    if (offset + size > buf.length) throw new Error(`ICO image ${i} runs past the end`);
    return { width: buf[e] || 256, height: buf[e + 1] || 256, data: buf.subarray(offset, offset + size) };
  });
}
