import { setUpPage } from '../../testing/page-harness';
import { InvoicePage } from './invoice.page';

describe('InvoicePage', () => {
  it('shows the fixed form and eight numbered notes, and "保存", the tags and the help icon send and change nothing', () => {
    const { render, transport, dialogs } = setUpPage(InvoicePage, { stored: { globoalSet: { navigatorBackColor: '#3d7a3a' } } });
    const el = render();
    expect(el.querySelector('ion-toolbar')!.style.getPropertyValue('--background')).toBe('#3d7a3a');
    expect(el.textContent).toContain('电子普通发票是税局认可的有效凭证，其法律效力、基本用途及使用规定同纸质发票');
    expect(el.querySelector('.title-input')!.getAttribute('placeholder')).toBe('请输入个人或姓名');
    expect([...el.querySelectorAll('.tag')].map((t) => [t.textContent, t.classList.contains('on')])).toEqual([
      ['个人', true],
      ['单位', false],
    ]);
    expect(el.querySelector('.amount')!.textContent).toBe('¥837');
    const notes = [...el.querySelectorAll('.notes p')].map((p) => p.textContent);
    expect(notes).toHaveLength(8);
    expect(notes.map((n) => n!.split('.')[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    const before = el.innerHTML;
    for (const part of ['.save', '.tag:not(.on)', 'ion-icon']) el.querySelector<HTMLElement>(part)!.click();
    expect(render().innerHTML).toBe(before);
    expect(transport.sent).toHaveLength(0);
    expect(dialogs.toasts.created).toHaveLength(0);
  });
});
