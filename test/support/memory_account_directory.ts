/*
 * Holds two maps, account id to phone and token to account id, and finds a phone by scanning the
 * first.
 */
import type { AccountDirectory } from '../../tools/stand-in-backend/sms';
import { fakeSessionToken } from './fake_tokens';

/** Accounts by phone with JWT-shaped tokens, for tests of the SMS routes alone. */
export class MemoryAccountDirectory implements AccountDirectory {
  readonly phones = new Map<string, string>();
  readonly tokens = new Map<string, string>();
  /**
   * Only grows, so an id such as `u1` is not handed out again after its account is deleted.
   */
  private _next = 1;

  findOrCreateByPhone(phone: string): { id: string } {
    const existing = this.findByPhone(phone);
    if (existing) return existing;
    const id = `u${this._next++}`;
    this.phones.set(id, phone);
    return { id };
  }
  findByPhone(phone: string): { id: string } | undefined {
    for (const [id, held] of this.phones) if (held === phone) return { id };
    return undefined;
  }
  issueToken(userId: string): string {
    // `n` is the number of tokens held at this moment: 0 for the first, 1 for the next.
    const issued = fakeSessionToken(userId, { n: this.tokens.size });
    this.tokens.set(issued, userId);
    return issued;
  }
  userForToken(sessionToken: string): string | undefined {
    return this.tokens.get(sessionToken);
  }
  changePhone(userId: string, phone: string): void {
    this.phones.set(userId, phone);
  }
  deleteAccount(userId: string): void {
    this.phones.delete(userId);
    // A Map allows deleting entries while it is iterated, so one pass is enough to drop the user's
    // tokens.
    for (const [issued, owner] of this.tokens) if (owner === userId) this.tokens.delete(issued);
  }
}
