import { reflectComponentType } from '@angular/core';
import { PAGES } from '../app/pages.registry';
import { HomePage } from './home/home.page';
import { pageLoaders } from './page-loaders';

/** The class of each page is named after its registry name; the WeChat Pay return page is the one exception. */
const className = (name: string) => (name === 'wxauthorization' ? 'WxauthorizationPage' : name);

describe('page loaders', () => {
  it("load each page's own standalone component", async () => {
    const loaders = pageLoaders(() => Promise.resolve(HomePage));
    const pages = await Promise.all(PAGES.map((page) => loaders[page.name]()));
    // The test build may write a class's name with a leading underscore.
    expect(pages.map((page) => page.name.replace(/^_/, ''))).toEqual(PAGES.map((page) => className(page.name)));
    expect(pages.every((page) => reflectComponentType(page)?.isStandalone)).toBe(true);
  });
});
