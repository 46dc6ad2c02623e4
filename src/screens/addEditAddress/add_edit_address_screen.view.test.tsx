// @vitest-environment jsdom
// The address form in a real navigator over a scripted repository. A
// stand-in page opens the form the way checkout and the address book do and
// waits for its result; the map picker is a stand-in page that closes with
// the parts it is given.
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ToastUtils } from '../../helper/alert_message.tsx';
import { LocalizationProvider, SUPPORTED_LOCALES, type TranslationLoader } from '../../helper/app_localizations.tsx';
import { AppSharedPref } from '../../helper/app_shared_pref.ts';
import { createRouteResolver } from '../../helper/app_navigation.tsx';
import { AddressDetailModel, BaseModel, CountryListModel, UserDataModel } from '../../models/index.ts';
import { setLocationServices, type LocationService } from '../../platform/location/location.ts';
import { setLogSink } from '../../platform/log.ts';
import { AppNavigator, NavigatorView, useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { MemoryPreferenceBackend } from '../../platform/preferences/backend.ts';
import { closePreferenceStoreForTests } from '../../platform/preferences/store.ts';
import { MemorySecretBackend } from '../../platform/secure_store/secure_store.ts';
import { screen } from '../../helper/routes.ts';
import { AddEditAddressScreenBloc } from './bloc/add_edit_address_bloc.ts';
import type { AddressFields } from './bloc/add_edit_address_event.ts';
import type { AddEditAddressRepository } from './bloc/add_edit_address_repository.ts';
// The routes below load their screens lazily, as the app does. Loading them
// here, before any test runs, keeps the first test from paying the modules'
// transform inside its waits (seconds on a busy machine).
import './add_edit_address_screen.tsx';

/**
 * The queries find controls by these values. Field lookups add a star to the label and match
 * exactly, so changing a text here means changing the lookups too: "City" is found as "City*".
 */
const TEXTS: Record<string, string> = {
  yourName: 'Your Name',
  telephone: 'Phone Number',
  streetAddress: 'Street Address',
  city: 'City',
  zipCode: 'ZIP Code',
  country: 'Country',
  state: 'State',
  saveAddress: 'Save Address',
  selectOnMap: 'Select on Map',
  addNewAddress: 'Add New Address',
  editAddress: 'Edit Address',
  required: 'Required',
  ok: 'OK',
  cancel: 'Cancel',
  requiredLocationPermission: 'Allow location access',
  provideLocationPermission: 'Turn location on in the settings',
  somethingWentWrong: 'Something went wrong',
  retry: 'Retry',
};
/**
 * The same JSON text answers whatever locale is asked for. It arrives through a promise, so the
 * first look at the page has to wait for it.
 */
const texts: TranslationLoader = () => Promise.resolve(JSON.stringify(TEXTS));

/**
 * The order matters as well as the ids. The tests pick a country by its position here, so option
 * value "0" is Belgium (id 20) and "1" is Hong Kong (id 97). Hong Kong has an empty state list for
 * the no-state case, and India's 106 is the id the new form starts with.
 */
const COUNTRIES = CountryListModel.fromJson({
  success: true,
  countries: [
    { id: 20, name: 'Belgium', states: [{ id: 2002, name: 'Brussels-Capital' }] },
    { id: 97, name: 'Hong Kong', states: [] },
    { id: 106, name: 'India', states: [{ id: 10601, name: 'Delhi' }] },
  ],
});

/**
 * Catches what the thrower throws and hands it back as a value, so the repository can answer with
 * a rejected promise as a real request would, not with a synchronous throw.
 */
function failureOf(thrower: () => never): unknown {
  try {
    thrower();
  } catch (e) {
    return e;
  }
}

/**
 * Each method records its call before it answers and reads its scripted reply at that moment. A
 * test can therefore swap a reply between two loads, as the Retry cases do.
 */
class ScriptedRepository implements AddEditAddressRepository {
  readonly calls: unknown[][] = [];
  /**
   * A model is the reply itself; a function stands for a failure and is run only when the call
   * comes in.
   */
  countries: CountryListModel | (() => never) = COUNTRIES;
  detail: AddressDetailModel | (() => never) = AddressDetailModel.fromJson({ success: true });
  saveReply: BaseModel = BaseModel.fromJson({ success: true, message: 'Saved.' });
  getCountryList() {
    this.calls.push(['getCountryList']);
    const answer = this.countries;
    // Models are objects, so "function" can only mean a scripted failure, and its error becomes
    // the rejection.
    return typeof answer === 'function' ? Promise.reject(failureOf(answer)) : Promise.resolve(answer);
  }
  getAddressDetails(path: string) {
    this.calls.push(['getAddressDetails', path]);
    const answer = this.detail;
    return typeof answer === 'function' ? Promise.reject(failureOf(answer)) : Promise.resolve(answer);
  }
  addNewAddress(fields: AddressFields) {
    // Keeps the fields object itself, so the tests compare exactly what the form sent, including
    // the ids as text.
    this.calls.push(['addNewAddress', fields]);
    return Promise.resolve(this.saveReply);
  }
  updateAddress(path: string, fields: AddressFields) {
    this.calls.push(['updateAddress', path, fields]);
    return Promise.resolve(this.saveReply);
  }
}

/**
 * beforeEach replaces the repository for each test. The bloc factory in mount reads this variable
 * when it runs, so replies must be scripted before the call that should see them.
 */
let repo: ScriptedRepository;
let navigator: AppNavigator;
/**
 * Set by pickOnMap before the map page opens, and read only when that page's button is clicked.
 */
let mapParts: Record<string, string> | undefined;
/**
 * "granted" answers the check, and "answers" are handed out one for each permission request, first
 * to last.
 */
let permission: { granted: boolean; answers: ('granted' | 'denied' | 'deniedForever')[] };

/** Opens the form as checkout or the address book do, and shows what it returned. */
function Opener({ argument }: { argument: string | null }) {
  const nav = useNavigator();
  // The starting text differs from every possible result, so "returned true" can appear only after
  // the form has closed with true.
  const [result, setResult] = useState('none yet');
  return (
    <div>
      <button type="button" onClick={() => void nav.pushNamed('addEditAddress', argument ?? undefined).then((r) => setResult(String(r)))}>
        open form
      </button>
      <p>returned {result}</p>
    </div>
  );
}

/**
 * The parts become the route's result, which is how the form under test receives the picked place.
 */
function MapStandIn() {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.close(mapParts)}>
      save location
    </button>
  );
}

