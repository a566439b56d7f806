// The member centre and the upgrade page: which view the recruiter's level gets, the tip of a spent view
// quota, the entries whose rights are shown, and the four orders handed to the checkout. Levels are picked by
// place for prices (0 normal by month, 1 super by year) and by `id` (the level code: 1 normal, 3 super)
// for the rights of a member's own level.
import { withQuery } from '@/common/query';
import { CHECKOUT_PAGE } from './checkout';
import { VIP_LINES, type PriceTable, type VipLevel } from './priceTable';

export const VIP_PAGE = '/pages/personalCenter/vip';
export const VIP_UPGRADE = '/pages/personalCenter/vipUpgrade';

export const LEVEL_TABS = ['普通会员/月', '超级会员/年'] as const;

/** The lines of the tip shown when the day's resume views are spent. */
export function tipLines(vip: number): string[] {
  if (!vip) return ['查看次数不足', '你可开通会员每日查看更多次数'];
  if (vip === 1) return ['查看次数不足', '你可升级会员每日查看更多次数'];
  return ['查看次数不足'];
}

/** The entry of a member's own level (its `id` is the level code). */
export function entryOfLevel(t: PriceTable): VipLevel | undefined {
  return t.vipInfo.find((l) => String(l.id) === String(t.vip));
}

/** The entries the upgrade page offers: every level but the member's own. */
export function upgradeEntries(t: PriceTable): VipLevel[] {
  return t.vipInfo.filter((l) => String(l.id) !== String(t.vip));
}

/** The upgrade page's price: the super level's, or the normal one's for a recruiter without membership. */
export function upgradePrice(t: PriceTable): string {
  return (t.vip === 0 ? t.vipInfo[0] : t.vipInfo[1])?.price ?? '';
}

/** "包含N个竞招职位" under a level tab, when its entry has a right. */
export function includesLine(l: VipLevel | undefined): string | undefined {
  const first = l?.info[0];
  return first ? `包含${first.vipNum}个竞招职位` : undefined;
}

/** "立即购买" of the member centre for a recruiter without membership: the selected level, back one page once paid. */
export function buyUrl(t: PriceTable, level: 0 | 1): string | undefined {
  const l = t.vipInfo[level];
  if (!l) return undefined;
  return withQuery(CHECKOUT_PAGE, { jobValue: l.id, moneyValue: l.price, goosTitle: VIP_LINES[level], tabIndex: 1, isCenter: 1 });
}

/** "续费" of a member: the member's level at its place's price, back one page once paid. */
export function renewUrl(t: PriceTable): string | undefined {
  const place = t.vip === 3 ? 1 : t.vip === 1 ? 0 : undefined;
  const l = place === undefined ? undefined : t.vipInfo[place];
  if (place === undefined || !l) return undefined;
  return withQuery(CHECKOUT_PAGE, { moneyValue: l.price, goosTitle: VIP_LINES[place], tabIndex: 2, type: 1, isCenter: 1 });
}

/** "立即购买" of the upgrade page: the upgrade to super member at the price shown, back two pages once paid. */
export function upgradeUrl(price: string): string {
  return withQuery(CHECKOUT_PAGE, { moneyValue: price, goosTitle: VIP_LINES[1], tabIndex: 2, type: 2, isCenter: 2 });
}

export function upgradePageUrl(t: PriceTable): string {
  return withQuery(VIP_UPGRADE, { vipInfo: t.vipInfo });
}
