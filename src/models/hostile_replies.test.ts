// Replies a hostile or broken server could send, through the reader and then
// through the box store: the reader refuses what it cannot keep (with its own
// error and the place of the bad value), and what it accepts is stored and
// read back unchanged.
import { afterEach, describe, expect, test } from 'vitest';
import { BoxStore } from '../platform/box_store/store.ts';
import { MemoryBoxBackend } from '../platform/box_store/backend.ts';
import { BoxNestingError, MAX_BOX_NESTING } from '../platform/box_store/codec.ts';
import { hiveAdapters } from './adapters.ts';
import { cartReply, splashReply } from '../../test/fixtures/replies.ts';
import { CartViewModel, GooglePlaceModel, MAX_NESTING, parseJson, readRecord, RecordTypeError, SplashScreenModel } from './index.ts';
import { setGeneratedReaders } from './record.ts';

// The choice of readers is a module-wide setting, so a test that switches to the interpreted ones
// would otherwise affect the tests that run after it.
afterEach(() => setGeneratedReaders(true));

/** `levels` nested lists around 1 as JSON text: 2 levels is "[[1]]". */
const nestedText = (levels: number) => `${'['.repeat(levels)}1${']'.repeat(levels)}`;

/** The start-up settings with an untyped field holding `json`. */
const splashWith = (json: string) => splashReply.replace(/"privacy_policy_url":\s*("[^"]*"|null)/, `"privacy_policy_url": ${json}`);

/**
 * Stores the value as the single entry of a box in a new in-memory store and returns what the box
 * then holds at index 0. initialize has to come first, as it gives the store the adapters for
 * encoding records.
 */
async function roundTrip(value: object): Promise<unknown> {
  const store = new BoxStore();
  await store.initialize(new MemoryBoxBackend(), hiveAdapters());
  await store.replaceBox('b', [value]);
  return store.withBox('b', (box) => box.getAt(0));
}

const readers = [
  ['generated readers', true],
  ['interpreted readers', false],
] as const;

// Runs the whole group once per reader implementation, so both have to accept and refuse the same
// replies with the same errors.
describe.each(readers)('nesting, with %s', (_label, generated) => {
  test('a reply at the limit reads, is stored and reads back equal; one level more is refused with the path', async () => {
    setGeneratedReaders(generated);
    expect(splashWith('null')).not.toBe(splashReply); // the fixture still has the field
    // The reply's own object is the first level.
    const atLimit = readRecord(SplashScreenModel, parseJson(splashWith(nestedText(MAX_NESTING - 1))));
    // The two limits have to stay equal. If the reader allowed more levels than the store, an
    // accepted reply could fail later when it is saved.
    expect(MAX_BOX_NESTING).toBe(MAX_NESTING);
    expect(((await roundTrip(atLimit)) as SplashScreenModel).toJson()).toEqual(atLimit.toJson());

    let failure: unknown;
    try {
      // With a limit of 512, the reply object plus 511 lists just fits above; here 512 lists make
      // 513 levels.
      readRecord(SplashScreenModel, parseJson(splashWith(nestedText(MAX_NESTING))));
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(RecordTypeError);
    // The location ends at the record's field and does not go on into the nested lists.
    expect((failure as RecordTypeError).location).toBe('SplashScreenModel.privacy_policy_url');
    expect((failure as Error).message).toContain(`at most ${MAX_NESTING} levels`);
  });

  test.each([
    ['100 000 nested lists', nestedText(100_000)],
    ['100 000 nested objects', `${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`],
  ])('%s fail with the reader\'s error, not a stack overflow', (_label, json) => {
    setGeneratedReaders(generated);
    // Parsing happens inside the callback as well, so an error from parseJson would be judged by
    // the same expectation as one from readRecord.
    expect(() => readRecord(SplashScreenModel, parseJson(splashWith(json)))).toThrow(RecordTypeError);
    // The reader is left in order: the next reply reads.
    expect(readRecord(SplashScreenModel, parseJson(splashReply)).success).toBe(true);
  });

  test.each([
    ['1e400', CartViewModel, (s: string) => cartReply.replace(/"qty":\s*[\d.]+/, `"qty": ${s}`)],
    ['-1e400', CartViewModel, (s: string) => cartReply.replace(/"qty":\s*[\d.]+/, `"qty": ${s}`)],
    ['1e400', GooglePlaceModel, (s: string) => `{"results": [{"geometry": {"location": {"lat": ${s}, "lng": 4.35}}}]}`],
  ] as const)('a real field given %s is refused like a wrong type (%o)', (number, cls, build) => {
    setGeneratedReaders(generated);
    const text = build(number);
    // replace returns the text unchanged when its pattern finds nothing, so this makes sure the
    // number really reached the reply.
    expect(text).toContain(number);
    let failure: unknown;
    try {
      readRecord(cls as typeof CartViewModel, parseJson(text));
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(RecordTypeError);
    // 1e400 is valid JSON but beyond the largest double, about 1.8e308, so plain conversion would
    // give Infinity. It has to be refused instead of stored.
    expect((failure as Error).message).toContain('got a number outside the finite range');
  });
});

describe('nesting in a box', () => {
  /** A box file with one record: `levels` nested one-element lists around null. */
  function deepFile(levels: number): Uint8Array {
    // Two bytes per level and one for the innermost value. The array starts zero-filled and the
    // loop leaves its last byte at 0, which is the null.
    const value = new Uint8Array(levels * 2 + 1);
    for (let i = 0; i < levels; i++) value.set([0x06, 0x01], i * 2);
    const length: number[] = [];
    // Writes the length in groups of seven bits, lowest first, with 0x80 marking that more follow.
    // For 100 000 levels the length is 200 001, which becomes 0xC1, 0x9A, 0x0C.
    for (let n = value.length; ; n = Math.floor(n / 128)) {
      if (n < 128) {
        length.push(n);
        break;
      }
      length.push((n % 128) | 0x80);
    }
    return new Uint8Array([0x42, 0x4f, 0x58, 0x53, 0x01, 0x01, ...length, ...value]);
  }

  test('a file nested 100 000 deep fails with the store\'s error naming the path, not a stack overflow', async () => {
    const backend = new MemoryBoxBackend();
    // The file goes straight into the backend, since the store would refuse to write such a value.
    // The box "deep" is looked up under the file name "deep.box".
    backend.files.set('deep.box', deepFile(100_000));
    const store = new BoxStore();
    await store.initialize(backend, hiveAdapters());
    // The catch turns a rejection into a plain value. Had the read succeeded, the list of values
    // would fail the instance check below.
    const failure = await store.withBox('deep', (box) => box.values()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BoxNestingError);
    // The path has one [0] per level entered, so it stops at the limit although the file goes on
    // to 100 000.
    expect((failure as BoxNestingError).path).toBe('[0]'.repeat(MAX_BOX_NESTING));
    expect((failure as Error).message).toMatch(/^the value nests deeper than 512 levels \(at (\[0\])+\)$/);
  });

  test('a value nested too deep is refused when written, naming the record field; the box keeps what it held', async () => {
    const store = new BoxStore();
    await store.initialize(new MemoryBoxBackend(), hiveAdapters());
    const ok = readRecord(SplashScreenModel, parseJson(splashReply));
    await store.replaceBox('b', [ok]);
    let deep: unknown = 1;
    for (let i = 0; i < 100_000; i++) deep = [deep];
    const bad = readRecord(SplashScreenModel, parseJson(splashReply));
    // The deep value is assigned after reading, because the reader itself would refuse a reply
    // that contained it.
    bad.privacy_policy_url = deep;
    const failure = await store.replaceBox('b', [bad]).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BoxNestingError);
    expect((failure as BoxNestingError).path).toMatch(/^SplashScreenModel\.privacy_policy_url(\[0\])+$/);
    // The earlier record is still there, so replaceBox must not give up the old contents before
    // the new ones have been encoded.
    expect(((await store.withBox('b', (box) => box.getAt(0))) as SplashScreenModel).toJson()).toEqual(ok.toJson());
  });
});
