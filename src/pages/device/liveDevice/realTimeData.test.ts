/*
 * Checks how live answers for transformers and combiner boxes become records, and how those
 * records become tiles. Answers are built as JSON text and sent through decodeLiveAnswer with the
 * row reader of each device, so the envelope, the strict member reading and the total power are
 * tested together. The tile tests take a decoded or an empty record and look at order, labels,
 * units and missing values. A property test at the end feeds arbitrary JSON through the same path.
 */
import fc from 'fast-check';

import { boxchangeTiles, emptyBoxchangeRealTimeData, readBoxchangeRow } from './boxchangeRealTimeData';
import { emptyJunctionBoxRealTimeData, junctionBoxTiles, readJunctionBoxRow } from './junctionBoxRealTimeData';
import { decodeLiveAnswer, tileValue } from './realTimeRow';

const boxMember = 'GetBoxchangeRealTimeDataResult';
const junctionMember = 'GetJunctionboxRealTimeDataResult';
/**
 * The rows are of unknown type so that a test can also send a wrong shape, such as a list holding
 * a text instead of an object.
 */
const answer = (member: string, rows: unknown) => JSON.stringify({ isError: false, data: { [member]: rows } });
const decodeBox = (body: string) => decodeLiveAnswer(body, boxMember, readBoxchangeRow);
const decodeJunction = (body: string) => decodeLiveAnswer(body, junctionMember, readJunctionBoxRow);
/**
 * The angle brackets show in an expected value that a label came from the lookup and is not the
 * bare key.
 */
const label = (key: string) => `<${key}>`;

describe('transformer row', () => {
  // The second row must leave no trace, since only the first one is decoded. Members not sent,
  // such as Model, come out as null.
  it('reads texts as they stand, the numbered lists in key order and the total power', () => {
    const decoded = decodeBox(
      answer(boxMember, [
        {
          Status: 'ready',
          PhaseACurrent1: '12.30',
          DC1: '4.5',
          DC2: '',
          DC3: '0',
          Reserved2: 'r2',
          DataId: 17,
          DeviceId: 12.5,
          TotalActivePower: '12.5',
          OilTemperature: '41.2',
        },
        { Status: 'second row' },
      ]),
    );
    expect(decoded.kind).toBe('row');
    // The expectation above has already failed for any other kind; this return only narrows the
    // union so that record and activePower can be used.
    if (decoded.kind !== 'row') return;
    expect(decoded.activePower).toBe(12.5);
    // The number 12.5 becomes the text "12.5" for deviceId, which is read whatever its kind, while
    // dataId stays a number.
    expect(decoded.record).toMatchObject({
      status: 'ready',
      phaseACurrent1: '12.30',
      dataId: 17,
      deviceId: '12.5',
      oilTemperature: '41.2',
      model: null,
    });
    // An empty text stays "" in the record and differs from null, the mark of an absent member.
    // DC4 to DC6 were not sent, so the list ends in three nulls.
    expect(decoded.record.dc).toEqual(['4.5', '', '0', null, null, null]);
    // Numbering starts at 1, so Reserved2 lands at index 1 of the ten entries.
    expect(decoded.record.reserved).toEqual([null, 'r2', null, null, null, null, null, null, null, null]);
  });

  // Total power is lenient where other members are strict: the JSON number 7 gives 0 and the row
  // still decodes. An undefined power is dropped by JSON.stringify, which makes the member absent.
  it.each([
    ['a number text', '7.25', 7.25],
    ['a word', 'n/a', 0],
    ['an empty text', '', 0],
    ['a JSON number', 7, 0],
    ['missing', undefined, 0],
  ])('total power of %s', (_label, power, value) => {
    const decoded = decodeBox(answer(boxMember, [{ TotalActivePower: power }]));
    // For an answer that is no row the left side is false, which toBe tells apart from the
    // expected 0.
    expect(decoded.kind === 'row' && decoded.activePower).toBe(value);
  });

  // One wrong member is enough to lose the row, also deep in a numbered list, as Reserved10 shows.
  // Null counts as absent and spoils nothing.
  it.each([
    ['DeviceId of any kind', { DeviceId: { a: 1 } }, 'row'],
    ['DataId written with a point', { DataId: 3.0 }, 'row'],
    ['null members', { Status: null, DataId: null }, 'row'],
    ['a text member that is a number', { PhaseACurrent1: 12 }, 'unusable'],
    ['a list member that is a number', { DC4: 1 }, 'unusable'],
    ['a reserved member that is true', { Reserved10: true }, 'unusable'],
    ['DataId as text', { DataId: '17' }, 'unusable'],
  ])('%s', (_label, row, kind) => {
    expect(decodeBox(answer(boxMember, [row])).kind).toBe(kind);
  });

  // An empty list is a readable answer without a row, so it must stay distinct from a missing list
  // or a first entry that is no object.
  it.each([
    ['an empty list', answer(boxMember, []), 'empty'],
    ['no data', JSON.stringify({ isError: true }), 'unusable'],
    ["the combiner box's member", answer(junctionMember, [{}]), 'unusable'],
    ['a first row that is no object', answer(boxMember, ['row']), 'unusable'],
    ['no JSON', 'OK', 'unusable'],
  ])('an answer with %s', (_label, body, kind) => {
    expect(decodeBox(body).kind).toBe(kind);
  });

  it('thirty tiles in page order; missing entries of the lists read N/A', () => {
    const decoded = decodeBox(answer(boxMember, [{ DC1: '1', DC2: '2', DC3: '3', Frequency: '50.01' }]));
    if (decoded.kind !== 'row') throw new Error('no row');
    const tiles = boxchangeTiles(decoded.record, label);
    expect(tiles).toHaveLength(30);
    expect(tiles.map((tile) => tile.key).slice(15, 21)).toEqual([
      'activePower1',
      'activePower2',
      'reactivePower1',
      'powerFactor1',
      'powerFactor2',
      'frequency',
    ]);
    // The last seven tiles are the six DC entries and one in ℃. The two blanks come from
    // tileValue, and the unit stays a separate field.
    expect(tiles.slice(23, 30).map((tile) => [tileValue(tile.value), tile.unit])).toEqual([
      ['1  ', 'mA'],
      ['2  ', 'mA'],
      ['3  ', 'mA'],
      ['N/A', 'mA'],
      ['N/A', 'mA'],
      ['N/A', 'mA'],
      ['N/A', '℃'],
    ]);
    expect(tiles[20]).toEqual({ key: 'frequency', label: '<frequency>', value: '50.01', unit: 'Hz' });
    expect(boxchangeTiles(emptyBoxchangeRealTimeData, label).every((tile) => tileValue(tile.value) === 'N/A')).toBe(
      true,
    );
  });
});

