/*
 * Tests the box adapters at byte level by writing records, taking the layouts apart or building
 * them by hand, and reading them back. Writers and readers share one registry filled from
 * hiveAdapters(), which nested records need so that their type ids lead to an adapter. layoutOf
 * and readLayout are the two directions of a round trip, while entriesOf, joinLayout and
 * handLayout cut, reassemble or invent layouts, including ones an adapter would not write itself.
 * Layouts here begin at the count byte, because the record tag and type id lie outside what an
 * adapter writes.
 */
import { describe, expect, test } from 'vitest';
import { BOX_LAYOUT } from '../../test/fixtures/box_layout.ts';
import { Adapters, RecordAdapter, adapterByName, adapterByTypeId, hiveAdapters } from './adapters.ts';
import { read } from '../../test/fixtures/edit.ts';
import { productReply, splashReply } from '../../test/fixtures/replies.ts';
import {
  Addons,
  AddressListModel,
  Addresses,
  BannerImages,
  CategoryScreenModel,
  ContactUsAddons,
  describeRecord,
  ProductScreenModel,
  Products,
  SplashScreenModel,
  Subtotal,
  Values,
  writeJson,
  type RecordBase,
} from './index.ts';
import {
  AdapterRegistry,
  BoxReader,
  BoxWriter,
  compileValueCodec,
  TAG_INT,
  TAG_LIST,
  TAG_NULL,
  TAG_REAL,
  TAG_RECORD,
  TAG_TEXT,
  type ValueHint,
} from '../platform/box_store/codec.ts';

const TABLE = BOX_LAYOUT;

function registry(): AdapterRegistry {
  const r = new AdapterRegistry();
  for (const a of hiveAdapters()) r.register(a);
  return r;
}

const REG = registry();

/** The layout bytes of one record, as its adapter writes them (without tag and type id). */
function layoutOf(rec: RecordBase): Uint8Array {
  const w = new BoxWriter(REG);
  // Calling the adapter directly, not through a tagged write, makes byte 0 of the result the field
  // count.
  (REG.forValue(rec) as RecordAdapter).write(w, rec);
  return w.bytes().slice();
}

function readLayout<T extends RecordBase>(adapter: RecordAdapter, bytes: Uint8Array): T {
  const r = new BoxReader(REG, bytes);
  const rec = adapter.read(r) as T;
  // The adapter has to consume the layout to its last byte. Leftover bytes would show a wrong
  // count or value length that the field values alone might hide.
  expect(r.remaining).toBe(0);
  return rec;
}

/** Builds a layout by hand: a count byte, then index and value pairs. */
function handLayout(count: number, pairs: [index: number, hint: ValueHint, value: unknown][]): Uint8Array {
  const w = new BoxWriter(REG);
  // The count is written as given and is not compared with pairs.length, so the caller has to pass
  // the matching number.
  w.writeByte(count);
  for (const [index, hint, value] of pairs) {
    w.writeByte(index);
    // The codec follows the caller's hint and not the record's declared field, which is how a test
    // can put a text where an integer belongs.
    compileValueCodec(hint).write(w, value);
  }
  return w.bytes().slice();
}

interface Entry {
  index: number;
  tag: number;
  /** The pair's bytes: index byte and tagged value. */
  bytes: Uint8Array;
}

/** The index and value pairs of a layout, in the order they stand. */
function entriesOf(bytes: Uint8Array): { count: number; entries: Entry[] } {
  const r = new BoxReader(REG, bytes);
  const count = r.readByte();
  const entries: Entry[] = [];
  for (let i = 0; i < count; i++) {
    const start = r.offset;
    const index = r.readByte();
    // Peeks at the tag without moving the reader. readAny then consumes tag and value together,
    // which leaves r.offset on the next index byte.
    const tag = bytes[r.offset];
    r.readAny();
    // For the Subtotal "Total" with a null value, the pairs are subarray(1, 9) and subarray(9,
    // 11): index, tag, length and five letters, then index and null tag. Each is a view on the
    // same memory, not a copy.
    entries.push({ index, tag, bytes: bytes.subarray(start, r.offset) });
  }
  return { count, entries };
}

