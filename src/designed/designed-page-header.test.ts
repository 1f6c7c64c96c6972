import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DesignedPageHeader } from './designed-page-header';

@Component({
  imports: [DesignedPageHeader],
  template: `
    <ion-header designedHeader [title]="title()" [color]="color()">
      <button class="more">更多</button>
    </ion-header>
  `,
})
class PageHost {
  readonly title = signal('关于我们');
  readonly color = signal('');
}

async function draw(color: string) {
  const fixture = TestBed.createComponent(PageHost);
  fixture.componentInstance.color.set(color);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('DesignedPageHeader', () => {
  it.each([
    ['#b62628', '#b62628'],
    ['', '#fff'],
  ])('colours the bar with %j as %s and shows the side-menu button and the title', async (color, shown) => {
    const el = await draw(color);
    const toolbar = el.querySelector<HTMLElement>('ion-header > ion-toolbar')!;
    expect(toolbar.style.getPropertyValue('--background')).toBe(shown);
    expect(toolbar.querySelector('ion-buttons[slot="start"] ion-menu-button')).toBeTruthy();
    // The back arrow, which Ionic shows only on a page opened above another one.
    expect(toolbar.querySelector('ion-buttons[slot="start"] ion-back-button + ion-menu-button')).toBeTruthy();
    expect(toolbar.querySelector('ion-title')?.textContent?.trim()).toBe('关于我们');
  });

  it("puts the page's own controls at the right end", async () => {
    const el = await draw('');
    expect(el.querySelector('ion-buttons[slot="end"] > .more')?.textContent).toBe('更多');
  });
});
