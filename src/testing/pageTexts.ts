/**
 * What each page writes of its answers, for tests that look at every text a page would show:
 * each function is a page's decoders followed by the text functions its screen writes with, and
 * hands back those texts (with the records whose texts the screen shows as they are).
 */
import { chartAxis, gridValues } from '../commonWidget/chart/chartGrid';
import { scaleEnergy, scalePower } from '../commonWidget/energyUnits';
import type { TopEnergyFigures } from '../commonWidget/topEnergy';
import { type CodeAnswers, codeSchemas, storeCodeTables } from '../home/codeTables';
import {
  barTitle as dashboardBarTitle,
  barValue as dashboardBarValue,
  bottomLabel as dashboardBottomLabel,
  type ChartView,
  decodeHistoryRows,
  getMax as dashboardMax,
  leftAxisLabel,
  periodOf,
  processHistory,
} from '../home/energyChart/energyChartSeries';
import { decodeCurrentEnergy, decodeOverview, environmentalFigures, makeSummaryData } from '../home/summaryData';
import { ammeterLoadResult } from '../pages/device/ammeterLoad';
import { curveAxis, type CurveKind, decodeCurveAnswer, tooltipLines } from '../pages/device/dayCurve/dayCurveLogic';
import { DeviceData } from '../pages/device/deviceData';
import {
  energyFigure,
  faultBadgeLook,
  figureNumber,
  knownEnergyFigure,
  oneDecimal,
  ratioText,
} from '../pages/device/deviceFigureText';
import { decodeStationDeviceList, decodeUserDeviceList } from '../pages/device/deviceListLogic';
import { countText, decodeDeviceOverview, ringArcs, shareText } from '../pages/device/deviceOverview';
import { deviceDisplayName } from '../pages/device/devicePageText';
import { orNotAvailable, stationInverterTileText, typedTileText } from '../pages/device/deviceTileText';
import { inverterLoadResult } from '../pages/device/inverterLoad';
import { boxchangeTiles, readBoxchangeRow } from '../pages/device/liveDevice/boxchangeRealTimeData';
import { deviceHeaderTexts } from '../pages/device/liveDevice/deviceHeaderText';
import { junctionBoxTiles, readJunctionBoxRow } from '../pages/device/liveDevice/junctionBoxRealTimeData';
import { decodeLiveAnswer, tileValue } from '../pages/device/liveDevice/realTimeRow';
import { applyCollectorAnswer, decodeCollectorAnswer, parameterRows } from '../pages/device/picker/pickerLogic';
import { decodeSubDeviceAnswer, subDeviceRowTexts } from '../pages/device/picker/subDeviceLogic';
import { phaseTableRows, pvTableRows } from '../pages/device/pvPhaseRows';
import { decodeWeatherAnswer, weatherRows } from '../pages/device/weather/weatherStationLogic';
import { decodeCounterRecord, decodeEventRows, deviceNameOf } from '../pages/event/eventInfo';
import {
  applyCounterRecord,
  countRequest,
  type EventMode,
  type EventScope,
  initialCounters,
  listRequest,
} from '../pages/event/eventQuery';
import { decodeSelectStations } from '../pages/picker/stationSelectLogic';
import {
  axisLabel,
  barLabel,
  barTooltip,
  barValue,
  curveBottomLabels,
  curveTooltip,
  decodeEnergyPoints,
  decodeMinutePoints,
  getMax,
  historyAxis,
  type HistoryScope,
  ViewMode,
} from '../pages/powerstation/chart/historySeries';
import {
  arrangeRows,
  decodeDeviceRows,
  deviceTypes,
  type StationDeviceType,
  statusOptions,
} from '../pages/powerstation/connectedDevicesLogic';
import {
  buildDateText,
  capacityText,
  energyText,
  fullHourText,
  percentageText,
  powerText,
  ringShare,
} from '../pages/powerstation/listUnitFormat';
import { StationData } from '../pages/powerstation/stationData';
import {
  alertPill,
  creationLine,
  decodeAlertCount,
  decodeBaseInfo,
  decodeCurrentEnergy as decodeStationEnergy,
  decodeRealtime,
  headerFigures,
} from '../pages/powerstation/stationDetailsData';
import {
  callsort,
  decodeStationList,
  decodeStatusCounts,
  fullLoadHours,
  type SortKey,
} from '../pages/powerstation/stationListLogic';
import { decodeMapStations, markersOf } from '../pages/powerstation/stationLocationLogic';
import { type CodeEntry, getName, resetStore, tableOf } from '../uniform/data';
import { getConnectType, jsonValueText } from '../uniform/dataDeal';
import { formatDateTimeText, updateTimeText } from '../uniform/isoDateTime';

