// The write rule: a feature reaches the backend through the provider hooks of src/data/providers
// (a read hook, or a mutation hook that owns its invalidation), never through the container's
// API client or repositories. Types of requests and replies may still be imported.
const message =
  'A feature reaches the backend through a provider hook in src/data/providers (a read hook, or a mutation hook owning its invalidation), never through the API client or a repository. See docs/architecture.md.';

/** Modules a feature may not import values from. */
const writeRuleImports = [
  {
    // "**/" also covers "@/" and relative paths.
    group: ['**/data/remote/apiClient', '**/data/repositories/*'],
    allowTypeImports: true,
    message,
  },
];

/** The container's members a feature may not read: its API client and its repositories. */
const backendMember = '/^(api|\\w+Repository)$/';
const writeRuleSyntax = [
  {
    selector: `MemberExpression[object.callee.name='useContainer'][property.name=${backendMember}]`,
    message,
  },
  {
    selector: `MemberExpression[object.name='container'][property.name=${backendMember}]`,
    message,
  },
  {
    selector: `VariableDeclarator[init.callee.name='useContainer'] > ObjectPattern > Property[key.name=${backendMember}]`,
    message,
  },
];

/**
 * Where the rule does not hold: the tests and the signed-in test harness, which hand fakes to the
 * container, and the development pages, which build their own client against a backend the
 * developer names.
 */
const writeRuleExceptions = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/features/activity_kit/testing/signedInTestSupport.tsx',
  'src/features/dev/**',
];

module.exports = { writeRuleImports, writeRuleSyntax, writeRuleExceptions };
