/*
 * Pins down which conversations become rows of a marked list and which sheet items a long press
 * offers. Both functions are called directly on fixtures, so no store or service takes part.
 */
import { describe, expect, it } from 'vitest';
import type { SingleChatStatus } from '@/api/models';
import type { ImConversation } from '@/platform/modules/im/types';
import { markedRows, sheetItems } from './markedLists';

const conv = (userId: string): ImConversation => ({ conversationId: `c2c_${userId}`, userId, unreadCount: 0 } as ImConversation);

describe('the marked lists', () => {
  // hr-none has no entry in the status table and must be left out. hr-3 stands before hr-1 so that
  // a sorted result would fail.
  const list = ['administrator', '10000000000000001', '10000000000000002', '10000000000000003', 'hr-3', 'hr-1', 'hr-none', 'hr-2', 'hr-both'].map(conv);
  const statuses: Record<string, SingleChatStatus> = {
    // the service's own accounts never form rows, whatever their records say
    administrator: { isJobInterest: 1, isInappropriate: 1 },
    10000000000000001: { isJobInterest: 1, isInappropriate: 1 },
    10000000000000002: { isJobInterest: 1, isInappropriate: 1 },
    10000000000000003: { isJobInterest: 1, isInappropriate: 1 },
    'hr-3': { isJobInterest: 1 },
    'hr-1': { isJobInterest: '1' as unknown as number, isInappropriate: 0 },
    'hr-2': { isInappropriate: 1, isJobInterest: 0 },
    'hr-both': { isJobInterest: 1, isInappropriate: 1 },
  };

  // The mark of hr-1 is the text '1' and still counts, and hr-both appears in both lists.
  it.each([
    ['isJobInterest', ['hr-3', 'hr-1', 'hr-both']],
    ['isInappropriate', ['hr-2', 'hr-both']],
  ] as const)('%s lists the marked contacts with a status record, in the list\'s order', (mark, accounts) => {
    expect(markedRows(list, statuses, mark).map((c) => c.userId)).toEqual(accounts);
  });

  // The cancel item needs the marking role: type 0 for isJobInterest, 1 for isInappropriate. The
  // other type gets the delete alone.
  it.each([
    ['isJobInterest', 0, ['取消不感兴趣', '删除联系人']],
    ['isJobInterest', 1, ['删除联系人']],
    ['isInappropriate', 1, ['取消不合适', '删除联系人']],
    ['isInappropriate', 0, ['删除联系人']],
  ] as const)('a long press on the %s list offers user type %i %j', (mark, userType, items) => {
    expect(sheetItems(mark, userType)).toEqual(items);
  });
});
