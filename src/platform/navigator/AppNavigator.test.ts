/*
 * Checks AppNavigator as a stack of pages and modals whose push calls return promises for the
 * result an entry leaves with. A table of short call sequences runs first, and every row gets a
 * fresh navigator, so no entry carries over. Single cases then cover arguments, snapshots, route
 * resolving, modal options and listeners, and a last group covers the back guards that maybePop
 * asks. The stack is compared as a list of labels, bottom entry first. Results are collected
 * through promise callbacks, so the table waits one timer turn before it compares them.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './AppNavigator.ts';
import type { AnyRoutes, NavEntry } from './types.ts';

/**
 * Names the resolver accepts. Any other name, such as 'nowhere' below, makes it return null, which
 * the navigator turns into an entry marked unknownRoute.
 */
const KNOWN = new Set(['home', 'a', 'b', 'c', 'd']);

function makeNavigator(): AppNavigator<AnyRoutes> {
  const nav = new AppNavigator<AnyRoutes>();
  nav.setRouteResolver((name) => (KNOWN.has(name) ? () => name : null));
  return nav;
}

/**
 * An entry's name wins; without one a page reads '<page>' and a modal shows its kind, so a dialog
 * reads '<dialog>' in the expected stacks.
 */
const label = (e: NavEntry): string => e.name ?? (e.kind === 'page' ? '<page>' : `<${e.kind}>`);
const names = (nav: AppNavigator<AnyRoutes>): string[] => nav.entries.map(label);

/** Records how each promise settled, by a label given at push time. */
function recorder() {
  const settled: Record<string, unknown> = {};
  const track = (key: string, p: Promise<unknown>): void => {
    // The value is stored in a promise callback, so it appears in settled some time after the call
    // that closed the entry, not during it.
    void p.then((v) => { settled[key] = v; });
  };
  return { settled, track };
}

/**
 * A timer callback runs after the promise callbacks already queued, so everything track is waiting
 * for on resolved promises has been written by then.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

interface Row {
  title: string;
  /**
   * Runs synchronously and decides which promises to watch; the keys it gives to track are the
   * keys used in settled.
   */
  run: (nav: AppNavigator<AnyRoutes>, track: (key: string, p: Promise<unknown>) => void) => void;
  stack: string[];
  settled: Record<string, unknown>;
}

