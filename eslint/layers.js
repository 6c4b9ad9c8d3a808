// Keeps the imports of src/ flowing one way: main -> features -> core -> toolkit and platform.
// Every import (static, re-export or dynamic) is resolved against the importing file, whether it is
// written relative or with the `@/` alias, and checked by the layers of both ends.

import path from 'node:path';

/** The app-wide holders the root provides; other features may use them (and their states). */
export const appWideHolders = [
  'AuthHelperCubit',
  'HomePageCubit',
  'AuthenticationStatusCubit',
  'MyProfileCubit',
  'FavouriteCubit',
  'ExclusiveMediaCubit',
  'SessionCubit',
  'CatchesCubit',
];

const snake = (name) => name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toLowerCase();
const holderFiles = new Set(
  appWideHolders.flatMap((name) => {
    const file = snake(name);
    return [file, file.replace(/_cubit$/, '_state')];
  }),
);

/** The backend clients a feature may use of another feature, as the design names them. */
export const namedClientUses = {
  fishery_profile: ['fishery_property_details', 'search', 'user_bookings'],
  my_profile: ['authentication', 'home_page'],
};

const clientFile = 'data/sources/api/ro_didarod.ts';
const routeTable = 'src/core/routes/route_generator.tsx';
/** The loaders of the table's screens, kept out of the first script. */
const routeScreens = 'src/core/routes/route_screens.ts';
const sessionIntents = 'authentication/session_intents.ts';

/** The layer of a path relative to the project root, or null outside src/. */
export function layerOf(relative) {
  const parts = relative.split('/');
  if (parts[0] !== 'src') return null;
  if (parts.length === 2) return { kind: 'main' };
  const [, top, feature, ...rest] = parts;
  if (top === 'features') return { kind: 'feature', feature, rest: rest.join('/') };
  if (['core', 'toolkit', 'platform', 'test_kit'].includes(top)) return { kind: top };
  return { kind: 'other' };
}

/** Where `specifier` points, relative to the root; null for packages. */
export function resolveImport(root, filename, specifier) {
  let absolute;
  if (specifier.startsWith('@/')) absolute = path.join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) absolute = path.resolve(path.dirname(filename), specifier);
  else return null;
  return path.relative(root, absolute).split(path.sep).join('/');
}

function stripExtension(file) {
  return file.replace(/\.(tsx?|jsx?|mjs)$/, '');
}

function crossFeatureAllowed(from, to) {
  if (to.rest.startsWith('data/models/')) return true;
  if (to.rest.split('/')[0] === 'cubit' && holderFiles.has(stripExtension(path.posix.basename(to.rest)))) {
    return true;
  }
  if (`${to.feature}/${to.rest}` === sessionIntents) return true;
  return to.rest === clientFile && (namedClientUses[from.feature] ?? []).includes(to.feature);
}

const holderList = appWideHolders.join(', ');

export const messages = {
  lowLayer:
    '{{layer}}/ knows nothing of the app: it may not import {{target}}. Take the value as a parameter and let ' +
    'the composition root (src/main.tsx) or the caller in core pass it in.',
  coreToFeature:
    'core may import features only in the route table ({{routeTable}}), not {{target}}. Move the shared ' +
    'piece into core (core/widgets, core/utility), or reach the screen through the route table.',
  toMain: '{{target}} is the start-up of the app; nothing below it imports it.',
  crossFeature:
    'features/{{from}} may not import {{target}}. Another feature offers only its records (data/models), the ' +
    'app-wide holders ({{holders}}: their cubit and state files), the session intents ' +
    '(features/authentication/session_intents.ts) and, where the design names it, its backend client ' +
    '(data/sources/api/ro_didarod.ts). A widget two features use belongs in src/core/widgets, a helper in ' +
    "src/core/utility, and another feature's screen is opened through the route table ({{routeTable}}).",
  testKit: '{{target}} is test equipment: only tests import it.',
};

/** @type {import('eslint').Rule.RuleModule} */
export const directionRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the direction of the layers' },
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
    messages,
  },
  create(context) {
    const root = context.options[0]?.root ?? context.cwd;
    const filename = context.filename;
    const here = path.relative(root, filename).split(path.sep).join('/');
    const from = layerOf(here);
    if (!from) return {};

    function check(node, source) {
      if (!source || typeof source.value !== 'string') return;
      const target = resolveImport(root, filename, source.value);
      if (target === null) return;
      const to = layerOf(target);
      if (!to) return;
      const report = (messageId, data = {}) =>
        context.report({ node, messageId, data: { target, routeTable, holders: holderList, ...data } });

      if (to.kind === 'test_kit' && from.kind !== 'test_kit') return report('testKit');
      if (from.kind === 'toolkit' || from.kind === 'platform') {
        if (to.kind !== 'toolkit' && to.kind !== 'platform') report('lowLayer', { layer: from.kind });
        return;
      }
      if (to.kind === 'main' && from.kind !== 'main') return report('toMain');
      if (from.kind === 'core' && to.kind === 'feature' && here !== routeTable && here !== routeScreens)
        return report('coreToFeature');
      if (from.kind === 'feature' && to.kind === 'feature' && to.feature !== from.feature) {
        if (!crossFeatureAllowed(from, to)) report('crossFeature', { from: from.feature });
      }
    }

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source : null),
    };
  },
};

export default { rules: { direction: directionRule } };
