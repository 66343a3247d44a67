/*
 * These tests open the viewer through `ImagePager`, as a shopper would, and check what it shows,
 * how it moves on and how it closes. The presence of the `picture-viewer` element tells whether it
 * is open.
 */
import '@app/testing/navigatorMocks';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Modal } from 'react-native';

import { ImagePager } from '@app/products/detail/ImagePager';

const PICTURES = ['http://shop.test/media/products/cake-1.jpg', 'http://shop.test/media/products/cake-2.jpg'];

/**
 * Searches below `root` only, so the pager's reduced pictures and the viewer's full ones can be
 * compared separately.
 */
const sources = (root: ReturnType<typeof screen.getByTestId>) =>
  within(root)
    .UNSAFE_queryAllByType(Image)
    .map((image) => image.props.source.uri);

/**
 * `index` counts from 0 and the label from 1. The label also holds the title and the count, so the
 * pager must be rendered as "Cake" with two pictures.
 */
async function openViewer(index: number) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: `View Cake, picture ${index + 1} of 2 full screen` }));
  });
  return waitFor(() => screen.getByTestId('picture-viewer'));
}

describe('the picture viewer on the phone', () => {
  it('opens on a tap at the tapped picture, with the pictures at full size, and moves to the next', async () => {
    render(<ImagePager images={PICTURES} title="Cake" />);
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
    expect(sources(screen.getByTestId('image-pager'))).toEqual([
      'http://shop.test/media/products/cake-1_400x400.jpg',
      'http://shop.test/media/products/cake-2_400x400.jpg',
    ]);

    const viewer = await openViewer(0);
    expect(sources(viewer)).toEqual(PICTURES);
    expect(within(viewer).getByTestId('viewer-counter')).toHaveTextContent('1 / 2');
    // The test renderer measures nothing, so the pages get their width from this event before the
    // press on "Next picture".
    fireEvent(within(viewer).getByTestId('viewer-pages'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
    });
    await act(async () => fireEvent.press(within(viewer).getByRole('button', { name: 'Next picture' })));
    expect(within(viewer).getByTestId('viewer-counter')).toHaveTextContent('2 / 2');
  });

  // Each way to close is a function, because its element exists only once the viewer is open.
  it.each([
    ['its close control', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    [
      "the phone's Back (the modal's close request)",
      () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
    ],
  ])('closes by %s', async (_case, close) => {
    render(<ImagePager images={PICTURES} title="Cake" />);
    await openViewer(1);
    await act(async () => close());
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
    expect(screen.getByTestId('image-pager')).toBeTruthy();
  });
});
