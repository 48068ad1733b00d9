// @vitest-environment node
import type { Rollup, UserConfig } from 'vite';
import { describe, expect, it } from 'vitest';

import {
  eagerCompileHint,
  startupChunkGroup,
  startupChunks,
  startupGroupModules,
  startupScriptsPlugin,
  startupStyleSheets,
  startupWorkerPlugin,
} from './startupScripts.ts';

type Chunk = Rollup.OutputChunk;

/**
 * Makes a chunk with only the fields these tests need, hence the cast. The code is a comment
 * holding the file name, so anything put before it is easy to see; the given fields override the
 * defaults.
 */
function chunk(fileName: string, fields: Partial<Chunk> = {}): Chunk {
  return {
    type: 'chunk',
    fileName,
    code: `/* ${fileName} */`,
    imports: [],
    dynamicImports: [],
    isEntry: false,
    facadeModuleId: `/app/src/${fileName}.ts`,
    ...fields,
  } as Chunk;
}

/**
 * Vite records a chunk's style sheets in viteMetadata, as a set of file names.
 */
function withCss(...files: string[]): Partial<Chunk> {
  return {
    viteMetadata: { importedCss: new Set(files), importedAssets: new Set() },
  } as Partial<Chunk>;
}

/**
 * An entry that imports a helper, loads start-up, the database provider and the database code with
 * `import()`.
 */
function bundle(): Rollup.OutputBundle {
  // The entry loads appDatabase.js with import() just as it loads start-up, so being a dynamic
  // import of the entry isn't enough to count as a start-up script. The database chunks have their
  // real source paths as facadeModuleId.
  const chunks = [
    chunk('index.js', {
      isEntry: true,
      imports: ['debugPrint.js'],
      dynamicImports: ['appStartup.js', 'appDatabaseProvider.js', 'appDatabase.js'],
      ...withCss('base.css'),
    }),
    chunk('debugPrint.js'),
    chunk('appStartup.js', {
      imports: ['react.js'],
      dynamicImports: ['testsPage.js'],
      ...withCss('home.css', 'base.css'),
    }),
    chunk('appDatabaseProvider.js', { facadeModuleId: '/app/src/database/appDatabaseProvider.ts' }),
    chunk('react.js'),
    chunk('testsPage.js', withCss('testsPage.css')),
    chunk('appDatabase.js', {
      facadeModuleId: '/app/src/database/appDatabase.ts',
      imports: ['drizzle.js'],
    }),
    chunk('drizzle.js'),
  ];
  return Object.fromEntries(chunks.map((c) => [c.fileName, c]));
}

describe('the start-up scripts', () => {
  it('are the entry, its start-up imports and what they import; not pages, not the database', () => {
    const all = bundle();
    // testsPage.js is left out because only appStartup.js loads it, by an import() of its own;
    // drizzle.js because only the database code needs it.
    expect([...startupChunks(all, all['index.js'] as Chunk)].sort()).toEqual([
      'appDatabaseProvider.js',
      'appStartup.js',
      'debugPrint.js',
      'index.js',
      'react.js',
    ]);
  });

  it("bring their style sheets into index.html, but for the entry's own (Vite links those)", () => {
    const all = bundle();
    // appStartup.js brings home.css and base.css, but base.css is also the entry's and drops out.
    // testsPage.css belongs to a page loaded later.
    expect(startupStyleSheets(all, all['index.js'] as Chunk)).toEqual(['home.css']);
  });

  it('carry the compile hint once, and index.html preloads those the entry does not import', () => {
    // The factory returns two plugins: the first handles Vite's preload lists, the second the
    // compile hint and the page's tags.
    const plugin = startupScriptsPlugin('/app/src/main.tsx')[1]!;
    const all = bundle();
    const generate = (plugin.generateBundle as { handler: (options: unknown, b: unknown) => void })
      .handler;
    generate({}, all);
    // Run twice on the same bundle on purpose: a chunk that already has the hint must not get
    // another.
    generate({}, all);
    const hinted = Object.values(all)
      .filter((c) => c.type === 'chunk' && c.code.startsWith(eagerCompileHint))
      .map((c) => c.fileName)
      .sort();
    expect(hinted).toEqual([
      'appDatabaseProvider.js',
      'appStartup.js',
      'debugPrint.js',
      'index.js',
      'react.js',
    ]);
    // startsWith above would also pass with two hints; comparing the whole code proves there is
    // one.
    expect((all['index.js'] as Chunk).code).toBe(`${eagerCompileHint}/* index.js */`);

    const html = plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => unknown };
    const tags = html.handler('', { bundle: all, chunk: all['index.js'] }) as {
      attrs: { rel: string; href: string };
    }[];
    // debugPrint.js has no tag, since the entry imports it statically. Each start-up import is
    // followed by its own imports, so react.js comes before appDatabaseProvider.js.
    expect(tags.map((tag) => `${tag.attrs.rel} ${tag.attrs.href}`)).toEqual([
      'stylesheet /home.css',
      'modulepreload /appStartup.js',
      'modulepreload /react.js',
      'modulepreload /appDatabaseProvider.js',
    ]);
  });

  it("are left out of Vite's preload list beside an import(), the page's own files kept", () => {
    const [lists] = startupScriptsPlugin('/app/src/main.tsx');
    const config = (lists!.config as () => UserConfig)();
    const { resolveDependencies } = config.build!.modulePreload as {
      resolveDependencies: (
        fileName: string,
        deps: string[],
        context: { hostId: string; hostType: 'html' | 'js' },
      ) => string[];
    };
    // resolveDependencies receives only file names, so the bundle has to be passed through first
    // to establish which of them are start-up scripts.
    (lists!.generateBundle as { handler: (options: unknown, b: unknown) => void }).handler(
      {},
      bundle(),
    );

    // The entry's start-up imports: everything is on the page already.
    expect(
      resolveDependencies('appStartup.js', ['appStartup.js', 'react.js'], {
        hostId: 'index.js',
        hostType: 'js',
      }),
    ).toEqual([]);
    // A page loaded later keeps its own files and the database code.
    expect(
      resolveDependencies('testsPage.js', ['testsPage.js', 'react.js', 'drizzle.js'], {
        hostId: 'appStartup.js',
        hostType: 'js',
      }),
    ).toEqual(['testsPage.js', 'drizzle.js']);
    // index.html's own list (the entry's static imports) is Vite's.
    expect(
      resolveDependencies('index.js', ['debugPrint.js'], {
        hostId: 'index.html',
        hostType: 'html',
      }),
    ).toEqual(['debugPrint.js']);
  });

  // Both workers are entries of their builds and differ in source path; only the SQLite worker's
  // code may change, and a second run must leave it as it is.
  it("include the SQLite worker's script in the worker build, once, and no other worker's", () => {
    const workers = Object.fromEntries(
      [
        chunk('sqliteWorker.js', {
          isEntry: true,
          facadeModuleId: '/app/src/database/sqliteWorker.ts',
        }),
        chunk('notesPdfWorker.js', {
          isEntry: true,
          facadeModuleId: '/app/src/notes/notesPdfWorker.ts',
        }),
      ].map((c) => [c.fileName, c]),
    );
    const generate = (
      startupWorkerPlugin().generateBundle as { handler: (options: unknown, b: unknown) => void }
    ).handler;
    generate({}, workers);
    generate({}, workers);
    expect((workers['sqliteWorker.js'] as Chunk).code).toBe(
      `${eagerCompileHint}/* sqliteWorker.js */`,
    );
    expect((workers['notesPdfWorker.js'] as Chunk).code).toBe('/* notesPdfWorker.js */');
  });
});

