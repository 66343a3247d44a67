/*
 * Follows a lazily loaded page through three courses: fetched on first render behind a spinner,
 * fetched ahead with preload(), and fetched ahead without success. A counting loader returns a
 * small labelled component, so each test sees both what is drawn and how often the code was
 * requested.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pagesLoaded } from '@app/testing/lazyPages';

import { lazyPage } from '../lazyPage';

function Inner({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('lazyPage', () => {
  it('shows the spinner until the code is in, then the page', async () => {
    const load = jest.fn(async () => Inner);
    const Page = lazyPage(load);
    render(<Page label="cart lines" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await pagesLoaded();
    expect(screen.getByText('cart lines')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a page fetched ahead at once, without the spinner, and fetches its code once', async () => {
    const load = jest.fn(async () => Inner);
    const Page = lazyPage(load);
    await Page.preload();
    render(<Page label="cart lines" />);
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByText('cart lines')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch ahead: opening the page fetches the code again', async () => {
    const load = jest
      .fn<Promise<typeof Inner>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Inner);
    const Page = lazyPage(load);
    // preload() resolves even though the loader rejected, so callers need not catch anything. The
    // failure is not kept: rendering makes the second call, which succeeds.
    await expect(Page.preload()).resolves.toBeUndefined();
    render(<Page label="product" />);
    await pagesLoaded();
    expect(screen.getByText('product')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
