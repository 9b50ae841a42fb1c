/** The registration page's decisions: the type list it offers, the checks, the create request. */
import { isJsonObject, parseJsonObject, resultList } from '../../uniform/answer';
import type { PostParams } from '../../uniform/interface';
import type { SaveAnswer } from '../powerstation/stationForm';

export interface CollectorType {
  DeviceTypeGuid: string;
  CollectorTypeName: string;
}

/**
 * The types of a type-list answer, or null when it holds no list. An entry that is no object or
 * has no identifier cannot be chosen and is left out; a missing name shows as "".
 */
export function decodeCollectorTypes(body: string): CollectorType[] | null {
  const list = resultList(body, 'GetAllCollectorTypeResult');
  if (list === undefined) return null;
  return list.filter(isJsonObject).flatMap((entry) =>
    typeof entry.DeviceTypeGuid === 'string' && entry.DeviceTypeGuid !== ''
      ? [
          {
            DeviceTypeGuid: entry.DeviceTypeGuid,
            CollectorTypeName: typeof entry.CollectorTypeName === 'string' ? entry.CollectorTypeName : '',
          },
        ]
      : [],
  );
}

/** The name of a type identifier among the offered types; null when none has it. */
export function getName(types: readonly CollectorType[], typeGuid: unknown): string | null {
  return types.find((entry) => entry.DeviceTypeGuid === typeGuid)?.CollectorTypeName ?? null;
}

/** Blanks, tabs and line ends only (or nothing). */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

export type ConfirmRefusal = { title: 'warning'; message: 'formIncomplete' } | { title: 'hint'; message: string };

/**
 * Why the confirm button cannot register yet, as a title and message key; null when it can.
 * A blank serial or an empty type identifier is incomplete; no type chosen at all asks for one.
 */
export function confirmRefusal(serial: string, typeGuid: unknown): ConfirmRefusal | null {
  if (isBlank(serial) || typeGuid === '') return { title: 'warning', message: 'formIncomplete' };
  if (typeof typeGuid !== 'string') return { title: 'hint', message: 'deviceTypeNotSelect' };
  return null;
}

export function createCollectorBody(
  deviceGuid: string,
  typeGuid: string,
  serial: string,
  stationGuid: unknown,
  userGuid: string | null,
  userName: string | null,
): PostParams {
  return {
    DeviceGuid: deviceGuid,
    DeviceTypeGuid: typeGuid,
    SerialNumber: serial,
    PowerStationGuid: typeof stationGuid === 'string' ? stationGuid : null,
    UserIdentity: userGuid,
    Operator: userName,
  };
}

/** Only `isError` true refuses a registration; any other value, its absence included, accepts it. */
export function decodeRegistrationAnswer(body: string): SaveAnswer {
  const answer = parseJsonObject(body);
  if (answer === null) return { kind: 'unreadable' };
  const message = typeof answer.message === 'string' ? answer.message : '';
  return { kind: answer.isError === true ? 'refused' : 'accepted', message };
}
