// @vitest-environment jsdom
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  notificationBottomModelSheet,
  placeSearchBottomModelSheet,
  reviewBottomModalSheet,
  setSheetScreens,
  shippingAddressModelBottomSheet,
  showSettingBottomSheet,
  signInSignUpBottomModalSheet,
} from './open_bottom_model_sheet.tsx';
import { AddressListModel } from '../models/index.ts';
import { Cubit, useBloc } from '../platform/bloc/index.ts';
import { AppNavigator, NavigatorView, UNKNOWN_ROUTE_TEXT, useRoute } from '../platform/navigator/index.ts';
import { screen } from './routes.ts';

/**
 * Replaced before each test, so no test meets a sheet or route left on another test's navigator.
 */
let navigator: AppNavigator;

beforeEach(() => {
  navigator = new AppNavigator();
  // The resolver ignores the route name, so the initial "home" route gets a plain page for the
  // sheets to lie over.
  navigator.setRouteResolver(() => () => <p>page</p>);
  render(<NavigatorView navigator={navigator} initialRoute="home" backPlatform={null} transitionMs={0} />);
});

// The replacement pages sit in a module variable of the opener code and would otherwise carry over
// into the next test; null puts the installed ones back.
afterEach(() => setSheetScreens(null));

/**
 * Closes the open sheet without a value from its page. A barrier must already be in the document,
 * since the lookup's result is used unchecked.
 */
const tapBarrier = () => act(() => fireEvent.click(document.querySelector('[data-nav-barrier]')!));

describe('a sheet whose page the installed screens lack', () => {
  // An empty object rather than null: the openers fall back to the installed screens only on null,
  // so here each page lookup gives undefined and the fallback page is drawn.
  beforeEach(() => setSheetScreens({}));

  test.each<[string, (n: AppNavigator) => Promise<void>, string]>([
    ['notificationBottomModelSheet', (n) => notificationBottomModelSheet(n), 'NotificationScreen'],
    ['shippingAddressModelBottomSheet', (n) => shippingAddressModelBottomSheet(n, () => {}, new AddressListModel()), 'ShowAddressList'],
    ['placeSearchBottomModelSheet', (n) => placeSearchBottomModelSheet(n, () => {}), 'PlaceSearch'],
    ['showSettingBottomSheet', (n) => showSettingBottomSheet(n), 'SettingsBottomSheet'],
    ['signInSignUpBottomModalSheet(false)', (n) => signInSignUpBottomModalSheet(n, false), 'SignInScreen'],
    ['signInSignUpBottomModalSheet(true)', (n) => signInSignUpBottomModalSheet(n, true), 'CreateAnAccount'],
  ])('%s shows the fallback content and still closes', async (_name, openSheet, page) => {
    // The opener's promise settles only once the sheet has closed, so it is stored and not
    // returned from the callback: `act` would wait on a returned promise while the sheet is still
    // open.
    let done!: Promise<void>;
    act(() => {
      done = openSheet(navigator);
    });
    expect(await view.findByText(UNKNOWN_ROUTE_TEXT + page)).toBeTruthy();
    tapBarrier();
    await expect(done).resolves.toBeUndefined();
  });
});

/** A hosted page that closes its sheet with whatever the test says. */
function Closer() {
  const { close } = useRoute();
  return (
    <>
      <button type="button" onClick={() => close({ latitude: 36.2, longitude: 37.1 })}>position</button>
      <button type="button" onClick={() => close({ latitude: '36.2', longitude: 37.1 })}>bad position</button>
      <button type="button" onClick={() => close(true)}>saved</button>
      <button type="button" onClick={() => close('yes')}>other</button>
    </>
  );
}

/**
 * The loader resolves to a module-shaped object, as a dynamic import would. The page therefore
 * appears asynchronously, and the tests wait for it with `findByText`.
 */
const closer = screen(() => Promise.resolve({ default: Closer }));

describe('what an opener does after its sheet closes', () => {
  // The last column is the complete list of calls, each a list of arguments. The malformed row has
  // latitude '36.2' as text, which `isMapPosition` rejects, so its list is empty.
  test.each<[string, string | null, unknown[][]]>([
    ['a chosen position', 'position', [[{ latitude: 36.2, longitude: 37.1 }]]],
    ['a malformed position', 'bad position', []],
    ['the barrier', null, []],
  ])('place search: %s', async (_name, button, calls) => {
    setSheetScreens({ PlaceSearch: closer });
    const onPosition = vi.fn();
    let done!: Promise<void>;
    act(() => {
      done = placeSearchBottomModelSheet(navigator, onPosition);
    });
    // Text is matched whole, so 'position' does not also find the 'bad position' button.
    const target = await view.findByText('position');
    if (button === null) tapBarrier();
    else fireEvent.click(button === 'position' ? target : view.getByText(button));
    // The callback runs inside the opener after the sheet closes, so its calls may be checked only
    // after this promise settles.
    await done;
    expect(onPosition.mock.calls).toEqual(calls);
  });

  // The 'other' button closes with 'yes', which is truthy but not `true`, so the follow-up must
  // not run.
  test.each<[string, string | null, number]>([
    ['a saved review', 'saved', 1],
    ['another value', 'other', 0],
    ['the barrier', null, 0],
  ])('review: %s', async (_name, button, calls) => {
    setSheetScreens({ AddReviewScreen: closer });
    const after = vi.fn();
    let done!: Promise<void>;
    act(() => {
      done = reviewBottomModalSheet(navigator, 'Desk', 'img', 3, { function: after });
    });
    await view.findByText('saved');
    if (button === null) tapBarrier();
    else fireEvent.click(view.getByText(button));
    await done;
    expect(after).toHaveBeenCalledTimes(calls);
  });
});

class AddressCubit extends Cubit<number> {
  static made: AddressCubit[] = [];
  constructor() {
    super(0);
    AddressCubit.made.push(this);
  }
}

function AddressList({ onSelect, model }: { onSelect: (id: number) => void; model: AddressListModel }) {
  useBloc(AddressCubit);
  const { close } = useRoute();
  return (
    <button
      type="button"
      onClick={() => {
        // Reports 9 only for the very same list object and 0 for any other, so the expected calls
        // also prove that the model was passed through.
        onSelect(model === chosenModel ? 9 : 0);
        close();
      }}
    >
      choose
    </button>
  );
}

const chosenModel = new AddressListModel();

test('the address chooser gets the callback and the list, with a fresh state holder per opening', async () => {
  // The list is static and outlives a test, so it is emptied before instances are counted.
  AddressCubit.made = [];
  setSheetScreens({ ShowAddressList: screen(() => Promise.resolve({ default: AddressList }), () => [() => new AddressCubit()]) });
  const onSelect = vi.fn();
  for (let i = 0; i < 2; i++) {
    let done!: Promise<void>;
    act(() => {
      done = shippingAddressModelBottomSheet(navigator, onSelect, chosenModel);
    });
    fireEvent.click(await view.findByText('choose'));
    await done;
  }
  expect(onSelect.mock.calls).toEqual([[9], [9]]);
  expect(AddressCubit.made).toHaveLength(2);
  // Polled, so the holders need not be closed at the very moment the opener's promise settles.
  await waitFor(() => expect(AddressCubit.made.every((c) => c.isClosed)).toBe(true));
});