const rows: Row[] = [
  {
    title: 'pushNamed stacks pages; pop resolves the top one with the result',
    // The promise of pushNamed stands for the entry's result, not for its arrival: 'done' goes to
    // b, the top entry, while home and a stay open.
    run: (nav, track) => {
      track('home', nav.pushNamed('home'));
      track('a', nav.pushNamed('a', { id: 1 }));
      track('b', nav.pushNamed('b'));
      nav.pop('done');
    },
    stack: ['home', 'a'],
    settled: { b: 'done' },
  },
  {
    title: 'pop without a result resolves with undefined',
    run: (nav, track) => {
      nav.pushNamed('home');
      track('a', nav.pushNamed('a'));
      nav.pop();
    },
    stack: ['home'],
    settled: { a: undefined },
  },
  {
    title: 'pop never removes the last page',
    // If pop took the root page, 'x' would turn up under home and the stack would be empty.
    run: (nav, track) => {
      track('home', nav.pushNamed('home'));
      nav.pop('x');
    },
    stack: ['home'],
    settled: {},
  },
  {
    title: 'push adds an unnamed page',
    // push takes the render function directly, so no resolver or name is involved, and the result
    // may be of any type, here a number.
    run: (nav, track) => {
      nav.pushNamed('home');
      track('page', nav.push(() => 'inline'));
      nav.pop(7);
    },
    stack: ['home'],
    settled: { page: 7 },
  },
  {
    title: 'pushReplacementNamed resolves the replaced entry with the given result',
    run: (nav, track) => {
      nav.pushNamed('home');
      track('a', nav.pushNamed('a'));
      // The second argument belongs to the new page, the third is the result for the page that
      // leaves. So a gets 'replaced', and b is still open.
      track('b', nav.pushReplacementNamed('b', undefined, 'replaced'));
    },
    stack: ['home', 'b'],
    settled: { a: 'replaced' },
  },
  {
    title: 'pushReplacementNamed on the root page keeps a one-page stack',
    // Unlike pop, a replacement may take the root page, because another page takes its place at
    // once.
    run: (nav, track) => {
      track('splash', nav.pushNamed('home'));
      nav.pushReplacementNamed('a');
    },
    stack: ['a'],
    settled: { splash: undefined },
  },
  {
    title: 'pushNamedAndRemoveUntil with a null predicate clears the stack',
    // With null nothing is kept, and modals go as well as pages: home, a and the dialog all leave
    // before b stands alone.
    run: (nav, track) => {
      track('home', nav.pushNamed('home'));
      track('a', nav.pushNamed('a'));
      track('dialog', nav.showModal(() => 'd'));
      track('b', nav.pushNamedAndRemoveUntil('b', null));
    },
    stack: ['b'],
    settled: { home: undefined, a: undefined, dialog: undefined },
  },
  {
    title: 'pushNamedAndRemoveUntil with an always-false predicate clears the stack',
    run: (nav) => {
      nav.pushNamed('home');
      // A predicate that matches nothing also removes the root page here, whereas popUntil with
      // the same predicate stops at it.
      nav.pushNamed('a');
      nav.pushNamedAndRemoveUntil('b', () => false);
    },
    stack: ['b'],
    settled: {},
  },
  {
    title: 'pushNamedAndRemoveUntil keeps the entries from the first match down',
    run: (nav, track) => {
      nav.pushNamed('home');
      nav.pushNamed('a');
      track('b', nav.pushNamed('b'));
      track('c', nav.pushNamed('c'));
      // The search goes from the top: c and b do not match and leave, a matches and stays with
      // home below it, then d goes on top.
      nav.pushNamedAndRemoveUntil('d', (e) => e.name === 'a');
    },
    stack: ['home', 'a', 'd'],
    settled: { b: undefined, c: undefined },
  },
  {
    title: 'popUntil pops down to the matching entry',
    run: (nav, track) => {
      nav.pushNamed('home');
      nav.pushNamed('a');
      track('b', nav.pushNamed('b'));
      track('dialog', nav.showModal(() => 'd'));
      // The matching entry itself stays. The dialog and b above it are closed, a modal counting as
      // one entry like a page.
      nav.popUntil((e) => e.name === 'a');
    },
    stack: ['home', 'a'],
    settled: { b: undefined, dialog: undefined },
  },
  {
    title: 'popUntil with nothing matching stops at the root page',
    run: (nav, track) => {
      track('home', nav.pushNamed('home'));
      nav.pushNamed('a');
      nav.popUntil(() => false);
    },
    stack: ['home'],
    settled: {},
  },
  {
    title: 'a modal sits on the stack; one pop closes it with its result',
    run: (nav, track) => {
      nav.pushNamed('home');
      track('a', nav.pushNamed('a'));
      // Pages and modals share one stack, so 'picked' goes to the sheet and the page below keeps
      // waiting for its own result.
      track('sheet', nav.showModal(() => 's', { kind: 'sheet' }));
      nav.pop('picked');
    },
    stack: ['home', 'a'],
    settled: { sheet: 'picked' },
  },
  {
    title: 'stacked dialogs close one pop at a time, top first',
    run: (nav, track) => {
      nav.pushNamed('home');
      track('first', nav.showModal(() => '1'));
      track('second', nav.showModal(() => '2'));
      nav.pop('two');
    },
    stack: ['home', '<dialog>'],
    settled: { second: 'two' },
  },
  {
    title: 'a page can be pushed over a dialog; the dialog stays under it',
    run: (nav, track) => {
      nav.pushNamed('home');
      track('dialog', nav.showModal(() => 'd'));
      track('policy', nav.push(() => 'policy'));
      // Takes the policy page alone; the dialog beneath is on top again and still open.
      nav.pop();
    },
    stack: ['home', '<dialog>'],
    settled: { policy: undefined },
  },
  {
    title: 'removeRoute closes an entry that is not on top',
    run: (nav, track) => {
      nav.pushNamed('home');
      track('loader', nav.showModal(() => 'loading'));
      nav.pushNamed('a');
      // Entries run from the bottom up: home is 0, the loader 1 and a 2, so this picks the one in
      // the middle.
      const loader = nav.entries[1];
      nav.removeRoute(loader, 'gone');
    },
    stack: ['home', 'a'],
    settled: { loader: 'gone' },
  },
  {
    title: 'the same route pushed twice gives two entries',
    run: (nav) => {
      nav.pushNamed('home');
      nav.pushNamed('a', { n: 1 });
      // Entries are not merged by name; a second push of a adds another entry with its own
      // arguments.
      nav.pushNamed('a', { n: 2 });
    },
    stack: ['home', 'a', 'a'],
    settled: {},
  },
];

