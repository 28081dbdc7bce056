/*
 * Checks the two pure functions that decide what a start at home loads early, on small hand-made
 * builds, so no Vite build runs. The first group walks a graph of module ids and expects the set
 * of modules to bundle together. The second works a step later, on finished chunks, and expects
 * the ordered list of files the page asks for. Both take away what the entry loads by itself.
 */
import { describe, expect, it } from 'vitest';
import { warmStartFiles, warmStartModules, type BuiltChunk, type ModuleImports } from './warm_start_preload.ts';

describe("the start at home's modules", () => {
  // main: the entry; sign_in: its first screen; dialog: fetched by the entry on its own; shell and
  // card: marked; page: a route the shell fetches when opened.
  const graph: Record<string, Partial<ModuleImports>> = {
    main: { isEntry: true, importedIds: ['react', 'sign_in'], dynamicallyImportedIds: ['shell', 'dialog'] },
    sign_in: { importedIds: ['react', 'spinner'] },
    spinner: {},
    react: {},
    dialog: { importedIds: ['overlays', 'react'] },
    overlays: {},
    shell: { importedIds: ['react', 'overlays', 'router', 'home'], dynamicallyImportedIds: ['page'] },
    router: { importedIds: ['history'] },
    history: {},
    home: { dynamicallyImportedIds: ['card'] },
    card: { importedIds: ['spinner', 'tiles'] },
    tiles: {},
    page: { importedIds: ['router'] },
  };
  // Fills in the fields a graph entry leaves out, so each entry states only what matters to it; an
  // unknown id gives null.
  const moduleOf = (id: string): ModuleImports | null =>
    graph[id] ? { isEntry: false, importedIds: [], dynamicallyImportedIds: [], ...graph[id] } : null;

  // The entry's static imports take out main, react, sign_in and spinner, and its own fetch of
  // dialog takes out overlays. The page stays out because dynamic imports of marked modules are
  // not followed.
  it('takes what the marked modules import, less what the entry loads at once or fetches on its own', () => {
    const grouped = warmStartModules(Object.keys(graph), moduleOf, new Set(['shell', 'card']));
    expect([...grouped].sort()).toEqual(['card', 'history', 'home', 'router', 'shell', 'tiles']);
  });

  it("keeps what the first view shares with the rest of home in the first view's modules", () => {
    // The entry fetches the card (the first view) and the shell (the rest of home) itself; the
    // card's tiles are the shell's too.
    const shared: Record<string, Partial<ModuleImports>> = {
      ...graph,
      main: { ...graph.main, dynamicallyImportedIds: ['shell', 'dialog', 'card'] },
      shell: { ...graph.shell, importedIds: [...graph.shell!.importedIds!, 'tiles'] },
    };
    const sharedOf = (id: string): ModuleImports | null =>
      shared[id] ? { isEntry: false, importedIds: [], dynamicallyImportedIds: [], ...shared[id] } : null;
    // Called without an argument, it passes undefined, so the function's default applies and only
    // the card counts as part of the start.
    const firstView = (startMarked?: Set<string>) =>
      [...warmStartModules(Object.keys(shared), sharedOf, new Set(['card']), startMarked)].sort();
    // With the shell named, only the dialog's modules are subtracted and tiles stays; otherwise
    // the shell's imports, tiles among them, are subtracted too.
    expect(firstView(new Set(['shell', 'card']))).toEqual(['card', 'tiles']);
    // Not told that the shell is part of the start at home, its fetch counts as a later one of the entry's.
    expect(firstView()).toEqual(['card']);
  });

  it('takes nothing when no import is marked', () => {
    expect(warmStartModules(Object.keys(graph), moduleOf, new Set())).toEqual(new Set());
  });
});

describe("the start at home's files", () => {
  const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = [], isEntry = false): BuiltChunk => ({
    fileName,
    isEntry,
    facadeModuleId: moduleIds[0] ?? null,
    moduleIds,
    imports,
    css,
  });
  // The overlays and core chunks import each other, so the walk ends only because it remembers the
  // chunks it has seen. The entry's style sheet is listed on the warm_start chunk too, to show
  // that it is subtracted.
  const chunks = [
    chunk('assets/index.js', ['main'], ['assets/react.js'], ['assets/index.css'], true),
    chunk('assets/react.js', ['react']),
    chunk(
      'assets/warm_start.js',
      ['shell', 'card'],
      ['assets/react.js', 'assets/overlays.js'],
      ['assets/warm_start.css', 'assets/index.css'],
    ),
    chunk('assets/overlays.js', ['overlays'], ['assets/core.js'], ['assets/overlays.css']),
    chunk('assets/core.js', ['core'], ['assets/overlays.js']),
    chunk('assets/page.js', ['page'], ['assets/warm_start.js']),
  ];

  // Marking the card alone brings its whole chunk. The page chunk imports that chunk but is not
  // listed, since importers are not followed.
  it('lists the chunks holding marked modules and those they import, then their style sheets, each once', () => {
    expect(warmStartFiles(chunks, new Set(['card']), '/app/')).toEqual([
      { href: '/app/assets/warm_start.js' },
      { href: '/app/assets/overlays.js' },
      { href: '/app/assets/core.js' },
      { href: '/app/assets/warm_start.css', css: true },
      { href: '/app/assets/overlays.css', css: true },
    ]);
  });

  it('lists nothing that the entry loads already', () => {
    expect(warmStartFiles(chunks, new Set(['main', 'react']))).toEqual([]);
  });
});
