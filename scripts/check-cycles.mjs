// Finds import circles among the repository's own modules, type-only imports included (ESLint's
// import/no-cycle leaves those out). Resolves the tsconfig.json path aliases and the platform
// extensions Metro picks (.native, .web). Prints each circle and exits 1 when there is one.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PARTS = ['app', 'kivo_stores', 'shop-server', 'web-preview', 'native', 'index.ts'];
const SKIP = new Set(['node_modules', '__tests__', 'dist', 'e2e']);

/**
 * Takes a path relative to the root and returns absolute paths, since the graph compares modules
 * by their full path. A missing entry gives an empty list, and an entry that is itself a file is
 * returned without the extension test.
 */
function sourceFiles(entry) {
  const full = path.join(root, entry);
  if (!fs.existsSync(full)) return [];
  if (fs.statSync(full).isFile()) return [full];
  const out = [];
  for (const item of fs.readdirSync(full, { withFileTypes: true })) {
    if (SKIP.has(item.name)) continue;
    const child = path.join(entry, item.name);
    if (item.isDirectory()) out.push(...sourceFiles(child));
    else if (/\.(ts|tsx)$/.test(item.name) && !/\.(test|d)\.tsx?$/.test(item.name))
      out.push(path.join(root, child));
  }
  return out;
}

const config = ts.getParsedCommandLineOfConfigFile(
  path.join(root, 'tsconfig.json'),
  {},
  {
    ...ts.sys,
    // If tsconfig.json can't be read, the parse yields undefined and resolution goes on with empty
    // options, so without the path aliases.
    onUnRecoverableConfigFileDiagnostic: () => undefined,
  },
);
const options = config?.options ?? {};
// Metro resolves `name` to name.web.ts on the web and name.android.ts / name.ios.ts /
// name.native.ts on the phones before name.ts: each platform has a graph of its own.
const PLATFORMS = {
  web: ['.web', ''],
  android: ['.android', '.native', ''],
  ios: ['.ios', '.native', ''],
};

/**
 * TypeScript is asked once per suffix, in order, and the first hit wins: for android, './Button'
 * is tried as './Button.android', './Button.native', then './Button'. Null means no edge in the
 * graph: nothing resolved, a library, a declaration file or a file outside the root.
 */
function resolve(specifier, from, suffixes) {
  for (const suffix of suffixes) {
    const resolved = ts.resolveModuleName(specifier + suffix, from, options, ts.sys).resolvedModule;
    if (!resolved) continue;
    if (resolved.isExternalLibraryImport) return null;
    const file = path.resolve(resolved.resolvedFileName);
    // When name.web.ts imports './name', the '.web' try finds the importer itself; going on to the
    // next suffix reaches name.ts.
    if (file === from) continue;
    const own = file.startsWith(root) && !file.includes(`${path.sep}node_modules${path.sep}`);
    return own && !file.endsWith('.d.ts') ? file : null;
  }
  return null;
}

const files = PARTS.flatMap(sourceFiles);
/**
 * Each file is scanned once, because its import specifiers are the same for every platform; only
 * their resolution differs.
 */
const imports = new Map(
  files.map((file) => [file, ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true).importedFiles]),
);

const found = new Map();
for (const suffixes of Object.values(PLATFORMS)) {
  const graph = new Map();
  for (const file of files) {
    const targets = imports.get(file).map((entry) => resolve(entry.fileName, file, suffixes));
    graph.set(file, [...new Set(targets.filter(Boolean))]);
  }
  // Sorting gives a circle the same key whatever order its modules were found in, so one present
  // on all three platforms is reported once.
  for (const circle of circlesOf(graph)) found.set(circle.sort().join('\n'), circle);
}
const circles = [...found.values()];

function circlesOf(graph) {
  // Tarjan's strongly connected components: every component of more than one module is a circle.
  let index = 0;
  const stack = [];
  const meta = new Map();
  const circles = [];
  function visit(node) {
    meta.set(node, { index, low: index, onStack: true });
    index += 1;
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      // Targets the file scan left out, such as those in skipped folders, have no entry in the
      // graph and can't be followed.
      if (!graph.has(next)) continue;
      if (!meta.has(next)) {
        visit(next);
        meta.get(node).low = Math.min(meta.get(node).low, meta.get(next).low);
      } else if (meta.get(next).onStack) {
        // Only modules still on the stack count; one already popped belongs to a finished
        // component.
        meta.get(node).low = Math.min(meta.get(node).low, meta.get(next).index);
      }
    }
    // With a → b → a, a gets index 0 and b index 1. The edge back lowers b's low to 0, so b stays
    // on the stack; a keeps low 0, equal to its index, and pops both as one component.
    if (meta.get(node).low === meta.get(node).index) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        meta.get(member).onStack = false;
        component.push(member);
      } while (member !== node);
      const selfImport = component.length === 1 && (graph.get(node) ?? []).includes(node);
      if (component.length > 1 || selfImport) circles.push(component);
    }
  }
  for (const file of graph.keys()) if (!meta.has(file)) visit(file);
  return circles;
}

if (circles.length === 0) {
  console.log(`No import circles among ${files.length} modules.`);
} else {
  for (const circle of circles) {
    console.error(`Import circle of ${circle.length} modules:`);
    for (const file of circle.sort()) console.error(`  ${path.relative(root, file)}`);
  }
  console.error(`${circles.length} import circle(s): give the shared types a module of their own.`);
  process.exit(1);
}
