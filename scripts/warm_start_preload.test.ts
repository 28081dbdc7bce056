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
  const moduleOf = (id: string): ModuleImports | null =>
    graph[id] ? { isEntry: false, importedIds: [], dynamicallyImportedIds: [], ...graph[id] } : null;

  it('takes what the marked modules import, less what the entry loads at once or fetches on its own', () => {
    const grouped = warmStartModules(Object.keys(graph), moduleOf, new Set(['shell', 'card']));
    expect([...grouped].sort()).toEqual(['card', 'history', 'home', 'router', 'shell', 'tiles']);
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
