/*
 * Checks the box store from the outside in: file names, the framed byte layout, the values inside
 * records, and the order in which queued operations run. Most store tests go through a memory
 * backend, whose file map lets a test plant damaged bytes or look at what was written. The
 * ordering tests swap in a backend that holds its writes at a gate, then use timer ticks to let
 * queued promise work settle before asserting. The last groups drive the codec's writer and reader
 * directly, without a store.
 */
import { describe, expect, test } from 'vitest';
import { MemoryBoxBackend, boxFileName, type BoxBackend } from './backend.ts';
import { BoxFormatError, BoxStore, buildBoxFile, parseBoxFile } from './store.ts';
import { AdapterRegistry, BoxReader, BoxWriter, type TypeAdapter } from './codec.ts';

// A small record class of its own, so the store is tested apart from the reply records.
class Point {
  x: number;
  label: string;
  constructor(x: number, label: string) {
    this.x = x;
    this.label = label;
  }
}

/**
 * A record is written as a field count followed by pairs of field index and value, so Point(3,
 * 'p') becomes 2, 0, the encoded 3, 1, the encoded text. The indexes in write and read must agree,
 * as nothing else links a value to its field.
 */
const pointAdapter: TypeAdapter<Point> = {
  typeId: 3,
  valueClass: Point,
  write(w: BoxWriter, p: Point) {
    w.writeByte(2);
    w.writeByte(0);
    w.writeInt(p.x);
    w.writeByte(1);
    w.writeText(p.label);
  },
  read(r: BoxReader) {
    const n = r.readByte();
    const v: unknown[] = [];
    // The index byte is consumed before the value because JavaScript evaluates the left-hand
    // subscript first, which matches the order used when writing.
    for (let i = 0; i < n; i++) v[r.readByte()] = r.readAny();
    return new Point(v[0] as number, v[1] as string);
  },
};

/**
 * Each call without an argument gets a fresh memory backend, so tests share no files. Pass one in
 * to inspect or damage its files.
 */
async function readyStore(backend: BoxBackend = new MemoryBoxBackend()): Promise<BoxStore> {
  const store = new BoxStore();
  await store.initialize(backend, [pointAdapter]);
  return store;
}

/** A backend whose writes wait until released, to hold operations in flight. */
class GatedBackend extends MemoryBoxBackend {
  readonly started: string[] = [];
  private gates: (() => void)[] = [];

  override async write(fileName: string, bytes: Uint8Array): Promise<void> {
    this.started.push(fileName);
    // The file map is touched only after release, so until then the operation stays unfinished and
    // keeps its place at the head of its box's queue.
    await new Promise<void>((resolve) => this.gates.push(resolve));
    await super.write(fileName, bytes);
  }

  releaseAll(): void {
    // Taking the gates out of the list first means a write that begins after this release waits
    // for the next one, and the waiting count covers only writes still held.
    for (const g of this.gates.splice(0)) g();
  }

  get waiting(): number {
    return this.gates.length;
  }
}

/**
 * A timer callback runs after the pending promise callbacks have drained, so one tick carries
 * queued operations as far as they can go without a release.
 */
const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('box file names', () => {
  test.each([
    'HomePageModelBox',
    'ProductSliderModelBox_limit10_offset0__vendako_product-slider_1',
    '..',
    '../../shared_prefs/x',
    'a\\..\\b',
    'C:\\Windows',
    'name:stream',
    '/absolute/path',
    'spaces and\ttabs\n',
    'nul\u0000byte',
    'متجر',
    '😀',
  ])('%j becomes a flat name of [A-Za-z0-9_-] with .box', (name) => {
    const file = boxFileName(name);
    expect(file).toMatch(/^[A-Za-z0-9_-]+\.box$/);
    expect(file).not.toContain('..');
  });

  test('letters, digits and "_" stay readable; different names never share a file', () => {
    expect(boxFileName('ProductDataModelBox_501')).toBe('ProductDataModelBox_501.box');
    // Replacing unusual characters with an underscore would merge several of these. 'a-2Fb' would
    // collide with 'a/b' if the slash became a hyphen plus its hex code while a real hyphen was
    // left alone.
    const names = ['a/b', 'a_b', 'a-b', 'a-2Fb', 'a.b', 'A_b', 'a b'];
    expect(new Set(names.map(boxFileName)).size).toBe(names.length);
  });

  test('an empty name is refused', () => {
    expect(() => boxFileName('')).toThrow(RangeError);
  });

  test('a name too long for a file system is shortened, and stays apart from its neighbours', () => {
    // The repeated part alone is 288 characters, past the 255 limit, and the two names differ only
    // in their last character, so cutting off the end would give both the same file.
    const long = (tail: string) => `ProductSliderModelBox_limit10_offset0_${'/vendako/product-slider/'.repeat(12)}${tail}`;
    const a = boxFileName(long('1'));
    const b = boxFileName(long('2'));
    expect(a.length).toBeLessThanOrEqual(255);
    expect(a).toMatch(/^ProductSliderModelBox_limit10_offset0_[A-Za-z0-9_-]+~[0-9a-f]{16}\.box$/);
    expect(a).not.toBe(b);
    // The shortened name must be repeatable, or a box could not be found again after it was
    // written.
    expect(boxFileName(long('1'))).toBe(a);
  });
});

