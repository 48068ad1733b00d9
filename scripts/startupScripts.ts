/**
 * The scripts start-up runs before the first page, as the build hands them to the browser: its
 * modules grouped in one chunk beside React's renderer, named in index.html as module preloads,
 * marked for V8 to compile whole when they load, and left out of the preload lists Vite writes
 * beside each `import()` (they are loaded already).
 */
import type { Plugin, Rolldown, Rollup } from 'vite';

/** The chunks `roots` name and everything those import. */
function withImports(bundle: Rollup.OutputBundle, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    const found = bundle[fileName];
    if (found?.type === 'chunk') found.imports.forEach(visit);
  };
  roots.forEach(visit);
  return seen;
}

/** The database code: Drizzle with the schema, and the call bridge to the SQLite worker. */
const databaseCode = /\/src\/database\/(appDatabase|webDatabaseStorage)\.ts$/;

/**
 * What the entry loads with `import()` at start. Pages and everything else that loads later stay
 * out, and so does the database code: the gate waits for the worker's answer, not for that code,
 * which loads once the first page has been painted.
 */
function startupImports(bundle: Rollup.OutputBundle, entry: Rollup.OutputChunk): string[] {
  return entry.dynamicImports.filter((fileName) => {
    const found = bundle[fileName];
    return !(found?.type === 'chunk' && databaseCode.test(found.facadeModuleId ?? ''));
  });
}

/** V8's compile hint: compile every function of the script when it loads, off the main thread. */
export const eagerCompileHint = '//# allFunctionsCalledOnLoad\n';

/** Puts the compile hint on a chunk's first line, once. */
function compileWhole(chunk: Rollup.OutputChunk): void {
  if (!chunk.code.startsWith(eagerCompileHint)) chunk.code = eagerCompileHint + chunk.code;
}

/** The chunks an entry runs before the first page: itself, its start-up imports and their imports. */
export function startupChunks(bundle: Rollup.OutputBundle, entry: Rollup.OutputChunk): Set<string> {
  return withImports(bundle, [entry.fileName, ...startupImports(bundle, entry)]);
}

/** What index.html preloads: the start-up chunks the entry does not import itself. */
export function preloadedChunks(bundle: Rollup.OutputBundle, entry: Rollup.OutputChunk): string[] {
  const preloaded = withImports(bundle, startupImports(bundle, entry));
  preloaded.delete(entry.fileName);
  // The entry's own static imports are fetched with it.
  entry.imports.forEach((fileName) => preloaded.delete(fileName));
  return [...preloaded];
}

/**
 * The style sheets of the start-up chunks that index.html does not link already (Vite links those of
 * the entry and its static imports). Linked in the page, they load and parse while the scripts are
 * still on the way; otherwise the entry's `import()` would fetch each one and wait for it.
 */
export function startupStyleSheets(
  bundle: Rollup.OutputBundle,
  entry: Rollup.OutputChunk,
): string[] {
  const linked = new Set<string>();
  for (const fileName of withImports(bundle, [entry.fileName])) {
    const chunk = bundle[fileName];
    if (chunk?.type === 'chunk') chunk.viteMetadata?.importedCss.forEach((css) => linked.add(css));
  }
  const sheets = new Set<string>();
  for (const fileName of startupChunks(bundle, entry)) {
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk') continue;
    chunk.viteMetadata?.importedCss.forEach((css) => {
      if (!linked.has(css)) sheets.add(css);
    });
  }
  return [...sheets];
}

/** React's DOM renderer (with its scheduler): start-up's largest script, kept a file of its own. */
const domRenderer =
  /[\\/]node_modules[\\/](react-dom[\\/](client\.js|cjs[\\/]react-dom-client\.)|scheduler[\\/])/;

/** `roots` and every module they import statically, through `lookup`. */
function staticClosure(lookup: Rolldown.GetModuleInfo, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id)) return;
    seen.add(id);
    lookup(id)?.importedIds.forEach(visit);
  };
  roots.forEach(visit);
  return seen;
}

/**
 * The modules start-up runs before the first page, but for those the entry carries itself and React's
 * DOM renderer: what the entry's `import()`s load (the database code aside) and everything those
 * import statically.
 */
