/*
 * Pins down the pure decisions behind data-logger registration: when confirming is refused, what
 * the create request carries, which types are offered and how an answer is read. No page or
 * backend is involved; each case passes plain values or JSON text and compares the result.
 */
import fc from 'fast-check';

import {
  confirmRefusal,
  createCollectorBody,
  decodeCollectorTypes,
  decodeRegistrationAnswer,
  getName,
} from './pickerAddLogic';

describe('registration checks', () => {
  // The blank-serial check comes first, so an empty serial with no type chosen still reports
  // formIncomplete. An empty type identifier is also incomplete, while undefined asks for a type.
  it.each([
    ['an empty serial, type chosen', '', 't1', { title: 'warning', message: 'formIncomplete' }],
    ['an empty serial, no type', '', undefined, { title: 'warning', message: 'formIncomplete' }],
    ['blanks, tabs and line ends', ' \t\n ', 't1', { title: 'warning', message: 'formIncomplete' }],
    ['an empty type identifier', 'SN1', '', { title: 'warning', message: 'formIncomplete' }],
    ['no type chosen', 'SN1', undefined, { title: 'hint', message: 'deviceTypeNotSelect' }],
    ['a serial with blanks around it', '  SN1 ', 't1', null],
    ['a serial and a type', 'SN1', 't1', null],
  ])('%s', (_label, serial, type, refusal) => {
    expect(confirmRefusal(serial, type)).toEqual(refusal);
  });

  // Trimming serves the blank check alone; the body must carry the serial exactly as given.
  it('sends the serial as typed, blanks and all, with the station and the user', () => {
    expect(createCollectorBody('d1', 't1', ' SN 1\n', 's1', 'u1', 'demo')).toEqual({
      DeviceGuid: 'd1',
      DeviceTypeGuid: 't1',
      SerialNumber: ' SN 1\n',
      PowerStationGuid: 's1',
      UserIdentity: 'u1',
      Operator: 'demo',
    });
  });
});

describe('collector types', () => {
  it('keeps the backend order, drops entries that cannot be chosen', () => {
    const body = JSON.stringify({
      data: {
        GetAllCollectorTypeResult: [
          { DeviceTypeGuid: 'b', CollectorTypeName: 'WiFi' },
          { CollectorTypeName: '无标识' },
          'x',
          { DeviceTypeGuid: 'a', CollectorTypeName: 7 },
        ],
      },
    });
    const types = decodeCollectorTypes(body);
    // Of four entries two remain: the one without an identifier and the bare text are dropped,
    // while the numeric name 7 turns into "".
    expect(types).toEqual([
      { DeviceTypeGuid: 'b', CollectorTypeName: 'WiFi' },
      { DeviceTypeGuid: 'a', CollectorTypeName: '' },
    ]);
    expect([getName(types ?? [], 'b'), getName(types ?? [], 'z')]).toEqual(['WiFi', null]);
  });

  // Null means the answer held no list at all, which callers can tell apart from an empty list.
  it.each(['{"data":{}}', '{"data":{"GetAllCollectorTypeResult":"x"}}', 'OK'])('%s holds no list', (body) => {
    expect(decodeCollectorTypes(body)).toBeNull();
  });

  it('never throws on arbitrary JSON', () => {
    // `void` makes the property return undefined, so a run fails only when the decoder throws.
    fc.assert(fc.property(fc.json(), (text) => void decodeCollectorTypes(text)));
  });
});

describe('registration answers', () => {
  // Only the boolean true refuses, so the text "true" and null both accept. An array parses as
  // JSON but is no object, hence unreadable.
  it.each([
    ['isError true', '{"isError":true,"message":"该序列号已注册"}', 'refused'],
    ['isError false', '{"isError":false}', 'accepted'],
    ['no isError', '{"message":"添加成功"}', 'accepted'],
    ['isError null', '{"isError":null}', 'accepted'],
    ['isError "true" as text', '{"isError":"true"}', 'accepted'],
    ['JSON but no object', '[true]', 'unreadable'],
  ])('%s: %s', (_label, body, kind) => {
    expect(decodeRegistrationAnswer(body).kind).toBe(kind);
  });
});
