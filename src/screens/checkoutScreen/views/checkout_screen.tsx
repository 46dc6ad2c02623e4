// Checkout step 1: the default shipping address (change it in the chooser or
// add a new one), the shop's shipping methods and "proceed" to the payment
// review.
import './checkout.css';
import '../../../customWidgtes/screen_page.css';
import { useRef, useState } from 'react';
import { CommonToolBar } from '../../../customWidgtes/app_bar.tsx';
import { CommonOrderButton } from '../../../customWidgtes/common_order_button.tsx';
import { AppIcon } from '../../../customWidgtes/icons.tsx';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { useTranslate } from '../../../helper/app_localizations.tsx';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { Loader } from '../../../helper/loader.tsx';
import { shippingAddressModelBottomSheet } from '../../../helper/open_bottom_model_sheet.tsx';
import { ShippingMethodModel, type AddressListModel, type SplashScreenModel } from '../../../models/index.ts';
import { useBloc, useBlocListener } from '../../../platform/bloc/index.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { actionContainer, addressItemWithHeading, openAddressForm } from '../../addressBook/shared.ts';
import { checkoutChoice } from '../bloc/checkout_choice.ts';
import { CheckoutScreenBloc } from '../bloc/checkout_screen_bloc.ts';
import { ChangeAddressEvent, ShippingAddressFetchEvent, ShippingMethodsFetchEvent } from '../bloc/checkout_screen_event.ts';
import { CheckoutError, CheckoutScreenInitial, ShippingAddressSuccess, ShippingMethodSuccess } from '../bloc/checkout_screen_state.ts';
import { checkoutProgressLine } from './checkout_progress_line.tsx';
import { ShippingMethodsView } from './shipping_methods_view.tsx';
import { useScreenStart } from '../../../helper/use_screen_start.ts';
import { useAppSizes } from '../../../constants/app_constants.ts';

// The route's state holder is made from this chunk (see screens/registry.ts).
export { CheckoutScreenBloc } from '../bloc/checkout_screen_bloc.ts';
export { CheckoutScreenRepositoryImp } from '../bloc/checkout_screen_repository.ts';

/**
 * Null, undefined, an empty text and one of spaces only all count as no text.
 */
const hasText = (text: string | null | undefined) => (text ?? '').trim() !== '';

/**
 * Draws step 1 from local state that the bloc listener fills. The start asks for the addresses; a
 * default address with text leads to a request for the methods, and the loader stays until those
 * arrive. Without such an address loading ends early and the new-address box is shown. `argument`
 * is the subtotal, already formatted for display.
 */
