/*
 * Lints small probe modules with the project's own ESLint config and checks which imports and
 * container reads it refuses and which it lets through. One ESLint instance is shared by the
 * tests; codeErrors lints a string as if it stood at a given path and keeps one rule's messages,
 * and the other helpers build the code or fix the rule. Refused cases stand beside allowed ones,
 * so a restriction that grows too wide fails here just as one that grows too narrow does.
 */
import { ESLint } from 'eslint';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');
// The project's own config, handed over as it is (Jest cannot run ESLint's loader).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js') as ESLint.Options['overrideConfig'];
/**
 * With overrideConfigFile set to true ESLint looks for no config file itself and uses the object
 * handed over. File patterns in that config are then matched relative to cwd, so it has to be the
 * repository root.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The messages of one rule for a module at `file` holding `code`. */
async function codeErrors(rule: string, file: string, code: string): Promise<string[]> {
  // The text comes from memory, so no probe file has to exist on disk. The path still matters: it
  // selects the config blocks that apply and is the folder from which relative imports are
  // resolved.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Other rules may also complain about a probe; their messages are dropped so that the counts
  // below speak of one rule alone.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === rule)
    .map((message) => message.message);
}

/** The messages of one rule for a module at `file` holding one import of `source`. */
const ruleErrors = (rule: string, file: string, source: string) =>
  codeErrors(rule, file, `import { thing } from '${source}';\n\nexport const kept = thing;\n`);

/**
 * This rule compares resolved file paths and passes over an import it cannot resolve, so the
 * source in a case has to name a module that exists. When such a module moves, its cases here must
 * follow.
 */
const layerErrors = (file: string, source: string) =>
  ruleErrors('import/no-restricted-paths', file, source);

describe('the layer rule', () => {
  // Each row is a title, the importing file and the imported module. The relative row shows that
  // spelling does not matter: from src/data, ../features/auth/authErrorMessage resolves to
  // src/features/auth/authErrorMessage, the same file the alias reaches.
  it.each([
    ['domain reaching platform', 'src/domain/models/probe.ts', '@/core/reportError'],
    ['platform reaching data', 'src/core/navigation/probe.ts', '@/data/session/authState'],
    ['data reaching a feature', 'src/data/providers/probe.ts', '@/features/auth/authErrorMessage'],
    [
      'data reaching up by a relative path',
      'src/data/probe.ts',
      '../features/auth/authErrorMessage',
    ],
    ['a shared widget reaching a feature', 'src/shared/widgets/probe.ts', '@/features/learn/rules'],
    ['a feature reaching the router', 'src/features/today/probe.ts', '@/router/AppRouter'],
    ['the native module reaching data', 'modules/live-audio/probe.ts', '@/data/providers'],
  ])('refuses %s', async (_, file, source) => {
    const errors = await layerErrors(file, source);
    // Exactly one message means that one zone matched. A second zone covering the same pair of
    // folders would report the import again and fail here.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/may not import from a higher layer/);
  });

  // Downward imports match no zone. The route reading the router stays within the top layer, which
  // has no zone of its own, and the dev feature may read auth because the feature zones target
  // only the kit, learn, games, practice and progress_check.
  it.each([
    ['a feature reading data', 'src/features/today/probe.ts', '@/data/providers'],
    ['a shared widget reading data', 'src/shared/widgets/probe.ts', '@/data/providers'],
    ['data reading the domain', 'src/data/session/probe.ts', '@/domain/models'],
    ['the router reading a feature', 'src/router/probe.ts', '@/features/learn/rules'],
    ['a route reading the router', 'src/app/probe.tsx', '@/router/AppRouter'],
    [
      'a feature reading another feature',
      'src/features/dev/probe.ts',
      '@/features/auth/authErrorMessage',
    ],
  ])('allows %s', async (_, file, source) => {
    expect(await layerErrors(file, source)).toEqual([]);
  });
});