/**
 * Null opens the form without an argument, for a new address; a path opens it for editing. It
 * returns right after the click that opens the form, so callers must still wait for the title or a
 * field.
 */
async function mount(openerArgument: string | null) {
  navigator = new AppNavigator();
  const routes = createRouteResolver({
    addEditAddress: screen(() => import('./add_edit_address_screen.tsx'), () => [() => new AddEditAddressScreenBloc(repo)]),
    // Any text route stands for checkout or the address book here.
    checkoutPage: screen(() => Promise.resolve({ default: () => <Opener argument={openerArgument} /> })),
    location: screen(() => Promise.resolve({ default: MapStandIn })),
  });
  render(
    <LocalizationProvider locale={SUPPORTED_LOCALES[0]} loader={texts}>
      <NavigatorView navigator={navigator} routeResolver={routes} initialRoute="checkoutPage" backPlatform={null} transitionMs={0} />
    </LocalizationProvider>,
  );
  // The button appears only once the lazy page and the texts are in, so it is awaited with a
  // generous limit.
  fireEvent.click(await view.findByRole('button', { name: 'open form' }, { timeout: 5000 }));
}

/**
 * The new-address form once it is filled in: its toolbar title shows from the
 * first frame, the fields only once the country list is in.
 */
async function newForm() {
  await view.findByText('Add New Address', {}, { timeout: 5000 });
  await view.findByRole('button', { name: 'Save Address' }, { timeout: 5000 });
}

/**
 * Lets eight timer turns pass inside act, so chains of resolved promises and the renders they
 * cause finish before the next check. It adds no real waiting time: a lazily loaded page needs a
 * findBy query with a timeout.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

const input = (label: string) => view.getByLabelText(label, { exact: true }) as HTMLInputElement | HTMLSelectElement;
/**
 * For a select, the text must be an option's value, which is a position such as "0", not the
 * country's name or id.
 */
const type = (label: string, text: string) => fireEvent.change(input(label), { target: { value: text } });
/**
 * Gives the visible text of the selected option, since the value is only a position. With nothing
 * selected the index is -1 and the answer is an empty text.
 */
