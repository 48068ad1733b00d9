/**
 * MP3 playlist append benchmark (`npm run bench`), in Node, no browser.
 *
 * `appendItems` of 20 new tracks into a player of 1,000 (the state copied once, 20 entries handed
 * to the player, whose sources are built when it first needs them), median of 500 runs, each on a
 * fresh player, against one copy of the 1,000-item array in the same run. Budget: at most 5×. It
 * prints its table and asserts nothing.
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'vite';

import { printTable, within } from './benchKit.ts';

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, '.tmp/bench-mp3-append');

async function main(): Promise<void> {
  // Built as the app is (release settings, minified), so the app's modules see their build
  // settings and run as shipped; then measured here in Node.
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: {
      ssr: resolve(root, 'bench/mp3AppendRun.ts'),
      outDir,
      emptyOutDir: true,
      minify: true,
      rollupOptions: { output: { entryFileNames: 'mp3AppendRun.mjs' } },
    },
  });
  const { runMp3Append } = (await import(
    pathToFileURL(resolve(outDir, 'mp3AppendRun.mjs')).href
  )) as {
    runMp3Append: () => Promise<{ append: number; copy: number; checksum: number }>;
  };
  const { append, copy, checksum } = await runMp3Append();
  const ratio = append / copy;
  console.log(`appendItems of 20 into 1,000, median of 500 (checksum ${checksum})`);
  printTable([
    ['pass', 'median', 'ratio', 'budget'],
    [
      'appendItems (20 sources)',
      `${(append * 1000).toFixed(1)} µs`,
      `${ratio.toFixed(2)}×`,
      '≤ 5×',
    ],
    ['one copy of 1,000 items', `${(copy * 1000).toFixed(1)} µs`, '1×', within(ratio <= 5)],
  ]);
}

await main();