describe('the feature rule', () => {
  // These imports stay inside the features layer, so the layer zones let them pass and the feature
  // zones must catch them. The fourth column tells which zone did: the sibling messages list the
  // other features in the order of activityFeatures, so games gets "practice or progress_check"
  // and practice gets "games or progress_check".
  it.each([
    [
      'the activity kit reaching learn',
      'src/features/activity_kit/probe.ts',
      '@/features/learn/rules',
      /activity kit may import no feature/,
    ],
    [
      'the activity kit reaching a game by a relative path',
      'src/features/activity_kit/audio/probe.ts',
      '../../games/price_tag/PriceTagGame',
      /activity kit may import no feature/,
    ],
    [
      'learn reaching a game',
      'src/features/learn/presentation/flow/probe.tsx',
      '@/features/games/price_tag/PriceTagGame',
      /Learn may not import the features built on it/,
    ],
    [
      'learn reaching practice',
      'src/features/learn/probe.ts',
      '@/features/practice/practiceAnswers',
      /Learn may not import the features built on it/,
    ],
    [
      'learn reaching the progress check',
      'src/features/learn/probe.ts',
      '@/features/progress_check/presentation/ProgressCheckScreen',
      /Learn may not import the features built on it/,
    ],
    [
      'a game reaching practice',
      'src/features/games/probe.ts',
      '@/features/practice/practiceAnswers',
      /games feature may not import practice or progress_check/,
    ],
    [
      'practice reaching a game',
      'src/features/practice/probe.ts',
      '@/features/games/price_tag/PriceTagGame',
      /practice feature may not import games or progress_check/,
    ],
    [
      'the progress check reaching practice',
      'src/features/progress_check/probe.ts',
      '@/features/practice/practiceAnswers',
      /progress_check feature may not import games or practice/,
    ],
  ])('refuses %s', async (_, file, source, message) => {
    const errors = await layerErrors(file, source);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(message);
  });

  // The first row depends on the kit zone's exception for its own folder, since that zone
  // otherwise forbids all of src/features. Games and practice may read learn because the ban
  // between them runs one way, from learn upwards.
  it.each([
    [
      'the activity kit reading within itself',
      'src/features/activity_kit/audio/probe.ts',
      '@/features/activity_kit/activityContract',
    ],
    ['the activity kit reading data', 'src/features/activity_kit/probe.ts', '@/data/providers'],
    ['learn reading the kit', 'src/features/learn/probe.ts', '@/features/activity_kit/pageState'],
    [
      'a game reading the kit',
      'src/features/games/probe.ts',
      '@/features/activity_kit/activityContract',
    ],
    ['a game reading learn', 'src/features/games/probe.ts', '@/features/learn/rules'],
    ['practice reading learn', 'src/features/practice/probe.ts', '@/features/learn/rules'],
    [
      'the progress check reading the kit',
      'src/features/progress_check/probe.ts',
      '@/features/activity_kit/audio/audioPlayerAdapter',
    ],
    ['the router reading a game', 'src/router/probe.ts', '@/features/games/price_tag/PriceTagGame'],
  ])('allows %s', async (_, file, source) => {
    expect(await layerErrors(file, source)).toEqual([]);
  });
});

describe('the backend rule', () => {
  // Backend code is not one of the app's layers, so separate zones aimed at server/src guard it.
  // The relative row climbs from server/src/routes to the repository root and then into
  // src/features.
  it.each([
    [
      'a route reaching a feature',
      'server/src/routes/probe.ts',
      '@/features/live_voice/liveSessionProtocol',
    ],
    [
      'audio reaching a feature',
      'server/src/audio/probe.ts',
      '@/features/games/price_tag/priceTagRules',
    ],
    [
      'the engine reaching a shared helper',
      'server/src/engine/probe.ts',
      '@/shared/presentation/vocabItemPresentation',
    ],
    ['a route reaching the data layer', 'server/src/routes/probe.ts', '@/data/remote/apiClient'],
    ['a route reaching platform code', 'server/src/routes/probe.ts', '@/core/reportError'],
    [
      'a route reaching up by a relative path',
      'server/src/routes/probe.ts',
      '../../../src/features/auth/authErrorMessage',
    ],
  ])('refuses %s', async (_, file, source) => {
    const errors = await layerErrors(file, source);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/backend may import only src\/domain/);
  });

  // The domain appears in no backend zone, and starterContent is the one exception to the ban on
  // src/data. The client contract tests pass for another reason: they live in server/test, outside
  // the server/src target.
  it.each([
    ['a pure rule of the domain', 'server/src/scenarios/probe.ts', '@/domain/answerNormalisation'],
    ['the domain records', 'server/src/engine/probe.ts', '@/domain/models'],
    ['the starter content', 'server/src/course/probe.ts', '@/data/local/starterContent'],
    [
      'its client contract tests driving the app client',
      'server/test/client/probe.ts',
      '@/data/remote/apiClient',
    ],
  ])('allows %s', async (_, file, source) => {
    expect(await layerErrors(file, source)).toEqual([]);
  });
});

