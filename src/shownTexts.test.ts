/**
 * Whatever one member of a real answer holds, no page shows "Infinity", "NaN" or the text of an
 * object or a list because of it, and nothing throws. Each screen below is the decoders of its
 * answers followed by the text functions its page writes with; a new decoder is one more line.
 */
import fc from 'fast-check';

import { codeSchemas } from './home/codeTables';
import {
  decodeHistoryRows,
  getMax as dashboardMax,
  leftAxisLabel,
  periodOf,
  processHistory,
} from './home/energyChart/energyChartSeries';
import { decodeSearchResult } from './home/search/searchData';
import { decodeOverview, environmentalFigures } from './home/summaryData';
import { decodeUpdateAnswer } from './home/updateAnswer';
import { decodeLoginAnswer } from './login/loginRequest';
import { decodeRegistrationAnswer } from './login/registrationChecks';
import { boxchangeCurve, junctionBoxCurve } from './pages/device/dayCurve/dayCurveLogic';
import { DeviceData } from './pages/device/deviceData';
import { decodeStationDeviceList, stationListPaths } from './pages/device/deviceListLogic';
import { stationInverterTileText } from './pages/device/deviceTileText';
import { dateText, type EventScope } from './pages/event/eventQuery';
import {
  decodeCollectorTypes,
  decodeRegistrationAnswer as decodeCollectorRegistration,
} from './pages/picker/pickerAddLogic';
import { ViewMode } from './pages/powerstation/chart/historySeries';
import { arrangeRows, decodeDeviceRows } from './pages/powerstation/connectedDevicesLogic';
import { percentageText } from './pages/powerstation/listUnitFormat';
import { decodeCreateAnswer, decodeStrictAnswer } from './pages/powerstation/stationForm';
import { decodeDeleteAnswer, decodeStationList } from './pages/powerstation/stationListLogic';
import {
  codeNames,
  collectorPage,
  dashboardChart,
  dashboardFigures,
  dayCurve,
  deviceOverview,
  eventCounters,
  eventRows,
  historyChart,
  inverterPage,
  label,
  liveDevice,
  mapStations,
  meterPage,
  stationChoices,
  stationDevices,
  stationList,
  stationModeDevices,
  stationPage,
  subDevices,
  userDevices,
  weatherPage,
} from './testing/pageTexts';
import { standInAnswers } from './testing/standInAnswers';
import { decideVersionCheck } from './uniform/versionCheck';

// ---- the screens ----

interface Screen {
  /**
   * The name is the Jest test title and also the lookup key of the fixed cases at the end of the
   * file, which find a screen's answers by this exact text. Rename a screen there too.
   */
  name: string;
  /** Real answers of the stand-in, in the order `shows` takes them. */
  answers: readonly string[];
  /** Everything the page shows of those answers. */
  shows: (...bodies: string[]) => unknown;
  /** The answers carry only their envelope (a POST's answer), no rows. */
  envelopeOnly?: true;
}

/**
 * Built once while the file loads. The requests, scopes and screens below all draw on this one
 * instance, so guids found in its state match the answers it gives.
 */
const a = standInAnswers();
const now = a.now;
/**
 * These small objects are request parameters, spread into a call next to what that endpoint needs
 * besides. Member names are the request's own spelling.
 */
const user = { UserIdentity: a.userGuid };
const station = { PowerStationGuid: a.stationGuid };
const device = (kind: Parameters<typeof a.device>[0]) => ({ DeviceGuid: a.device(kind).guid });
// The windows the history chart asks for on the stand-in's day (13:00 on 18 June 2025).
const day = { StartDate: '2025-06-18 00:00:00', EndDate: '2025-06-18 13:00:00' };
/**
 * The month, year and total windows go with DataType '1', '2' and '3' in the `energies` calls. A
 * window paired with another type would no longer describe the chart named on that screen's line.
 */
const month = { StartDate: '2025-06-01 00:00:00', EndDate: '2025-06-30 00:00:00' };
const year = { StartDate: '2025-01-01 00:00:00', EndDate: '2025-12-01 00:00:00' };
const total = { StartDate: '2000-01-01 00:00:00', EndDate: '2025-06-18 13:00:00' };
/** The day of the station's newest alarm event, and that event's device. */
const newestEvent = a.state
  .eventsOfStation(a.stationGuid)
  .reduce((newest, event) => (event.eventTime > newest.eventTime ? event : newest));
