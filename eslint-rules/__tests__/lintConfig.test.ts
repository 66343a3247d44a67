/*
 * Lints short code samples under made-up paths and compares the rule ids that come back with what
 * each path should give. One ESLint instance, built from the repository's configuration, serves
 * every case, and rulesBroken turns a sample and a path into a list of ids. The path alone decides
 * which blocks of the configuration apply, so the same sample can be refused in one folder and
 * accepted in another. Two real files are also linted from disk.
 */
import { ESLint } from 'eslint';
import path from 'node:path';

/**
 * The rules of eslint.config.js reach the parts of the tree they are written for: each case is a
 * file that is not there, linted as if it were.
 */
const ROOT = path.resolve(__dirname, '..', '..');
// The configuration handed in as it stands (ESLint would load the file by a dynamic import,
// which Jest's module system does not run).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js') as ESLint.Options['overrideConfig'];
const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });

async function rulesBroken(file: string, code: string): Promise<string[]> {
  // A message without a rule, such as a syntax error, has a null ruleId; its text takes the place,
  // so a broken sample still shows up in the list.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return result.messages.map((message) => message.ruleId ?? message.message);
}

const PLATFORM_IMPORT =
  "import ExpoConstants from 'expo-constants';\n\nexport const shop = ExpoConstants.expoConfig;\n";
/**
 * Holds two colours in two kinds of node: the hex string is a Literal and the rgba( text a
 * TemplateElement, hence the count of 2 where the rule applies.
 */
const COLOUR =
  "export const page = { backgroundColor: '#ecebe8', boxShadow: `0 0 24px rgba(0, 0, 0, 0.12)` };\n";
const CONSOLE = "export function tell(body: string): void {\n  console.debug('[cart]', body);\n}\n";
const PICTURE =
  "import { Image } from 'react-native';\n\nexport const Logo = () => <Image source={{ uri: 'logo.png' }} />;\n";

describe('the lint rules of the tree', () => {
  jest.setTimeout(60_000);

  it.each([
    ['app/config/settings.ts', true],
    ['app/navigation/linkingSettings.ts', true],
    ['app/bootstrap2.ts', true],
    ['app/crashReports/reporter.ts', true],
    ['app/products/list/Cell.tsx', true],
    ['app/platform/buildSettings2.ts', false],
    ['app/storage/records.ts', false],
  ])('a platform library imported in %s is refused: %s', async (file, refused) => {
    expect((await rulesBroken(file, PLATFORM_IMPORT)).includes('no-restricted-imports')).toBe(refused);
  });

  it.each([
    ['app/platform/AppFrame.web.tsx', 2],
    ['app/products/list/Cell.tsx', 2],
    ['app/theme/palette.ts', 0],
  ])('colours written out in %s: %i refused', async (file, count) => {
    const broken = await rulesBroken(file, COLOUR);
    expect(broken.filter((rule) => rule === 'no-restricted-syntax')).toHaveLength(count);
  });

  it.each([
    ['app/cart/order.ts', true],
    ['app/platform/offline.web.ts', true],
    ['kivo_stores/cart/lines.ts', true],
    ['shop-server/src/routes.ts', true],
    ['web-preview/src/relayLog.ts', true],
    ['kivo_stores/api/debugLog.ts', false],
    ['shop-server/src/terminal.ts', false],
    ['web-preview/src/terminal.ts', false],
  ])('console output in %s is refused: %s', async (file, refused) => {
    expect((await rulesBroken(file, CONSOLE)).includes('orvane/logs-through-debug-log')).toBe(refused);
  });

  it('finds no colour written out in the web column and no platform library imported by the settings', async () => {
    const results = await eslint.lintFiles([
      'app/platform/drawing/AppColumn.web.tsx',
      'app/config/Constants.ts',
    ]);
    expect(results.flatMap((result) => result.messages.map((message) => message.ruleId))).toEqual([]);
  });

  it('a picture of the views says whether colour inversion leaves it alone', async () => {
    expect(await rulesBroken('app/catalogue/Logo.tsx', PICTURE)).toContain(
      'react-native-a11y/has-valid-accessibility-ignores-invert-colors',
    );
    // The empty list also proves that the missing prop was the sample's only offence.
    expect(
      await rulesBroken(
        'app/catalogue/Logo.tsx',
        PICTURE.replace('<Image ', '<Image accessibilityIgnoresInvertColors '),
      ),
    ).toEqual([]);
  });
});
