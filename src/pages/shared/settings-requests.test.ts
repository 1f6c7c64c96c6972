import { TestBed } from '@angular/core/testing';
import type { Answer } from '../../backoffice/answer';
import { setUpServices } from '../../testing/page-harness';
import { SettingsRequests } from './settings-requests';

const LOGIN: Answer<void> = { kind: 'login', code: 401, msg: '请先登录' };

describe('SettingsRequests', () => {
  it('closes the page once when two replies say 401, the load and a submit under way together', async () => {
    const { nav, flush } = setUpServices();
    const requests = TestBed.runInInjectionContext(() => new SettingsRequests());
    const done = vi.fn();
    const load = requests.send(async () => LOGIN, done);
    requests.submit(async () => LOGIN, done);
    await load;
    await flush();
    expect(nav.presented.map((modal) => modal.name)).toEqual(['LoginPage']);
    nav.modal('LoginPage').close();
    await flush();
    expect([nav.pops, done.mock.calls.length]).toEqual([1, 0]);
  });
});
