/*
 * Renders each kind of option input through CustomOptionInput, works it as a shopper would and
 * compares the option objects it hands over; the image browser is also tested by itself. Records
 * come from `record`, and `renderInput` gathers what is handed over in `created`. The device's
 * pickers are replaced: date dialogs answer from `picks` and the photo library from `chooser`,
 * while uploads are spied on at the product controller. A test must set these answers before the
 * press that asks for them. They are shared by all tests, so they are emptied after each one.
 */
import { Picker } from '@react-native-picker/picker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { ProductItemController } from 'kivo_stores/product/ProductItemController';
import type { OptionObject, ProductOptionRecord } from 'kivo_stores/product/types';

import { choosePhotos } from '@app/platform/device/photoLibrary';

import { CustomOptionInput } from '../CustomOptionInput';
import { ImageBrowserView } from '../ImageBrowserView';
import { chosenPhotos, type ImageSelection } from '../photoBrowsing';
import { RADIO_SELECTED_COLOR } from '../RadioOptionView';

/** The date and time pickers, as a dialog whose "Confirm" hands back what the test set for its mode. */
jest.mock('@app/platform/device/dateTimePicker', () => {
  // Jest lifts this factory above the imports, so it may not use them and loads React and React
  // Native itself.
  const React = jest.requireActual('react');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  // This object is made inside the factory and exported as `mockPicks`, which lets the tests fill
  // the very object that "Confirm" reads.
  const picks: Record<string, Date> = {};
  return {
    mockPicks: picks,
    // A hidden dialog renders nothing, so finding its testID means it is open, and the mode in
    // that testID tells the date dialog from the time dialog. The date limits are put on the View
    // only for the tests to read. "Confirm" looks up its answer when pressed, so a test may set it
    // after rendering.
    DateTimePickerModal: (props: {
      visible: boolean;
      mode: string;
      minimumDate?: Date;
      maximumDate?: Date;
      onConfirm(date: Date): void;
      onCancel(): void;
    }) =>
      props.visible
        ? React.createElement(
            View,
            {
              testID: `picker-${props.mode}`,
              minimumDate: props.minimumDate,
              maximumDate: props.maximumDate,
            },
            React.createElement(
              Pressable,
              { onPress: () => props.onConfirm(picks[props.mode]) },
              React.createElement(Text, null, 'Confirm'),
            ),
            React.createElement(
              Pressable,
              { onPress: props.onCancel },
              React.createElement(Text, null, 'Cancel'),
            ),
          )
        : null,
  };
});
// Until a test gives it a result, this mock returns undefined; `offerPhotos` and
// `pickInSystemPicker` set the two kinds of answer.
jest.mock('@app/platform/device/photoLibrary', () => ({ choosePhotos: jest.fn() }));
// The drop-down and the wheel have no native side here: a stand-in that takes their props.
jest.mock('@react-native-picker/picker', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function Picker(props: { children?: unknown }) {
    return React.createElement(View, { testID: 'picker' }, props.children);
  }
  // The entries draw nothing, so their texts cannot be found on the screen; a choice is made by
  // firing the event with the text.
  Picker.Item = function Item() {
    return null;
  };
  return { Picker };
});

/**
 * `requireMock` returns the same module object the inputs import, so a date written here reaches
 * their dialogs.
 */
const picks = (jest.requireMock('@app/platform/device/dateTimePicker') as { mockPicks: Record<string, Date> })
  .mockPicks;
const chooser = choosePhotos as jest.Mock;
/** The platform offers these photos to the app's image browser (iOS, the web). */
const offerPhotos = (uris: string[]) =>
  chooser.mockResolvedValue({ kind: 'browse', photos: uris.map((uri) => ({ node: { image: { uri } } })) });
/** The system's picker hands back these pictures, chosen there (Android). */
const pickInSystemPicker = (uris: string[]) => chooser.mockResolvedValue({ kind: 'picked', uris });

