import { TestBed } from '@angular/core/testing';
import type { Answer } from '../../backoffice/answer';
import { setUpServices } from '../../testing/page-harness';
import { ListLoad } from './list-load';

/** Two loads sent one after the other, answered in the order given. */
async function twoLoads(latestOnly: boolean, first: Answer<string>, second: Answer<string>, order: 'first last' | 'first first') {
  const { dialogs, flush } = setUpServices();
  const lists = TestBed.runInInjectionContext(() => new ListLoad({ latestOnly }));
  const shown: string[] = [];
  const logins: string[] = [];
  const replies: ((answer: Answer<string>) => void)[] = [];
  const load = (name: string) =>
    lists.run(
      () => new Promise<Answer<string>>((resolve) => replies.push(resolve)),
      (value) => shown.push(value),
      () => logins.push(name),
    );
  const loads = [load('first'), load('second')];
  if (order === 'first last') {
    replies[1](second);
    await flush();
    replies[0](first);
  } else {
    replies[0](first);
    await flush();
    replies[1](second);
  }
  await Promise.all(loads);
  await flush();
  return { shown, logins, alerts: dialogs.alerts.texts, loaded: lists.loaded() };
}

const ok = (value: string): Answer<string> => ({ kind: 'ok', value, msg: '' });

describe('ListLoad', () => {
  const stale: [string, Answer<string>][] = [
    ['a list', ok('earlier')],
    ['a 401', { kind: 'login', code: 401, msg: '请先登录' }],
    ['a refusal', { kind: 'refused', code: 500, msg: '服务繁忙' }],
  ];
  it.each(stale.flatMap(([what, answer]) => (['first last', 'first first'] as const).map((order) => [what, order, answer] as const)))(
    'with latestOnly, %s answering a load that another has followed changes nothing (answered %s)',
    async (_, order, answer) => {
      expect(await twoLoads(true, answer, ok('later'), order)).toEqual({ shown: ['later'], logins: [], alerts: [], loaded: true });
    },
  );

  it('without latestOnly shows every list as it comes', async () => {
    expect((await twoLoads(false, ok('earlier'), ok('later'), 'first last')).shown).toEqual(['later', 'earlier']);
  });
});
