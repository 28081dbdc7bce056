// No two features import each other: what both need lives in the core, or one of them offers a
// slot the app root fills. Read from the import graph the cycle check reads (type imports left
// out, dynamic imports in), as folders of src/features; `npm run lint` runs it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import madge from 'madge';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The feature a file of the graph belongs to, by its path under the folder searched. */
const featureOf = (file: string): string | null => /^features\/([^/]+)\//.exec(file)?.[1] ?? null;

/** The pairs of features that import each other, each once as "a <-> b", from a graph of files. */
export function twoWayPairs(graph: Readonly<Record<string, readonly string[]>>): string[] {
  const arrows = new Set<string>();
  for (const [file, imports] of Object.entries(graph)) {
    const from = featureOf(file);
    for (const imported of imports) {
      const to = featureOf(imported);
      if (from && to && from !== to) arrows.add(`${from} ${to}`);
    }
  }
  return [...arrows]
    .map((arrow) => arrow.split(' ') as [string, string])
    .filter(([from, to]) => from < to && arrows.has(`${to} ${from}`))
    .map(([from, to]) => `${from} <-> ${to}`)
    .sort();
}

/** The import graph of `folder`, read as the cycle check reads it. */
export async function importGraph(folder: string): Promise<Record<string, string[]>> {
  const config = JSON.parse(readFileSync(join(root, '.madgerc'), 'utf8')) as Record<string, unknown>;
  return (await madge(folder, { ...config, tsConfig: join(root, 'tsconfig.json') })).obj();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const pairs = twoWayPairs(await importGraph(join(root, 'src')));
  if (pairs.length > 0) {
    console.error(`Features that import each other (one offers a slot, or what both need moves to the core):\n  ${pairs.join('\n  ')}`);
    process.exit(1);
  }
}
