/*
 * Tests the page shown after a purchase, together with the functions that build its share and
 * notice texts. The page loads the position named by `jobId` and opens the share sheet once the
 * data is there; `tabIndex` selects the wording of the expiry notice. Sheet and notice are looked
 * up in the whole document, so tests unmount their pages to keep one from being found by the next.
 */
import { describe, expect, it } from 'vitest';
import { mountPage } from '@/test/harness';
import { config } from '@/config';
import { noticeContent, successShareTexts } from '@/features/order/success';
import { moves, root } from './testing';

const INFO = 'job-service/recruit/getRecruitPositionInfo';
const POSITION = {
  id: 12801, position: '亚马逊运营主管', content: '负责店铺运营', companyInfo: { title: '海纳贸易', logo: 'https://cos.example/logo.png' },
  hrUserInfo: { companyFace: 'https://cos.example/face.jpg' },
};

async function open(query: string, reply: Record<string, unknown> = { code: 0, data: POSITION }) {
  return mountPage(`/pages/order/success?${query}`, { setup: ({ service }) => void (service[INFO] = () => reply) });
}

/**
 * Tells an open sheet by the absence of an inline `display: none`. A sheet that was never drawn
 * and one that is hidden both count as closed.
 */
const sheetOpen = () => !!document.querySelector('.qv-share:not([style*="display: none"])');

describe('the success page', () => {
  it('loads the position and opens the share sheet by itself; "复制链接" copies the link with the id twice', async () => {
    const h = await open('jobId=12801&tabIndex=0');
    expect(h.requests(INFO)).toEqual([expect.objectContaining({ id: '12801' })]);
    expect(h.fake.loading.titles).toEqual(['加载中。。。']);
    expect(sheetOpen()).toBe(true);
    // If no element has this text, the optional click does nothing and the failure appears at the
    // clipboard check below.
    Array.from(document.querySelectorAll<HTMLElement>('.qv-share *')).find((el) => el.textContent?.trim() === '复制链接')?.click();
    await h.settle();
    // The position id fills both `jobId` and `jobIntentionId`, and the address starts with the
    // configured share path.
    expect(h.fake.clipboard).toBe(`${config().h5SharePath}/pages/index/jobDetail?jobId=12801&jobIntentionId=12801`);
    h.unmount();
  });

  it('share texts and links', () => {
    // The title joins company and position name, and the timeline title puts a fixed prefix before
    // it. The timeline picture is the recruiter's `companyFace`, although the company has a logo
    // too.
    expect(successShareTexts(POSITION, '12801')).toEqual({
      shareurl: '/pages/index/index?jobId=12801&jobIntentionId=12801&share=1',
      shareOtherUrl: '/pages/index/jobDetail?jobId=12801&jobIntentionId=12801',
      shareTitle: '海纳贸易正招聘亚马逊运营主管',
      shareTimelineTitle: '【启泽汇】强烈推荐！海纳贸易正招聘亚马逊运营主管',
      shareSummary: '负责店铺运营',
      shareTimelineLogo: 'https://cos.example/face.jpg',
    });
  });

  // XXXXXX is literal text that the function returns unchanged. Kinds 1 and 2 share one wording,
  // and 4, which has none, gives an empty string.
  it.each([
    [0, '您发布的职位【XXXXXX】已到期，现已被下架，如需继续招聘，请重新开通职位。>>'],
    [1, '您的vip【XXXXXX】已到期'],
    [2, '您的vip【XXXXXX】已到期'],
    [3, '充值程豆通知'],
    [4, ''],
  ])('notice text of kind %i', (kind, text) => {
    expect(noticeContent(kind)).toBe(text);
  });

  it('asks about expiry notices with the kind\'s text; without tabIndex the position\'s', async () => {
    const vip = await open('jobId=12801&tabIndex=2');
    expect(document.body.textContent).toContain('您的vip【XXXXXX】已到期');
    expect(document.body.textContent).toContain('招聘职位到期通知');
    // Needed before the second mount, since the checks read the text of the whole body and would
    // otherwise still find the first notice.
    vip.unmount();
    const plain = await open('jobId=12801');
    expect(document.body.textContent).toContain('您发布的职位【XXXXXX】已到期');
    plain.unmount();
  });

  it('a position not delivered: the message, no share sheet; both buttons still work', async () => {
    const h = await open('jobId=9&tabIndex=1', { code: 1, message: '该职位不存在或已下架' });
    expect(h.fake.toasts.map((t) => t.title)).toEqual(['该职位不存在或已下架']);
    expect(sheetOpen()).toBe(false);
    (root(h).querySelector('[data-action="position"]') as HTMLElement).click();
    await h.settle();
    // The answer carried no position, so the id 9 in this address can only come from the page's
    // own query.
    expect(moves(h).at(-1)).toEqual(['open', '/pages/job/jobDetailManage?jobId=9']);
    // Returns to the success page, because the first button opened another page on top and `root`
    // reads the topmost one.
    h.fake.router.back(1);
    await h.settle();
    (root(h).querySelector('[data-action="home"]') as HTMLElement).click();
    await h.settle();
    expect(moves(h).at(-1)).toEqual(['switchTab', '/pages/index/index']);
    h.unmount();
  });
});
