/*
 * Checks readEnvelope and isInvitation chained together, so a false can mean either that no
 * envelope was read or that the one read is no invitation. Calls that must yield no envelope at
 * all are checked on readEnvelope alone.
 */
import { describe, expect, it } from 'vitest';
import type { ImMessage } from '@/platform/modules/im/types';
import { isInvitation, readEnvelope } from './envelope';

/**
 * Business type 2 with the sender's content type 10 is what isInvitation compares; actionType and
 * to play no part in its answer.
 */
const INVITE = JSON.stringify({ businessType: 2, actionType: 0, from: { contentType: 10 }, to: { contentType: 10 } });
/**
 * An undefined text leaves the element without a text field, as for an image, instead of one
 * holding undefined.
 */
const msg = (elemType: ImMessage['elemType'], text: string | undefined, cloudCustomData?: string): ImMessage =>
  ({ msgId: 'm', timestamp: 1, isSelf: false, elemType, elem: text === undefined ? {} : { text }, cloudCustomData });

describe('envelope reading', () => {
  it.each([
    ['a text message reads its text', msg(1, INVITE), true],
    ['a text message ignores its custom data', msg(1, 'hello', INVITE), false],
    ['an image reads its custom data', msg(3, undefined, INVITE), true],
    ['an image without custom data has no envelope, whatever its text', msg(3, INVITE, ''), false],
    ['an envelope already parsed in place is read as it is', { ...msg(1, ''), elem: { text: JSON.parse(INVITE) } } as unknown as ImMessage, true],
    ['custom data that is not JSON is no envelope, whatever the text', msg(7, INVITE, '{oops'), false],
    ['a changed interview time is no invitation', msg(1, JSON.stringify({ businessType: 2, from: { contentType: 18 } })), false],
    ['a JSON value that is not a record is no envelope', msg(1, '[2,10]'), false],
    ['an envelope without from is no invitation', msg(1, JSON.stringify({ businessType: 2 })), false],
  ])('%s', (_n, message, invitation) => {
    expect(isInvitation(readEnvelope(message))).toBe(invitation);
  });

  it('a message with neither text nor custom data has no envelope', () => {
    expect(readEnvelope(msg(4, undefined))).toBeUndefined();
    expect(readEnvelope(null)).toBeUndefined();
  });
});
