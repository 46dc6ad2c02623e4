/*
 * Exercises the route from a back press to the navigator and the route from stack changes to the
 * platform, first with a recording fake, then with the Capacitor and browser platforms. Each test
 * builds a navigator, joins it to a platform with connectBackHandling, then presses back or
 * changes the stack and checks both sides. The browser tests run on an in-memory history whose
 * user moves land at once while go() lands on a later timer. Tests that involve an app-side step
 * back must therefore wait before they assert.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import { AppNavigator } from '../AppNavigator.ts';
import type { AnyRoutes } from '../types.ts';
import { connectBackHandling, type BackPlatform } from './BackPlatform.ts';
import { CapacitorBackPlatform, type CapacitorAppApi } from './CapacitorBackPlatform.ts';
import { HISTORY_STATE_KEY, WebBackPlatform, type HistoryHost } from './WebBackPlatform.ts';

/**
 * Resolves on a zero-delay timer, so promise callbacks and zero-delay timers that were already
 * queued run first. A timer started by one of those lands later and needs another flush.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

function makeNavigator(): AppNavigator<AnyRoutes> {
  const nav = new AppNavigator<AnyRoutes>();
  // Resolves every name, so no pushed page counts as an unknown route.
  nav.setRouteResolver((name) => () => name);
  return nav;
}

/** A fake platform the tests press back on. */
class FakeBackPlatform implements BackPlatform {
  onBack: (() => void) | null = null;
  /**
   * Keeps repeats too, so tests can check the exact sequence of reports and not just the latest
   * depth.
   */
  depths: number[] = [];
  exits = 0;
  subscribe(onBack: () => void): () => void {
    this.onBack = onBack;
    return () => { this.onBack = null; };
  }
  setDepth(depth: number): void { this.depths.push(depth); }
  exit(): void { this.exits++; }
  press(): void { this.onBack?.(); }
}

describe('connectBackHandling', () => {
  it('pops on back, exits at the root, follows the depth, and disconnects', () => {
    const nav = makeNavigator();
    nav.pushNamed('home');
    const platform = new FakeBackPlatform();
    const disconnect = connectBackHandling(nav, platform);
    nav.pushNamed('a');
    // Connecting reports the current depth at once: 'home' alone gives 0, then 'a' gives 1.
    expect(platform.depths).toEqual([0, 1]);
    platform.press();
    expect(nav.entries.map((e) => e.name)).toEqual(['home']);
    expect(platform.exits).toBe(0);
    platform.press();
    expect(platform.exits).toBe(1);
    disconnect();
    expect(platform.onBack).toBeNull();
    nav.pushNamed('b');
    // The last 0 comes from the first press popping 'a'. The press at the root adds no report, and
    // neither does 'b', pushed after the disconnect.
    expect(platform.depths).toEqual([0, 1, 0]);
  });

  it('a back guard on the top entry asks for one more step, also at the root; only the top entry counts', () => {
    const nav = makeNavigator();
    nav.pushNamed('home');
    const platform = new FakeBackPlatform();
    connectBackHandling(nav, platform);
    const remove = nav.addBackGuard(nav.current!.id, () => true);
    nav.pushNamed('a');
    nav.pop();
    remove();
    // In order: connecting gives 0, the guard on 'home' raises it to 1, 'a' has depth 1 and no
    // guard, popping back to guarded 'home' gives 1 again, and removing the guard gives 0.
    expect(platform.depths).toEqual([0, 1, 1, 1, 0]);
  });

  it('a guard that handles back keeps the app open', () => {
    const nav = makeNavigator();
    nav.pushNamed('home');
    nav.addBackGuard(nav.current!.id, () => true);
    const platform = new FakeBackPlatform();
    connectBackHandling(nav, platform);
    platform.press();
    expect(platform.exits).toBe(0);
  });
});

