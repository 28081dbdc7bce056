// The module graph of `src/`, read from the sources, for the guard that every module declaring a
// stored key is loaded by a feature's declaration (and so before log-out can run).

/** Source texts by path from the repository's root ("src/features/rcms/feature.ts"). */
export type Sources = Readonly<Record<string, string>>;

const KEYS_CORE = 'src/core/storage/storage_keys.ts';

/** The calls the storage core offers that declare a key: `declareKey` and every exported function that calls it. */
export function declaringCalls(sources: Sources): string[] {
  const core = sources[KEYS_CORE] ?? '';
  const functions = [...core.matchAll(/^export function (\w+)\([\s\S]*?^\}$/gm)];
  return functions.filter(([body, name]) => name === 'declareKey' || /\bdeclareKey\(/.test(body)).map(([, name]) => name!);
}

const aliases: ReadonlyArray<[string, string]> = [
  ['@core/', 'src/core/'],
  ['@features/', 'src/features/'],
  ['@platform/', 'src/platform/'],
];

function resolve(sources: Sources, from: string, specifier: string): string | null {
  let base: string | null = null;
  for (const [alias, folder] of aliases) if (specifier.startsWith(alias)) base = folder + specifier.slice(alias.length);
  if (specifier.startsWith('.')) {
    const parts = from.split('/').slice(0, -1);
    for (const part of specifier.split('/')) {
      if (part === '..') parts.pop();
      else if (part !== '.') parts.push(part);
    }
    base = parts.join('/');
  }
  if (base === null) return null;
  return [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`].find((path) => path in sources) ?? null;
}

/** The modules a module imports when it loads: static imports and re-exports, types left out. */
function staticImports(sources: Sources, path: string): string[] {
  const found = (sources[path] ?? '').matchAll(/^(?:import|export)\s+(?!type\s)(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/gm);
  return [...found].flatMap(([, specifier]) => resolve(sources, path, specifier!) ?? []);
}

/** Every module that loads with one of `roots`, the roots among them. */
export function loadedWith(sources: Sources, roots: readonly string[]): Set<string> {
  const loaded = new Set<string>();
  const visit = (path: string) => {
    if (loaded.has(path)) return;
    loaded.add(path);
    staticImports(sources, path).forEach(visit);
  };
  roots.forEach(visit);
  return loaded;
}

/**
 * The modules under `src/features/` that declare a stored key and load with none of the features'
 * declarations (`declarations`: their `feature.ts` paths), so that a log-out in a run that never
 * opened them would leave their keys behind.
 */
export function keyModulesLeftOut(sources: Sources, declarations: readonly string[]): string[] {
  const declaring = new RegExp(`\\b(?:${declaringCalls(sources).join('|')})\\(`);
  const loaded = loadedWith(sources, declarations);
  return Object.keys(sources)
    .filter((path) => path.startsWith('src/features/') && declaring.test(sources[path]!) && !loaded.has(path))
    .sort();
}
