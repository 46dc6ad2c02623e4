// The signed-in customer's overview: the collapsing banner with both
// pictures, and three tabs: contact details, the latest orders and the
// default billing and shipping addresses.
import '../../../customWidgtes/screen_page.css';
import './dashboard_screen.css';
import { useState } from 'react';
import { CommonToolBar } from '../../../customWidgtes/app_bar.tsx';
import { CommonBannerView } from '../../../customWidgtes/common_banner_view.tsx';
import { ErrorView } from '../../../customWidgtes/error_view.tsx';
import { LottieAnimation } from '../../../customWidgtes/lottie_animation.tsx';
import { AppLottie, AppSizes } from '../../../constants/app_constants.ts';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { useAppLocalizations, useTranslate } from '../../../helper/app_localizations.tsx';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { Loader } from '../../../helper/loader.tsx';
import { shippingAddressModelBottomSheet } from '../../../helper/open_bottom_model_sheet.tsx';
import { themeNotifier } from '../../../app.tsx';
import { AddressListModel, type UserDataModel } from '../../../models/index.ts';
import { BlocProvider, useBloc, useBlocListener } from '../../../platform/bloc/index.ts';
import { debugLog } from '../../../platform/log.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { actionContainer, addressItemWithHeading, openAddressForm } from '../../addressBook/shared.ts';
import { OrderScreen, OrderScreenBloc, OrderScreenRepositoryImp } from '../../orders/shared.ts';
import { bannerCallbacks, reactToPictureChange } from '../../profile/shared.ts';
import { collapseAppBar } from '../../../customWidgtes/collapse_app_bar.tsx';
import { DashboardBloc } from '../bloc/dashboard_bloc.ts';
import {
  AddImageEvent,
  DashboardAddressFetchEvent,
  DashboardDataFetchEvent,
  DeleteBannerImageEvent,
  DeleteImageEvent,
  SaveShippingAddress,
} from '../bloc/dashboard_event.ts';
import {
  AddImageState,
  DashboardAddressSuccessState,
  DashboardErrorState,
  DashboardLoadingState,
  DashboardSuccessState,
  DeleteBannerImageState,
  DeleteImageState,
  SaveShippingAddressState,
} from '../bloc/dashboard_state.ts';
import { useScreenStart } from '../../../helper/use_screen_start.ts';

export { DashboardBloc } from '../bloc/dashboard_bloc.ts';
export { DashboardRepositoryImp } from '../bloc/dashboard_repository.ts';

/**
 * Translation keys of the tabs. Their order must match the pages array below, since the selected
 * tab is kept as an index into both.
 */
const TABS = ['account', 'recentOrder', 'address'] as const;

/**
 * Reads the stored user without letting a failure stop the screen: the error is logged and the
 * contact card then shows empty name and email.
 */
function storedUser(): UserDataModel | null {
  try {
    return new AppSharedPref().getUserData();
  } catch (e) {
    debugLog('Stored user unreadable:', e);
    return null;
  }
}

/** A copy the chooser may change: the screen's own list changes only when the server agrees. */
function copyOf(model: AddressListModel): AddressListModel {
  // The round trip through JSON builds new model objects, so replacing the default address in the
  // copy leaves the source model as it was.
  return AddressListModel.fromJson(model.toJson());
}

/**
 * A default shipping address counts only when its display name has visible text; a missing entry,
 * a null name or "  " all give false.
 */
function hasDefaultShipping(model: AddressListModel): boolean {
  return (model.default_shipping_address_id?.display_name ?? '').trim() !== '';
}

