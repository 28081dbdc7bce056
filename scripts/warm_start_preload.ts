import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { preloadWarmStart, storedSignInMark, type WarmStartFile } from './warm_start_hint.ts';

// A dynamic import marked so is part of the start at home: `import(/* warm start */ './x')`.
const warmStartImport = /import\(\s*\/\*\s*warm start\s*\*\/\s*(['"])([^'"]+)\1\s*\)/g;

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
 */
export function warmStartModules(
  ids: readonly string[],
  moduleOf: (id: string) => ModuleImports | null,
  marked: ReadonlySet<string>,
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
    [...initial].flatMap((id) => moduleOf(id)?.dynamicallyImportedIds.filter((fetched) => !marked.has(fetched)) ?? []),
    initial,
  );
  return closure(marked, new Set([...initial, ...fetchedByEntries]));
}

/**
 * The start at home, in few requests: its modules are bundled into one chunk (`group`), and a
 * script before the entry in the built page fetches that chunk and its style sheet at once when a
 * sign-in is stored (`warm_start_hint.ts`). The script is a file of its own: the page's policy runs
 * no inline script.
 */
export function warmStartChunking(): {
  plugin: Plugin;
  group: { name: (id: string) => string | null; debugName: string; includeDependenciesRecursively: false };
} {
  const marked = new Set<string>();
  let grouped = new Set<string>();
  let base = '/';
  // Its modules import only each other's and those of chunks that never import it back, so the
  // group needs none of their dependencies pulled in to keep its order.
  const group = {
    name: (id: string) => (grouped.has(id) ? 'warm_start' : null),
    debugName: 'warm_start',
    includeDependenciesRecursively: false as const,
  };
  const plugin: Plugin = {
    name: 'vardle-warm-start-preload',
    apply: 'build',
    // Before the TypeScript is compiled, which may move or drop the comments.
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
    },
    async transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('warm start')) return null;
      for (const [, , specifier] of code.matchAll(warmStartImport)) {
        const resolved = await this.resolve(specifier!, id);
        if (!resolved) this.error(`the warm-start import ${specifier} of ${id} resolves to no module`);
        marked.add(resolved.id);
      }
      return null;
    },
    buildEnd() {
      grouped = warmStartModules([...this.getModuleIds()], (id) => this.getModuleInfo(id), marked);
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
        const source = `(${preloadWarmStart.toString()})(${JSON.stringify(storedSignInMark)}, ${JSON.stringify(warmStartFiles(chunks, marked, base))});\n`;
        const fileName = `assets/warm_start_hint-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`;
        this.emitFile({ type: 'asset', fileName, source });
        const html = String(page.source);
        const at = html.indexOf('<script');
        if (at < 0) this.error('the built page has no script for the warm-start hint to precede');
        page.source = `${html.slice(0, at)}<script async src="${base}${fileName}"></script>\n    ${html.slice(at)}`;
      },
    },
  };
  return { plugin, group };
}
