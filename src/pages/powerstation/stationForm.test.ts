/*
 * Checks the station form's pure functions with plain values, without a page or a network call.
 * Most form tests follow one path: a station record fills a form map, the test edits some keys,
 * and the map is turned into a request body or written back into the record. The answer tests go
 * the other way, from a body text to the kind of outcome. Member order and the difference between
 * a number and a text are part of what is checked, so several expectations compare entries or JSON
 * text instead of loose objects.
 */
import fc from 'fast-check';

import { StationData } from './stationData';
import {
  createStationBody,
  decodeCreateAnswer,
  decodeStrictAnswer,
  initPageArg,
  localDateTimeText,
  readFormArguments,
  type StationForm,
  update,
  updateStationBody,
  valueText,
} from './stationForm';

/**
 * Gives each field the form reads a non-null value, plus the guid, station number and build date,
 * which the form never holds and the update body takes straight from the record. Each call builds
 * a new record, so a test may change it freely.
 */
function editedRecord(): StationData {
  const record = new StationData();
  Object.assign(record, {
    guid: 'g-1',
    stationNumber: 'PS00007',
    name: '江宁电站',
    location: '江苏省南京市江宁区',
    latitude: '31.95',
    longitude: '118.84',
    contact: '张工',
    phone: '13900000000',
    netType: '2',
    stationType: '1',
    installCapacity: 1200.5,
    totalCost: '4000000',
    electricityGain: '0.45',
    currency: 'CNY',
    timeZone: 'UTC+8',
    buildDate: '2021-06-01',
  });
  return record;
}

/**
 * The map starts empty, so its key order is exactly the order in which initPageArg inserts the
 * keys.
 */
function formOf(record: StationData): StationForm {
  const form: StationForm = {};
  initPageArg(form, record);
  return form;
}

/**
 * Months count from zero, so 2 is March. The date is built and written in local time, which gives
 * "2024-03-05 07:08:09" in whatever zone the tests run.
 */
const now = new Date(2024, 2, 5, 7, 8, 9);

describe('the form map', () => {
  it('starts a new station with every key null but the capacity 0.0, in the fill order', () => {
    const form = formOf(new StationData());
    // Comparing entries as an array makes a changed key order fail, which comparing two objects
    // would not.
    expect(Object.entries(form)).toEqual([
      ['name', null],
      ['location', null],
      ['latitude', null],
      ['longitude', null],
      ['contact', null],
      ['cellPhone', null],
      ['netType', null],
      ['type', null],
      ['volume', 0],
      ['cost', null],
      ['price', null],
      ['currency', null],
      ['timeZone', null],
    ]);
  });

  // The last column is true only when edit mode lacks a real StationData. A look-alike object
  // fails the instanceof check, so it counts as missing.
  it.each([
    ['no arguments', undefined, 'add', false],
    ['option edit with a record', { option: 'edit', stationData: new StationData() }, 'edit', false],
    ['option edit without a record', { option: 'edit' }, 'edit', true],
    ['a record without option edit', { stationData: new StationData() }, 'add', false],
    ['a record that is no station record', { option: 'edit', stationData: { name: 'x' } }, 'edit', true],
  ])('%s opens in %s mode', (_label, args, mode, missing) => {
    const read = readFormArguments(args);
    expect([read.mode, read.recordMissing]).toEqual([mode, missing]);
  });

  it('edits the very record it was given', () => {
    const record = new StationData();
    // Identity matters here: an accepted update writes into this object, and a copy would leave
    // the opener with the old values.
    expect(readFormArguments({ option: 'edit', stationData: record }).record).toBe(record);
  });
});

describe('the create body', () => {
  it('of an untouched new station: fixed number, fresh id, the time, capacity 0 as a number, nulls', () => {
    const body = createStationBody(formOf(new StationData()), 'uuid-1', now, 'demo');
    // The JSON text pins both the member order and the bare 0 of the capacity, which must not
    // become "0" or null.
    expect(JSON.stringify(body)).toBe(
      '{"PowerStationGuid":"uuid-1","StationNumber":"15156","StationName":null,' +
        '"BuildDate":"2024-03-05 07:08:09","StationType":null,"GridConnectedType":null,' +
        '"LocationLongitude":null,"LocationLatitude":null,"InstalledCapacity":0,"Location":null,' +
        '"Contact":null,"Phone":null,"Operator":"demo","ElectricityGain":null,"Currency":null,' +
        '"TimeZone":null,"TotalCost":null}',
    );
  });

  it('sends typed texts as texts, the phone as Phone, coordinates longitude first', () => {
    const form = formOf(new StationData());
    Object.assign(form, {
      name: ' 新 站 ',
      volume: '12.5',
      cellPhone: '13912345678',
      latitude: '32.1',
      longitude: '118.7',
    });
    const body = createStationBody(form, 'u', now, 'demo');
    expect(body).toMatchObject({ StationName: ' 新 站 ', InstalledCapacity: '12.5', Phone: '13912345678' });
    // Six members come first, from the guid to the grid type, so positions 6 and 7 hold the
    // coordinates.
    expect(Object.keys(body).slice(6, 8)).toEqual(['LocationLongitude', 'LocationLatitude']);
  });
});

