/*
 * Runs the footer pages, the contact form and the web page screen against the shop from the test
 * harness, with toasts and the web view replaced by mocks. The screens send their requests to that
 * shop, and the tests wait with `shopIdle` before they look at an answer. `db` reaches the shop's
 * own database, to change the texts it serves and to read the contact messages it has stored. One
 * footer store is shared through `withStores`, so a text loaded by one screen can be shown at once
 * by the next.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ContactController } from 'kivo_stores/contact/ContactController';
import { createStoresRoot, installedStoresRoot } from 'kivo_stores/StoresRoot';
import { holdAnswers, withFailingTransport } from 'kivo_stores/testing/harness';
import { UserController } from 'kivo_stores/user/UserController';

import { Constants } from '@app/config/Constants';
import { StoresRootProvider } from '@app/navigation/stores';
import { showShortToast } from '@app/platform/device/toast';
import { WebView } from '@app/platform/shop/webView';
import { setUpShopForViews, shopIdle } from '@app/testing/shopHarness';

import { ContactView } from '../ContactView';
import { FooterPageView } from '../FooterPageView';
import { StaticPageView } from '../StaticPageView';

/**
 * Taken once, when the module loads. Each root made by `withStores` is new but gets this same
 * store, and that is what lets a text outlive the screen that loaded it.
 */
const footerPagesStore = installedStoresRoot().footerPagesStore;

// Jest lifts these mocks above the imports, so the views imported above already receive them.
jest.mock('@app/platform/device/toast', () => ({ showShortToast: jest.fn() }));
// Draws nothing and records the props it was given, which is all the static page tests look at.
jest.mock('@app/platform/shop/webView', () => ({ WebView: jest.fn(() => null) }));
// Keeps the real constants except the contact details, so the expected texts don't depend on the
// shop's configuration. The named and the default export are the same object, whichever way a view
// imports it.
jest.mock('@app/config/Constants', () => {
  const actual = jest.requireActual('@app/config/Constants');
  const Constants = {
    ...actual.Constants,
    SHOP_CONTACT_EMAIL: 'care@larder.example',
    SHOP_CONTACT_PHONE: '+91 80 4000 1234',
  };
  return { ...actual, Constants, default: Constants };
});
const toast = showShortToast as jest.Mock;

const shop = setUpShopForViews();
type Db = { prepare(sql: string): { all(...args: unknown[]): unknown[]; run(...args: unknown[]): unknown } };
/**
 * A function, so that the database is looked up when a test runs and not while the module loads.
 */
const db = () => (shop.shop as unknown as { db: Db }).db;

function withStores(node: ReactNode) {
  return (
    <StoresRootProvider root={createStoresRoot({ stores: { footerPagesStore: footerPagesStore } })}>
      {node}
    </StoresRootProvider>
  );
}

beforeEach(() => {
  // The tests compare the whole list of toast calls, so calls left from an earlier test would
  // break them.
  toast.mockClear();
});

