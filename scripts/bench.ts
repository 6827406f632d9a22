// npm run bench: Tavio beside a bare Expo Router app of the same versions, built and measured in
// the same run; every figure with its ratio to the bare app's and its target. Never fails.
import fs from 'node:fs';
import path from 'node:path';
import { root } from './lib/stack';
import { measureInBrowser } from './bench/browserFigures';
import { exportBoth } from './bench/bundles';
import { figureOrder } from './bench/figures';
import { formatTable } from './bench/report';
import { measureServer } from './bench/server';

const log = (line: string) => console.info(line);

async function main() {
  const started = Date.now();
  // `npm run bench -- server` measures the backend only.
  if (process.argv.includes('server')) {
    console.info(`\n${formatTable(await measureServer(log))}\n`);
    return;
  }
  const benchDir = path.join(root, '.bench');
  fs.rmSync(benchDir, { recursive: true, force: true });

  log('exporting Tavio and the bare app for the web and Android…');
  const built = await exportBoth(benchDir, log);
  const rows = [
    ...built.rows,
    ...(await measureInBrowser(built.tavioWeb, built.bareWeb, built.tavioDevWeb, log)),
    ...(await measureServer(log)),
  ];
  rows.sort((a, b) => figureOrder.indexOf(a.figure) - figureOrder.indexOf(b.figure));
  console.info(`\n${formatTable(rows)}\n`);
  log(`bench took ${Math.round((Date.now() - started) / 1000)} s`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 0;
});
