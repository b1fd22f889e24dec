// The direction of imports inside src/: the order of the folders of src/shared/ and the rule for
// screens. Read by eslint.config.js (a new import against it fails `npm run lint`) and by
// scripts/structure.test.ts (no circle of files, and every listed exception still needed).
import { existsSync, statSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';

/**
 * The folders of src/shared/, bottom first. A folder imports only folders before it; the files at the
 * top of src/shared/ (session-reset.ts) are the bottom. Where a lower folder needs a higher one, the
 * higher one installs itself through a port of the lower one (see "Hooks instead of upward imports").
 */
export const SHARED_ORDER = [
  '(top files)',
  'localization',
  'helpers',
  'session',
  'watcher',
  'ajax',
  'services',
  'startup',
  'models',
  'offline',
  'classes',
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
];

/**
 * Imports against the order that are still there, as [importing file, imported file, why], paths from
 * src/. Each is checked to be still needed; take one out when its import goes.
 */
export const KNOWN_EXCEPTIONS = [
  // The offline store (models/offline.ts, models/offlinesync.ts) and the to-do model build to-do
  // objects and read the device's offline keys: they belong above offline/ and classes/, which read
  // models in turn; the store is to move into offline/ with its scope once the login model no longer
  // needs it.
  ['shared/models/offline.ts', 'shared/classes/todo/index.ts'],
  ['shared/models/offline.ts', 'shared/offline/lookedat.ts'],
  ['shared/models/offline.ts', 'shared/offline/port.ts'],
  ['shared/models/offline.ts', 'shared/offline/keys.ts'],
  ['shared/models/offline.ts', 'shared/offline/scope.ts'],
  ['shared/models/offline.ts', 'shared/offline/upgrade.ts'],
  ['shared/models/offlinesync.ts', 'shared/classes/todo/index.ts'],
  ['shared/models/offlinesync.ts', 'shared/offline/counts.ts'],
  ['shared/models/offlinesync.ts', 'shared/offline/syncjournal.ts'],
  ['shared/models/offlinesync.ts', 'shared/offline/syncquestions.ts'],
  ['shared/models/picture.ts', 'shared/classes/todo/index.ts'],
  ['shared/models/todo.ts', 'shared/classes/filter/codes.ts'],
  ['shared/models/todo.ts', 'shared/classes/filter/filter.ts'],
  ['shared/models/todo.ts', 'shared/classes/filter/todofilter.ts'],
  ['shared/models/todo.ts', 'shared/classes/todo/index.ts'],
  ['shared/offline/counts.ts', 'shared/classes/todo/index.ts'],
  ['shared/offline/localanswers.ts', 'shared/classes/todo/index.ts'],
  // The device scope of stored files and notifications is the user's (offline/scope.ts)
  ['shared/models/filestorage.ts', 'shared/offline/scope.ts'],
  ['shared/models/notification.ts', 'shared/offline/scope.ts'],
  // The app-update check, loaded on first need from the start-up steps, reads the published version
  // from the server objects the reference data holds
  ['shared/startup/autoupdater.ts', 'shared/models/basetable.ts'],
  // The data binder marks the page changed when a bound field changes; the change manager stands over
  // the history, which hands the error screen (components/runtimeerror) its top-page lookup
  ['shared/components/databinder/databinder.ts', 'shared/changemanager/changemanager.ts'],
];

/**
 * Lazy imports (`import()`) that lead back to a file which imports their importer: a part loaded on
 * first need (the read-backs of creates, the app-file updater, the push registration) that uses the
 * module which loads it. They are left out of the circle check, as [importing file, imported file].
 */
export const KNOWN_LAZY_CIRCLES = [
  ['shared/services/maintenance.ts', 'shared/services/finders.ts'],
  ['shared/services/serverobjects.ts', 'shared/services/finders.ts'],
  ['shared/services/surveyorder.ts', 'shared/services/finders.ts'],
  ['shared/services/workingorder.ts', 'shared/services/finders.ts'],
  ['shared/startup/steps.ts', 'shared/startup/autoupdater.ts'],
  ['shared/models/notification.ts', 'shared/models/push.ts'],
];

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

/** An ESLint rule over the runtime imports (type-only imports aside) of a source file. */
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
        if (node.importKind === 'type') return;
        if (node.specifiers.length > 0 && node.specifiers.every((s) => s.type === 'ImportSpecifier' && s.importKind === 'type')) return;
        check(node, node.source);
      },
      ExportNamedDeclaration(node) {
        if (!node.source || node.exportKind === 'type') return;
        if (node.specifiers.length > 0 && node.specifiers.every((s) => s.exportKind === 'type')) return;
        check(node, node.source);
      },
      ExportAllDeclaration(node) {
        if (node.exportKind !== 'type') check(node, node.source);
      },
      ImportExpression(node) {
        check(node, node.source);
      },
    };
  },
};
