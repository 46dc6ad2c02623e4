// The add-review form's event, states, repository and state holder. The
// holder is made anew for each opening of the sheet.
import { failureText } from '../../../helper/load_exception.ts';
import type { ApiClient } from '../../../networkManager/index.ts';
import type { BaseModel } from '../../../models/index.ts';
import { Bloc } from '../../../platform/bloc/index.ts';
import { debugLog } from '../../../platform/log.ts';
import { loadApiClient } from '../../../networkManager/client_loader.ts';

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

export class AddReviewRepositoryImp implements AddReviewRepository {
  readonly #client: (() => Promise<ApiClient>) | null;
  constructor(client: (() => ApiClient) | null = null) {
    this.#client = client ? async () => client() : null;
  }

  /**
   * Sent on a client without the retry dialog: a review whose reply was lost
   * may have been published, and a blind re-send would publish it twice. The
   * failure reaches the form instead, which keeps the input and says so.
   */
  async addReview(rate: number, title: string, detail: string, templateId: number): Promise<BaseModel> {
    const client = this.#client ? await this.#client() : await loadApiClient({ isFromCache: true });
    return client.addReview({ rate, title, detail, template_id: templateId });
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
