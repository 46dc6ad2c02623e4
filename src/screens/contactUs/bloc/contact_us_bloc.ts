// The contact page's holder. Its states compare by identity: every emitted
// state is a new one and is shown.
import type { ContactUsModel } from '../../../models/index.ts';
import { loadApiClient, type ApiClientFactory } from '../../../networkManager/client_loader.ts';
import { Bloc, IdentityRecord } from '../../../platform/bloc/index.ts';
import { debugLog } from '../../../platform/log.ts';
import { failureText } from '../../../helper/load_exception.ts';

export abstract class ContactUsScreenEvent extends IdentityRecord {}

export class ContactUsScreenEventInitial extends ContactUsScreenEvent {}

export abstract class ContactUsScreenState extends IdentityRecord {}

export class ContactUsInitialState extends ContactUsScreenState {}

export class ContactUsLoadingState extends ContactUsScreenState {}

export class ContactUsSuccessState extends ContactUsScreenState {
  readonly model: ContactUsModel;
  constructor(model: ContactUsModel) {
    super();
    this.model = model;
  }
}

export class ContactUsErrorState extends ContactUsScreenState {
  readonly message: string;
  constructor(message: string) {
    super();
    this.message = message;
  }
}

export interface ContactUsRepository {
  /**
   * Resolves to null when there is no reply to show; the bloc turns that into an error state with
   * an empty message.
   */
  getContactUsDetails(): Promise<ContactUsModel | null>;
}

export class ContactUsRepositoryImpl implements ContactUsRepository {
  readonly #client: ApiClientFactory;

  /**
   * The factory is stored here and not called, so building a repository asks for no client until
   * details are requested.
   */
  constructor(client: ApiClientFactory = loadApiClient) {
    this.#client = client;
  }

  async getContactUsDetails(): Promise<ContactUsModel | null> {
    return (await this.#client()).getContactUsDetails();
  }
}

export class ContactUsScreenBloc extends Bloc<ContactUsScreenEvent, ContactUsScreenState> {
  /**
   * Rests in the initial state until a ContactUsScreenEventInitial is added, then emits loading
   * followed by success or error.
   */
  constructor(repository: ContactUsRepository) {
    super(new ContactUsInitialState());
    this.on(ContactUsScreenEventInitial, async (_event, emit) => {
      // Must come before the request: the page opens its loader dialog on this state and closes it
      // on the one that follows.
      emit(new ContactUsLoadingState());
      try {
        const reply = await repository.getContactUsDetails();
        // Only a missing reply counts as an error here. A refused reply, such as one with success
        // false, is still an object, so it travels in the success state and the page shows its
        // message.
        emit(reply ? new ContactUsSuccessState(reply) : new ContactUsErrorState(''));
      } catch (e) {
        debugLog('ContactUsScreenBloc:', failureText(e));
        emit(new ContactUsErrorState(failureText(e)));
      }
    });
  }
}
