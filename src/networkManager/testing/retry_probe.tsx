// Test-only page for the browser test of the retry dialog (e2e/retry.e2e.ts
// builds it into a directory of its own; the app's build never includes it).
// It mounts the real navigator and lets the test start REST calls and read
// how they ended, until a screen of the app makes those calls itself.
import { createRoot } from 'react-dom/client';
import '../../config/theme.css';
import { NavigatorView } from '../../platform/navigator/index.ts';
import { ApiClient } from '../api_client.ts';

export type ProbeOperation = 'walkThrough' | 'contactUs';

export interface ProbeOutcome {
  state: 'pending' | 'done' | 'failed';
  success?: boolean | null;
  error?: string;
  errorName?: string;
}

export interface RetryProbe {
  /** Starts one call on a fresh client; the result is its number. */
  start(operation: ProbeOperation): number;
  outcome(call: number): ProbeOutcome;
}

declare global {
  interface Window {
    __retryProbe?: RetryProbe;
  }
}

const calls = {
  walkThrough: () => ApiClient().getWalkThrough(),
  contactUs: () => ApiClient().getContactUsDetails(),
} satisfies Record<ProbeOperation, () => Promise<{ success: boolean | null }>>;

const outcomes: ProbeOutcome[] = [];

window.__retryProbe = {
  start(operation) {
    const outcome: ProbeOutcome = { state: 'pending' };
    outcomes.push(outcome);
    calls[operation]().then(
      (reply) => Object.assign(outcome, { state: 'done', success: reply.success }),
      (e: unknown) =>
        Object.assign(outcome, { state: 'failed', error: String(e), errorName: e instanceof Error ? e.name : typeof e }),
    );
    return outcomes.length - 1;
  },
  outcome: (call) => ({ ...outcomes[call] }),
};

createRoot(document.getElementById('root')!).render(
  <NavigatorView initialRoute="probe" routeResolver={() => () => <main className="text-body-large">probe page</main>} />,
);
