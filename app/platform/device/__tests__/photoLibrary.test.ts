/*
 * Checks Android's choosePhotos against a mocked expo-image-picker: the options it opens the
 * picker with, how the picker's answer becomes a list of addresses, and that no permission is
 * requested or looked up on the way.
 */
import * as ImagePicker from 'expo-image-picker';

import { choosePhotos } from '../photoLibrary.android';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  getMediaLibraryPermissionsAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const chosen = (...uris: string[]) =>
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: uris.map((uri) => ({ uri, width: 10, height: 10 })),
  } as never);

// This forgets recorded calls but keeps a mocked result, so each test sets its own picker answer.
afterEach(() => jest.clearAllMocks());

describe("Android's photo choice", () => {
  it.each([
    [false, { allowsMultipleSelection: false, selectionLimit: 1 }],
    [true, { allowsMultipleSelection: true, selectionLimit: 100 }],
  ])('opens the system photo picker for pictures only (multiple: %s)', async (multiple, limits) => {
    // Two pictures come back even in the single-choice case. With multiple false the result must
    // still hold only a.jpg, so the limit is kept on the answer as well as in the picker's
    // options.
    chosen('file:///cache/a.jpg', 'file:///cache/b.jpg');
    const choice = await choosePhotos(100, multiple);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], ...limits }),
    );
    expect(choice).toEqual({
      kind: 'picked',
      uris: multiple ? ['file:///cache/a.jpg', 'file:///cache/b.jpg'] : ['file:///cache/a.jpg'],
    });
  });

  it('asks for no access to the library, and a closed picker picks nothing', async () => {
    // A cancelled picker has null for its assets, which must turn into an empty list and not an
    // error.
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null } as never);
    await expect(choosePhotos(100, true)).resolves.toEqual({ kind: 'picked', uris: [] });
    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.getMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
  });
});
