// Product filters ("domains") as banners and push messages carry them, written
// the way the Odoo back office writes them: "[('list_price', '<', 30)]",
// "['|', ('id', 'in', [1, 2]), ('name', 'ilike', 'linen')]". Only literals are
// understood; nothing in a domain is ever evaluated as code.
import type { ProductFx } from './fixtures.ts';
import { catalogue, categoryAndDescendants, defaultVariant, tr, variantSalePrice } from './catalogue.ts';

/**
 * Python lists and tuples both end up as arrays here, so later steps cannot tell "(…)" from "[…]".
 */
type Literal = string | number | boolean | null | Literal[];

export class DomainError extends Error {}

const MAX_LENGTH = 4000;
/**
 * Bounds the recursion of `value`: the outer list is depth 0, and a value at depth 17 is refused.
 */
const MAX_DEPTH = 16;

/**
 * Recursive descent over `src` with one shared index `i`. Each helper leaves `i` just behind what
 * it consumed, which the next step relies on.
 */
function parseLiteral(src: string): Literal {
  if (src.length > MAX_LENGTH) throw new DomainError('domain too long');
  let i = 0;
  const ws = () => {
    while (i < src.length && /\s/.test(src[i])) i++;
  };
  const value = (depth: number): Literal => {
    if (depth > MAX_DEPTH) throw new DomainError('domain nested too deeply');
    ws();
    const c = src[i];
    if (c === '[' || c === '(') {
      const close = c === '[' ? ']' : ')';
      i++;
      const items: Literal[] = [];
      ws();
      if (src[i] === close) {
        i++;
        return items;
      }
      for (;;) {
        items.push(value(depth + 1));
        ws();
        if (src[i] === ',') {
          i++;
          ws();
          // Allows a trailing comma, as in the Python tuple "(1,)". A lone comma, as in "[,]",
          // still fails because a value must come first.
          if (src[i] === close) {
            i++;
            return items;
          }
          continue;
        }
        if (src[i] === close) {
          i++;
          return items;
        }
        throw new DomainError(`unexpected character at ${i}`);
      }
    }
    if (c === "'" || c === '"') {
      i++;
      let out = '';
      while (i < src.length && src[i] !== c) {
        // A backslash is skipped and the character after it kept as it is: \' gives a quote, but
        // \n gives the letter n, not a line break.
        if (src[i] === '\\' && i + 1 < src.length) i++;
        out += src[i++];
      }
      if (src[i] !== c) throw new DomainError('unterminated text');
      i++;
      return out;
    }
    // Takes the longest number or a keyword at this point. Exponents are not read: in "[1e5]" the
    // 1 is taken and the "e" then fails as an unexpected character.
    const m = /^(-?\d+(?:\.\d+)?|True|False|None|true|false|null)/.exec(src.slice(i));
    if (!m) throw new DomainError(`unexpected character at ${i}`);
    i += m[0].length;
    if (m[0] === 'True' || m[0] === 'true') return true;
    if (m[0] === 'False' || m[0] === 'false') return false;
    if (m[0] === 'None' || m[0] === 'null') return null;
    return Number(m[0]);
  };
  const out = value(0);
  ws();
  // Without this check, a valid list followed by other text would be accepted and the rest
  // ignored.
  if (i !== src.length) throw new DomainError('text after the domain');
  return out;
}

type Pred = (p: ProductFx) => boolean;

function fieldValue(p: ProductFx, field: string): Literal {
  switch (field) {
    case 'id':
      return p.id;
    case 'name':
      // A name held as several texts is joined into one, so `ilike` finds a word in any of them.
      return typeof p.name === 'string' ? p.name : Object.values(p.name).join(' ');
    case 'list_price':
      return p.listPrice;
    case 'price':
      return variantSalePrice(p, defaultVariant(p));
    case 'categ_id':
    case 'public_categ_ids':
      return p.category;
    case 'description':
    case 'description_sale':
      return tr(p.description, 'en_US');
    case 'discount':
      return p.discountPercent ?? 0;
    default:
      throw new DomainError(`unknown field "${field}"`);
  }
}

function leaf(term: Literal[]): Pred {
  const [field, op, arg] = term;
  if (typeof field !== 'string' || typeof op !== 'string') throw new DomainError('a condition is (field, operator, value)');
  // Handled before the general case because the set of category ids can be built once, not again
  // for every product.
  if (op === 'child_of') {
    if (typeof arg !== 'number') throw new DomainError('child_of takes a category id');
    const ids = categoryAndDescendants(arg);
    return (p) => ids.has(p.category);
  }
  return (p) => {
    const v = fieldValue(p, field);
    switch (op) {
      case '=':
      case '==':
        return v === arg;
      case '!=':
        return v !== arg;
      case '<':
        // Both sides must be numbers. Otherwise JavaScript would convert text, and a price of 20
        // would count as less than '30'.
        return typeof v === 'number' && typeof arg === 'number' && v < arg;
      case '<=':
        return typeof v === 'number' && typeof arg === 'number' && v <= arg;
      case '>':
        return typeof v === 'number' && typeof arg === 'number' && v > arg;
      case '>=':
        return typeof v === 'number' && typeof arg === 'number' && v >= arg;
      case 'in':
        return Array.isArray(arg) && arg.includes(v);
      case 'not in':
        // An argument that is not a list matches nothing, here as well as for `in`.
        return Array.isArray(arg) && !arg.includes(v);
      case 'ilike':
      case 'like':
        return typeof v === 'string' && typeof arg === 'string' && v.toLowerCase().includes(arg.toLowerCase());
      default:
        throw new DomainError(`unknown operator "${op}"`);
    }
  };
}

/** Builds the filter of a domain text; throws DomainError when the text is not a domain this shop understands. */
export function compileDomain(text: string): Pred {
  // Empty text becomes an empty list, which yields no conditions and so a filter that accepts
  // every product.
  const parsed = parseLiteral(text.trim() === '' ? '[]' : text);
  if (!Array.isArray(parsed)) throw new DomainError('a domain is a list');
  // Polish notation: '&' and '|' take the next two terms, '!' the next one;
  // terms side by side are joined with '&'.
  let pos = 0;
  // Consumes one whole term, moving `pos` past its operands. For ['|', A, B, C] the first call
  // takes '|', A and B, the second takes C, and the result is (A or B) and C.
  const term = (): Pred => {
    if (pos >= parsed.length) throw new DomainError('operator without terms');
    const t = parsed[pos++];
    if (t === '&' || t === '|') {
      const a = term();
      const b = term();
      return t === '&' ? (p) => a(p) && b(p) : (p) => a(p) || b(p);
    }
    if (t === '!') {
      const a = term();
      return (p) => !a(p);
    }
    if (!Array.isArray(t) || t.length !== 3) throw new DomainError('a condition is (field, operator, value)');
    return leaf(t);
  };
  const preds: Pred[] = [];
  while (pos < parsed.length) preds.push(term());
  const pred: Pred = (p) => preds.every((f) => f(p));
  // Run every condition once now, so an unknown field or operator fails the
  // request instead of silently matching nothing.
  const sample = catalogue().products.values().next().value;
  // Calls the filters one by one, since `every` in `pred` would stop at the first false one and
  // leave later ones untried. An empty catalogue offers no sample, so nothing is tried then.
  if (sample) for (const f of preds) f(sample);
  return pred;
}
