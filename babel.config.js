/**
 * Under Jest, which runs the app as CommonJS, `import()` becomes a `require` on the next turn:
 * the module is loaded as Metro loads a split-off chunk, later than the code that asked for it.
 * Metro splits and loads `import()` itself everywhere else.
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
            t.arrowFunctionExpression([], required),
          ]),
        );
      },
    },
  };
}

module.exports = function (api) {
  // jest-expo names Jest as the bundler (Metro's own transform workers run under jest-worker too).
  // api.caller keys the cached config on the caller: a Jest worker transforms for jest-expo's
  // projects and for plain babel-jest ones, and each must get its own (api.cache(true) here
  // would keep whichever came first for the whole process).
  const underJest = api.caller((caller) => caller?.bundler === 'jest');
  return { presets: ['babel-preset-expo'], plugins: underJest ? [dynamicImportAsRequire] : [] };
};
