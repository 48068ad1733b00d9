/**
 * The import rules of src/: one direction, from the frame down to the platform layers.
 *
 *   app/ (the frame)  →  features  →  papers/  →  foundation (core/, ui/, api/, models/, database/)  →  platform/
 *
 * papers/ holds the question bank's papers, questions, sessions and records that the question pages
 * and listening both stand on; listening reaches none of the question bank's own pages or controllers.
 *
 * Tests (*.test.ts[x]) and the test kits in src/testing/ may reach across layers; shipped code may not,
 * and never imports a test kit. Run with `npm run lint:imports`.
 */
const features =
  '^src/(auth|question-bank|listening|pronunciation|ai|writing|collections|notes|study-center|settings|sync)/';
/**
 * The folders of this layer may import one another as far as this pattern goes; src/ui/ is held
 * tighter by a rule of its own, which spells out its allowed folders again, so a new foundation
 * folder may have to be added in both places. src/platform/ is left out because its own rule is
 * stricter.
 */
const foundation = '^src/(core|ui|api|models|database)/';
/**
 * Kept apart from both lists above because it stands between them: it is the importing side of one
 * rule and the imported side of another. Were it added to the features, imports between two files
 * of src/papers/ would be reported.
 */
const papers = '^src/papers/';
/**
 * Not tied to a folder, so a test is exempt wherever it lies: src/core/a.test.ts and a.test.tsx
 * match, a.test.js and a.spec.ts do not.
 */
const tests = '\\.test\\.tsx?$';
/**
 * Goes by folder alone, so helpers in it count as test code whatever their file names are.
 */
const testKits = '^src/testing/';

// A rule reports an import when the importing file fits `from` and the imported one fits `to`;
// `pathNot` takes files out again, and patterns in an array are alternatives. The rules are
// independent: a src/ui/ file importing src/papers/ breaks both the shared-views rule and the
// foundation one. Most rules see direct imports only, but `circular` and `reachable` follow whole
// chains, so a test kit pulled into start-up through several files is still found. With
// `tsPreCompilationDeps` on, an `import type` counts like any other import, although it is gone
// from the built code.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Import circles make start-up order and mocking fragile: break the circle.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'frame-is-on-top',
      severity: 'error',
      comment: 'Nothing imports the frame (src/app/): move what you need into core/ or ui/.',
      from: { path: '^src/', pathNot: ['^src/app/', '^src/main\\.tsx$', tests, testKits] },
      to: { path: '^src/app/' },
    },
    {
      name: 'foundation-imports-no-feature',
      severity: 'error',
      comment: 'core/, ui/, api/, models/ and database/ stand below every feature.',
      from: { path: foundation, pathNot: [tests] },
      to: { path: features },
    },
    {
      name: 'transport-knows-no-accounts',
      severity: 'error',
      comment: 'src/api/ reaches the login only through its LoginPort (src/api/loginPort.ts).',
      from: { path: '^src/api/', pathNot: [tests] },
      to: { path: '^src/auth/' },
    },
    {
      name: 'shared-views-stand-on-the-foundation',
      severity: 'error',
      comment: 'Shared views (src/ui/) import only core/, api/, models/, ui/ and platform/.',
      from: { path: '^src/ui/', pathNot: [tests] },
      to: { path: '^src/', pathNot: '^src/(core|ui|api|models|platform)/' },
    },
    {
      name: 'papers-stand-below-the-features',
      severity: 'error',
      comment:
        'src/papers/ stands on the foundation alone: the features use it, it uses none of them.',
      from: { path: papers, pathNot: [tests] },
      to: { path: features },
    },
    {
      name: 'foundation-imports-no-papers',
      severity: 'error',
      comment: 'The foundation stands below src/papers/.',
      from: { path: foundation, pathNot: [tests] },
      to: { path: papers },
    },
    {
      name: 'listening-imports-no-question-bank',
      severity: 'error',
      comment:
        'Listening shares papers, sessions and records with the question bank through src/papers/ and paged lists through src/ui/.',
      from: { path: '^src/listening/', pathNot: [tests] },
      to: { path: '^src/question-bank/' },
    },
    {
      name: 'platform-is-at-the-bottom',
      severity: 'error',
      comment:
        'Platform layers import only each other; their debug log is src/platform/debugPrint.ts.',
      from: { path: '^src/platform/', pathNot: [tests] },
      to: { path: '^src/', pathNot: ['^src/platform/'] },
    },
    {
      name: 'store-and-log-are-leaves',
      severity: 'error',
      comment: 'The store and the debug log import nothing of the app, so everything may use them.',
      from: { path: ['^src/core/providers\\.ts$', '^src/platform/debugPrint\\.ts$'] },
      to: { path: '^src/' },
    },
    {
      name: 'shipped-code-never-imports-test-kits',
      severity: 'error',
      comment: 'Test kits (src/testing/, *.test.*) are for tests only.',
      from: { path: '^src/', pathNot: [tests, testKits] },
      to: { path: [testKits, tests] },
    },
    {
      name: 'start-up-never-reaches-test-kits',
      severity: 'error',
      comment: 'Nothing under src/testing/ may be reachable from src/main.tsx.',
      from: { path: '^src/main\\.tsx$' },
      to: { path: testKits, reachable: true },
    },
    {
      name: 'no-unresolvable',
      severity: 'error',
      from: { path: '^src/' },
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    includeOnly: '^src/',
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
