/*
 * Drives `TextField` through a small stateful parent and looks at the label, the mounted input and
 * how the style is shared between frame and input. The last group renders `SearchBand` to keep its
 * hint colour apart from the forms' one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { SearchBand } from '@app/catalogue/SearchBand';

import { colors } from '../colors';
import { TextField, type TextFieldVariant } from '../TextField';

/**
 * Holds the value in state because the label depends on the `value` prop: `changeText` calls
 * `setValue`, and the render that follows shows or removes the label.
 */
function Field({ variant, keepsLabel }: { variant: TextFieldVariant; keepsLabel?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <TextField
      variant={variant}
      keepsLabel={keepsLabel}
      placeholder="Firstname"
      value={value}
      onChangeText={setValue}
      style={{ marginTop: 5, flex: 1 }}
    />
  );
}

describe('a filled text field', () => {
  it.each<TextFieldVariant>(['boxed', 'underlined', 'bare'])(
    'a %s field shows its placeholder as a label once it holds text, and again none when emptied',
    (variant) => {
      render(<Field variant={variant} />);
      const input = screen.getByLabelText('Firstname');
      // The label is hidden from assistive technology, so without `includeHiddenElements` this
      // query could find nothing even while the label is drawn.
      expect(screen.queryByTestId('field-label', { includeHiddenElements: true })).toBeNull();

      fireEvent.changeText(input, 'Nila');
      expect(screen.getByTestId('field-label', { includeHiddenElements: true })).toHaveTextContent(
        'Firstname',
      );
      // Typing kept the same input (it was not mounted again, so it keeps the focus).
      expect(screen.getByLabelText('Firstname')).toBe(input);
      expect(screen.UNSAFE_getAllByType(TextInput)).toHaveLength(1);

      fireEvent.changeText(input, '');
      expect(screen.queryByTestId('field-label', { includeHiddenElements: true })).toBeNull();
    },
  );

  it('places the frame with the margins and flex of the style, and draws the input inside it', () => {
    render(<Field variant="underlined" />);
    const input = screen.getByLabelText('Firstname');
    // `flex` is expected on both input and frame, since the input must fill the frame it sits in;
    // `marginTop` belongs to the frame alone, or the gap would count twice.
    const drawn = StyleSheet.flatten(input.props.style);
    expect(drawn).toEqual(expect.objectContaining({ flex: 1, borderBottomWidth: 1 }));
    expect(drawn.marginTop).toBeUndefined();
    expect(StyleSheet.flatten(input.parent?.parent?.props.style)).toEqual(
      expect.objectContaining({ marginTop: 5, flex: 1 }),
    );
  });

  it('a field whose row has no room keeps no label', () => {
    render(<Field variant="bare" keepsLabel={false} />);
    fireEvent.changeText(screen.getByLabelText('Firstname'), 'SAVE10');
    // The field does hold text here, so the missing label comes from `keepsLabel` being false, not
    // from an empty value.
    expect(screen.queryByTestId('field-label', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the home search band', () => {
  it('draws "Search Products" in its own lighter grey, not in the hint grey of the forms', () => {
    render(<SearchBand onPress={() => undefined} />);
    expect(StyleSheet.flatten(screen.getByText('Search Products').props.style).color).toBe('#888888');
    expect(colors.textHint).not.toBe('#888888');
  });
});