/**
 * Taken from an event that exists, so the one-day windows below have something to find; a day
 * without events would give empty lists and fail the check that answers hold rows. The `reduce`
 * above has no starting value, so a station without events throws while the file loads.
 */
const eventDate = dateText(newestEvent.eventTime);
/**
 * The window and first page for the event lists of the user and of a station. The device's event
 * list takes the same paging but names its window as `countDay` does.
 */
const eventDay = {
  BeginTime: `${eventDate} 00:00:00`,
  EndTime: `${eventDate} 23:59:59`,
  PageSize: '20',
  PageIndex: '1',
};
/**
 * The same day as `eventDay`, under the member names that the counters and the device's event list
 * are asked with.
 */
const countDay = { StartDate: `${eventDate} 00:00:00`, EndDate: `${eventDate} 23:59:59` };
/** The record a device list hands to the device's page. */
const listed = (record: { guid: string; serialNumber: string; alias: string }) =>
  new DeviceData({
    deviceGuid: record.guid,
    serialNumber: record.serialNumber,
    alias: record.alias,
    stationName: '电站',
  });
/**
 * A scope tells `eventRows` and `eventCounters` whose answer they are reading, so it has to agree
 * with the endpoint on the same screen line.
 */
const byUser: EventScope = { kind: 'user' };
const byStation: EventScope = { kind: 'station', stationGuid: a.stationGuid };
/**
 * Scope and request parameters both use the device of the newest event, so the device screens ask
 * about a device that has an event on `eventDate`.
 */
const byDevice: EventScope = { kind: 'device', deviceGuid: newestEvent.deviceGuid };
const eventDevice = { DeviceGuid: newestEvent.deviceGuid };
/**
 * Asks for minute data over `day`. The window is spread last, so it wins over a member of the same
 * name in `params`; the cast is needed because `params` is typed only as an object.
 */
const minutes = (path: string, params: object) => a.answer(path, { ...params, ...day } as Record<string, string>);
/**
 * Asks for energy sums: `type` goes out as DataType and `window` supplies StartDate and EndDate,
 * again winning over `params`.
 */
const energies = (path: string, params: object, type: string, window: object) =>
  a.answer(path, { ...params, DataType: type, ...window } as Record<string, string>);

