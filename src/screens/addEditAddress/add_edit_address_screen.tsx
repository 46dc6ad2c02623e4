// The address form: a new address (no route argument) or the address at the
// given server path. The street comes from the map picker, which also fills
// city, zip, country and state. After a save the form goes back to the page
// that opened it with true (so that page reloads); opened alone, right after
// sign-up, it goes on to the main shell.
import './add_edit_address_screen.css';
import { useRef, useState } from 'react';
import { CommonToolBar } from '../../customWidgtes/app_bar.tsx';
import { CommonButton } from '../../customWidgtes/common_button.tsx';
import { CommonTextField } from '../../customWidgtes/common_text_field.tsx';
import { DialogHelper } from '../../customWidgtes/dialog_helper.tsx';
import { ErrorView } from '../../customWidgtes/error_view.tsx';
import { FormScope, useFormController } from '../../customWidgtes/form.tsx';
import { AlertMessage } from '../../helper/alert_message.tsx';
import { useAppLocalizations, useTranslate } from '../../helper/app_localizations.tsx';
import { AppSharedPref } from '../../helper/app_shared_pref.ts';
import { Loader } from '../../helper/loader.tsx';
import type { Countries } from '../../models/index.ts';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc/index.ts';
import { locationService, openAppSettings } from '../../platform/location/location.ts';
import { debugLog } from '../../platform/log.ts';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { AddEditAddressScreenBloc } from './bloc/add_edit_address_bloc.ts';
import { AddAddressEvent, AddEditAddressDataFetchEvent, AddressDetailFetchEvent, UpdateAddressEvent, type AddressFields } from './bloc/add_edit_address_event.ts';
import {
  AddAddressSuccess,
  AddEditAddressCountrySuccess,
  AddEditAddressError,
  AddEditAddressInitial,
  AddressDetailFetchSuccess,
  UpdateAddressSuccess,
} from './bloc/add_edit_address_state.ts';
import { applyMapParts, fromDetail, isMapParts, type FormAddress } from './bloc/address_from_map.ts';
import { CountryDropdown } from './views/country_state_dropdown.tsx';
import { useScreenStart } from '../../helper/use_screen_start.ts';

// The route's state holder is made from this chunk (see screens/registry.ts).
export { AddEditAddressScreenBloc } from './bloc/add_edit_address_bloc.ts';
export { AddEditAddressRepositoryImp } from './bloc/add_edit_address_repository.ts';

/** The country chosen for a new address when the shop lists it. */
export const PRESELECTED_COUNTRY_ID = 106;

/**
 * Reading the stored user can throw, for instance on damaged data; the form then starts with an
 * empty name instead of failing to open.
 */
function storedName(): string {
  try {
    return new AppSharedPref().getUserData()?.name ?? '';
  } catch {
    return '';
  }
}

/**
 * The first load runs in steps: the countries, then for an existing address its details, and the
 * form appears when the last of them has arrived. The state holder's Initial state means both
 * "nothing loaded yet" and "a request is running", so `firstLoad` is kept apart to tell the first
 * load from a later save. Its states reach the fields through the listener below, while the render
 * reads just the local state.
 */