function indexesOf(bytes: Uint8Array): { count: number; indexes: number[] } {
  const { count, entries } = entriesOf(bytes);
  return { count, indexes: entries.map((e) => e.index) };
}

/** A layout made of these pairs, with a count byte that matches. */
function joinLayout(pairs: Uint8Array[]): Uint8Array {
  const w = new BoxWriter(REG);
  w.writeByte(pairs.length);
  // Pairs go in unchanged and in the given order, so a test can drop one or append one with an
  // index the class does not know.
  for (const p of pairs) w.writeRaw(p);
  return w.bytes().slice();
}

const TEXT: ValueHint = { kind: 'text' };
const INT: ValueHint = { kind: 'integer' };

describe('registry', () => {
  test('holds the 56 adapters, envelope first, then ascending ids without 38 and 39', () => {
    const ids = hiveAdapters().map((a) => a.typeId);
    // The ids 0 to 56 are 57 numbers; without 38 and 39 they are 55, and the leading 57 makes 56.
    // Id 57 stands first because a class that others extend is registered before the rest.
    const expected = [57, ...Array.from({ length: 57 }, (_, i) => i).filter((i) => i !== 38 && i !== 39)];
    expect(ids).toEqual(expected);
  });

  test.each(TABLE)('type id %i is %sAdapter writing %i fields', (id, name, fields) => {
    const adapter = adapterByName(`${name}Adapter`);
    expect(adapter?.typeId).toBe(id);
    expect(adapter?.fieldCount).toBe(fields);
    // toBe compares identity: both lookups and the Adapters object must hand out the same adapter
    // object, not merely equal ones.
    expect(adapterByTypeId(id)).toBe(adapter);
    expect(Adapters[`${name}Adapter`]).toBe(adapter);
  });

  test('every adapter numbers its own fields 0, 1, 2 ... and puts the envelope at 100 to 103', () => {
    for (const a of hiveAdapters()) {
      const d = a.description;
      // Own fields with a null boxIndex are not stored and take no number, so they are left out
      // before the expected indexes are counted.
      const own = d.ownFields.filter((f) => f.boxIndex !== null).length;
      // A class without a base has no envelope fields. BaseModel is the exception: it has no base,
      // but its own fields are the envelope, so it gets 100 to 103 and nothing from 0 up.
      const envelope = d.base === null && d.name !== 'BaseModel' ? [] : [100, 101, 102, 103];
      const ownIndexes = d.name === 'BaseModel' ? [] : Array.from({ length: own }, (_, i) => i);
      expect(a.fieldIndexes, a.name).toEqual([...ownIndexes, ...envelope]);
    }
  });
});

