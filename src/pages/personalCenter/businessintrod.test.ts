import { describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';

const EDIT = 'user-service/company/editCompanyInfo';

async function open(url: string, reply: Record<string, unknown> = { code: 0 }) {
  const h = await mountPage('/pages/personalCenter/businessManage?companyId=13000', {
    setup: ({ service }) => {
      service['user-service/company/getCompanyInfo'] = () => ({ data: { companyId: 13000 } });
      service[EDIT] = () => reply;
    },
  });
  const answers: unknown[] = [];
  h.fake.events.on('editCompanyInfo', (p) => answers.push(p));
  await h.fake.router.open(url);
  await h.settle();
  return { h, answers };
}
const field = (h: Harness, sel: string) => h.top()!.querySelector(sel) as HTMLTextAreaElement;
async function save(h: Harness) {
  (h.top()!.querySelector('.van-nav-bar__right') as HTMLElement).click();
  await h.settle();
}
const route = (h: Harness) => h.fake.router.current()?.route;

describe('introduction editor', () => {
  it('refuses an empty text, then saves the decoded text and answers type 4', async () => {
    const { h, answers } = await open(`/pages/personalCenter/businessintrod?introduce=undefined&companyId=13000`);
    const area = field(h, 'textarea');
    expect(area.value).toBe('');
    expect(area.placeholder).toBe('请输入公司介绍的内容');
    await save(h);
    expect(h.fake.toasts.map((t) => t.title)).toEqual(['请输入公司介绍！']);
    expect(h.requests(EDIT)).toEqual([]);
    area.value = '第一行\n第二行';
    area.dispatchEvent(new Event('input'));
    await save(h);
    expect(h.requests(EDIT)).toEqual([expect.objectContaining({ introduce: '第一行\n第二行', companyId: '13000' })]);
    expect(answers).toEqual([{ type: 4, introduce: '第一行\n第二行' }]);
    expect(route(h)).toBe('pages/personalCenter/businessManage');
  });
});
