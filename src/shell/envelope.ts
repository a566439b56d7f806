// Reading the chat envelope a message carries: a non-text message carries it as JSON in
// `cloudCustomData`, a text message as JSON in `elem.text`; what cannot be read is no envelope.
import { parseRecord } from '@/common/query';
import type { ImMessage } from '@/platform/modules/im/types';

/** The envelope fields the shell and the interview toast read. */
export interface EnvelopeHead {
  businessType?: number | string;
  actionType?: number | string;
  from?: { contentType?: number | string; text?: unknown };
  to?: { contentType?: number | string; text?: unknown };
  companyTitle?: string;
  hrPosition?: string;
  recruitPositionTitle?: string;
  [field: string]: unknown;
}

export function readEnvelope(message: Partial<ImMessage> | null | undefined): EnvelopeHead | undefined {
  if (!message || typeof message !== 'object') return undefined;
  if (message.elemType !== 1 && typeof message.cloudCustomData === 'string' && message.cloudCustomData !== '') {
    return parseRecord<EnvelopeHead>(message.cloudCustomData);
  }
  const text = message.elem?.text;
  return typeof text === 'string' && text !== '' ? parseRecord<EnvelopeHead>(text) : undefined;
}

/** An interview invitation: business type 2, sender's content type 10. */
export function isInvitation(envelope: EnvelopeHead | undefined): boolean {
  if (!envelope) return false;
  const from = envelope.from && typeof envelope.from === 'object' ? envelope.from : undefined;
  return Number(envelope.businessType) === 2 && Number(from?.contentType) === 10;
}
