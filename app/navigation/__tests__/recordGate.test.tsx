/*
 * Draws the gate once per test in a ready, loading or missing state, then looks for what should be
 * on show and for what should not. The child's text starts with "Showing" whether or not it gets a
 * record, so a search for that word tells if the child was drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { AddressedRecordGate, type AddressedRecord } from '../recordFromAddress';

const MISSING = 'This record is not among yours.';

function gate(record: AddressedRecord<{ name: string }>, onPress = jest.fn()) {
  render(
    <AddressedRecordGate record={record} missingText={MISSING} action={{ text: 'Look again', onPress }}>
      {(shown) => <Text>{`Showing ${shown?.name ?? 'a new one'}`}</Text>}
    </AddressedRecordGate>,
  );
  return onPress;
}

describe('the gate of a record a screen is opened for', () => {
  // An undefined record still counts as ready: the child is called with undefined and falls back
  // to "a new one".
  it.each([
    [{ state: 'ready', record: { name: 'Asha' } }, 'Showing Asha'],
    [{ state: 'ready', record: undefined }, 'Showing a new one'],
  ] as const)('hands the screen its record once it is at hand (%p)', (record, text) => {
    gate(record);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('record-loading')).toBeNull();
    expect(screen.queryByTestId('record-missing')).toBeNull();
  });

  it('shows a spinner alone while the record loads', () => {
    gate({ state: 'loading' });
    expect(screen.getByTestId('record-loading')).toBeTruthy();
    // Counted by component type, so a second spinner without the test id would also fail.
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.queryByText(/Showing/)).toBeNull();
    expect(screen.queryByText(MISSING)).toBeNull();
  });

  it('says the record is missing in the screen’s place, with what the shopper can do', () => {
    const onPress = gate({ state: 'missing' });
    expect(screen.getByTestId('record-missing')).toBeTruthy();
    expect(screen.getByText(MISSING)).toBeTruthy();
    expect(screen.queryByText(/Showing/)).toBeNull();
    // Found by role and name, which ties the action's text to the button that calls its handler.
    fireEvent.press(screen.getByRole('button', { name: 'Look again' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