export default function CheckoutScreen({ argument }: { argument: string | null }) {
  // Sizes drawn from the screen's width and height follow a rotation or a resized window.
  useAppSizes();
  const bloc = useBloc(CheckoutScreenBloc);
  const navigator = useNavigator();
  const t = useTranslate();
  // Starts true so that the loader shows before the first state arrives.
  const [loading, setLoading] = useState(true);
  const [hasAddress, setHasAddress] = useState(false);
  const [addresses, setAddresses] = useState<AddressListModel | null>(null);
  const [methods, setMethods] = useState<ShippingMethodModel | null>(null);
  // An index into the method list, not a method id. It survives a reload; when it points past the
  // end of a new list, `checkoutChoice` finds no method and "proceed" asks for a selection.
  const [selected, setSelected] = useState(0);
  // The chooser changes the default address in place; this redraws the step.
  const [, setPicks] = useState(0);
  // Filled once at the start. Being a ref it causes no redraw itself; the states that arrive later
  // draw the step with it.
  const settings = useRef<SplashScreenModel | null>(null);
  // A ref changes at once, so a second press is stopped even before React has redrawn.
  const proceeding = useRef(false);

  useScreenStart(() => {
    bloc.add(ShippingAddressFetchEvent.instance);
    settings.current = new AppSharedPref().getSplashData();
  });

  useBlocListener(bloc, (state) => {
    if (state instanceof CheckoutScreenInitial) {
      setLoading(true);
    } else if (state instanceof ShippingAddressSuccess) {
      // Does not end the branch: the model is stored and examined whatever its outcome, so a reply
      // without a usable default address ends in the new-address box.
      AlertMessage.showRefusal(state.addressListModel);
      setAddresses(state.addressListModel);
      if (hasText(state.addressListModel.default_shipping_address_id?.display_name)) {
        setHasAddress(true);
        // Loading is left on here; it ends when the methods arrive or an error does. Ending it now
        // would show an empty method list in between.
        bloc.add(ShippingMethodsFetchEvent.instance);
      } else {
        setHasAddress(false);
        // No methods request follows on this path, so nothing later would remove the loader.
        setLoading(false);
      }
    } else if (state instanceof ShippingMethodSuccess) {
      AlertMessage.showRefusal(state.shippingMethodModel);
      setLoading(false);
      // After an address change this is the same model as before, so the selected index keeps its
      // meaning.
      setMethods(state.shippingMethodModel);
    } else if (state instanceof CheckoutError) {
      // What was loaded earlier is kept. If the methods fail, the address stays on screen and
      // "proceed" reports the missing selection; if the first address load fails, the new-address
      // box appears.
      setLoading(false);
      AlertMessage.showError(state.message);
    }
  });

  // Opens the form for the address at `url`, or for a new one when it is null. Leaving without
  // saving changes nothing.
  const reloadAfterForm = (url?: string | null) => {
    void openAddressForm(navigator, url).then((saved) => {
      if (!saved) return;
      // Goes through the listener to bring the loader back before the fetch, so the old address is
      // not shown as current while the new book loads.
      bloc.emit(new CheckoutScreenInitial());
      bloc.add(ShippingAddressFetchEvent.instance);
    });
  };

  const changeAddress = () => {
    // Null until an address load has succeeded; the chooser has nothing to list before that.
    if (addresses === null) return;
    void shippingAddressModelBottomSheet(
      navigator,
      () => {
        // The pick alters the object already held in `addresses`, so setting that same object
        // again would not make React redraw. The counter's new value does.
        setPicks((n) => n + 1);
        // An empty model stands in when no methods were loaded, which leaves the method list empty
        // rather than null.
        bloc.emit(new ShippingMethodSuccess(methods ?? ShippingMethodModel.fromJson({})));
      },
      addresses,
    );
    // Sent as soon as the chooser has been asked to open, without waiting for a pick or for it to
    // close.
    bloc.add(ChangeAddressEvent.instance);
  };

  const proceed = () => {
    if (proceeding.current) return;
    // The user is read at the press, so an e-mail address verified since the step opened counts,
    // while the settings date from the start. A missing address does not stop the choice here: the
    // review then gets address id 0 and an empty url.
    const choice = checkoutChoice(methods, selected, addresses?.default_shipping_address_id ?? null, settings.current, new AppSharedPref().getUserData());
    if ('error' in choice) {
      AlertMessage.showError(t(choice.error));
      return;
    }
    proceeding.current = true;
    // The latch is released when the push's promise settles, on failure too; otherwise the button
    // would stay dead after a failed push. The error path above returns before setting it, so the
    // customer can correct the choice and press again.
    void navigator.pushNamed('paymentReviewPage', choice.next).finally(() => {
      proceeding.current = false;
    });
  };

  // Read afresh on each draw, which is how an address changed in place by the chooser reaches the
  // page.
  const shipping = addresses?.default_shipping_address_id ?? null;
  const body = loading ? (
    <Loader />
  ) : (
    <>
      <div className="checkout__scroll">
        {checkoutProgressLine(true, t)}
        {hasAddress ? (
          <>
            {addressItemWithHeading(t('shippingAddress'), shipping?.display_name ?? '', {
              actions: actionContainer(changeAddress, () => reloadAfterForm(null), t('changeAddress'), {
                iconLeft: 'edit',
                iconRight: 'add',
                titleRight: t('newAddress'),
              }),
            })}
            {settings.current?.allowShipping === true &&
              addressItemWithHeading(t('shippingMethod'), '', {
                addressList: (
                  <ShippingMethodsView methods={methods?.ShippingMethods ?? []} selected={selected} onChanged={setSelected} />
                ),
              })}
          </>
        ) : (
          addressItemWithHeading(t('shippingAddress'), '', {
            addressList: (
              <button
                type="button"
                className="checkout__new-address"
                onClick={() => reloadAfterForm(shipping !== null && shipping.display_name !== null ? shipping.url : null)}
              >
                <AppIcon name="add" size={22} />
                <span>{t('addNewAddress').toUpperCase()}</span>
              </button>
            ),
          })
        )}
      </div>
      <CommonOrderButton subtotal={argument ?? ''} onPressed={proceed} backgroundColor="var(--color-on-primary)" translate={t} />
    </>
  );

  return (
    <div className="screen-page checkout" aria-busy={loading}>
      <CommonToolBar title={t('shipping')} isElevated={false} />
      <div className="screen-page__body">{body}</div>
    </div>
  );
}