describe('box file format', () => {
  const reg = new AdapterRegistry();
  reg.register(pointAdapter);

  test('header "BOXS", version 1, the record count, then each record framed by its length', () => {
    const store = new BoxStore();
    const file = buildBoxFile([new Uint8Array([0]), new Uint8Array([5, 1, 0x41])], reg);
    // After the four magic bytes come version 1 and count 2. Then length 1 frames the null record
    // 0, and length 3 frames a text: tag 5, byte length 1, 'A'.
    expect([...file]).toEqual([0x42, 0x4f, 0x58, 0x53, 1, 2, 1, 0, 3, 5, 1, 0x41]);
    expect(parseBoxFile(file, reg).map((e) => [...e])).toEqual([[0], [5, 1, 0x41]]);
    expect(store.decodeValue(parseBoxFile(file, reg)[1])).toBe('A');
  });

  // In the third row the count 2 passes the first check because two bytes remain, and the failure
  // comes when the second record's length is read. In the second row a record claims three bytes
  // but has two.
  test.each([
    ['cut inside the header', [0x42, 0x4f], RangeError],
    ['cut inside a record', [0x42, 0x4f, 0x58, 0x53, 1, 1, 3, 5, 1], RangeError],
    ['fewer records than counted', [0x42, 0x4f, 0x58, 0x53, 1, 2, 1, 0], RangeError],
    ['not a box file', [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x31, 0x7d], BoxFormatError],
    ['a newer format', [0x42, 0x4f, 0x58, 0x53, 2, 0], BoxFormatError],
    ['bytes after the last record', [0x42, 0x4f, 0x58, 0x53, 1, 1, 1, 0, 9], BoxFormatError],
  ])('a file %s is refused', (_what, bytes, kind) => {
    expect(() => parseBoxFile(new Uint8Array(bytes), reg)).toThrow(kind);
  });

  test('a cut file fails to open with "Not enough bytes available."', async () => {
    const backend = new MemoryBoxBackend();
    const store = await readyStore(backend);
    await store.replaceBox('b', [new Point(1, 'one')]);
    const file = backend.files.get('b.box') as Uint8Array;
    // The last record's length still promises the two removed bytes, so parsing fails before the
    // callback receives a box.
    backend.files.set('b.box', file.subarray(0, file.length - 2));
    await expect(store.withBox('b', (box) => box.length)).rejects.toThrow('Not enough bytes available.');
  });
});

