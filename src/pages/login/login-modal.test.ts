import { NavigationService } from '../../app/navigation.service';
import { LoginModal } from './login-modal';

function setUp() {
  const closers: (() => void)[] = [];
  const nav = {
    present: vi.fn(() => new Promise<undefined>((resolve) => closers.push(() => resolve(undefined)))),
  };
  const login = new LoginModal(nav as unknown as NavigationService);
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
});
