// Test-only fault switches and a call log, for GraphQL operations and REST routes alike. Browser
// workers share one stand-in, so a switch and the log are kept per account (by phone or user id).
import { standInAccounts } from './accounts';
import type { StandInContext, StandInModule, StandInRequest, StandInResponse } from './server';

/** One switch: what to do to the matching calls, and for how many. */
export interface FaultSwitch {
  /** A GraphQL operation name ("TaveloWorlds") or a REST route ("POST /api/tavelo/sms/send"). */
  readonly target: string;
  /** The account it applies to, by mobile number or user id; neither: every caller. */
  readonly phone?: string;
  readonly userId?: string;
  /** For the next `times` matching calls; absent: until cleared. */
  readonly times?: number;
  /** Waits this long before answering. */
  readonly delayMs?: number;
  /** Waits until released through "/__test/faults/release". */
  readonly hold?: boolean;
  /** Answers a GraphQL error with this code (HTTP 200, data null) or a REST error body. */
  readonly errorCode?: string;
  readonly errorMessage?: string;
  /** Answers this bare HTTP status, with no GraphQL body. */
  readonly status?: number;
  /** Answers `{"data":null}` with no errors. */
  readonly nullData?: boolean;
  /** Answers the real data with every member of this name removed, at any depth. */
  readonly removeField?: string;
  /** Answers this body with status 200 instead of the real answer: text as it is, else as JSON. */
  readonly body?: unknown;
  /** Answers the real (REST) answer inside an object under "data". */
  readonly wrapData?: boolean;
}

/** Who made a call, as far as the request tells. */
export interface CallerAccount {
  readonly userId?: string;
  readonly phone?: string;
}

export interface CallRecord {
  readonly target: string;
  readonly account: CallerAccount;
  readonly variables: unknown;
}

interface ArmedSwitch {
  readonly fault: FaultSwitch;
  remaining: number | undefined;
}

interface HeldCall {
  readonly target: string;
  readonly account: CallerAccount;
  readonly release: () => void;
}

/** What the switch decided for one call, once its wait (delay or hold) is over. */
export type FaultOutcome =
  | { readonly kind: 'pass' }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'error'; readonly code: string; readonly message: string }
  | { readonly kind: 'nullData' }
  | { readonly kind: 'removeField'; readonly field: string }
  | { readonly kind: 'body'; readonly body: unknown }
  | { readonly kind: 'wrapData' };

export class FaultSwitches {
  private _switches: ArmedSwitch[] = [];
  private _calls: CallRecord[] = [];
  private _held: HeldCall[] = [];

  constructor(private readonly _mobileOf: (userId: string) => string | undefined) {}

  add(fault: FaultSwitch): void {
    if (typeof fault.target !== 'string' || fault.target === '') throw new Error('a switch needs a target');
    this._switches.push({ fault, remaining: fault.times });
  }

  /** Clears the switches (and releases the held calls) of one account, or all with no account. */
  clear(account: CallerAccount = {}): void {
    this._switches = this._switches.filter((s) => !this._sameAccount(s.fault, account));
    this.release(account);
  }

  /** Lets the held calls of one account (and one target, when given) go on. */
  release(account: CallerAccount = {}, target?: string): number {
    const released = this._held.filter(
      (held) =>
        (target === undefined || held.target === target) && this._accountMatches(account, held.account),
    );
    this._held = this._held.filter((held) => !released.includes(held));
    for (const held of released) held.release();
    return released.length;
  }

  /** The calls of one account to one target, oldest first. */
  calls(target: string, account: CallerAccount = {}): CallRecord[] {
    return this._calls.filter(
      (call) => call.target === target && this._accountMatches(account, call.account),
    );
  }

  /** Forgets the switches, held calls and log of one account, or everything with no account. */
  reset(account: CallerAccount = {}): void {
    this.clear(account);
    this._calls = this._calls.filter((call) => !this._accountMatches(account, call.account));
  }

  /** Logs the call, then waits and decides as the first matching switch says. */
  async apply(target: string, account: CallerAccount, variables: unknown): Promise<FaultOutcome> {
    this._calls.push({ target, account, variables });
    const armed = this._switches.find(
      (s) => s.fault.target === target && this._accountMatches(s.fault, account),
    );
    if (!armed) return { kind: 'pass' };
    if (armed.remaining !== undefined) {
      armed.remaining -= 1;
      if (armed.remaining <= 0) this._switches = this._switches.filter((s) => s !== armed);
    }
    const { fault } = armed;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.hold) {
      await new Promise<void>((resolve) => this._held.push({ target, account, release: resolve }));
    }
    if (fault.status !== undefined) return { kind: 'status', status: fault.status };
    if (fault.errorCode !== undefined) {
      const message = fault.errorMessage ?? `stand-in fault ${fault.errorCode}`;
      return { kind: 'error', code: fault.errorCode, message };
    }
    if (fault.nullData) return { kind: 'nullData' };
    if (fault.removeField) return { kind: 'removeField', field: fault.removeField };
    if (fault.body !== undefined) return { kind: 'body', body: fault.body };
    if (fault.wrapData) return { kind: 'wrapData' };
    return { kind: 'pass' };
  }

  // A filter (a switch, or the account named in a test call) against the account of a call.
  private _accountMatches(filter: CallerAccount, caller: CallerAccount): boolean {
    if (filter.userId !== undefined && filter.userId !== caller.userId) return false;
    if (filter.phone !== undefined) {
      const phone = caller.phone ?? (caller.userId ? this._mobileOf(caller.userId) : undefined);
      if (filter.phone !== phone) return false;
    }
    return true;
  }

  private _sameAccount(fault: FaultSwitch, account: CallerAccount): boolean {
    if (account.userId === undefined && account.phone === undefined) return true;
    return fault.userId === account.userId && fault.phone === account.phone;
  }
}

