/*
 * Answers requests about one station or one device. Each handler finds its subject from a guid in
 * the request, reads the shared backend state and wraps the rows in an envelope that carries the
 * operation name. Reads that find no subject answer with an empty list, while removal answers with
 * a refusal. The history routes pair a subject with a row builder, minuteRows for power or
 * energyRows for energy, so stations, inverters and meters run through the same code and differ
 * only in share and field format.
 */
import { type Envelope, refusal, resultList, success } from '../http/envelope';
import { type RouteContext, type RouteModule, textParam } from '../http/router';
import { formatLocalDateTime, parseLocalDateTime } from '../model/calendar';
import type { Device, Station } from '../model/types';
import { figureText, round } from './common';
import { deviceListRow } from './deviceRows';
import { figuresOf, historyRows, type HistoryView } from './portfolioFigures';

/** The station page: its figures, alert count, history of the station and its devices, device list and removal. */

const FIVE_MINUTES = 5 * 60_000;
/**
 * Scales a meter's power and energy alike: 1000 kWh from the station reads as 985 kWh on its
 * meter.
 */
const METER_SHARE = 0.985;

/**
 * Gives undefined when no station matches the guid, so each caller has to check before reading
 * figures.
 */
function stationOf(context: RouteContext): Station | undefined {
  return context.state.stationByGuid(textParam(context, 'PowerStationGuid'));
}

/**
 * Counts the station's events inside an inclusive window. A bound that does not parse leaves its
 * side open, so without both dates the count covers all the station's events.
 */
function alertNumber(context: RouteContext): Envelope {
  const station = stationOf(context);
  // An unknown station gives no row at all, which a client can tell apart from a row with a count
  // of 0.
  if (!station) return resultList('GetStationAlertNumber', []);
  const start = parseLocalDateTime(textParam(context, 'StartDate') ?? '');
  const end = parseLocalDateTime(textParam(context, 'EndDate') ?? '');
  const total = context.state.eventsOfStation(station.guid).filter((event) => {
    const time = event.eventTime.getTime();
    return (!start || time >= start.getTime()) && (!end || time <= end.getTime());
  }).length;
  return resultList('GetStationAlertNumber', [{ TotalNumber: total }]);
}

function currentEnergy(context: RouteContext): Envelope {
  const station = stationOf(context);
  if (!station) return resultList('GetStationCurrentEnergyData', []);
  const figures = figuresOf(context.state, station, context.now);
  return resultList('GetStationCurrentEnergyData', [
    { MonthEnergy: round(figures.monthKwh), YearEnergy: round(figures.yearKwh) },
  ]);
}

/**
 * While a station is being built, its two energies are empty texts, yet the power is still sent as
 * a number.
 */
function realtime(context: RouteContext): Envelope {
  const station = stationOf(context);
  if (!station) return resultList('GetStationRealtimeData', []);
  const figures = figuresOf(context.state, station, context.now);
  const producing = station.status !== 'building';
  return resultList('GetStationRealtimeData', [
    {
      // The same texts as the station list's row, so the page and the list agree.
      DayEnergy: producing ? figureText(figures.todayKwh) : '',
      TotalEnergy: producing ? figureText(figures.totalKwh) : '',
      TotalActivePower: round(figures.powerKw, 3),
    },
  ]);
}

/** What a history request is about: a station's own output, or the share of it that passes a device. */
interface HistorySubject {
  station: Station;
  /** Share of the station's output; 0 for a silent device. */
  share: number;
  /**
   * Decides the field names and the number or text format in the row builders; it plays no part in
   * the calculation.
   */
  kind: 'station' | 'inverter' | 'meter';
}

/**
 * The device must be of the kind the route asks for: a meter's guid sent to an inverter route
 * gives undefined, and so an empty history.
 */
function deviceSubject(context: RouteContext, kind: 'inverter' | 'meter'): HistorySubject | undefined {
  const guid = textParam(context, 'DeviceGuid');
  const device: Device | undefined = context.state.portfolio.devices.find((candidate) => candidate.guid === guid);
  if (!device || device.kind !== kind) return undefined;
  const station = context.state.stationByGuid(device.stationGuid);
  if (!station) return undefined;
  // Offline is tested first, so a silent meter gets 0 and not the fixed meter share. An online
  // inverter with an outputShare of 0.4 is credited with 40% of the station's output.
  const share = device.status === 'offline' ? 0 : kind === 'meter' ? METER_SHARE : device.outputShare;
  return { station, share, kind };
}

function stationSubject(context: RouteContext): HistorySubject | undefined {
  const station = stationOf(context);
  return station ? { station, share: 1, kind: 'station' } : undefined;
}

/** Power every five minutes from the window's start to its end, never past the present moment. */
function minuteRows(context: RouteContext, subject: HistorySubject | undefined): Record<string, unknown>[] {
  const start = parseLocalDateTime(textParam(context, 'StartDate') ?? '');
  const end = parseLocalDateTime(textParam(context, 'EndDate') ?? '');
  // Both bounds are required here, unlike in the alert count, because the loop needs a definite
  // start and end.
  if (!subject || !start || !end) return [];
  const last = Math.min(end.getTime(), context.now.getTime());
  const rows: Record<string, unknown>[] = [];
  // The start is rounded up to a five-minute mark and the end is inclusive: a window from 10:02 to
  // 10:12 gives rows for 10:05 and 10:10. A start later than the last allowed moment gives no
  // rows.
  for (let time = Math.ceil(start.getTime() / FIVE_MINUTES) * FIVE_MINUTES; time <= last; time += FIVE_MINUTES) {
    const instant = new Date(time);
    const power = context.state.ledger.powerAt(subject.station, instant) * subject.share;
    const row: Record<string, unknown> = { CreationTime: formatLocalDateTime(instant) };
    // The meter history sends its power as text, the others as a number.
    if (subject.kind === 'meter') row.MeterTotalActivepower = figureText(power);
    else row.TotalActivePower = round(power, 3);
    rows.push(row);
  }
  return rows;
}

