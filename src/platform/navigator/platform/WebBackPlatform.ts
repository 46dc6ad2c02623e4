// The browser's back button in the web build. The navigator's stack is
// mirrored as one history entry per stack depth (history.pushState), each
// marked with this session's id and its depth in `history.state`; the URL is
// never changed and carries no arguments. A popstate that lands below the
// mirrored depth is a back request; the mirror is then brought back in line
// with the stack (re-pushing when a guard kept the page, going back when the
// app popped pages itself).
import type { BackPlatform } from './BackPlatform.ts';

/** The part of `window` used here (injectable for tests). */
export interface HistoryHost {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    replaceState(data: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

/** Key of this module's marker inside `history.state`. */
export const HISTORY_STATE_KEY = '__appNavigator';

interface Marker {
  session: string;
  depth: number;
}

let sessions = 0;

const IN_FLIGHT_TIMEOUT_MS = 1000;

export class WebBackPlatform implements BackPlatform {
  private readonly session = `${Date.now().toString(36)}-${++sessions}`;
  /** Depth of the history entry the browser is on, as far as we know. */
  private depth = 0;
  /** Depth of the navigator's stack, to be mirrored. */
  private target = 0;
  /** A history.go of ours whose popstate has not arrived yet. */
  private inFlight = false;
  private inFlightTimer: ReturnType<typeof setTimeout> | undefined;
  private onBack: (() => void) | null = null;
  private readonly host: HistoryHost;

  constructor(host?: HistoryHost) {
    this.host = host ?? window;
  }

  subscribe(onBack: () => void): () => void {
    if (this.onBack !== null) this.host.removeEventListener('popstate', this.handlePopState);
    this.onBack = onBack;
    this.setInFlight(false);
    const here = this.readMarker(this.host.history.state);
    if (here !== null) {
      // Subscribed again (an effect re-run): the entries pushed so far are still ours.
      this.depth = here.depth;
    } else {
      // The entry the app was opened on is the root; entries left from an
      // earlier session (reload, restart) carry another session id.
      this.depth = 0;
      this.host.history.replaceState(this.marked(0), '');
    }
    this.host.addEventListener('popstate', this.handlePopState);
    this.reconcile();
    return () => {
      if (this.onBack !== onBack) return;
      this.onBack = null;
      this.setInFlight(false);
      this.host.removeEventListener('popstate', this.handlePopState);
    };
  }

  setDepth(depth: number): void {
    this.target = Math.max(0, Math.floor(depth));
    this.reconcile();
  }

  exit(): void {
    // A page cannot close itself; at the root the browser's own back leaves the app.
  }

  private marked(depth: number): unknown {
    const state = this.host.history.state;
    const base = state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
    const marker: Marker = { session: this.session, depth };
    return { ...base, [HISTORY_STATE_KEY]: marker };
  }

  private readMarker(state: unknown): Marker | null {
    if (state === null || typeof state !== 'object') return null;
    const marker = (state as Record<string, unknown>)[HISTORY_STATE_KEY] as Partial<Marker> | undefined;
    if (marker === undefined || marker === null || marker.session !== this.session) return null;
    return typeof marker.depth === 'number' && marker.depth >= 0 ? (marker as Marker) : null;
  }

  private reconcile(): void {
    if (this.onBack === null || this.inFlight) return;
    if (this.target > this.depth) {
      for (let d = this.depth + 1; d <= this.target; d++) {
        // Entries above the root hold only our marker.
        this.host.history.pushState({ [HISTORY_STATE_KEY]: { session: this.session, depth: d } }, '');
      }
      this.depth = this.target;
    } else if (this.target < this.depth) {
      this.setInFlight(true);
      this.host.history.go(this.target - this.depth);
    }
  }

  private setInFlight(on: boolean): void {
    this.inFlight = on;
    clearTimeout(this.inFlightTimer);
    this.inFlightTimer = undefined;
    if (on) {
      // Should the browser never report our step (a traversal it dropped),
      // take the depth from the entry it is on and carry on.
      this.inFlightTimer = setTimeout(() => {
        if (!this.inFlight) return;
        this.inFlight = false;
        const marker = this.readMarker(this.host.history.state);
        if (marker !== null) this.depth = marker.depth;
        this.reconcile();
      }, IN_FLIGHT_TIMEOUT_MS);
    }
  }

  private readonly handlePopState = (event: PopStateEvent): void => {
    if (this.onBack === null) return;
    const marker = this.readMarker(event.state);
    if (this.inFlight) {
      this.setInFlight(false);
      if (marker !== null) {
        // Our own step back has landed.
        this.depth = marker.depth;
        this.reconcile();
        return;
      }
    }
    let backSteps: number;
    if (marker === null) {
      // An entry that is not ours (left by an earlier session, a hash link):
      // it becomes the new root and counts as one back request.
      this.depth = 0;
      this.host.history.replaceState(this.marked(0), '');
      backSteps = 1;
    } else if (marker.depth < this.depth) {
      backSteps = this.depth - marker.depth;
      this.depth = marker.depth;
    } else {
      // Forward: popped pages cannot come back; reconcile steps back again.
      this.depth = marker.depth;
      backSteps = 0;
    }
    for (let i = 0; i < backSteps && this.onBack !== null; i++) this.onBack();
    this.reconcile();
  };
}
