/** The project's own lint rules, as a plugin of eslint.config.js. */
module.exports = {
  meta: { name: 'orvane' },
  rules: {
    'logs-through-debug-log': require('./logsThroughDebugLog'),
  },
};
