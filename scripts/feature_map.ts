// ARCHITECTURE.md's feature map, rendered from each feature's declaration (`src/features/<name>/feature.ts`,
// in the app root's list) and the files beside it and its tests. `npm run lint` runs it with
// `--check`, which fails when the committed map is not the rendering; `npm run feature-map` writes it.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Both marks are looked for as exact text in ARCHITECTURE.md, so a change here needs the same
 * change there, or `withMap` throws.
 */
export const MAP_START = '<!-- The feature map: `npm run feature-map` writes it from the declarations. -->';
export const MAP_END = '<!-- End of the feature map. -->';

/** What the map shows of one feature. */
export interface MappedFeature {
  name: string;
  says: string;
  routes: string[];
  /**
   * Worded for the table already, such as "bar page 2"; the lists of routes, files and browser
   * tests get their code marks only when rendered.
   */
  home: string[];
  keys: string[];
  requests: string[];
  state: string[];
  /**
   * Paths without an extension, since the import they come from does not say `.ts` or `.tsx`.
   */
  screens: string[];
  unitTests: number;
  browserTests: string[];
}

const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

/**
 * Paths are relative to `folder`, with forward slashes, and sorted, so that the rendering does not
 * vary with the order the file system gives. A missing folder gives an empty list: a feature
 * without a test folder shows "none".
 */
function filesUnder(folder: string): string[] {
  if (!existsSync(join(ROOT, folder))) return [];
  return readdirSync(join(ROOT, folder), { recursive: true, encoding: 'utf8' })
    .map((path) => path.split('\\').join('/'))
    .sort();
}

/** The names the app root's list declares, in its order. */
export function listedFeatures(listSource: string): string[] {
  return [...listSource.matchAll(/from '@features\/([^/']+)\/feature'/g)].map(([, name]) => name!);
}

/** The route names' values (`export const x = '/x'`). */
function routeNames(): Map<string, string> {
  // Takes only constants that start a line and hold a single-quoted text; a route name declared
  // otherwise is unknown to `readDeclaration`, which then throws on its use.
  return new Map(
    [...read('src/core/routes/route_names.ts').matchAll(/^export const (\w+) = '([^']+)'/gm)].map(([, id, route]) => [id!, route!]),
  );
}

