// The add-review form's event, states, repository and state holder. The
// holder is made anew for each opening of the sheet.
import { failureText } from '../../../helper/load_exception.ts';
import type { ApiClient, ApiClientOptions } from '../../../networkManager/index.ts';
import type { BaseModel } from '../../../models/index.ts';
import { currentLocalizations } from '../../../helper/app_localizations.tsx';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { askRetryDialog, CreateOnce, namesOutcome } from '../../../networkManager/create_once.ts';
import { Bloc } from '../../../platform/bloc/index.ts';
import { debugLog } from '../../../platform/log.ts';
import { loadApiClient } from '../../../networkManager/client_loader.ts';
import { requestBody } from '../../../networkManager/request_bodies.ts';

export abstract class AddReviewEvent {}

export class AddReviewSaveEvent extends AddReviewEvent {
  readonly rate: number;
  readonly title: string;
  readonly detail: string;
  readonly templateId: number;
  constructor(rate: number, title: string, detail: string, templateId: number) {
    super();
    this.rate = rate;
    this.title = title;
    this.detail = detail;
    this.templateId = templateId;
  }
}

export abstract class AddReviewScreenState {}
export class AddReviewInitialState extends AddReviewScreenState {}
export class AddReviewLoadingState extends AddReviewScreenState {}
export class AddReviewSuccessState extends AddReviewScreenState {
  readonly data: BaseModel;
  constructor(data: BaseModel) {
    super();
    this.data = data;
  }
}
export class AddReviewErrorState extends AddReviewScreenState {
  readonly message: string;
  constructor(message: string) {
    super();
    this.message = message;
  }
}

export interface AddReviewRepository {
  addReview(rate: number, title: string, detail: string, templateId: number): Promise<BaseModel>;
}

// One for every sheet: the same review submitted again after a failure is looked for first.
const reviewsOnce = new CreateOnce();

export class AddReviewRepositoryImp implements AddReviewRepository {
  readonly #client: (options: ApiClientOptions) => Promise<ApiClient>;
  readonly #askRetry: (failure: unknown) => Promise<boolean>;
  /** `client`: a stand-in client for tests; `askRetry` offers "Retry" for a failed save (true when pressed). */
  constructor(client: (() => ApiClient) | null = null, askRetry: (failure: unknown) => Promise<boolean> = askRetryDialog) {
    this.#client = client ? async () => client() : loadApiClient;
    this.#askRetry = askRetry;
  }

  /**
   * A review whose reply was lost, cut or unreadable may have been published,
   * and a blind re-send would publish it twice: the shop's review list is
   * read first, and only when the review is not there is the customer offered
   * to send it again (see create_once.ts).
   */
  async addReview(rate: number, title: string, detail: string, templateId: number): Promise<BaseModel> {
    const body = { rate, title, detail, template_id: templateId };
    const quiet = (requestId?: string) => this.#client({ isFromCache: true, requestId });
    const author = storedEmail();
    return reviewsOnce.run<BaseModel>(`review\n${author ?? ''}\n${requestBody.newReview(body)}`, {
      send: async (requestId) => (await quiet(requestId)).addReview(body),
      landed: async () => {
        const list = await (await quiet()).getReviewList({ template_id: templateId });
        if (list.success !== true) throw new Error('The review list did not come');
        const same = (a: string | null, b: string) => (a ?? '').trim() === b.trim();
        const found = (list.product_reviews ?? []).some(
          (r) => same(r.title, title) && same(r.msg, detail) && (author === null || r.email === null || r.email === author),
        );
        if (!found) return null;
        const { BaseModel } = await import('../../../models/BaseModel.ts');
        return BaseModel.fromJson({ success: true, message: currentLocalizations().translate('savedDespiteLostReply') });
      },
      askRetry: this.#askRetry,
      isAnswer: namesOutcome,
    });
  }
}

function storedEmail(): string | null {
  try {
    return new AppSharedPref().getUserData()?.email ?? null;
  } catch {
    return null;
  }
}

export class AddReviewScreenBloc extends Bloc<AddReviewEvent, AddReviewScreenState> {
  constructor(repository: AddReviewRepository) {
    super(new AddReviewInitialState());
    // A second tap on submit while the first review is on its way sends nothing.
    this.on(
      AddReviewSaveEvent,
      async (event, emit) => {
        emit(new AddReviewLoadingState());
        try {
          const reply = await repository.addReview(event.rate, event.title, event.detail, event.templateId);
          emit(reply ? new AddReviewSuccessState(reply) : new AddReviewErrorState(''));
        } catch (e) {
          debugLog('AddReviewScreenBloc:', failureText(e));
          emit(new AddReviewErrorState(failureText(e)));
        }
      },
      { concurrency: 'droppable' },
    );
  }
}