const chosen = (label: string) => {
  const select = input(label) as HTMLSelectElement;
  return select.selectedIndex < 0 ? '' : (select.options[select.selectedIndex]?.textContent ?? '');
};
/**
 * Page names from bottom to top. Other kinds of entry are left out, so an open dialog does not
 * change the expected list.
 */
const stack = () => navigator.entries.filter((e) => e.kind === 'page').map((e) => e.name);

async function pickOnMap(parts: Record<string, string>) {
  mapParts = parts;
  fireEvent.click(view.getAllByRole('button', { name: 'Select on Map' })[0]);
  fireEvent.click(await view.findByRole('button', { name: 'save location' }, { timeout: 5000 }));
  await settle();
}

beforeEach(async () => {
  setLogSink(() => {});
  // The store outlives a single test, so it is closed before init gives it fresh memory backends;
  // otherwise preferences from the previous test could carry over.
  await closePreferenceStoreForTests();
  await new AppSharedPref().init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
  // The new form takes its name from this user, so the tests for a new address never type one.
  new AppSharedPref().setUserData(new UserDataModel({ name: 'Karim Aziz', email: 'k@example.com' }));
  repo = new ScriptedRepository();
  permission = { granted: true, answers: [] };
  // The functions read the permission variable at call time, so a test may replace the whole
  // object after this setup has run.
  const location: LocationService = {
    isPermissionGranted: () => Promise.resolve(permission.granted),
    // Taking from the front makes each request use up one answer; once the list is empty, every
    // further request is denied.
    requestPermission: () => Promise.resolve(permission.answers.shift() ?? 'denied'),
    getCurrentPosition: () => Promise.reject(new Error('not used')),
  };
  setLocationServices({ location });
  ToastUtils.dismiss();
});

// Location services, toasts and the log sink are shared by the whole module graph, so each is put
// back for the next test.
afterEach(() => {
  setLocationServices({ location: null });
  ToastUtils.dismiss();
  setLogSink(null);
});

