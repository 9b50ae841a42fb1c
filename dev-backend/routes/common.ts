import { type Envelope, refusal } from '../http/envelope';
import { type RouteContext, textParam } from '../http/router';
import { formatLocalDateTime } from '../model/calendar';
import type { User } from '../model/types';

export const UNKNOWN_USER_MESSAGE = '用户不存在';

/**
 * The user named by an identity parameter, or the refusal the backend gives for an unknown one:
 * isError with an empty result list, so list pages fall back to their no-data state.
 */
export function identifiedUser(
  context: RouteContext,
  key: string,
  operation: string,
): { user: User } | { refusal: Envelope } {
  const user = context.state.userByGuid(textParam(context, key));
  if (user) return { user };
  return { refusal: refusal(UNKNOWN_USER_MESSAGE, { [`${operation}Result`]: [] }) };
}

export function round(value: number, decimals = 2): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

/** Figures the backend sends as texts, with two decimals. */
export function figureText(value: number): string {
  return value.toFixed(2);
}

export function dateTimeText(instant: Date | null, separator = ' '): string {
  return instant ? formatLocalDateTime(instant, separator) : '';
}

/** Whole numbers from query texts; anything else is no number. */
export function wholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^-?\d+$/.test(text.trim())) return null;
  return Number(text.trim());
}
