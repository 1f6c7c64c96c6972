import { Injector, runInInjectionContext } from '@angular/core';
import { NavigationService } from '../app/navigation.service';
import { LoginModal } from './login-modal';

function setUp() {
  const closers: (() => void)[] = [];
  const nav = {
    present: vi.fn(() => new Promise<undefined>((resolve) => closers.push(() => resolve(undefined)))),
  };
  const injector = Injector.create({ providers: [{ provide: NavigationService, useValue: nav }] });
  const login = runInInjectionContext(injector, () => new LoginModal());
  return { login, nav, closeTop: () => closers.shift()?.() };
}

describe('LoginModal', () => {
  it('presents "LoginPage" without parameters and resolves, with no result, once it has closed', async () => {
    const { login, nav, closeTop } = setUp();
    let done = false;
    const opened = login.open().then((result) => {
      done = true;
      return result;
    });
    await Promise.resolve();
    expect(nav.present.mock.calls).toEqual([['LoginPage', {}, { closable: false }]]);
    expect(done).toBe(false);
    closeTop();
    expect(await opened).toBeUndefined();
  });

  it('shows one modal for openings that overlap, and a new one after it has closed', async () => {
    const { login, nav, closeTop } = setUp();
    const first = login.open();
    const second = login.open();
    expect(nav.present).toHaveBeenCalledTimes(1);
    closeTop();
    await Promise.all([first, second]);
    void login.open();
    expect(nav.present).toHaveBeenCalledTimes(2);
  });

  it.each([
    [{ kind: 'login', code: 401, msg: '' }, true],
    [{ kind: 'refused', code: 500, msg: '' }, false],
    [{ kind: 'ok', value: 1, msg: '' }, false],
    [{ kind: 'none', status: 0 }, false],
  ] as const)('opens the login for an answer asking for it, and then runs the retry: %j', async (answer, opens) => {
    const { login, nav, closeTop } = setUp();
    const retry = vi.fn();
    expect(login.handle(answer, retry)).toBe(opens);
    expect(nav.present).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(retry).not.toHaveBeenCalled();
    closeTop();
    await new Promise((resolve) => setTimeout(resolve));
    expect(retry).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