describe("expo-router's internals", () => {
  const internal = 'expo-router/build/global-state/store';

  // Both probes hold the same import in the same folder and differ only in file name, which shows
  // that the permission belongs to routerStore.ts and not to the navigation folder.
  it('are reached from their adapter only', async () => {
    expect(
      await ruleErrors('no-restricted-imports', 'src/core/navigation/probe.ts', internal),
    ).toHaveLength(1);
    expect(
      await ruleErrors('no-restricted-imports', 'src/core/navigation/routerStore.ts', internal),
    ).toEqual([]);
  });
});

describe('the write rule', () => {
  const feature = 'src/features/today/presentation/probe.ts';
  // Two rules share this work: one looks at import statements, the other at code that reads the
  // container. Their messages are added up, so an expected count of one also means that the two do
  // not both report the same code.
  const writeErrors = async (file: string, code: string) => [
    ...(await codeErrors('@typescript-eslint/no-restricted-imports', file, code)),
    ...(await codeErrors('no-restricted-syntax', file, code)),
  ];
  // Wraps a hook body in a module that imports useContainer. That import has to be acceptable in
  // itself, or the refused cases built from it would count two messages.
  const reading = (body: string) =>
    `import { useContainer } from '@/data/providers';\n\nexport const useProbe = () => {\n  ${body}\n};\n`;

  // Container reads are covered in three shapes: a member of the call itself, a destructured name,
  // and a member of a variable that keeps the container. In the row that takes both build and
  // scenarioRepository a single message is expected, so build passes and the later use of the
  // repository is not reported again.
  it.each([
    [
      'importing the API client',
      `import { ApiClient } from '@/data/remote/apiClient';\n\nexport const made = ApiClient;\n`,
    ],
    [
      'importing a repository',
      `import { ReviewRepository } from '@/data/repositories/reviewRepository';\n\nexport const made = ReviewRepository;\n`,
    ],
    [
      'importing the API client by a relative path',
      `import { ApiClient } from '../../../data/remote/apiClient';\n\nexport const made = ApiClient;\n`,
    ],
    ["reading the container's API client", reading('return useContainer().api;')],
    [
      'taking the API client out of the container',
      reading('const { api } = useContainer();\n  return api;'),
    ],
    [
      'taking a repository out of the container',
      reading(
        'const { build, scenarioRepository } = useContainer();\n  return [build, scenarioRepository];',
      ),
    ],
    [
      'reading a repository of a kept container',
      reading('const container = useContainer();\n  return container.reviewRepository;'),
    ],
  ])('refuses a feature %s', async (_, code) => {
    const errors = await writeErrors(feature, code);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/through a provider hook/);
  });

  // Several rows reuse code that is refused above and change only the path, so they test who is
  // exempt: test files, the signed-in harness, development pages and the providers. The request
  // type passes inside a feature because a type-only import brings in no client at run time.
  it.each([
    [
      'a feature using a provider hook',
      feature,
      `import { useSubmitReview } from '@/data/providers';\n\nexport const useProbe = () => useSubmitReview();\n`,
    ],
    [
      'a feature importing a request type',
      feature,
      `import type { TranscriptionRequest } from '@/data/remote/apiClient';\n\nexport type Probe = TranscriptionRequest;\n`,
    ],
    [
      'a feature reading a store of the container',
      feature,
      reading('const { telemetry, build } = useContainer();\n  return [telemetry, build];'),
    ],
    [
      'a test handing the container a fake client',
      'src/features/today/presentation/probe.test.ts',
      reading('return useContainer().api;'),
    ],
    [
      'the signed-in test harness',
      'src/features/activity_kit/testing/signedInTestSupport.tsx',
      `import { ApiClient } from '@/data/remote/apiClient';\n\nexport const made = ApiClient;\n`,
    ],
    [
      'a development page building its own client',
      'src/features/dev/presentation/probe.tsx',
      `import { ApiClient } from '@/data/remote/apiClient';\n\nexport const made = ApiClient;\n`,
    ],
    [
      "a provider reading the container's client",
      'src/data/providers/probe.ts',
      reading('return useContainer().api;'),
    ],
  ])('allows %s', async (_, file, code) => {
    expect(await writeErrors(file, code)).toEqual([]);
  });
});