/** A product option record as the shop sends it. */
function record(
  id: number,
  optionId: number,
  name: string,
  type: string,
  values: string[] = [],
  placeholder = '',
): ProductOptionRecord {
  // Value ids are the option's id times ten plus the position: option 604 with two values gets
  // 6040 and 6041. The tests below expect these numbers. The outer `id` belongs to the record and
  // `o.id` to the option, and they differ so that a mix-up shows.
  return {
    id,
    chargeable: type !== 'text',
    placeholder,
    o: { id: optionId, name, type },
    v: values.map((text, i) => ({ id: optionId * 10 + i, ov: { id: optionId * 10 + i, text } })),
  };
}

/** Hands pictures back, as the image browser does, to the input that opened it last. */
function handBack(navigation: { navigate: jest.Mock }, selection: ImageSelection): void {
  // The key is read from the latest `navigate` call, so the input must have opened the browser
  // before anything is handed back.
  const params = navigation.navigate.mock.calls.at(-1)?.[1] as { chooserKey?: string } | undefined;
  chosenPhotos.hand(params?.chooserKey, selection);
}

/**
 * The default navigation is made anew for each call, so calls counted in one test do not carry
 * over to another.
 */
function renderInput(item: ProductOptionRecord, navigation = { navigate: jest.fn() }) {
  // Filled in the order of the hand-overs. The same array is returned, so a test sees later
  // additions without asking again.
  const created: OptionObject[] = [];
  render(
    <CustomOptionInput record={item} createOptionsArray={(o) => created.push(o)} navigation={navigation} />,
  );
  return { created, navigation };
}

/**
 * The part of the option object that does not depend on the input: the record's id goes under
 * `option`, the option's own id into `option_id`. For the toppings these are 5004 and 604.
 */
const header = (item: ProductOptionRecord) => ({
  option: { id: item.id, chargeable: item.chargeable, name: item.o?.name, type: item.o?.type },
  option_id: item.o?.id,
});

/**
 * Months count from 1 here, so `LOCAL(2026, 6, 12)` is 12 June. The date is built in the local
 * zone, so expectations compared as UTC texts hold in whichever zone the tests run.
 */
const LOCAL = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

afterEach(() => {
  // The keys are deleted one by one because the dialog holds on to this object; a new object would
  // not reach it.
  for (const key of Object.keys(picks)) delete picks[key];
  chooser.mockReset();
  // Takes the spies off the controller and puts back the `Platform.OS` that the select tests
  // replace.
  jest.restoreAllMocks();
});