// One line a screen, so a new decoder is one more line.
// prettier-ignore
const screens: readonly Screen[] = [
  { name: 'dashboard figures', answers: [a.answer('/c_PowerStation/GetStationOverview', user), a.answer('/c_Screen/GetCurrentEnergyByUser', user)], shows: dashboardFigures },
  { name: 'dashboard chart, month', answers: [a.answer('/c_Screen/GetHistoryEnergyByUser', { ...user, DateType: '1', Year: '2025', Month: '6' })], shows: (b) => dashboardChart(b, 'month', now) },
  { name: 'dashboard chart, year', answers: [a.answer('/c_Screen/GetHistoryEnergyByUser', { ...user, DateType: '2', Year: '2025', Month: '6' })], shows: (b) => dashboardChart(b, 'year', now) },
  { name: 'dashboard chart, total', answers: [a.answer('/c_Screen/GetHistoryEnergyByUser', { ...user, DateType: '3', Year: '2025', Month: '6' })], shows: (b) => dashboardChart(b, 'total', now) },
  { name: 'station list', answers: [a.answer('/c_PowerStation/GetStationStatusNumber', user), a.answer('/c_PowerStation/GetStationList', user)], shows: stationList },
  { name: 'station map', answers: [a.answer('/c_PowerStation/GetStationList', user)], shows: mapStations },
  { name: 'station selection', answers: [a.answer('/c_PowerStation/GetStationList', user)], shows: stationChoices },
  { name: 'search, stations', answers: [a.answer('/c_Mobile/AllSearchStationByUser', { ...user, SearchType: 'station', SearchContent: '' })], shows: (b) => decodeSearchResult(b, 'station') },
  { name: 'search, inverters', answers: [a.answer('/c_Mobile/AllSearchDeviceByUser', { ...user, SearchType: 'inverter', SearchContent: '' })], shows: (b) => decodeSearchResult(b, 'inverter') },
  { name: 'search, data loggers', answers: [a.answer('/c_Mobile/AllSearchDeviceByUser', { ...user, SearchType: 'collector', SearchContent: '' })], shows: (b) => decodeSearchResult(b, 'collector') },
  { name: 'station page', answers: [a.answer('/c_PowerStation/GetStationBaseInfo', station), a.answer('/c_PowerStation/GetStationRealtimeData', station), a.answer('/c_PowerStation/GetStationCurrentEnergyData', station), a.answer('/c_PowerStation/GetStationAlertNumber', { ...station, ...countDay })], shows: stationPage },
  { name: 'station device list, inverters', answers: [a.answer('/c_Mobile/GetStationDeviceListForAPP', { ...station, DeviceTypeEn: 'inverter' })], shows: (b) => stationDevices(b, 'inverter') },
  { name: 'station device list, data loggers', answers: [a.answer('/c_Mobile/GetStationDeviceListForAPP', { ...station, DeviceTypeEn: 'collector' })], shows: (b) => stationDevices(b, 'collector') },
  { name: 'station chart, day', answers: [minutes('/c_PowerStation/GetStationHistoryMinData', station)], shows: (b) => historyChart(b, 'station', ViewMode.day, now) },
  { name: 'station chart, month', answers: [energies('/c_PowerStation/GetStationHistoryEnergyData', station, '1', month)], shows: (b) => historyChart(b, 'station', ViewMode.month, now) },
  { name: 'station chart, year', answers: [energies('/c_PowerStation/GetStationHistoryEnergyData', station, '2', year)], shows: (b) => historyChart(b, 'station', ViewMode.year, now) },
  { name: 'station chart, total', answers: [energies('/c_PowerStation/GetStationHistoryEnergyData', station, '3', total)], shows: (b) => historyChart(b, 'station', ViewMode.total, now) },
  { name: 'inverter chart, day', answers: [minutes('/c_Device/GetInverterHistoryMinData', device('inverter'))], shows: (b) => historyChart(b, 'inverter', ViewMode.day, now) },
  { name: 'inverter chart, year', answers: [energies('/c_Device/GetDeviceHistoryEnergyData', device('inverter'), '2', year)], shows: (b) => historyChart(b, 'inverter', ViewMode.year, now) },
  { name: 'meter chart, day', answers: [minutes('/c_Device/GetMeterHistoryMinData', device('meter'))], shows: (b) => historyChart(b, 'meter', ViewMode.day, now) },
  { name: 'meter chart, month', answers: [energies('/c_Device/GetMeterHistoryEnergyData', device('meter'), '1', month)], shows: (b) => historyChart(b, 'meter', ViewMode.month, now) },
  { name: 'devices tab, overview', answers: [a.answer('/c_Device/GetDeviceOverview', { ...user, DeviceTypeEn: 'inverter' })], shows: deviceOverview },
  { name: 'devices tab, overview of one device', answers: [resultAnswer('GetDeviceOverview', { TotalNumber: 1, ReadyNumber: 1, OfflineNumber: 0, WarningNumber: 0, FaultNumber: 0 })], shows: deviceOverview },
  ...['inverter', 'collector', 'meter', 'weather_station', 'boxchange', 'junctionbox'].map((type): Screen => (
    { name: `devices tab, ${type}`, answers: [a.answer('/c_Mobile/GetDeviceListByUserForAPP', { ...user, DeviceTypeEn: type })], shows: (b) => userDevices(b, type) }
  )),
  ...stationListPaths.map((path): Screen => ({ name: `station's devices ${path}`, answers: [a.answer(path, station)], shows: stationModeDevices })),
  { name: 'inverter page', answers: [a.answer('/c_Device/GetInverterRealTimeData', device('inverter')), a.answer('/c_Mobile/GetInverterAlertCount', { ...device('inverter'), ...countDay })], shows: (live, count) => inverterPage(live, count, listed(a.device('inverter'))) },
  { name: 'meter page', answers: [a.answer('/c_Device/GetMeterRealTimeData', device('meter')), a.answer('/c_Mobile/GetInverterAlertCount', { ...device('meter'), ...countDay })], shows: meterPage },
  { name: 'transformer page', answers: [a.answer('/c_Device/GetBoxchangeRealTimeData', device('boxchange'))], shows: (b) => liveDevice(b, 'boxchange', listed(a.device('boxchange'))) },
  { name: 'transformer curve', answers: [a.answer(boxchangeCurve.path, { ...device('boxchange'), ...day })], shows: (b) => dayCurve(b, boxchangeCurve) },
  { name: 'combiner-box page', answers: [a.answer('/c_Device/GetJunctionboxRealTimeData', device('junctionbox'))], shows: (b) => liveDevice(b, 'junctionbox', listed(a.device('junctionbox'))) },
  { name: 'combiner-box curve', answers: [a.answer(junctionBoxCurve.path, { ...device('junctionbox'), ...day })], shows: (b) => dayCurve(b, junctionBoxCurve) },
  { name: 'data-logger page', answers: [a.answer('/c_Device/GetCollectorRealTimeData', device('collector'))], shows: (b) => collectorPage(b, listed(a.device('collector'))) },
  ...['inverter', 'meter', 'weather_station'].map((kind): Screen => (
    { name: `data-logger sub-devices, ${kind}`, answers: [a.answer('/c_Mobile/GetSubDevice', { ...device('collector'), SubDeviceTypeEn: kind })], shows: subDevices }
  )),
  { name: 'weather-station page', answers: [a.answer('/c_Device/GetWeatherStationRealTimeData', device('weather_station'))], shows: weatherPage },
  { name: 'events of the user', answers: [a.answer('/c_Device/GetAlertListByUser', { ...user, ...eventDay })], shows: (b) => eventRows(b, byUser) },
  { name: 'events of a station', answers: [a.answer('/c_PowerStation/GetStationAlertList', { ...station, ...eventDay })], shows: (b) => eventRows(b, byStation) },
  { name: 'events of a device', answers: [a.answer('/c_Mobile/GetInverterAlertList', { ...eventDevice, PageSize: '20', PageIndex: '1', ...countDay })], shows: (b) => eventRows(b, byDevice) },
  { name: 'event counters of the user', answers: [a.answer('/c_Mobile/GetAlertCountByUser', { ...user, ...countDay })], shows: (b) => eventCounters(b, byUser, 'events') },
  { name: 'work-order counters of the user', answers: [a.answer('/c_Device/GetTicketStatusCount', { ...user, ...countDay })], shows: (b) => eventCounters(b, byUser, 'workOrders') },
  { name: 'event counters of a station', answers: [a.answer('/c_PowerStation/GetStationAlertNumber', { ...station, ...countDay })], shows: (b) => eventCounters(b, byStation, 'events') },
  { name: 'event counters of a device', answers: [a.answer('/c_Mobile/GetInverterAlertCount', { ...eventDevice, ...countDay })], shows: (b) => eventCounters(b, byDevice, 'events') },
  { name: 'sign-in', answers: [a.answer('/c_User/Login', { UserName: a.state.demoUser.userName, Password: a.state.demoUser.password })], shows: decodeLoginAnswer },
  { name: 'sign-in refused', answers: [a.answer('/c_User/Login', { UserName: a.state.demoUser.userName, Password: '?' })], shows: decodeLoginAnswer, envelopeOnly: true },
  { name: 'registration refused', answers: [a.answer('/c_User/Register', { Username: a.state.demoUser.userName, Password: 'p' })], shows: decodeRegistrationAnswer, envelopeOnly: true },
  { name: 'personal data saved', answers: [a.answer('/c_User/UpdateBaseInfo', { UserGuid: a.userGuid, Mobile: '', Email: 'e@x.cn', Name: '张' })], shows: decodeUpdateAnswer, envelopeOnly: true },
  { name: 'version check', answers: [a.answer('/c_Mobile/GetAPPVersion')], shows: (b) => decideVersionCheck(b, '0.9') },
  { name: 'code tables', answers: codeSchemas.map((schema) => a.answer('/c_Mobile/GetCodeValue', { CodeSchema: schema })), shows: codeNames },
  { name: 'data-logger types', answers: [a.answer('/c_Device/GetAllCollectorType')], shows: decodeCollectorTypes },
  { name: 'data-logger registration refused', answers: [a.answer('/c_Device/createCollector', {})], shows: decodeCollectorRegistration, envelopeOnly: true },
  { name: 'station saved', answers: [a.answer('/c_PowerStation/UpdateStation', {})], shows: (b) => [decodeCreateAnswer(b), decodeStrictAnswer(b)], envelopeOnly: true },
  { name: 'station deletion refused', answers: [a.answer('/c_PowerStation/DeleteStation', station)], shows: decodeDeleteAnswer, envelopeOnly: true },
];

