// The direction of imports inside src/: the order of the folders of src/shared/ and the rule for
// screens. Read by eslint.config.js (a new import against it fails `npm run lint`) and by
// scripts/structure.test.ts (no circle of files, and every listed exception still needed).
import { existsSync, statSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';

/**
 * The folders of src/shared/, bottom first. A folder imports only folders before it, for a type too;
 * the files at the top of src/shared/ (session-reset.ts) are the bottom. Where a lower folder needs a
 * higher one, the higher one installs itself through a port of the lower one (see "Hooks instead of
 * upward imports"). The to-do classes, with the service records they wrap, stand on the session facts,
 * under the transport, the services and the models, which make them (the items reach the models they
 * read by registered name, classes/todo/context.ts); the offline store stands over the models it is
 * built on (base tables, file store, to-do store, photos, surveys), and what the models and classes
 * ask of it goes through its port (session/offlinestore.ts). The fixtures that wire the transport, the
 * session model and the app's user interface for the unit tests stand over everything (testing).
 */
export const SHARED_ORDER = [
  '(top files)',
  'localization',
  'helpers',
  'session',
  'classes',
  'watcher',
  'ajax',
  'services',
  'startup',
  'models',
  'offline',
  'panels',
  'permissionmanager',
  'dialog',
  'loading',
  'components',
  'history',
  'changemanager',
  'actionbar',
  'page_handler',
  'pickers',
  'notifications',
  'testing',
];

/**
 * Imports against the order that are still there, as [importing file, imported file], paths from src/,
 * each with a comment that says why. None is left; one added is checked to be still needed, and
 * taken out when its import goes.
 */
export const KNOWN_EXCEPTIONS = [];

/**
 * Lazy imports (`import()`) left out of the circle check, as [importing file, imported file]: none. A
 * part loaded on first need does not import the module that loads it; where it needs that module, the
 * loader is installed from above (the read-backs of creates: `installFinders` of services/readback.ts).
 * One added is checked to be still needed.
 */
export const KNOWN_LAZY_CIRCLES = [];

/**
 * Screens importing another screen's folder that are still there, as [importing file, imported file],
 * paths from src/: the parts two screens share that have not moved to src/shared/ yet. None is left:
 * a screen reaches another by page name (`openPage`, the page table's loading of embedded screens,
 * the registries of shared/panels/) or through a shared module; a part that belongs to one screen
 * lives in its folder (the round page is screens/survey/rond/). The list stays, checked like the
 * others, for an import of that kind that cannot move at once.
 */
export const KNOWN_SCREEN_EXCEPTIONS = [];

const SRC = resolve(dirname(new URL(import.meta.url).pathname), '..', 'src');

/** The path from src/ (with "/") of the file an import names, or null for a package or a missing file. */
export function resolveImport(fromFile, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(fromFile), specifier);
  for (const candidate of [`${base}.ts`, `${base}/index.ts`, base]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return relative(SRC, candidate).split(sep).join('/');
  }
  return null;
}

export function fromSrc(file) {
  return relative(SRC, resolve(file)).split(sep).join('/');
}

function sharedFolder(path) {
  if (!path.startsWith('shared/')) return null;
  const parts = path.split('/');
  return parts.length > 2 ? parts[1] : '(top files)';
}

function screenFolder(path) {
  if (!path.startsWith('screens/')) return null;
  const parts = path.split('/');
  return parts.length > 2 ? parts[1] : null;
}

/** Why the import of `to` by `from` (paths from src/) breaks the structure, or null when it keeps it. */
export function structureFault(from, to) {
  if ([...KNOWN_EXCEPTIONS, ...KNOWN_SCREEN_EXCEPTIONS].some(([f, t]) => f === from && t === to)) return null;
  const a = sharedFolder(from);
  const b = sharedFolder(to);
  if (a && b && a !== b) {
    const ra = SHARED_ORDER.indexOf(a);
    const rb = SHARED_ORDER.indexOf(b);
    if (ra < 0) return `The folder shared/${a} has no place in the order of src/shared/ (scripts/structure.mjs).`;
    if (rb < 0) return `The folder shared/${b} has no place in the order of src/shared/ (scripts/structure.mjs).`;
    if (rb > ra) return `shared/${a} must not import shared/${b}, which stands above it in the order of src/shared/: install it through a port.`;
  }
  const s = screenFolder(from);
  const t = screenFolder(to);
  if (s && t && s !== t) {
    return `The screen ${s} must not import the screen ${t}: open it by page name (openPage, the panel registry) or move what both use to src/shared/.`;
  }
  return null;
}

/**
 * An ESLint rule over the imports of a source file: static, lazy and type-only ones alike, with the
 * types named by `import('...')` and the modules an augmentation (`declare module '...'`) adds to.
 */
export const structureRule = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const from = fromSrc(file);
    const check = (node, source) => {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const to = resolveImport(file, source.value);
      if (!to) return;
      const fault = structureFault(from, to);
      if (fault) context.report({ node, message: fault });
    };
    return {
      ImportDeclaration(node) {
        check(node, node.source);
      },
      ExportNamedDeclaration(node) {
        if (node.source) check(node, node.source);
      },
      ExportAllDeclaration(node) {
        check(node, node.source);
      },
      ImportExpression(node) {
        check(node, node.source);
      },
      TSImportType(node) {
        check(node, node.source ?? (node.argument?.type === 'TSLiteralType' ? node.argument.literal : undefined));
      },
      TSModuleDeclaration(node) {
        if (node.id.type === 'Literal') check(node, node.id);
      },
    };
  },
};