/**
 * Maps the DataType parameter to a view; another value finds nothing, and energyRows then returns
 * no rows.
 */
const HISTORY_VIEWS: Record<string, HistoryView> = { '1': 'month', '2': 'year', '3': 'total' };

function energyRows(context: RouteContext, subject: HistorySubject | undefined): Record<string, unknown>[] {
  const view = HISTORY_VIEWS[textParam(context, 'DataType') ?? ''];
  const start = parseLocalDateTime(textParam(context, 'StartDate') ?? '');
  if (!subject || !view || !start) return [];
  // historyRows takes a list of stations, so the single one is wrapped in an array. getMonth
  // counts from 0, hence the added 1: March is passed as 3. The callback applies the share before
  // rounding, so 200 kWh at a share of 0.985 comes out as 197.
  const rows = historyRows(
    context.state,
    [subject.station],
    view,
    start.getFullYear(),
    start.getMonth() + 1,
    context.now,
    (value) => round(value * subject.share),
  );
  // Renames and formats only; the energies already carry the subject's share.
  return rows.map(({ Year, Month, Day, Energy }) => {
    if (subject.kind === 'meter') return { Year, Month, Day, PositiveEnergy: figureText(Energy) };
    // Inverters send their energy as text, the station as a number.
    return { Year, Month, Day, Energy: subject.kind === 'inverter' ? figureText(Energy) : Energy };
  });
}

/**
 * The type is compared as raw text, so a missing or unknown DeviceTypeEn simply matches no device.
 */
function stationDeviceList(context: RouteContext): Envelope {
  const station = stationOf(context);
  const kind = textParam(context, 'DeviceTypeEn');
  if (!station) return resultList('GetStationDeviceListForAPP', []);
  const { state, now } = context;
  // The index and the station's figures are fetched once and shared by all rows, so the devices
  // are described from the same numbers and the same moment.
  const index = state.deviceIndex();
  const figures = figuresOf(state, station, now);
  const rows = index
    .ofStation(station.guid)
    .filter((device) => device.kind === kind)
    .map((device) => deviceListRow(index, device, station, figures, now));
  return resultList('GetStationDeviceListForAPP', rows);
}

/**
 * Removes a device only when it exists and has no children. The child count has to come before the
 * removal, or children could be left pointing at a parent that is gone.
 */
function deleteDevice(context: RouteContext): Envelope {
  const guid = textParam(context, 'DeviceGuid');
  const index = context.state.deviceIndex();
  const device = index.device(guid ?? null);
  if (!device) return refusal('设备不存在');
  const children = index.childCount(device.guid);
  if (children > 0) return refusal(`当前设备包含${children}个子设备，删除失败`);
  context.state.removeDevice(device.guid);
  return success(null, '删除成功');
}

/**
 * Builds a handler from an operation name and a row function. The rows are computed on each
 * request, not when the route table is created.
 */
const history =
  (operation: string, rows: (context: RouteContext) => Record<string, unknown>[]) =>
  (context: RouteContext): Envelope =>
    resultList(operation, rows(context));

/**
 * The device kind is fixed by the route and not by the request. GetDeviceHistoryEnergyData
 * therefore serves inverters only, despite its general name.
 */
export const stationDetailRoutes: RouteModule = {
  name: 'stationDetails',
  routes: [
    { method: 'GET', path: '/c_PowerStation/GetStationAlertNumber', handle: alertNumber },
    { method: 'GET', path: '/c_PowerStation/GetStationCurrentEnergyData', handle: currentEnergy },
    { method: 'GET', path: '/c_PowerStation/GetStationRealtimeData', handle: realtime },
    {
      method: 'GET',
      path: '/c_PowerStation/GetStationHistoryMinData',
      handle: history('GetStationHistoryMinData', (c) => minuteRows(c, stationSubject(c))),
    },
    {
      method: 'GET',
      path: '/c_Device/GetInverterHistoryMinData',
      handle: history('GetInverterHistoryMinData', (c) => minuteRows(c, deviceSubject(c, 'inverter'))),
    },
    {
      method: 'GET',
      path: '/c_Device/GetMeterHistoryMinData',
      handle: history('GetMeterHistoryMinData', (c) => minuteRows(c, deviceSubject(c, 'meter'))),
    },
    {
      method: 'GET',
      path: '/c_PowerStation/GetStationHistoryEnergyData',
      handle: history('GetStationHistoryEnergyData', (c) => energyRows(c, stationSubject(c))),
    },
    {
      method: 'GET',
      path: '/c_Device/GetDeviceHistoryEnergyData',
      handle: history('GetDeviceHistoryEnergyData', (c) => energyRows(c, deviceSubject(c, 'inverter'))),
    },
    {
      method: 'GET',
      path: '/c_Device/GetMeterHistoryEnergyData',
      handle: history('GetMeterHistoryEnergyData', (c) => energyRows(c, deviceSubject(c, 'meter'))),
    },
    { method: 'GET', path: '/c_Mobile/GetStationDeviceListForAPP', handle: stationDeviceList },
    { method: 'POST', path: '/c_Device/DeleteDevice', handle: deleteDevice },
  ],
};
