/*
 * Walks through company creation as onboarding reaches it, with the recruiter information and the
 * search page beneath. The helpers fill one field each, by a real click or input, or by emitting
 * what a child component or another page would answer. The first test presses 完成 after each step
 * to pin the order of the checks, then compares the finished `createCompanyRefresh` payload. The
 * second looks at what is handed to the industry picker and the address form.
 */
import { describe, expect, it } from 'vitest';
import { Picker } from 'vant';
import { mountPage, type Harness } from '@/test/harness';
import CodePicker from './components/CodePicker.vue';

/**
 * Holds `&` and `#`, which would cut the query short if the name were passed on unencoded.
 */
const NAME = '广州A&B#1贸易有限公司';
const LOGO = 'https://qzh-1300000000.cos.ap-guangzhou.myqcloud.com/1700000000000app12.png';
const ADDRESS = { workAddress: '广东省广州市天河区花城大道花城广场', workHouse: '3层201室', longitude: '113.3245', latitude: '23.1175' };

/** recruitInfo, the search page, then the creation page, as the onboarding opens them. */
async function open() {
  const h = await mountPage('/pages/foundCompany/recruitInfo');
  await h.fake.router.open('/pages/foundCompany/serachCompany');
  await h.fake.router.open(`/pages/foundCompany/createCompany?companyName=${encodeURIComponent(NAME)}`);
  await h.settle();
  return h;
}
const q = (h: Harness, sel: string) => h.top()?.querySelector(sel) as HTMLElement | null;
const value = (h: Harness, row: string) => q(h, `[data-row="${row}"] .create-company__value`)?.textContent;
async function pick(h: Harness, row: 'staff' | 'finance', index: number) {
  q(h, `[data-row="${row}"]`)!.click();
  await h.settle();
  // The row must be pressed first: the columns read here are those of the row just opened, for
  // both rows from the first `CodePicker` found.
  const picker = h.wrapper.findComponent(CodePicker).findComponent(Picker);
  const columns = picker.props('columns') as { text: string; value: number }[];
  // Confirms by value and not by position, so the index is first turned into the code of that
  // column entry.
  picker.vm.$emit('confirm', { selectedValues: [columns[index].value] });
  await h.settle();
}
async function done(h: Harness) {
  [...h.top()!.querySelectorAll('button')].find((b) => b.textContent === '完成')!.click();
  await h.settle();
}
async function shortName(h: Harness, text: string) {
  const input = q(h, 'input[placeholder="作为招聘展示的公司简称"]') as HTMLInputElement;
  input.value = text;
  // Setting `value` from code fires no event; the page learns of the text only through this one.
  input.dispatchEvent(new Event('input'));
  await h.settle();
}
async function logo(h: Harness) {
  // the chooser answers with the uploaded address
  const chooser = h.wrapper.findAllComponents({ name: 'PictureChooser' }).at(-1)!;
  // Pages beneath can hold choosers of their own, so the last one in the tree is taken, on the
  // page opened last.
  chooser.vm.$emit('change', LOGO, 'upload');
  await h.settle();
}

describe('company creation', () => {
  it('checks logo, short name, industry, staff size, financing ("0-20人" and "未融资" pass) and address in order', async () => {
    const h = await open();
    // Each pair is the message expected while a field is missing and the action that fills it.
    // After the logo is set, for example, the next press must ask for the short name and nothing
    // else.
    const steps: [string, () => Promise<void>][] = [
      ['请上传公司头像（Logo）', () => logo(h)],
      ['请输入公司简称', () => shortName(h, 'AB贸易')],
      ['请选择公司行业', async () => h.fake.events.emit('industryClassRefresh', [{ id: 101, name: '跨境电商' }])],
      ['请选择人员规模', () => pick(h, 'staff', 0)],
      ['请选择发展阶段', () => pick(h, 'finance', 0)],
      ['请选择公司地址', async () => h.fake.events.emit('companyAddressRefresh', ADDRESS)],
    ];
    for (const [message, fill] of steps) {
      // Cleared before each press, so the comparison proves that exactly one message appears at a
      // time.
      h.fake.toasts.length = 0;
      await done(h);
      expect(h.fake.toasts).toEqual([{ title: message, icon: 'none' }]);
      await fill();
    }
    expect([value(h, 'staff'), value(h, 'finance'), value(h, 'industry')]).toEqual(['0-20人', '未融资', '跨境电商']);
    const answers: unknown[] = [];
    h.fake.events.on('createCompanyRefresh', (p) => answers.push(p));
    await done(h);
    // The numeric industry id 101 is sent as the string '101'. Both first picker entries have code
    // 0, which must pass the checks and arrive as 0, not be taken for a missing choice.
    expect(answers).toEqual([{
      businessId: '101', companyNameTitle: 'AB贸易', companyName: NAME, companyLogo: LOGO, staffNum: 0, finance: 0, type: 0, ...ADDRESS,
    }]);
    // back over the search page to the recruiter information, which shows the full name
    expect(h.fake.router.current()?.route).toBe('pages/foundCompany/recruitInfo');
    // Two pages have left the stack, creation and search. The row shows the full name, not the
    // short 'AB贸易'.
    expect(q(h, '[data-row="company"] .recruit-info__value')?.textContent).toBe(NAME);
  });

  it('opens the industry picker for one choice with the current pick, and the address form with the held values', async () => {
    const h = await open();
    q(h, '[data-row="industry"]')!.click();
    await h.settle();
    expect(h.fake.router.log.at(-1)?.url).toBe(`/pages/found/industryClassList?industryList=${encodeURIComponent('[]')}&maxLength=1`);
    h.fake.router.back(1);
    await h.settle();
    h.fake.events.emit('industryClassRefresh', [{ id: 201, name: '外贸' }]);
    // An empty answer must not wipe the earlier choice, so 外贸 is still shown afterwards.
    h.fake.events.emit('industryClassRefresh', []);
    await h.settle();
    expect(value(h, 'industry')).toBe('外贸');
    q(h, '[data-row="industry"]')!.click();
    await h.settle();
    expect(decodeURIComponent(h.fake.router.current()!.query.industryList)).toBe('[{"id":201,"name":"外贸"}]');
    h.fake.router.back(1);
    // Without a `workHouse` the address counts as incomplete: the row keeps saying 请选择, yet the
    // form opened from it still receives every held value.
    h.fake.events.emit('companyAddressRefresh', { ...ADDRESS, workHouse: '' });
    await h.settle();
    expect(value(h, 'address')).toBe('请选择');
    q(h, '[data-row="address"]')!.click();
    await h.settle();
    const form = h.fake.router.current()!;
    expect(form.route).toBe('pages/foundCompany/companyAddress');
    expect(form.query.type).toBe('0');
    expect(JSON.parse(decodeURIComponent(form.query.adress))).toEqual({ ...ADDRESS, workHouse: '' });
  });
});