/** Language texts stand for themselves: no answer member reaches them. */
export const label = (key: string) => key;

/**
 * Only the six members the header reads are asked for, so the dashboard's summary and a station's
 * header figures both fit without carrying the rest of TopEnergyFigures.
 */
type HeaderFigures = Pick<
  TopEnergyFigures,
  | 'totalActivePower'
  | 'todayEnergy'
  | 'totalInstalledCapacity'
  | 'currentMonthEnergy'
  | 'currentYearEnergy'
  | 'totalEnergy'
>;

/** The energy header's six figures and its pill. */
export function energyHeaderTexts(figures: HeaderFigures, count: unknown, countName: string) {
  // Installed capacity is scaled as a power, like the active power, while the other four figures
  // are scaled as energies. The last text is the pill: the count is joined to its name with no
  // space between them.
  return [
    scalePower(figures.totalActivePower),
    scaleEnergy(figures.todayEnergy),
    scalePower(figures.totalInstalledCapacity),
    scaleEnergy(figures.currentMonthEnergy),
    scaleEnergy(figures.currentYearEnergy),
    scaleEnergy(figures.totalEnergy),
    `${jsonValueText(count)}${countName}`,
  ];
}

/**
 * Takes the two raw answers the dashboard's figures are made from and returns the header texts
 * first, the environmental figures second.
 */
export function dashboardFigures(overviewBody: string, energyBody: string) {
  const overview = decodeOverview(overviewBody);
  const energy = decodeCurrentEnergy(energyBody);
  // One unreadable answer gives null for both groups of figures, since the summary needs the
  // overview and the energy together.
  if (overview === null || energy === null) return null;
  const summary = makeSummaryData(overview, energy);
  return [energyHeaderTexts(summary, summary.totalNumber, '个电站'), environmentalFigures(summary.totalEnergy)];
}

/** A bar chart's left labels and its one-line summary, as the chart writes them. */
export function barChartTexts(values: readonly number[], chartMax: number, leftLabel: (value: number) => string) {
  // The axis is built from the chart's own maximum as well as the values, so the caller must pass
  // the maximum that belongs to the same bars.
  const axis = chartAxis(chartMax, values);
  // Starting at 0 gives an empty chart a largest value of 0, where Math.max over no values would
  // give -Infinity. Values 2, 7 and 5 give 7; -3 and -1 give 0.
  const largest = values.reduce((max, value) => Math.max(max, value), 0);
  // Grid values and the summary go through the same label function, so they are written alike. The
  // summary names the largest bar, not the chart's maximum.
  return { axis, left: gridValues(axis).map(leftLabel), summary: leftLabel(largest) };
}

/**
 * The current time is a parameter, so a test can fix the day on which the chart is read.
 */
export function dashboardChart(body: string, view: ChartView, now: Date) {
  const rows = decodeHistoryRows(body);
  if (rows === null) return null;
  // The period and the bars are worked out from the same moment; two separate clock readings could
  // fall on either side of midnight.
  const bars = processHistory(rows, periodOf(view, now), now);
  // The result holds the axis texts and, for each bar, a pair: its bottom label, then its two-line
  // tooltip. The label function also gets the bar's index and the number of bars, so its text may
  // depend on the bar's place.
  return {
    chart: barChartTexts(bars.map(dashboardBarValue), dashboardMax(bars), leftAxisLabel),
    bars: bars.map((row, i) => [
      dashboardBottomLabel(row, i, bars.length, view),
      `${dashboardBarTitle(row, view)}\n${dashboardBarValue(row)} kWh`,
    ]),
  };
}

/**
 * A missing name or location becomes an empty text. The other figures are handed over unchecked,
 * so what a missing number looks like is decided by the formatters. Three of them take the whole
 * station instead of one member.
 */
export function stationTile(station: StationData) {
  return [
    station.name ?? '',
    station.location ?? '',
    powerText(station.totalActivePower),
    energyText(station.dayEnergy),
    fullHourText(station),
    buildDateText(station.buildDate),
    energyText(station.totalEnergy),
    percentageText(station),
    ringShare(station),
    capacityText(station.installCapacity),
  ];
}

/**
 * The type rejects a key that is not a SortKey but does not notice one left out, so a new sort key
 * has to be added here by hand.
 */
const sortKeys: readonly SortKey[] = ['name', 'creationTime', 'volume', 'fillHour', 'status'];

/**
 * Returns two shapes: the status counts alone when the list answer has no rows, otherwise an array
 * of the counts, the tiles and the full-load hours.
 */
