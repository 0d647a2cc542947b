// What a resolver set sees, and the errors it raises in the back-end's error shape.
import { GraphQLError, type GraphQLFieldResolver } from 'graphql';

import type { StandInContext } from '../server';

/** The per-request context every resolver receives. */
export interface GraphQLRequestContext {
  readonly requestId: string;
  /** "zh-CN" or "en-US" from the "Lang" header; other values count as Chinese. */
  readonly lang: string;
  /** The caller when a valid token came with the request. */
  readonly userId: string | undefined;
  readonly standIn: StandInContext;
}

// The argument and source types differ per field; each resolver narrows its own.
export type StandInResolver = GraphQLFieldResolver<any, GraphQLRequestContext, any>;

/** Resolvers by schema type name and field name, e.g. `{ Query: { taveloMe } }`. */
export type ResolverMap = Readonly<Record<string, Readonly<Record<string, StandInResolver>>>>;

/** One back-end area's resolvers; the GraphQL module merges the sets and refuses a field claimed twice. */
export interface GraphQLResolverSet {
  readonly name: string;
  resolvers(context: StandInContext): ResolverMap;
}

/** The error codes the app's error mapper knows. */
export type StandInErrorCode =
  'UNAUTHENTICATED' | 'FORBIDDEN' | 'NOT_FOUND' | 'INVALID_INPUT' | 'CONFLICT' | 'RATE_LIMITED' | 'INTERNAL';

/** The text in the caller's language. */
export function localized(
  context: Pick<GraphQLRequestContext, 'lang'>,
  english: string,
  chinese: string,
): string {
  return context.lang.toLowerCase().startsWith('en') ? english : chinese;
}

/** A fixture text in both languages, or one text for both. */
export type Text = string | { readonly en: string; readonly zh: string };

/** A fixture text in the caller's language. */
export function textIn(value: Text, context: Pick<GraphQLRequestContext, 'lang'>): string {
  return typeof value === 'string' ? value : localized(context, value.en, value.zh);
}

export function standInError(code: StandInErrorCode, message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code } });
}

export function unauthenticated(context: Pick<GraphQLRequestContext, 'lang'>): GraphQLError {
  return standInError('UNAUTHENTICATED', localized(context, 'authentication required', '请先登录'));
}

/** The signed-in caller, or an UNAUTHENTICATED error. */
export function requireUser(context: GraphQLRequestContext): string {
  if (context.userId === undefined) throw unauthenticated(context);
  return context.userId;
}
