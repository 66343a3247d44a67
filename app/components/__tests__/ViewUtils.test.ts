/*
 * Pins the rules for picture addresses and for capitalising as tables of input and expected
 * output. Addresses that do not match come back unchanged, and so does empty text.
 */
import { _getResizedImage, _removeExtensionAndGetImage, capitalizeString } from '../ViewUtils';

const base = 'https://shop.example/media/p';

describe('picture rule', () => {
  // In "cake.jpg?v=2#top" the path ends at the first "?", so "?v=2#top" goes back whole after the
  // new ending. In "a.jpg.jpg" just the last four characters are taken off, which leaves "a.jpg"
  // in front of the size.
  it.each([
    [`${base}/cake.jpg`, `${base}/cake_400x400.jpg`],
    [`${base}/cake.jpeg`, `${base}/cake_400x400.jpeg`],
    [`${base}/a.jpg.jpg`, `${base}/a.jpg_400x400.jpg`],
    [`${base}/cake.png`, `${base}/cake.png`],
    [`${base}/cake.JPG`, `${base}/cake.JPG`],
    [`${base}/cake.jpg?v=2`, `${base}/cake_400x400.jpg?v=2`],
    [`${base}/cake.jpeg#top`, `${base}/cake_400x400.jpeg#top`],
    [`${base}/cake.jpg?v=2#top`, `${base}/cake_400x400.jpg?v=2#top`],
    // Only the end of the path decides: an extension inside the path, the query or the fragment is left alone.
    [`${base}/cake.jpg/crop.png`, `${base}/cake.jpg/crop.png`],
    [`${base}/show.php?file=cake.jpg`, `${base}/show.php?file=cake.jpg`],
    [`${base}/cake.png#x.jpg`, `${base}/cake.png#x.jpg`],
    ['', ''],
  ])('%s → %s', (address, resized) => {
    expect(_getResizedImage(address)).toBe(resized);
  });

  it('puts the size before the extension that ends the path', () => {
    expect(_removeExtensionAndGetImage(`${base}/cake.jpg?v=1`, '.jpg')).toBe(`${base}/cake_400x400.jpg?v=1`);
    expect(_removeExtensionAndGetImage(`${base}/cake.png`, '.jpg')).toBe(`${base}/cake.png`);
  });
});

describe('capitalizeString', () => {
  // Only the first character is touched, so later words stay in lower case and "PENDING" is not
  // lowered.
  it.each([
    ['delivered', 'Delivered'],
    ['cash on delivery', 'Cash on delivery'],
    ['PENDING', 'PENDING'],
    ['', ''],
  ])('%p → %p', (text, capitalised) => {
    expect(capitalizeString(text)).toBe(capitalised);
  });
});
