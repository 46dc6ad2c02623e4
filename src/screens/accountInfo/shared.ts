// What the account information offers other screens: its state holder, which
// the watch pairing screen uses for the watch sign-in.
export { AccountInfoBloc } from './bloc/account_info_bloc.ts';
export { AccountInfoRepositoryImp } from './bloc/account_info_repository.ts';
export { LoginOnWatchEvent } from './bloc/account_info_event.ts';
export { AccountInfoErrorState, LoginOnWatchSuccessState } from './bloc/account_info_state.ts';
