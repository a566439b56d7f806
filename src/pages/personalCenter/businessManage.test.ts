/*
 * Checks the page that lists a company's data and leads to an editor for each field. Financing and
 * logo are changed on the page itself through an action sheet or the picture chooser and sent at
 * once; other rows open an editor with their present values in the URL. An editor's answer comes
 * back as an event and is shown until the page is next shown and reloads the record from the
 * service.
 */
import { describe, expect, it } from 'vitest';
import { mountPage, type Harness } from '@/test/harness';
import PictureChooser from '@/common/picture/PictureChooser.vue';

const INFO = 'user-service/company/getCompanyInfo';
const EDIT = 'user-service/company/editCompanyInfo';
/**
 * The codes in business and the names in businessName run in parallel: 402 belongs to 海外仓 and 202
 * to 进出口代理. The title and website hold &, ?, = and # so that a missing encoding shows up.
 */
const RECORD = {
  companyId: 13000, fullName: '深圳远帆国际物流有限公司', title: 'A&B物流', logo: 'https://x/logo.png', finance: 3,
  businessName: ['海外仓', '进出口代理'], business: '402,202', introduce: '第一行\n第二行', companyWebsite: 'https://a.example/?q=1#x',
  workAddress: '深圳市南山区科兴科学园', workHouse: 'B栋8楼', longitude: '113.94462', latitude: '22.54872',
};

async function open(record: Record<string, unknown> = RECORD) {
  const h = await mountPage('/pages/personalCenter/businessManage?companyId=13000', {
    setup: ({ service }) => {
      service[INFO] = () => ({ data: record });
    },
  });
  return h;
}
/**
 * Looks the page up by its route instead of taking the top one, because a row is also read while
 * an editor covers it.
 */
const row = (h: Harness, name: string) =>
  h.wrapper.find('.page-frame[data-route="pages/personalCenter/businessManage"]').element.querySelector(`[data-row="${name}"]`) as HTMLElement;
const value = (h: Harness, name: string) => row(h, name).querySelector('.company-data__value')?.textContent;
const tap = async (h: Harness, name: string, sheet?: number) => {
  // The sheet's answer has to be queued before the click, since the sheet opens and is answered
  // while the click is handled.
  if (sheet !== undefined) h.fake.actionSheetAnswers.push(sheet);
  row(h, name).click();
  await h.settle();
};
const opened = (h: Harness) => h.fake.router.log.at(-1)?.url ?? '';
/**
 * Splits at the first two raw question marks and decodes the rest, so an unencoded ? or & in a
 * value would cut it short and fail the comparison.
 */
const query = (url: string) => Object.fromEntries([...new URLSearchParams(url.split('?')[1])]);

