import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_MOBILE, demoMemberToken } from '../demo-backoffice/test-support';
import { openAppAt } from './support/app-screen';
import { type DemoSession, openDemoPage } from './support/demo-page';

let session: DemoSession;

beforeAll(async () => {
  session = await openDemoPage({ open: false });
});
afterAll(() => session?.close());

const WHITE = 'rgb(255, 255, 255)';

/** The marked tab's label and underline colours, and the colour the tab is drawn on (the first ancestor with a background). */
function markedTabColours(tab: Locator): Promise<{ label: string; underline: string; background: string }> {
  return tab.evaluate((el) => {
    let background = 'rgba(0, 0, 0, 0)';
    for (let at: Element | null = el; at !== null; at = at.parentElement) {
      const colour = getComputedStyle(at).backgroundColor;
      if (colour !== 'transparent' && !/^rgba\(.*,\s*0\)$/.test(colour)) {
        background = colour;
        break;
      }
    }
    const style = getComputedStyle(el);
    return { label: style.color, underline: style.borderBottomColor, background };
  });
}

describe('a tenant whose header colour is white', () => {
  const pages = [
    ['#/CouponPage', 'page-coupon'],
    ['#/MycouponsPage', 'page-mycoupons'],
    ['#/CollectionPage', 'page-collection'],
  ] as const;
  it.each(['#fff', '#ffffff'].flatMap((colour) => pages.map(([hash, selector]) => [colour, hash, selector] as const)))(
    'with "%s": the marked tab of %s reads on its white strip, label and underline',
    async (colour, hash, selector) => {
      const { page, demo } = session;
      demo.state.tenant.tabbar!['navigatorBackColor'] = colour;
      await openAppAt(session, hash, {
        token: demoMemberToken(demo.state),
        phone: DEMO_MOBILE,
        globoalSet: { navigatorBackColor: colour, bgImg: '', bgcolor: '#f5f5f5' },
      });
      const screen = page.locator(`${selector}:not(.ion-page-hidden)`).last();
      // The start's "/init" has brought the white header colour too.
      await expect
        .poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('globoalSet') ?? '{}') as { navigatorBackColor?: string }).navigatorBackColor))
        .toBe(colour);
      const toolbar = screen.locator('ion-toolbar').first();
      expect(await toolbar.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim())).toBe(colour);

      const tab = screen.locator('page-tab-strip .tab.current');
      await tab.waitFor();
      const colours = await markedTabColours(tab);
      expect(colours.background).toBe(WHITE);
      expect(colours.label).not.toBe(WHITE);
      expect(colours.underline).not.toBe(WHITE);
      if (colour === '#fff') await session.screenshot(`white-header-${selector}`);
    },
  );
});
