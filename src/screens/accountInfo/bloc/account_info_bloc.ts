/*
 * Runs the account actions and reports each as a sequence of states: loading, then a result or an
 * error, then a CompleteState after a delay. A shared wrapper does this for every action, so each
 * handler only calls the repository and wraps the reply. A handler that returns null or throws
 * ends in an error state. The pending delays are kept in a set so that closing the holder can
 * cancel them.
 */
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { Bloc, type ClassOf } from '../../../platform/bloc/index.ts';
import { debugLog } from '../../../platform/log.ts';
import { failureText } from '../../../helper/load_exception.ts';
import {
  AccountInfoEvent,
  DeactivateAccount,
  DeleteAccountEvent,
  DeleteAccountLoginEvent,
  DownloadInformationEvent,
  LoginOnWatchEvent,
  ReSendVerificationEvent,
  SaveAccountInfoEvent,
} from './account_info_event.ts';
import type { AccountInfoRepository } from './account_info_repository.ts';
import {
  AccountInfoDeactivateState,
  AccountInfoDownloadSuccessState,
  AccountInfoErrorState,
  AccountInfoInitialState,
  AccountInfoLoadingState,
  AccountInfoSuccessState,
  CompleteState,
  DeleteAccountSuccess,
  DeleteLoginSuccessState,
  LoginOnWatchSuccessState,
  ResendVerificationSuccessState,
  type AccountInfoState,
} from './account_info_state.ts';

/** How long after a result the holder emits `CompleteState`. */
export const COMPLETE_AFTER_MS = 3000;

/**
 * The part that differs between actions. Null stands for no reply, and the wrapper turns it into
 * an error with an empty text.
 */
type Run<E> = (event: E, repository: AccountInfoRepository) => Promise<AccountInfoState | null>;

/**
 * A getter that throws gives an empty address, so the password check still goes to the server and
 * is answered there.
 */
function storedEmail(email: () => string): string {
  try {
    return email();
  } catch {
    return '';
  }
}

export class AccountInfoBloc extends Bloc<AccountInfoEvent, AccountInfoState> {
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(repository: AccountInfoRepository, completeMs = COMPLETE_AFTER_MS, currentEmail: () => string = defaultEmail) {
    super(new AccountInfoInitialState());
    const handle = <E extends AccountInfoEvent>(type: ClassOf<E>, run: Run<E>) =>
      // Each action runs once at a time: a second tap while it runs is ignored.
      this.on(
        type,
        async (event, emit) => {
          emit(new AccountInfoLoadingState());
          let result: AccountInfoState;
          try {
            // A refusal is a non-null reply and so passes as a result; only a null reply gets the
            // empty error here.
            result = (await run(event, repository)) ?? new AccountInfoErrorState('');
          } catch (e) {
            debugLog('AccountInfoBloc:', failureText(e));
            result = new AccountInfoErrorState(failureText(e));
          }
          emit(result);
          // The delay isn't awaited, so the action can be started again as soon as its result is
          // out. Errors get a CompleteState too.
          const timer = setTimeout(() => {
            this.#timers.delete(timer);
            // A request that finishes after close() may still set a timer that close() could not
            // clear; the check keeps it from emitting.
            if (!this.isClosed) this.emit(new CompleteState());
          }, completeMs);
          this.#timers.add(timer);
        },
        { concurrency: 'droppable' },
      );

    handle(SaveAccountInfoEvent, async (e, repo) => {
      // An empty password means that only the name changes, and then no sign-in is made.
      if (e.password !== '') {
        // The current password is proved first; a wrong one saves nothing.
        const check = await repo.loginUser(storedEmail(currentEmail), e.currentPassword);
        // A missing reply counts as refused, just like success false, and gives an empty message
        // when there is none to show.
        if (check?.success !== true) return new AccountInfoErrorState(check?.message ?? '');
      }
      const reply = await repo.saveAccountInfo(e.name, e.password);
      // With a null reply the && returns null itself, so no success state is built around nothing;
      // the other handlers rely on the same form.
      return reply && new AccountInfoSuccessState(reply);
    });
    handle(DeactivateAccount, async (e, repo) => {
      const reply = await repo.deactivateAccount(e.type);
      return reply && new AccountInfoDeactivateState(reply);
    });
    handle(DeleteAccountLoginEvent, async (e, repo) => {
      const reply = await repo.loginUser(e.email, e.password);
      return reply && new DeleteLoginSuccessState(reply);
    });
    handle(DeleteAccountEvent, async (_e, repo) => {
      const reply = await repo.deleteAccount();
      return reply && new DeleteAccountSuccess(reply);
    });
    handle(ReSendVerificationEvent, async (_e, repo) => {
      const reply = await repo.resendVerificationMail();
      return reply && new ResendVerificationSuccessState(reply);
    });
    handle(DownloadInformationEvent, async (_e, repo) => {
      const reply = await repo.downloadAccountInfo();
      return reply && new AccountInfoDownloadSuccessState(reply);
    });
    handle(LoginOnWatchEvent, async (e, repo) => {
      // The event's fields may be null while the repository takes plain values, so empty strings
      // and false fill in.
      const reply = await repo.loginUserOnWatch(e.fcmToken ?? '', e.fcmDeviceId ?? '', e.watchLogin ?? false);
      return reply && new LoginOnWatchSuccessState(reply);
    });
  }

  /**
   * Cancels the waiting delays before the base class closes, so none of them fires into a closed
   * holder.
   */
  override close(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    super.close();
  }
}

/**
 * Reads the preferences at each call, so the address is that of the customer stored at that
 * moment; without one it is empty.
 */
function defaultEmail(): string {
  return new AppSharedPref().getUserData()?.email ?? '';
}