describe('a new address', () => {
  test('from checkout: 106 chosen at first, filled from the map, saved, back on checkout with true', async () => {
    await mount(null);
    await view.findByText('Add New Address', {}, { timeout: 5000 });
    // The field does not exist until the country list has arrived. The lookup throws until then,
    // and waitFor keeps trying.
    await waitFor(() => expect(input('Your Name*').value).toBe('Karim Aziz'));
    expect(chosen('Country*')).toBe('India');
    type('Phone Number*', '+32 2 555');
    // The map gives names, not ids. The form has to find them in the loaded list: "Belgium"
    // becomes "20" and "Brussels-Capital" becomes "2002" in the request below. The phone is not
    // among the parts, so it is typed first.
    await pickOnMap({ street1: '1 Grand-Place', city: 'Bruxelles', zip: '1000', country: 'Belgium', state: 'Brussels-Capital' });
    expect([input('Street Address*').value, chosen('Country*'), chosen('State*')]).toEqual(['1 Grand-Place', 'Belgium', 'Brussels-Capital']);
    fireEvent.click(view.getByRole('button', { name: 'Save Address' }));
    await settle();
    expect(repo.calls.at(-1)).toEqual([
      'addNewAddress',
      { name: 'Karim Aziz', phone: '+32 2 555', street: '1 Grand-Place', city: 'Bruxelles', zip: '1000', countryId: '20', stateId: '2002' },
    ]);
    // Saving has closed the form, and the opener below it shows the result it was given.
    expect(stack()).toEqual(['checkoutPage']);
    expect(view.getByText('returned true')).toBeTruthy();
  });

  test('the map is one control for the keyboard and a screen reader, the pin a twin for a finger', async () => {
    await mount(null);
    await view.findByText('Add New Address', {}, { timeout: 5000 });
    // Role queries skip elements hidden from assistive technology, so a count of one shows that
    // the pin is not announced as a second button.
    expect(view.getAllByRole('button', { name: 'Select on Map' })).toHaveLength(1);
    const pin = document.querySelector('.address-form__pin') as HTMLButtonElement;
    // A tab index of -1 takes the pin out of the tab order while a tap still reaches it.
    expect(pin.tabIndex).toBe(-1);
  });

  test('empty fields show "required" and send nothing; a country without states sends no state', async () => {
    await mount(null);
    await newForm();
    fireEvent.click(view.getByRole('button', { name: 'Save Address' }));
    await settle();
    // Phone, street, city and zip start empty, while the name and country are prefilled. The lower
    // bound leaves room for further required fields, such as the state.
    expect(view.getAllByText('Required').length).toBeGreaterThanOrEqual(4);
    expect(repo.calls.filter((c) => c[0] === 'addNewAddress')).toEqual([]);

    type('Phone Number*', '1');
    // Hong Kong has no states, so the state control goes away and no longer holds up the save. The
    // id is then sent as the text "null", not as a null value.
    await pickOnMap({ street1: '1 Matheson St', city: 'Causeway Bay', zip: '000', country: 'Hong Kong' });
    expect(view.queryByLabelText('State*', { exact: true })).toBeNull();
    fireEvent.click(view.getByRole('button', { name: 'Save Address' }));
    await settle();
    expect(repo.calls.at(-1)).toEqual(['addNewAddress', expect.objectContaining({ countryId: '97', stateId: 'null' })]);
  });

  test('choosing another country clears its state', async () => {
    await mount(null);
    await newForm();
    // Position 0 in India's own state list is Delhi. The same position means another state under
    // another country, so a kept choice would be wrong.
    fireEvent.change(input('State*'), { target: { value: '0' } });
    expect(chosen('State*')).toBe('Delhi');
    fireEvent.change(input('Country*'), { target: { value: '0' } });
    expect(chosen('Country*')).toBe('Belgium');
    expect(chosen('State*')).toBe('');
  });

  test('a refusal shows the message and keeps the form', async () => {
    // Scripted before mounting; the call itself succeeds and only the reply's success flag says
    // no.
    repo.saveReply = BaseModel.fromJson({ success: false, message: 'Not now.' });
    await mount(null);
    await newForm();
    type('Phone Number*', '1');
    await pickOnMap({ street1: 'Main St', city: 'Delhi', zip: '1', country: 'India', state: 'Delhi' });
    fireEvent.click(view.getByRole('button', { name: 'Save Address' }));
    await settle();
    expect(document.querySelector('#toast-overlay [role="alert"]')?.textContent).toBe('Not now.');
    // The form is still on top with its typed values, so the user can correct them and save again.
    expect(stack()).toEqual(['checkoutPage', 'addEditAddress']);
    expect(input('City*').value).toBe('Delhi');
  });

  test('a refused country list shows the message', async () => {
    // Must be set before mount, because opening the form starts the load.
    repo.countries = CountryListModel.fromJson({ success: false, message: 'Countries are not available.' });
    await mount(null);
    // The refusal's error view: the reply is in.
    await view.findByRole('button', { name: 'Retry' }, { timeout: 5000 });
    expect(document.querySelector('#toast-overlay [role="alert"]')?.textContent).toBe('Countries are not available.');
  });
});

describe('a first load that fails', () => {
  // A reply the reader cannot use: its text names fields and types, for the log only.
  const unreadable = () => AddressDetailModel.fromJson({ state_id: 1, zip: 5 }) as never;
  // Each row gives a label, the path to open, the failure to script and the text to show. The
  // address rows leave the country list working, so only the second load fails.
  test.each<[string, string | null, (r: ScriptedRepository) => void, string]>([
    ['a refused country list', null, (r) => (r.countries = CountryListModel.fromJson({ success: false, message: 'Countries are not available.' })), 'Countries are not available.'],
    ['an unreadable country list', null, (r) => (r.countries = unreadable), 'Something went wrong'],
    ['a refused address', '/vendako/my/address/7', (r) => (r.detail = AddressDetailModel.fromJson({ success: false, message: 'Not your address.' })), 'Not your address.'],
    ['an unreadable address', '/vendako/my/address/7', (r) => (r.detail = unreadable), 'Something went wrong'],
  ])('%s: says why instead of an empty or endless form, and Retry loads it', async (_label, path, fail, said) => {
    fail(repo);
    await mount(path);
    const retry = await view.findByRole('button', { name: 'Retry' }, { timeout: 5000 });
    expect(document.querySelector('.error-view')?.textContent).toContain(said);
    // These words belong to the reader's own error text, which must not reach the screen.
    expect(document.body.textContent).not.toMatch(/expected|got a/);
    expect(view.queryByRole('progressbar')).toBeNull();
    expect(view.queryByLabelText('City*', { exact: true })).toBeNull();
    // Both replies are repaired whichever one failed, and the same repository answers the retry
    // with them.
    repo.countries = COUNTRIES;
    repo.detail = AddressDetailModel.fromJson({ success: true, city: 'Ghent', country_id: 20 });
    fireEvent.click(retry);
    // A new address never loads the detail, so its city stays empty although the script now says
    // Ghent; with a path the field shows "Ghent".
    await waitFor(() => expect(input('City*').value).toBe(path === null ? '' : 'Ghent'));
  });
});

