// The stand-in's accounts: users, their settings and their session tokens. Every route module
// reaches the same store through `standInAccounts(context)`.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { StandInContext } from './server';

export interface StandInUser {
  readonly id: string;
  username: string | null;
  name: string | null;
  mobile: string | null;
  email: string | null;
  avatar: string | null;
}

export interface StandInNotificationPrefs {
  dailyReminder: boolean;
  morningCheck: boolean;
  eveningReflection: boolean;
  weeklyInsight: boolean;
  morningTime: string;
  eveningTime: string;
}

export interface StandInSettings {
  userId: string;
  aiStyle: string;
  aiStyleCustom: string;
  aiName: string;
  aiAvatarUrl: string | null;
  userTraits: string;
  userStyleNotes: string;
  timezone: string;
  locale: string;
  signature: string;
  taveloMomentEnabled: boolean | null;
  awarenessPrefs: string[];
  notificationPrefs: StandInNotificationPrefs;
  reminderFreq: string | null;
  createdAt: number;
  updatedAt: number;
}

interface AccountsFixture {
  readonly defaultSettings: Omit<StandInSettings, 'userId' | 'createdAt' | 'updatedAt'>;
  readonly users: readonly (StandInUser & {
    readonly settings?: Partial<Omit<StandInSettings, 'userId'>>;
  })[];
}

export interface IssueTokenOptions {
  /** How long the token is valid; a negative value issues one that has already expired. */
  readonly ttlMs?: number;
}

const defaultTokenTtlMs = 30 * 24 * 60 * 60 * 1000;

function base64Url(data: string | Buffer): string {
  return Buffer.from(data).toString('base64url');
}

/**
 * Tokens are JWT-shaped and HMAC-signed with a key made fresh for each server: header, then the
 * claims `{"Data":{"id":<user id>},"iat":..,"exp":..,"jti":..}`, then the signature. The app reads
 * the user id from `Data.id` without checking the signature; the stand-in checks it.
 */
export class StandInAccounts {
  private readonly _users = new Map<string, StandInUser>();
  private readonly _settings = new Map<string, StandInSettings>();
  private readonly _key = randomBytes(32);
  private readonly _issued = new Map<string, string[]>();
  private readonly _revoked = new Set<string>();
  private _nextUser = 1;
  private _nextToken = 1;

  constructor(
    private readonly _fixture: AccountsFixture,
    private readonly _now: () => number = Date.now,
  ) {
    for (const { settings, ...user } of _fixture.users) {
      this._users.set(user.id, { ...user });
      this._settings.set(user.id, this._newSettings(user.id, settings));
    }
  }

  static fromFixtures(fixturesDir: string): StandInAccounts {
    const text = fs.readFileSync(path.join(fixturesDir, 'accounts.json'), 'utf8');
    return new StandInAccounts(JSON.parse(text) as AccountsFixture);
  }

  user(id: string): StandInUser | undefined {
    return this._users.get(id);
  }

  userByMobile(mobile: string): StandInUser | undefined {
    return [...this._users.values()].find((user) => user.mobile === mobile);
  }

  /** The account of this mobile number, created with default settings when there is none. */
  findOrCreateByMobile(mobile: string): StandInUser {
    const existing = this.userByMobile(mobile);
    if (existing) return existing;
    let id: string;
    do id = `u-new-${this._nextUser++}`;
    while (this._users.has(id));
    const user: StandInUser = { id, username: null, name: null, mobile, email: null, avatar: null };
    this._users.set(id, user);
    this._settings.set(id, this._newSettings(id));
    return user;
  }

  updateUser(id: string, patch: Partial<Omit<StandInUser, 'id'>>): StandInUser {
    const user = this._require(id);
    Object.assign(user, patch);
    return user;
  }

  settings(id: string): StandInSettings {
    this._require(id);
    return this._settings.get(id)!;
  }

  updateSettings(id: string, patch: Partial<Omit<StandInSettings, 'userId' | 'createdAt'>>): StandInSettings {
    const settings = this.settings(id);
    Object.assign(settings, patch, { updatedAt: this._now() });
    return settings;
  }

  issueToken(userId: string, options: IssueTokenOptions = {}): string {
    this._require(userId);
    const now = this._now();
    const claims = {
      Data: { id: userId },
      iat: now,
      exp: now + (options.ttlMs ?? defaultTokenTtlMs),
      jti: `t-${this._nextToken++}`,
    };
    const unsigned = `${base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${base64Url(JSON.stringify(claims))}`;
    const token = `${unsigned}.${this._sign(unsigned)}`;
    this._issued.set(userId, [...(this._issued.get(userId) ?? []), token]);
    return token;
  }

  /** The user id of a token this server issued that is still valid; absent otherwise. */
  lookupToken(token: string): string | undefined {
    const parts = token.split('.');
    if (parts.length !== 3) return undefined;
    const expected = Buffer.from(this._sign(`${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return undefined;
    if (this._revoked.has(token)) return undefined;
    let claims: { Data?: { id?: unknown }; exp?: unknown };
    try {
      claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    } catch {
      return undefined;
    }
    const userId = claims.Data?.id;
    if (typeof userId !== 'string' || !this._users.has(userId)) return undefined;
    if (typeof claims.exp !== 'number' || claims.exp <= this._now()) return undefined;
    return userId;
  }

  /** Deletes the account with its settings; its tokens stop working. */
  deleteUser(id: string): void {
    this._require(id);
    this.expireTokensOf(id);
    this._users.delete(id);
    this._settings.delete(id);
  }

  /** Rejects this one token from now on (sign-out, account deletion). */
  revokeToken(token: string): void {
    this._revoked.add(token);
  }

  /** Rejects every token issued to the user so far, as a server-side session expiry would. */
  expireTokensOf(userId: string): void {
    for (const token of this._issued.get(userId) ?? []) this._revoked.add(token);
  }

  private _sign(unsigned: string): string {
    return createHmac('sha256', this._key).update(unsigned).digest('base64url');
  }

  private _require(id: string): StandInUser {
    const user = this._users.get(id);
    if (!user) throw new Error(`no stand-in user ${id}`);
    return user;
  }

  private _newSettings(
    userId: string,
    overrides: Partial<Omit<StandInSettings, 'userId'>> = {},
  ): StandInSettings {
    const now = this._now();
    const defaults = structuredClone(this._fixture.defaultSettings);
    return { ...defaults, createdAt: now, updatedAt: now, ...structuredClone(overrides), userId };
  }
}

/** The server's one account store, seeded from `fixtures/accounts.json` on first use. */
export function standInAccounts(context: StandInContext): StandInAccounts {
  return context.state('accounts', () => StandInAccounts.fromFixtures(context.fixturesDir));
}