describe('company data page', () => {
  it('shows the rows; a negative financing code shows nothing', async () => {
    // Absent fields must show as empty text, and a missing house number must not add "undefined"
    // to the address.
    const h = await open({ ...RECORD, finance: -1, companyWebsite: undefined, workHouse: undefined });
    expect(h.requests(INFO)).toEqual([expect.objectContaining({ companyId: '13000' })]);
    expect(['fullName', 'title', 'industry', 'finance', 'website', 'address'].map((r) => value(h, r))).toEqual([
      '深圳远帆国际物流有限公司', 'A&B物流', '海外仓,进出口代理', '', '', '深圳市南山区科兴科学园',
    ]);
  });

  it('"未融资" from the sheet sends finance 0 and shows it; a refusal is toasted and changes nothing', async () => {
    const h = await open();
    // The financing code is the position in the sheet's list counted from 0, so 3 is the fourth
    // entry, B轮.
    expect(value(h, 'finance')).toBe('B轮');
    // The handler reads this variable at each call, so reassigning it later turns the refusal into
    // a success.
    let answer = { code: 1, message: '无权修改' };
    h.service[EDIT] = () => answer;
    await tap(h, 'finance', 0);
    expect(h.fake.actionSheets[0]).toEqual(['未融资', '天使轮', 'A轮', 'B轮', 'C轮', 'D轮及以上', '上市公司']);
    expect(h.fake.toasts).toEqual([expect.objectContaining({ title: '无权修改' })]);
    expect(value(h, 'finance')).toBe('B轮');
    answer = { code: 0, message: 'ok' };
    await tap(h, 'finance', 0);
    // Finance 0 is a real value: it must be sent and shown, not treated as missing. Both attempts
    // send the same body.
    expect(h.requests(EDIT).map(({ companyId, finance }) => ({ companyId, finance }))).toEqual([{ companyId: '13000', finance: 0 }, { companyId: '13000', finance: 0 }]);
    expect(value(h, 'finance')).toBe('未融资');
  });

  it('a new logo shows and is saved; one the service refused goes back to the old one', async () => {
    const h = await open();
    await tap(h, 'logo', -1);
    expect(h.fake.actionSheets[0]).toEqual(['拍照', '从相册中选择']);
    const chooser = h.wrapper.findComponent(PictureChooser);
    h.service[EDIT] = () => ({ code: 1, message: '图片不合规' });
    // Emitting from the chooser stands for a finished upload, so the test covers only what the
    // page does with the new URL.
    chooser.vm.$emit('change', 'https://x/bad.png', 'upload');
    await h.settle();
    // After the refusal the row must show the stored logo again, not the rejected picture.
    expect(row(h, 'logo').querySelector('img')?.getAttribute('src')).toBe('https://x/logo.png');
    h.service[EDIT] = () => ({ code: 0 });
    chooser.vm.$emit('change', 'https://x/new.png', 'upload');
    await h.settle();
    expect(h.requests(EDIT).at(-1)).toMatchObject({ companyId: '13000', logo: 'https://x/new.png' });
    expect(row(h, 'logo').querySelector('img')?.getAttribute('src')).toBe('https://x/new.png');
  });

  it('opens each editor with its values encoded, and the industries as pairs with one to choose', async () => {
    const h = await open();
    await tap(h, 'title');
    expect(query(opened(h))).toEqual({ type: '1', title: 'A&B物流', companyId: '13000' });
    await tap(h, 'website');
    expect(query(opened(h))).toEqual({ type: '2', title: 'https://a.example/?q=1#x', companyId: '13000' });
    await tap(h, 'industry');
    // The pairs are rebuilt by joining each code with the name at the same position, and the ids
    // stay text.
    expect(query(opened(h))).toEqual({
      industryList: JSON.stringify([{ id: '402', name: '海外仓' }, { id: '202', name: '进出口代理' }]), maxLength: '1', companyId: '13000',
    });
    await tap(h, 'introduce');
    expect(query(opened(h))).toEqual({ introduce: '第一行\n第二行', companyId: '13000' });
    await tap(h, 'address');
    expect(query(opened(h))).toEqual({
      workAddress: '深圳市南山区科兴科学园', workHouse: 'B栋8楼', longitude: '113.94462', latitude: '22.54872', companyId: '13000',
    });
  });

  it('an editor\'s answer shows at once, and the reload on the next show replaces it with the service\'s copy', async () => {
    let record: Record<string, unknown> = RECORD;
    // Another page is mounted first and the data page opened on it, with the service reading the
    // record variable afresh on each load.
    const h = await mountPage('/pages/setter/reply', { setup: ({ service }) => (service[INFO] = () => ({ data: record })) });
    await h.fake.router.open('/pages/personalCenter/businessManage?companyId=13000');
    await h.settle();
    await h.fake.router.open('/pages/personalCenter/businessIndustry?companyId=13000');
    // The event is sent while the editor is still on top, so the row checked next changes without
    // any reload.
    h.fake.events.emit('editCompanyInfo', { type: 5, companyInfo: [{ id: 401, name: '国际物流' }] });
    await h.settle();
    expect(value(h, 'industry')).toBe('国际物流');
    // This copy has one name more than the editor's answer, so the second value can have come only
    // from the reload.
    record = { ...RECORD, businessName: ['国际物流', '海外仓'], business: '401,402' };
    h.fake.router.back(1);
    await h.settle();
    expect(value(h, 'industry')).toBe('国际物流,海外仓');
  });
});
