// What the phone's bundle must not hold: modules the phone never runs. `npm run build:native`
// reads the source list of each Android and iOS bundle it exports and fails on any of these.
const RULES = [
  { pattern: /\.web\.[cm]?[jt]sx?$/, fault: 'a module of the web build' },
  {
    pattern: /^(node_modules\/)?(react-native-web|sql\.js|workbox-[^/]+)\//,
    fault: 'a library of the web build',
  },
  { pattern: /^app\/testing\/|\/__tests__\/|\.test\.[jt]sx?$/, fault: 'a test or a test helper' },
  { pattern: /^node_modules\/(@expo\/devtools|expo\/devtools\.js)/, fault: 'a development tool' },
  {
    pattern: /^node_modules\/@expo\/vector-icons\/.*\/glyphmaps\//,
    fault: "an icon font's full glyph table (app/theme/icons holds the glyphs the app uses)",
  },
];

/** A bundle's source path, relative to the project: Metro names them from the project's root. */
function relativeSource(source, projectRoot) {
  const root = projectRoot.endsWith('/') ? projectRoot : `${projectRoot}/`;
  const relative = source.startsWith(root) ? source.slice(root.length) : source;
  return relative.replace(/^\/+/, '');
}

/**
 * The sources of a bundle's source map (a plain map, or an indexed one of sections) that the
 * phone's bundle must not hold, each with what it is.
 */
function bundleFaults(sourceMap, projectRoot) {
  const sources = sourceMap.sections
    ? sourceMap.sections.flatMap((section) => section.map.sources ?? [])
    : (sourceMap.sources ?? []);
  const faults = [];
  for (const source of new Set(sources)) {
    const relative = relativeSource(source, projectRoot);
    const rule = RULES.find(({ pattern }) => pattern.test(relative));
    if (rule) faults.push({ source: relative, fault: rule.fault });
  }
  return faults;
}

module.exports = { bundleFaults };