describe('AppNavigator stack operations', () => {
  it.each(rows)('$title', async (row) => {
    const nav = makeNavigator();
    const { settled, track } = recorder();
    row.run(nav, track);
    // Without this wait the comparison would run before the tracked results are written.
    await flush();
    expect(names(nav)).toEqual(row.stack);
    expect(settled).toEqual(row.settled);
  });
});

describe('AppNavigator details', () => {
  it('keeps the arguments object itself on the entry', () => {
    const nav = makeNavigator();
    const args = { productName: 'Lamp', productId: '12' };
    nav.pushNamed('a', args);
    // Compares identity, so a navigator that copied the arguments would fail even with equal
    // fields.
    expect(nav.current?.args).toBe(args);
    expect(nav.current?.name).toBe('a');
    expect(nav.current?.kind).toBe('page');
  });

  it('gives entries unique ids and a new frozen snapshot per change', () => {
    const nav = makeNavigator();
    nav.pushNamed('a');
    // Held across the second push: the old list must keep its length of 1 while the navigator
    // hands out a new one.
    const before = nav.entries;
    nav.pushNamed('a');
    expect(nav.entries).not.toBe(before);
    expect(Object.isFrozen(nav.entries)).toBe(true);
    // Both entries are named a, so two different ids show that an id does not come from the name.
    expect(new Set(nav.entries.map((e) => e.id)).size).toBe(2);
    expect(before).toHaveLength(1);
  });

  it('marks an unknown route; it is not an error', () => {
    const nav = makeNavigator();
    // The entry is pushed all the same and keeps its arguments; the missing page shows as render
    // null and the unknownRoute mark.
    void nav.pushNamed('nowhere', { x: 1 });
    expect(nav.current).toMatchObject({ name: 'nowhere', unknownRoute: true, render: null, args: { x: 1 } });
  });

  it('treats every name as unknown when no resolver is installed', () => {
    // Built by hand, since makeNavigator would install a resolver.
    const nav = new AppNavigator<AnyRoutes>();
    void nav.pushNamed('home');
    expect(nav.current?.unknownRoute).toBe(true);
  });

  it('passes name and arguments to the resolver when the page is made', () => {
    const nav = new AppNavigator<AnyRoutes>();
    const resolver = vi.fn(() => () => 'x');
    nav.setRouteResolver(resolver);
    // A false argument must reach the resolver as it is, not be taken for a missing one.
    nav.pushNamed('orders', false);
    expect(resolver).toHaveBeenCalledWith('orders', false);
  });

  it('leaves the stack unchanged when the resolver throws', () => {
    const nav = makeNavigator();
    nav.pushNamed('home');
    nav.setRouteResolver(() => {
      throw new Error('wrong argument');
    });
    const before = nav.entries;
    expect(() => nav.pushReplacementNamed('a')).toThrow('wrong argument');
    // The very same snapshot must still be in place, so the resolver has to run before home is
    // removed.
    expect(nav.entries).toBe(before);
  });

  it('runs onRemoved of a route build once the entry has left', async () => {
    const nav = new AppNavigator<AnyRoutes>();
    const onRemoved = vi.fn();
    // A resolver may return a bare render function or an object that adds onRemoved; this one does
    // both, depending on the name.
    nav.setRouteResolver((name) => (name === 'held' ? { render: () => 'h', onRemoved } : () => name));
    nav.pushNamed('home');
    nav.pushNamed('held');
    expect(onRemoved).not.toHaveBeenCalled();
    nav.pushReplacementNamed('other');
    // Checked without any waiting, so the callback has to run within the replacing call itself.
    expect(onRemoved).toHaveBeenCalledTimes(1);
  });

  it('canPop: false for a single page, true with more entries or a modal', () => {
    const nav = makeNavigator();
    expect(nav.canPop()).toBe(false);
    expect(nav.current).toBeNull();
    nav.pushNamed('home');
    expect(nav.canPop()).toBe(false);
    // A modal over a lone page is enough to make canPop true, since the modal can be closed.
    void nav.showModal(() => 'd');
    expect(nav.canPop()).toBe(true);
    nav.pop();
    nav.pushNamed('a');
    expect(nav.canPop()).toBe(true);
  });

  it('showModal options: defaults and overrides', () => {
    const nav = makeNavigator();
    nav.pushNamed('home');
    void nav.showModal(() => 'd');
    expect(nav.current).toMatchObject({ kind: 'dialog', barrierDismissible: true, barrierColor: 'rgba(0, 0, 0, 0.54)' });
    void nav.showModal(() => 's', { kind: 'sheet', barrierDismissible: false, barrierColor: 'red', barrierLabel: 'Close' });
    expect(nav.current).toMatchObject({ kind: 'sheet', barrierDismissible: false, barrierColor: 'red', barrierLabel: 'Close' });
  });

  it('notifies subscribers after each change, until unsubscribed', () => {
    const nav = makeNavigator();
    const seen: string[][] = [];
    const listener = (entries: readonly NavEntry[]): void => { seen.push(entries.map(label)); };
    const off = nav.subscribe(listener);
    nav.pushNamed('home');
    nav.pushNamed('a');
    nav.pop();
    off();
    nav.pushNamed('b');
    // Covers the second way to stop listening: unsubscribe with the same function. Neither b nor c
    // may show in seen, which holds the two pushes and the pop before off().
    nav.subscribe(listener);
    nav.unsubscribe(listener);
    nav.pushNamed('c');
    expect(seen).toEqual([['home'], ['home', 'a'], ['home']]);
  });

  it('does not notify when nothing changed', () => {
    const nav = makeNavigator();
    nav.pushNamed('home');
    const listener = vi.fn();
    nav.subscribe(listener);
    // Neither call can remove the lone home page, so neither may notify.
    nav.pop();
    nav.popUntil(() => false);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a throwing listener does not stop the others or the operation', () => {
    const nav = makeNavigator();
    const reported: unknown[] = [];
    // The navigator is expected to pass listener errors to the global reportError, so the test
    // swaps in a collector. The cast marks it optional, as not every runtime has it.
    const g = globalThis as { reportError?: (e: unknown) => void };
    const original = g.reportError;
    g.reportError = (e) => reported.push(e);
    try {
      const other = vi.fn();
      // Subscribed first, so the error comes before the second listener has had its turn.
      nav.subscribe(() => { throw new Error('boom'); });
      nav.subscribe(other);
      nav.pushNamed('home');
      expect(other).toHaveBeenCalledTimes(1);
      expect(names(nav)).toEqual(['home']);
      expect(reported).toHaveLength(1);
    } finally {
      // Put back even when an expectation fails, so later tests do not report into this list.
      g.reportError = original;
    }
  });
});

