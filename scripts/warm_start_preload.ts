import type { Plugin } from 'vite';

// A dynamic import marked so is part of the start at home: `import(/* first view */ './x')` for
// what the dashboard's first view draws with, before Ionic; `import(/* warm start */ './x')` for
// the shell and the rest of home, which follow it.
const warmStartImport = /import\(\s*\/\*\s*(first view|warm start)\s*\*\/\s*(['"])([^'"]+)\2\s*\)/g;

/** A file of the start at home: a script, or a style sheet (`css`) one of them puts in. */
export interface WarmStartFile {
  href: string;
  css?: true;
}

/** A chunk of the build as this plugin reads it. */
export interface BuiltChunk {
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds: readonly string[];
  imports: readonly string[];
  css: readonly string[];
}

/**
 * The files a start at home needs beyond the entry's: the chunks holding the `marked` modules and
 * every chunk they import, and their style sheets, in that order, each once.
 */
export function warmStartFiles(chunks: readonly BuiltChunk[], marked: ReadonlySet<string>, base = '/'): WarmStartFile[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (roots: readonly BuiltChunk[]) => {
    const seen = new Set<BuiltChunk>();
    const visit = (chunk: BuiltChunk | undefined) => {
      if (!chunk || seen.has(chunk)) return;
      seen.add(chunk);
      for (const file of chunk.imports) visit(byFile.get(file));
    };
    roots.forEach(visit);
    return seen;
  };
  const loaded = closure(chunks.filter((chunk) => chunk.isEntry));
  const warm = [...closure(chunks.filter((chunk) => chunk.moduleIds.some((id) => marked.has(id))))].filter((chunk) => !loaded.has(chunk));
  const loadedCss = new Set([...loaded].flatMap((chunk) => chunk.css));
  const css = [...new Set(warm.flatMap((chunk) => chunk.css))].filter((file) => !loadedCss.has(file));
  return [...warm.map((chunk) => ({ href: base + chunk.fileName })), ...css.map((file) => ({ href: base + file, css: true as const }))];
}

/** What the build knows of a module's imports. */
export interface ModuleImports {
  isEntry: boolean;
  importedIds: readonly string[];
  dynamicallyImportedIds: readonly string[];
}

/**
 * The modules that only the start at home needs: those the `marked` modules import, whether
 * directly or not, less what the entries load before their first screen and what the entries
 * fetch on their own later (a dialog, a device port's web code), which stay in chunks of their own.
 * A fetch of a `startMarked` module (`marked` itself, or every part of the start at home) is the
 * start at home's own, not such a later one.
 */
export function warmStartModules(
  ids: readonly string[],
  moduleOf: (id: string) => ModuleImports | null,
  marked: ReadonlySet<string>,
  startMarked: ReadonlySet<string> = marked,
): Set<string> {
  const closure = (roots: Iterable<string>, outside: ReadonlySet<string> = new Set()) => {
    const found = new Set<string>();
    const visit = (id: string) => {
      if (found.has(id) || outside.has(id)) return;
      found.add(id);
      moduleOf(id)?.importedIds.forEach(visit);
    };
    for (const id of roots) visit(id);
    return found;
  };
  const initial = closure(ids.filter((id) => moduleOf(id)?.isEntry));
  const fetchedByEntries = closure(
    [...initial].flatMap((id) => moduleOf(id)?.dynamicallyImportedIds.filter((fetched) => !startMarked.has(fetched)) ?? []),
    initial,
  );
  return closure(marked, new Set([...initial, ...fetchedByEntries]));
}

/** The page's tags that ask for `files` as the entry's own imports would, so that what they fetch is what those use. */
export function preloadTags(files: readonly WarmStartFile[]): string {
  return files
    .map((file) =>
      file.css
        ? `<link rel="preload" as="style" crossorigin href="${file.href}">`
        : `<link rel="modulepreload" crossorigin href="${file.href}">`,
    )
    .join('\n    ');
}

/**
 * The start at home, in few requests: the first view's modules are bundled into one chunk and the
 * rest of home's into another (`groups`). The built page asks for the first view's chunk and what
 * it imports with static tags after the entry's: tags cost no script at start, but every start
 * fetches them, the sign-in screen's too, so they name only that chunk. The shell and the rest of
 * home, Ionic among them, are asked for once the first view is drawn.
 */
export function warmStartChunking(): {
  plugin: Plugin;
  groups: Array<{ name: (id: string) => string | null; debugName: string; includeDependenciesRecursively: false }>;
} {
  const marked = { 'first view': new Set<string>(), 'warm start': new Set<string>() };
  let firstView = new Set<string>();
  let rest = new Set<string>();
  let base = '/';
  // Each group's modules import only each other's, the first view's (for the rest of home) and those
  // of chunks that never import them back, so no group needs its dependencies pulled in to keep its order.
  const group = (debugName: string, modules: () => ReadonlySet<string>) => ({
    name: (id: string) => (modules().has(id) ? debugName : null),
    debugName,
    includeDependenciesRecursively: false as const,
  });
  const plugin: Plugin = {
    name: 'vardle-warm-start-preload',
    apply: 'build',
    // Before the TypeScript is compiled, which may move or drop the comments.
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
    },
    async transform(code, id) {
      if (id.includes('/node_modules/') || !(code.includes('warm start') || code.includes('first view'))) return null;
      for (const [, kind, , specifier] of code.matchAll(warmStartImport)) {
        const resolved = await this.resolve(specifier!, id);
        if (!resolved) this.error(`the warm-start import ${specifier} of ${id} resolves to no module`);
        marked[kind as keyof typeof marked].add(resolved.id);
      }
      return null;
    },
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const moduleOf = (id: string) => this.getModuleInfo(id);
      const all = new Set([...marked['first view'], ...marked['warm start']]);
      firstView = warmStartModules(ids, moduleOf, marked['first view'], all);
      rest = new Set([...warmStartModules(ids, moduleOf, marked['warm start'], all)].filter((id) => !firstView.has(id)));
    },
    generateBundle: {
      // After the page itself is written, which Vite does in this hook too.
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (!page || page.type !== 'asset') return;
        const chunks = Object.values(bundle).flatMap((file): BuiltChunk[] =>
          file.type === 'chunk'
            ? [{ ...file, css: [...((file as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])] }]
            : [],
        );
        const html = String(page.source);
        const at = html.indexOf('</head>');
        if (at < 0) this.error("the built page has no head for the start at home's tags");
        page.source = `${html.slice(0, at)}  ${preloadTags(warmStartFiles(chunks, marked['first view'], base))}\n  ${html.slice(at)}`;
      },
    },
  };
  return { plugin, groups: [group('first_view', () => firstView), group('warm_start', () => rest)] };
}