/** Reads a feature's declaration: the object handed to `defineFeature`, with the names it uses in its file. */
export function readDeclaration(source: string, routesByName: ReadonlyMap<string, string>) {
  // Parsed as syntax only, so nothing is resolved or run: names are followed by hand through
  // `imports` and `consts`.
  const file = ts.createSourceFile('feature.ts', source, ts.ScriptTarget.ES2022, true);
  const imports = new Map<string, string>();
  const consts = new Map<string, ts.Expression>();
  let declaration: ts.ObjectLiteralExpression | null = null;
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const bindings = node.importClause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) imports.set(bindings.name.text, node.moduleSpecifier.text);
    }
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) consts.set(node.name.text, node.initializer);
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'defineFeature') {
      const [argument] = node.arguments;
      if (argument && ts.isObjectLiteralExpression(argument)) declaration = argument;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  if (!declaration) throw new Error('no defineFeature({ ... }) found');
  // TypeScript does not see the assignment made inside `visit` and would narrow `declaration` to
  // `never` here; the typed constant gives the object its type back.
  const found: ts.ObjectLiteralExpression = declaration;
  const property = (object: ts.ObjectLiteralExpression, name: string): ts.Expression | null => {
    for (const entry of object.properties) {
      if (ts.isPropertyAssignment(entry) && entry.name.getText(file) === name) return entry.initializer;
      if (ts.isShorthandPropertyAssignment(entry) && entry.name.text === name) return entry.name;
    }
    return null;
  };
  // Follows a name to its initialiser, through as many names as it takes; an imported name has
  // none in this file and stays an identifier.
  const valueOf = (node: ts.Expression): ts.Expression =>
    ts.isIdentifier(node) && consts.has(node.text) ? valueOf(consts.get(node.text)!) : node;
  // An absent property reads as empty, while one that is present but is neither a text nor a known
  // route name throws, so that an unreadable declaration stops the rendering.
  const text = (node: ts.Expression | null): string => {
    if (!node) return '';
    const value = valueOf(node);
    if (ts.isStringLiteralLike(value)) return value.text;
    if (ts.isIdentifier(value) && routesByName.has(value.text)) return routesByName.get(value.text)!;
    throw new Error(`not a text: ${node.getText(file)}`);
  };
  const elements = (node: ts.Expression | null): ts.Expression[] => {
    if (!node) return [];
    const value = valueOf(node);
    if (ts.isArrayLiteralExpression(value)) {
      // A spread is opened in place: `...['/a', '/b'].map(...)` leads to the call, then to its
      // array, then to two texts. The `map` callback is not evaluated, so the result holds only
      // while each entry's route is the name mapped.
      return value.elements.flatMap((element) => (ts.isSpreadElement(element) ? elements(element.expression) : [element]));
    }
    // `names.map((route) => ({ route, page }))`: one entry per name.
    if (ts.isCallExpression(value) && ts.isPropertyAccessExpression(value.expression) && value.expression.name.text === 'map') {
      return elements(value.expression.expression);
    }
    // A single value counts as a list of one, which is how the shorthand `keys` of a namespace
    // import gets through.
    return [value];
  };
  const routes = elements(property(found, 'routes')).map((entry) =>
    ts.isObjectLiteralExpression(entry) ? text(property(entry, 'route')) : text(entry),
  );
  // What its routes and links load: every module the declaration fetches but its home parts' registrations.
  const loads = [...source.matchAll(/import\((?:\/\*[^*]*\*\/\s*)?'([^']+)'\)/g)]
    .map(([, path]) => path!)
    .filter((path) => !path.includes('/home_parts'));
  const home = elements(property(found, 'home')).map((entry) => {
    if (!ts.isObjectLiteralExpression(entry)) throw new Error('a home part is not written out');
    const puts = property(entry, 'puts');
    // The place is shown as written in the source, so `2` gives "bar page 2", and a missing one
    // gives "?"; cards show no place.
    const place = property(entry, 'place')?.getText(file) ?? '?';
    return puts && ts.isArrayLiteralExpression(puts)
      ? `cards ${elements(puts)
          .map((card) => `\`${text(card)}\``)
          .join(', ')}`
      : `${text(puts)} ${place}`;
  });
  const keys = elements(property(found, 'keys')).map((entry) => {
    if (!ts.isIdentifier(entry) || !imports.has(entry.text)) throw new Error(`the keys ${entry.getText(file)} name no imported module`);
    return imports.get(entry.text)!;
  });
  return { name: text(property(found, 'name')), says: text(property(found, 'says')), routes, home, keys, loads: [...new Set(loads)] };
}

const isTest = (path: string) => /\.test\.tsx?$/.test(path);

/** What the map shows of each listed feature, from its declaration and its folder's files. */
export function mapFeatures(): MappedFeature[] {
  const routesByName = routeNames();
  const e2e = filesUnder('e2e').filter((path) => path.endsWith('.e2e.ts'));
  const e2eSources = new Map(e2e.map((path) => [path, read(`e2e/${path}`)]));
  return listedFeatures(read('src/app_features.ts')).map((name) => {
    const folder = `src/features/${name}`;
    const declared = readDeclaration(read(`${folder}/feature.ts`), routesByName);
    // The folder's name is what finds the sources and the tests, so the declared name must agree
    // with it. A declaration without a name reads as empty and fails here too.
    if (declared.name !== name) throw new Error(`${folder}/feature.ts declares ${declared.name}`);
    const files = filesUnder(folder);
    const { routes } = declared;
    const requests = files.filter((path) => /(^|\/)http_[^/]*\.ts$|\.worker\.ts$/.test(path));
    // A browser test is the feature's when it is named after it, opens one of its routes (by address
    // or in-app link) or waits for one of the gateway paths its requests name.
    const gatewayPaths = requests.flatMap((path) =>
      [...read(`${folder}/${path}`).matchAll(/'(\/[\w-]+\/[\w/-]+)'/g)].map(([, found]) => found!),
    );
    const mentions = (source: string) =>
      routes.some((route) => [`'${route}'`, `'${route}?`, `\`${route}`, `vardle:/${route}`].some((form) => source.includes(form))) ||
      gatewayPaths.some((found) => source.includes(found));
    // The name test compares only the first word before an underscore: `next_class` claims
    // `next_week.e2e.ts` as well.
    const browserTests = e2e
      .filter((path) => basename(path, '.e2e.ts').split('_')[0] === name.split('_')[0] || mentions(e2eSources.get(path)!))
      .map((path) => basename(path, '.e2e.ts'));
    return {
      name,
      says: declared.says,
      routes,
      home: declared.home,
      keys: declared.keys.map((path) => relative(folder, join(folder, path)) + '.ts'),
      requests,
      state: files.filter((path) => /_state\.ts$/.test(path)),
      screens: declared.loads.map((path) => relative(folder, join(folder, path))),
      unitTests: filesUnder(`tests/features/${name}`).filter(isTest).length,
      browserTests,
    };
  });
}

const code = (names: readonly string[]) => names.map((name) => `\`${name}\``).join(', ');

/** The map's table, as ARCHITECTURE.md holds it between its two marks. */
export function renderFeatureMap(features: readonly MappedFeature[]): string {
  const rows = features.map((feature) =>
    [
      `\`${feature.name}\`: ${feature.says}`,
      code(feature.routes),
      feature.home.join(', '),
      code(feature.keys),
      code(feature.requests),
      code(feature.state),
      code(feature.screens),
      feature.unitTests ? `${feature.unitTests} file${feature.unitTests === 1 ? '' : 's'}` : 'none',
      code(feature.browserTests) || 'none',
    ].join(' | '),
  );
  return [
    '| feature | routes | home parts | stored keys | requests and models | state | what its routes and links load | unit tests | browser tests |',
    '| --- | --- | --- | --- | --- | --- | --- | --- | --- |',
    ...rows.map((row) => `| ${row} |`),
  ].join('\n');
}

/** `document` with its map replaced by `map`. */
export function withMap(document: string, map: string): string {
  // `end < start` covers a missing end mark too, as -1 is below any start found.
  const start = document.indexOf(MAP_START);
  const end = document.indexOf(MAP_END);
  if (start < 0 || end < start) throw new Error(`ARCHITECTURE.md has no feature map between "${MAP_START}" and "${MAP_END}"`);
  // Both marks are kept, so that the result can take a new map later, and putting in the same map
  // again gives the same text.
  return `${document.slice(0, start + MAP_START.length)}\n${map}\n${document.slice(end)}`;
}

// Runs only as a script, so that the tests can import the functions without a write to
// ARCHITECTURE.md.
if (import.meta.url === `file://${process.argv[1]}`) {
  const path = join(ROOT, 'ARCHITECTURE.md');
  const committed = readFileSync(path, 'utf8');
  const rendered = withMap(committed, renderFeatureMap(mapFeatures()));
  if (process.argv.includes('--check')) {
    if (rendered !== committed) {
      console.error('ARCHITECTURE.md: the feature map is not the one the declarations give; `npm run feature-map` writes it.');
      process.exit(1);
    }
  } else writeFileSync(path, rendered);
}
