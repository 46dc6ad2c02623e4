import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { BlocBase, ClassOf } from './bloc.ts';

// Any state holder, whatever its state type.
type AnyBloc = BlocBase<unknown>;

/** Provided holders form a chain, so `useBloc(SomeBloc)` can look past a nearer provider. */
interface ProvidedBloc {
  readonly bloc: AnyBloc;
  readonly parent: ProvidedBloc | null;
}

const BlocContext = createContext<ProvidedBloc | null>(null);
const effectGenerations = new WeakMap<AnyBloc, number>();

export interface BlocProviderProps<B extends AnyBloc> {
  /** Creates the holder; called once, on the provider's first render. */
  create: () => B;
  children?: ReactNode;
}

/**
 * Creates the holder on first render and closes it when the provider unmounts.
 * StrictMode-safe: it creates one holder only, and the simulated unmount/remount of effects
 * does not close it (the close is deferred by a microtask and cancelled by the remount).
 */
export function BlocProvider<B extends AnyBloc>({ create, children }: BlocProviderProps<B>) {
  // Lazy creation in a ref: React keeps the ref across StrictMode's second render, unlike
  // useState/useMemo initialisers, which StrictMode calls twice.
  const ref = useRef<B | null>(null);
  if (ref.current === null) ref.current = create();
  const bloc = ref.current;
  const parent = useContext(BlocContext);
  const value = useMemo(() => ({ bloc, parent }), [bloc, parent]);

  // Each effect run bumps the holder's generation; a cleanup closes the holder a microtask
  // later unless the effect ran again meanwhile (StrictMode's immediate unmount + remount).
  useEffect(() => {
    const mine = (effectGenerations.get(bloc) ?? 0) + 1;
    effectGenerations.set(bloc, mine);
    return () => {
      queueMicrotask(() => {
        if (effectGenerations.get(bloc) === mine) bloc.close();
      });
    };
  }, [bloc]);

  return <BlocContext.Provider value={value}>{children}</BlocContext.Provider>;
}

/**
 * The nearest provided holder, or with `BlocClass` the nearest one of that class.
 * Throws when there is none.
 */
export function useBloc<B extends AnyBloc>(BlocClass?: ClassOf<B>): B {
  const provided = useContext(BlocContext);
  for (let link = provided; link; link = link.parent) {
    if (!BlocClass || link.bloc instanceof BlocClass) return link.bloc as B;
  }
  const what = BlocClass ? BlocClass.name : 'state holder';
  throw new Error(`useBloc: no BlocProvider for ${what} above this component`);
}

/** The holder's current state; the component re-renders on each new state. */
export function useBlocState<State>(bloc: BlocBase<State>): State {
  const getState = () => bloc.state;
  return useSyncExternalStore(bloc.subscribe, getState, getState);
}

/**
 * Runs `listener` once for each state emitted after the component subscribed (never for the
 * state current at that moment, never again on a re-render). `when(previous, current)` filters.
 * Use it for reactions: toasts, navigation, follow-up events.
 */
export function useBlocListener<State>(
  bloc: BlocBase<State>,
  listener: (state: State) => void,
  when?: (previous: State, current: State) => boolean,
): void {
  const react = useEffectEvent((previous: State, current: State) => {
    if (!when || when(previous, current)) listener(current);
  });
  // Layout effect: subscribe right at commit, so no state slips by before passive effects run.
  useLayoutEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((state) => {
      const before = previous;
      previous = state;
      react(before, state);
    });
  }, [bloc]);
}

export interface BlocBuilderProps<State> {
  bloc: BlocBase<State>;
  children: (state: State) => ReactNode;
}

/** Renders `children(state)` with the holder's current state. */
export function BlocBuilder<State>({ bloc, children }: BlocBuilderProps<State>) {
  return <>{children(useBlocState(bloc))}</>;
}
