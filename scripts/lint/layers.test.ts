import { ESLint } from 'eslint';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');
// The project's own config, handed over as it is (Jest cannot run ESLint's loader).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js') as ESLint.Options['overrideConfig'];
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The messages of one rule for a module at `file` holding one import of `source`. */
async function ruleErrors(rule: string, file: string, source: string): Promise<string[]> {
  const code = `import { thing } from '${source}';\n\nexport const kept = thing;\n`;
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === rule)
    .map((message) => message.message);
}

const layerErrors = (file: string, source: string) =>
  ruleErrors('import/no-restricted-paths', file, source);

describe('the layer rule', () => {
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
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/may not import from a higher layer/);
  });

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

describe('the backend rule', () => {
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

  it('are reached from their adapter only', async () => {
    expect(
      await ruleErrors('no-restricted-imports', 'src/core/navigation/probe.ts', internal),
    ).toHaveLength(1);
    expect(
      await ruleErrors('no-restricted-imports', 'src/core/navigation/routerStore.ts', internal),
    ).toEqual([]);
  });
});
