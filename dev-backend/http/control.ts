/*
 * Carries out one control action on the backend state and returns a status and a plain body, which
 * the pipeline sends as JSON. The body text is parsed leniently into an object, and the method and
 * action together select the case. Cases that take input check their fields before they touch the
 * state, so a refused call changes nothing. The work is synchronous, so no other request can run
 * halfway through an action.
 */
import { STATION_STATUSES } from '../model/types';
import type { BackendState } from '../state';
import { FAULT_KINDS, isFaultKind } from './faults';

/** Test-only endpoints under /__control/: unsigned, answered with plain JSON (no envelope). */
export interface ControlReply {
  status: number;
  body: unknown;
}

/**
 * Empty text, broken JSON, arrays and bare values become an empty object. Actions without input
 * therefore ignore a bad body, while those with required fields answer 400 for the missing field.
 */
function parseObject(text: string): Record<string, unknown> {
  if (text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function bad(message: string): ControlReply {
  return { status: 400, body: { error: message } };
}

/** The portfolio's shape, so tests need not hard-code generated identities. */
export function demoSummary(state: BackendState): Record<string, unknown> {
  const user = state.demoUser;
  const stations = state.stationsOf(user.guid);
  // Built from the devices of the whole portfolio; the two station lists below split the user's
  // stations by membership in this set.
  const withDevices = new Set(state.portfolio.devices.map((device) => device.stationGuid));
  // Each known status gets an entry, with 0 where no station has it, whereas deviceCounts holds
  // just the kinds that occur.
  const statusCounts = Object.fromEntries(
    STATION_STATUSES.map((status) => [status, stations.filter((station) => station.status === status).length]),
  );
  const deviceCounts: Record<string, number> = {};
  for (const device of state.devicesOf(user.guid)) deviceCounts[device.kind] = (deviceCounts[device.kind] ?? 0) + 1;
  return {
    userGuid: user.guid,
    userName: user.userName,
    stationCount: stations.length,
    statusCounts,
    deviceCounts,
    stationsWithoutDevices: stations.filter((s) => !withDevices.has(s.guid)).map((s) => s.guid),
    stationsWithDevices: stations.filter((s) => withDevices.has(s.guid)).map((s) => s.guid),
    stationsWithoutPosition: stations.filter((s) => s.latitude === null).map((s) => s.guid),
    eventCount: state.portfolio.events.length,
    now: state.now().toISOString(),
  };
}

export function handleControl(state: BackendState, method: string, action: string, rawBody: string): ControlReply {
  const body = parseObject(rawBody);
  // Method and action are matched as one text, such as "POST faults", so a known action with the
  // wrong method ends in the 404 below.
  const route = `${method} ${action}`;
  switch (route) {
    case 'POST reset':
      state.reset();
      return { status: 200, body: { reset: true } };
    case 'POST expire-tokens':
      state.tokens.expireAll();
      return { status: 200, body: { expired: true } };
    case 'GET faults':
      return { status: 200, body: { faults: state.faults.pending() } };
    case 'DELETE faults':
      state.faults.clear();
      return { status: 200, body: { faults: [] } };
    case 'POST faults': {
      const { path, kind, count, delayMs, message } = body;
      // Request paths start with a slash, so a fault armed without one would never be hit.
      if (typeof path !== 'string' || !path.startsWith('/')) return bad('path must be a text starting with "/"');
      if (!isFaultKind(kind)) return bad(`kind must be one of ${FAULT_KINDS.join(', ')}`);
      if (count !== undefined && typeof count !== 'number') return bad('count must be a number');
      if (delayMs !== undefined && typeof delayMs !== 'number') return bad('delayMs must be a number');
      // Compares with undefined, so an explicit delay of 0 is accepted.
      if (kind === 'delay' && delayMs === undefined) return bad('a delay needs delayMs');
      if (message !== undefined && typeof message !== 'string') return bad('message must be a text');
      // Answers with the fault as armed, not as asked: a count of 2.7 becomes 2, a count of 0
      // becomes 1, and a negative delay becomes 0.
      return { status: 200, body: { armed: state.faults.arm({ path, kind, count, delayMs, message }) } };
    }
    case 'GET log':
      return { status: 200, body: { requests: state.log.list() } };
    case 'DELETE log':
      state.log.clear();
      return { status: 200, body: { requests: [] } };
    case 'POST app-version': {
      const { version, entryCount, installerUrl } = body;
      // Omitted fields pass these checks, but a JSON null does not, since it is neither undefined
      // nor of the wanted type.
      if (version !== undefined && typeof version !== 'string') return bad('version must be a text');
      if (entryCount !== undefined && (typeof entryCount !== 'number' || entryCount < 0)) {
        return bad('entryCount must be a number from 0');
      }
      if (installerUrl !== undefined && typeof installerUrl !== 'string') return bad('installerUrl must be a text');
      // Omitted fields keep their present value. The ?? operator lets an entryCount of 0 through,
      // where || would discard it.
      state.appVersion = {
        version: version ?? state.appVersion.version,
        entryCount: entryCount ?? state.appVersion.entryCount,
        installerUrl: installerUrl ?? state.appVersion.installerUrl,
      };
      return { status: 200, body: { appVersion: state.appVersion } };
    }
    case 'POST clock': {
      const { time } = body;
      // Null must be sent explicitly to let the clock run; a body without time falls through to
      // the 400.
      if (time === null) {
        state.clock.freeze(null);
      } else if (typeof time === 'string' && !Number.isNaN(Date.parse(time))) {
        state.clock.freeze(new Date(time));
      } else {
        return bad('time must be a date text or null');
      }
      // Runs after freezing and after releasing, but not when the time was refused.
      state.ledger.forget();
      return { status: 200, body: { now: state.now().toISOString(), frozen: state.clock.frozen !== null } };
    }
    case 'GET demo':
      return { status: 200, body: demoSummary(state) };
    case 'GET sms':
      // Copies each message with its time as ISO text, leaving the stored Date objects untouched.
      return {
        status: 200,
        body: { sent: state.sentSms.map((sms) => ({ ...sms, time: sms.time.toISOString() })) },
      };
    default:
      return { status: 404, body: { error: `no control action ${route}` } };
  }
}
