// The app's layers, top to bottom, in one table: a module may import from its own layer and from
// the layers below it, never from one above. `npm test` (and `npm run lint:layers`) fails on any
// import that goes up, and on any cycle between folders.
//
//   app        app/src/*.ts(x): start-up, the root view, the screen table, services, logout
//   features   app/src/features/<feature>/: one folder per feature
//   kits       app/src/order-kit/, app/src/records/: what several features are built from
//   ui         app/src/ui/: palette, controls, lists, formatters
//   platform   app/src/platform/: the device's facilities (web and native)
//   api        app/src/api/: the server's client and transports
//   core       app/src/core/: controllers, registry, navigation, wire decoding, the services' shapes
//
// Tests (`*.test.ts(x)`) and the test kit (app/src/test/) sit beside the layers: they may import
// any of them, and nothing else imports them. Which feature may import which other one (only the
// controllers they share through the registry) is a finer rule of the Biome lint (lint/*.grit).
const LAYERS = [
  ['app', '^app/src/[^/]+$'],
  ['features', '^app/src/features/'],
  ['kits', '^app/src/(order-kit|records)/'],
  ['ui', '^app/src/ui/'],
  ['platform', '^app/src/platform/'],
  ['api', '^app/src/api/'],
  ['core', '^app/src/core/'],
];
const TESTS = '(\\.test\\.tsx?$|^app/src/test/)';

const upward = LAYERS.map(([name, path], i) => ({
  name: `${name}-imports-no-layer-above`,
  comment: `${name} may import only ${LAYERS.slice(i)
    .map(([n]) => n)
    .join(', ')}`,
  severity: 'error',
  from: { path, pathNot: TESTS },
  to: { path: LAYERS.slice(0, i).map(([, p]) => p), pathNot: TESTS },
}));

module.exports = {
  forbidden: [
    ...upward.filter((rule) => rule.to.path.length > 0),
    {
      name: 'only-tests-import-the-test-kit',
      severity: 'error',
      from: { path: '^app/src/', pathNot: TESTS },
      to: { path: '^app/src/test/' },
    },
    {
      name: 'no-folder-cycles',
      comment:
        'Two folders that import each other are one piece in two places: merge them or move the shared part down.',
      severity: 'error',
      scope: 'folder',
      from: { path: '^app/src/', pathNot: TESTS },
      to: { circular: true, pathNot: TESTS },
    },
  ],
  options: {
    // Unit tests are not part of the layers; the test kit is a leaf (its own imports are not
    // followed), so that a module outside the tests that imports it is still caught.
    doNotFollow: { path: ['node_modules', '^app/src/test/'] },
    exclude: { path: ['node_modules', '\\.d\\.ts$', '\\.test\\.tsx?$'] },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
