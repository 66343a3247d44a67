/**
 * No console output but through the logging module. `debugLog` (and `warnLog`) print a fixed
 * description and an error's kind; a `console.*` call elsewhere could print a request body, an
 * answer, a header, a cookie or a token. Reports every use of the global `console`: called,
 * passed on, destructured, or reached through `globalThis`, `window`, `global` or `self`.
 */
const GLOBAL_OBJECTS = new Set(['globalThis', 'window', 'global', 'self']);

const MESSAGE =
  'Log through debugLog or warnLog (kivo_stores/api/debugLog): they print a fixed description and ' +
  "the error's kind, never a body, an answer, a cookie or a token.";

/** The name a member expression reaches, when it is written out (`a.b`, `a['b']`). */
function memberName(node) {
  if (!node.computed && node.property.type === 'Identifier') return node.property.name;
  if (node.computed && node.property.type === 'Literal') return String(node.property.value);
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Keep console output to the logging module, so that no secret reaches a log.' },
    schema: [],
    messages: { console: MESSAGE },
  },
  create(context) {
    const sourceCode = context.sourceCode;
    return {
      MemberExpression(node) {
        if (
          node.object.type === 'Identifier' &&
          GLOBAL_OBJECTS.has(node.object.name) &&
          memberName(node) === 'console' &&
          isGlobal(sourceCode.getScope(node), node.object.name)
        ) {
          context.report({ node, messageId: 'console' });
        }
      },
      'Program:exit'(program) {
        // Every reference to `console` that no declaration of the file binds.
        const globalScope = sourceCode.getScope(program);
        const declared = globalScope.set.get('console');
        const identifiers = new Set([
          ...globalScope.through
            .filter((reference) => reference.identifier.name === 'console')
            .map((reference) => reference.identifier),
          ...(declared && declared.defs.length === 0
            ? declared.references.map((reference) => reference.identifier)
            : []),
        ]);
        for (const identifier of identifiers) context.report({ node: identifier, messageId: 'console' });
      },
    };
  },
};

/** Whether `name` in `scope` is the global of that name (no declaration of the file shadows it). */
function isGlobal(scope, name) {
  for (let current = scope; current; current = current.upper) {
    const variable = current.set.get(name);
    if (variable) return variable.defs.length === 0;
  }
  return true;
}
