// The member pages' reading of the price table (levels, rights, gifts and the recruiter's level).
import { platform } from '@/platform';
import { getPositionAndVipPriceInfo } from '@/api';
import { $toast } from '@/common/helpers';
import { readPriceTable, type PriceTable } from './priceTable';

/**
 * Reads the table behind the loading indicator. Undefined on a transport failure, a refusal (its message
 * toasted) or once `current` says a later reading has begun (then nothing is shown).
 */
export async function loadVipTable(current: () => boolean = () => true): Promise<PriceTable | undefined> {
  platform.ui.showLoading({ title: '加载中' });
  let reply;
  try {
    reply = await getPositionAndVipPriceInfo({});
  } catch {
    return undefined;
  } finally {
    platform.ui.hideLoading();
  }
  if (!current()) return undefined;
  if (reply.code !== 0) {
    $toast(reply.message);
    return undefined;
  }
  return readPriceTable(reply.data);
}
