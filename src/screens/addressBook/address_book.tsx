// The signed-in customer's address book: the billing address, the default
// shipping address and every other address, with the ways to the address
// form and the deletion of an address (after a question).
import './views/address_book.css';
import '../../customWidgtes/screen_page.css';
import { useState } from 'react';
import { useIsDarkTheme } from '../../config/theme.ts';
import { AppLottie, useAppSizes } from '../../constants/app_constants.ts';
import { CommonToolBar } from '../../customWidgtes/app_bar.tsx';
import { DialogHelper } from '../../customWidgtes/dialog_helper.tsx';
import { AppIcon } from '../../customWidgtes/icons.tsx';
import { LottieAnimation } from '../../customWidgtes/lottie_animation.tsx';
import { ErrorView } from '../../customWidgtes/error_view.tsx';
import { AlertMessage } from '../../helper/alert_message.tsx';
import { useAppLocalizations, useTranslate } from '../../helper/app_localizations.tsx';
import { Loader } from '../../helper/loader.tsx';
import type { AddressListModel, Addresses } from '../../models/index.ts';
import { useBloc, useBlocListener } from '../../platform/bloc/index.ts';
import { useNavigator } from '../../platform/navigator/index.ts';
import { AddressBookScreenBloc } from './bloc/address_book_bloc.ts';
import { AddressBookDataFetchEvent, DeleteAddressEvent } from './bloc/address_book_event.ts';
import { AddressBookError, AddressBookInitial, AddressBookSuccess, DeleteAddressSuccess } from './bloc/address_book_state.ts';
import { actionContainer, addressItemCard, addressItemWithHeading, openAddressForm } from './views/address_item_card.tsx';
import { useScreenStart } from '../../helper/use_screen_start.ts';

// The route's state holder is made from this chunk (see screens/registry.ts).
export { AddressBookScreenBloc } from './bloc/address_book_bloc.ts';
export { AddressBookRepositoryImp } from './bloc/address_book_repository.ts';

/** The entry that is the customer's own record, which serves as billing address. */
export function billingEntry(model: AddressListModel): Addresses | null {
  // The null check matters when the customer id is null too: without it, an entry lacking an id
  // would equal it and be taken for the billing address. With customer id 7, the entry with id 7
  // is returned; no list or no match gives null.
  return model.addresses?.find((a) => a.addressId === model.customerId && a.addressId !== null) ?? null;
}

const isBlank = (text: string | null | undefined) => (text ?? '').trim() === '';

/**
 * The bloc's states reach the screen through the listener, which copies them into local state; the
 * drawing reads only that. A reload therefore leaves the last book in place, drawn under the
 * loader, until a new one is accepted.
 */
