// Exports Tavio and the bare app for the web and Android side by side, and measures what they ship.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { npx, root } from '../lib/stack';
import { figures } from './figures';
import type { Row } from './report';

/** The baseline: a bare Expo Router app of the same versions, kept beside the bench. */
export const bareAppDir = path.join(root, 'scripts', 'bench', 'bare-app');

/** Runs a command to its end, keeping its output; a failure carries the output's last lines. */
function runQuietly(
  cmd: string,
  args: string[],
  cwd: string,
  env: Record<string, string>,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const lines: string[] = [];
    const p = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const keep = (buf: Buffer) => {
      lines.push(...buf.toString().split('\n').filter(Boolean));
      lines.splice(0, Math.max(0, lines.length - 30));
    };
    p.stdout.on('data', keep);
    p.stderr.on('data', keep);
    p.once('error', reject);
    p.once('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(
            new Error(
              `${path.basename(cmd)} ${args.join(' ')} failed (${signal ?? code})\n${lines.join('\n')}`,
            ),
          ),
    );
  });
}

const exportFor = (
  appDir: string,
  platform: 'web' | 'android',
  outDir: string,
  env: Record<string, string> = {},
) =>
  runQuietly(npx('expo'), ['export', '--platform', platform, '--output-dir', outDir], appDir, env);

export function filesUnder(dir: string, ...exts: string[]): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => exts.some((ext) => f.endsWith(ext)))
    .map((f) => path.join(dir, f));
}

/** A file's size once gzipped (at the default level). */
const gzippedSize = (file: string) => zlib.gzipSync(fs.readFileSync(file)).length;

export type Exports = Readonly<{
  /** Each app's web export, or the reason it failed. */
  tavioWeb: string | Error;
  bareWeb: string | Error;
  /** Tavio's web export with the development pages, for the figures taken on one of them. */
  tavioDevWeb: string | Error;
  rows: Row[];
}>;

const settled = <T>(result: PromiseSettledResult<unknown>, value: T): T | Error =>
  result.status === 'fulfilled'
    ? value
    : result.reason instanceof Error
      ? result.reason
      : new Error(String(result.reason));

const sizeOf = (dir: string | Error, measure: (dir: string) => number) =>
  dir instanceof Error ? dir : measure(dir);

const webScripts = (dir: string) =>
  filesUnder(dir, '.js').reduce((sum, f) => sum + gzippedSize(f), 0);
const hermes = (dir: string) =>
  filesUnder(dir, '.hbc').reduce((sum, f) => sum + fs.statSync(f).size, 0);

/**
 * The five exports, then their sizes. Tavio's web export is the release one: the bench reaches
 * the lesson as a learner does. The city drive is timed on a development page, so a second web
 * export with the development pages is built for it alone; its size counts nowhere.
 */
export async function exportBoth(benchDir: string, log: (line: string) => void): Promise<Exports> {
  const dirs = {
    tavioWeb: path.join(benchDir, 'tavio-web'),
    tavioAndroid: path.join(benchDir, 'tavio-android'),
    bareWeb: path.join(benchDir, 'bare-web'),
    bareAndroid: path.join(benchDir, 'bare-android'),
    tavioDevWeb: path.join(benchDir, 'tavio-dev-web'),
  };
  // Two large bundles at a time: more Metro bundlers at once only slow each other down. The
  // bare app's are small enough to go beside the development one.
  const tavio = await Promise.allSettled([
    exportFor(root, 'web', dirs.tavioWeb),
    exportFor(root, 'android', dirs.tavioAndroid),
  ]);
  const [tavioDev, ...bare] = await Promise.allSettled([
    exportFor(root, 'web', dirs.tavioDevWeb, { EXPO_PUBLIC_DEV_ROUTES: '1' }),
    exportFor(bareAppDir, 'web', dirs.bareWeb),
    exportFor(bareAppDir, 'android', dirs.bareAndroid),
  ]);
  const tavioDevWeb = settled(tavioDev as PromiseSettledResult<unknown>, dirs.tavioDevWeb);
  const [tavioWeb, tavioAndroid] = tavio.map((r, i) =>
    settled(r, [dirs.tavioWeb, dirs.tavioAndroid][i] as string),
  );
  const [bareWeb, bareAndroid] = bare.map((r, i) =>
    settled(r, [dirs.bareWeb, dirs.bareAndroid][i] as string),
  );
  for (const failed of [tavioWeb, tavioAndroid, bareWeb, bareAndroid, tavioDevWeb])
    if (failed instanceof Error)
      log(`  ! ${failed.message.split('\n').slice(0, 15).join('\n  ! ')}`);
  if (typeof tavioWeb === 'string')
    for (const f of filesUnder(tavioWeb, '.js'))
      log(`  ${path.basename(f)}: ${Math.round(gzippedSize(f) / 1024)} KB gzipped`);

  return {
    tavioWeb: tavioWeb as string | Error,
    bareWeb: bareWeb as string | Error,
    tavioDevWeb,
    rows: [
      {
        figure: figures.webScripts,
        tavio: sizeOf(tavioWeb as string | Error, webScripts),
        bare: sizeOf(bareWeb as string | Error, webScripts),
      },
      {
        figure: figures.android,
        tavio: sizeOf(tavioAndroid as string | Error, hermes),
        bare: sizeOf(bareAndroid as string | Error, hermes),
      },
    ],
  };
}
