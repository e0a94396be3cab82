// The import rules of the code. Layers, bottom up: platform, content and board; the trainer
// on content; the views on content, the trainer and the XGID parser; the app on all of them.
// Checked by `npm test` (npm run -s deps).
const OUTSIDE = (...allowed) => `^src/(?!(?:${allowed.join('|')})/)`;

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'No import circle anywhere: app, tools, tests and the build configuration; type-only imports count (tsPreCompilationDeps).',
      from: {},
      to: { circular: true },
    },
    {
      name: 'platform-at-the-bottom',
      severity: 'error',
      comment: 'The platform layer imports nothing else of the app.',
      from: { path: '^src/platform/' },
      to: { path: OUTSIDE('platform') },
    },
    {
      name: 'content-at-the-bottom',
      severity: 'error',
      comment: 'The content tables import nothing else of the app.',
      from: { path: '^src/content/' },
      to: { path: OUTSIDE('content') },
    },
    {
      name: 'board-at-the-bottom',
      severity: 'error',
      comment: 'The board renderer and its themes import nothing else of the app.',
      from: { path: '^src/(board|boardthemes)/' },
      to: { path: OUTSIDE('board', 'boardthemes') },
    },
    {
      name: 'trainer-on-content',
      severity: 'error',
      comment: 'The training model imports the content only.',
      from: { path: '^src/trainer/' },
      to: { path: OUTSIDE('trainer', 'content') },
    },
    {
      name: 'views-on-content-trainer-xgid',
      severity: 'error',
      comment: 'The views import the content, the trainer and the XGID parser only.',
      from: { path: '^src/views/' },
      to: { path: '^src/', pathNot: ['^src/(views|content|trainer)/', '^src/board/xgid\\.ts$'] },
    },
    {
      name: 'pure-layers-no-packages',
      severity: 'error',
      comment: 'Content, trainer and views use no package and no Node module: they run anywhere.',
      from: { path: '^src/(content|trainer|views)/' },
      to: { dependencyTypes: ['npm', 'npm-dev', 'npm-optional', 'npm-peer', 'npm-no-pkg', 'npm-unknown', 'core'] },
    },
    {
      name: 'app-only-from-the-entry',
      severity: 'error',
      comment: 'Only the page entry and the app itself import the app.',
      from: { path: '^src/', pathNot: ['^src/app/', '^src/main\\.ts$'] },
      to: { path: ['^src/app/', '^src/main\\.ts$'] },
    },
    {
      name: 'tools-and-unit-tests-not-on-the-app',
      severity: 'error',
      comment: 'Tools, benchmarks and unit tests use the layers below the app, never the app.',
      from: { path: ['^tools/', '^tests/unit/'] },
      to: { path: ['^src/app/', '^src/main\\.ts$'] },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'Every import resolves (but the modules the build writes, named virtual:).',
      from: {},
      to: { couldNotResolve: true, pathNot: '^virtual:' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'] },
  },
};
