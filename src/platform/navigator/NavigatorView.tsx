// The view of an AppNavigator: every entry of the stack stays mounted (lower
// pages keep their state and scroll position) but only the top entry takes
// input; lower ones are inert, hidden from assistive technology and, when
// covered by a page, not drawn. Modals are drawn over the page under them
// with a barrier. Transitions are CSS transitions (≈200 ms) that never gate
// input: the navigator's stack changes at once, the view only animates.
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
} from 'react';
import { prefersReducedMotion } from '../reduced_motion.ts';
import { AppNavigator } from './AppNavigator.ts';
import { navigatorKey } from './navigatorKey.ts';
import { connectBackHandling, createDefaultBackPlatform, type BackPlatform } from './platform/index.ts';
import { RouteContext, type RouteContextValue } from './routeContext.ts';
import { afterNextPaint } from '../after_paint.ts';
import { UnknownRoutePage } from './UnknownRoutePage.tsx';
import type { NavEntry, PageRender, RouteResolver } from './types.ts';
import './navigator.css';

export const DEFAULT_TRANSITION_MS = 200;

export interface NavigatorViewProps {
  /** The navigator to draw. When omitted the view makes its own for its lifetime (a remount starts afresh). */
  navigator?: AppNavigator;
  /** Route pushed at mount when the navigator's stack is empty. */
  initialRoute?: string;
  initialArgs?: unknown;
  /** Installed on the navigator (before the initial route is pushed). */
  routeResolver?: RouteResolver;
  /** Back-button glue; default: Capacitor on a native platform, browser history otherwise; null: none. */
  backPlatform?: BackPlatform | null;
  /** Length of transitions; 0 turns them off. Default 200, or 0 when the user prefers reduced motion. */
  transitionMs?: number;
  /** Make this navigator `navigatorKey.current` while mounted (default true; false for nested navigators). */
  registerGlobally?: boolean;
  className?: string;
}

type LeavingMode = 'exit' | 'under';

/** An entry that has left the stack but is still drawn for its closing transition. */
interface Ghost {
  readonly entry: NavEntry;
  /** 'exit': animates out above the revealed entry; 'under': stays under the entry replacing it. */
  readonly mode: LeavingMode;
  readonly z: number;
  readonly until: number;
}

interface Track {
  readonly navigator: AppNavigator;
  readonly entries: readonly NavEntry[];
  /** Ids in DOM order. Existing children never change their relative order (no DOM moves). */
  readonly order: readonly string[];
  readonly ghosts: readonly Ghost[];
  /** The top page that is still in its opening transition (keeps the page under it drawn). */
  readonly entering: { readonly id: string; readonly until: number } | null;
  /** The latest entry pushed after the first render: it takes the focus when it mounts. */
  readonly arrivedId: string | null;
}

const zOf = (index: number): number => (index + 1) * 10;

function firstTrack(navigator: AppNavigator, entries: readonly NavEntry[]): Track {
  return { navigator, entries, order: entries.map((e) => e.id), ghosts: [], entering: null, arrivedId: null };
}

function advance(track: Track, entries: readonly NavEntry[], ms: number, now: number): Track {
  const prev = track.entries;
  const prevIds = new Set(prev.map((e) => e.id));
  const nextIds = new Set(entries.map((e) => e.id));
  const prevTop = prev.length > 0 ? prev[prev.length - 1] : null;
  const nextTop = entries.length > 0 ? entries[entries.length - 1] : null;
  const topIsNew = nextTop !== null && !prevIds.has(nextTop.id);

  let ghosts = track.ghosts.filter((g) => g.until > now);
  if (ms > 0 && prevTop !== null && !nextIds.has(prevTop.id)) {
    const mode: LeavingMode = topIsNew ? 'under' : 'exit';
    const z = mode === 'under' ? zOf(entries.length - 1) - 5 : zOf(prev.length - 1) - 5;
    ghosts = [...ghosts, { entry: prevTop, mode, z, until: now + ms }];
  }
  const ghostIds = new Set(ghosts.map((g) => g.entry.id));
  const order = track.order.filter((id) => nextIds.has(id) || ghostIds.has(id));
  const placed = new Set(order);
  for (const e of entries) if (!placed.has(e.id)) order.push(e.id);

  let entering = track.entering !== null && track.entering.until > now && track.entering.id === nextTop?.id
    ? track.entering
    : null;
  if (ms > 0 && topIsNew && prev.length > 0 && nextTop !== null) entering = { id: nextTop.id, until: now + ms };

  const arrivedId = topIsNew && nextTop !== null ? nextTop.id : track.arrivedId;
  return { navigator: track.navigator, entries, order, ghosts, entering, arrivedId };
}

