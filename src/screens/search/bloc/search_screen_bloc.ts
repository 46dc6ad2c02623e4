// The search page's state holder. Typing moves faster than replies: a newer
// search makes the one still on its way stale, and its reply is dropped.
import type { SearchScreenModel } from '../../../models/index.ts';
import { ApiClient } from '../../../networkManager/api_client.ts';
import { Bloc } from '../../../platform/bloc/index.ts';
import { debugLog } from '../../../platform/log.ts';
import { failureText } from '../../../helper/load_exception.ts';

export abstract class SearchEvent {}

/** The empty search from offset 0 (the suggestions the page opens with). */
export class InitialSearchSuggestionEvent extends SearchEvent {}

export class SearchSuggestionEvent extends SearchEvent {
  readonly text: string;
  readonly offset: number;
  constructor(text: string, offset: number) {
    super();
    this.text = text;
    this.offset = offset;
  }
}

export abstract class SearchState {}

export class SearchInitialState extends SearchState {}

export class SearchScreenSuccess extends SearchState {
  readonly searchScreenModel: SearchScreenModel;
  constructor(searchScreenModel: SearchScreenModel) {
    super();
    this.searchScreenModel = searchScreenModel;
  }
}

export class SearchScreenError extends SearchState {
  readonly message: string;
  constructor(message: string) {
    super();
    this.message = message;
  }
}

/** The neutral state the page sets once it has taken a result. */
export class SearchActionState extends SearchState {}

/** Five suggestions for an empty (or blank) text, ten results otherwise. */
export function searchPageSize(text: string): number {
  return text.trim() === '' ? 5 : 10;
}

export interface SearchRepository {
  getSearchSuggestion(text: string, offset: number): Promise<SearchScreenModel>;
}

export class SearchRepositoryImp implements SearchRepository {
  readonly #apiClient: () => ApiClient;

  constructor(apiClient: () => ApiClient = () => ApiClient()) {
    this.#apiClient = apiClient;
  }

  getSearchSuggestion(text: string, offset: number): Promise<SearchScreenModel> {
    return this.#apiClient().getSearchList({ offset, limit: searchPageSize(text), search: text });
  }
}

export class SearchScreenBloc extends Bloc<SearchEvent, SearchState> {
  constructor(repository: SearchRepository) {
    super(new SearchInitialState());
    this.on(
      SearchEvent,
      async (event, emit) => {
        emit(new SearchInitialState());
        const [text, offset] = event instanceof SearchSuggestionEvent ? [event.text, event.offset] : ['', 0];
        try {
          const reply = await repository.getSearchSuggestion(text, offset);
          emit(reply ? new SearchScreenSuccess(reply) : new SearchScreenError(''));
        } catch (e) {
          debugLog('SearchScreenBloc:', e, e instanceof Error ? e.stack : '');
          emit(new SearchScreenError(failureText(e)));
        }
      },
      { concurrency: 'restartable' },
    );
  }
}
