// Signed-in sessions: a token names a session, a session names a user. Tokens are never logged.
import { randomBytes } from 'node:crypto';

export interface Session {
  id: number;
  userId: number;
  createdAt: number;
  /** Device fields of the sign-in, as sent. */
  device: Record<string, string>;
}

export class Sessions {
  private byToken = new Map<string, Session>();
  private seq = 0;

  /** Starts a session for the user and answers its first token. */
  start(userId: number, device: Record<string, string> = {}): string {
    const session: Session = { id: ++this.seq, userId, createdAt: Date.now(), device };
    return this.addToken(session);
  }

  /**
   * A further token of the same session (role choice and role switch answer a new token). The earlier
   * tokens stay valid, so calls already on their way with the old token are not answered "expired".
   */
  addToken(session: Session): string {
    const token = randomBytes(24).toString('hex');
    this.byToken.set(token, session);
    return token;
  }

  lookup(token: unknown): Session | undefined {
    return typeof token === 'string' && token !== '' ? this.byToken.get(token) : undefined;
  }

  /** Ends the session and every token of it. */
  end(session: Session): void {
    for (const [t, s] of this.byToken) if (s.id === session.id) this.byToken.delete(t);
  }

  /** Ends every session of the user (e.g. a changed password). */
  endUser(userId: number): void {
    for (const [t, s] of this.byToken) if (s.userId === userId) this.byToken.delete(t);
  }
}