function expire(track: Track, now: number): Track {
  const ghosts = track.ghosts.filter((g) => g.until > now);
  const entering = track.entering !== null && track.entering.until <= now ? null : track.entering;
  if (ghosts.length === track.ghosts.length && entering === track.entering) return track;
  const ghostIds = new Set(ghosts.map((g) => g.entry.id));
  const liveIds = new Set(track.entries.map((e) => e.id));
  const order = track.order.filter((id) => liveIds.has(id) || ghostIds.has(id));
  return { ...track, ghosts, entering, order };
}

function nextDeadline(track: Track): number | null {
  let due: number | null = track.entering?.until ?? null;
  for (const g of track.ghosts) due = due === null ? g.until : Math.min(due, g.until);
  return due;
}

/** Which live entries are drawn: from the top down to the first page (to the second while a page opens). */
function hiddenFlags(entries: readonly NavEntry[], enteringId: string | null): boolean[] {
  const hidden = entries.map(() => true);
  const top = entries[entries.length - 1];
  let pages = top !== undefined && top.kind === 'page' && top.id === enteringId ? 2 : 1;
  for (let i = entries.length - 1; i >= 0 && pages > 0; i--) {
    hidden[i] = false;
    if (entries[i].kind === 'page') pages--;
  }
  return hidden;
}

export function NavigatorView(props: NavigatorViewProps) {
  const {
    navigator: given,
    initialRoute,
    initialArgs,
    routeResolver,
    backPlatform,
    transitionMs,
    registerGlobally = true,
    className,
  } = props;

  // Set-up at mount, idempotent (an initializer may run twice in strict mode).
  const [own] = useState(() => {
    const nav = given ?? new AppNavigator();
    if (routeResolver !== undefined) nav.setRouteResolver(routeResolver);
    if (initialRoute !== undefined && nav.entries.length === 0) void nav.unchecked.pushNamed(initialRoute, initialArgs);
    return nav;
  });
  const navigator = given ?? own;

  // A navigator the view made for itself goes away with the view. Deferred a
  // microtask, so StrictMode's unmount-and-mount check does not end it.
  const disposal = useRef<{ cancelled: boolean } | null>(null);
  useEffect(() => {
    if (given) return undefined;
    if (disposal.current) disposal.current.cancelled = true;
    return () => {
      const token = { cancelled: false };
      disposal.current = token;
      queueMicrotask(() => {
        if (!token.cancelled) own.dispose();
      });
    };
  }, [given, own]);
  const [reducedMotion] = useState(prefersReducedMotion);
  const ms = Math.max(0, transitionMs ?? (reducedMotion ? 0 : DEFAULT_TRANSITION_MS));

  useLayoutEffect(() => {
    if (routeResolver !== undefined) navigator.setRouteResolver(routeResolver);
  }, [navigator, routeResolver]);

  useLayoutEffect(() => (registerGlobally ? navigatorKey.attach(navigator) : undefined), [navigator, registerGlobally]);

  const defaultPlatform = useRef<BackPlatform | null>(null);
  useEffect(() => {
    let platform = backPlatform;
    if (platform === undefined) platform = defaultPlatform.current ??= createDefaultBackPlatform();
    return platform === null ? undefined : connectBackHandling(navigator, platform);
  }, [navigator, backPlatform]);

  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);

  // Derive the drawn list (live entries plus closing ghosts) while rendering,
  // so that a popped page is never unmounted and mounted again for its exit.
  const [track, setTrack] = useState(() => firstTrack(navigator, entries));
  let view = track;
  if (track.navigator !== navigator) {
    view = firstTrack(navigator, entries);
    setTrack(view);
  } else if (track.entries !== entries) {
    view = advance(track, entries, ms, Date.now());
    setTrack(view);
  }

  useEffect(() => {
    const due = nextDeadline(track);
    if (due === null) return undefined;
    const timer = setTimeout(() => setTrack((cur) => expire(cur, Date.now())), Math.max(0, due - Date.now()) + 1);
    return () => clearTimeout(timer);
  }, [track]);

  const liveIndex = new Map(view.entries.map((e, i) => [e.id, i]));
  const ghostById = new Map(view.ghosts.map((g) => [g.entry.id, g]));
  const hidden = hiddenFlags(view.entries, view.entering?.id ?? null);
  const last = view.entries.length - 1;

  const children: ReactNode[] = [];
  for (const id of view.order) {
    const index = liveIndex.get(id);
    if (index !== undefined) {
      children.push(
        <EntryView
          key={id}
          entry={view.entries[index]}
          navigator={navigator}
          isTop={index === last}
          hidden={hidden[index]}
          z={zOf(index)}
          leaving={null}
          animateIn={view.entering?.id === id}
          arrived={view.arrivedId === id}
        />,
      );
      continue;
    }
    const ghost = ghostById.get(id);
    if (ghost === undefined) continue;
    children.push(
      <EntryView
        key={id}
        entry={ghost.entry}
        navigator={navigator}
        isTop={false}
        hidden={false}
        z={ghost.z}
        leaving={ghost.mode}
        animateIn={false}
        arrived={false}
      />,
    );
  }

  const style = { '--nav-duration': `${ms}ms` } as CSSProperties;
  return (
    <div className={className === undefined ? 'nav-root' : `nav-root ${className}`} style={style}>
      {children}
    </div>
  );
}

