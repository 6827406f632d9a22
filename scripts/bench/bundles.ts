// Exports the web and Android builds side by side and measures what they ship.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { npx, root } from '../lib/stack';
import { budgets } from './budgets';
import { measured, notMeasured, type Row } from './report';

/** Runs a command to its end, keeping its output; a failure carries the output's last lines. */
function runQuietly(cmd: string, args: string[], env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const lines: string[] = [];
    const p = spawn(cmd, args, {
      cwd: root,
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

/**
 * The web export keeps the development pages, as the browser journeys' does: the lesson is
 * opened from one. They are a runtime switch, so the scripts weigh the same without them.
 */
const exportFor = (platform: 'web' | 'android', outDir: string) =>
  runQuietly(
    npx('expo'),
    ['export', '--platform', platform, '--output-dir', outDir],
    platform === 'web' ? { EXPO_PUBLIC_DEV_ROUTES: '1' } : {},
  );

export function filesUnder(dir: string, ...exts: string[]): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => exts.some((ext) => f.endsWith(ext)))
    .map((f) => path.join(dir, f));
}

const gzipCache = new Map<string, number>();

/** A file's size once gzipped (at the default level, as a web host would serve it). */
export function gzippedSize(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = zlib.gzipSync(fs.readFileSync(file)).length;
    gzipCache.set(file, size);
  }
  return size;
}

/**
 * Both exports, then their sizes. Returns the web export's folder, or null when it failed
 * (the browser figures need it).
 */
export async function measureBundles(
  benchDir: string,
  log: (line: string) => void,
): Promise<{ webDir: string | null; rows: Row[] }> {
  const webDir = path.join(benchDir, 'web');
  const androidDir = path.join(benchDir, 'android');
  const [web, android] = await Promise.allSettled([
    exportFor('web', webDir),
    exportFor('android', androidDir),
  ]);
  const rows: Row[] = [];

  if (web.status === 'fulfilled') {
    const scripts = filesUnder(webDir, '.js');
    const total = scripts.reduce((sum, f) => sum + gzippedSize(f), 0);
    rows.push(measured(budgets.webScripts, total));
    for (const f of scripts) log(`  ${path.basename(f)}: ${Math.round(gzippedSize(f) / 1024)} KB`);
  } else {
    rows.push(notMeasured(budgets.webScripts, web.reason));
    log(`web export: ${String(web.reason)}`);
  }

  if (android.status === 'fulfilled') {
    const bytecode = filesUnder(androidDir, '.hbc').reduce((s, f) => s + fs.statSync(f).size, 0);
    rows.push(measured(budgets.android, bytecode));
  } else {
    rows.push(notMeasured(budgets.android, android.reason));
    log(`Android export: ${String(android.reason)}`);
  }
  return { webDir: web.status === 'fulfilled' ? webDir : null, rows };
}
