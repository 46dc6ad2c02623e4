// Checkout step 1's state holder: the address list and the shipping methods,
// each load superseding an earlier one of its kind still on its way.
import { replyState } from '../../../helper/reply_state.ts';
import type { AddressListModel, ShippingMethodModel } from '../../../models/index.ts';
import { Bloc } from '../../../platform/bloc/index.ts';
import type { CheckoutScreenRepository } from './checkout_screen_repository.ts';
import { ChangeAddressEvent, ShippingAddressFetchEvent, ShippingMethodsFetchEvent, type CheckoutScreenEvent } from './checkout_screen_event.ts';
import {
  ChangeShippingAddressState,
  CheckoutError,
  CheckoutScreenInitial,
  ShippingAddressSuccess,
  ShippingMethodSuccess,
  type CheckoutScreenState,
} from './checkout_screen_state.ts';

/**
 * Each fetch event runs one repository request through `replyState`, which receives one function
 * to wrap a reply and one to wrap an error text, so a handler emits a single state per load. The
 * bloc neither keeps the replies nor starts the methods load after the addresses: whoever adds the
 * events decides that order.
 */
export class CheckoutScreenBloc extends Bloc<CheckoutScreenEvent, CheckoutScreenState> {
  constructor(repository: CheckoutScreenRepository) {
    super(new CheckoutScreenInitial());
    const error = (m: string) => new CheckoutError(m);
    this.on(
      ShippingAddressFetchEvent,
      async (_event, emit) => {
        emit(
          await replyState<AddressListModel, CheckoutScreenState>(() => repository.getAddressList(), (r) => new ShippingAddressSuccess(r), error),
        );
      },
      { concurrency: 'restartable' },
    );
    this.on(
      ShippingMethodsFetchEvent,
      async (_event, emit) => {
        emit(
          await replyState<ShippingMethodModel, CheckoutScreenState>(
            () => repository.getShippingMethods(),
            (r) => new ShippingMethodSuccess(r),
            error,
          ),
        );
      },
      { concurrency: 'restartable' },
    );
    // No request goes out and the state carries no list, so a listener must still hold the
    // addresses from an earlier `ShippingAddressSuccess`.
    this.on(ChangeAddressEvent, (_event, emit) => emit(ChangeShippingAddressState.instance));
  }
}
