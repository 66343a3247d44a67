/*
 * Runs the address list and the address form against a test shop whose database is read directly
 * with SQL, so a save is checked by its stored row as well as by the screen. Before each test the
 * toast mock is cleared, the session reset and the demo customer signed in. A test then renders a
 * view around one shared list store and waits on `shopIdle` before it looks at results. Lost
 * connections and slow answers are made by swapping the shop's transport or holding its replies,
 * and are undone in `finally` because the shop is shared too.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { AddressDetailController } from 'kivo_stores/address/AddressDetailController';
import { AddressItemStore } from 'kivo_stores/address/AddressItemStore';
import { createStoresRoot, installedStoresRoot } from 'kivo_stores/StoresRoot';
import { holdAnswers } from 'kivo_stores/testing/harness';
import { UserController } from 'kivo_stores/user/UserController';

import { StoresRootProvider } from '@app/navigation/stores';
import { showShortToast } from '@app/platform/device/toast';
import { fakeNavigation } from '@app/testing/fakeNavigation';
import { setUpShopForViews, shopIdle } from '@app/testing/shopHarness';

import { AddressDetailView } from '../AddressDetailView';
import { AddressListView } from '../AddressListView';
import { cutWithEllipsis } from '../RegionPicker';

/**
 * Taken once at load and handed to the provider of each render, so a test can fill the store
 * before rendering and can compare `addressList` with what the view shows.
 */
const addressListStore = installedStoresRoot().addressListStore;

// Jest's transform lifts this call above the imports, so the views under test get the mock too and
// their messages can be read from `toast.mock.calls`.
jest.mock('@app/platform/device/toast', () => ({ showShortToast: jest.fn() }));
const toast = showShortToast as jest.Mock;

/**
 * The three values must belong to the same customer: the email and password sign in, while the id
 * selects that customer's rows in the database.
 */
const ASHA = { email: 'asha.rao@example.com', password: 'Larder#2024', id: 1001 };

type Db = {
  prepare(sql: string): {
    all(...args: unknown[]): unknown[];
    get(...args: unknown[]): unknown;
    run(...args: unknown[]): unknown;
  };
};
const shop = setUpShopForViews();
/**
 * The harness type does not offer `db`, hence the cast through `unknown`. The compiler cannot
 * check it, so a renamed field would show up only when the tests run.
 */
const db = () => (shop.shop as unknown as { db: Db }).db;
/**
 * Reads the table itself, past the stores and the views. The order by id matters twice: the list
 * test compares the sequence of ids, and the save test takes the last row as the new one.
 */
const addressesOfAsha = () =>
  db().prepare('SELECT * FROM acc_addresses WHERE customer_id = ? ORDER BY id').all(ASHA.id) as Record<
    string,
    unknown
  >[];

/**
 * Throws on a failed sign-in so that `beforeEach` stops with the real cause, instead of each test
 * failing later on a screen without addresses.
 */
async function signIn() {
  const answer = await UserController.getInstance().loginUserRequest(ASHA.email, ASHA.password);
  if (!answer) throw new Error('the demo customer could not sign in');
}

/** Lets requests to the shop come back and the screen redraw. */

function renderList(params?: { updated?: boolean }) {
  const nav = fakeNavigation();
  const view = render(
    <StoresRootProvider root={createStoresRoot({ stores: { addressListStore: addressListStore } })}>
      <AddressListView navigation={nav.navigation} route={{ params }} />
    </StoresRootProvider>,
  );
  // `view` is handed back for `rerender`, which passes new route parameters to the list already on
  // screen rather than mounting another.
  return { ...nav, view };
}

/**
 * With no props the form is rendered for a new address. To edit, pass a record of the store
 * together with `isEdit`.
 */
function renderForm(props: { addressItem?: AddressItemStore; isEdit?: boolean } = {}) {
  const nav = fakeNavigation();
  const view = render(
    <StoresRootProvider root={createStoresRoot({ stores: { addressListStore: addressListStore } })}>
      <AddressDetailView
        navigation={nav.navigation}
        requests={AddressDetailController.getInstance()}
        {...props}
      />
    </StoresRootProvider>,
  );
  return { ...nav, view };
}

