import { screen, waitFor } from '@testing-library/react-native';

/**
 * Waits until every screen on show has its page container: the containers of most routes are
 * loaded when their page is first made, and show a spinner until then.
 */
export async function pagesLoaded(): Promise<void> {
  await waitFor(() => {
    if (screen.queryAllByTestId('page-loading').length > 0) throw new Error('a page is still loading');
  });
}
