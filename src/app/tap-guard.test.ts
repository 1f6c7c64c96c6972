import { TapGuard } from './tap-guard';

describe('TapGuard', () => {
  it('ignores taps while the work of an earlier one is under way, and takes the next one after it', async () => {
    const guard = new TapGuard();
    let finish!: (value: string) => void;
    const work = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const first = guard.run(work);
    expect(guard.busy()).toBe(true);
    expect(await guard.run(work)).toBeUndefined();
    expect(work).toHaveBeenCalledTimes(1);
    finish('done');
    expect(await first).toBe('done');
    expect(guard.busy()).toBe(false);
    void guard.run(work);
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('is free again after work that failed', async () => {
    const guard = new TapGuard();
    await expect(guard.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(guard.busy()).toBe(false);
    expect(await guard.run(() => 1)).toBe(1);
  });
});