export default function DashboardScreen() {
  const bloc = useBloc(DashboardBloc);
  const navigator = useNavigator();
  const t = useTranslate();
  const localizations = useAppLocalizations();
  // Passing the function itself makes React read the stored user once, on the first render, and
  // not again on later ones.
  const [user] = useState(storedUser);
  const [tab, setTab] = useState(0);
  // Starts true because the bloc's initial state is already the loading one, and an equal state
  // emitted for the first fetch is not announced to the listener.
  const [loading, setLoading] = useState(true);
  const [addresses, setAddresses] = useState<AddressListModel | null>(null);
  // Only ever set to true. Once a list with a named default has been seen, the address cards stay
  // in use for as long as this screen is mounted.
  const [hasDefault, setHasDefault] = useState(false);
  // A refused address read before any list arrived: its message, never the "no address" view.
  const [addressRefusal, setAddressRefusal] = useState<string | null>(null);
  // The value is never read; raising it merely asks React for another render.
  const [, setBuild] = useState(0);

  useScreenStart(() => bloc.add(DashboardDataFetchEvent.instance));

  // Takes in an address reply from the first load or from a later refresh. A refusal leaves the
  // list already held untouched and stores its message; an accepted list clears that message.
  const keep = (model: AddressListModel) => {
    // Only an explicit false is a refusal, so a reply without the flag is taken as a list.
    if (model.success === false) {
      AlertMessage.showRefusal(model);
      setAddressRefusal(model.message ?? '');
      return;
    }
    setAddressRefusal(null);
    setAddresses(model);
    if (hasDefaultShipping(model)) setHasDefault(true);
  };

  // Loading states just switch the loader on. Any other state ends the loading first and is then
  // handled by its class, so a refused or failed request also gives the page back.
  useBlocListener(bloc, (s) => {
    if (s instanceof DashboardLoadingState) {
      setLoading(true);
      return;
    }
    setLoading(false);
    if (s instanceof DashboardSuccessState) keep(s.addresses);
    else if (s instanceof DashboardAddressSuccessState) keep(s.model);
    else if (s instanceof AddImageState) reactToPictureChange({ kind: 'upload', reply: s.model });
    else if (s instanceof DeleteImageState) reactToPictureChange({ kind: 'deleteProfile', reply: s.model });
    else if (s instanceof DeleteBannerImageState) reactToPictureChange({ kind: 'deleteBanner', reply: s.model });
    else if (s instanceof SaveShippingAddressState) {
      if (s.model.success === true) {
        // The updater form works on the newest list, not on the one this listener closed over. It
        // returns a changed copy, because the previous state object must not be altered in place.
        setAddresses((kept) => {
          if (kept === null) return kept;
          const next = copyOf(kept);
          // Ids are compared as text because the event carries a string: a numeric 42 matches
          // '42'. An entry without an id counts as '0'.
          const chosen = next.addresses?.find((a) => String(a.addressId ?? 0) === s.addressId);
          // When no entry matches, the earlier default stays. The chosen entry comes from the
          // copy's own list, so nothing is shared with the previous state.
          if (chosen) next.default_shipping_address_id = chosen;
          return next;
        });
        AlertMessage.showSuccess(s.model.message ?? '');
      } else {
        AlertMessage.showError(s.model.message ?? '');
      }
    } else if (s instanceof DashboardErrorState) AlertMessage.showError(s.message);
    // Renders again after each finished request, even when the setters above were given values
    // they already had. Picture replies, for one, set no state of their own here besides loading.
    setBuild((n) => n + 1);
  });

  // Opens the address form, for an existing address when a url is given. The list is read again
  // only if the form reports a save, so closing it without one sends no request.
  const openForm = (url?: string | null) => {
    void openAddressForm(navigator, url).then((saved) => {
      if (saved) bloc.add(new DashboardAddressFetchEvent());
    });
  };

  const changeAddress = () => {
    // Without a list there is nothing to choose from, and while a request runs a second change
    // must not be started on top of it.
    if (addresses === null || loading) return;
    void shippingAddressModelBottomSheet(
      navigator,
      // The chooser closes itself; the list on screen changes once the server agrees.
      (id) => bloc.add(new SaveShippingAddress(String(id))),
      copyOf(addresses),
    );
  };

  // The banner's picture actions only add events. Their replies come back through the listener
  // above, which passes them to reactToPictureChange with the kind of change.
  const banner = (
    <CommonBannerView
      {...bannerCallbacks(
        {
          upload: (image, key) => bloc.add(new AddImageEvent(image, key)),
          deleteProfile: () => bloc.add(DeleteImageEvent.instance),
          deleteBanner: () => bloc.add(DeleteBannerImageEvent.instance),
        },
        navigator,
        localizations,
      )}
    />
  );

  const tabBar = (
    <div className="dashboard-tabs" role="tablist">
      {TABS.map((key, i) => (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={tab === i}
          className="dashboard-tabs__tab"
          style={{ minWidth: AppSizes.width / 3 }}
          onClick={() => setTab(i)}
        >
          {t(key)}
        </button>
      ))}
    </div>
  );

  // Filled from the stored user, not from the bloc, so it shows at once and does not depend on the
  // address request.
  const accountPage = (
    <section className="dashboard-card">
      <div className="dashboard-card__head">
        <h2 className="dashboard-card__heading">{t('contactInformation').toUpperCase()}</h2>
        <button type="button" className="dashboard-link" onClick={() => void navigator.pushNamed('accountInfo')}>
          {t('edit')}
        </button>
      </div>
      <hr className="dashboard-card__divider" />
      <p className="dashboard-card__text"><bdi>{user?.name ?? ''}</bdi></p>
      <p className="dashboard-card__text"><bdi>{user?.email ?? ''}</bdi></p>
      <button type="button" className="dashboard-link" onClick={() => void navigator.pushNamed('accountInfo')}>
        {t('changePassword')}
      </button>
    </section>
  );

  // The orders list gets its own bloc and repository, so its loading and failures do not pass
  // through this screen's listener or its loading flag.
  const ordersPage = (
    <div className="dashboard-orders">
      <BlocProvider create={() => new OrderScreenBloc(new OrderScreenRepositoryImp())}>
        <OrderScreen argument={true} />
      </BlocProvider>
      <button type="button" className="dashboard-button" onClick={() => void navigator.pushNamed('orders', false)}>
        {t('viewAll')}
      </button>
    </div>
  );

  // Stays null while a request runs, and also when neither a list nor a refusal has arrived. The
  // loader in the page area covers the first case.
  let addressPage = null;
  // The refusal replaces the tab only when no list is held. If a later refresh is refused, the
  // list already on screen is shown again.
  if (addresses === null && addressRefusal !== null && !loading) {
    addressPage = <ErrorView message={addressRefusal} onRetry={() => bloc.add(new DashboardAddressFetchEvent())} />;
  } else if (addresses !== null && !loading) {
    if (hasDefault) {
      // The billing address is the entry whose id equals the customer id, unlike the shipping
      // default, which the reply names itself. If none matches, the card has an empty text and its
      // form opens without a url.
      const billing = addresses.addresses?.find((a) => a.addressId === addresses.customerId) ?? null;
      const shipping = addresses.default_shipping_address_id;
      addressPage = (
        <div className="dashboard-addresses" style={{ minHeight: AppSizes.height - 2 * 56 }}>
          {addressItemWithHeading(t('defaultBillingAddress'), billing?.display_name ?? '', { callback: () => openForm(billing?.url) })}
          {addressItemWithHeading(t('defaultShippingAddress'), shipping?.display_name ?? '', {
            actions: actionContainer(() => openForm(shipping?.url), changeAddress, t('edit'), {
              iconLeft: 'edit',
              iconRight: 'navigateNext',
              titleRight: t('changeAddress'),
              disabled: loading,
            }),
          })}
          <button type="button" className="dashboard-button" onClick={() => void navigator.pushNamed('addressBook')}>
            {t('manageAddress')}
          </button>
        </div>
      );
    } else {
      const dark = themeNotifier.value === 'dark';
      addressPage = (
        <LottieAnimation
          title={t('noAddress')}
          subtitle={t('noAddressMessage')}
          buttonText={t('addNewAddress')}
          onPressed={() => openForm(null)}
          lottiePath={dark ? AppLottie.emptyAddressDark : AppLottie.emptyAddress}
        />
      );
    }
  }

  // All three pages stay mounted and the unselected ones are merely hidden. Switching tabs
  // therefore keeps their state, and the orders list is mounted from the first render, before its
  // tab is opened.
  const pages = [accountPage, ordersPage, addressPage];

  return (
    <div className="screen-page dashboard-screen">
      <CommonToolBar title={t('dashboard')} />
      {collapseAppBar(
        banner,
        <div className="dashboard-screen__page" role="tabpanel" aria-label={t(TABS[tab])} aria-busy={loading}>
          {pages.map((page, i) => (
            <div key={TABS[i]} hidden={i !== tab}>
              {page}
            </div>
          ))}
          {loading && <Loader overlay />}
        </div>,
        tabBar,
      )}
    </div>
  );
}