export function stationList(countsBody: string, listBody: string) {
  const answer = decodeStationList(listBody);
  if (answer.kind !== 'rows') return decodeStatusCounts(countsBody);
  // The result of each sort is dropped; the loop is there to run every sort over the decoded
  // stations, so one that throws on some value fails the call. Tiles and hours are both mapped
  // after it from the same array, so equal indexes mean the same station.
  for (const key of sortKeys) callsort(answer.stations, key, false);
  return [decodeStatusCounts(countsBody), answer.stations.map(stationTile), answer.stations.map(fullLoadHours)];
}

/**
 * Fills one station from three answers, then writes the page's texts from it; the alert answer
 * only supplies the pill's count.
 */
export function stationPage(baseBody: string, realtimeBody: string, energyBody: string, alertBody: string) {
  const station = new StationData();
  // The order matters: Object.assign overwrites, so where two records carry the same member the
  // later one wins, even if its value is null or undefined. Energy is applied last.
  for (const decoded of [decodeBaseInfo(baseBody), decodeRealtime(realtimeBody), decodeStationEnergy(energyBody)]) {
    // An answer that is not a record is skipped, and the page is still written from whatever the
    // other answers filled in.
    if (decoded.kind === 'record') Object.assign(station, decoded.value);
  }
  // An alert answer without a count is treated as 0 alerts, so the pill gets a number in either
  // case.
  const count = decodeAlertCount(alertBody) ?? 0;
  const pill = alertPill(count, label('running'));
  return [
    station.name ?? '',
    station.location ?? '',
    creationLine(label('creationPowerStationTime'), station),
    energyHeaderTexts(headerFigures(station), count, pill.name),
  ];
}

/**
 * Serves as the tile for station devices other than inverters and, in deviceListTiles, for the
 * types without a tile of their own. The serial number keeps its '#' even when it is missing.
 */
export function collectorTile(device: DeviceData) {
  return [
    orNotAvailable(device.alias),
    '#' + (device.serialNumber ?? ''),
    device.stationName ?? '',
    updateTimeText(device.lastDateUpdateTime),
    device.subDeviceNumber ?? '',
    getConnectType(device.commType),
    device.signalStrength ?? '',
  ];
}

/**
 * Writes the tiles once for each way the user can arrange the list, so the outer array has one
 * entry per choice and not per device.
 */
export function stationDevices(body: string, type: StationDeviceType) {
  const rows = decodeDeviceRows(body);
  if (rows === null) return null;
  // A type not found in deviceTypes has no sorters, which leaves only the status choices.
  const sorters = deviceTypes.find((candidate) => candidate.value === type)?.sorters ?? [];
  // Sorters and statuses are tried one after the other, not combined: 3 sorters and 4 statuses
  // would give 7 choices, not 12. Sorters run with no status filter, and statuses run with sort
  // value 1.
  const choices = [
    ...sorters.map((sorter) => ({ type, sortValue: sorter.value, status: null })),
    ...statusOptions.map((status) => ({ type, sortValue: 1, status })),
  ];
  // Each choice is arranged from the same decoded rows, and the results keep the order of the
  // choices, sorters first.
  return choices.map((choice) =>
    arrangeRows(rows, choice).devices.map((device) =>
      type === 'inverter' ? stationInverterTileText(device, label) : collectorTile(device),
    ),
  );
}

/**
 * The day view is a curve of minute points and returns left, bottom and tooltip texts; the other
 * views are bars and return the chart's texts with a pair for each bar.
 */
export function historyChart(body: string, scope: HistoryScope, view: ViewMode, now: Date) {
  if (view === ViewMode.day) {
    const points = decodeMinutePoints(body, scope);
    if (points === null) return null;
    // The curve's axis is made from the points' values as decoded, whereas the bar views pass
    // theirs through barValue first.
    const axis = historyAxis(
      getMax(points),
      points.map((point) => point.value),
    );
    // The axis interval goes to every left label, because a label's text depends on the step
    // between grid lines as well as on the value.
    return {
      left: gridValues(axis).map((value) => axisLabel(value, axis.interval)),
      bottom: curveBottomLabels(points, now),
      tooltips: points.map(curveTooltip),
    };
  }
  // Unlike the minute points, these depend on the view and the current time as well as on the
  // scope.
  const points = decodeEnergyPoints(body, scope, view, now);
  if (points === null) return null;
  // Axis, grid labels and summary all work from the converted bar values, not from the points as
  // decoded.
  const values = points.map((point) => barValue(point.value));
  const axis = historyAxis(getMax(points), values);
  // The interval from historyAxis only shapes how labels are written; the grid values come from
  // the axis barChartTexts builds from the same values and maximum.
  return {
    chart: barChartTexts(values, getMax(points), (value) => axisLabel(value, axis.interval)),
    bars: points.map((point) => [barLabel(point, view), barTooltip(point, view, now)]),
  };
}