describe('boxes', () => {
  test('values of every kind round-trip; records through their adapter', async () => {
    const store = await readyStore();
    // Position 7 is -0, whose sign a plain integer encoding would lose, and 2 ** 40 does not fit
    // in 32 bits.
    const values = [null, true, false, 0, -7, 2 ** 40, 1.5, -0, '', 'ü€😀', [1, 'a', [null]], { k: 1, n: { m: 'x' } }, new Point(3, 'p')];
    await store.withBox('all', async (box) => {
      for (const v of values) await box.add(v);
    });
    const back = await store.withBox('all', (box) => box.values());
    expect(back).toEqual(values);
    expect(Object.is(back[7], -0)).toBe(true);
    // toEqual ignores an object's class, so a plain object with the same fields would have passed
    // the comparison above.
    expect(back[12]).toBeInstanceOf(Point);
  });

  // Lengths are varints with seven bits per byte, counted in encoded bytes rather than characters:
  // 127 fits in one, 128 needs two, and 16383 is the last that fits in two. So 63 'é' make 126
  // bytes, while 64 make 128.
  test.each([
    ['ASCII at the one-byte length limit', 'a'.repeat(127)],
    ['ASCII past it', 'a'.repeat(128)],
    ['short ASCII at the hand-decoding limit', 'b'.repeat(47) + 'c'],
    ['two-byte characters under 128 bytes', 'é'.repeat(63)],
    ['two-byte characters that push the length to two bytes', 'é'.repeat(64)],
    ['three-byte characters', '€'.repeat(100)],
    ['a long text', 'x'.repeat(300) + 'ü'],
    ['a text at the two-byte length limit', 'y'.repeat(16383)],
    ['a text past it', 'y'.repeat(16384)],
    ['a mixed long text', 'قميص قطني 😀 '.repeat(500)],
  ])('a text round-trips: %s', async (_what, text) => {
    const store = await readyStore();
    // The second record shows that the first one's frame length was right, since a wrong length
    // would shift where 'after' begins.
    await store.replaceBox('t', [text, 'after']);
    expect(await store.withBox('t', (box) => box.values())).toEqual([text, 'after']);
  });

  // Standard UTF-8 encoding turns an unpaired surrogate into U+FFFD, so these texts survive only
  // if the codec treats them specially.
  test('a text with an unpaired surrogate comes back exactly as it went in, short or long, as a value or a map key', async () => {
    const long = `${'é'.repeat(300)}\ud83d`;
    const values = ['a\ud800b', '\udc00', '\udbff\ud800x', long, { ['k\udc01']: 'v\ud800' }, '😀 paired'];
    const store = await readyStore();
    await store.replaceBox('t', values);
    expect(await store.withBox('t', (box) => box.values())).toEqual(values);
  });

  test('U+FFFD written by earlier builds in place of a surrogate still reads as U+FFFD; broken bytes read as U+FFFD', async () => {
    const backend = new MemoryBoxBackend();
    const text = (bytes: number[]) => [0x05, bytes.length, ...bytes];
    // The second record has a two-byte lead followed by '(', so the lead alone is replaced. The
    // third holds a surrogate in three-byte form, which is read back as that surrogate.
    const records = [text([0x61, 0xef, 0xbf, 0xbd, 0x62]), text([0xc3, 0x28]), text([0xed, 0xa0, 0x80, 0xc3, 0xa9])];
    const file = [0x42, 0x4f, 0x58, 0x53, 0x01, records.length, ...records.flatMap((r) => [r.length, ...r])];
    backend.files.set('old.box', new Uint8Array(file));
    const store = await readyStore(backend);
    expect(await store.withBox('old', (box) => box.values())).toEqual(['a\ufffdb', '\ufffd(', '\ud800é']);
  });

  test('a box without a file is empty; reading position 0 is a range failure', async () => {
    const store = await readyStore();
    await expect(store.withBox('none', (box) => box.getAt(0))).rejects.toThrow(RangeError);
    // Opening a box does not create its file; only a write does.
    expect(await store.boxExists('none')).toBe(false);
  });

  test('add, deleteAt and replaceAll change the file; a value without an adapter writes nothing', async () => {
    const backend = new MemoryBoxBackend();
    const store = await readyStore(backend);
    await store.withBox('b', async (box) => {
      // Each add must be awaited: it builds the new list from the entries held when it is called,
      // so a second add started early would leave out the first value.
      await box.add('a');
      await box.add('b');
      await box.deleteAt(0);
    });
    expect(await store.withBox('b', (box) => box.values())).toEqual(['b']);
    const before = backend.files.get('b.box');
    // All values are encoded before the backend is called, so the failure leaves the old file in
    // place.
    await expect(store.replaceBox('b', [new Date()])).rejects.toThrow(TypeError);
    expect(backend.files.get('b.box')).toEqual(before);
    await store.deleteBox('b');
    expect(backend.files.has('b.box')).toBe(false);
  });

  test('a handle cannot be used after its operation ended', async () => {
    const store = await readyStore();
    const box = await store.withBox('b', (b) => b);
    expect(() => box.length).toThrow(/closed/);
  });
});

