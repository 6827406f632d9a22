// npm run bench: measures every budget and prints each figure beside it. Never fails.
import fs from 'node:fs';
import path from 'node:path';
import { root } from './lib/stack';
import { measureInBrowser } from './bench/browserFigures';
import { measureBundles } from './bench/bundles';
import { budgets } from './bench/budgets';
import { formatTable, type Row } from './bench/report';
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

  log('exporting the web and Android builds…');
  const bundles = await measureBundles(benchDir, log);
  const rows: Row[] = [
    ...bundles.rows,
    ...(await measureInBrowser(bundles.webDir, log)),
    ...(await measureServer(log)),
  ];

  const order = Object.values(budgets).map((b) => b.figure);
  rows.sort((a, b) => order.indexOf(a.figure) - order.indexOf(b.figure));
  console.info(`\n${formatTable(rows)}\n`);
  log(`bench took ${Math.round((Date.now() - started) / 1000)} s`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 0;
});
