import { setUpPage } from '../../testing/page-harness';
import { EvaluationPage } from './evaluation.page';

const comment = (grade: number, content = '好茶') => ({ profilePhoto: 'https://img.example/a.png', userName: '茶***友', grade, createTime: '2025-04-18 11:15:00', content });

function setUp(evaluation?: unknown) {
  const harness = setUpPage(EvaluationPage, { params: evaluation === undefined ? {} : { evaluation } });
  const el = harness.render();
  const comments = () => [...el.querySelectorAll('.comment')];
  return { ...harness, el, comments };
}

describe('EvaluationPage', () => {
  it('shows five stars and the good-rating percentage in the summary, whatever the grades', () => {
    const { el } = setUp({ statisticsVO: { productCommentsAllCount: 3, productCommentsHighProportion: 96 }, data: [comment(1)] });
    expect(el.querySelectorAll('.summary-stars ion-icon')).toHaveLength(5);
    expect(el.querySelector('.summary-rate')?.textContent).toBe('好评率:96%');
  });

  it('shows each comment with as many small stars as its grade, none below 1', () => {
    const { comments } = setUp({ statisticsVO: {}, data: [comment(1), comment(3), comment(5), comment(0), comment(9)] });
    expect(comments().map((c) => c.querySelectorAll('.comment-stars ion-icon').length)).toEqual([1, 3, 5, 0, 5]);
    const first = comments()[0];
    expect(first.querySelector('.comment-user')?.textContent).toBe('茶***友');
    expect(first.querySelector('.comment-time')?.textContent).toBe('2025-04-18 11:15:00');
    expect(first.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.png');
  });

  it('draws an empty picture for a comment without one', () => {
    const { comments } = setUp({ statisticsVO: {}, data: [{ ...comment(4), profilePhoto: '' }] });
    expect(comments()[0].querySelector('img')).toBeNull();
    expect(comments()[0].querySelector('.comment-photo')).not.toBeNull();
  });

  it("keeps a comment's line breaks", () => {
    const { comments } = setUp({ statisticsVO: {}, data: [comment(5, '香气清高。\n已经回购第三次了。')] });
    const content = comments()[0].querySelector<HTMLElement>('.comment-content')!;
    expect(content.textContent).toBe('香气清高。\n已经回购第三次了。');
    expect(getComputedStyle(content).whiteSpace).toBe('pre-line');
  });

  it.each([
    ['an empty list', { statisticsVO: { productCommentsHighProportion: 100 }, data: [] }],
    ['no parameter (opened from its address)', undefined],
    ['a strange parameter', 'x'],
  ])('with %s shows only the summary and "暂无评价"', (_, evaluation) => {
    const { el, comments } = setUp(evaluation);
    expect(comments()).toHaveLength(0);
    expect(el.querySelector('.summary')).not.toBeNull();
    expect(el.querySelector('.no-comments')?.textContent).toBe('暂无评价');
  });

  it('its close icon dismisses it without a result', async () => {
    const { el, nav, flush } = setUp({ statisticsVO: {}, data: [] });
    el.querySelector<HTMLElement>('.close')!.click();
    await flush();
    expect(nav.dismissed).toEqual([undefined]);
  });
});