describe('legal pages', () => {
  // The failure message needs a store that holds no terms: with a text in hand the page shows the
  // text, whatever becomes of the load.
  it('shows what could not be loaded on a first opening without answer, and the text after "Try again"', async () => {
    await withFailingTransport(shop, async () => {
      render(withStores(<FooterPageView page="tnc" />));
      await shopIdle();
      expect(screen.getByText('Could not load this page.')).toBeTruthy();
      expect(toast).not.toHaveBeenCalled();
    });
    // Pressed after the failing transport has ended, so this second load reaches the shop.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await shopIdle();
    expect(screen.getByText('Terms and Conditions')).toBeTruthy();
    expect(screen.queryByText('Could not load this page.')).toBeNull();
  });

  it('shows the terms once loaded, and the privacy text at once from that load', async () => {
    const first = render(withStores(<FooterPageView page="tnc" />));
    await shopIdle();
    expect(screen.getByText('Terms and Conditions')).toBeTruthy();
    expect(screen.getByText('Orders.')).toBeTruthy();
    first.unmount();

    // The shop changes its text: the screen shows the earlier one first, then the new one.
    db()
      .prepare('UPDATE cat_legal SET privacy_policy = ?')
      .run('<h3>Privacy</h3><p>We keep <b>nothing</b>.</p>');
    // The first check comes before any waiting, so it can only see what the earlier load of the
    // terms left in the store. A string must match a whole text, so "Privacy" below is not
    // satisfied by the old "Privacy Policy".
    render(withStores(<FooterPageView page="privacyPolicy" />));
    expect(screen.getByText('Privacy Policy')).toBeTruthy();
    await shopIdle();
    expect(screen.getByText('Privacy')).toBeTruthy();
    expect(screen.getByText('nothing')).toBeTruthy();
  });

  // `fetchData` and `constructor` can be found on the store object but are not in the list of
  // texts, so they must show as little as an unknown name.
  it.each([['nonsense'], ['fetchData'], ['constructor'], [undefined]])(
    'shows an empty page for page %p',
    async (page) => {
      render(withStores(<FooterPageView page={page} />));
      await shopIdle();
      expect(screen.queryByText(/\w/)).toBeNull();
    },
  );

  // There is no wait between drawing and checking, so the questions have to be in the store before
  // an answer arrives.
  it('shows the built-in questions without waiting for the shop', () => {
    render(withStores(<FooterPageView page="faqs" />));
    expect(screen.getByText('Where do you deliver?')).toBeTruthy();
  });

  // An empty text that has loaded is a result, not a failure: neither the spinner nor "Try again"
  // may remain.
  it('shows an empty page for a text the shop leaves empty', async () => {
    db().prepare("UPDATE cat_legal SET disclaimer_policy = ''").run();
    render(withStores(<FooterPageView page="disclaimer" />));
    await shopIdle();
    expect(screen.queryByText(/\w/)).toBeNull();
  });
});

