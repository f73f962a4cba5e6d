/*
 * Checks `readEmbeddedPicture` against small files assembled byte by byte from the ID3 fixtures. A
 * case lays out a tag, often with audio bytes or an ID3v1 trailer beside it, and compares the
 * picture bytes found, or expects no result. The outer tests cover the regular layouts of 2.2 to
 * 2.4 and input that must be refused; the nested group covers faulty tags that are accepted only
 * when sizes, following frames or a footer confirm the reading. The tests share nothing but
 * constants that they leave unchanged, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  AUDIO,
  apicBody,
  bytes,
  frame22,
  frame23,
  frame24,
  frame24plain,
  id3v1,
  syncsafeBytes,
  tag,
  tagWithFooter,
  unsync,
} from './id3Fixtures';
import { readEmbeddedPicture } from './readEmbeddedPicture';

const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const title = frame23({ id: 'TIT2', body: [0, 0x52, 0x61, 0x69, 0x6e] });

const picture = (data: Uint8Array) => readEmbeddedPicture(data)?.picture;

describe('readEmbeddedPicture', () => {
  it('takes the first of two pictures of the ID3v2 tag, ignoring an ID3v1 trailer', () => {
    const file = bytes(
      tag(
        3,
        0,
        [
          ...title,
          ...frame23({ id: 'APIC', body: apicBody(JPEG) }),
          ...frame23({ id: 'APIC', body: apicBody(PNG) }),
        ],
        32,
      ),
      AUDIO,
      id3v1('Rain'),
    );
    expect(readEmbeddedPicture(file)).toEqual({ picture: new Uint8Array(JPEG) });
  });

  it('gives a copy, not a view into the file', () => {
    const file = bytes(tag(3, 0, frame23({ id: 'APIC', body: apicBody(JPEG) })), AUDIO);
    const found = picture(file)!;
    expect(found.buffer).not.toBe(file.buffer);
    expect(found.byteLength).toBe(JPEG.length);
  });

  // These cases end in undefined by different routes. Some have no acceptable tag header or no
  // picture frame; others, such as the truncated tag, the compressed frame and the garbage ids,
  // raise an Id3Error that `readEmbeddedPicture` catches; the picture with no data is found but
  // empty, which counts as none.
  it.each<[string, Uint8Array]>([
    ['only an ID3v1 tag', bytes(AUDIO, id3v1('Rain'))],
    ['no tag at all', bytes(AUDIO, AUDIO)],
    ['an empty file', bytes()],
    ['a tag without pictures', bytes(tag(3, 0, title, 16), AUDIO)],
    ['a truncated tag', bytes(tag(3, 0, frame23({ id: 'APIC', body: apicBody(JPEG) }))).slice(0, 24)],
    [
      'a frame longer than its tag',
      bytes(tag(3, 0, [...frame23({ id: 'APIC', body: apicBody(JPEG) })].slice(0, -3))),
    ],
    ['an unknown major version', bytes(tag(5, 0, frame23({ id: 'APIC', body: apicBody(JPEG) })))],
    [
      'a compressed picture frame',
      bytes(tag(3, 0, frame23({ id: 'APIC', body: apicBody(JPEG), format: 0x80 }))),
    ],
    ['an unterminated description', bytes(tag(3, 0, frame23({ id: 'APIC', body: [0, 0x61, 0x62] })))],
    ['garbage frame ids', bytes(tag(3, 0, [0x41, 0x3f, 0x3f, 0x3f, 0, 0, 0, 1, 0, 0, 9]))],
    ['a picture with no data', bytes(tag(3, 0, frame23({ id: 'APIC', body: apicBody([]) })))],
  ])('gives no result for %s', (_name, file) => {
    expect(readEmbeddedPicture(file)).toBeUndefined();
  });

  it('reads only the first tag of the file', () => {
    const file = bytes(tag(3, 0, title), tag(3, 0, frame23({ id: 'APIC', body: apicBody(JPEG) })), AUDIO);
    // The walk ends with the first tag's own size, and the second tag is not tried even though it
    // follows directly.
    expect(readEmbeddedPicture(file)).toBeUndefined();
  });

  it('reads a 2.2 PIC frame', () => {
    // A 2.2 picture frame has a three-letter image format without a terminator where later
    // versions have a zero-terminated MIME type; then come the picture type 3 and the description
    // "C" with its zero.
    const pic = [0, 0x4a, 0x50, 0x47, 3, 0x43, 0, ...JPEG];
    expect(picture(bytes(tag(2, 0, [...frame22('TT2', [0, 0x41]), ...frame22('PIC', pic)]), AUDIO))).toEqual(
      new Uint8Array(JPEG),
    );
  });

  it('reads 2.4 syncsafe sizes, with grouping and a data length indicator', () => {
    // 200 bytes make the size 0x0d0 (syncsafe 0x01 0x50): a plain reading would differ.
    const big = [...JPEG, ...new Array(192).fill(7)];
    // Format 0x41 announces a group byte (0x11) and a four-byte data length, so the reader skips
    // five bytes to reach the encoding byte. The length's value itself is not used.
    const body = [0x11, ...syncsafeBytes(200), ...apicBody(big)];
    const file = bytes(
      tag(4, 0, [
        ...frame24({ id: 'TIT2', body: [3, 0x41] }),
        ...frame24({ id: 'APIC', body, format: 0x41 }),
      ]),
    );
    expect(picture(file)).toEqual(new Uint8Array(big));
  });

  it.each([
    ['2.3, whole tag', 3, 0x80, 0],
    ['2.4, header flag', 4, 0x80, 0],
    ['2.4, frame flag', 4, 0, 0x02],
  ])('undoes unsynchronisation (%s)', (_name, major, tagFlags, frameFlags) => {
    const data = [0xff, 0xd8, 0xff, 0x00, 0xff, 0xe1, 0xff];
    const apic = apicBody(data);
    // The frame size means different things here. In 2.3 the finished frame is unsynchronised, so
    // its size counts the 26 original bytes; in 2.4 only the body is, so its size counts the three
    // inserted zeros too, 29 bytes. The reader must therefore resync before walking 2.3 frames,
    // but after cutting out a 2.4 frame.
    const file =
      major === 3
        ? bytes(tag(3, tagFlags, unsync(frame23({ id: 'APIC', body: apic }))))
        : bytes(tag(4, tagFlags, frame24({ id: 'APIC', body: unsync(apic), format: frameFlags })));
    expect(picture(file)).toEqual(new Uint8Array(data));
  });

  // Both headers state a size of 6 but differ in length: 2.3 leaves out the four size bytes, so
  // frames start at 10, while 2.4 includes them, so frames start at 6.
  it.each([
    ['2.3', 3, [0, 0, 0, 6, 0, 0, 0, 0, 0, 0]],
    ['2.4', 4, [...syncsafeBytes(6), 1, 0]],
  ])('skips a %s extended header', (_name, major, extended) => {
    const frame =
      major === 3
        ? frame23({ id: 'APIC', body: apicBody(PNG) })
        : frame24({ id: 'APIC', body: apicBody(PNG) });
    expect(picture(bytes(tag(major, 0x40, [...extended, ...frame])))).toEqual(new Uint8Array(PNG));
  });

  it('finds the end of a UTF-16 description on its two-byte terminator', () => {
    // "é" in UTF-16LE with BOM is FF FE E9 00; its 00 must not end the text early.
    const description = [0xff, 0xfe, 0xe9, 0x00, 0x00, 0x00];
    const file = bytes(tag(3, 0, frame23({ id: 'APIC', body: apicBody(PNG, { encoding: 1, description }) })));
    expect(picture(file)).toEqual(new Uint8Array(PNG));
  });

  describe('recovers from common writer faults where the bytes leave no doubt', () => {
    // 300 bytes: the size's bytes 00 00 01 2C read 0xAC (172) as syncsafe, 300 as plain.
    const big = [...JPEG, ...new Array(292).fill(0x11)];
    const tit2 = (text: string) => ({ id: 'TIT2', body: [3, ...Array.from(text, (c) => c.charCodeAt(0))] });

    // With 19 bytes in front of the picture the frame body is 147 bytes, 0x93, whose top bit rules
    // out a syncsafe reading and leaves only the plain one.
    const small = [...JPEG, ...new Array(120).fill(0x22)];
    // In the cases with `big`, the syncsafe reading would end among the picture's 0x11 bytes,
    // which cannot form a frame id, so the plain size is the only one that leads to a frame,
    // padding or the end.
    it.each<[string, number[], number[]]>([
      [
        'the picture last',
        [...frame24plain(tit2('Rain')), ...frame24plain({ id: 'APIC', body: apicBody(big) })],
        big,
      ],
      [
        'padding after the picture',
        [...frame24plain({ id: 'APIC', body: apicBody(big) }), ...new Array(64).fill(0)],
        big,
      ],
      [
        'a frame after the picture',
        [...frame24plain({ id: 'APIC', body: apicBody(big) }), ...frame24plain(tit2('After'))],
        big,
      ],
      ['a size that is no syncsafe integer', frame24plain({ id: 'APIC', body: apicBody(small) }), small],
    ])('2.4 frames with plain sizes: %s', (_name, frames, cover) => {
      expect(picture(bytes(tag(4, 0, frames), AUDIO))).toEqual(new Uint8Array(cover));
    });

    it('keeps the standard reading when both readings lead to a sound frame', () => {
      // Syncsafe 00 00 01 05 is 133, plain is 261: after 133 bytes stands a frame of 128 bytes
      // that ends the tag, so both readings land well and the standard one is taken.
      const cover = [...JPEG, ...new Array(106).fill(0x33)];
      const content = apicBody(cover);
      expect(content.length).toBe(133);
      const apic = [...Array.from('APIC', (c) => c.charCodeAt(0)), 0, 0, 1, 5, 0, 0, ...content];
      // A 10-byte header and 118 bytes of body make the 128 that bring the tag's end to 133 + 128
      // = 261, exactly where the plain reading points.
      const file = bytes(tag(4, 0, [...apic, ...frame24({ id: 'TXXX', body: new Array(118).fill(0x41) })]));
      expect(picture(file)).toEqual(new Uint8Array(cover));
    });

    // These ids fail the strict character check but pass the lenient one. Their frames are skipped
    // only because the size of 3 leads straight to the valid picture frame.
    it.each([
      ['lower case', 'tit2'],
      ['a space', 'TT2 '],
      ['mixed case', 'Xtra'],
    ])('skips a frame whose id has %s before the picture', (_name, id) => {
      for (const [major, frame] of [
        [3, frame23],
        [4, frame24],
      ] as const) {
        const frames = [
          ...frame({ id, body: [0, 0x41, 0x42] }),
          ...frame({ id: 'APIC', body: apicBody(PNG) }),
        ];
        expect(picture(bytes(tag(major, 0, frames), AUDIO)), `2.${major}`).toEqual(new Uint8Array(PNG));
      }
    });

    it('drops a tag whose odd frame id is not followed by a sound frame', () => {
      const odd = [...frame23({ id: 'tit2', body: [0, 0x41, 0x42] })];
      odd[7] = 9; // its size now points into the middle of the picture frame
      // The size of 9 instead of 3 lands six bytes into the APIC header, on a zero size byte that
      // cannot start an id. A frame with a standard id would still be stepped over by its size;
      // this one raises an Id3Error.
      expect(
        picture(bytes(tag(3, 0, [...odd, ...frame23({ id: 'APIC', body: apicBody(PNG) })]))),
      ).toBeUndefined();
    });

    // The first two files start with audio, so the tag is found through its footer, in the second
    // case 128 bytes before the end. The third is found by its leading header, and its footer is
    // not needed.
    it.each<[string, Uint8Array]>([
      ['at the very end', bytes(AUDIO, AUDIO, tagWithFooter(frame24({ id: 'APIC', body: apicBody(PNG) })))],
      [
        'before an ID3v1 trailer',
        bytes(AUDIO, tagWithFooter(frame24({ id: 'APIC', body: apicBody(PNG) })), id3v1('Rain')),
      ],
      [
        'at the start, with its footer',
        bytes(tagWithFooter(frame24({ id: 'APIC', body: apicBody(PNG) })), AUDIO),
      ],
    ])('reads an appended 2.4 tag with a footer %s', (_name, file) => {
      expect(picture(file)).toEqual(new Uint8Array(PNG));
    });

    // Each change breaks one link between footer and header. A size one too large puts the
    // expected header a byte too early; a zeroed first byte destroys the "ID3" mark; the last
    // change sets only the footer's version to 3, and footers count only in 2.4.
    it.each<[string, (t: number[]) => number[]]>([
      ['whose footer size lies', (t) => [...t.slice(0, -1), t.at(-1)! + 1]],
      ['whose header is not where the footer says', (t) => [0, ...t.slice(1)]],
      ['of version 2.3', (t) => [...t.slice(0, -7), 3, ...t.slice(-6)]],
    ])('finds no appended tag %s', (_name, change) => {
      const appended = change(tagWithFooter(frame24({ id: 'APIC', body: apicBody(PNG) })));
      expect(picture(bytes(AUDIO, appended))).toBeUndefined();
    });

    it('takes the first tag: a tag at the start hides one appended', () => {
      const file = bytes(
        tag(4, 0, frame24(tit2('Rain'))),
        AUDIO,
        tagWithFooter(frame24({ id: 'APIC', body: apicBody(PNG) })),
      );
      // A footer is looked for only when the file does not begin with "ID3", so a leading tag
      // without a picture settles the answer.
      expect(picture(file)).toBeUndefined();
    });
  });
});
