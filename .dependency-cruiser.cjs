/**
 * The app's layers: a file of src/ imports only from its own layer and those before it
 * (theme → models → core → providers → widgets → screens → app), no two files import each
 * other in a circle (type-only imports count), and nothing in src/ reaches test code.
 */
const LAYERS = ['theme', 'models', 'core', 'providers', 'widgets', 'screens', 'app'];

const upward = LAYERS.slice(0, -1).map((layer, i) => ({
  name: `no-upward-from-${layer}`,
  comment: `src/${layer} imports only from ${LAYERS.slice(0, i + 1).join(', ')}`,
  severity: 'error',
  from: { path: `^src/${layer}/` },
  to: { path: `^src/(${LAYERS.slice(i + 1).join('|')})/` },
}));

module.exports = {
  forbidden: [
    ...upward,
    {
      name: 'no-loose-src-files',
      comment: 'every file of src/ belongs to a layer',
      severity: 'error',
      from: { path: '^src/[^/]+$', pathNot: '\\.d\\.ts$' },
      to: {},
    },
    {
      name: 'no-circles',
      comment: 'files of src/ import each other in no circle, type-only imports included',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'no-test-code-in-src',
      comment: 'the app never imports test doubles or the fixture site',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^test/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