/** A one-record answer as the tests write it. */
function resultAnswer(operation: string, record: object): string {
  // Builds the envelope that `row0` addresses: for GetDeviceOverview the record lands at
  // data.GetDeviceOverviewResult[0]. It is a function declaration because the screens table above
  // calls it while the file loads, before this line is reached; a `const` arrow would throw there.
  return JSON.stringify({ isError: false, message: '', data: { [`${operation}Result`]: [record] } });
}

// ---- one member altered ----

/** Stands for a literal that JSON.stringify cannot write; put into the text in its place. */
class Literal {
  /**
   * The text goes into the JSON unquoted, so it must be a valid JSON token by itself. `1e999` is
   * one: JSON.parse reads it as Infinity, while JSON.stringify would write Infinity as null.
   */
  constructor(readonly text: string) {}
}

/** Each is tried on every member of every screen's answers. */
const strangeValues: readonly unknown[] = [
  new Literal('1e999'),
  new Literal('-1e999'),
  1e308,
  -1e308,
  1.5e308,
  -1.5e308,
  5e-324,
  -5e-324,
  -1e9,
  1e9,
  0,
  -1,
  '',
  'abc',
  '1e308',
  '-1.5e308',
  '9'.repeat(400),
  `${'9'.repeat(320)}.5`,
  'x'.repeat(3000),
  true,
  null,
  {},
  { '': null },
  [],
  [{ '': null }],
];

