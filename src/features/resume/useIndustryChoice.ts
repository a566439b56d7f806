// The state of an industry chooser page: the limit and the opener's industries from the query, the
// service's industry tree with the chosen ones marked, and the open groups.
import { ref } from 'vue';
import { platform } from '@/platform';
import type { PageQuery } from '@/platform/types';
import { getCompanyBusinessTree } from '@/api/user-service';
import { INDUSTRY_GROUP } from '@/api/readers';
import { readRecords } from '@/common/query';
import { markTree, maxLengthOf, preselected, removeIndustry, type IndustryEntry, type MarkedGroup } from './industries';

export function useIndustryChoice() {
  const max = ref(3);
  const selection = ref<IndustryEntry[]>([]);
  const groups = ref<MarkedGroup[]>([]);
  const open = ref<number[]>([]);

  /** Reads `maxLength` and `industryList`, then loads the tree with every group open; a refusal toasts its message. */
  async function load(query: PageQuery) {
    max.value = maxLengthOf(query.maxLength);
    selection.value = preselected(query.industryList);
    platform.ui.showLoading({ title: '加载中' });
    try {
      const reply = await getCompanyBusinessTree();
      if (reply.code !== 0) {
        if (typeof reply.message === 'string' && reply.message !== '') platform.ui.toast({ title: reply.message, icon: 'none' });
        return;
      }
      groups.value = markTree(readRecords(reply.data, INDUSTRY_GROUP), selection.value);
      open.value = groups.value.map((_, i) => i);
    } catch {
      // a transport failure: the client hid the indicator, nothing is shown
    }
  }

  /** Closing a chosen tag. */
  function close(entry: IndustryEntry) {
    selection.value = removeIndustry(groups.value, selection.value, entry.id);
  }

  return { max, selection, groups, open, load, close };
}
