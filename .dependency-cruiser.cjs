// The layers of the app, top to bottom, and the imports between them that are refused. A layer
// may import its own rooms and every layer below it; nothing imports upwards and no import
// circle closes anywhere. Tests, benches and fixtures may import anything, so they are not
// cruised. `npm run deps` prints the summary; `npm test` fails on a violation.
//
// The TypeScript compiler here has no JavaScript API, so Babel reads the modules
// (`build/import_list_babel.cjs`); the files to read are given as a glob because the checker
// lists `.ts` files only when a TypeScript compiler it knows is installed.

const LAYERS = [
  {
    name: 'app',
    comment: 'the composition root: start-up, the shell worker, the gallery, the compiled modules',
    path: [
      '^src/main\\.tsx$',
      '^src/app\\.tsx$',
      '^src/core/startup/',
      '^src/gallery/',
      '^src/plugins/',
      '^src/shell_worker/',
    ],
  },
  {
    name: 'screens',
    comment: 'the screen areas and their logic',
    path: [
      '^src/core/(router|layout|sync_ui|torvo_list|torvo_view|torvo_forms|torvo_checklist|torvo_calendar|notifications)/',
      '^src/features/',
    ],
  },
  {
    name: 'engines',
    comment:
      'declarative, storage, client, auth, network and the other engines, the module catalogue',
    path: [
      '^src/core/(declarative|storage|torvo_client|auth|network|plugin|bootstrap|ota|location|commands|providers|security)/',
    ],
  },
  {
    name: 'design system',
    comment: 'tokens, theme, atoms, molecules, shared state views',
    path: ['^src/shared/'],
  },
  { name: 'platform', comment: 'ports to device facilities', path: ['^src/platform/'] },
  {
    name: 'ground',
    comment: 'errors, config, labels, values and the provider container',
    path: ['^src/core/(errors|config|l10n|values|di)/'],
  },
];

const NOT_PRODUCT = ['\\.test\\.tsx?$', '\\.d\\.ts$', '^src/core/network/grpc/generated/'];

const upwards = LAYERS.slice(1).map((layer, index) => ({
  name: `no-${layer.name.replace(/ /g, '-')}-upwards`,
  comment: `${layer.name} (${layer.comment}) imports nothing of a layer above it`,
  severity: 'error',
  from: { path: layer.path, pathNot: NOT_PRODUCT },
  to: { path: LAYERS.slice(0, index + 1).flatMap((above) => above.path) },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'no import circle, however long',
      severity: 'error',
      from: { path: '^src/', pathNot: NOT_PRODUCT },
      to: { circular: true },
    },
    ...upwards,
    {
      name: 'design-system-reads-no-container',
      comment: 'the design system imports no area and not the provider container',
      severity: 'error',
      from: { path: '^src/shared/design_system/', pathNot: NOT_PRODUCT },
      to: {
        path: ['^src/core/', '^src/features/', '^src/plugins/'],
        pathNot: '^src/core/(errors|config|l10n|values)/',
      },
    },
    {
      name: 'plugin-models-import-no-area',
      comment: "the module catalogue's models import no area: each area owns its override type",
      severity: 'error',
      from: { path: '^src/core/plugin/models/', pathNot: NOT_PRODUCT },
      to: {
        path: [
          '^src/core/(router|layout|sync_ui|torvo_list|torvo_view|torvo_forms|torvo_checklist|torvo_calendar|notifications)/',
          '^src/features/',
          '^src/plugins/',
        ],
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    includeOnly: { path: '^src/' },
    exclude: { path: NOT_PRODUCT },
    babelConfig: { fileName: 'build/import_list_babel.cjs' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
