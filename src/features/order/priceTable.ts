// The price table of a position that needs payment: position product rows (by days) and VIP levels, the
// recruiter's level, and the choice that goes to the checkout. Prices are yuan as the service gives them:
// shown as received, never recomputed.
import { computed, ref } from 'vue';
import type { Id } from '@/api';
import { idOf, isRecord, listOf, numberOf, textOf, withQuery } from '@/common/query';
import { CHECKOUT_PAGE, POST_LIST } from './checkout';

export interface PriceRow {
  id: Id;
  info: { price: string; day: string; see: string; communicate: string };
}

export interface VipRight {
  title: string;
  freeNum: string;
  vipNum: string;
}

export interface VipGift {
  /** 0 position, 1 talent bomb, 2 position top. */
  type: number;
  title: string;
  /** 0: no count. */
  num: number;
}

export interface VipLevel {
  id: Id;
  price: string;
  info: VipRight[];
  gift: VipGift[];
}

export interface PriceTable {
  jobInfo: PriceRow[];
  /** Entry 0 the normal member (by month), entry 1 the super member (by year). */
  vipInfo: VipLevel[];
  /** 0 none, 1 normal member, 3 super member. */
  vip: number;
  expireTime: string;
}

const text = textOf;
const record = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});
const hasId = (v: unknown): v is Id => idOf(v) !== undefined;

/** The reply's table, each field read by its kind, whatever it lacks read as empty (rows without an id are left out). */
export function readPriceTable(data: unknown): PriceTable {
  const d = record(data);
  const jobInfo = listOf(d.jobInfo).map(record).filter((r) => hasId(r.id)).map((r): PriceRow => {
    const info = record(r.info);
    return { id: r.id as Id, info: { price: text(info.price), day: text(info.day), see: text(info.see), communicate: text(info.communicate) } };
  });
  const vipInfo = listOf(d.vipInfo).map(record).filter((r) => hasId(r.id)).map((r): VipLevel => ({
    id: r.id as Id,
    price: text(r.price),
    info: listOf(r.info).map(record).map((x) => ({ title: text(x.title), freeNum: text(x.freeNum), vipNum: text(x.vipNum) })),
    gift: listOf(r.gift).map(record).map((g) => ({ type: numberOf(g.type) ?? NaN, title: text(g.title), num: numberOf(g.num) ?? 0 })),
  }));
  return { jobInfo, vipInfo, vip: numberOf(d.vip) ?? 0, expireTime: text(d.expireTime) };
}

export const EMPTY_TABLE: PriceTable = { jobInfo: [], vipInfo: [], vip: 0, expireTime: '' };

/** The product line of a position product row. */
export const rowLine = (row: PriceRow) => `竞招职位-基础版(${row.info.day})天`;
export const VIP_LINES = ['VIP账号-普通会员', 'VIP账号-超级会员'] as const;
export const UPGRADE_LINE = '超级会员';

/** A gift's line: its title, with " X " and the count when it has one. */
export const giftLine = (g: VipGift) => (g.num !== 0 ? `${g.title} X ${g.num}` : g.title);

/** What the price table's query names: the position's class, the position, and the way back. */
export interface PriceQuery {
  positionId?: string;
  id?: string;
  redirect?: string;
}

/** The choice on the page: tab, row, level and what the bar shows. */
export function usePriceChoice() {
  const table = ref<PriceTable>(EMPTY_TABLE);
  /** 0 position product, 1 VIP. */
  const tabIndex = ref(0);
  /** The chosen row's id (0 before the table loads). */
  const jobValue = ref<Id>(0);
  /** 0 normal, 1 super. */
  const vipIndex = ref(0);
  const moneyValue = ref('0');
  const goosTitle = ref('');

  const chosenRow = computed(() => table.value.jobInfo.find((r) => String(r.id) === String(jobValue.value)));
  const level = computed(() => table.value.vipInfo[vipIndex.value]);

  function chooseRow(id: Id) {
    const row = table.value.jobInfo.find((r) => String(r.id) === String(id));
    if (!row) return;
    jobValue.value = row.id;
    moneyValue.value = row.info.price;
    goosTitle.value = rowLine(row);
  }

  function firstRow() {
    const first = table.value.jobInfo[0];
    if (first) chooseRow(first.id);
  }

  function chooseLevel(i: 0 | 1) {
    const l = table.value.vipInfo[i];
    if (!l) return;
    vipIndex.value = i;
    moneyValue.value = l.price;
    goosTitle.value = VIP_LINES[i];
  }

  /** Choosing a tab, also the one shown: its choice starts again at the first entry. */
  function chooseTab(i: 0 | 1) {
    tabIndex.value = i;
    vipIndex.value = 0;
    firstRow();
    if (i === 1) chooseLevel(0);
  }

  /** The loaded table: the shown tab's first entry becomes the choice. */
  function setTable(t: PriceTable) {
    table.value = t;
    if (tabIndex.value === 0) firstRow();
    else chooseLevel(0);
  }

  /**
   * The checkout of the choice, or undefined when there is nothing to order (no row, no level). With `vip`
   * 1 the VIP tab always orders the upgrade at the super level's price.
   */
  function checkoutUrl(q: PriceQuery): string | undefined {
    const common = { positionId: q.positionId, id: q.id };
    if (tabIndex.value === 0) {
      const row = chosenRow.value;
      if (!row) return undefined;
      return withQuery(CHECKOUT_PAGE, { jobValue: row.id, moneyValue: moneyValue.value, goosTitle: goosTitle.value, ...common, tabIndex: 0, url: POST_LIST });
    }
    const l = level.value;
    if (!l) return undefined;
    if (table.value.vip === 1) {
      const superLevel = table.value.vipInfo[1];
      if (!superLevel) return undefined;
      return withQuery(CHECKOUT_PAGE, { jobValue: l.id, moneyValue: superLevel.price, goosTitle: UPGRADE_LINE, ...common, tabIndex: 2, type: 2, url: POST_LIST });
    }
    return withQuery(CHECKOUT_PAGE, { jobValue: l.id, moneyValue: moneyValue.value, goosTitle: goosTitle.value, ...common, tabIndex: 1 });
  }

  return { table, tabIndex, jobValue, vipIndex, moneyValue, goosTitle, chosenRow, level, chooseRow, chooseLevel, chooseTab, setTable, checkoutUrl };
}

export type PriceChoice = ReturnType<typeof usePriceChoice>;