describe('editing an address', () => {
  test('from the address book: only the loader until the detail, fields filled, back with true after an update', async () => {
    repo.detail = AddressDetailModel.fromJson({ success: true, name: 'Karim (clinic)', phone: '+963', street: 'Baghdad St. 114', city: 'Damascus', zip: '0112', country_id: 20, state_id: 2002 });
    await mount('/vendako/my/address/33');
    await view.findByText('Edit Address', {}, { timeout: 5000 });
    await waitFor(() => expect(input('City*').value).toBe('Damascus'));
    // The countries come first, then the address, whose ids 20 and 2002 need the list to become
    // Belgium and Brussels-Capital.
    expect(repo.calls.slice(0, 2)).toEqual([['getCountryList'], ['getAddressDetails', '/vendako/my/address/33']]);
    expect([input('Your Name*').value, chosen('Country*'), chosen('State*')]).toEqual(['Karim (clinic)', 'Belgium', 'Brussels-Capital']);
    type('City*', 'Aleppo');
    fireEvent.click(view.getByRole('button', { name: 'Save Address' }));
    await settle();
    // Only the city was changed, yet all seven fields go out, with the numeric ids turned into
    // text.
    expect(repo.calls.at(-1)).toEqual([
      'updateAddress',
      '/vendako/my/address/33',
      { name: 'Karim (clinic)', phone: '+963', street: 'Baghdad St. 114', city: 'Aleppo', zip: '0112', countryId: '20', stateId: '2002' },
    ]);
    expect(view.getByText('returned true')).toBeTruthy();
  });

  test('a country id that is not a number selects no country, and nothing is sent until one is chosen', async () => {
    // False stands where an id is expected. It must not turn into a number or fall back to the
    // first country.
    repo.detail = AddressDetailModel.fromJson({ success: true, name: 'A', phone: '1', street: 'S', city: 'C', zip: 'Z', country_id: false, state_id: false });
    await mount('/vendako/my/address/35');
    await waitFor(() => expect(input('City*').value).toBe('C'));
    expect(chosen('Country*')).toBe('');
    fireEvent.click(view.getByRole('button', { name: 'Save Address' }));
    await settle();
    expect(repo.calls.some((c) => c[0] === 'updateAddress')).toBe(false);
    // Choosing a country clears the state: one without states sends none.
    fireEvent.change(input('Country*'), { target: { value: '1' } });
    fireEvent.click(view.getByRole('button', { name: 'Save Address' }));
    await settle();
    expect(repo.calls.at(-1)).toEqual(['updateAddress', '/vendako/my/address/35', expect.objectContaining({ countryId: '97', stateId: 'null' })]);
  });
});

describe('the location permission', () => {
  test('refused: the reason again; refused for good: the settings question, and the map stays closed', async () => {
    // The click shows the reason; the first OK uses up "denied" and shows it again; the second
    // uses up "deniedForever" and leads to the settings question.
    permission = { granted: false, answers: ['denied', 'deniedForever'] };
    await mount(null);
    await newForm();
    fireEvent.click(view.getAllByRole('button', { name: 'Select on Map' })[0]);
    await settle();
    expect(view.getByRole('dialog').textContent).toContain('Allow location access');
    fireEvent.click(view.getByRole('button', { name: 'OK' }));
    await settle();
    expect(view.getByRole('dialog').textContent).toContain('Allow location access');
    fireEvent.click(view.getByRole('button', { name: 'OK' }));
    await settle();
    expect(view.getByRole('dialog').textContent).toContain('Turn location on in the settings');
    // The dialog is not counted as a page, so two names mean the map was never opened.
    expect(stack()).toEqual(['checkoutPage', 'addEditAddress']);
  });
});