export function startupGroupModules(lookup: Rolldown.GetModuleInfo, entryId: string): Set<string> {
  const entry = lookup(entryId);
  if (!entry) return new Set();
  const imports = entry.dynamicallyImportedIds.filter((id) => !databaseCode.test(id));
  const inEntry = staticClosure(lookup, [entryId]);
  const startup = staticClosure(lookup, imports);
  for (const id of startup) {
    if (inEntry.has(id) || domRenderer.test(id)) startup.delete(id);
  }
  return startup;
}

/**
 * One chunk, "startup", for the start-up modules of `startupGroupModules`. Left to themselves they
 * split along what later pages share into some fifteen files, and each file costs the page's main
 * thread its own request, intake and module record before the first page.
 */
export function startupChunkGroup(entryId: string): Rolldown.CodeSplittingGroup {
  let modules: Set<string> | null = null;
  return {
    // The modules the entry runs itself stay out, where they are, though start-up's modules import
    // them too: the entry must not wait for this chunk.
    includeDependenciesRecursively: false,
    debugName: 'startup',
    name: (id, context) => {
      modules ??= startupGroupModules((moduleId) => context.getModuleInfo(moduleId), entryId);
      return modules.has(id) ? 'startup' : null;
    },
  };
}

/**
 * The entry loads the rest of start-up with `import()` (so the database worker starts before the
 * large modules run). Those scripts are named in index.html as module preloads: the browser fetches
 * and compiles them while it parses the page instead of after the entry has run.
 *
 * Every start-up script also carries V8's eager compile hint. Without it V8 compiles each function on
 * the main thread at its first call, and start-up calls most of them once: the hint has them compiled
 * with the script, on the streaming compiler's thread, while the page still waits for the network.
 */
export function startupScriptsPlugin(entryId: string): Plugin[] {
  // The scripts index.html loads, known once the chunks are made and before Vite writes the
  // preload lists beside each `import()`.
  const loadedAtStart = new Set<string>();
  return [
    {
      name: 'startup-scripts:preload-lists',
      apply: 'build',
      config: () => ({
        build: {
          rolldownOptions: { output: { codeSplitting: { groups: [startupChunkGroup(entryId)] } } },
          modulePreload: {
            // Vite's helper checks every file of a list before the import goes on: for the
            // entry's start-up imports that is every start-up script, each one on the page already.
            resolveDependencies: (_fileName, deps, { hostType }) =>
              hostType === 'js' ? deps.filter((dep) => !loadedAtStart.has(dep)) : deps,
          },
        },
      }),
      // Before Vite's own handler, which writes the lists.
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          loadedAtStart.clear();
          for (const entry of Object.values(bundle)) {
            if (entry.type !== 'chunk' || !entry.isEntry) continue;
            startupChunks(bundle, entry).forEach((fileName) => loadedAtStart.add(fileName));
          }
        },
      },
    },
    {
      name: 'startup-scripts',
      apply: 'build',
      // After Vite's own changes to the chunks (the entry's list of preloaded files goes first).
      generateBundle: {
        order: 'post',
        handler(_options, bundle) {
          for (const entry of Object.values(bundle)) {
            if (entry.type !== 'chunk' || !entry.isEntry) continue;
            for (const fileName of startupChunks(bundle, entry)) {
              const chunk = bundle[fileName];
              if (chunk?.type === 'chunk') compileWhole(chunk);
            }
          }
        },
      },
      transformIndexHtml: {
        order: 'post',
        handler(_html, { bundle, chunk }) {
          if (!bundle || !chunk) return [];
          const link = (rel: string) => (fileName: string) => ({
            tag: 'link',
            attrs: { rel, crossorigin: true, href: `/${fileName}` },
            injectTo: 'head' as const,
          });
          return [
            ...startupStyleSheets(bundle, chunk).map(link('stylesheet')),
            ...preloadedChunks(bundle, chunk).map(link('modulepreload')),
          ];
        },
      },
    },
  ];
}

/** The SQLite worker the entry starts for the database's first opening. */
const openingWorkerModule = /[\\/]src[\\/]database[\\/]sqliteWorker\.ts$/;

/**
 * For the worker build: the SQLite worker's script carries the compile hint too. A worker's script
 * is compiled on its own thread as it starts, function by function as each is first called; SQLite's
 * library calls most of its set-up code once while it loads, and each of those first calls would
 * parse its function again. Compiled whole, the worker answers the first opening sooner.
 */
export function startupWorkerPlugin(): Plugin {
  return {
    name: 'startup-worker-script',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          if (openingWorkerModule.test(chunk.facadeModuleId ?? '')) compileWhole(chunk);
        }
      },
    },
  };
}
