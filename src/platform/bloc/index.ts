/**
 * State holders for screens: a screen adds events (or calls methods), the holder emits states,
 * and equal states (by value, `stateEquals`) are not emitted twice.
 *
 *   class CartScreenBloc extends Bloc<CartScreenEvent, CartScreenState> {
 *     constructor(repository: CartScreenRepository) {
 *       super(new CartScreenInitial());
 *       this.on(CartScreenDataFetchEvent, async (_event, emit) => {
 *         const reply = await repository.getCartData();
 *         emit(reply ? new CartScreenSuccess(reply) : new CartScreenError(''));
 *       });
 *     }
 *   }
 *
 *   // route:  <BlocProvider create={() => new CartScreenBloc(new CartScreenRepositoryImp())}><CartScreen /></BlocProvider>
 *   // screen: const bloc = useBloc(CartScreenBloc); const state = useBlocState(bloc);
 *   //         useBlocListener(bloc, (s) => { if (s instanceof CartScreenError) AlertMessage.showError(s.message); });
 */
export { Bloc, BlocBase, Cubit, delay } from './bloc.ts';
export type { ClassOf, Emitter, EventConcurrency, EventHandler, HandlerOptions, HandlerRun, Listener, RunHandler, Unsubscribe } from './bloc.ts';
export { IdentityRecord, identityEquality, stateEquals } from './equality.ts';
export type { CustomEquality } from './equality.ts';
export { BlocBuilder, BlocProvider, useBloc, useBlocListener, useBlocState } from './react.tsx';
export type { BlocBuilderProps, BlocProviderProps } from './react.tsx';