export default function AddEditAddress({ argument }: { argument: string | null }) {
  const addressPath = argument;
  const editing = addressPath !== null;
  const bloc = useBloc(AddEditAddressScreenBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const route = useRoute();
  const t = useTranslate();
  const localizations = useAppLocalizations();
  const form = useFormController();
  // True until the form has what it needs. It decides between the loader or error view and the
  // form, and also where an error is shown.
  const [firstLoad, setFirstLoad] = useState(true);
  // Why the countries or the address could not be loaded: the form is not
  // offered half-filled then, but the reason with a way to try again.
  const [loadFailed, setLoadFailed] = useState<string | null>(null);
  const [countries, setCountries] = useState<readonly Countries[]>([]);
  // The function itself is passed, so the preferences are read at the first render and not at each
  // one.
  const [name, setName] = useState(storedName);
  const [phone, setPhone] = useState('');
  // A null countryId means that none is chosen, and save stops on it; a null stateId is allowed.
  const [address, setAddress] = useState<FormAddress>({ street: '', city: '', zip: '', countryId: null, stateId: null });
  const mapApplied = useRef(false);
  // A copy of the flag that the listener can read at the moment a state arrives, without depending
  // on the render in which the listener was made.
  const firstLoadRef = useRef(firstLoad);
  firstLoadRef.current = firstLoad;
  // A ref changes at once, where a state would wait for the next render; two quick taps therefore
  // cannot both get past the check in pickOnMap.
  const picking = useRef(false);
  const loading = state instanceof AddEditAddressInitial;

  useScreenStart(() => bloc.add(AddEditAddressDataFetchEvent.instance));

  // Starts over from the countries, also when it was the address that failed. Clearing the reason
  // brings back the loader, because `firstLoad` is still true, and the emitted Initial state marks
  // the request as running.
  const loadAgain = () => {
    setLoadFailed(null);
    bloc.emit(new AddEditAddressInitial());
    bloc.add(AddEditAddressDataFetchEvent.instance);
  };

  /** Back to the page that opened the form, which reloads on true; alone, on to the main shell. */
  const leave = () => {
    // Counts the pages other than this one and leaves dialogs out. With an address list below the
    // form the count is 1 and the form closes with true; with the form alone it is 0 and the main
    // shell replaces the stack.
    const pagesBelow = navigator.entries.filter((e) => e.kind === 'page' && e.id !== route.entry.id).length;
    if (pagesBelow > 0) route.close(true);
    else void navigator.pushNamedAndRemoveUntil('navigationBar', null);
  };

  useBlocListener(bloc, (s) => {
    if (s instanceof AddEditAddressCountrySuccess) {
      // For the two loads just an explicit false is a refusal; a reply without the flag is used.
      // The message falls back to '', which still selects the error view, since that view is tied
      // to the reason not being null.
      if (s.model.success === false) {
        AlertMessage.showRefusal(s.model);
        setLoadFailed(s.model.message ?? '');
        return;
      }
      const list = s.model.countries ?? [];
      setCountries(list);
      if (editing) {
        // `firstLoad` stays true here, so the loader remains until the details have come and an
        // empty form does not flash up in between.
        bloc.add(new AddressDetailFetchEvent(addressPath));
      } else {
        setFirstLoad(false);
        // The id is set just when the shop lists that country, so the dropdown does not get a
        // value it cannot show. The update looks at the newest address and leaves a country that
        // is already chosen alone.
        if (list.some((c) => c.id === PRESELECTED_COUNTRY_ID)) {
          setAddress((a) => (a.countryId === null ? { ...a, countryId: PRESELECTED_COUNTRY_ID } : a));
        }
      }
    } else if (s instanceof AddressDetailFetchSuccess) {
      if (s.model.success === false) {
        AlertMessage.showRefusal(s.model);
        setLoadFailed(s.model.message ?? '');
        return;
      }
      setFirstLoad(false);
      // A place already picked on the map wins over a detail that comes later.
      if (mapApplied.current) return;
      const detail = fromDetail(s.model);
      setName(detail.name);
      setPhone(detail.phone);
      setAddress({ street: detail.street, city: detail.city, zip: detail.zip, countryId: detail.countryId, stateId: detail.stateId });
    } else if (s instanceof AddEditAddressError) {
      // Before the form exists the error takes its place and offers a retry. Afterwards a toast is
      // enough, and the fields keep what the customer typed.
      if (firstLoadRef.current) setLoadFailed(s.message);
      else AlertMessage.showError(s.message !== '' ? s.message : t('somethingWentWrong'));
    } else if (s instanceof AddAddressSuccess || s instanceof UpdateAddressSuccess) {
      // Stricter than the loads: success must be exactly true, so a reply without the flag counts
      // as a failed save and the form stays open.
      if (s.model.success === true) {
        if (s.model.message) AlertMessage.showSuccess(s.model.message);
        leave();
      } else {
        AlertMessage.showError(s.model.message || t('somethingWentWrong'));
      }
    }
  });

  const save = () => {
    // Reads the state holder directly instead of `loading`, which belongs to the last render; a
    // second submit that comes before the next render is stopped here.
    if (bloc.state instanceof AddEditAddressInitial) return;
    if (!form.validate()) return;
    const { street, city, zip, countryId, stateId } = address;
    // Keeps a form without a country from being sent, and lets the compiler treat the id as a
    // number below.
    if (countryId === null) return;
    // Ids travel as text: 106 becomes '106', and an address without a state sends the word 'null'.
    const fields: AddressFields = {
      name,
      phone,
      street,
      city,
      zip,
      countryId: String(countryId),
      stateId: stateId === null ? 'null' : String(stateId),
    };
    // Emitted before the event is added, so the check at the top of this method already sees a
    // running request, and the overlay covers the form while it lasts.
    bloc.emit(new AddEditAddressInitial());
    bloc.add(editing ? new UpdateAddressEvent(addressPath, fields) : new AddAddressEvent(fields));
  };

  // Opens the map once the location permission is there. Without it the call ends after showing a
  // dialog, and a granted permission starts the method again from the top.
  const pickOnMap = async (): Promise<void> => {
    if (picking.current) return;
    picking.current = true;
    try {
      const service = locationService();
      let granted = false;
      try {
        granted = await service.isPermissionGranted();
      } catch (e) {
        // A check that fails is logged and treated as "not granted", so the customer gets the
        // permission dialog and not a dead button.
        debugLog('Location permission check failed:', e);
      }
      if (!granted) {
        // This function runs when the customer answers the dialog. By then the outer call has
        // returned and its finally block has released `picking`, so the new pickOnMap call below
        // is let through.
        DialogHelper.locationPermissionDialog('requiredLocationPermission', navigator, localizations, () => {
          void service.requestPermission().then(
            (answer) => {
              // After a lasting refusal the way on leads through the app settings. Any other
              // answer checks again: a granted permission opens the map, a simple refusal brings
              // the first dialog back.
              if (answer === 'deniedForever') {
                DialogHelper.locationPermissionDialog('provideLocationPermission', navigator, localizations, () => {
                  openAppSettings().catch((e: unknown) => debugLog('App settings:', e));
                });
              } else {
                void pickOnMap();
              }
            },
            (e: unknown) => {
              debugLog('Location permission request failed:', e);
              AlertMessage.showError(t('somethingWentWrong'));
            },
          );
        });
        return;
      }
      const parts = await navigator.pushNamed('location');
      // Leaving the map without a choice gives a result that is not a place, and the address stays
      // as it was.
      if (!isMapParts(parts)) return;
      mapApplied.current = true;
      // Works on the newest address, because the customer may have been on the map for a while;
      // the loaded countries are passed along for the match.
      setAddress((a) => applyMapParts(a, parts, countries));
    } finally {
      // Runs on each way out, including an error and the early returns; if the flag stayed true,
      // no later tap could open the map.
      picking.current = false;
    }
  };

  // Country and state change in one step, so a state of the former country cannot remain beside
  // the new one.
  const onCountry = (countryId: number, stateId: number | null) => setAddress((a) => ({ ...a, countryId, stateId }));

  // Three views share the place under the bar: the error with a retry, the loader of the first
  // load, and the form. During a save the form stays mounted under an overlay, so its fields keep
  // their values, and the save button has no handler. The street field ignores changes because its
  // text comes from the map or the loaded address.
  return (
    <div className="address-form">
      <CommonToolBar title={t(editing ? 'editAddress' : 'addNewAddress')} />
      {firstLoad && loadFailed !== null ? (
        <ErrorView message={loadFailed} onRetry={loadAgain} />
      ) : firstLoad ? (
        <Loader />
      ) : (
        <FormScope controller={form} onSubmit={save} className="address-form__fields">
          <CommonTextField value={name} onChange={setName} hintText={t('yourName')} isRequired autoComplete="name" />
          <CommonTextField value={phone} onChange={setPhone} hintText={t('telephone')} isRequired inputType="phone" autoComplete="tel" />
          <div className="address-form__heading">
            <h2 className="text-headline-small">{t('address')}</h2>
            <hr />
          </div>
          <div className="address-form__map-row">
            {/* The pin is the titled button's twin for a finger: one control for the keyboard and a screen reader. */}
            <button type="button" className="address-form__pin" tabIndex={-1} aria-hidden="true" onClick={() => void pickOnMap()}>
              <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false">
                <path fill="currentColor" d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7Zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5Z" />
              </svg>
            </button>
            <button type="button" className="address-form__map-title text-title-medium" onClick={() => void pickOnMap()}>
              {t('selectOnMap')}
            </button>
          </div>
          {/* Filled from the map only: a tap on it opens the map. */}
          <div className="address-form__street" onClick={() => void pickOnMap()}>
            <CommonTextField value={address.street} onChange={() => {}} hintText={t('streetAddress')} isRequired readOnly />
          </div>
          <CommonTextField value={address.city} onChange={(city) => setAddress((a) => ({ ...a, city }))} hintText={t('city')} isRequired autoComplete="address-level2" />
          <CommonTextField value={address.zip} onChange={(zip) => setAddress((a) => ({ ...a, zip }))} hintText={t('zipCode')} isRequired autoComplete="postal-code" />
          <CountryDropdown countries={countries} countryId={address.countryId} stateId={address.stateId} onChanged={onCountry} />
          <CommonButton text={t('saveAddress')} backgroundColor="#000000" textColor="#ffffff" onPressed={loading ? undefined : save} />
        </FormScope>
      )}
      {loading && !firstLoad && <Loader overlay />}
    </div>
  );
}
