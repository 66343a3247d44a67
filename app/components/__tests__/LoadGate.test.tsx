/*
 * Checks which view `LoadGate` draws for each load state: the content, a standard view, or one
 * supplied by the screen. The tests go through `gate`, which renders the component around one
 * known text, so that finding or missing that text tells whether the content was drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadGate, TRY_AGAIN, failedMessage, type LoadViewState } from '../LoadStateView';

const CONTENT = 'The content';

/**
 * `props` is spread last, so a test can override any default, including `onRetry`, or add inputs
 * such as `keepsContent`.
 */
function gate(state: LoadViewState | null, props: Partial<Parameters<typeof LoadGate>[0]> = {}) {
  return render(
    <LoadGate state={state} what="the things" emptyText="Nothing here." onRetry={jest.fn()} {...props}>
      <Text>{CONTENT}</Text>
    </LoadGate>,
  );
}

describe('LoadGate', () => {
  // Each row holds a state, the texts it must show and the test ids it must carry. The null row
  // expects the content itself, which is why the absence check below leaves null out.
  it.each([
    [null, [CONTENT], []],
    ['loading', [], ['load-loading']],
    ['empty', ['Nothing here.'], ['load-empty']],
    ['failed', [failedMessage('the things'), TRY_AGAIN], ['load-failed']],
  ] as const)('in state %p draws %p in place of the content', (state, texts, ids) => {
    gate(state);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    for (const id of ids) expect(screen.getByTestId(id)).toBeTruthy();
    if (state !== null) expect(screen.queryByText(CONTENT)).toBeNull();
  });

  it('keeps the content drawn under the state’s view, after it, when asked to', () => {
    gate('failed', { keepsContent: true });
    expect(screen.getByText(failedMessage('the things'))).toBeTruthy();
    expect(screen.getByText(CONTENT)).toBeTruthy();
    // `toJSON` gives an array when several siblings stand at the root, so this match also fixes
    // their order: the failed view first, the content second.
    expect(screen.toJSON()).toMatchObject([{ props: { testID: 'load-failed' } }, { children: [CONTENT] }]);
  });

  it.each(['loading', 'empty', 'failed'] as const)(
    'draws what a screen gives for %p instead of the standard view, and nothing for null',
    (state) => {
      const view = gate(state, { [state]: <Text>Own view</Text> });
      expect(screen.getByText('Own view')).toBeTruthy();
      expect(screen.queryByTestId(`load-${state}`)).toBeNull();
      // An explicit null differs from leaving the input out: the standard view does not come back,
      // and since the whole tree is null, the content is not drawn either.
      view.rerender(
        <LoadGate state={state} what="the things" {...{ [state]: null }}>
          <Text>{CONTENT}</Text>
        </LoadGate>,
      );
      expect(screen.toJSON()).toBeNull();
    },
  );

  it('"Try again" calls the retry', () => {
    const retry = jest.fn();
    gate('failed', { onRetry: retry, testID: 'things-failed' });
    fireEvent.press(screen.getByRole('button', { name: TRY_AGAIN }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('things-failed')).toBeTruthy();
  });
});
