/**
 * Property-based fuzzing of the tag reader: real tags (the shipped sounds' and hand-built ones of
 * every version and layout) mutated by truncation, bit flips, size lies, other text encodings,
 * flags and inserted or removed bytes. `npm test` runs a short seeded round; `npm run fuzz` a long
 * one (FUZZ_RUNS inputs, FUZZ_SEED to replay), which prints how many inputs it tried.
 */
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { trackAssetPath } from '../../app/shipped/tracks';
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
import { findEmbeddedPicture, Id3Error, readEmbeddedPicture } from './readEmbeddedPicture';

const RUNS = Number(process.env.FUZZ_RUNS ?? 400);
/**
 * The fixed default makes runs without FUZZ_SEED try the same inputs, so a failure repeats.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 0x1d3f022);
/** Far above what any input here takes (well under a millisecond): only a hang would reach it. */
const HANG_MS = 1000;

/**
 * The pairs FF E0, FF 00 and FF E1 make `unsync` insert three zeros, so a reader that failed to
 * take them out again would return different bytes.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0xff, 0x00, 0xff, 0xe1];
const text = (s: string) => [3, ...Array.from(s, (c) => c.charCodeAt(0))];

/** A shipped sound cut to its tag and a little audio, so inputs stay small. */
function shippedHead(i: number): Uint8Array {
  const file = new Uint8Array(readFileSync(`public/${trackAssetPath(i)}`));
  // The size holds seven bits per byte and leaves out the ten header bytes: 00 00 02 01 is 2 * 128
  // + 1 = 257, so the tag ends at byte 267.
  const size = (file[6]! << 21) | (file[7]! << 14) | (file[8]! << 7) | file[9]!;
  return file.slice(0, 10 + size + 32);
}

/**
 * Each entry must give a picture before mutation, which the last test checks. Between them they
 * cover 2.2 frames, whole-tag and per-frame unsynchronisation, an extended header with a UTF-16
 * description, 2.4 frames with plain sizes, and a tag appended behind the audio. A failure report
 * names an entry by its index here.
 */
const corpus: readonly Uint8Array[] = [
  ...[0, 9, 27].map(shippedHead),
  bytes(
    tag(2, 0, [...frame22('TT2', [0, 0x41]), ...frame22('PIC', [0, 0x4a, 0x50, 0x47, 3, 0x43, 0, ...JPEG])]),
    AUDIO,
  ),
  bytes(
    tag(
      3,
      0x80,
      unsync([
        ...frame23({ id: 'TIT2', body: text('Rain') }),
        ...frame23({ id: 'APIC', body: apicBody(JPEG) }),
      ]),
    ),
    AUDIO,
  ),
  bytes(
    tag(
      3,
      0x40,
      [
        0,
        0,
        0,
        6,
        0,
        0,
        0,
        0,
        0,
        0,
        ...frame23({
          id: 'APIC',
          body: apicBody(JPEG, { encoding: 1, description: [0xff, 0xfe, 0x41, 0, 0, 0] }),
        }),
      ],
      16,
    ),
    AUDIO,
    id3v1('Rain'),
  ),
  bytes(
    tag(
      4,
      0,
      [
        ...frame24({ id: 'TIT2', body: text('Rain') }),
        ...frame24({
          id: 'APIC',
          body: [0x11, ...syncsafeBytes(JPEG.length + 19), ...unsync(apicBody(JPEG))],
          format: 0x43,
        }),
      ],
      8,
    ),
  ),
  bytes(
    tag(4, 0, [
      ...frame24plain({ id: 'tit2', body: text('Rain') }),
      ...frame24plain({ id: 'APIC', body: apicBody([...JPEG, ...new Array(200).fill(7)]) }),
    ]),
  ),
  bytes(
    AUDIO,
    tagWithFooter([
      ...frame24({ id: 'TIT2', body: text('Rain') }),
      ...frame24({ id: 'APIC', body: apicBody(JPEG) }),
    ]),
    id3v1('Rain'),
  ),
];

