import { reflectComponentType } from '@angular/core';
import { PAGES } from '../app/pages.registry';
import { HomePage } from './home/home.page';
import { pageLoaders } from './page-loaders';

describe('page loaders', () => {
  it('load from each folder the standalone page component of that folder', async () => {
    const loaders = pageLoaders(() => Promise.resolve(HomePage));
    const selectors = await Promise.all(PAGES.map(async (page) => reflectComponentType(await loaders[page.name]())?.selector));
    expect(selectors).toEqual(PAGES.map((page) => `page-${page.folder}`));
  });
});