/**
 * '[object' is what an object turned into a string begins with; the single brackets also catch
 * JSON text. A text is searched for these anywhere inside it, not compared as a whole.
 */
const forbidden = ['Infinity', 'NaN', '[object', '{', '['];
/**
 * A page may show a text member just as it came, so a drawn text such as 'a[b' would count as a
 * leak though nothing went wrong. Texts holding a forbidden pattern are therefore never drawn.
 */
const plainText = fc.string({ maxLength: 40 }).filter((text) => !forbidden.some((pattern) => text.includes(pattern)));

/** Further values drawn at random: any number, a plain text, small objects and lists. */
const anyValue = fc.oneof(
  fc.double(),
  fc.integer(),
  plainText,
  fc.boolean(),
  fc.dictionary(plainText, fc.oneof(fc.double(), plainText), { maxKeys: 2 }),
  fc.array(fc.oneof(fc.double(), plainText), { maxLength: 2 }),
);

/**
 * Object keys and list indexes from the root down to one member, for example ['data',
 * 'GetStationListResult', 0, 'InstalledCapacity'].
 */
type Path = readonly (string | number)[];

/** The answer with every list cut to its first five elements: real rows, few enough to alter them all. */
function trimmed(text: string): string {
  // The replacer runs on nested values too, and JSON.stringify goes on into the shortened list it
  // returns, so lists inside rows are cut as well. A list of 12 becomes 5; `memberPaths` then
  // enters the first three, leaving up to two unaltered neighbours.
  return JSON.stringify(JSON.parse(text), (_key, value: unknown) => (Array.isArray(value) ? value.slice(0, 5) : value));
}

/** Paths to every member of the answer, in the first three elements of each list. */
function memberPaths(value: unknown, path: Path = []): Path[] {
  // Lists are tested before objects, since a list is an object too and would otherwise be walked
  // without the limit of three.
  if (Array.isArray(value)) {
    // An element's own path comes before the paths inside it, so whole rows get replaced as well
    // as their members. An empty list adds nothing.
    return value.slice(0, 3).flatMap((element, i) => [[...path, i], ...memberPaths(element, [...path, i])]);
  }
  if (typeof value === 'object' && value !== null) {
    // For {data: {R: [{A: 1}]}} the result is data, data.R, data.R[0] and data.R[0].A: containers
    // are listed along with the values in them, so the envelope and the lists are altered too.
    return Object.entries(value).flatMap(([key, member]) => [[...path, key], ...memberPaths(member, [...path, key])]);
  }
  // Numbers, texts, booleans and null have nothing inside; the caller has already listed their own
  // path.
  return [];
}

/**
 * The null characters keep this apart from ordinary text in an answer. A second occurrence earlier
 * in the text would be replaced in place of the intended one, because `altered` swaps the first
 * match.
 */
const marker = '\u0000strange\u0000';

/** The answer text with the member at `path` replaced. */
function altered(text: string, path: Path, value: unknown): string {
  // Parsed afresh on each call, so the assignment below changes a private copy and the same text
  // can serve thousands of runs.
  const root: unknown = JSON.parse(text);
  let holder = root as Record<string | number, unknown>;
  // Stops one step short of the end, at the object or list that holds the member. The path must
  // have at least one step, and every step but the last must exist; a last key that is absent is
  // simply added.
  for (const step of path.slice(0, -1)) holder = holder[step] as Record<string | number, unknown>;
  // NaN and the infinities that `fc.double` can draw need no marker: JSON.stringify writes them as
  // null. Only a `Literal` takes the detour through the text.
  holder[path[path.length - 1]] = value instanceof Literal ? marker : value;
  const written = JSON.stringify(root);
  // The search text is the marker in its written form, quotes and escapes included, so the quotes
  // go too: a member written as the quoted marker becomes a bare 1e999.
  return value instanceof Literal ? written.replace(JSON.stringify(marker), value.text) : written;
}