describe('the option object each input hands over', () => {
  const today = new Date();
  // Each row gives a title, a record, the shopper's steps and the value expected in the last
  // object handed over.
  it.each<[string, ProductOptionRecord, () => void | Promise<void>, unknown]>([
    [
      'text: the text typed',
      record(5001, 601, 'Message on Cake', 'text'),
      () => fireEvent.changeText(screen.getByLabelText('Message on Cake'), 'Happy Birthday Asha'),
      'Happy Birthday Asha',
    ],
    [
      'radio: the label of the first button',
      record(5003, 603, 'Packaging', 'radio', ['Standard Box', 'Gift Box']),
      () => fireEvent.press(screen.getByRole('radio', { name: 'Standard Box' })),
      'Standard Box',
    ],
    [
      'checkbox: the ticked values with id and text',
      record(5004, 604, 'Toppings', 'checkbox', ['Berries', 'Gold Leaf']),
      () => {
        // Ticked against the order shown, so the expected list proves that values are kept in the
        // order of ticking.
        fireEvent.press(screen.getByRole('checkbox', { name: 'Gold Leaf' }));
        fireEvent.press(screen.getByRole('checkbox', { name: 'Berries' }));
      },
      [
        { id: 6041, text: 'Gold Leaf' },
        { id: 6040, text: 'Berries' },
      ],
    ],
    [
      'date: "YYYY-MM-DD"',
      record(5005, 605, 'Delivery Date', 'date'),
      () => {
        // A day in 2100 lies before the picker's last day, 2100-06-01, and is not refused as past.
        // Month 3 and day 9 also show that both are padded to two digits.
        picks.date = LOCAL(2100, 3, 9);
        fireEvent.press(screen.getByRole('button', { name: 'Delivery Date: select date' }));
        fireEvent.press(screen.getByText('Confirm'));
      },
      '2100-03-09',
    ],
    [
      'time: today at the chosen time, in UTC',
      record(5006, 606, 'Delivery Time', 'time'),
      () => {
        // Only 18:30 may survive from this date; the day in 2001 has to give way to today.
        picks.time = LOCAL(2001, 1, 1, 18, 30);
        fireEvent.press(screen.getByText('Show TimePicker'));
        fireEvent.press(screen.getByText('Confirm'));
      },
      LOCAL(today.getFullYear(), today.getMonth() + 1, today.getDate(), 18, 30).toISOString(),
    ],
    [
      'datetime: the chosen date with the chosen time',
      record(5007, 607, 'Pickup Slot', 'datetime'),
      () => {
        // Both answers are set beforehand because the two dialogs follow each other: the first
        // "Confirm" takes the date, the second the time.
        picks.date = LOCAL(2026, 6, 12);
        picks.time = LOCAL(2001, 1, 1, 18, 30);
        fireEvent.press(screen.getByText('Show DateTimePicker'));
        fireEvent.press(screen.getByText('Confirm'));
        // Makes sure the time dialog has taken over; otherwise the next press could be answering
        // the date dialog again.
        expect(screen.getByTestId('picker-time')).toBeTruthy();
        fireEvent.press(screen.getByText('Confirm'));
      },
      LOCAL(2026, 6, 12, 18, 30).toISOString(),
    ],
  ])('%s', async (_case, item, interact, value) => {
    const { created } = renderInput(item);
    expect(screen.getByText(`${item.o?.name}:`)).toBeTruthy();
    await interact();
    // Only the last object counts, since some inputs hand over at each step: the checkbox first
    // gives Gold Leaf alone, then both values.
    expect(created[created.length - 1]).toEqual({ ...header(item), value });
  });

  it.each(['android', 'ios'] as const)(
    'select (%s): the chosen text; the first entry only after another',
    (os) => {
      // Must come before rendering, because the input reads `Platform.OS` while it renders to
      // choose between drop-down and wheel.
      jest.replaceProperty(Platform, 'OS', os);
      const item = record(5002, 602, 'Candles', 'select', ['No candles', 'Number candle', 'Sparklers']);
      const { created } = renderInput(item);
      // On iOS the wheel sits behind a button whose label names the entry shown, here the first
      // one although nothing was chosen yet.
      if (os === 'ios') fireEvent.press(screen.getByRole('button', { name: 'Choose, No candles' }));
      // A function, so that each use finds the picker in the tree as it is after the latest
      // change.
      const picker = () => screen.UNSAFE_getByType(Picker);

      if (os === 'android') {
        // The entry already shown is no choice (a picker may report it when it appears).
        fireEvent(picker(), 'valueChange', 'No candles', 0);
        // With nothing selected the input compares the report with its first text; "No candles"
        // equals it, so no object is made.
        expect(created).toEqual([]);
      }
      fireEvent(picker(), 'valueChange', 'Sparklers', 2);
      if (os === 'ios') fireEvent.press(screen.getByRole('button', { name: 'Choose, Sparklers' }));
      // Now "Sparklers" is selected, so the first entry differs from the one shown and counts as a
      // choice.
      fireEvent(picker(), 'valueChange', 'No candles', 0);

      expect(created.map((o) => o.value)).toEqual(['Sparklers', 'No candles']);
      expect(created[1]).toEqual({ ...header(item), value: 'No candles' });
    },
  );

  it('file: the reference of the uploaded picture', async () => {
    const item = record(5008, 608, 'Photo for the Cake', 'file', [], 'A clear photo works best');
    // Replaces the upload on the controller's shared instance, so nothing is sent. Of the answer,
    // only `file` should end up in the option object.
    const upload = jest
      .spyOn(ProductItemController.getInstance(), 'saveOptionFile')
      .mockResolvedValue({ file: 'http://shop.test/media/uploads/ab12.jpg', name: 'ab12.jpg' });
    offerPhotos(['file:///photos/1.jpg']);
    const { created, navigation } = renderInput(item);

    // The library answers through a promise; the async `act` lets it settle, so the browser has
    // been opened before the checks.
    await act(async () => fireEvent.press(screen.getByText('This is File View')));
    // The second argument says whether several pictures may be chosen: false here, true for a
    // multi-file option.
    expect(chooser).toHaveBeenCalledWith(100, false);
    // The key only has to match a pattern, since its number is made by the input and not fixed by
    // the test.
    expect(navigation.navigate).toHaveBeenCalledWith('ImageBrowserPage', {
      images: [{ node: { image: { uri: 'file:///photos/1.jpg' } } }],
      chooserKey: expect.stringMatching(/^photos-\d+$/),
    });
    await act(async () => handBack(navigation, 'file:///photos/1.jpg'));

    expect(upload).toHaveBeenCalledWith('file:///photos/1.jpg', {
      onUploadProgress: expect.any(Function),
      signal: expect.any(AbortSignal),
    });
    expect(created).toEqual([{ ...header(item), value: 'http://shop.test/media/uploads/ab12.jpg' }]);
    expect(screen.getByText('Picture uploaded')).toBeTruthy();
  });

  describe('file: the upload under way', () => {
    const item = record(5008, 608, 'Photo for the Cake', 'file');

    /** Opens the browser and hands back one picture; the upload is the test's `saveOptionFile`. */
    type Upload = ProductItemController['saveOptionFile'];
    // The caller supplies the upload, and so decides whether it answers at once or stays open.
    // This helper returns once the picture has been handed back, even if the upload is still
    // running.
    async function choosePicture(saveOptionFile: (...args: Parameters<Upload>) => Promise<unknown>) {
      jest
        .spyOn(ProductItemController.getInstance(), 'saveOptionFile')
        .mockImplementation(saveOptionFile as Upload);
      offerPhotos(['file:///photos/1.jpg']);
      const rendered = renderInput(item);
      await act(async () => fireEvent.press(screen.getByText('This is File View')));
      await act(async () => handBack(rendered.navigation, 'file:///photos/1.jpg'));
      return rendered;
    }

    it('shows its progress as it goes out, and "Cancel" ends it with nothing handed over', async () => {
      // A placeholder until the upload starts; then it becomes the input's own progress callback,
      // which the test calls by hand.
      let report: (sent: number, total: number) => void = () => undefined;
      let aborted = false;
      // This promise settles only on an abort, which keeps the upload under way while the progress
      // is checked. It resolves with null, the same answer that counts as a failure in the test
      // below.
      const { created } = await choosePicture(
        (_address, transfer) =>
          new Promise((resolve) => {
            report = transfer!.onUploadProgress!;
            transfer!.signal!.addEventListener('abort', () => {
              aborted = true;
              resolve(null);
            });
          }),
      );
      // Before the first report there is no percentage, only the text.
      expect(screen.getByText('Uploading picture…')).toBeTruthy();
      // 250,000 of 1,000,000 sent gives the 25 expected in the text and in the progress bar's
      // value.
      await act(async () => report(250_000, 1_000_000));
      expect(screen.getByText('Uploading picture… 25 %')).toBeTruthy();
      expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 25 });

      await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Cancel the upload/ })));
      expect(aborted).toBe(true);
      expect(screen.queryByTestId('upload-progress')).toBeNull();
      // Although the upload answered null, the message speaks of a cancelled upload and not of a
      // failed one: the shopper's cancel takes precedence.
      expect(screen.getByText('Upload cancelled: no picture was added.')).toBeTruthy();
      expect(created).toEqual([]);
    });

    // A refusal also arrives as an object with `file`, but holding a list of messages. Only a text
    // there is a reference.
    it.each([
      ['no answer', null],
      ['a refusal', { file: ['Only JPEG, PNG, WebP or HEIC pictures can be uploaded.'] }],
    ])('a failed upload (%s) says so and hands over nothing', async (_case, answer) => {
      const { created } = await choosePicture(async () => answer);
      expect(
        screen.getByText('Upload failed: the picture was not added. Choose it again to retry.'),
      ).toBeTruthy();
      expect(screen.queryByText('Picture uploaded')).toBeNull();
      expect(created).toEqual([]);
    });
  });

  it('multi-file: uploads each chosen picture once and hands over their references in the order chosen', async () => {
    const item = record(5009, 609, 'Photos for the Collage', 'multi-file');
    // These keys serve three times: as the photos offered, as the lookup for each upload's answer
    // and as the expected order of uploads.
    const references: Record<string, unknown> = {
      'file:///photos/1.jpg': { file: 'http://shop.test/media/uploads/a1.jpg' },
      'file:///photos/2.jpg': { file: ['Only JPEG, PNG, WebP or HEIC pictures can be uploaded.'] },
      'file:///photos/3.jpg': { file: 'http://shop.test/media/uploads/c3.jpg' },
    };
    const upload = jest
      .spyOn(ProductItemController.getInstance(), 'saveOptionFile')
      .mockImplementation(async (address: string) => references[address] as never);
    offerPhotos(Object.keys(references));
    const { created, navigation } = renderInput(item);

    await act(async () => fireEvent.press(screen.getByText('This is Multi File View')));
    const params = navigation.navigate.mock.calls[0][1];
    expect(params.multiFile).toBe(true);
    // The browser hands back every address chosen so far, a picture touched again twice.
    await act(async () => handBack(navigation, ['file:///photos/1.jpg']));
    // Each hand-over repeats the earlier addresses, so only the new one may be uploaded: picture 2
    // here, then picture 3 in the longer list.
    await act(async () => handBack(navigation, ['file:///photos/1.jpg', 'file:///photos/2.jpg']));
    await act(async () =>
      handBack(navigation, [
        'file:///photos/1.jpg',
        'file:///photos/2.jpg',
        'file:///photos/3.jpg',
        'file:///photos/1.jpg',
      ]),
    );

    // Seven addresses were handed back in three lists, yet there are three uploads, one for each
    // picture.
    expect(upload.mock.calls.map(([address]) => address)).toEqual(Object.keys(references));
    // The refused picture is left out.
    expect(created.at(-1)).toEqual({
      ...header(item),
      value: ['http://shop.test/media/uploads/a1.jpg', 'http://shop.test/media/uploads/c3.jpg'],
    });
    expect(screen.getByText('2 pictures uploaded')).toBeTruthy();
    // Numbering follows the accepted pictures, so the third photo becomes picture 2 after the
    // second was refused.
    expect(screen.getByLabelText('Photos for the Collage picture 2').props.source).toEqual({
      uri: 'file:///photos/3.jpg',
    });
  });

  it('multi-file: with no upload accepted nothing is handed over', async () => {
    jest.spyOn(ProductItemController.getInstance(), 'saveOptionFile').mockResolvedValue(null);
    offerPhotos(['file:///photos/1.jpg']);
    const { created, navigation } = renderInput(record(5009, 609, 'Photos for the Collage', 'multi-file'));
    await act(async () => fireEvent.press(screen.getByText('This is Multi File View')));
    await act(async () => handBack(navigation, ['file:///photos/1.jpg']));
    // Not even an empty list is handed over, unlike a checkbox option whose last tick is cleared.
    expect(created).toEqual([]);
    expect(screen.queryByText(/uploaded/)).toBeNull();
  });
});

