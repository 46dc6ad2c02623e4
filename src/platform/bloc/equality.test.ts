/*
 * Checks `stateEquals` on primitives, built-in containers and small classes that each bring out
 * one rule. A table covers the plain cases and tries each pair in both orders. Separate tests then
 * cover the rules that replace field comparison, namely identity markers and a class's own
 * `equals`, and the guard that ends the comparison of cyclic values. Several cases repeat a rule
 * inside an array or a state, since the comparison recurses with the same rules.
 */
import { describe, expect, it } from 'vitest';
import { IdentityRecord, identityEquality, stateEquals } from './index.ts';

class Loaded {
  readonly items: unknown[];
  readonly page: number;
  constructor(items: unknown[], page: number) {
    this.items = items;
    this.page = page;
  }
}
class Failed {
  readonly message: string;
  constructor(message: string) {
    this.message = message;
  }
}
/**
 * Same shape as `Failed` but another prototype, so equal messages still compare as unequal.
 */
class Other {
  readonly message: string;
  constructor(message: string) {
    this.message = message;
  }
}
/**
 * Adds nothing, yet its instances have their own prototype; an `instanceof` check would accept
 * them in one direction only.
 */
class SubFailed extends Failed {}
class Reply extends IdentityRecord {
  readonly success: boolean;
  readonly message: string;
  constructor(success: boolean, message: string) {
    super();
    this.success = success;
    this.message = message;
  }
}
/**
 * Carries the marker as its own static property, without the `IdentityRecord` base class.
 */
class MarkedReply {
  static readonly [identityEquality] = true;
  readonly message: string;
  constructor(message: string) {
    this.message = message;
  }
}
/**
 * Declares no marker: the lookup goes through the instance's constructor, and a subclass
 * constructor inherits static properties.
 */
class MarkedChild extends MarkedReply {}
class Combination {
  readonly valueId: number | null;
  readonly attributeId: number | null;
  /**
   * Left out of `equals` below, which makes it visible whether that method or the field comparison
   * decided.
   */
  readonly label: string;
  constructor(valueId: number | null, attributeId: number | null, label = '') {
    this.valueId = valueId;
    this.attributeId = attributeId;
    this.label = label;
  }
  equals(other: unknown): boolean {
    return other instanceof Combination && other.valueId === this.valueId && other.attributeId === this.attributeId;
  }
}

describe('stateEquals', () => {
  it.each([
    ['same numbers', 1, 1, true],
    ['different numbers', 1, 2, false],
    ['NaN and NaN', NaN, NaN, true],
    ['NaN and a number', NaN, 0, false],
    ['0 and -0', 0, -0, true],
    ['same texts', 'a', 'a', true],
    ['different texts', 'a', 'b', false],
    ['number and its text', 1, '1', false],
    ['null and undefined', null, undefined, false],
    ['null and null', null, null, true],
    ['booleans', true, true, true],
    ['arrays by element', [1, 'a', NaN], [1, 'a', NaN], true],
    ['arrays of other length', [1, 2], [1, 2, 3], false],
    ['arrays in other order', [1, 2], [2, 1], false],
    ['nested arrays and objects', [{ a: [1, { b: 2 }] }], [{ a: [1, { b: 2 }] }], true],
    ['nested difference', [{ a: [1, { b: 2 }] }], [{ a: [1, { b: 3 }] }], false],
    ['plain objects by keys, any order', { a: 1, b: 'x' }, { b: 'x', a: 1 }, true],
    ['plain objects with a missing key', { a: 1, b: undefined }, { a: 1 }, false],
    ['dates by time', new Date(5), new Date(5), true],
    ['different dates', new Date(5), new Date(6), false],
    ['Maps by entries', new Map([['k', [1]]]), new Map([['k', [1]]]), true],
    ['Maps with other values', new Map([['k', 1]]), new Map([['k', 2]]), false],
    ['Sets by members', new Set([1, 2]), new Set([2, 1]), true],
    ['array and plain object', [], {}, false],
    ['same class, same fields', new Failed('x'), new Failed('x'), true],
    ['same class, other fields', new Failed('x'), new Failed('y'), false],
    ['different classes, same fields', new Failed('x'), new Other('x'), false],
    ['subclass and base class', new SubFailed('x'), new Failed('x'), false],
    ['class instance and plain object', new Failed('x'), { message: 'x' }, false],
    ['states with nested arrays', new Loaded([1, [2]], 0), new Loaded([1, [2]], 0), true],
    ['errors by identity', new Error('x'), new Error('x'), false],
  ])('%s', (_name, a, b, expected) => {
    expect(stateEquals(a, b)).toBe(expected);
    // The comparison takes its branches from the first argument, so swapping the two checks that
    // the result does not depend on the order.
    expect(stateEquals(b, a)).toBe(expected);
  });

  it('compares reply records by identity, also inside states', () => {
    const reply = new Reply(true, 'ok');
    // The same reference is accepted before the marker is looked at.
    expect(stateEquals(reply, reply)).toBe(true);
    expect(stateEquals(reply, new Reply(true, 'ok'))).toBe(false);
    // The two `Loaded` objects and their arrays are distinct and compared by content; only the
    // shared `reply` has to match by reference.
    expect(stateEquals(new Loaded([reply], 1), new Loaded([reply], 1))).toBe(true);
    expect(stateEquals(new Loaded([reply], 1), new Loaded([new Reply(true, 'ok')], 1))).toBe(false);
  });

  it('honours the identityEquality marker on a class, its subclasses and an instance', () => {
    expect(stateEquals(new MarkedReply('a'), new MarkedReply('a'))).toBe(false);
    expect(stateEquals(new MarkedChild('a'), new MarkedChild('a'))).toBe(false);
    // Here the marker sits on the object itself, since a plain object's constructor is `Object`,
    // which has none.
    const a = { [identityEquality]: true, x: 1 };
    const b = { [identityEquality]: true, x: 1 };
    expect(stateEquals(a, b)).toBe(false);
    expect(stateEquals(a, a)).toBe(true);
  });

  it('lets a class decide with its own equals method', () => {
    // The labels differ, but both ids match (3 and 1), so the class's own method says equal.
    expect(stateEquals(new Combination(3, 1, 'red'), new Combination(3, 1, 'rot'))).toBe(true);
    expect(stateEquals(new Combination(3, 1), new Combination(3, 2))).toBe(false);
    expect(stateEquals(new Combination(null, null), new Combination(null, null))).toBe(true);
    // Array elements go through the same rules, so `equals` is asked for nested values too.
    expect(stateEquals([new Combination(3, 1, 'a')], [new Combination(3, 1, 'b')])).toBe(true);
  });

  it('does not loop on cyclic structures', () => {
    type Node = { name: string; next?: Node };
    const a: Node = { name: 'n' };
    a.next = a;
    const b: Node = { name: 'n' };
    b.next = b;
    const c: Node = { name: 'm' };
    c.next = c;
    // The names match, then `next` leads back to the pair (a, b), which is already under
    // comparison and counts as equal, so the recursion ends.
    expect(stateEquals(a, b)).toBe(true);
    // The names 'n' and 'm' differ, and the guard does not hide that.
    expect(stateEquals(a, c)).toBe(false);
    const list: unknown[] = [1];
    list.push(list);
    const other: unknown[] = [1];
    other.push(other);
    // Both have length 2 and start with 1; the second elements are the lists themselves, a pair
    // already being compared.
    expect(stateEquals(list, other)).toBe(true);
  });
});