export function deviceOverview(body: string) {
  const overview = decodeDeviceOverview(body);
  if (overview === null) return null;
  // Shares are taken of the total the answer states, while the last text shows the total that
  // ringArcs returns for the status counts, so the two need not agree.
  return [
    overview.statusCounts.map(({ count }) => [shareText(count, overview.totalNumber), countText(count)]),
    countText(ringArcs(overview.statusCounts).total),
  ];
}

/**
 * The type decides the tile for the whole list; a device's own type is not looked at.
 */
export function deviceListTiles(devices: readonly DeviceData[], type: string) {
  return devices.map((device) => {
    // Collectors, weather stations and any type starting with '/' become null and get the
    // collector tile with two more texts. Every other string passes as a kind: the cast below is
    // not checked at run time, so callers must pass one of the four it names.
    const kind = type === 'collector' || type === 'weather_station' || type.startsWith('/') ? null : type;
    return kind === null
      ? [collectorTile(device), device.branCn ?? '', device.model ?? '']
      : typedTileText(kind as 'inverter' | 'meter' | 'boxchange' | 'junctionbox', device, label);
  });
}

/**
 * Null means the answer held no rows result; a rows answer with no devices gives an empty array
 * instead.
 */
export function userDevices(body: string, type: string) {
  const answer = decodeUserDeviceList(body);
  return answer.kind === 'rows' ? deviceListTiles(answer.devices, type) : null;
}

/**
 * Passing '/' gives every device the collector tile, whatever kind of device it is.
 */
export function stationModeDevices(body: string) {
  const answer = decodeStationDeviceList(body);
  return answer.kind === 'rows' ? deviceListTiles(answer.devices, '/') : null;
}

/**
 * The device is the one picked from the list: it supplies the name, and the power when the live
 * answer has none.
 */
export function inverterPage(liveBody: string, alertBody: string, device: DeviceData) {
  const result = inverterLoadResult(liveBody, alertBody);
  if (result === null) return null;
  const record = result.realTimeData;
  // Without a live record the last entry is an empty array, but name, power and badge are still
  // written. A live power of 0 is kept, since only null or undefined falls back to the device. A
  // missing temperature leaves '℃' alone.
  return [
    deviceDisplayName(device),
    oneDecimal(result.activePower ?? device.activePower),
    faultBadgeLook(result.faultCount ?? null, label('running'), false),
    record === undefined
      ? []
      : [
          [record.model, record.brandCn, record.status, record.insulationResistance],
          [(record.iGBTTemp ?? '') + '℃', (record.inverterTemp ?? '') + '℃'],
          [record.energyToday, record.currentMonthEnergy, record.currentYearEnergy, record.energytotal].map(
            energyFigure,
          ),
          oneDecimal(record.ratedPower),
          pvTableRows(record.pvlist),
          phaseTableRows(record.phaseList),
        ],
  ];
}

export function meterPage(liveBody: string, alertBody: string) {
  // There is no null case as on the inverter page: the badge is written in any event, and a
  // missing record only empties the second entry.
  const { realTimeData: record, faultCount } = ammeterLoadResult(liveBody, alertBody);
  return [
    faultBadgeLook(faultCount ?? null, label('running'), true),
    record === undefined
      ? []
      : [
          [record.model1, record.brandCn, record.status],
          oneDecimal(figureNumber(record.meterTotalActivePower)),
          ratioText(record.meterPowerfactor),
          knownEnergyFigure(record.meterTotalPositiveActiveEnergy),
          knownEnergyFigure(record.meterTotalReverseActiveEnergy),
        ],
  ];
}

/**
 * The kind must be the one the answer was asked for, as it steers the decoding and also supplies
 * the axis suffix, the tooltip's key and its tail.
 */
export function dayCurve(body: string, kind: CurveKind) {
  const answer = decodeCurveAnswer(body, kind);
  if (answer.kind !== 'points') return null;
  const axis = curveAxis(answer.points, kind.axisSuffix);
  return [axis, answer.points.map((point) => tooltipLines(point, label(kind.tooltipKey), kind.tooltipTail))];
}

