// @vitest-environment jsdom
import { StrictMode, useState, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Bloc, BlocBuilder, BlocProvider, Cubit, useBloc, useBlocListener, useBlocState } from './index.ts';

class Tick {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
}
/**
 * A class instance is compared by its fields, so two `Shown` objects with the same value count as
 * one state and the second is not emitted.
 */
class Shown {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
}

/**
 * The handler is synchronous but still starts on a microtask, so a test has to flush after `add`
 * before it sees the new state.
 */
class TickBloc extends Bloc<Tick, Shown> {
  constructor() {
    super(new Shown(0));
    this.on(Tick, (event, emit) => emit(new Shown(event.value)));
  }
}
class NavCubit extends Cubit<string> {
  constructor() {
    super('home');
  }
  /**
   * Emits during the call, so wrapping it in `act` is enough and no flush is needed.
   */
  select(tab: string) {
    this.emit(tab);
  }
}

/**
 * The timer turn lets queued handler runs finish, and `act` applies the React updates they cause
 * before the test goes on.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

function Value() {
  const state = useBlocState(useBloc(TickBloc));
  return <p data-testid="value">{state.value}</p>;
}

describe('BlocProvider', () => {
  it('creates the holder once under StrictMode and closes it on unmount', async () => {
    const created: TickBloc[] = [];
    // Records each holder it makes, so a second call would show up as a second entry even if its
    // holder were thrown away.
    const create = () => {
      const bloc = new TickBloc();
      created.push(bloc);
      return bloc;
    };
    // In development StrictMode renders twice and runs effects through an extra cleanup and setup;
    // neither may create a second holder or leave the first one closed.
    const view = render(
      <StrictMode>
        <BlocProvider create={create}>
          <Value />
        </BlocProvider>
      </StrictMode>,
    );
    await flush();
    expect(created).toHaveLength(1);
    expect(created[0].isClosed).toBe(false);

    // The same tree again: a re-render has to keep the existing holder.
    view.rerender(
      <StrictMode>
        <BlocProvider create={create}>
          <Value />
        </BlocProvider>
      </StrictMode>,
    );
    await flush();
    expect(created).toHaveLength(1);

    view.unmount();
    await flush();
    expect(created[0].isClosed).toBe(true);
  });

  it('closes only the holder of the page that leaves', async () => {
    const blocs: TickBloc[] = [];
    // The index is both the key and the slot in `blocs`, so going from 2 pages to 1 unmounts the
    // provider of `blocs[1]` and keeps that of `blocs[0]`.
    function Stack({ pages }: { pages: number }) {
      const list: ReactNode[] = [];
      for (let i = 0; i < pages; i++) {
        list.push(
          <BlocProvider key={i} create={() => (blocs[i] = new TickBloc())}>
            <span />
          </BlocProvider>,
        );
      }
      return <>{list}</>;
    }
    const view = render(<Stack pages={2} />);
    view.rerender(<Stack pages={1} />);
    await flush();
    expect(blocs[0].isClosed).toBe(false);
    expect(blocs[1].isClosed).toBe(true);
  });

  it('re-renders on each new state', async () => {
    let bloc!: TickBloc;
    render(
      <BlocProvider create={() => (bloc = new TickBloc())}>
        <Value />
      </BlocProvider>,
    );
    expect(screen.getByTestId('value').textContent).toBe('0');
    // Takes the event path, which needs the flush; the direct `emit` further down is delivered
    // synchronously and needs only `act`.
    bloc.add(new Tick(4));
    await flush();
    expect(screen.getByTestId('value').textContent).toBe('4');
    act(() => bloc.emit(new Shown(5)));
    expect(screen.getByTestId('value').textContent).toBe('5');
  });

  it('finds a holder by class through nested providers, and throws a clear error without one', () => {
    function Both() {
      // The `NavCubit` provider is the outer one, so this lookup has to get past the nearer
      // `TickBloc` provider.
      const nav = useBloc(NavCubit);
      const tick = useBloc(TickBloc);
      // Without a class the nearest provider's holder is returned, here the `TickBloc`, hence the
      // `true` in the expected text.
      const nearest = useBloc();
      return <p data-testid="both">{`${useBlocState(nav)} ${useBlocState(tick).value} ${nearest === tick}`}</p>;
    }
    render(
      <BlocProvider create={() => new NavCubit()}>
        <BlocProvider create={() => new TickBloc()}>
          <Both />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByTestId('both').textContent).toBe('home 0 true');

    // React reports errors thrown while rendering through `console.error`; the mock keeps the
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Value />)).toThrow('useBloc: no BlocProvider for TickBloc above this component');
  });

  it('BlocBuilder renders the current state', () => {
    const cubit = new NavCubit();
    // The holder comes in as a prop, so no provider is needed.
    render(<BlocBuilder bloc={cubit}>{(tab) => <p data-testid="tab">{tab}</p>}</BlocBuilder>);
    act(() => cubit.select('cart'));
    expect(screen.getByTestId('tab').textContent).toBe('cart');
  });
});

describe('useBlocListener', () => {
  it('runs once per emitted state, not for the current state, not on re-render (StrictMode)', async () => {
    const bloc = new TickBloc();
    bloc.emit(new Shown(1)); // current when the listener subscribes: never reported
    const heard: number[] = [];
    let rerender!: () => void;
    function Page() {
      const [, setCount] = useState(0);
      // Hands the state setter out of the component so the test can force a re-render without
      // emitting anything.
      rerender = () => setCount((c) => c + 1);
      const state = useBlocState(bloc);
      // The callback is a new function on each render, so the re-renders below would expose a
      // listener that fires again when its callback changes.
      useBlocListener(bloc, (s) => heard.push(s.value));
      return <p>{state.value}</p>;
    }
    render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    await flush();
    expect(heard).toEqual([]);

    bloc.add(new Tick(2));
    await flush();
    // A subscription left over from StrictMode's extra effect run would give [2, 2].
    expect(heard).toEqual([2]);

    act(() => rerender());
    act(() => rerender());
    await flush();
    expect(heard).toEqual([2]);

    bloc.add(new Tick(2)); // equal state: not emitted, not heard
    bloc.add(new Tick(3));
    await flush();
    expect(heard).toEqual([2, 3]);
  });

  // The states go 0, 2, 1, 3. The step to 2 passes the filter and gives 'a2'; 1 is heard only if
  // it is compared with the initial 0 instead of 2, so its absence shows that `previous` moves on.
  // The step to 3 passes after the label has changed and gives 'b3'.
  it('filters with when(previous, current) and calls the latest listener', async () => {
    const bloc = new TickBloc();
    const heard: string[] = [];
    function Page({ label }: { label: string }) {
      useBlocListener(
        bloc,
        (s) => heard.push(`${label}${s.value}`),
        (previous, current) => current.value > previous.value,
      );
      return null;
    }
    const view = render(<Page label="a" />);
    act(() => bloc.emit(new Shown(2)));
    act(() => bloc.emit(new Shown(1)));
    view.rerender(<Page label="b" />);
    act(() => bloc.emit(new Shown(3)));
    await flush();
    expect(heard).toEqual(['a2', 'b3']);
  });

  it('stops listening on unmount', () => {
    const bloc = new TickBloc();
    const heard: number[] = [];
    function Page() {
      useBlocListener(bloc, (s) => heard.push(s.value));
      return null;
    }
    const view = render(<Page />);
    view.unmount();
    // Emitted after the unmount, so a subscription that had stayed behind would put 8 into
    // `heard`.
    bloc.emit(new Shown(8));
    expect(heard).toEqual([]);
  });
});