/** Opens a picker by its row and confirms the entry with this text. */
async function pick(rowLabel: RegExp, pickerId: string, entry: string) {
  // The row must already have entries to offer. `findByTestId` waits for the wheel and fails the
  // test if it never opens.
  fireEvent.press(screen.getByLabelText(rowLabel));
  const wheel = await screen.findByTestId(`${pickerId}-wheel`);
  // Pressing an entry only marks it; "Confirm" hands it to the form. The entry is looked up by its
  // label, which holds the whole name, because the visible text may be cut to 18 characters.
  fireEvent.press(within(wheel).getByLabelText(entry));
  fireEvent.press(within(screen.getByTestId(pickerId)).getByText('Confirm'));
  // Choosing a country also requests its states, so a state can be picked straight after this
  // wait.
  await shopIdle();
}

/**
 * Replaces the field's whole text rather than adding to it, so an empty string clears the field.
 */
function type(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

beforeEach(async () => {
  // Several tests compare the complete list of toast calls, so a message left over from an earlier
  // test would fail them.
  toast.mockClear();
  shop.resetSession();
  await signIn();
});

describe('address list', () => {
  it('shows one card per address of the customer, and opens the form to add or to edit', async () => {
    const { navigation } = renderList();
    // Checked before the first wait, while the list request is still unanswered; further down the
    // same label must be gone.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await shopIdle();

    const stored = addressesOfAsha();
    // The store keeps ids as strings and the table gives them in its own type, hence `String`.
    // Comparing the mapped arrays checks the order as well as the set.
    expect(addressListStore.addressList.map((item) => item.id)).toEqual(stored.map((row) => String(row.id)));
    const first = stored[0];
    const card = screen.getByTestId(`address-${String(first.id)}`);
    expect(within(card).getByText(` ${String(first.firstname)} `)).toBeTruthy();
    expect(within(card).getByText(` ${String(first.contact)} `)).toBeTruthy();
    expect(within(card).queryByText(new RegExp(String(first.lastname)))).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    fireEvent.press(screen.getByLabelText('Add address'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('AddressDetailPage', { isEdit: false });
    fireEvent.press(within(card).getByLabelText('Edit'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('AddressDetailPage', {
      addressId: String(addressListStore.addressList[0].id),
      isEdit: true,
    });
    expect(toast).not.toHaveBeenCalled();
  });

  it('reloads once when handed `updated`, and sets the parameter back', async () => {
    const requests: string[] = [];
    const real = shop.platform.transport;
    // Records the address of each request and passes it on unchanged, so the view still gets real
    // answers while the requests are counted.
    shop.platform.transport = (request) => {
      requests.push(request.url);
      return real(request);
    };
    try {
      const { navigation, view } = renderList();
      await shopIdle();
      view.rerender(
        <StoresRootProvider root={createStoresRoot({ stores: { addressListStore: addressListStore } })}>
          <AddressListView navigation={navigation} route={{ params: { updated: true } }} />
        </StoresRootProvider>,
      );
      await shopIdle();
      expect(navigation.setParams).toHaveBeenCalledWith({ updated: false });
      // One request comes from mounting the list and one from `updated`. A count of one would mean
      // the parameter was ignored, three that it reloaded more than once.
      expect(requests.filter((url) => url.includes('user/get-address/'))).toHaveLength(2);
    } finally {
      shop.platform.transport = real;
    }
  });

  it('shows the failed view, not the empty-list toast, when the list cannot be loaded', async () => {
    const real = shop.platform.transport;
    // Fails the way React Native's `fetch` does without a connection: a rejected promise, not an
    // answer with an error status.
    shop.platform.transport = async () => {
      throw new TypeError('Network request failed');
    };
    try {
      renderList();
      await shopIdle();
    } finally {
      shop.platform.transport = real;
    }
    // A failed load and a customer without addresses both leave the list empty, so the store alone
    // cannot tell them apart; the message, the retry button and the missing toast do.
    expect(addressListStore.addressList).toEqual([]);
    expect(screen.getByText('Could not load your addresses.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(toast).not.toHaveBeenCalledWith('Loading from Server');
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('address list without a session', () => {
  it('asks for a sign-in, not a retry, when the shop has ended the session', async () => {
    // The sessions are deleted in the database after `beforeEach` has signed in, so it is the list
    // request that meets the ended session.
    db().prepare('DELETE FROM acc_sessions').run();
    const { navigation } = renderList();
    await shopIdle();
    expect(screen.getByText('Please sign in to see your addresses.')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(navigation.navigate).toHaveBeenCalledWith('LoginPage', { returnAfter: true });
  });
});

describe('address form', () => {
  it('saves a new address with the chosen country and state, then returns to a reloading list', async () => {
    const before = addressesOfAsha().length;
    const { navigation } = renderForm({ isEdit: false });
    await shopIdle();

    // No country is chosen yet, so there are no states to offer and the press must open nothing.
    fireEvent.press(screen.getByLabelText(/^State,/));
    expect(screen.queryByTestId('state-picker-wheel')).toBeNull();

    await pick(/^Country,/, 'country-picker', 'India');
    expect(screen.getByText(' Country : India ')).toBeTruthy();
    await pick(/^State,/, 'state-picker', 'Maharashtra');
    expect(screen.getByText(' State : Maharashtra ')).toBeTruthy();
    type('Firstname', 'Nila');
    type('Lastname', 'Menon');
    type('Address', '7 Hill Road, Bandra');
    type('City', 'Mumbai');
    type('Pincode', '400050');
    type('Contact Number', '9820012345');
    fireEvent.press(screen.getByText('Save'));
    await shopIdle();

    // Comparing all the calls proves that this message was shown once and that no other came
    // before or after it.
    expect(toast.mock.calls).toEqual([['Data Updated Successfully']]);
    expect(navigation.navigate).toHaveBeenCalledWith('AddressListPage', { updated: true });
    const rows = addressesOfAsha();
    expect(rows).toHaveLength(before + 1);
    // The wheels show names but the row holds codes: India is stored as IN and Maharashtra as
    // IN-MH.
    expect(rows[rows.length - 1]).toMatchObject({
      firstname: 'Nila',
      lastname: 'Menon',
      address: '7 Hill Road, Bandra',
      city: 'Mumbai',
      country: 'IN',
      state: 'IN-MH',
      code: '400050',
    });
  });

  /** A whole Indian address, as typed; a case leaves out or changes some of it. */
  const GOA = {
    Firstname: 'Nila',
    Address: '3 Beach Road',
    City: 'Panaji',
    Pincode: '403001',
    'Contact Number': '9820012345',
  };

  // Each case gives a title, the state to pick, the fields to type and the expected message. A
  // state of null picks neither country nor state, 'none' picks India alone, and a name picks
  // India and then that state. A key written after `...GOA` replaces the value from it, so `City:
  // ''` leaves the rest of the address whole.
  it.each([
    // The shop refuses an empty field without naming it ("This field is required."), or in
    // words of its own; the form names the first field left empty, top to bottom.
    ['an empty form', null, {}, 'Enter your first name'],
    [
      'no street, and a bad contact below it',
      null,
      { Firstname: 'Nila', 'Contact Number': '12' },
      'Enter your address',
    ],
    ['a street of blanks', 'Goa', { ...GOA, Address: '   ' }, 'Enter your address'],
    ['no city', 'Goa', { ...GOA, City: '' }, 'Enter your city'],
    ['no country', null, GOA, 'Choose your country'],
    ['no state', 'none', GOA, 'Choose your state'],
    ['no pincode', 'Goa', { ...GOA, Pincode: '' }, 'Enter your pincode'],
    ['no contact', 'Goa', { ...GOA, 'Contact Number': '' }, 'Enter your contact number'],
    // A field that holds something keeps the shop's own message.
    ['a bad pincode', 'Goa', { ...GOA, Pincode: '12' }, 'Please enter a valid pincode.'],
  ])(
    'keeps a form with %s on screen, with the first message',
    async (_case, state: string | null, fields: Record<string, string>, message) => {
      const before = addressesOfAsha().length;
      const { navigation } = renderForm();
      await shopIdle();
      if (state) {
        await pick(/^Country,/, 'country-picker', 'India');
        if (state !== 'none') await pick(/^State,/, 'state-picker', state);
      }
      for (const [placeholder, text] of Object.entries(fields)) type(placeholder, text);
      fireEvent.press(screen.getByText('Save'));
      await shopIdle();

      expect(toast.mock.calls).toEqual([[message]]);
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(addressesOfAsha()).toHaveLength(before);
      // A refused save must not lose or tidy what was typed: the street of three blanks is still
      // three blanks.
      for (const [placeholder, text] of Object.entries(fields))
        expect(screen.getByPlaceholderText(placeholder).props.value).toBe(text);
    },
  );

  it('edits an address: the state picker waits for a country, and a state of another country is refused', async () => {
    // The list is loaded first because the form is given a record of the store, as when an address
    // is opened from the list. The customer needs at least one stored address.
    await addressListStore.fetchAddressList();
    const record = addressListStore.addressList[0];
    const { navigation } = renderForm({ addressItem: record, isEdit: true });
    await shopIdle();
    expect(screen.getByPlaceholderText('Firstname').props.value).toBe(record.firstname);
    expect(screen.getByPlaceholderText('Pincode').props.value).toBe(record.code);
    expect(screen.getByText(` State : ${record.stateDisplay} `)).toBeTruthy();

    // Editing loads no states: the state row does nothing until a country is chosen again.
    fireEvent.press(screen.getByLabelText(/^State,/));
    expect(screen.queryByTestId('state-picker-wheel')).toBeNull();

    // Another country keeps the state chosen before, which the shop then refuses.
    await pick(/^Country,/, 'country-picker', 'Nepal');
    expect(screen.getByText(` State : ${record.stateDisplay} `)).toBeTruthy();
    fireEvent.press(screen.getByText('Save'));
    await shopIdle();
    // The country sent is now Nepal while the state is still the record's old one, and the refusal
    // names the country.
    expect(toast.mock.calls).toEqual([['Please choose a state of Nepal.']]);
    expect(navigation.navigate).not.toHaveBeenCalled();

    // The country has to be chosen again before the state, since that choice is what loads the
    // states for the second wheel.
    await pick(/^Country,/, 'country-picker', 'India');
    await pick(/^State,/, 'state-picker', 'Kerala');
    type('City', 'Kochi');
    type('Pincode', '682031');
    // The refusal is already recorded; without this the comparison after the second save would
    // find two calls.
    toast.mockClear();
    fireEvent.press(screen.getByText('Save'));
    await shopIdle();
    expect(toast.mock.calls).toEqual([['Data Updated Successfully']]);
    expect(navigation.navigate).toHaveBeenCalledWith('AddressListPage', { updated: true });
    // Looks the row up by the record's own id, so the test passes only if the edit changed that
    // address and did not store it as a new one.
    const row = db().prepare('SELECT * FROM acc_addresses WHERE id = ?').get(Number(record.id));
    expect(row).toMatchObject({ city: 'Kochi', code: '682031', state: 'IN-KL', country: 'IN' });
  });

  it('a country whose states cannot be loaded offers no states, not those of the country before', async () => {
    renderForm();
    await shopIdle();
    await pick(/^Country,/, 'country-picker', 'India');
    await pick(/^State,/, 'state-picker', 'Goa');

    const real = shop.platform.transport;
    // Only the request for states fails; the rest still reach the shop. The swap comes after Goa
    // is picked, so India's states are already loaded and would be offered if the form kept them.
    shop.platform.transport = async (request) => {
      if (request.url.includes('subdivision')) throw new TypeError('Network request failed');
      return real(request);
    };
    try {
      await pick(/^Country,/, 'country-picker', 'Nepal');
    } finally {
      // `pick` has waited for the shop by now, so the failed request has been dealt with before
      // the real transport returns.
      shop.platform.transport = real;
    }
    expect(screen.getByText(' Country : Nepal ')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^State,/));
    await shopIdle();
    expect(screen.queryByTestId('state-picker-wheel')).toBeNull();
    // The state chosen before is still the one shown (and sent) until another is chosen.
    expect(screen.getByText(' State : Goa ')).toBeTruthy();
  });

  it('a second tap on "Save" while the address is on its way sends nothing; Save shows it is busy', async () => {
    const before = addressesOfAsha().length;
    const { navigation } = renderForm();
    await shopIdle();
    await pick(/^Country,/, 'country-picker', 'India');
    await pick(/^State,/, 'state-picker', 'Kerala');
    type('Firstname', 'Nila');
    type('Address', '12 Marine Drive');
    type('City', 'Kochi');
    type('Pincode', '682031');
    type('Contact Number', '9820012345');
    // Holds back the answers to POST requests, which keeps the save under way for as long as the
    // test needs.
    const slow = holdAnswers(shop, (request) => request.method === 'POST');
    try {
      fireEvent.press(screen.getByText('Save'));
      // This press follows the first with no wait between them, and the third comes after the
      // screen has had time to redraw. Both must be ignored, leaving a single POST.
      fireEvent.press(screen.getByText('Save'));
      await shopIdle();
      fireEvent.press(screen.getByText('Save'));
      expect(screen.getByTestId('address-save-busy')).toBeTruthy();
      expect(slow.sent.filter((r) => r.method === 'POST')).toHaveLength(1);
      slow.release();
      await shopIdle();
    } finally {
      slow.restore();
    }
    expect(toast.mock.calls).toEqual([['Data Updated Successfully']]);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(addressesOfAsha()).toHaveLength(before + 1);
    expect(screen.queryByTestId('address-save-busy')).toBeNull();
  });

  it('narrows the country wheel as the shopper types, and the match chosen loads its states', async () => {
    renderForm();
    await shopIdle();
    fireEvent.press(screen.getByLabelText(/^Country,/));
    const picker = await screen.findByTestId('country-picker');
    const search = within(picker).getByPlaceholderText('Search countries');
    // Queries the wheel afresh at each call, because typing and the arrow keys redraw the rows.
    // Each row becomes its full label and whether it is marked. The role is `button` as on a
    // phone; on the web the rows are `option`.
    const shown = () =>
      within(screen.getByTestId('country-picker-wheel'))
        .getAllByRole('button')
        .map((row) => [row.props.accessibilityLabel, row.props.accessibilityState?.selected === true]);

    // The start of the name first, then the start of a word; the best match is marked.
    fireEvent.changeText(search, 'IND');
    expect(shown()).toEqual([
      ['India', true],
      ['Indonesia', false],
      ['British Indian Ocean Territory', false],
    ]);
    // The arrow keys move the mark within the matches; Enter takes the marked one.
    fireEvent(search, 'keyPress', { nativeEvent: { key: 'ArrowDown' } });
    fireEvent(search, 'keyPress', { nativeEvent: { key: 'ArrowDown' } });
    // The mark is already on row 2, the last of three matches. `move` limits 2 + 1 to 2, so the
    // extra press neither leaves the list nor wraps round to India.
    fireEvent(search, 'keyPress', { nativeEvent: { key: 'ArrowDown' } });
    expect(shown()[2]).toEqual(['British Indian Ocean Territory', true]);
    fireEvent(search, 'keyPress', { nativeEvent: { key: 'ArrowUp' } });
    fireEvent(search, 'keyPress', { nativeEvent: { key: 'ArrowUp' } });
    expect(shown()[0]).toEqual(['India', true]);
    // Enter runs the same `confirm` as the button, and hands over the marked entry's position in
    // the full list, not its row among the matches.
    fireEvent(search, 'submitEditing');
    await shopIdle();
    expect(screen.queryByTestId('country-picker')).toBeNull();
    expect(screen.getByText(' Country : India ')).toBeTruthy();

    // The states of the country chosen came with it, and are searched the same way.
    fireEvent.press(screen.getByLabelText(/^State,/));
    const states = await screen.findByTestId('state-picker');
    fireEvent.changeText(within(states).getByPlaceholderText('Search states'), 'prad');
    // None of these names begins with the typed letters; all five match at the start of their
    // second word.
    expect(
      within(screen.getByTestId('state-picker-wheel'))
        .getAllByRole('button')
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(['Andhra Pradesh', 'Arunachal Pradesh', 'Himachal Pradesh', 'Madhya Pradesh', 'Uttar Pradesh']);
    // The search had marked its first match, Andhra Pradesh. The press moves the mark, and
    // "Confirm" must take the pressed entry.
    fireEvent.press(within(screen.getByTestId('state-picker-wheel')).getByLabelText('Madhya Pradesh'));
    fireEvent.press(within(states).getByText('Confirm'));
    expect(screen.getByText(' State : Madhya Pradesh ')).toBeTruthy();
  });

  it('finds a country without its accents, and a search without matches confirms nothing', async () => {
    renderForm();
    await shopIdle();
    fireEvent.press(screen.getByLabelText(/^Country,/));
    const picker = await screen.findByTestId('country-picker');
    const search = within(picker).getByPlaceholderText('Search countries');

    fireEvent.changeText(search, 'qqq');
    expect(within(picker).getByText('No matches')).toBeTruthy();
    // With no match the marked position is -1, so `confirm` returns without calling the form: the
    // picker stays open and the country stays blank.
    fireEvent.press(within(picker).getByText('Confirm'));
    expect(screen.getByTestId('country-picker')).toBeTruthy();
    expect(screen.getByText(' Country :  ')).toBeTruthy();

    fireEvent.changeText(search, 'aland');
    // No entry is pressed here: the search itself marked the best match, and "Confirm" takes it.
    fireEvent.press(within(picker).getByText('Confirm'));
    await shopIdle();
    expect(screen.getByText(' Country : Åland Islands ')).toBeTruthy();

    // A country change empties the state list: the shop knows no states of this one.
    fireEvent.press(screen.getByLabelText(/^State,/));
    expect(screen.queryByTestId('state-picker')).toBeNull();
  });

  it('cuts long names in the wheel to 18 characters with an ellipsis', async () => {
    // 25 letters are cut to the first 18 plus the ellipsis, 19 characters in all. The next case
    // has exactly 18 and stays whole, because only a longer text is cut.
    expect(cutWithEllipsis('Abcdefghijklmnopqrstuvwxy')).toBe('Abcdefghijklmnopqr…');
    expect(cutWithEllipsis('Abcdefghijklmnopqr')).toBe('Abcdefghijklmnopqr');
    renderForm();
    await shopIdle();
    fireEvent.press(screen.getByLabelText(/^Country,/));
    const wheel = await screen.findByTestId('country-picker-wheel');
    // The name has 20 characters, so the last two give way to the ellipsis, while the label used
    // for the press below keeps the full name.
    expect(within(wheel).getByText('United Arab Emirat…')).toBeTruthy();
    // Cancel leaves the country as it was.
    fireEvent.press(within(wheel).getByLabelText('United Arab Emirates'));
    // The press moved only the mark held inside the wheel, and "Cancel" closes the picker without
    // handing it to the form.
    fireEvent.press(within(screen.getByTestId('country-picker')).getByText('Cancel'));
    expect(screen.getByText(' Country :  ')).toBeTruthy();
  });
});