describe('CapacitorBackPlatform', () => {
  function fakeApp() {
    const listeners: (() => void)[] = [];
    const removed = vi.fn(async () => {});
    const app: CapacitorAppApi & { fire(): void } = {
      addListener: vi.fn(async (_event: 'backButton', listener: () => void): Promise<PluginListenerHandle> => {
        // Listeners stay in this array even after remove() is called, so fire() can still reach a
        // stopped platform.
        listeners.push(listener);
        return { remove: removed };
      }),
      exitApp: vi.fn(async () => {}),
      minimizeApp: vi.fn(async () => {}),
      fire: () => listeners.forEach((l) => l()),
    };
    return { app, removed };
  }

  it('listens to backButton and stops listening on stop', async () => {
    const { app, removed } = fakeApp();
    const platform = new CapacitorBackPlatform({ app });
    const onBack = vi.fn();
    const stop = platform.subscribe(onBack);
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    // The listener handle arrives through a promise; waiting for it lets stop() call remove()
    // synchronously, as the check below expects.
    await flush();
    app.fire();
    expect(onBack).toHaveBeenCalledTimes(1);
    stop();
    expect(removed).toHaveBeenCalledTimes(1);
    // The fake still delivers this event, so an unchanged count shows that the platform itself
    // stops forwarding after stop().
    app.fire();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('removes the listener when stopped before the plugin answered', async () => {
    const { app, removed } = fakeApp();
    const stop = new CapacitorBackPlatform({ app }).subscribe(() => {});
    // Runs before the handle promise has resolved, so the removal has to happen once the handle
    // arrives, and exactly once.
    stop();
    await flush();
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('minimises at the root by default, exits when asked to', () => {
    const a = fakeApp().app;
    new CapacitorBackPlatform({ app: a }).exit();
    expect(a.minimizeApp).toHaveBeenCalledTimes(1);
    expect(a.exitApp).not.toHaveBeenCalled();
    const b = fakeApp().app;
    new CapacitorBackPlatform({ app: b, atRoot: 'exit' }).exit();
    expect(b.exitApp).toHaveBeenCalledTimes(1);
  });

  it('end to end: the hardware back pops, and at the root the app is minimised', async () => {
    const { app } = fakeApp();
    const nav = makeNavigator();
    nav.pushNamed('home');
    nav.pushNamed('a');
    connectBackHandling(nav, new CapacitorBackPlatform({ app }));
    await flush();
    app.fire();
    expect(nav.entries).toHaveLength(1);
    app.fire();
    expect(app.minimizeApp).toHaveBeenCalledTimes(1);
  });
});

/** A browser history: app-side go() lands asynchronously, the user's back at once. */
class FakeHistory implements HistoryHost {
  stack: unknown[] = [{ app: 'boot' }];
  index = 0;
  private listeners = new Set<(e: PopStateEvent) => void>();
  readonly history = {
    // A getter has its own `this`, the history object, so it reaches the fake through `owner`; the
    // arrow functions below capture the fake directly.
    get state(): unknown { return this.owner.stack[this.owner.index]; },
    owner: this as FakeHistory,
    pushState: (data: unknown): void => {
      // Pushing drops the entries ahead of the current one, as a browser does: at index 0 of three
      // entries, a push leaves two. Cloning keeps later changes to the caller's object out of the
      // stored state.
      this.stack = [...this.stack.slice(0, this.index + 1), structuredClone(data)];
      this.index++;
    },
    replaceState: (data: unknown): void => { this.stack[this.index] = structuredClone(data); },
    go: (delta: number): void => {
      // The target is computed when the timer fires, so two go(-1) calls queued at index 2 land on
      // 1 and then 0.
      setTimeout(() => this.moveTo(this.index + delta), 0);
    },
  };
  addEventListener(_t: 'popstate', l: (e: PopStateEvent) => void): void { this.listeners.add(l); }
  removeEventListener(_t: 'popstate', l: (e: PopStateEvent) => void): void { this.listeners.delete(l); }
  moveTo(index: number): void {
    const next = Math.max(0, Math.min(this.stack.length - 1, index));
    // A move that is clamped to the current entry fires no popstate, for example userBack() at
    // index 0.
    if (next === this.index) return;
    this.index = next;
    const event = { state: this.stack[this.index] } as PopStateEvent;
    // Iterates over a copy, so a listener added or removed during delivery does not change this
    // round.
    for (const l of [...this.listeners]) l(event);
  }
  userBack(): void { this.moveTo(this.index - 1); }
  userForward(): void { this.moveTo(this.index + 1); }
  /**
   * Undefined for an entry without the platform's marker, such as the initial boot state.
   */
  depthHere(): number | undefined {
    const s = this.stack[this.index] as Record<string, { depth: number }> | undefined;
    return s?.[HISTORY_STATE_KEY]?.depth;
  }
}

describe('WebBackPlatform', () => {
  function setUp(pages: string[] = ['home']) {
    const host = new FakeHistory();
    const nav = makeNavigator();
    // Pages are pushed before connecting, so the platform first sees the finished stack.
    for (const p of pages) nav.pushNamed(p);
    const platform = new WebBackPlatform(host);
    const disconnect = connectBackHandling(nav, platform);
    return { host, nav, disconnect, names: () => nav.entries.map((e) => e.name ?? `<${e.kind}>`) };
  }

  it('marks the entry it starts on as the root, keeping its other state and the URL', () => {
    const { host } = setUp();
    expect(host.stack).toHaveLength(1);
    expect(host.stack[0]).toMatchObject({ app: 'boot', [HISTORY_STATE_KEY]: { depth: 0 } });
  });

  it('pushes one history entry per stack depth', () => {
    const { host, nav } = setUp();
    nav.pushNamed('a');
    // A modal takes a history step like a page: 'home', 'a' and the dialog have depths 0, 1 and 2.
    void nav.showModal(() => 'd');
    expect(host.stack).toHaveLength(3);
    expect(host.index).toBe(2);
    expect(host.depthHere()).toBe(2);
  });

  it("the browser's back pops the top entry (a dialog first)", () => {
    const { host, nav, names } = setUp();
    nav.pushNamed('a');
    void nav.showModal(() => 'd');
    host.userBack();
    expect(names()).toEqual(['home', 'a']);
    host.userBack();
    expect(names()).toEqual(['home']);
    expect(host.index).toBe(0);
  });

  it('an app-side pop steps the history back', async () => {
    const { host, nav } = setUp();
    nav.pushNamed('a');
    nav.pushNamed('b');
    nav.pop();
    nav.pop(); // while the first step back is on its way: a second one follows it
    // Two rounds, since the second step back may only be requested once the first has landed.
    await flush();
    await flush();
    expect(host.index).toBe(0);
    expect(host.depthHere()).toBe(0);
    // Pushing from index 0 discards the stale entries of 'a' and 'b', leaving the root and 'c'.
    nav.pushNamed('c');
    expect(host.stack).toHaveLength(2);
  });

  it('changes made while a step back is on its way are caught up afterwards', async () => {
    const { host, nav } = setUp();
    nav.pushNamed('a');
    nav.pushNamed('b');
    // Drops the depth from 2 to 0, which starts a step back; 'd' and 'e' then raise it to 2 again
    // before that step lands.
    nav.pushNamedAndRemoveUntil('c', null);
    nav.pushNamed('d');
    nav.pushNamed('e');
    await flush();
    await flush();
    expect(nav.entries).toHaveLength(3);
    expect(host.index).toBe(2);
    expect(host.depthHere()).toBe(2);
  });

  it('a guard that keeps the page re-pushes the history entry', () => {
    const { host, nav, names } = setUp();
    nav.pushNamed('a');
    nav.addBackGuard(nav.current!.id, () => true);
    // The guarded page keeps a step of its own above its depth.
    expect(host.depthHere()).toBe(2);
    // Lands on index 1, where the guard keeps 'a'; the spare step is pushed again synchronously,
    // so no flush is needed.
    host.userBack();
    expect(names()).toEqual(['home', 'a']);
    expect(host.index).toBe(2);
    expect(host.depthHere()).toBe(2);
  });

  it('forward cannot bring popped pages back; it is undone', async () => {
    const { host, nav, names } = setUp();
    nav.pushNamed('a');
    host.userBack();
    // The entry of 'a' still lies ahead in the history although its page is gone; the correcting
    // step back is asynchronous.
    host.userForward();
    await flush();
    expect(names()).toEqual(['home']);
    expect(host.index).toBe(0);
  });

  it("an entry of an earlier session counts as back and becomes the root", () => {
    const host = new FakeHistory();
    host.stack = [{ [HISTORY_STATE_KEY]: { session: 'old', depth: 0 } }, { [HISTORY_STATE_KEY]: { session: 'old', depth: 1 } }];
    host.index = 1;
    const nav = makeNavigator();
    nav.pushNamed('home');
    nav.pushNamed('a');
    connectBackHandling(nav, new WebBackPlatform(host));
    // The entry at index 1 became the root for 'home', and 'a' was pushed above it.
    expect(host.index).toBe(2);
    host.userBack(); // back to our root (depth 0): pops 'a'
    expect(nav.entries).toHaveLength(1);
    host.userBack(); // into the old session's entry
    expect(nav.entries).toHaveLength(1);
    expect(host.depthHere()).toBe(0);
  });

  it('subscribing again keeps the entries it pushed (no extra history)', () => {
    const host = new FakeHistory();
    const nav = makeNavigator();
    nav.pushNamed('home');
    nav.pushNamed('a');
    nav.pushNamed('b');
    const platform = new WebBackPlatform(host);
    // The trailing call disconnects at once, leaving the history at depth 2 with three entries for
    // the second connection to take up.
    connectBackHandling(nav, platform)();
    connectBackHandling(nav, platform);
    expect(host.stack).toHaveLength(3);
    host.userBack();
    expect(nav.entries).toHaveLength(2);
    expect(host.depthHere()).toBe(1);
  });

  it('after disconnect popstate is ignored', () => {
    const { host, nav, disconnect } = setUp();
    nav.pushNamed('a');
    disconnect();
    host.userBack();
    expect(nav.entries).toHaveLength(2);
  });

  describe('a lost step back', () => {
    // Restores real timers even when the test fails; flush() would otherwise hang in later tests.
    afterEach(() => {
      vi.useRealTimers();
    });
    it('is given up after a while and the depth re-read', async () => {
      // Must come before the pop, so that timers started by it run on the fake clock.
      vi.useFakeTimers();
      const { host, nav } = setUp();
      nav.pushNamed('a');
      host.history.go = () => {}; // the browser drops the traversal
      nav.pop();
      await vi.advanceTimersByTimeAsync(1500);
      host.history.go = (delta: number) => { setTimeout(() => host.moveTo(host.index + delta), 0); };
      nav.pushNamed('b'); // depth 1 again: in line with the history the browser kept
      // The dropped step left the history at index 1, which already fits 'b' at depth 1; index 2
      // would mean a surplus entry.
      expect(host.index).toBe(1);
      expect(host.depthHere()).toBe(1);
    });
  });
});
