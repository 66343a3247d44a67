import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

/**
 * One process transforms for both kinds of Jest project (jest-expo's, whose caller names Jest as
 * the bundler, and plain babel-jest's), in either order, as a Jest worker does: each caller must
 * get its own config, so that `import()` in the app's views becomes a `require` under jest-expo
 * whichever file the worker happened to transform first.
 */
function dynamicImportsRequired(order: ('babel-jest' | 'jest-expo')[]): boolean[] {
  const script = `
    const babel = require('@babel/core');
    const callers = {
      'babel-jest': { name: 'babel-jest' },
      'jest-expo': { name: 'metro', bundler: 'jest', platform: 'android' },
    };
    const out = ${JSON.stringify(order)}.map((kind) =>
      babel
        .transformSync("const load = () => import('./page');", {
          filename: ${JSON.stringify(path.join(ROOT, 'app', 'probe.ts'))},
          cwd: ${JSON.stringify(ROOT)},
          caller: callers[kind],
        })
        .code.includes('require('),
    );
    process.stdout.write(JSON.stringify(out));
  `;
  // A process of its own: babel keeps configs for as long as the process lives.
  const run = spawnSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as boolean[];
}

describe('the babel config', () => {
  it.each([
    [
      ['babel-jest', 'jest-expo'],
      [false, true],
    ],
    [
      ['jest-expo', 'babel-jest'],
      [true, false],
    ],
  ] as const)('transformed for %j turns import() into require as %j', (order, expected) => {
    expect(dynamicImportsRequired([...order])).toEqual(expected);
  });
});
