// Strict reading of shop replies (parseJson + the record reader) against a
// plain JSON.parse of the same text. The replies are built here, shaped like
// what the shop server sends: a home page of about 400 KB, a catalogue page of
// 100 products, a product page with 20 variants, and a cart whose quantities
// and a product page whose rating come as 1.0-style numbers (Python floats),
// which puts notes into parseJson's scan without making it decode exactly.

import { goal, type BenchFigure } from './types.ts';
import { bestOf, bigFloatCataloguePage, cart, cataloguePage, homePage, productPage } from './replies.ts';
import { CartViewModel } from '../src/models/CartViewModel.ts';
import { CategoryScreenModel } from '../src/models/CategoryScreenModel.ts';
import { HomePageData } from '../src/models/HomeScreenModel.ts';
import { decodeExactly, parseJson } from '../src/models/json.ts';
import { ProductScreenModel } from '../src/models/ProductScreenModel.ts';
import { readRecord, setGeneratedReaders, type RecordBase, type RecordClass } from '../src/models/record.ts';


interface Case {
  readonly name: string;
  readonly text: string;
  readonly cls: RecordClass<RecordBase>;
}

export default async function recordsBench(): Promise<BenchFigure[]> {
  const cases: Case[] = [
    { name: 'home page', text: homePage(), cls: HomePageData },
    { name: 'catalogue page (100 products)', text: cataloguePage(), cls: CategoryScreenModel },
    { name: 'product page (20 variants, rating 4.0)', text: productPage(), cls: ProductScreenModel },
    { name: 'cart (30 lines, qty 1.0)', text: cart(), cls: CartViewModel },
  ];
  const figures: BenchFigure[] = [];
  for (const c of cases) {
    // The strict reading must succeed on these replies, on the cheap road.
    readRecord(c.cls, parseJson(c.text));
    const decoded: unknown = JSON.parse(c.text);
    const t = bestOf(5, {
      plain: () => JSON.parse(c.text),
      strict: () => readRecord(c.cls, parseJson(c.text)),
      parseOnly: () => parseJson(c.text),
      readOnly: () => readRecord(c.cls, decoded),
      exact: () => readRecord(c.cls, decodeExactly(c.text).root),
    });
    setGeneratedReaders(false);
    const interpreted = bestOf(3, { readOnly: () => readRecord(c.cls, decoded) }).readOnly;
    setGeneratedReaders(true);
    const kb = (c.text.length / 1024).toFixed(0);
    const ms = (x: number): string => `${x.toFixed(3)} ms`;
    figures.push(
      {
        name: `records: ${c.name}: strict read / JSON.parse`,
        value: t.strict / t.plain,
        unit: 'x',
        note: `${kb} KB; JSON.parse ${ms(t.plain)}, parseJson + fromJson ${ms(t.strict)}`,
      },
      {
        name: `records: ${c.name}: parseJson alone / JSON.parse`,
        value: t.parseOnly / t.plain,
        unit: 'x',
        note: 'the number scan waits for the first strict read',
      },
      {
        name: `records: ${c.name}: reading a decoded object / JSON.parse`,
        value: t.readOnly / t.plain,
        unit: 'x',
        note: `generated readers; the interpreter takes ${(interpreted / t.plain).toFixed(2)} x`,
      },
      {
        name: `records: ${c.name}: exact decoding + read / JSON.parse`,
        value: t.exact / t.plain,
        unit: 'x',
        note: 'taken only when a 1.0-style number has the key and value of an integer field',
      },
    );
  }
  figures.push(...exactRoad());
  return figures;
}

/**
 * A 20 MB reply with 1.0-style numbers under an integer field's key: the
 * strict read takes the exact road there. Goal: within 2x of JSON.parse.
 */
function exactRoad(): BenchFigure[] {
  const text = bigFloatCataloguePage(20);
  const read = readRecord(CategoryScreenModel, parseJson(text));
  if ((read as CategoryScreenModel).products?.length !== JSON.parse(text).products.length) throw new Error('exact road read wrong');
  const t = bestOf(3, {
    plain: () => JSON.parse(text),
    strict: () => readRecord(CategoryScreenModel, parseJson(text)),
    exact: () => readRecord(CategoryScreenModel, decodeExactly(text).root),
  });
  const mb = (text.length / 1024 / 1024).toFixed(1);
  return [
    {
      name: 'records: 1.0-style catalogue (exact road): strict read / JSON.parse',
      value: t.strict / t.plain,
      unit: 'x',
      note: `${mb} MB; JSON.parse ${t.plain.toFixed(1)} ms, parseJson + fromJson ${t.strict.toFixed(1)} ms`,
    },
    {
      name: 'records: 1.0-style catalogue (exact road): exact decoding + read / JSON.parse',
      value: t.exact / t.plain,
      unit: 'x',
      note: 'one native parse, then one pass over the text beside the tree',
      goal: goal(t.exact / t.plain, { max: 2 }, 'x'),
    },
  ];
}