describe('the update body', () => {
  it('carries the record identity and build date, then the form, in its own member order', () => {
    const record = editedRecord();
    const body = updateStationBody(formOf(record), record, 'demo');
    // Unlike the create body, capacity and location precede the coordinates, and latitude precedes
    // longitude.
    expect(Object.entries(body)).toEqual([
      ['PowerStationGuid', 'g-1'],
      ['StationNumber', 'PS00007'],
      ['StationName', '江宁电站'],
      ['BuildDate', '2021-06-01'],
      ['StationType', '1'],
      ['GridConnectedType', '2'],
      ['InstalledCapacity', 1200.5],
      ['Location', '江苏省南京市江宁区'],
      ['LocationLatitude', '31.95'],
      ['LocationLongitude', '118.84'],
      ['Contact', '张工'],
      ['Phone', '13900000000'],
      ['Operator', 'demo'],
      ['ElectricityGain', '0.45'],
      ['Currency', 'CNY'],
      ['TimeZone', 'UTC+8'],
      ['TotalCost', '4000000'],
    ]);
  });

  it('an accepted update writes every form value into the record, the capacity as a number', () => {
    const record = editedRecord();
    const form = formOf(record);
    Object.assign(form, {
      name: '新名',
      volume: '12.5',
      cellPhone: '',
      location: '新地址',
      latitude: '30.1',
      longitude: '120.2',
      type: '3',
      netType: '1',
      cost: '9',
      price: '0.5',
      currency: 'USD',
      timeZone: 'UTC+9',
      contact: '李',
    });
    update(form, record);
    // The emptied phone stays '' and does not turn into null, while the text '12.5' becomes the
    // number 12.5. The guid and build date have no form key, so they keep their values.
    expect(record).toMatchObject({
      name: '新名',
      installCapacity: 12.5,
      phone: '',
      location: '新地址',
      latitude: '30.1',
      longitude: '120.2',
      stationType: '3',
      netType: '1',
      totalCost: '9',
      electricityGain: '0.5',
      currency: 'USD',
      timeZone: 'UTC+9',
      contact: '李',
      guid: 'g-1',
      buildDate: '2021-06-01',
    });
  });
});

describe('answers', () => {
  it.each([
    ['data present', '{"isError":false,"data":{},"message":"ok"}', 'accepted'],
    ['data null', '{"isError":true,"data":null,"message":"电站名称已存在"}', 'refused'],
    ['data but isError true', '{"isError":true,"data":{},"message":"x"}', 'refused'],
    ['no data member', '{"isError":false}', 'refused'],
    ['JSON but no object', '[1]', 'unreadable'],
  ])('a create answer with %s is %s', (_label, body, kind) => {
    expect(decodeCreateAnswer(body).kind).toBe(kind);
  });

  // Acceptance needs the boolean false itself, so the text "false" and a missing member both
  // refuse.
  it.each([
    ['isError false', '{"isError":false,"message":"修改成功"}', 'accepted'],
    ['isError true', '{"isError":true,"message":"无权修改"}', 'refused'],
    ['isError missing', '{"message":"?"}', 'refused'],
    ['isError "false"', '{"isError":"false"}', 'refused'],
    ['no object', '"OK"', 'unreadable'],
  ])('an update or bind answer with %s is %s', (_label, body, kind) => {
    expect(decodeStrictAnswer(body).kind).toBe(kind);
  });

  it('never throws on arbitrary JSON', () => {
    // The generated texts are valid JSON of any shape, nested arrays and bare values included; the
    // property fails only if a decoder throws.
    fc.assert(
      fc.property(fc.json(), (text) => {
        decodeCreateAnswer(text);
        decodeStrictAnswer(text);
      }),
    );
  });
});

describe('row values', () => {
  // A number gets a decimal form, so 0 shows as 0.0, while a typed text such as 12.50 keeps its
  // trailing zero.
  it.each([
    [null, 'kWp', 'kWp'],
    [0, 'kWp', '0.0kWp'],
    [12.5, 'kWp', '12.5kWp'],
    ['12.50', 'kWp', '12.50kWp'],
    ['张工', '', '张工'],
    [undefined, '', ''],
  ])('%j with units %j shows %j', (value, units, shown) => {
    expect(valueText(value, units)).toBe(shown);
  });

  it('writes local times with two-digit fields', () => {
    expect(localDateTimeText(new Date(2024, 11, 31, 23, 0, 5))).toBe('2024-12-31 23:00:05');
  });
});