describe('record layout', () => {
  test('a Subtotal whose second field is null is count 2, index 0 and its text, index 1 and a tagged null', () => {
    const bytes = layoutOf(new Subtotal({ title: 'Total' }));
    // A null costs two bytes, its index and the null tag, so the count stays 2. The 5 is the
    // length in front of the text.
    expect([...bytes]).toEqual([2, 0, TAG_TEXT, 5, ...new TextEncoder().encode('Total'), 1, TAG_NULL]);
  });

  test.each([
    ['empty', new CategoryScreenModel()],
    ['filled', read(CategoryScreenModel, '{"success": true, "itemsPerPage": 5, "offset": 10, "tcount": 1, "products": [{"templateId": 1}], "wishlist": [3]}')],
  ])('a CategoryScreenModel (%s) is written with N = 11 and the indexes 0 to 6, then 100 to 103', (_name, rec) => {
    // Seven own fields and four envelope fields make 11. The empty record must give the same list
    // as the filled one, since nulls are written too.
    expect(indexesOf(layoutOf(rec))).toEqual({ count: 11, indexes: [0, 1, 2, 3, 4, 5, 6, 100, 101, 102, 103] });
  });

  test('nested records are tagged with their own type ids: address list index 7 a list of type 22, index 8 one type 22', () => {
    const list = read(
      AddressListModel,
      '{"addresses": [{"addressId": 1}], "default_shipping_address_id": {"addressId": 1, "name": "Home"}}',
    );
    const bytes = layoutOf(list);
    expect(bytes[0]).toBe(13);
    // Starts at offset 1, behind the count byte checked above, so the loop begins on the first
    // index byte.
    const r = new BoxReader(REG, bytes, 1);
    let at7: unknown;
    let at8: unknown;
    for (let i = 0; i < 13; i++) {
      const index = r.readByte();
      const start = r.offset;
      const value = r.readAny();
      if (index === 7) {
        // Byte start + 1 is the list's element count and is passed over here. The element's own
        // record tag and type id follow it, whereas the single record at index 8 has its type id
        // right after the tag.
        expect([bytes[start], bytes[start + 2], bytes[start + 3]]).toEqual([TAG_LIST, TAG_RECORD, 22]);
        at7 = value;
      }
      if (index === 8) {
        expect([bytes[start], bytes[start + 1]]).toEqual([TAG_RECORD, 22]);
        at8 = value;
      }
    }
    expect((at7 as Addresses[])[0]).toBeInstanceOf(Addresses);
    expect((at8 as Addresses).name).toBe('Home');
  });

  test('a product with two variants holds two nested type-9 records of 27 fields', () => {
    const product = read(ProductScreenModel, productReply);
    const back = readLayout<ProductScreenModel>(Adapters.ProductScreenModelAdapter, layoutOf(product));
    expect(back.variants).toHaveLength(2);
    for (const v of back.variants ?? []) {
      expect(v).toBeInstanceOf(ProductScreenModel);
      // Each variant is written again on its own, which shows that the nested records came back
      // with their full set of fields and not as a shortened form.
      expect(indexesOf(layoutOf(v)).count).toBe(27);
    }
    expect(back.variants?.[1].productId).toBe(7002);
  });

  test('a record written with an extra index 7 reads back with the extra value ignored', () => {
    const rec = read(CategoryScreenModel, '{"itemsPerPage": 10, "offset": 0, "tcount": 47, "success": true}');
    const pairs = entriesOf(layoutOf(rec)).entries.map((e) => e.bytes);
    // handLayout puts a count byte in front; subarray(1) removes it and leaves a bare pair. The
    // class's own indexes end at 6, so 7 is unknown to its adapter, and joinLayout writes the new
    // count, 12.
    const extra = handLayout(1, [[7, TEXT, 'from a newer build']]).subarray(1);
    const back = readLayout<CategoryScreenModel>(Adapters.CategoryScreenModelAdapter, joinLayout([...pairs, extra]));
    expect(writeJson(back)).toEqual(writeJson(rec));
  });

  test('a record that lacks index 3 reads back with that field null and the others kept', () => {
    const rec = read(CategoryScreenModel, '{"itemsPerPage": 10, "offset": 0, "tcount": 47, "success": true}');
    const pairs = entriesOf(layoutOf(rec)).entries.filter((e) => e.index !== 3).map((e) => e.bytes);
    const back = readLayout<CategoryScreenModel>(Adapters.CategoryScreenModelAdapter, joinLayout(pairs));
    // Index 3 is tcount. The offset of 0 must stay 0, so an absent field and a stored zero remain
    // distinct.
    expect([back.itemsPerPage, back.offset, back.tcount, back.success]).toEqual([10, 0, null, true]);
  });

  test('a repeated index: the later value wins, even over an earlier value of the wrong kind', () => {
    // The integer 5 does not fail where it is read. The mismatch is held as the field's value and
    // checked only after all pairs are read, by which time "Tax" has replaced it.
    const rec = readLayout<Subtotal>(Adapters.SubtotalAdapter, handLayout(3, [[0, INT, 5], [0, TEXT, 'Tax'], [1, TEXT, '$ 1']]));
    expect([rec.title, rec.value]).toEqual(['Tax', '$ 1']);
  });

  test.each([
    ['after the count byte', 1],
    ['after an index byte', 2],
    ['inside a text', 6],
    ['one byte short', -1],
  ])('a record cut %s fails with "Not enough bytes available."', (_where, cut) => {
    const bytes = layoutOf(new Subtotal({ title: 'Subtotal', value: '$ 79.00' }));
    // A negative cut counts from the end. A cut of 6 keeps the count, index, tag, length and the
    // first two of the eight letters of "Subtotal".
    const short = bytes.subarray(0, cut < 0 ? bytes.length + cut : cut);
    // The message carries no record or field name, because the adapter adds those to a TypeError
    // and lets a RangeError pass unchanged.
    expect(() => Adapters.SubtotalAdapter.read(new BoxReader(REG, short))).toThrow(
      new RangeError('Not enough bytes available.'),
    );
  });

  test('an empty input fails the same way before the count', () => {
    expect(() => Adapters.AddonsAdapter.read(new BoxReader(REG, new Uint8Array(0)))).toThrow('Not enough bytes available.');
  });
});