describe('start-up and ordering', () => {
  test('operations started before initialisation wait for it, then run in order', async () => {
    const store = new BoxStore();
    const order: string[] = [];
    const write = store.replaceBox('b', ['first']).then(() => order.push('write'));
    const readBack = store.withBox('b', (box) => box.getAt(0)).then((v) => {
      order.push('read');
      return v;
    });
    await tick();
    expect(order).toEqual([]);
    await store.initialize(async () => new MemoryBoxBackend(), [pointAdapter]);
    expect(await readBack).toBe('first');
    await write;
    expect(order).toEqual(['write', 'read']);
  });

  test('a failed initialisation fails every operation with its failure', async () => {
    const store = new BoxStore();
    const pending = store.withBox('b', (box) => box.length);
    await expect(store.initialize(() => Promise.reject(new Error('no directory')), [])).rejects.toThrow('no directory');
    await expect(pending).rejects.toThrow('no directory');
    // A failed start still counts as the one allowed start, so recovery takes a new store.
    await expect(store.initialize(new MemoryBoxBackend(), [])).rejects.toThrow(/already/);
  });

  test('concurrent writes to one box run one after the other, in the order started', async () => {
    const backend = new GatedBackend();
    const store = await readyStore(backend);
    const adds = ['a', 'b', 'c'].map((v) => store.withBox('b', (box) => box.add(v)));
    await tick();
    // Only the first write is in flight; the others have not even read the box yet.
    expect(backend.waiting).toBe(1);
    // One gate opens per pass. The next operation must then read the updated file and reach its
    // own write, hence the tick before the following release.
    for (let i = 0; i < 3; i++) {
      backend.releaseAll();
      await tick();
    }
    await Promise.all(adds);
    expect(await store.withBox('b', (box) => box.values())).toEqual(['a', 'b', 'c']);
  });

  test('the last of several replacements started together is what the box holds', async () => {
    const store = await readyStore();
    await Promise.all([1, 2, 3, 4].map((n) => store.replaceBox('b', [n])));
    expect(await store.withBox('b', (box) => box.values())).toEqual([4]);
  });

  test('a box held up by a slow write does not hold up another box', async () => {
    const backend = new GatedBackend();
    const store = await readyStore(backend);
    const slow = store.replaceBox('slow', [1]);
    await tick();
    // Reads are not gated. If both boxes shared a queue, this await would never finish, because
    // the release comes after it.
    expect(await store.withBox('other', (box) => box.length)).toBe(0);
    backend.releaseAll();
    await slow;
  });

  test('a failing operation does not stop the next one on the same box', async () => {
    const store = await readyStore();
    const failing = store.withBox('b', () => {
      throw new Error('boom');
    });
    // The queue continues from a tail that resolves on success and failure alike, while the caller
    // still sees the original rejection.
    const next = store.replaceBox('b', ['ok']);
    await expect(failing).rejects.toThrow('boom');
    await next;
    expect(await store.withBox('b', (box) => box.getAt(0))).toBe('ok');
  });
});

describe('texts', () => {
  // A leading U+FEFF is dropped by a default TextDecoder as a byte order mark, so it needs its own
  // case.
  test.each(['\uFEFF1.1', 'plain', 'متجر 😀', '', '\u0000x'])('%j comes back exactly as written', (text) => {
    const w = new BoxWriter(new AdapterRegistry());
    w.writeAny([text]);
    expect(new BoxReader(new AdapterRegistry(), w.bytes()).readAny()).toEqual([text]);
  });
});

describe('lengths and counts', () => {
  test('a padded varint reads as its value; one beyond the safe integers is refused', () => {
    const reg = new AdapterRegistry();
    // A list (tag 6) whose count 1 is written in eleven bytes, then one null.
    const padded = new Uint8Array([6, 0x81, ...Array(9).fill(0x80), 0x00, 0]);
    expect(new BoxReader(reg, padded).readAny()).toEqual([null]);
    // Eight 0xff bytes and a final 0x7f carry 63 one-bits, far above the 53 bits a number can
    // count exactly.
    const huge = new Uint8Array([6, ...Array(8).fill(0xff), 0x7f]);
    expect(() => new BoxReader(reg, huge).readAny()).toThrow(RangeError);
  });
});