describe('contact form', () => {
  // Ordered by id, so the last row is the newest message.
  const stored = () =>
    db().prepare('SELECT email, name, subject, message FROM acc_contact_messages ORDER BY id').all();

  function renderContact() {
    const navigation = { goBack: jest.fn(), navigate: jest.fn() };
    render(<ContactView navigation={navigation} requests={ContactController.getInstance()} />);
    return navigation;
  }

  // A field left undefined is not touched, while an empty string is typed as a change.
  function fill(fields: { name?: string; email?: string; subject?: string; message?: string }) {
    for (const [placeholder, value] of Object.entries({
      Name: fields.name,
      Email: fields.email,
      Subject: fields.subject,
      Message: fields.message,
    })) {
      if (value !== undefined) fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);
    }
  }

  beforeAll(async () => {
    // The home screen fetches a CSRF token for the forms; here the test does.
    await UserController.getInstance().fetchCSRFToken();
  });

  it('shows the shop’s e-mail address and phone number as text', async () => {
    renderContact();
    await shopIdle();
    expect(screen.getByText(' care@larder.example')).toBeTruthy();
    expect(screen.getByText(' +91 80 4000 1234')).toBeTruthy();
  });

  it.each([
    ['an e-mail of 4 characters', 'a@bc', 'Is it open?', 'Please enter email'],
    ['a message of 2 characters', 'a@b.c', 'Hi', 'Please enter message'],
    ['a short e-mail and no message', 'abc', '', 'Please enter email'],
  ])('refuses %s before sending', async (_case, email, message, text) => {
    // Rows of other tests may be in the table, so the count is compared with the one before the
    // press.
    const before = stored().length;
    const navigation = renderContact();
    fill({ email, message });
    fireEvent.press(screen.getByText('SUBMIT'));
    await shopIdle();
    expect(toast.mock.calls).toEqual([[text]]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(stored()).toHaveLength(before);
  });

  it('sends a query with empty name and subject, says so and goes back', async () => {
    const navigation = renderContact();
    fill({ email: 'a@b.in', message: 'Eggless?' });
    fireEvent.press(screen.getByText('SUBMIT'));
    await shopIdle();
    expect(toast.mock.calls).toEqual([['Query Submitted']]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(stored().pop()).toEqual({ email: 'a@b.in', name: '', subject: '', message: 'Eggless?' });
  });

  // Each row overrides part of the same filled form. The default e-mail "abcde" has the 5
  // characters the form asks for, so it is the shop that refuses it.
  it.each([
    ['refuses the query: its first message', false, {}, 'Enter a valid email address.'],
    ['gives no answer: the fixed text', true, {}, 'Sorry. Could not submit your query, please try again'],
    // Blanks pass the form's own checks; the shop takes them off and refuses the field unnamed.
    ['refuses an e-mail of blanks: the field named', false, { email: '      ' }, 'Enter your e-mail address'],
    [
      'refuses a message of blanks: the field named',
      false,
      { email: 'a@b.in', message: '    ' },
      'Enter your message',
    ],
  ])('stays on the form with what was typed when the shop %s', async (_case, noAnswer, change, text) => {
    const before = stored().length;
    const navigation = renderContact();
    const typed = {
      name: 'Anu',
      email: 'abcde',
      subject: 'Sunday',
      message: 'Are you open on Sunday?',
      ...change,
    };
    fill(typed);
    // Waits inside the function, so the failing transport stays in place until the request has
    // ended.
    const press = async () => {
      fireEvent.press(screen.getByText('SUBMIT'));
      await shopIdle();
    };
    if (noAnswer) await withFailingTransport(shop, press);
    else await press();
    expect(toast.mock.calls).toEqual([[text]]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(stored()).toHaveLength(before);
    // A failed query must not clear the form, or the customer would have to type it again.
    expect(screen.getByPlaceholderText('Message').props.value).toBe(typed.message);
  });

  it('a second press while the query is on its way sends nothing; SUBMIT shows it is busy', async () => {
    const navigation = renderContact();
    fill({ email: 'a@b.in', message: 'Do you deliver on Sunday?' });
    // Requests are noted in `sent`, but their answers are kept back until `release`, which holds
    // the form in its busy state.
    const slow = holdAnswers(shop);
    try {
      fireEvent.press(screen.getByText('SUBMIT'));
      fireEvent.press(screen.getByText('SUBMIT'));
      await shopIdle();
      // The first two presses follow each other directly; this one comes when the request is
      // already out. One POST in the list covers both cases.
      fireEvent.press(screen.getByText('SUBMIT'));
      await shopIdle();
      expect(screen.getByTestId('contact-submit-busy')).toBeTruthy();
      expect(screen.getByTestId('contact-submit').props.accessibilityState).toMatchObject({ busy: true });
      expect(slow.sent.map((r) => r.method + ' ' + r.url.slice(shop.baseUri.length))).toEqual([
        'POST contactus/',
      ]);
      slow.release();
      await shopIdle();
    } finally {
      // Also runs when a check above fails, so that later tests don't find their answers held
      // back.
      slow.restore();
    }
    expect(toast.mock.calls).toEqual([['Query Submitted']]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('contact-submit-busy')).toBeNull();
  });
});

describe('static page', () => {
  const webView = WebView as unknown as jest.Mock;

  it.each([
    ['loads the address with GET and a spinner until it has loaded', `${Constants.BASE_URI}pages/our-story/`],
    ['stays empty without an address', undefined],
  ])('%s', (_case, url) => {
    // `mock.calls[0]` below must be the first draw of this test, not of the row before it.
    webView.mockClear();
    render(<StaticPageView route={{ params: { url } }} />);
    const props = webView.mock.calls[0][0];
    expect(props.source).toEqual(url ? { uri: url, method: 'GET' } : undefined);
    expect(props.startInLoadingState).toBe(true);
  });
});
