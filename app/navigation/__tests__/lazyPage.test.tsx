/*
 * Exercises lazyPage with loaders given as plain functions, so a test decides when the code
 * arrives, whether it fails, and how often it was asked for. A page can be drawn straight away,
 * which starts the fetch and shows the spinner, or fetched ahead with preload.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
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
    // The first call fails and later ones succeed, so the page can appear only through a second
    // fetch.
    const load = jest
      .fn<Promise<typeof Inner>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Inner);
    const Page = lazyPage(load);
    // A failed preload still resolves, so a caller fetching ahead needs no error handling; the
    // failure is dropped and rendering tries again.
    await expect(Page.preload()).resolves.toBeUndefined();
    render(<Page label="product" />);
    await pagesLoaded();
    expect(screen.getByText('product')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a page whose code comes quickly as soon as it is in, with no spinner held after it', async () => {
    let arrived = 0;
    const Page = lazyPage(
      () =>
        new Promise((resolve) =>
          setTimeout(() => {
            // The time is taken when the code arrives, so the limit of 100 ms covers only the
            // drawing after it and not the 20 ms of loading.
            arrived = performance.now();
            resolve(Inner);
          }, 20),
        ),
    );
    render(<Page label="checkout" />);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('checkout')).toBeTruthy(), { interval: 5, timeout: 2_000 });
    expect(performance.now() - arrived).toBeLessThan(100);
    expect(screen.queryByTestId('page-loading')).toBeNull();
  });

  it('tells when the code is in, however it came', async () => {
    const Page = lazyPage(async () => Inner);
    // Making the page does not count as loading it; here the fetch comes from rendering, not from
    // preload.
    expect(Page.isLoaded()).toBe(false);
    render(<Page label="menu" />);
    await Page.whenLoaded();
    expect(Page.isLoaded()).toBe(true);
    await pagesLoaded();
    expect(screen.getByText('menu')).toBeTruthy();
  });
});
