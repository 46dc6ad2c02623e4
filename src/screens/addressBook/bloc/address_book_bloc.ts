// The address book's state holder. The latest list load wins; one deletion
// runs at a time, and a deletion the shop refuses is an error state with the
// shop's message.
import { replyState } from '../../../helper/reply_state.ts';
import type { AddressListModel, BaseModel } from '../../../models/index.ts';
import { Bloc } from '../../../platform/bloc/index.ts';
import type { AddressBookRepository } from './address_book_repository.ts';
import { AddressBookDataFetchEvent, DeleteAddressEvent, type AddressBookEvent } from './address_book_event.ts';
import { AddressBookError, AddressBookInitial, AddressBookSuccess, DeleteAddressSuccess, type AddressBookState } from './address_book_state.ts';

/**
 * Both handlers put the repository's answer through `replyState`, so a failed request ends as an
 * `AddressBookError` state, not as a rejection the screen must catch.
 */
export class AddressBookScreenBloc extends Bloc<AddressBookEvent, AddressBookState> {
  constructor(repository: AddressBookRepository) {
    super(new AddressBookInitial());
    this.on(
      AddressBookDataFetchEvent,
      async (_event, emit) => {
        emit(
          await replyState<AddressListModel, AddressBookState>(
            () => repository.getAddressList(),
            (r) => new AddressBookSuccess(r),
            (m) => new AddressBookError(m),
          ),
        );
      },
      { concurrency: 'restartable' },
    );
    // A second `DeleteAddressEvent` added while one is running is discarded, not queued.
    this.on(
      DeleteAddressEvent,
      async (event, emit) => {
        // Replaces the shown list before the request leaves. Neither outcome brings it back, so
        // another `AddressBookDataFetchEvent` is needed to have a list in the state again.
        emit(new AddressBookInitial());
        // Only a `success` of exactly true counts as deleted; any other value becomes an error,
        // with empty text when the reply has no message.
        emit(
          await replyState<BaseModel, AddressBookState>(
            () => repository.deleteAddress(event.addressId),
            (r) => (r.success === true ? new DeleteAddressSuccess(r) : new AddressBookError(r.message ?? '')),
            (m) => new AddressBookError(m),
          ),
        );
      },
      { concurrency: 'droppable' },
    );
  }
}
