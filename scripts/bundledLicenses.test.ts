// @vitest-environment node
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { fontLicensesIn, licensesOf, packageRootOf } from './bundledLicenses.ts';

const nm = join(process.cwd(), 'node_modules');

describe('packageRootOf', () => {
  // In order: a plain package, a scoped one whose name takes two folders, a nested one where the
  // last node_modules counts, a virtual module id whose null prefix and query are stripped, and an
  // app source outside node_modules.
  it.each([
    [join(nm, 'react', 'index.js'), join(nm, 'react')],
    [join(nm, '@mui', 'material', 'Button', 'index.js'), join(nm, '@mui', 'material')],
    [join(nm, 'a', 'node_modules', 'b', 'x.js'), join(nm, 'a', 'node_modules', 'b')],
    [`\0${join(nm, 'react', 'index.js')}?commonjs-exports`, join(nm, 'react')],
    [join(process.cwd(), 'src', 'main.tsx'), null],
  ])('%s → %s', (path, root) => {
    expect(packageRootOf(path)).toBe(root);
  });
});

describe('licensesOf', () => {
  it('lists each package once with its licence text', () => {
    // Two files of react share one package folder and so give one entry; the app's own main.tsx
    // gives none.
    const list = licensesOf([
      join(nm, 'react', 'index.js'),
      join(nm, 'react', 'cjs', 'react.production.js'),
      join(nm, 'axios', 'index.js'),
      join(process.cwd(), 'src', 'main.tsx'),
    ]);
    // The list is sorted by name, which makes index 1 react.
    expect(list.map((l) => l.name)).toEqual(['axios', 'react']);
    expect(list[1]!.license).toBe('MIT');
    expect(list[1]!.text).toMatch(/Permission is hereby granted/);
  });
});

describe('fontLicensesIn', () => {
  it('lists each bundled font with its licence text, and nothing for a missing folder', () => {
    const list = fontLicensesIn(join(process.cwd(), 'public', 'assets', 'fonts'));
    // The names come from the licence files: LICENSE-NotoEmoji.txt becomes NotoEmoji-Regular.ttf.
    expect(list.map((l) => [l.name, l.license])).toEqual([
      ['NotoEmoji-Regular.ttf', 'Symbola licence (free for any use)'],
      ['NotoSansSC-Regular.ttf', 'OFL-1.1'],
    ]);
    expect(list[1]!.text).toMatch(/SIL Open Font License/);
    expect(fontLicensesIn(join(process.cwd(), 'no-such-folder'))).toEqual([]);
  });
});