describe('combiner-box row', () => {
  // A ChannelCount of 8 must not shorten the list: seven fixed tiles and sixteen channels make 23.
  it('always gives sixteen channels, whatever the channel count', () => {
    const decoded = decodeJunction(
      answer(junctionMember, [
        { DcCurrent1: '1.1', DcCurrent2: '1.2', DcCurrent3: '', DcCurrent4: '0', ChannelCount: 8, BusVoltage: '650.2' },
      ]),
    );
    if (decoded.kind !== 'row') throw new Error('no row');
    const tiles = junctionBoxTiles(decoded.record, label);
    expect(tiles).toHaveLength(7 + 16);
    expect(tiles.slice(7, 12).map((tile) => [tile.label, tileValue(tile.value), tile.unit])).toEqual([
      ['第1路电流值', '1.1  ', 'A'],
      ['第2路电流值', '1.2  ', 'A'],
      ['第3路电流值', 'N/A', 'A'],
      ['第4路电流值', '0  ', 'A'],
      ['第5路电流值', 'N/A', 'A'],
    ]);
    expect(tiles[3]).toEqual({ key: 'busVoltage', label: '<busVoltage>', value: '650.2', unit: '' });
  });

  // The empty record is read through readsNothing, whose texts gives an empty list, so only the
  // fixed tiles remain.
  it('shows seven tiles and no channel before the first answer', () => {
    expect(junctionBoxTiles(emptyJunctionBoxRealTimeData, label).map((tile) => tile.key)).toEqual([
      'status',
      'brand',
      'model',
      'busVoltage',
      'panelTemperature',
      'inputChannelFeedback',
      'firmwareVersion',
    ]);
  });

  // The two enable members and the channel count must be numbers; true or "1" is not converted.
  it.each([
    ['ChannelCount as text', { ChannelCount: '8' }, 'unusable'],
    ['CurrentDetectionEnable as true', { CurrentDetectionEnable: true }, 'unusable'],
    ['BusVoltageDetectionEnable as text', { BusVoltageDetectionEnable: '1' }, 'unusable'],
    ['a channel as a number', { DcCurrent16: 2.5 }, 'unusable'],
    ['BoardId as a number', { BoardId: 7 }, 'unusable'],
    ['counts as numbers', { ChannelCount: 16, CurrentDetectionEnable: 1, BusVoltageDetectionEnable: 0 }, 'row'],
  ])('%s', (_label, row, kind) => {
    expect(decodeJunction(answer(junctionMember, [row])).kind).toBe(kind);
  });
});

describe('tile value', () => {
  // The text "0" is a real reading and must not be shown as missing.
  it.each([
    [null, 'N/A'],
    ['', 'N/A'],
    ['0', '0  '],
    ['3.2', '3.2  '],
  ])('%p reads %p', (value, shown) => {
    expect(tileValue(value)).toBe(shown);
  });
});

// There is no expectation inside, because a throw alone fails the property. The value stands in
// turn for the whole body, the first row and the list itself, so each level of the decoding meets
// unexpected kinds.
it('never throws on arbitrary JSON', () => {
  fc.assert(
    fc.property(fc.jsonValue(), (value) => {
      decodeBox(JSON.stringify(value));
      decodeBox(answer(boxMember, [value]));
      decodeJunction(answer(junctionMember, [value]));
      decodeJunction(answer(junctionMember, value));
    }),
  );
});