type Mutation = (b: Uint8Array) => Uint8Array;
/**
 * Turns a fraction into an index, so one random position fits files of any length: 0.5 of 300
 * bytes is byte 150. An empty file gives -1, where `write` changes nothing because typed arrays
 * ignore that index.
 */
const at = (b: Uint8Array, where: number) => Math.min(b.length - 1, Math.floor(where * b.length));
/**
 * Works on a copy, since the corpus entries are shared by all runs, and keeps the length: values
 * that would fall past the end are dropped.
 */
const write = (b: Uint8Array, where: number, values: readonly number[]) => {
  const copy = b.slice();
  const start = at(b, where);
  values.forEach((v, i) => {
    if (start + i < copy.length) copy[start + i] = v;
  });
  return copy;
};
const where = fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true });
const byte = fc.integer({ min: 0, max: 255 });
/** Somewhere in the first bytes, where the headers and the small frames are. */
const nearStart = fc.integer({ min: 0, max: 120 });

/**
 * Pairs each change with a label, so that a failing input can be described in words. Changes aimed
 * at a byte number divide it by the length because `write` expects a fraction; a number past the
 * end lands on the last byte. Among the size lies, 6 is the size field of a tag header at the
 * start, and 14 that of the first frame behind it in 2.3 and 2.4 without an extended header.
 */
const mutation: fc.Arbitrary<[string, Mutation]> = fc.oneof(
  where.map((w): [string, Mutation] => [
    `truncate at ${w.toFixed(4)}`,
    (b) => b.slice(0, Math.floor(w * b.length)),
  ]),
  fc
    .tuple(where, fc.integer({ min: 0, max: 7 }))
    .map(([w, bit]): [string, Mutation] => [
      `flip bit ${bit} at ${w.toFixed(4)}`,
      (b) => write(b, w, [(b[at(b, w)] ?? 0) ^ (1 << bit)]),
    ]),
  fc
    .tuple(nearStart, fc.array(byte, { minLength: 1, maxLength: 4 }))
    .map(([i, v]): [string, Mutation] => [
      `set ${v} at byte ${i}`,
      (b) => write(b, i / Math.max(1, b.length), v),
    ]),
  fc
    .tuple(fc.constantFrom(6, 14, 16, 24, 26, 38, 40, 54), fc.array(byte, { minLength: 4, maxLength: 4 }))
    .map(([i, v]): [string, Mutation] => [
      `size lie ${v} at byte ${i}`,
      (b) => write(b, i / Math.max(1, b.length), v),
    ]),
  fc
    .tuple(nearStart, fc.integer({ min: 0, max: 5 }))
    .map(([i, e]): [string, Mutation] => [
      `encoding ${e} at byte ${i}`,
      (b) => write(b, i / Math.max(1, b.length), [e]),
    ]),
  fc
    .tuple(fc.constantFrom(3, 4, 5), byte)
    .map(([i, v]): [string, Mutation] => [
      `header byte ${i} = ${v}`,
      (b) => write(b, i / Math.max(1, b.length), [v]),
    ]),
  fc
    .tuple(where, fc.array(byte, { minLength: 1, maxLength: 16 }))
    .map(([w, v]): [string, Mutation] => [
      `insert ${v.length} bytes at ${w.toFixed(4)}`,
      (b) => bytes([...b.slice(0, at(b, w))], v, [...b.slice(at(b, w))]),
    ]),
  fc
    .tuple(where, fc.integer({ min: 1, max: 64 }))
    .map(([w, n]): [string, Mutation] => [
      `remove ${n} bytes at ${w.toFixed(4)}`,
      (b) => bytes([...b.slice(0, at(b, w))], [...b.slice(at(b, w) + n)]),
    ]),
);

const input = fc.record({
  base: fc.integer({ min: 0, max: corpus.length - 1 }),
  mutations: fc.array(mutation, { minLength: 1, maxLength: 3 }),
});