describe('AppNavigator back guards (maybePop)', () => {
  interface GuardRow {
    title: string;
    setUp: (nav: AppNavigator<AnyRoutes>) => void;
    guard: 'none' | 'handles' | 'passes';
    /**
     * What maybePop returns: true when a guard took the step or an entry was popped, false when
     * there was nothing to do, as with a lone unguarded page or an empty stack.
     */
    handled: boolean;
    stack: string[];
  }
  const guardRows: GuardRow[] = [
    { title: 'no guard: pops', setUp: (n) => { n.pushNamed('home'); n.pushNamed('a'); }, guard: 'none', handled: true, stack: ['home'] },
    { title: 'guard handles: nothing popped', setUp: (n) => { n.pushNamed('home'); n.pushNamed('a'); }, guard: 'handles', handled: true, stack: ['home', 'a'] },
    { title: 'guard passes: pops', setUp: (n) => { n.pushNamed('home'); n.pushNamed('a'); }, guard: 'passes', handled: true, stack: ['home'] },
    { title: 'root page without guard: not handled', setUp: (n) => { n.pushNamed('home'); }, guard: 'none', handled: false, stack: ['home'] },
    { title: 'root page, guard handles (e.g. back to first tab)', setUp: (n) => { n.pushNamed('home'); }, guard: 'handles', handled: true, stack: ['home'] },
    { title: 'empty stack: not handled', setUp: () => {}, guard: 'none', handled: false, stack: [] },
  ];

  it.each(guardRows)('$title', (row) => {
    const nav = makeNavigator();
    row.setUp(nav);
    const guard = vi.fn(() => row.guard === 'handles');
    // The guard is tied to the top entry's id; an empty stack has no entry to tie it to.
    if (row.guard !== 'none' && nav.current !== null) nav.addBackGuard(nav.current.id, guard);
    expect(nav.maybePop()).toBe(row.handled);
    expect(names(nav)).toEqual(row.stack);
    if (row.guard !== 'none') expect(guard).toHaveBeenCalledTimes(1);
  });

  it('asks only the top entry: a modal over a guarded page closes without asking the page', () => {
    const nav = makeNavigator();
    nav.pushNamed('home');
    nav.pushNamed('a');
    const guard = vi.fn(() => true);
    nav.addBackGuard(nav.current!.id, guard);
    // barrierDismissible false does not hold back maybePop: the dialog still closes.
    void nav.showModal(() => 'd', { barrierDismissible: false });
    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['home', 'a']);
    expect(guard).not.toHaveBeenCalled();
  });

  it('asks the last registered guard first and stops at the first that handles', () => {
    const nav = makeNavigator();
    nav.pushNamed('home');
    nav.pushNamed('a');
    const calls: string[] = [];
    const id = nav.current!.id;
    // Inner is registered last, so it is asked first; its false passes the question on to outer,
    // whose true keeps page a open.
    nav.addBackGuard(id, () => { calls.push('outer'); return true; });
    nav.addBackGuard(id, () => { calls.push('inner'); return false; });
    expect(nav.maybePop()).toBe(true);
    expect(calls).toEqual(['inner', 'outer']);
    expect(names(nav)).toEqual(['home', 'a']);
  });

  it('a removed guard is no longer asked', () => {
    const nav = makeNavigator();
    nav.pushNamed('home');
    nav.pushNamed('a');
    // addBackGuard returns the function that takes the guard away again.
    const remove = nav.addBackGuard(nav.current!.id, () => true);
    remove();
    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['home']);
  });

  it('pop ignores guards', () => {
    const nav = makeNavigator();
    nav.pushNamed('home');
    nav.pushNamed('a');
    nav.addBackGuard(nav.current!.id, () => true);
    expect(nav.pop()).toBe(true);
    expect(names(nav)).toEqual(['home']);
  });

  it('a guard that pops itself is not followed by a second pop', () => {
    const nav = makeNavigator();
    nav.pushNamed('home');
    nav.pushNamed('a');
    nav.pushNamed('b');
    // The guard removes b itself yet returns false. A further pop would leave home alone; the
    // expected stack still has a, and the step counts as handled.
    nav.addBackGuard(nav.current!.id, () => { nav.pop('from guard'); return false; });
    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['home', 'a']);
  });

  it('guards of an entry for another id or a removed entry are ignored', () => {
    const nav = makeNavigator();
    nav.pushNamed('home');
    // Calls the returned remover as well, so both registering for an id that is not on the stack
    // and removing that guard must pass without an error.
    expect(() => nav.addBackGuard('nav-unknown', () => true)()).not.toThrow();
    expect(nav.maybePop()).toBe(false);
  });
});