describe('the start-up chunk', () => {
  // The entry starts the worker itself and loads start-up, React's renderer, the database provider
  // and (later) the database code with import().
  const graph: Record<string, { imports?: string[]; dynamic?: string[] }> = {
    '/app/src/main.tsx': {
      imports: ['/app/src/marks.ts'],
      dynamic: [
        '/app/src/appStartup.ts',
        '/app/node_modules/react-dom/client.js',
        '/app/src/database/appDatabaseProvider.ts',
      ],
    },
    '/app/src/appStartup.ts': {
      imports: ['/app/src/marks.ts', '/app/node_modules/react/index.js'],
    },
    '/app/src/database/appDatabaseProvider.ts': {
      dynamic: ['/app/src/database/appDatabase.ts'],
    },
    '/app/src/database/appDatabase.ts': { imports: ['/app/node_modules/drizzle/index.js'] },
    '/app/node_modules/react-dom/client.js': {
      imports: [
        '/app/node_modules/react-dom/cjs/react-dom-client.production.js',
        '/app/node_modules/react/index.js',
      ],
    },
    '/app/node_modules/react-dom/cjs/react-dom-client.production.js': {
      imports: ['/app/node_modules/scheduler/index.js'],
    },
  };
  // A module missing from the graph counts as one without imports, so leaves such as scheduler
  // need no entry. The cast lets this partial object stand in for the bundler's full module
  // information.
  const lookup = (id: string) => {
    const node = graph[id];
    return {
      id,
      importedIds: node?.imports ?? [],
      dynamicallyImportedIds: node?.dynamic ?? [],
    } as never;
  };

  it("holds what start-up's imports load, but for the entry's own modules, the DOM renderer and the database code", () => {
    // marks.ts is imported by start-up too, but stays out as the entry's own static import.
    // React's index.js is reached both from start-up and from the renderer, and stays in because
    // start-up needs it directly. scheduler is reached only through the renderer, and drizzle only
    // through the database code behind the provider's import().
    expect([...startupGroupModules(lookup, '/app/src/main.tsx')].sort()).toEqual([
      '/app/node_modules/react/index.js',
      '/app/src/appStartup.ts',
      '/app/src/database/appDatabaseProvider.ts',
    ]);
    const group = startupChunkGroup('/app/src/main.tsx');
    const name = group.name as (id: string, ctx: { getModuleInfo: typeof lookup }) => unknown;
    expect(name('/app/node_modules/react/index.js', { getModuleInfo: lookup })).toBe('startup');
    // Null leaves a module out of this group; drizzle gets it because start-up doesn't load the
    // database code.
    expect(name('/app/node_modules/drizzle/index.js', { getModuleInfo: lookup })).toBeNull();
  });
});
