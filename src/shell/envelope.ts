// The envelope of a message as the shell reads it before raising the message events: the chat envelope's
// one reading rule (text element of a text message, custom data otherwise); what cannot be read is none.
import { BusinessType, ContentType, code, readEnvelope as readChatEnvelope } from '@/features/chat/envelope';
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
  return readChatEnvelope(message) as EnvelopeHead | undefined;
}

/** An interview invitation: business type 2, sender's content type 10. */
export function isInvitation(envelope: EnvelopeHead | undefined): boolean {
  if (!envelope) return false;
  const from = envelope.from && typeof envelope.from === 'object' ? envelope.from : undefined;
  return code(envelope.businessType) === BusinessType.Notice && code(from?.contentType) === ContentType.Invitation;
}