/** The server's one set of switches. */
export function faultSwitches(context: StandInContext): FaultSwitches {
  return context.state(
    'faults',
    () => new FaultSwitches((userId) => standInAccounts(context).user(userId)?.mobile ?? undefined),
  );
}

/** `data` without any member named `field`, at any depth. */
export function withoutField(data: unknown, field: string): unknown {
  if (Array.isArray(data)) return data.map((item) => withoutField(item, field));
  if (typeof data !== 'object' || data === null) return data;
  return Object.fromEntries(
    Object.entries(data)
      .filter(([key]) => key !== field)
      .map(([key, value]) => [key, withoutField(value, field)]),
  );
}

/** A bare status: a short text body, nothing a client could read as an answer. */
export function bareStatus(status: number): StandInResponse {
  return { status, headers: { 'Content-Type': 'text/plain' }, body: `stand-in fault: ${status}` };
}

/** The account a REST request comes from: its token's user, or the phone in its body. */
function restCaller(request: StandInRequest, context: StandInContext): CallerAccount {
  const token =
    request.header('Token')?.trim() ||
    request
      .header('Authorization')
      ?.match(/^Bearer\s+(.+)$/i)?.[1]
      ?.trim();
  // Media addresses carry no token (a player or an image view fetches them); the stand-in hands
  // each account addresses that name it, so that their switches stay per account too.
  const userId = token
    ? standInAccounts(context).lookupToken(token)
    : (request.query.get('account') ?? undefined);
  const body = request.json() as { phone?: unknown } | undefined;
  const phone = typeof body?.phone === 'string' ? body.phone : undefined;
  return { userId, phone: userId ? undefined : phone };
}

function accountOfQuery(request: StandInRequest): CallerAccount {
  const body = (request.json() ?? {}) as CallerAccount;
  const pick = (name: 'phone' | 'userId') =>
    request.query.get(name) ?? (typeof body[name] === 'string' ? body[name] : undefined);
  return { phone: pick('phone'), userId: pick('userId') };
}

/**
 * The test-only routes under "/__test/" and the REST side of the switches. The GraphQL endpoint
 * applies them per operation itself (`faultSwitches(context).apply`).
 */
export function faultSwitchModule(options: { readonly graphqlPath: string }): StandInModule {
  return {
    name: 'faults',
    register(router, context) {
      const switches = () => faultSwitches(context);

      router.use(async (request, next) => {
        if (request.path.startsWith('/__test/') || request.path === options.graphqlPath) return next();
        const target = `${request.method} ${request.path}`;
        const outcome = await switches().apply(target, restCaller(request, context), request.json());
        if (outcome.kind === 'status') return bareStatus(outcome.status);
        // The back end's REST error shape.
        if (outcome.kind === 'error')
          return { status: 400, body: { header: { code: 1, message: outcome.message } } };
        if (outcome.kind === 'body') {
          const text = typeof outcome.body === 'string';
          return { status: 200, headers: text ? { 'Content-Type': 'text/plain' } : {}, body: outcome.body };
        }
        const response = await next();
        if (outcome.kind === 'wrapData') return { ...response, body: { data: response.body } };
        if (outcome.kind !== 'removeField') return response;
        return { ...response, body: withoutField(response.body, outcome.field) };
      });

      router.add('POST', '/__test/faults', (request) => {
        const fault = request.json() as FaultSwitch | undefined;
        if (!fault || typeof fault.target !== 'string') {
          return { status: 400, body: { message: 'expected a switch with a "target"' } };
        }
        switches().add(fault);
        context.log(`[stand-in] fault armed: ${JSON.stringify(fault)}`);
        return { body: { armed: true } };
      });
      router.add('POST', '/__test/faults/clear', (request) => {
        switches().clear(accountOfQuery(request));
        return { body: { cleared: true } };
      });
      router.add('POST', '/__test/faults/release', (request) => {
        const target = request.query.get('target') ?? undefined;
        return { body: { released: switches().release(accountOfQuery(request), target) } };
      });
      router.add('GET', '/__test/calls', (request) => {
        const target = request.query.get('target');
        if (!target) return { status: 400, body: { message: 'expected "target"' } };
        const calls = switches().calls(target, accountOfQuery(request));
        return {
          body: {
            count: calls.length,
            lastVariables: calls.at(-1)?.variables ?? null,
            variables: calls.map((call) => call.variables),
          },
        };
      });
      router.add('POST', '/__test/reset', (request) => {
        switches().reset(accountOfQuery(request));
        return { body: { reset: true } };
      });
    },
  };
}