export function liveDevice(body: string, kind: 'boxchange' | 'junctionbox', device: DeviceData) {
  // Each kind pairs a result member with its own row reader; the two must be changed together.
  const answer =
    kind === 'boxchange'
      ? decodeLiveAnswer(body, 'GetBoxchangeRealTimeDataResult', readBoxchangeRow)
      : decodeLiveAnswer(body, 'GetJunctionboxRealTimeDataResult', readJunctionBoxRow);
  if (answer.kind !== 'row') return null;
  // The compiler cannot link the record's type to the kind, hence the casts. This condition has to
  // match the one that chose the reader above, or a row would reach the wrong tile function
  // without a compile error.
  const tiles =
    kind === 'boxchange'
      ? boxchangeTiles(answer.record as ReturnType<typeof readBoxchangeRow>, label)
      : junctionBoxTiles(answer.record as ReturnType<typeof readJunctionBoxRow>, label);
  return [
    deviceHeaderTexts(device, label, 'serial'),
    tiles.map((tile) => [tile.label, tileValue(tile.value), tile.unit]),
  ];
}

/**
 * The answer is applied to the caller's device and both text groups are then read from that
 * device, so pass a new one for each answer. If no row was decoded, the texts show the device as
 * it was passed in.
 */
export function collectorPage(body: string, device: DeviceData) {
  const answer = decodeCollectorAnswer(body);
  if (answer.kind === 'row') applyCollectorAnswer(device, answer);
  return [deviceHeaderTexts(device, label, 'collector'), parameterRows(device, label)];
}

export function subDevices(body: string) {
  return decodeSubDeviceAnswer(body)?.map(subDeviceRowTexts) ?? null;
}

/**
 * Only the values are returned, without the row labels, because the labels do not come from the
 * answer.
 */
export function weatherPage(body: string) {
  const answer = decodeWeatherAnswer(body);
  return answer.kind === 'record' ? weatherRows(answer.record, label).map((row) => tileValue(row.value)) : null;
}

export function eventRows(body: string, scope: EventScope) {
  // No request is sent: it is built only for its member name, so the decoder looks for the same
  // member the page's request for this scope would use.
  const answer = decodeEventRows(body, listRequest(scope, 0, new Date(), '').member);
  if (answer.kind !== 'rows') return null;
  // A time that cannot be formatted shows as 'N/A'. Code and grade are handed back as decoded,
  // with no replacement for a missing value.
  return answer.rows.map((info) => [
    info.eventContent ?? '',
    deviceNameOf(info),
    info.serialNumber ?? '',
    info.stationName ?? '',
    info.deviceTypeCn ?? '',
    formatDateTimeText(info.eventTime ?? '') ?? 'N/A',
    info.eventCode,
    info.eventGrade,
  ]);
}

export function eventCounters(body: string, scope: EventScope, mode: EventMode) {
  const record = decodeCounterRecord(body, countRequest(scope, mode, new Date(), '').member);
  // Each call starts from new counters, so nothing carries over from an earlier answer.
  // Object.values drops the names, leaving the counts in the order the counters object defines
  // them.
  return record === null ? null : Object.values(applyCounterRecord(initialCounters(), record, scope, mode));
}

/**
 * Null stands for an answer that could not be decoded, and an empty array for one without
 * stations.
 */
export function stationChoices(body: string) {
  return decodeSelectStations(body)?.map((station) => [station.name ?? '', station.location ?? '']) ?? null;
}

/**
 * Markers and list texts come from the same decoded stations. The decoder's result is used without
 * a null check, unlike in stationChoices.
 */
export function mapStations(body: string) {
  const stations = decodeMapStations(body);
  return [markersOf(stations), stations.map((station) => [station.name ?? '', station.location ?? ''])];
}

/** The names the station form shows for each code of the four tables. */
export function codeNames(...bodies: string[]) {
  // Bodies are matched to tables by position, so they must come in the order of codeSchemas; a
  // body left out leaves undefined for its table.
  const answers = Object.fromEntries(codeSchemas.map((schema, i) => [schema, bodies[i]])) as CodeAnswers;
  // The code store is shared by the whole module, so tables left by an earlier call are cleared
  // before these are stored.
  resetStore();
  storeCodeTables(answers);
  // What the form's choice sheet writes for each entry, and the name it shows for a chosen code.
  const sheetLabel = (choice: CodeEntry) => (typeof choice.Name === 'string' ? choice.Name : '');
  // Each entry gives a pair: the name in the choice sheet, which is empty if Name is not a string,
  // and the name looked up again by its code.
  const names = codeSchemas.flatMap((schema) =>
    tableOf(schema).map((entry) => [sheetLabel(entry), getName(schema, entry.Value)]),
  );
  // The names are already built at this point, so emptying the store does not affect them and
  // leaves no tables for the next test.
  resetStore();
  return names;
}
