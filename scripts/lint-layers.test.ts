import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The messages of the import rule for `code` written in the file at `filePath`. */
async function importProblems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((message) => message.ruleId === 'no-restricted-imports').map((message) => message.message);
}

/** The messages of the rule that keeps pages to their PageLife. */
async function lifeProblems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((message) => message.ruleId === 'no-restricted-syntax').map((message) => message.message);
}

describe('lint keeps pages to their PageLife', () => {
  it.each(['NavigationService', 'UtilProvider', 'LoginModal'])('rejects a page injecting %s itself', async (service) => {
    expect(await lifeProblems('src/pages/cart/probe.ts', `const x = inject(${service});`)).toHaveLength(1);
    expect(await lifeProblems('src/designed/probe.ts', `const x = inject(${service});`)).toHaveLength(1);
  });

  it('takes other services and the tab screen, which the navigation drives', async () => {
    expect(await lifeProblems('src/pages/cart/probe.ts', 'const x = inject(PageLife);')).toEqual([]);
    expect(await lifeProblems('src/pages/tabs/tabs.page.ts', 'const x = inject(NavigationService);')).toEqual([]);
  });
});

describe('lint keeps the layers of src/README.md', () => {
  it.each([
    ['the back-office layer, of the site state', 'src/backoffice/probe.ts', "import { SiteState } from '../site/site-state';"],
    ['the reply formats, of the back-office layer', 'src/formats/probe.ts', "import { SiteApi } from '../backoffice/site-api';"],
    ['the site state, of the designed pages', 'src/site/probe.ts', "import { drawnRows } from '../designed/drawn-rows';"],
    ['navigation, of the reply formats', 'src/app/probe.ts', "import { readLayout } from '../formats/layout-format';"],
    ['the shared services, of navigation', 'src/providers/probe.ts', "import { NavigationService } from '../app/navigation.service';"],
    ['the platform, of the shared services', 'src/platform/probe.ts', "import { StorageProvider } from '../providers/storage/storage';"],
    ['the designed pages, of a page', 'src/designed/probe.ts', "import { ProductPage } from '../pages/product/product.page';"],
    ['a page, of another page folder', 'src/pages/cart/probe.ts', "import { resolveProductId } from '../product/product-id';"],
    ['the home page, of another page folder', 'src/pages/home/probe.ts', "import { CartPage } from '../cart/cart.page';"],
    ["the start page's script, of the app's framework", 'src/start-page/probe.ts', "import { Injectable } from '@angular/core';"],
  ])('rejects an import by %s', async (_, filePath, code) => {
    expect(await importProblems(filePath, code)).toHaveLength(1);
  });

  it.each([
    ['the site state, of a lower layer', 'src/site/probe.ts', "import { SiteApi } from '../backoffice/site-api';"],
    ['the back-office layer, of the reply formats', 'src/backoffice/probe.ts', "import { readLayout } from '../formats/layout-format';"],
    ["a page, of the pages' shared folder", 'src/pages/cart/probe.ts', "import { endRefresh } from '../shared/refresh';"],
    ['a page, of the layers below', 'src/pages/cart/probe.ts', "import { SiteState } from '../../site/site-state';"],
    ['a page, of its own folder', 'src/pages/product/probe.ts', "import { resolveProductId } from './product-id';"],
    ["the start page's script, of the app's modules", 'src/start-page/probe.ts', "import { resolveProductId } from '../pages/product/product-id';"],
  ])('takes an import by %s', async (_, filePath, code) => {
    expect(await importProblems(filePath, code)).toEqual([]);
  });
});
