/*
 * Drives the profile bloc with a fake repository and compares the states it emits. Each case adds
 * events, lets pending promises settle, then looks at the emitted states, the final state or the
 * recorded calls. Covered are the replies, a failing request, the timed return to the initial
 * state and the dropping of an event while a request runs.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AccountInfoModel, BaseModel } from '../../../models/index.ts';
import { setLogSink } from '../../../platform/log.ts';
import { ProfileScreenBloc } from './profile_screen_bloc.ts';
import { AddImageEvent, DeleteBannerImageEvent, DeleteImageEvent, LogOutDataFetchEvent, type ProfileScreenEvent } from './profile_screen_event.ts';
import type { ProfileScreenRepository } from './profile_screen_repository.ts';
import {
  AddImageState,
  DeleteBannerImageState,
  DeleteImageState,
  LoadingState,
  LogOutSuccess,
  ProfileScreenError,
  ProfileScreenInitial,
  type ProfileScreenState,
} from './profile_screen_state.ts';

/**
 * A reply with success false still arrives as the result state of its event; only a null reply or
 * a rejected request gives an error state.
 */
const refused = BaseModel.fromJson({ success: false, message: 'No.' });
const picture = AccountInfoModel.fromJson({ success: true, customerProfileImage: 'p.png' });

/**
 * Every method logs its name before answering, so `calls` counts the requests sent. The cast to
 * never lets one answer stand in for methods with different reply types.
 */
function repository(answer: () => Promise<unknown>): ProfileScreenRepository & { calls: string[] } {
  const calls: string[] = [];
  const call = (name: string) => () => {
    calls.push(name);
    return answer() as never;
  };
  return { calls, logOut: call('logOut'), setImage: call('setImage'), deleteImage: call('deleteImage'), deleteBannerImage: call('deleteBannerImage') };
}

/**
 * Subscribes before adding the event so that the loading state is caught too. The ten awaits let
 * the bloc's promise chain finish without any timer, which is why this also works under fake
 * timers.
 */
async function run(bloc: ProfileScreenBloc, event: ProfileScreenEvent): Promise<ProfileScreenState[]> {
  const seen: ProfileScreenState[] = [];
  const stop = bloc.subscribe((s) => seen.push(s));
  bloc.add(event);
  for (let i = 0; i < 10; i++) await Promise.resolve();
  stop();
  return seen;
}

// The clock and the log sink are shared by the whole module, so a test that replaced them must not
// leak into the next.
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

describe('ProfileScreenBloc', () => {
  test.each<[string, ProfileScreenEvent, unknown, ProfileScreenState]>([
    ['sign-out, refused', new LogOutDataFetchEvent(), refused, new LogOutSuccess(refused)],
    ['upload', new AddImageEvent('QUJD', 'image'), picture, new AddImageState(picture)],
    ['profile picture removal', DeleteImageEvent.instance, refused, new DeleteImageState(refused)],
    ['banner removal', DeleteBannerImageEvent.instance, refused, new DeleteBannerImageState(refused)],
    ['no reply', DeleteImageEvent.instance, null, new ProfileScreenError('')],
  ])('%s: loading, then the reply as it came', async (_label, event, reply, expected) => {
    const states = await run(new ProfileScreenBloc(repository(() => Promise.resolve(reply))), event);
    expect(states).toStrictEqual([new LoadingState(), expected]);
  });

  test('a failure becomes an error state with its text and is logged', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const states = await run(new ProfileScreenBloc(repository(() => Promise.reject(new Error('socket closed')))), new LogOutDataFetchEvent());
    expect(states.at(-1)).toStrictEqual(new ProfileScreenError('socket closed'));
    expect(lines.join('\n')).toContain('socket closed');
  });

  test('picture results fall back to the initial state after 3 s; a sign-out result stays', async () => {
    vi.useFakeTimers();
    const bloc = new ProfileScreenBloc(repository(() => Promise.resolve(refused)));
    await run(bloc, DeleteImageEvent.instance);
    // The fake clock stands still during `run`, so the two advances add up to exactly 3000 ms and
    // pin the moment of the fallback.
    await vi.advanceTimersByTimeAsync(2999);
    expect(bloc.state).toBeInstanceOf(DeleteImageState);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state).toStrictEqual(new ProfileScreenInitial());
    await run(bloc, new LogOutDataFetchEvent());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(bloc.state).toBeInstanceOf(LogOutSuccess);
  });

  test('a second tap while a request runs sends nothing', async () => {
    // Holds the resolver of the latest request; it does nothing until the repository has been
    // called.
    let release: (v: unknown) => void = () => {};
    const repo = repository(() => new Promise((r) => (release = r)));
    const bloc = new ProfileScreenBloc(repo);
    bloc.add(new LogOutDataFetchEvent());
    bloc.add(new LogOutDataFetchEvent());
    // Gives the bloc a turn to reach the repository, so that `release` is the real resolver when
    // it is called.
    await Promise.resolve();
    release(refused);
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(bloc.state).toStrictEqual(new LogOutSuccess(refused));
    await run(bloc, new LogOutDataFetchEvent());
    // Three events but two calls: the second was dropped, and the third went out because the first
    // request had finished. That last request is left unanswered, as only the call matters.
    expect(repo.calls).toEqual(['logOut', 'logOut']);
  });
});