export default function AddressBook() {
  // Sizes drawn from the screen's width and height follow a rotation or a resized window.
  useAppSizes();
  const bloc = useBloc(AddressBookScreenBloc);
  const navigator = useNavigator();
  const t = useTranslate();
  const localizations = useAppLocalizations();
  const isDark = useIsDarkTheme();
  // True from the start, so the first draw shows the loader and not an empty book.
  const [loading, setLoading] = useState(true);
  // Null means that no book has been accepted yet, which is different from a book without
  // addresses.
  const [model, setModel] = useState<AddressListModel | null>(null);
  // A refused read before any book arrived: its message, never "no addresses".
  const [refusal, setRefusal] = useState<string | null>(null);
  // Kept across loads: a reply without the billing entry leaves it as it was.
  const [billing, setBilling] = useState<{ url: string | null; text: string | null }>({ url: null, text: null });

  // The initial state is emitted for the listener, which turns loading on; the event then asks for
  // the book.
  const reload = () => {
    bloc.emit(new AddressBookInitial());
    bloc.add(AddressBookDataFetchEvent.instance);
  };

  // No initial state is emitted here, since loading already starts as true.
  useScreenStart(() => {
    bloc.add(AddressBookDataFetchEvent.instance);
  });

  useBlocListener(bloc, (state) => {
    if (state instanceof AddressBookInitial) {
      setLoading(true);
    } else if (state instanceof AddressBookSuccess) {
      AlertMessage.showRefusal(state.addressListModel);
      setLoading(false);
      // Only an explicit false is a refusal; a missing "success" counts as a book. Returning early
      // keeps the earlier model and billing entry, so a refused reload does not wipe a list that
      // is already drawn. A refusal without a message is stored as an empty text, which still
      // differs from null and so still selects the error view.
      if (state.addressListModel.success === false) {
        setRefusal(state.addressListModel.message ?? '');
        return;
      }
      setRefusal(null);
      setModel(state.addressListModel);
      const entry = billingEntry(state.addressListModel);
      if (entry !== null) setBilling({ url: entry.url, text: entry.display_name });
    } else if (state instanceof AddressBookError) {
      setLoading(false);
      AlertMessage.showError(state.message);
    } else if (state instanceof DeleteAddressSuccess) {
      // The deleted entry is not taken out of the model here. The book is read again, and until
      // the reply comes the old list stays drawn but cannot be used.
      AlertMessage.showSuccess(state.baseModel.message ?? '');
      bloc.add(AddressBookDataFetchEvent.instance);
      // Runs this listener again with the initial state, which turns loading back on for the new
      // read.
      bloc.emit(new AddressBookInitial());
    }
  });

  // A null url is what the button for a new address passes. The book is read again only when the
  // form reports a save, so leaving it unsaved costs no request.
  const edit = (url: string | null | undefined) => {
    void openAddressForm(navigator, url).then((saved) => {
      if (saved) reload();
    });
  };

  const remove = (entry: Addresses) =>
    DialogHelper.confirmationDialog('deleteAddressText', navigator, localizations, () => {
      // The event carries the id as text: 12 becomes "12", and a missing id becomes "0".
      bloc.add(new DeleteAddressEvent(String(entry.addressId ?? 0)));
    });

  const addresses = model?.addresses ?? [];
  const shipping = model?.default_shipping_address_id ?? null;
  let content;
  // Must come before the empty-book branch, which also accepts a null model and would present a
  // refusal as a book without addresses. Once a book is held, a later refusal no longer replaces
  // the content.
  if (model === null && refusal !== null) {
    content = loading ? null : <ErrorView message={refusal} onRetry={reload} />;
  } else if (model === null || addresses.length === 0) {
    // A blank default shipping address is completed in the form; otherwise a new one.
    const url = shipping !== null && shipping.display_name !== null && isBlank(shipping.display_name) ? shipping.url : null;
    // Nothing is drawn while loading, so the empty-book picture does not flash up before the first
    // reply. The filled list below has no such check and stays visible during a reload.
    content = loading ? null : (
      <LottieAnimation
        lottiePath={isDark ? AppLottie.emptyAddressDark : AppLottie.emptyAddress}
        title={t('noAddress')}
        subtitle={t('noAddressMessage')}
        buttonText={t('addNewAddress')}
        onPressed={() => edit(url)}
      />
    );
  } else {
    // Only the customer's own record is left out. With customer id 7 and entries 7, 12 and 15, the
    // cards are 12 and 15. The default shipping address is not filtered, so if the list holds it,
    // it appears under its own heading and here. The section itself needs at least two addresses
    // in the whole list.
    const others = addresses.filter((a) => a.addressId !== model.customerId);
    content = (
      <div className="address-book__list">
        <button type="button" className="address-book__add" onClick={() => edit(null)}>
          <AppIcon name="add" size={22} />
          <span>{t('addNewAddress').toUpperCase()}</span>
        </button>
        {addressItemWithHeading(t('defaultBillingAddress'), billing.text ?? '', {
          showDivider: true,
          actions: actionContainer(() => edit(billing.url), () => {}, t('changeBillingAddress'), { isForDefaultAddress: true }),
        })}
        {addressItemWithHeading(t('defaultShippingAddress'), shipping?.display_name ?? '', {
          showDivider: true,
          actions: actionContainer(() => edit(shipping?.url), () => {}, t('changeShippingAddress'), { isForDefaultAddress: true }),
        })}
        {addresses.length >= 2 &&
          addressItemWithHeading(t('otherAddresses'), '', {
            addressList: (
              <div className="address-book__others">
                {others.map((entry, i) => (
                  <div key={entry.addressId ?? `i${i}`} role="group" aria-label={entry.name ?? ''}>
                    {addressItemCard(entry.display_name ?? '', {
                      actions: actionContainer(
                        () => edit(entry.url),
                        () => remove(entry),
                        t('edit'),
                        { iconLeft: 'edit', iconRight: 'deleteForever', titleRight: t('delete'), disabled: loading },
                      ),
                    })}
                  </div>
                ))}
              </div>
            ),
          })}
      </div>
    );
  }

  // While loading, "inert" blocks clicks and focus in the content, so no second edit or deletion
  // can start from the old list. The toolbar lies outside that element and stays usable.
  return (
    <div className="screen-page address-book" aria-busy={loading}>
      <CommonToolBar title={t('addressBook')} />
      <div className="screen-page__body">
        <div className="address-book__content" inert={loading}>
          {content}
        </div>
        {loading && <Loader overlay />}
      </div>
    </div>
  );
}