describe('inputs in detail', () => {
  it('text: hint "Enter Text" without a placeholder; emptying the field keeps the last text', () => {
    const { created } = renderInput(record(5001, 601, 'Gift Note', 'text'));
    expect(screen.getByPlaceholderText('Enter Text')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Gift Note'), 'Hi');
    // The field itself does become empty, but an empty text makes no option object, so "Hi"
    // remains the only one.
    fireEvent.changeText(screen.getByLabelText('Gift Note'), '');
    expect(created.map((o) => o.value)).toEqual(['Hi']);
  });

  it("text: the record's placeholder is the hint", () => {
    renderInput(record(5001, 601, 'Message', 'text', [], 'Up to 30 letters'));
    expect(screen.getByPlaceholderText('Up to 30 letters')).toBeTruthy();
  });

  it('text: the letter limit of the hint holds as the shopper types, and the count shows it', () => {
    const { created } = renderInput(record(5001, 601, 'Message', 'text', [], 'Up to 5 letters, e.g. Hi'));
    // Looked up afresh each time, so that `props.value` is read from the latest render.
    const field = () => screen.getByLabelText('Message');
    expect(screen.getByTestId('text-option-count')).toHaveTextContent('0/5');
    fireEvent.changeText(field(), 'Happy');
    // "Happy" fills the limit of 5 exactly. The longer text is cut back to "Happy" and handed over
    // again, which is why that value is expected twice.
    fireEvent.changeText(field(), 'Happy Birthday');
    // Three characters and three cakes make six letters, so one cake is dropped. A string's
    // `length` counts each cake as two and would give 9, so this shows that whole emoji are
    // counted and none is cut in half.
    fireEvent.changeText(field(), 'Hi 🎂🎂🎂');
    expect(field().props.value).toBe('Hi 🎂🎂');
    expect(screen.getByTestId('text-option-count')).toHaveTextContent('5/5');
    expect(created.map((o) => o.value)).toEqual(['Happy', 'Happy', 'Hi 🎂🎂']);
    // A hint without a limit leaves the text free and shows no count.
    screen.unmount();
    renderInput(record(5001, 601, 'Gift Note', 'text', [], 'Names of the couple'));
    fireEvent.changeText(screen.getByLabelText('Gift Note'), 'x'.repeat(80));
    expect(screen.getByLabelText('Gift Note').props.value).toHaveLength(80);
    expect(screen.queryByTestId('text-option-count')).toBeNull();
  });

  it('checkbox: ticking A, B, clearing A then B hands over [B] and then an empty list', () => {
    const { created } = renderInput(record(5004, 604, 'Toppings', 'checkbox', ['A', 'B']));
    // The second press on a name clears it, so the four presses give [A], [A, B], [B] and an empty
    // list. Each press hands over the whole list, not just the change.
    for (const name of ['A', 'B', 'A', 'B']) fireEvent.press(screen.getByRole('checkbox', { name }));
    expect(created.map((o) => o.value)).toEqual([
      [{ id: 6040, text: 'A' }],
      [
        { id: 6040, text: 'A' },
        { id: 6041, text: 'B' },
      ],
      [{ id: 6041, text: 'B' }],
      [],
    ]);
  });

  it('checkbox: two options on one product keep their own lists', () => {
    // Both inputs write to this one array, so `option_id` is needed to tell whose list each object
    // holds.
    const created: OptionObject[] = [];
    render(
      <>
        <CustomOptionInput
          record={record(5004, 604, 'Toppings', 'checkbox', ['Nuts'])}
          createOptionsArray={(o) => created.push(o)}
        />
        <CustomOptionInput
          record={record(5010, 610, 'Add-ons', 'checkbox', ['Card'])}
          createOptionsArray={(o) => created.push(o)}
        />
      </>,
    );
    fireEvent.press(screen.getByRole('checkbox', { name: 'Nuts' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Card' }));
    // "Card" arrives without "Nuts", so the ticks are not shared between inputs. Its id 6100 is
    // 610 times ten plus position 0.
    expect(created.map((o) => [o.option_id, o.value])).toEqual([
      [604, [{ id: 6040, text: 'Nuts' }]],
      [610, [{ id: 6100, text: 'Card' }]],
    ]);
  });

  it('radio: none selected at first; the pressed ring turns blue', () => {
    renderInput(record(5003, 603, 'Packaging', 'radio', ['Box', 'Gift']));
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityState.checked)).toEqual([
      false,
      false,
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Gift' }));
    // The ring's style is an array in which the selected style follows the plain one. Flattening
    // merges them, the later entry winning, so the colour read is the one drawn.
    expect(StyleSheet.flatten(screen.getByTestId('radio-ring-1').props.style).borderColor).toBe(
      RADIO_SELECTED_COLOR,
    );
    expect(StyleSheet.flatten(screen.getByTestId('radio-ring-0').props.style).borderColor).toBe('#000000');
  });

  it('date: offered from today to 2100-06-01, a past day is not taken; cancelling hands over nothing', () => {
    const { created } = renderInput(record(5005, 605, 'Delivery Date', 'date'));
    fireEvent.press(screen.getByRole('button', { name: 'Delivery Date: select date' }));
    const dialog = screen.getByTestId('picker-date');
    const now = new Date();
    // The first day is today at midnight rather than the present moment, so that today itself can
    // still be chosen.
    expect([dialog.props.minimumDate, dialog.props.maximumDate]).toEqual([
      LOCAL(now.getFullYear(), now.getMonth() + 1, now.getDate()),
      LOCAL(2100, 6, 1),
    ]);
    // On the first of a month the day becomes 0, which `Date` turns into the last day of the month
    // before, so this is yesterday on any day.
    picks.date = LOCAL(now.getFullYear(), now.getMonth() + 1, now.getDate() - 1);
    fireEvent.press(screen.getByText('Confirm'));
    // The dialog here hands over any date it is given, whatever its limits, so it is the input
    // itself that refuses the past day.
    expect(created).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Delivery Date: select date' }));
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('picker-date')).toBeNull();
    expect(created).toEqual([]);
  });

  it('datetime: cancelling the time keeps nothing; the combined point in time is shown', () => {
    const { created } = renderInput(record(5007, 607, 'Pickup Slot', 'datetime'));
    picks.date = LOCAL(2026, 6, 12);
    picks.time = LOCAL(2001, 1, 1, 18, 30);
    fireEvent.press(screen.getByText('Show DateTimePicker'));
    fireEvent.press(screen.getByText('Confirm'));
    // The date is already confirmed at this point; cancelling the time must drop it too, with no
    // half-made value handed over.
    fireEvent.press(screen.getByText('Cancel'));
    expect(created).toEqual([]);

    // The choice starts again with the date, so two confirmations are needed as before.
    fireEvent.press(screen.getByText('Show DateTimePicker'));
    fireEvent.press(screen.getByText('Confirm'));
    fireEvent.press(screen.getByText('Confirm'));
    expect(screen.getByText('2026-06-12 18:30')).toBeTruthy();
  });

  it.each([
    [
      'a refusal, whose "file" is a message list',
      { file: ['Only JPEG, PNG, WebP or HEIC pictures can be uploaded.'] },
    ],
    ['no answer', null],
  ])('file: %s makes no option object and shows nothing', async (_case, answer) => {
    // Both answers lack a text in `file`, and neither may lead to an option object or to the note
    // of success.
    jest.spyOn(ProductItemController.getInstance(), 'saveOptionFile').mockResolvedValue(answer);
    offerPhotos(['file:///photos/1.jpg']);
    const { created, navigation } = renderInput(record(5008, 608, 'Photo', 'file'));
    await act(async () => fireEvent.press(screen.getByText('This is File View')));
    await act(async () => handBack(navigation, 'file:///photos/1.jpg'));
    expect(created).toEqual([]);
    expect(screen.queryByText('Picture uploaded')).toBeNull();
  });

  it.each([
    ['holds no photo', () => offerPhotos([])],
    ['cannot be read', () => chooser.mockRejectedValue(new Error('denied'))],
    ['is a picker closed without a choice', () => pickInSystemPicker([])],
  ])('file: a library that %s opens nothing', async (_case, arrange) => {
    // Sets the library's answer before the press. The rejected promise must be caught by the
    // input, or the test would not get as far as its checks.
    arrange();
    const upload = jest.spyOn(ProductItemController.getInstance(), 'saveOptionFile');
    const { navigation } = renderInput(record(5008, 608, 'Photo', 'file'));
    await act(async () => fireEvent.press(screen.getByText('This is File View')));
    expect(navigation.navigate).not.toHaveBeenCalled();
    // An empty choice in the system's picker must end here as well, without an upload of nothing.
    expect(upload).not.toHaveBeenCalled();
  });

  it.each([
    ['file', 'This is File View', false, ['file:///picked/1.jpg'], 'Picture uploaded'],
    [
      'multi-file',
      'This is Multi File View',
      true,
      ['file:///picked/1.jpg', 'file:///picked/2.jpg'],
      '2 pictures uploaded',
    ],
  ] as const)(
    "%s: the pictures chosen in the system's picker are uploaded without the app's browser",
    async (type, control, multiple, uris, shown) => {
      // The reference is made from the address, so each picture gets its own and a wrong order
      // would show.
      const upload = jest
        .spyOn(ProductItemController.getInstance(), 'saveOptionFile')
        .mockImplementation(
          async (address: string) =>
            ({ file: address.replace('file:///picked/', 'http://shop.test/media/uploads/') }) as never,
        );
      // Copied because the rows are `as const`, and a read-only list does not fit the `string[]`
      // parameter.
      pickInSystemPicker([...uris]);
      const item = record(5010, 610, 'Photos', type);
      const { created, navigation } = renderInput(item);
      await act(async () => fireEvent.press(screen.getByText(control)));
      expect(chooser).toHaveBeenCalledWith(100, multiple);
      // A `picked` answer already holds the shopper's choice, so the pictures go straight to the
      // upload; only a `browse` answer opens the app's browser.
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(upload.mock.calls.map(([address]) => address)).toEqual(uris);
      const references = uris.map((uri) => uri.replace('file:///picked/', 'http://shop.test/media/uploads/'));
      // A single-file option hands over one reference as text, a multi-file option a list, even
      // though the library answers with a list in both cases.
      expect(created.at(-1)).toEqual({ ...header(item), value: multiple ? references : references[0] });
      expect(screen.getByText(shown)).toBeTruthy();
    },
  );

  it('an unknown type shows no input', () => {
    renderInput(record(5011, 699, 'Engraving', 'colour'));
    // The missing label shows that the whole input is left out, not only its control.
    expect(screen.queryByText('Engraving:')).toBeNull();
  });
});

describe('ImageBrowserView', () => {
  const images = ['a', 'b', 'c', 'd'].map((name) => ({
    node: { image: { uri: `file:///photos/${name}.jpg` } },
  }));

  // Holds the function that ends each `follow`, so that no listener outlives its test.
  const following: (() => void)[] = [];
  // `splice(0)` empties the list while returning its entries, so each one is called once only.
  afterEach(() => following.splice(0).forEach((stop) => stop()));

  /** What the browser hands back to the input that opened it under `chooserKey`. */
  function handedBack(chooserKey: string): ImageSelection[] {
    const seen: ImageSelection[] = [];
    // Following has to begin before the pictures are touched. Each test uses its own key, which
    // keeps its selections apart from the others.
    following.push(chosenPhotos.follow(chooserKey, (selection) => seen.push(selection)));
    return seen;
  }

  it('hands back the touched picture and closes', () => {
    const seen = handedBack('photos-browser-1');
    const navigation = { goBack: jest.fn() };
    render(
      <ImageBrowserView
        navigation={navigation}
        route={{ params: { images, chooserKey: 'photos-browser-1' } }}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Picture 3' }));
    // Labels count from 1, so "Picture 3" is photo c. Without `multiFile` the selection is a plain
    // address, not a list.
    expect(seen).toEqual(['file:///photos/c.jpg']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('with multiFile collects every touch, dims the chosen pictures and stays open', () => {
    const seen = handedBack('photos-browser-2');
    const navigation = { goBack: jest.fn() };
    render(
      <ImageBrowserView
        navigation={navigation}
        route={{ params: { images, chooserKey: 'photos-browser-2', multiFile: true } }}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Picture 2' }));
    fireEvent.press(screen.getByRole('button', { name: 'Picture 4' }));
    // A second touch adds the address again rather than taking it away, as the third list shows;
    // the multi-file input is the one that skips repeats.
    fireEvent.press(screen.getByRole('button', { name: 'Picture 2' }));

    expect(seen).toEqual([
      ['file:///photos/b.jpg'],
      ['file:///photos/b.jpg', 'file:///photos/d.jpg'],
      ['file:///photos/b.jpg', 'file:///photos/d.jpg', 'file:///photos/b.jpg'],
    ]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    // Pictures 2 and 4 are marked as chosen, and picture 2 stays so after its second touch.
    const chosen = screen.getAllByRole('button').map((b) => b.props.accessibilityState.selected);
    expect(chosen).toEqual([false, true, false, true]);
  });

  it('without pictures says so', () => {
    // No `chooserKey` is given, so the view must also render without one.
    render(<ImageBrowserView navigation={{ goBack: jest.fn() }} route={{ params: { images: [] } }} />);
    expect(screen.getByText('No images in your phone')).toBeTruthy();
  });
});
