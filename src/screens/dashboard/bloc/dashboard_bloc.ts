/*
 * Turns dashboard events into repository calls and their replies into states. One handler,
 * registered for the base event class, emits a loading state, lets outcome do the matching call,
 * and emits what comes back. A null result or a thrown failure ends in an error state, so a
 * handled event does not leave the screen loading once its call has settled.
 */
import { Bloc } from '../../../platform/bloc/index.ts';
import { debugLog } from '../../../platform/log.ts';
import { failureText } from '../../../helper/load_exception.ts';
import {
  AddImageEvent,
  DashboardAddressFetchEvent,
  DashboardDataFetchEvent,
  DashboardEvent,
  DeleteBannerImageEvent,
  DeleteImageEvent,
  SaveShippingAddress,
} from './dashboard_event.ts';
import type { DashboardRepository } from './dashboard_repository.ts';
import {
  AddImageState,
  DashboardAddressSuccessState,
  DashboardErrorState,
  DashboardLoadingState,
  DashboardSuccessState,
  DeleteBannerImageState,
  DeleteImageState,
  SaveShippingAddressState,
  type DashboardState,
} from './dashboard_state.ts';

/**
 * Maps an event to its call and success state. It returns null when the repository gives no reply
 * or no branch matches, and lets failures through to the handler.
 */
async function outcome(event: DashboardEvent, repo: DashboardRepository): Promise<DashboardState | null> {
  if (event instanceof DashboardDataFetchEvent) {
    // The recent-orders tab reads its own list; reading it here too would send
    // it twice, and one failure would stack two retry dialogs.
    const addresses = await repo.getAddressList();
    return addresses && new DashboardSuccessState(addresses);
  }
  if (event instanceof DashboardAddressFetchEvent) {
    const reply = await repo.getAddressList();
    return reply && new DashboardAddressSuccessState(reply);
  }
  if (event instanceof AddImageEvent) {
    const reply = await repo.setImage(event.image, event.key);
    return reply && new AddImageState(reply);
  }
  if (event instanceof DeleteImageEvent) {
    const reply = await repo.deleteImage();
    return reply && new DeleteImageState(reply);
  }
  if (event instanceof DeleteBannerImageEvent) {
    const reply = await repo.deleteBannerImage();
    return reply && new DeleteBannerImageState(reply);
  }
  if (event instanceof SaveShippingAddress) {
    const reply = await repo.saveDefaultShipping(event.addressId);
    // The reply does not say here which address was meant, so the id travels on with the state for
    // the screen to find it.
    return reply && new SaveShippingAddressState(reply, event.addressId);
  }
  return null;
}

export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  constructor(repository: DashboardRepository) {
    super(new DashboardLoadingState());
    this.on(DashboardEvent, async (event, emit) => {
      emit(new DashboardLoadingState());
      try {
        // A null outcome becomes an error with an empty message, while a reply with success false
        // still arrives as its own success-type state.
        emit((await outcome(event, repository)) ?? new DashboardErrorState(''));
      } catch (e) {
        debugLog('DashboardBloc:', failureText(e));
        emit(new DashboardErrorState(failureText(e)));
      }
    });
  }
}
