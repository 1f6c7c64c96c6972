import type { Metafile } from 'esbuild';
import { describe, expect, it } from 'vitest';
import { pageChunks, pageModules } from './page-chunks';

/** A build's stats: each file with the modules it holds and the files it imports (statically, or dynamically with a "?"). */
function stats(files: Record<string, { holds?: string[]; imports?: string[] }>): Metafile {
  const outputs = Object.fromEntries(
    Object.entries(files).map(([file, { holds = [], imports = [] }]) => [
      file,
      {
        bytes: 1,
        exports: [],
        inputs: Object.fromEntries(holds.map((input) => [input, { bytesInOutput: 1 }])),
        imports: imports.map((path) => (path.endsWith('?') ? { path: path.slice(0, -1), kind: 'dynamic-import' } : { path, kind: 'import-statement' })),
      },
    ]),
  );
  return { inputs: {}, outputs } as unknown as Metafile;
}

describe('pageChunks: the files of a page\'s code that the start bundle lacks', () => {
  const build = stats({
    'main-AAA.js': { holds: ['src/main.ts'], imports: ['chunk-CORE.js', 'chunk-PAGE.js?'] },
    'chunk-CORE.js': { holds: ['node_modules/@angular/core/x.mjs'] },
    'chunk-PAGE.js': { holds: ['src/pages/product/product.page.ts'], imports: ['chunk-CORE.js', 'chunk-SHARED.js', 'chunk-LATER.js?'] },
    'chunk-SHARED.js': { holds: ['src/pages/shared/rows.ts'], imports: ['chunk-DEEP.js'] },
    'chunk-DEEP.js': {},
    'chunk-LATER.js': {},
  });

  it('the page\'s chunk and those it imports statically, in turn, nearest first, less the start bundle\'s', () => {
    expect(pageChunks(build, 'src/pages/product/product.page.ts')).toEqual(['chunk-PAGE.js', 'chunk-SHARED.js', 'chunk-DEEP.js']);
  });

  it('none for a page the build does not hold apart', () => {
    expect(pageChunks(build, 'src/pages/cart/cart.page.ts')).toEqual([]);
    expect(pageChunks(stats({ 'main-AAA.js': { holds: ['src/pages/product/product.page.ts'] } }), 'src/pages/product/product.page.ts')).toEqual([]);
  });

  it('finds each page\'s module where the page loaders import it', () => {
    const modules = pageModules();
    expect(modules.get('ProductPage')).toBe('src/pages/product/product.page.ts');
    expect(modules.get('ArticleDetailPage')).toBe('src/pages/article-detail/article-detail.page.ts');
    expect(modules.get('HomePage')).toBeUndefined();
  });
});