interface EntryViewProps {
  entry: NavEntry;
  navigator: AppNavigator;
  isTop: boolean;
  hidden: boolean;
  z: number;
  leaving: LeavingMode | null;
  /** Read at mount only: run the opening transition. */
  animateIn: boolean;
  /** Read at mount only: the entry was pushed after the first render and takes the focus. */
  arrived: boolean;
}

const EntryView = memo(function EntryView(props: EntryViewProps) {
  const { entry, navigator, isTop, hidden, z, leaving, animateIn, arrived } = props;
  const active = isTop && leaving === null;
  const rootRef = useRef<HTMLElement | null>(null);
  const focusRef = useRef<HTMLElement | null>(null);
  const mountFlags = useRef({ animateIn, arrived });
  const savedFocus = useRef<HTMLElement | null>(null);
  const firstRun = useRef(true);

  const context = useMemo<RouteContextValue>(() => ({ entry, isTop: active, navigator }), [entry, active, navigator]);

  // Opening transition: compute the "from" state's style once, then let CSS
  // transition to the resting state. A page's own opacity is what moves, and
  // reading it brings styles up to date without laying the new page out (its
  // one layout comes with the frame that draws it); a modal's moving parts are
  // its barrier and content, small enough to lay out here.
  const isPage = entry.kind === 'page';
  useLayoutEffect(() => {
    const el = rootRef.current;
    if (el === null || !mountFlags.current.animateIn) return;
    el.classList.add('nav-from');
    if (isPage) void getComputedStyle(el).opacity;
    else void el.getBoundingClientRect();
    el.classList.remove('nav-from');
  }, [isPage]);

  // Focus: a newly pushed entry takes it; a covered entry remembers it and gets it back when uncovered.
  useLayoutEffect(() => {
    const el = rootRef.current;
    const isFirst = firstRun.current;
    firstRun.current = false;
    if (el === null || typeof document === 'undefined') return;
    const focused = document.activeElement;
    if (!active) {
      if (focused instanceof HTMLElement && el.contains(focused)) {
        savedFocus.current = focused;
        focused.blur();
      }
      return;
    }
    const saved = savedFocus.current;
    savedFocus.current = null;
    if (saved !== null && saved.isConnected && el.contains(saved)) {
      saved.focus({ preventScroll: true });
    } else if (isFirst && mountFlags.current.arrived && !(focused !== null && el.contains(focused))) {
      if (!isPage) {
        focusRef.current?.focus({ preventScroll: true });
        return;
      }
      // A page takes the focus once its first frame is drawn: focusing lays
      // the page out, which here would come on top of that frame's own layout.
      return afterNextPaint(() => {
        const now = document.activeElement;
        if (!(now !== null && el.contains(now))) focusRef.current?.focus({ preventScroll: true });
      });
    }
  }, [active, isPage]);

  // A dialog without a name of its own is named by the first heading it shows
  // (its title), so a screen reader says what opened.
  const label = entry.label;
  useLayoutEffect(() => {
    const dialog = focusRef.current;
    if (isPage || label !== undefined || dialog === null) return;
    const heading = dialog.querySelector('h1, h2, h3, [role="heading"]');
    if (heading === null) return;
    heading.id ||= `${entry.id}-title`;
    dialog.setAttribute('aria-labelledby', heading.id);
  }, [isPage, label, entry.id]);

  const classes = ['nav-entry'];
  if (leaving === 'exit') classes.push('nav-leaving');
  if (leaving === 'under') classes.push('nav-lingering');
  if (hidden) classes.push('nav-hidden');
  if (active) classes.push('nav-active');

  const common = {
    'data-nav-entry': entry.id,
    'data-nav-kind': entry.kind,
    inert: !active,
    'aria-hidden': active ? undefined : true,
    style: { zIndex: z, visibility: hidden ? 'hidden' : undefined } satisfies CSSProperties,
  } as const;

  const content = (
    <RouteContext.Provider value={context}>
      <EntryContent entry={entry} />
    </RouteContext.Provider>
  );

  if (entry.kind === 'page') {
    return (
      <section
        {...common}
        ref={(el) => {
          rootRef.current = el;
          focusRef.current = el;
        }}
        className={['nav-page', ...classes].join(' ')}
        data-nav-name={entry.name ?? undefined}
        tabIndex={-1}
      >
        {content}
      </section>
    );
  }

  const onBarrier = (): void => {
    if (active && entry.barrierDismissible) navigator.removeRoute(entry);
  };
  // Escape is a keyboard's back for a dialog or sheet: it runs the same back
  // action (the modal's guards first), whether or not a tap outside closes it.
  const onKeyDown = (e: ReactKeyboardEvent<HTMLDivElement>): void => {
    if (e.key !== 'Escape' || e.defaultPrevented || !active) return;
    e.preventDefault();
    e.stopPropagation();
    navigator.maybePop();
  };
  return (
    <div
      {...common}
      ref={(el) => {
        rootRef.current = el;
      }}
      className={['nav-modal', `nav-modal--${entry.kind}`, ...classes].join(' ')}
      onKeyDown={onKeyDown}
    >
      <div
        className="nav-barrier"
        data-nav-barrier=""
        style={{ background: entry.barrierColor }}
        role={entry.barrierDismissible ? 'button' : undefined}
        aria-label={entry.barrierDismissible ? entry.barrierLabel : undefined}
        onClick={onBarrier}
      />
      <div className="nav-modal-frame">
        <div
          className="nav-modal-content"
          role="dialog"
          aria-modal="true"
          aria-label={entry.label}
          tabIndex={-1}
          ref={(el) => {
            focusRef.current = el;
          }}
        >
          {content}
        </div>
      </div>
    </div>
  );
});

/** Draws an entry's content; its own component, so hooks inside `render` belong to it. */
const EntryContent = memo(function EntryContent({ entry }: { entry: NavEntry }) {
  const render: PageRender | null = entry.render;
  if (render === null) return <UnknownRoutePage name={entry.name ?? ''} />;
  return <>{render(entry)}</>;
});
