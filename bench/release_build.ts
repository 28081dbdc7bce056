// The release build the benches serve (dist/), and what each of its chunks holds: the Ionic elements
// whose definitions the build kept in it, read from the modules the bundler lists for the chunk and
// their code after tree-shaking, so that no chunk is judged by its name.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';

type OutputChunk = Rolldown.OutputChunk;

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The Ionic elements each chunk defines, by the chunk's path on the server ("/assets/index-x.js"). */
export type ChunkElements = ReadonlyMap<string, readonly string[]>;

// The packages whose modules define Ionic's custom elements, one module per element or shared part.
const ELEMENT_MODULES = /[\\/]node_modules[\\/](?:@ionic[\\/]core|ionicons)[\\/]components[\\/]/;
// Stencil's descriptor of an element it defines: [flags, "ion-tag", members].
const ELEMENT_DESCRIPTOR = /\[\s*\d+\s*,\s*["'](ion-[a-z-]+)["']/g;

/** The elements a chunk defines: in the code each of its element modules kept after tree-shaking. */
function elementsOf(chunk: OutputChunk): string[] {
  const elements = chunk.moduleIds
    .filter((id) => ELEMENT_MODULES.test(id))
    .flatMap((id) => [...(chunk.modules[id]?.code ?? '').matchAll(ELEMENT_DESCRIPTOR)].map((match) => match[1]!));
  return [...new Set(elements)].sort();
}

function recordElements(chunks: Map<string, string[]>): Plugin {
  return {
    name: 'bench-chunk-elements',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') chunks.set(`/${output.fileName}`, elementsOf(output));
      }
    },
  };
}

let built: Promise<ChunkElements> | null = null;

/** Builds the app for release into dist/ once per run of the benches; gives its chunks' Ionic elements. */
export function releaseBuild(): Promise<ChunkElements> {
  built ??= (async () => {
    const chunks = new Map<string, string[]>();
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      // As quiet as the command line build the benches ran before: only what stops it.
      logLevel: 'error',
      plugins: [recordElements(chunks)],
    });
    return chunks;
  })();
  return built;
}

/** The chunks among `paths` that define Ionic elements, with them. */
export function ionicChunks(elements: ChunkElements, paths: Iterable<string>): Map<string, readonly string[]> {
  const found = new Map<string, readonly string[]>();
  for (const path of paths) {
    const defined = elements.get(path) ?? [];
    if (defined.length > 0) found.set(path, defined);
  }
  return found;
}
