// The joining code that the service mails to the company's main account.
import { getCompanyMaterEmail, sendSubAccountVerificationEmail } from '@/api';
import type { ApiReply } from '@/api/types';

export const MAIL_SENT = '邮件已发送';

/** The main account's mailbox: its address, '' when it has none (2222), or the refusal. */
export async function mainMailbox(): Promise<{ address: string } | { refused: ApiReply<unknown> } | undefined> {
  let reply: ApiReply<string>;
  try {
    reply = await getCompanyMaterEmail();
  } catch {
    return undefined;
  }
  if (reply.code === 0) return { address: typeof reply.data === 'string' ? reply.data : '' };
  if (reply.code === 2222) return { address: '' };
  return { refused: reply };
}

/** Asks the service to mail a code; ignores a call while one is out. Resolves with the reply, or undefined. */
export function mailSender() {
  let busy = false;
  return async (): Promise<ApiReply<unknown> | undefined> => {
    if (busy) return undefined;
    busy = true;
    try {
      return await sendSubAccountVerificationEmail();
    } catch {
      return undefined;
    } finally {
      busy = false;
    }
  };
}