describe('declared types', () => {
  // The "any" hints let the writer tag values by what they are, so a foreign record or a mixed
  // list can be laid out at all. The last row shows that a null element is refused even where a
  // null field would be accepted.
  test.each<[string, RecordAdapter, Uint8Array]>([
    ['a text in an integer field', Adapters.ProductsAdapter, handLayout(1, [[0, TEXT, '1044']])],
    ['an integer in a text field', Adapters.ProductsAdapter, handLayout(1, [[1, INT, 5]])],
    ['an integer in a real field', Adapters.ItemsAdapter, handLayout(1, [[6, INT, 2]])],
    ['a text in a truth-value field', Adapters.AddonsAdapter, handLayout(1, [[0, TEXT, 'true']])],
    ['a Products record where Addons belongs', Adapters.CategoryScreenModelAdapter, handLayout(1, [[1, { kind: 'any' }, new Products()]])],
    ['a text inside a list of integers', Adapters.CategoryScreenModelAdapter, handLayout(1, [[6, { kind: 'list', element: { kind: 'any' } }, [1, 'x']]])],
    ['a null inside a list of integers', Adapters.CategoryScreenModelAdapter, handLayout(1, [[6, { kind: 'list', element: { kind: 'any' } }, [1, null]]])],
  ])('%s fails the read with a TypeError', (_what, adapter, bytes) => {
    expect(() => adapter.read(new BoxReader(REG, bytes))).toThrow(TypeError);
  });

  test('integers and reals are told apart by the field, not by the number', () => {
    const page = read(CategoryScreenModel, '{"offset": 4}');
    expect(entriesOf(layoutOf(page)).entries.find((e) => e.index === 2)?.tag).toBe(TAG_INT);
    // A real field holding an integral value stays a real and comes back as the same number.
    const product = read(ProductScreenModel, '{"avg_rating": 4.0}');
    // In memory 4.0 is the same number as 4, so the writer has to take the tag from the field's
    // declared type.
    const bytes = layoutOf(product);
    expect(entriesOf(bytes).entries.find((e) => e.index === 5)?.tag).toBe(TAG_REAL);
    expect(readLayout<ProductScreenModel>(Adapters.ProductScreenModelAdapter, bytes).avg_rating).toBe(4);
  });

  // 2 ** 31 and -(2 ** 31) - 1 lie just outside the signed 32-bit range, where JavaScript's
  // bitwise operators would wrap. The last two are the ends of the exactly held integers.
  test.each([0, -1, 1, 127, 128, -129, 2 ** 31, -(2 ** 31) - 1, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER])(
    'the integer %d round-trips exactly',
    (n) => {
      const back = readLayout<Products>(Adapters.ProductsAdapter, layoutOf(new Products({ templateId: n })));
      expect(back.templateId).toBe(n);
    },
  );

  test('a stored 64-bit integer beyond what a number holds exactly fails; writing a fraction to an integer field fails', () => {
    const w = new BoxWriter(REG);
    w.writeByte(1);
    w.writeByte(0);
    w.writeByte(TAG_INT);
    // Encodes 2^62 by hand as a doubled value in groups of seven bits, lowest first, with 0x80 set
    // on all but the last byte. 2^63 gives nine bytes 0x80 and a final 0x01. BigInt is needed
    // because the shifts exceed 32 bits.
    let zig = (2n ** 62n) << 1n;
    while (zig >= 0x80n) {
      w.writeByte(Number(zig & 0x7fn) | 0x80);
      zig >>= 7n;
    }
    w.writeByte(Number(zig));
    expect(() => Adapters.ProductsAdapter.read(new BoxReader(REG, w.bytes()))).toThrow(TypeError);
    // The pattern matches because write passes the codec's TypeError through located, which puts
    // the record and field name in front of its message.
    expect(() => layoutOf(new Products({ templateId: 1.5 }))).toThrow(/Products\.templateId/);
  });

  test('fields of type any keep what they hold: numbers, texts, false, objects and lists', () => {
    const banners = [4, '1044', false, 2.5, { a: [1, 'b', null, { c: true }] }];
    for (const id of banners) {
      const back = readLayout<BannerImages>(Adapters.BannerImagesAdapter, layoutOf(new BannerImages({ id, url: null })));
      expect(back.id).toEqual(id);
    }
    const splash = read(SplashScreenModel, splashReply);
    const back = readLayout<SplashScreenModel>(Adapters.SplashScreenModelAdapter, layoutOf(splash));
    expect(writeJson(back)).toEqual(writeJson(splash));
    // The whole entry has to survive as a nested list, including the non-ASCII letter in its
    // second text.
    expect(back.allLanguages?.[2]).toEqual(['fr_FR', 'Français']);
  });

  test('Values leaves isSelected out (count 4) and reads it back false', () => {
    // isSelected is set to true on purpose: reading back false then proves that the value was not
    // stored and that the new record took its default.
    const value = new Values({ name: 'L', valueId: 12, isSelected: true });
    const bytes = layoutOf(value);
    expect(indexesOf(bytes)).toEqual({ count: 4, indexes: [0, 1, 2, 3] });
    expect(readLayout<Values>(Adapters.ValuesAdapter, bytes).isSelected).toBe(false);
  });

  test('ContactUsAddons writes all seven flags even when false, and cannot be read without one', () => {
    const flags = new ContactUsAddons();
    expect(indexesOf(layoutOf(flags))).toEqual({ count: 7, indexes: [0, 1, 2, 3, 4, 5, 6] });
    const bool: ValueHint = { kind: 'bool' };
    // Indexes 0 to 5 are present and only 6 is left out. The missing flag is noticed after all
    // pairs are read, and the error names the field.
    const six = handLayout(6, [[0, bool, true], [1, bool, false], [2, bool, false], [3, bool, false], [4, bool, false], [5, bool, false]]);
    expect(() => Adapters.ContactUsAddonsAdapter.read(new BoxReader(REG, six))).toThrow(/website_sale_stock.*never null/);
  });
});

describe('adapter equality', () => {
  test('two AddonsAdapter objects are equal with equal hash codes; an AddonsAdapter never equals a ProductsAdapter', () => {
    // A second adapter built from the same class. equals compares descriptions by identity, so
    // describeRecord has to return the same description object that the registered adapter holds.
    const other = new RecordAdapter(describeRecord(Addons));
    expect(other).not.toBe(Adapters.AddonsAdapter);
    expect(other.equals(Adapters.AddonsAdapter)).toBe(true);
    expect(Adapters.AddonsAdapter.equals(other)).toBe(true);
    expect(other.hashCode).toBe(Adapters.AddonsAdapter.hashCode);
    expect(other.hashCode).toBe(2);
    expect(Adapters.AddonsAdapter.equals(Adapters.ProductsAdapter)).toBe(false);
    // A plain object with a matching typeId is not enough; equals also requires a RecordAdapter.
    expect(Adapters.AddonsAdapter.equals({ typeId: 2 })).toBe(false);
  });
});
