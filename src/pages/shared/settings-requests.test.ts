import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Answer } from '../../backoffice/answer';
import { PageLife } from '../../backoffice/page-life';
import { setUpPage } from '../../testing/page-harness';
import { SettingsRequests } from './settings-requests';

const LOGIN: Answer<void> = { kind: 'login', code: 401, msg: '请先登录' };

/** A settings page reduced to its requests. */
@Component({
  selector: 'page-settings-probe',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PageLife],
})
class SettingsProbePage {
  readonly requests = new SettingsRequests();
}

describe('SettingsRequests', () => {
  it('closes the page once when two replies say 401, the load and a submit under way together', async () => {
    const { page, nav, flush } = setUpPage(SettingsProbePage);
    const done = vi.fn();
    const load = page.requests.send(async () => LOGIN, done);
    page.requests.submit(async () => LOGIN, done);
    await load;
    await flush();
    expect(nav.presented.map((modal) => modal.name)).toEqual(['LoginPage']);
    nav.modal('LoginPage').close();
    await flush();
    expect([nav.pops, done.mock.calls.length]).toEqual([1, 0]);
  });
});
