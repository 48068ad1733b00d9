/**
 * The licence list of the web build: every package whose code ends up in the bundle, with its
 * declared licence and the text of its LICENSE (or LICENCE, COPYING, NOTICE) file. Written as
 * "licenses.json" next to the app; the settings page shows it.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';

import type { Plugin } from 'vite';

export interface BundledLicense {
  name: string;
  version: string;
  license: string;
  text: string;
}

const licenseFile = /^(licen[cs]e|copying|notice)(\.(md|txt|markdown))?$/i;

/** The folder of the package that holds a module path inside node_modules, or null. */
export function packageRootOf(modulePath: string): string | null {
  const clean = modulePath.replace(/^\0/, '').split('?')[0]!;
  const marker = `${sep}node_modules${sep}`;
  const at = clean.lastIndexOf(marker);
  if (at < 0) return null;
  const rest = clean.slice(at + marker.length).split(sep);
  const depth = rest[0]?.startsWith('@') ? 2 : 1;
  if (rest.length <= depth) return null;
  return clean.slice(0, at + marker.length) + rest.slice(0, depth).join(sep);
}

function readPackage(root: string): BundledLicense | null {
  // A nested folder with its own package.json (a "module" or "esm" sub-package) belongs to its parent.
  let dir = root;
  const manifest = join(dir, 'package.json');
  if (!existsSync(manifest)) return null;
  const pkg = JSON.parse(readFileSync(manifest, 'utf8')) as {
    name?: string;
    version?: string;
    license?: string | { type?: string };
    licenses?: { type?: string }[];
  };
  if (!pkg.name) return null;
  const license =
    typeof pkg.license === 'string'
      ? pkg.license
      : (pkg.license?.type ?? pkg.licenses?.map((l) => l.type).join(' OR ') ?? 'UNKNOWN');
  let text = '';
  while (text === '' && dir.includes('node_modules')) {
    const file = readdirSync(dir).find((f) => licenseFile.test(f));
    if (file) text = readFileSync(join(dir, file), 'utf8').trim();
    else break;
    dir = dirname(dir);
  }
  return { name: pkg.name, version: pkg.version ?? '', license, text };
}

/** One entry per package (by name and version), sorted by name. */
export function licensesOf(modulePaths: Iterable<string>): BundledLicense[] {
  const roots = new Set<string>();
  for (const path of modulePaths) {
    const root = packageRootOf(path);
    if (root) roots.add(root);
  }
  const byKey = new Map<string, BundledLicense>();
  for (const root of roots) {
    const entry = readPackage(root);
    if (entry) byKey.set(`${entry.name}@${entry.version}`, entry);
  }
  return [...byKey.values()].sort((a, b) => a.name.localeCompare(b.name));
}

// Fonts copied into the build with their licence beside them (public/assets/fonts/LICENSE-<font>.txt).
const fontLicenseTypes: Readonly<Record<string, string>> = {
  NotoSansSC: 'OFL-1.1',
  NotoEmoji: 'Symbola licence (free for any use)',
};

/** One entry per font licence file in `dir`, named after the font file it covers. */
export function fontLicensesIn(dir: string): BundledLicense[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .map((file) => /^LICENSE-(.+)\.txt$/.exec(file))
    .filter((match) => match !== null)
    .map((match) => ({
      name: `${match[1]}-Regular.ttf`,
      version: '',
      license: fontLicenseTypes[match[1]!] ?? 'see text',
      text: readFileSync(join(dir, match[0]), 'utf8'),
    }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

// Web workers are bundled by builds of their own, which run before the app's bundle is written.
const workerModules = new Set<string>();

/** For `worker.plugins`: notes the modules of each worker bundle. */
export function bundledLicensesWorkerPlugin(): Plugin {
  return {
    name: 'bundled-licenses-worker',
    apply: 'build',
    generateBundle() {
      for (const id of this.getModuleIds()) workerModules.add(id);
    },
  };
}

export function bundledLicensesPlugin(): Plugin {
  return {
    name: 'bundled-licenses',
    apply: 'build',
    generateBundle() {
      const list = [
        ...licensesOf([...this.getModuleIds(), ...workerModules]),
        ...fontLicensesIn(join(process.cwd(), 'public', 'assets', 'fonts')),
      ];
      this.emitFile({ type: 'asset', fileName: 'licenses.json', source: JSON.stringify(list) });
    },
  };
}
