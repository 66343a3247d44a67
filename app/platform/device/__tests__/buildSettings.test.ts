/*
 * Checks that shopSettingsOfBuild takes `extra.shop` out of the JSON text in
 * process.env.APP_MANIFEST, and yields undefined instead of throwing when the text is absent,
 * broken or lacks that part.
 */
import { shopSettingsOfBuild } from '../buildSettings.web';

// The web export writes the app's public config in as the text process.env.APP_MANIFEST.
describe("the web build's shop settings", () => {
  const before = process.env.APP_MANIFEST;
  afterEach(() => {
    // An unset variable has to be deleted: assigning undefined to a member of process.env would
    // store the text "undefined".
    if (before === undefined) delete process.env.APP_MANIFEST;
    else process.env.APP_MANIFEST = before;
  });

  it.each([
    [
      'a config with shop settings',
      JSON.stringify({ extra: { shop: { baseUri: 'https://shop.example/' } } }),
      { baseUri: 'https://shop.example/' },
    ],
    ['a config without extra', JSON.stringify({ name: 'Orvane Larder' }), undefined],
    ['a text that is not JSON', '{"extra":', undefined],
  ])('reads %s', (_, manifest, expected) => {
    process.env.APP_MANIFEST = manifest;
    expect(shopSettingsOfBuild()).toEqual(expected);
  });

  it('reads nothing from a build without a config', () => {
    delete process.env.APP_MANIFEST;
    expect(shopSettingsOfBuild()).toBeUndefined();
  });
});
