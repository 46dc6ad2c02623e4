/**
 * Value equality for states and events.
 *
 * Rules, in order:
 * - same reference, or two NaNs: equal;
 * - anything that is not an object (texts, numbers, booleans, functions, ...): equal only when `===`;
 * - a class with its own `equals(other): boolean` method decides itself;
 * - objects of different classes (different prototypes) are unequal;
 * - identity records (see `identityEquality` / `IdentityRecord`) are equal only to themselves;
 * - Dates by time value; arrays element by element; Maps by entries; Sets by membership;
 * - Errors and Promises by identity;
 * - every other object (plain objects, class instances) by its own enumerable keys,
 *   values compared with these same rules.
 * Cycles are handled: a pair already under comparison counts as equal.
 */

/**
 * Marks a class (static property) or an object (instance property) whose instances are equal
 * only to themselves, e.g. the server's reply records: `static readonly [identityEquality] = true`.
 * The static property is inherited by subclasses.
 */
export const identityEquality: unique symbol = Symbol.for('tavro.bloc.identityEquality');

/** Base class for records compared by identity; the same as setting `identityEquality` by hand. */
export class IdentityRecord {
  static readonly [identityEquality] = true;
}

/** A class that decides its own equality. */
export interface CustomEquality {
  equals(other: unknown): boolean;
}

type Obj = Record<PropertyKey, unknown>;

function hasIdentityEquality(value: Obj): boolean {
  if (value[identityEquality] === true) return true;
  const ctor = value.constructor as { [identityEquality]?: unknown } | undefined;
  return typeof ctor === 'function' && ctor[identityEquality] === true;
}

function hasCustomEquals(value: Obj): value is Obj & CustomEquality {
  return typeof value.equals === 'function';
}

export function stateEquals(a: unknown, b: unknown): boolean {
  return equal(a, b, new Map());
}

function equal(a: unknown, b: unknown, seen: Map<object, Set<object>>): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;

  const x = a as Obj;
  const y = b as Obj;
  if (hasCustomEquals(x)) return x.equals(y) === true;
  if (hasCustomEquals(y)) return y.equals(x) === true;
  if (Object.getPrototypeOf(x) !== Object.getPrototypeOf(y)) return false;
  if (hasIdentityEquality(x) || hasIdentityEquality(y)) return false;
  if (x instanceof Error || x instanceof Promise) return false;
  if (x instanceof Date) return equal(x.getTime(), (y as unknown as Date).getTime(), seen);

  // Cycle guard: a pair already being compared further up counts as equal.
  let partners = seen.get(x);
  if (partners?.has(y)) return true;
  if (!partners) seen.set(x, (partners = new Set()));
  partners.add(y);

  if (Array.isArray(x)) {
    const other = y as unknown as unknown[];
    return x.length === other.length && x.every((item, i) => equal(item, other[i], seen));
  }
  if (x instanceof Map) {
    const other = y as unknown as Map<unknown, unknown>;
    if (x.size !== other.size) return false;
    for (const [key, value] of x) {
      if (!other.has(key) || !equal(value, other.get(key), seen)) return false;
    }
    return true;
  }
  if (x instanceof Set) {
    const other = y as unknown as Set<unknown>;
    return x.size === other.size && [...x].every((item) => other.has(item));
  }

  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  return keys.every((key) => Object.hasOwn(y, key) && equal(x[key], y[key], seen));
}
