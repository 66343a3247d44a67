import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const metroConfig = jest.requireActual<
  (projectRoot: string) => {
    transformer: {
      getTransformOptions(
        entryPoints: readonly string[],
        options: { dev: boolean; hot: boolean; platform: string },
        getDependenciesOf: (file: string) => Promise<string[]>,
      ): Promise<{ transform?: { inlineRequires?: unknown; experimentalImportSupport?: unknown } }>;
    };
    resolver: { resolveRequest(context: object, moduleName: string, platform: string): unknown };
  }
>('../../scripts/metroConfig.js');
const { bundleFaults } = jest.requireActual<{
  bundleFaults(sourceMap: object, projectRoot: string): { source: string; fault: string }[];
}>('../../scripts/nativeBundleRules.js');

describe("the phone's bundle", () => {
  const config = metroConfig(root);

  it.each([
    ['android', true],
    ['ios', true],
    ['web', false],
  ])('on %s, requires a module where it is first used: %s', async (platform, inline) => {
    const { transform } = await config.transformer.getTransformOptions(
      [path.join(root, 'index.ts')],
      { dev: false, hot: false, platform },
      async () => [],
    );
    expect(transform?.inlineRequires).toBe(inline);
    // Expo's own setting stays as it was.
    expect(transform?.experimentalImportSupport).toBe(true);
  });

  it.each([
    ['android', false, 'empty'],
    ['ios', false, 'empty'],
    ['android', true, 'sourceFile'],
    ['web', false, 'sourceFile'],
  ])('on %s with dev %s, resolves expo/devtools to a %s module', (platform, dev, type) => {
    const resolveRequest = jest.fn(() => ({ type: 'sourceFile', filePath: '/devtools.js' }));
    const resolved = config.resolver.resolveRequest({ dev, resolveRequest }, 'expo/devtools', platform);
    expect(resolved).toMatchObject({ type });
    const other = config.resolver.resolveRequest({ dev, resolveRequest }, 'expo-sqlite', platform);
    expect(other).toEqual({ type: 'sourceFile', filePath: '/devtools.js' });
  });

  it('names every module a phone never runs, from the sections of an indexed source map', () => {
    const sections = [
      ['__prelude__'],
      ['/node_modules/react-native/index.js', '/app/App.tsx'],
      ['/app/platform/device/alert.web.ts'],
      [`${root}/app/testing/webTestHooks.tsx`],
      ['/app/cart/__tests__/CartView.test.tsx'],
      ['/node_modules/react-native-web/dist/index.js'],
      ['/node_modules/@expo/devtools/build/index.js', '/node_modules/expo/devtools.js'],
      ['/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'],
      ['/node_modules/@expo/vector-icons/build/createIconSet.js', '/app/theme/icons.ts'],
      ['/node_modules/expo-sqlite/build/SQLiteDatabase.js'],
    ].map((sources) => ({ offset: { line: 0, column: 0 }, map: { version: 3, sources, mappings: '' } }));
    expect(bundleFaults({ version: 3, sections }, root)).toEqual([
      { source: 'app/platform/device/alert.web.ts', fault: 'a module of the web build' },
      { source: 'app/testing/webTestHooks.tsx', fault: 'a test or a test helper' },
      { source: 'app/cart/__tests__/CartView.test.tsx', fault: 'a test or a test helper' },
      { source: 'node_modules/react-native-web/dist/index.js', fault: 'a library of the web build' },
      { source: 'node_modules/@expo/devtools/build/index.js', fault: 'a development tool' },
      { source: 'node_modules/expo/devtools.js', fault: 'a development tool' },
      {
        source:
          'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
        fault: "an icon font's full glyph table (app/theme/icons holds the glyphs the app uses)",
      },
    ]);
    expect(bundleFaults({ version: 3, sources: ['/app/App.tsx'] }, root)).toEqual([]);
  });
});