/** Every text in what a page shows, and every date in it that is no date. */
function shownParts(value: unknown, texts: string[] = [], noDates: Date[] = [], seen = new Set<unknown>()) {
  // Numbers are passed over: an infinite number in the result is no leak until a function has
  // written it into a text.
  if (typeof value === 'string') texts.push(value);
  else if (value instanceof Date) {
    // A Date built from unusable parts doesn't throw; it only reports NaN as its time. That is why
    // dates are checked apart from texts.
    if (Number.isNaN(value.getTime())) noDates.push(value);
  } else if (typeof value === 'object' && value !== null && !seen.has(value)) {
    // An object reached twice is walked once, and one that refers back to itself ends the walk
    // instead of recursing for ever.
    seen.add(value);
    // Object.values finds nothing in a Map, so its entries are taken, which means that the keys of
    // a Map are checked too. Keys of plain objects are not.
    const members = value instanceof Map ? [...value.entries()] : Object.values(value);
    // The same two lists and the same set are handed down, so inner calls add to them directly and
    // their return value can be ignored.
    for (const member of members) shownParts(member, texts, noDates, seen);
  }
  return { texts, noDates };
}

function valueAt(root: unknown, path: Path): unknown {
  // Follows a path that `memberPaths` found in the same answer. A step through a missing member
  // would throw.
  return path.reduce<unknown>((value, step) => (value as Record<string | number, unknown>)[step], root);
}

/**
 * Lists count as containers, null does not, so a null member passes as a plain value in the row
 * check below.
 */
const isContainer = (value: unknown) => typeof value === 'object' && value !== null;

/**
 * One alteration: which of the screen's answers, which member in it, and what takes its place. The
 * strange values and the random draws share this shape, so one property checks both.
 */
interface Change {
  /**
   * Index into the screen's `answers`, and so also into `paths`, which runs parallel to it.
   */
  answer: number;
  path: Path;
  /**
   * May be a `Literal`, which `altered` unwraps; anything else goes through JSON.stringify.
   */
  value: unknown;
}

// For each screen, the unaltered answers are shown first to learn which forbidden patterns belong
// there. Then one member at a time is replaced and the screen is shown again; a new forbidden
// pattern, an invalid date or an exception fails the test.
describe('what pages show of an answer with one strange member', () => {
  it.each(screens.map((screen) => [screen.name, screen] as const))('%s', (_name, screen) => {
    const answers = screen.answers.map(trimmed);
    // The baseline uses the trimmed answers, the same ones that get altered, so that the two
    // results differ by the alteration alone.
    const before = shownParts(screen.shows(...answers)).texts.join('\n');
    // A pattern the screen shows anyway can't be blamed on the alteration. Patterns are excused
    // singly: a baseline with '[' in it still has '[object' reported, unless that occurs there
    // too.
    const allowed = forbidden.filter((pattern) => before.includes(pattern));
    const paths = answers.map((text) => memberPaths(JSON.parse(text)));
    // Each answer holds rows, so there are members of rows to alter.
    const root = answers.map((text) => JSON.parse(text) as unknown);
    // Looks in each answer for a plain value at least two steps down, such as data, result, 0,
    // member. An envelope member like isError is one step down and doesn't count, and an empty
    // result list gives false.
    const rowsHeld = paths.map((answerPaths, i) =>
      answerPaths.some((path) => path.length >= 2 && !isContainer(valueAt(root[i], path))),
    );
    // Without this an answer with no rows would pass unnoticed, as only its envelope would be
    // altered.
    if (screen.envelopeOnly !== true) expect(rowsHeld).not.toContain(false);
    // Every path of every answer times every strange value: 40 members and 25 values make 1000
    // changes. Each is wrapped in a one-element list because fast-check takes an example as the
    // list of the property's arguments.
    const everyStrangeValue: [Change][] = paths.flatMap((answerPaths, answer) =>
      answerPaths.flatMap((path) => strangeValues.map((value): [Change] => [{ answer, path, value }])),
    );
    // The answer is drawn first and the path from that answer's own list, since a path of one
    // answer may not exist in another. `constantFrom` needs at least one path to choose from.
    const change = fc
      .nat({ max: answers.length - 1 })
      .chain((answer) =>
        fc.record({ answer: fc.constant(answer), path: fc.constantFrom(...paths[answer]), value: anyValue }),
      );
    // With 1000 listed changes this makes 1100 runs. Leaving the examples out of `numRuns` would
    // end the test after the first 100 of them, with nothing drawn at random.
    fc.assert(
      fc.property(change, ({ answer, path, value }) => {
        // One answer is altered and the others stay as they were, so a failure points at a single
        // member.
        const bodies = answers.map((text, i) => (i === answer ? altered(text, path, value) : text));
        // The "nothing throws" half of the promise is kept here: an exception from `shows` fails
        // the run like a failed expectation.
        const { texts, noDates } = shownParts(screen.shows(...bodies));
        const leaks = texts.filter((text) =>
          forbidden.some((pattern) => !allowed.includes(pattern) && text.includes(pattern)),
        );
        // Leaking texts are cut to 80 characters because some values are thousands long. Leaks and
        // dates are compared in one object, so a failure reports both together.
        expect({ leaks: leaks.map((text) => text.slice(0, 80)), noDates }).toEqual({ leaks: [], noDates: [] });
      }),
      // The examples count among the runs: every strange value on every member, then 100 drawn at random.
      { examples: everyStrangeValue, numRuns: everyStrangeValue.length + 100 },
    );
  });
});