/** Where the tag at the start of the file ends, by its header; undefined when it has none. */
function prependedTagEnd(file: Uint8Array): number | undefined {
  // Works the end out from the header alone, independently of the reader, so the test does not
  // judge the reader by its own arithmetic.
  if (file.length < 10 || file[0] !== 0x49 || file[1] !== 0x44 || file[2] !== 0x33) return undefined;
  // Top bits need no check here: this runs only after a picture was found, and the reader gives
  // none for a leading tag whose size bytes have one set.
  const size = (file[6]! << 21) | (file[7]! << 14) | (file[8]! << 7) | file[9]!;
  // The size in the header does not count a 2.4 footer, so its ten bytes are added when the flag
  // announces one.
  return 10 + size + (file[3] === 4 && file[5]! & 0x10 ? 10 : 0);
}

/** The same file with every byte from `from` on changed. */
const changedFrom = (file: Uint8Array, from: number) => file.map((v, i) => (i >= from ? v ^ 0xa5 : v));

describe('tag reader under fuzzing', () => {
  // The time limit grows with the number of runs at 20 ms each, but never falls below a minute:
  // 400 runs would come to 8 s and get 60 s, 5000 runs get 100 s.
  it(`never fails but with its own error, never gives a picture from outside the tag (${RUNS} inputs, seed ${SEED})`, {
    timeout: Math.max(60_000, RUNS * 20),
  }, () => {
    let tried = 0;
    let pictures = 0;
    fc.assert(
      fc.property(input, ({ base, mutations }) => {
        let file = corpus[base]!;
        // Mutations build on each other, each taking the previous result and returning a new
        // array, so `corpus[base]` stays as it was.
        for (const [, mutate] of mutations) file = mutate(file);
        tried++;
        const started = performance.now();
        let found: Uint8Array | undefined;
        try {
          found = findEmbeddedPicture(file);
        } catch (error) {
          // An Id3Error is an accepted outcome and leaves `found` undefined; any other error, such
          // as a RangeError from a bad offset, fails the property.
          if (!(error instanceof Id3Error)) throw error;
        }
        expect(performance.now() - started).toBeLessThan(HANG_MS);
        const read = readEmbeddedPicture(file);
        // The two entry points must agree, except that an empty picture from `findEmbeddedPicture`
        // becomes no result in `readEmbeddedPicture`.
        expect(read?.picture).toEqual(found && found.length > 0 ? found : undefined);
        if (!found || found.length === 0) return;
        pictures++;
        expect(found).toBeInstanceOf(Uint8Array);
        // The worker transfers the picture's buffer, so a view into the file would take the whole
        // file's bytes along.
        expect(found.buffer).not.toBe(file.buffer);
        const end = prependedTagEnd(file);
        // Only a tag at the start has an end to test against; pictures from an appended tag skip
        // this. The XOR in `changedFrom` alters every byte it reaches, so a picture that used one
        // of them would differ.
        if (end !== undefined) {
          // Only bytes inside the tag make the picture: changing everything after it changes nothing.
          expect(found.length).toBeLessThanOrEqual(end);
          expect(readEmbeddedPicture(changedFrom(file, end))?.picture).toEqual(found);
        }
      }),
      {
        seed: SEED,
        numRuns: RUNS,
        // A custom reporter replaces the one that throws on failure, so it must throw itself or a
        // failed property would pass unnoticed.
        reporter: (details) => {
          if (details.failed) {
            const shown = details.counterexample?.[0] as
              | { base: number; mutations: [string, Mutation][] }
              | undefined;
            throw new Error(
              `Tag reader failed on corpus entry ${shown?.base} after ${shown?.mutations.map(([n]) => n).join(', ')} ` +
                `(replay with FUZZ_SEED=${details.seed}): ${String(details.errorInstance)}`,
            );
          }
        },
      },
    );
    console.log(
      `Tag reader fuzzing: ${tried} inputs tried (seed ${SEED}), ${pictures} gave a picture, none failed.`,
    );
    expect(tried).toBeGreaterThanOrEqual(RUNS);
  });

  it('finds pictures in the unmutated corpus', () => {
    // The property returns early when no picture is found, so a corpus without readable pictures
    // would leave its later checks idle.
    for (const file of corpus) expect(findEmbeddedPicture(file)?.length).toBeGreaterThan(0);
  });
});
