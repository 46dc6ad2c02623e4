// The address form's state holder: one handler for every event. It emits no
// loading state itself (the initial state and the form's save do); a reply
// is passed on whatever its "success", the form picks the toast.
import { Bloc, type Emitter } from '../../../platform/bloc/index.ts';
import { debugLog } from '../../../platform/log.ts';
import type { AddEditAddressRepository } from './add_edit_address_repository.ts';
import {
  AddAddressEvent,
  AddEditAddressDataFetchEvent,
  AddEditAddressEvent,
  AddressDetailFetchEvent,
  UpdateAddressEvent,
} from './add_edit_address_event.ts';
import {
  AddAddressSuccess,
  AddEditAddressCountrySuccess,
  AddEditAddressError,
  AddEditAddressInitial,
  AddressDetailFetchSuccess,
  UpdateAddressSuccess,
  type AddEditAddressState,
} from './add_edit_address_state.ts';
import { failureText } from '../../../helper/load_exception.ts';

/**
 * The repository is passed in, so tests can script it. Each event is awaited to its reply, which
 * then becomes the next state.
 */
export class AddEditAddressScreenBloc extends Bloc<AddEditAddressEvent, AddEditAddressState> {
  readonly #repository: AddEditAddressRepository;

  constructor(repository: AddEditAddressRepository) {
    super(new AddEditAddressInitial());
    this.#repository = repository;
    // Registered on the base class, so every event subclass arrives at the one handler, which
    // tells them apart by instanceof.
    this.on(AddEditAddressEvent, (event, emit) => this.#handle(event, emit));
  }

  async #handle(event: AddEditAddressEvent, emit: Emitter<AddEditAddressState>): Promise<void> {
    const r = this.#repository;
    try {
      // Stays null for an event that matches no branch, and then nothing is emitted.
      let state: AddEditAddressState | null = null;
      if (event instanceof AddEditAddressDataFetchEvent) state = some(await r.getCountryList(), (m) => new AddEditAddressCountrySuccess(m));
      else if (event instanceof AddressDetailFetchEvent) state = some(await r.getAddressDetails(event.addressPath), (m) => new AddressDetailFetchSuccess(m));
      else if (event instanceof AddAddressEvent) state = some(await r.addNewAddress(event.fields), (m) => new AddAddressSuccess(m));
      else if (event instanceof UpdateAddressEvent) state = some(await r.updateAddress(event.addressPath, event.fields), (m) => new UpdateAddressSuccess(m));
      if (state !== null) emit(state);
    } catch (e) {
      // The full error goes to the log only, while the state carries the text failureText makes of
      // it. An unreadable reply thus shows "Something went wrong", not its field names.
      debugLog('AddEditAddressScreenBloc:', e);
      emit(new AddEditAddressError(failureText(e)));
    }
  }
}

/**
 * Turns a null reply into an error state, so no success state is ever built around null. Any other
 * reply, even a refusal, is wrapped by the given function.
 */
function some<T>(reply: T | null, result: (reply: T) => AddEditAddressState): AddEditAddressState {
  return reply === null ? new AddEditAddressError('') : result(reply);
}

