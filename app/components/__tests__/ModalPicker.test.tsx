/*
 * Drives the picker's modal and collapsible forms by pressing the row and then firing the wheel's
 * change event by hand. The row's text tells which value is held, and the presence of the backdrop
 * or of the wheel tells whether the form is open. Where a callback is passed, the test also checks
 * what it received, or that it was not called.
 */
import { Picker } from '@react-native-picker/picker';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ModalPicker } from '../ModalPicker';

const SIZES = ['500 g', '1 kg', '2 kg'];

/**
 * Looks the wheel up by its component type. The lookup throws when no wheel is drawn, so a test
 * has to open the form first.
 */
function wheel() {
  return screen.UNSAFE_getByType(Picker);
}

describe('ModalPicker', () => {
  it('with `data` shows the entry at `selectedValueIndex` and keeps it when `selectedValue` changes', () => {
    const { rerender } = render(
      <ModalPicker mode="modal" data={SIZES} selectedValueIndex={1} selectedValue="500 g" />,
    );
    expect(screen.getByText('1 kg')).toBeTruthy();
    // Changed props are compared with `selectedValue` just when there is no list. Here index 1
    // chose "1 kg" at the first render, and that stays the picker's own value.
    rerender(<ModalPicker mode="modal" data={SIZES} selectedValueIndex={1} selectedValue="2 kg" />);
    expect(screen.getByText('1 kg')).toBeTruthy();
    expect(screen.queryByText('2 kg')).toBeNull();
  });

  it('without data shows "select one", then a new `selectedValue`', () => {
    const { rerender } = render(<ModalPicker mode="modal" />);
    expect(screen.getByText('select one')).toBeTruthy();
    rerender(<ModalPicker mode="modal" selectedValue="Vanilla" />);
    expect(screen.getByText('Vanilla')).toBeTruthy();
    // An empty value falls back to the hint rather than an empty row.
    rerender(<ModalPicker mode="modal" selectedValue="" />);
    expect(screen.getByText('select one')).toBeTruthy();
  });

  it('a tap on the backdrop closes the modal, keeps the value and calls nothing', () => {
    const onValueChange = jest.fn();
    render(<ModalPicker mode="modal" data={SIZES} onValueChange={onValueChange} />);
    // Without `selectedValueIndex` the index counts as 0, which is why the row's label names "500
    // g".
    fireEvent.press(screen.getByRole('button', { name: 'Choose, 500 g' }));
    expect(screen.getByTestId('modal-picker-backdrop')).toBeTruthy();

    fireEvent.press(screen.getByTestId('modal-picker-backdrop'));

    expect(screen.queryByTestId('modal-picker-backdrop')).toBeNull();
    expect(screen.getByText('500 g')).toBeTruthy();
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('picking an entry (data first, then child items) closes the modal and reports value and position', () => {
    const onValueChange = jest.fn();
    render(
      <ModalPicker mode="modal" data={['Small']} selectedValue="Small" onValueChange={onValueChange}>
        <Picker.Item label="Large" value="Large" />
      </ModalPicker>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Choose, Small' }));
    // The wheel's children are the array made from `data` followed by the child item, so they are
    // nested one level; `flat` turns [[Small], Large] into [Small, Large].
    const entries = wheel()
      .props.children.flat()
      .map((item: { props: { value: string } }) => item.props.value);
    expect(entries).toEqual(['Small', 'Large']);
    expect(wheel().props.selectedValue).toBe('Small');

    // Positions count over the whole wheel: the single `data` entry is 0, so the child item is 1.
    fireEvent(wheel(), 'valueChange', 'Large', 1);

    expect(onValueChange).toHaveBeenCalledWith('Large', 1);
    expect(screen.queryByTestId('modal-picker-backdrop')).toBeNull();
    expect(screen.getByText('Large')).toBeTruthy();
  });

  it('the collapsible form unfolds its wheel under the row and folds it after a pick', () => {
    const onValueChange = jest.fn();
    render(<ModalPicker data={SIZES} onValueChange={onValueChange} />);
    // No `mode` is given, so the collapsible form applies, and its wheel is mounted only while the
    // row is unfolded.
    expect(screen.queryByTestId('modal-picker-wheel')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Choose, 500 g' }));
    fireEvent(wheel(), 'valueChange', '2 kg', 2);
    expect(onValueChange).toHaveBeenCalledWith('2 kg', 2);
    expect(screen.queryByTestId('modal-picker-wheel')).toBeNull();
    expect(screen.getByText('2 kg')).toBeTruthy();
  });
});
