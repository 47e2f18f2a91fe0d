const { readdirSync } = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const features = readdirSync(path.join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// Who may import whom inside src/: each folder lists what it may import besides itself. A feature stands on the
// shared folders only; app/ (start-up, root, page table) may import anything.
const layers = {
  config: [],
  lib: ['config'],
  components: ['config', 'lib'],
  player: ['config', 'lib', 'components'],
  connectivity: ['config', 'lib', 'components'],
  navigation: ['config', 'lib', 'components', 'player', 'connectivity'],
};
const folders = ['app', 'navigation', 'features', 'player', 'connectivity', 'components', 'lib', 'config'];

// The tooling around the app: the demo station and the web build never import each other (tooling/ holds what both
// need), nothing in tooling/ imports the folders it serves, and the app imports none of them.
const tooling = ['tooling', 'scripts', 'demo', 'bench', 'e2e'];
const toolingZones = [
  {
    target: './src',
    from: tooling.map((folder) => `./${folder}`),
    message: 'The app does not import the tooling around it.',
  },
  {
    target: './tooling',
    from: tooling.filter((folder) => folder !== 'tooling').map((folder) => `./${folder}`),
    message: 'tooling/ is what the other tools share: it imports none of them.',
  },
  {
    target: './demo',
    from: './scripts',
    message: 'The demo station does not import the build: share through tooling/.',
  },
  {
    target: './scripts',
    from: './demo',
    message: 'The build does not import the demo station: share through tooling/.',
  },
];

const boundaryZones = [
  ...Object.entries(layers).map(([folder, allowed]) => ({
    target: `./src/${folder}`,
    from: folders.filter((other) => other !== folder && !allowed.includes(other)).map((other) => `./src/${other}`),
    message: `src/${folder}/ may import only ${[folder, ...allowed].map((f) => `${f}/`).join(', ')}.`,
  })),
  ...features.flatMap((feature) => [
    {
      target: `./src/features/${feature}`,
      from: './src/app',
      message: 'A feature does not import app/: pass what it needs down, or move it to a shared folder.',
    },
    {
      target: `./src/features/${feature}`,
      from: './src/features',
      except: [`./${feature}`],
      message: 'A feature does not import another feature: move what both need to a shared folder.',
    },
  ]),
];

// A relative path that climbs (`../x`) hides which folder it reaches; across folders the aliases name it. The
// pattern also stands in selectors for require(), jest.mock() and import(), whose regex literals cannot hold a `/`.
const climbing = '^(\\./)*\\.\\.(/|$)';
const climbingInSelector = `/${climbing.replaceAll('/', '\\u002F')}/`;
const climbingMessage =
  'Import across folders through an alias: @/ (src), @test/ (test helpers), @assets/ (pictures), @tooling/, @scripts/, @demo/, @bench/ or @e2e/.';
const noClimbingCalls = [
  `CallExpression[callee.name='require'][arguments.0.value=${climbingInSelector}]`,
  `CallExpression[callee.object.name='jest'][arguments.0.value=${climbingInSelector}]`,
  `ImportExpression[source.value=${climbingInSelector}]`,
].map((selector) => ({ selector, message: climbingMessage }));
// On the web, ImageBackground sizes its picture by the asset's pixels rather than its box.
const wholeBoxPictures = {
  name: 'react-native',
  importNames: ['ImageBackground'],
  message: 'Use BackgroundPicture: on the web, ImageBackground sizes its picture by the asset, not its box.',
};
const testHelpersOnlyInTests = {
  group: ['@test/*'],
  message: 'Test helpers are for tests: the app does not import @test/.',
};

// import/no-cycle follows one resolution of each import, and the TypeScript resolver picks the default file (X.tsx)
// over its platform twins (X.web.tsx, X.native.ts). A cycle through a twin is real on that platform, so the rule runs
// once per platform, each time with a resolver that prefers that platform's files as Metro does. Each run needs its
// own copy of the rule: the rule keeps the files it has walked in module state, shared by every instance. iOS and
// Android share one graph until a file is written for only one of them.
const codeExtensions = ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'];
const sources = readdirSync(path.join(__dirname, 'src'), { recursive: true });
const platforms = sources.some((file) => /\.(ios|android)\.[jt]sx?$/.test(file))
  ? { web: ['.web'], ios: ['.ios', '.native'], android: ['.android', '.native'] }
  : { web: ['.web'], native: ['.native'] };
// The copy of eslint-plugin-import that eslint-config-expo brings.
const expoConfigFolder = path.dirname(require.resolve('eslint-config-expo/package.json'));
const platformRules = Object.fromEntries(
  Object.entries(platforms).map(([platform, suffixes]) => {
    const ruleFile = require.resolve('eslint-plugin-import/lib/rules/no-cycle', { paths: [expoConfigFolder] });
    delete require.cache[ruleFile];
    const noCycle = require(ruleFile);
    delete require.cache[ruleFile];
    const extensions = [...suffixes.flatMap((suffix) => codeExtensions.map((ext) => suffix + ext)), ...codeExtensions];
    const settings = {
      'import/extensions': extensions,
      'import/resolver': { typescript: { extensions } },
      // Only the app's own modules can close a cycle of the app; packages are not walked.
      'import/ignore': ['node_modules'],
    };
    const rule = {
      meta: { ...noCycle.meta, docs: { ...noCycle.meta.docs, description: `no-cycle with ${platform} resolution` } },
      create: (context) => noCycle.create(Object.create(context, { settings: { value: settings } })),
    };
    return [`no-cycle-${platform}`, rule];
  }),
);

module.exports = defineConfig([
  expoConfig,
  { files: ['*.config.js', 'scripts/*.cjs'], languageOptions: { globals: { __dirname: 'readonly' } } },
  // Pictures are required, not imported: a wrong path there fails here rather than in the bundler.
  { rules: { 'import/no-unresolved': ['error', { commonjs: true }] } },
  {
    ignores: [
      'dist/*',
      'dist-devices/*',
      'web-build/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'bench/results/*',
      'bench/.build/*',
      '.expo/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
      '.*.building/*',
    ],
  },
  {
    files: ['src/**', 'test/**', ...tooling.map((folder) => `${folder}/**/*.ts`), '*.config.ts'],
    plugins: { layout: { rules: platformRules } },
    rules: {
      ...Object.fromEntries(
        Object.keys(platformRules).map((name) => [`layout/${name}`, ['error', { ignoreExternal: true }]]),
      ),
      'import/no-restricted-paths': ['error', { zones: [...boundaryZones, ...toolingZones] }],
      'no-restricted-imports': [
        'error',
        {
          paths: [wholeBoxPictures],
          patterns: [{ regex: climbing, message: climbingMessage }, testHelpersOnlyInTests],
        },
      ],
      'no-restricted-syntax': ['error', ...noClimbingCalls],
    },
  },
  {
    files: ['src/components/BackgroundPicture.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: climbing, message: climbingMessage }, testHelpersOnlyInTests] },
      ],
    },
  },
  {
    files: [
      'test/**',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      ...tooling.map((folder) => `${folder}/**/*.ts`),
      '*.config.ts',
    ],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: climbing, message: climbingMessage }] }],
    },
  },
]);
