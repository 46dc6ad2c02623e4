// The catalogue's state holder: one request per event, the result, and three
// seconds later the completion state.
import type { CategoryScreenModel } from '../../../models/index.ts';
import { Bloc, type Emitter } from '../../../platform/bloc/index.ts';
import { debugLog } from '../../../platform/log.ts';
import { failureText } from '../../../helper/load_exception.ts';
import {
  CatalogScreenDataFetchEvent,
  CatalogScreenDataFetchFromHomeEvent,
  CatalogScreenDataFetchFromNotificationEvent,
  CatalogScreenEvent,
} from './catalog_screen_event.ts';
import { CATALOG_PAGE_SIZE, type CatalogScreenRepository } from './catalog_screen_repository.ts';
import {
  CatalogDataFromNotificationSuccessState,
  CatalogScreenCompleteState,
  CatalogScreenErrorState,
  CatalogScreenInitialState,
  CatalogScreenSuccessState,
  type CatalogScreenState,
} from './catalog_screen_state.ts';

/**
 * Turns each catalogue event into one repository call and emits its outcome, followed by a
 * completion state after this delay. The constructor picks the call by event class, and `#run`
 * handles replies, failures and the delay alike for all of them. The bloc keeps no pages itself,
 * so joining them is left to whoever listens.
 */
export const COMPLETE_AFTER_MS = 3000;

export class CatalogScreenBloc extends Bloc<CatalogScreenEvent, CatalogScreenState> {
  constructor(repository: CatalogScreenRepository) {
    super(new CatalogScreenInitialState());
    // Registered on the base class, so one handler serves all event classes.
    this.on(CatalogScreenEvent, async (event, emit) => {
      await this.#run(emit, event, () => {
        if (event instanceof CatalogScreenDataFetchEvent) return repository.getCategoryPage(event.categoryId, CATALOG_PAGE_SIZE, event.offset);
        if (event instanceof CatalogScreenDataFetchFromHomeEvent) return repository.getCatalogDatafromHome(event.url, CATALOG_PAGE_SIZE, event.offset);
        // Whatever is left is taken for a domain event. A new event class needs its own branch
        // above this cast.
        const domain = event as CatalogScreenDataFetchFromNotificationEvent;
        return repository.getCatalogDataFromNotification(CATALOG_PAGE_SIZE, domain.domain, domain.offset);
      });
    });
  }

  async #run(emit: Emitter<CatalogScreenState>, event: CatalogScreenEvent, load: () => Promise<CategoryScreenModel | null>): Promise<void> {
    try {
      // `load` is called inside the `try`, so an exception thrown before it returns a promise also
      // ends in the error state.
      const reply = await load();
      // A null reply counts as a failure without a message.
      if (!reply) emit(new CatalogScreenErrorState(''));
      // A domain's further pages are appended like any other page.
      else if (event instanceof CatalogScreenDataFetchFromNotificationEvent && event.offset === 0) emit(new CatalogDataFromNotificationSuccessState(reply));
      else emit(new CatalogScreenSuccessState(reply));
    } catch (e) {
      debugLog('CatalogScreenBloc:', e);
      emit(new CatalogScreenErrorState(failureText(e)));
    }
    // Reached after success and failure alike, since the `catch` does not rethrow.
    await new Promise((r) => setTimeout(r, COMPLETE_AFTER_MS));
    emit(new CatalogScreenCompleteState());
  }
}