// Fixed cases with exact results, next to the general property above: that one proves no bad text
// appears, these pin what appears instead. They alter the full answers, not the trimmed ones.
describe('answers that once reached the screen as "Infinity", "NaN" or an object\'s text', () => {
  // Addresses a member of the first row of a result: row0('GetStationList', 'InstalledCapacity')
  // gives data, GetStationListResult, 0, InstalledCapacity.
  const row0 = (result: string, member: string): Path => ['data', `${result}Result`, 0, member];
  // The capacity case needs a station that is producing: 0 divided by 5e-324 is still 0, while 1
  // divided by it overflows to Infinity. With no such station the index is -1 and `altered` throws
  // in that case.
  const firstPoweredStation = (
    JSON.parse(a.answer('/c_PowerStation/GetStationList', user)) as {
      data: { GetStationListResult: { TotalActivePower: number }[] };
    }
  ).data.GetStationListResult.findIndex((row) => row.TotalActivePower > 0);
  const stationPageAnswers = screens.find((screen) => screen.name === 'station page')?.answers ?? [];
  // `answer` picks among several answers of a screen, in the order of its table line; 1 on the
  // station list is the list itself, after the status counts.
  const answerOf = (name: string, answer = 0) => screens.find((screen) => screen.name === name)?.answers[answer] ?? '';

  // Each case wraps its work in a function, so that decoding runs inside its own test and an
  // exception there fails that case alone.
  it.each<[string, () => unknown, unknown]>([
    [
      'a counter of 1e999 on the events page keeps its "N/A"',
      () =>
        eventCounters(
          altered(
            answerOf('event counters of the user'),
            row0('GetAlertCountByUser', 'TotalCount'),
            new Literal('1e999'),
          ),
          byUser,
          'events',
        )?.[0].value,
      'N/A',
    ],
    [
      "a history row's Year of -1000000000 ends the station chart's load",
      () =>
        historyChart(
          altered(answerOf('station chart, year'), row0('GetStationHistoryEnergyData', 'Year'), -1e9),
          'station',
          ViewMode.year,
          now,
        ),
      null,
    ],
    [
      "a history row's Month of -1000000000 ends the inverter chart's load",
      () =>
        historyChart(
          altered(answerOf('inverter chart, year'), row0('GetDeviceHistoryEnergyData', 'Month'), -1e9),
          'inverter',
          ViewMode.year,
          now,
        ),
      null,
    ],
    [
      "a history row's Day of -1000000000 ends the meter chart's load",
      () =>
        historyChart(
          altered(answerOf('meter chart, month'), row0('GetMeterHistoryEnergyData', 'Day'), -1e9),
          'meter',
          ViewMode.month,
          now,
        ),
      null,
    ],
    [
      "the dashboard chart's axis over an energy of 1.5e308 has no label",
      () => {
        // 1.5e308 is still finite, the largest double being about 1.8e308, but doubling it or
        // adding another like it gives Infinity.
        const body = altered(answerOf('dashboard chart, month'), row0('GetHistoryEnergyByUser', 'Energy'), 1.5e308);
        // Runs the chart's steps one by one, from decoded rows over the month's period to their
        // maximum and its label, because the case is about that single label.
        return leftAxisLabel(dashboardMax(processHistory(decodeHistoryRows(body) ?? [], periodOf('month', now), now)));
      },
      '',
    ],
    [
      'a total energy of 1e308 shows 0.0 bulb hours',
      () => {
        const body = altered(answerOf('dashboard figures'), row0('GetStationOverview', 'TotalEnergy'), 1e308);
        const figures = decodeOverview(body);
        // An answer that can't be decoded gives null, which then fails the comparison plainly.
        // Index 2 is the light-bulb figure, as the expected icon and caption show.
        return figures === null ? null : environmentalFigures(figures.totalEnergy)[2];
      },
      { icon: 'light', value: '0.0', unit: '小时', caption: '灯泡使用量' },
    ],
    [
      'a fault number of -1e308 on the devices tab shows a share of 0.0%',
      () =>
        deviceOverview(
          altered(answerOf('devices tab, overview of one device'), row0('GetDeviceOverview', 'FaultNumber'), -1e308),
        ),
      [
        [
          ['100.0%', '1'],
          ['0.0%', '0'],
          ['0.0%', '0'],
          ['0.0%', '-1e+308'],
        ],
        '-1e+308',
      ],
    ],
    [
      'an installed capacity of 5e-324 shows a share of 0.0% on the station tile',
      () => {
        // `with` returns a copy of the path with its third step, the row index, replaced; for a
        // first producing station in row 3 the path runs through 3 instead of 0.
        const body = altered(
          answerOf('station list', 1),
          row0('GetStationList', 'InstalledCapacity').with(2, firstPoweredStation),
          5e-324,
        );
        const answer = decodeStationList(body);
        // The index was found in the raw answer and is used again on the decoded stations, so this
        // relies on the decoder keeping the rows up to that one in place.
        return answer.kind === 'rows' ? percentageText(answer.stations[firstPoweredStation]) : null;
      },
      '0.0%',
    ],
    [
      "a station's location sent as the number 1e999 shows as no location",
      () => {
        // The order is that of the 'station page' line in the table: base info, live data, energy,
        // alert counts. Reordering the answers there would alter the wrong one here.
        const [base, realtime, energy, alerts] = stationPageAnswers;
        return stationPage(
          altered(base, row0('GetStationBaseInfo', 'Location'), new Literal('1e999')),
          realtime,
          energy,
          alerts,
        )[1];
      },
      '',
    ],
    [
      "an ActivePower of 1e999 shows N/A on the station's inverter tile",
      () => {
        const body = altered(
          answerOf('station device list, inverters'),
          row0('GetStationDeviceListForAPP', 'ActivePower'),
          new Literal('1e999'),
        );
        const rows = decodeDeviceRows(body) ?? [];
        // The tile is made from the first device after arranging, not from raw row 0, so the case
        // counts on the altered row standing first in that arrangement.
        return stationInverterTileText(
          arrangeRows(rows, { type: 'inverter', sortValue: -1, status: null }).devices[0],
          label,
        ).figures[0].value;
      },
      'N/A',
    ],
    [
      "a TotalActivePower of 1e999 shows N/A on a data logger's sub-device row",
      () =>
        subDevices(
          altered(
            answerOf('data-logger sub-devices, inverter'),
            row0('GetSubDevice', 'TotalActivePower'),
            new Literal('1e999'),
          ),
        )?.[0].power,
      'N/A',
    ],
    [
      'a serial number of -1e999 in the search results shows "#" alone',
      () =>
        decodeSearchResult(
          altered(answerOf('search, inverters'), row0('AllSearchDeviceByUser', 'SerialNumber'), new Literal('-1e999')),
          'inverter',
        )?.[0].title,
      '#',
    ],
    [
      "a list as a data logger's SignalStrength in a station's device list ends the load",
      () =>
        decodeStationDeviceList(
          altered(
            answerOf("station's devices /c_Mobile/GetCollectorList"),
            row0('GetCollectorList', 'SignalStrength'),
            [{ '': null }],
          ),
        ).kind,
      'unusable',
    ],
  ])('%s', (_case, shown, expected) => {
    // `toEqual` compares by content, which lets the expected values be whole objects and nested
    // lists as well as single texts.
    expect(shown()).toEqual(expected);
  });
});
