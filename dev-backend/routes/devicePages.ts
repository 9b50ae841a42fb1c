/*
 * Serves the detail pages of four device kinds by computing their figures on request from the
 * station's model and the clock. A request first resolves its DeviceGuid to a device of the
 * expected kind with its station; failing that, it gets a refusal with an empty result list. Live
 * rows of transformer and combiner box then go through deviceReadings with the station's current
 * figures, while history rows feed it an interpolated power for each minute. Data logger and
 * weather rows are built directly from the device, the weather model and the ledger. Noise is
 * hashed from seeds and five-minute slots, so repeated requests within a slot see the same
 * disturbance.
 */
import { type Envelope, refusal, resultList } from '../http/envelope';
import { type RouteContext, type RouteModule, textParam } from '../http/router';
import { localDayNumber, minuteOfDay, parseLocalDateTime } from '../model/calendar';
import { hashUnit } from '../model/random';
import type { StationFigures } from '../model/solar';
import { type Device, DEVICE_TYPE_NAMES, type DeviceKind, type Station } from '../model/types';
import { ambientTemperature } from '../model/weather';
import type { BackendState } from '../state';
import { dateTimeText, round } from './common';
import { deviceListRow, type DeviceReadings, deviceReadings } from './deviceRows';
import { figuresOf } from './portfolioFigures';
import { lastDataTime } from './stationRows';

/**
 * The device pages of the transformer, combiner box, data logger and weather station: live rows,
 * minute history and a data logger's sub-devices. Every figure comes from the same readings as
 * the device lists, so a page shows what the list showed.
 */

export const UNKNOWN_DEVICE_MESSAGE = '设备不存在';

/**
 * A device together with the station it belongs to. Handlers tell it from the refusal case by
 * testing for the 'refusal' key, so this type must not gain a member of that name.
 */
interface FoundDevice {
  device: Device;
  station: Station;
}

/**
 * Finds the device named by DeviceGuid and checks that it fits the page. An unknown guid, a device
 * without a known station and a device of another kind get the same refusal, whose empty list is
 * keyed by the operation name.
 */
function identifiedDevice(
  context: RouteContext,
  operation: string,
  kind: DeviceKind,
): FoundDevice | { refusal: Envelope } {
  const guid = textParam(context, 'DeviceGuid');
  const device = context.state.portfolio.devices.find((candidate) => candidate.guid === guid);
  const station = device ? context.state.stationByGuid(device.stationGuid) : undefined;
  if (device && station && device.kind === kind) return { device, station };
  return { refusal: refusal(UNKNOWN_DEVICE_MESSAGE, { [`${operation}Result`]: [] }) };
}

/**
 * Readings from the station's full figures at the instant, used by the live rows. History rows
 * take powerReadingsAt instead.
 */
function readingsAt(state: BackendState, device: Device, station: Station, instant: Date): DeviceReadings {
  return deviceReadings(device, station, figuresOf(state, station, instant), instant);
}

/**
 * Power at a past minute, eased from one five-minute slot to the next so the minute curve has
 * no steps; only the power figure is needed for history rows.
 */
function powerReadingsAt(state: BackendState, device: Device, station: Station, instant: Date): DeviceReadings {
  // How far the minute lies into its five-minute slot, from 0 up to but not including 1. At 10:07
  // it is 2 / 5 = 0.4, so the power is 0.6 of the value at 10:07 plus 0.4 of the value at 10:12.
  const share = (minuteOfDay(instant) % 5) / 5;
  const next = new Date(instant.getTime() + 5 * 60_000);
  // In the last five minutes of a day the next slot falls on another date, and the curve eases
  // towards zero instead of reading that day's power.
  const nextPower = localDayNumber(next) === localDayNumber(instant) ? state.ledger.powerAt(station, next) : 0;
  // The energies are placeholders, so a history row that starts to use energyTodayKwh or
  // energyTotalKwh would show 0.
  const figures: StationFigures = {
    powerKw: (1 - share) * state.ledger.powerAt(station, instant) + share * nextPower,
    todayKwh: 0,
    monthKwh: 0,
    yearKwh: 0,
    totalKwh: 0,
  };
  return deviceReadings(device, station, figures, instant);
}

/**
 * Rounds first and then pads to a fixed number of decimals, so text(5, 1) gives '5.0'.
 */
function text(value: number, decimals = 2): string {
  return round(value, decimals).toFixed(decimals);
}

/** Members every live row of a device carries. */
function identityMembers(device: Device, now: Date): Record<string, unknown> {
  // CreationTime is the time of this live row; the device's own creation time goes out as
  // BuildTime. DataId counts minutes since the epoch modulo one million, so it stays the same for
  // requests within one minute.
  return {
    Status: device.status,
    SerialNumber: device.serialNumber,
    DeviceTypeCn: DEVICE_TYPE_NAMES[device.kind],
    BrandCn: device.brandCn,
    Model: device.model,
    DataId: Math.floor(now.getTime() / 60_000) % 1_000_000,
    DeviceId: hashUnit(device.serialNumber.length, device.guid.charCodeAt(0), 3) * 100_000 + 1,
    ClientTime: dateTimeText(now),
    CreationTime: dateTimeText(now),
    BuildTime: dateTimeText(device.creationTime),
  };
}

/**
 * Line voltage times current times this root gives the apparent power of a balanced three-phase
 * system; phaseCurrent solves that for the current.
 */
const SQRT3 = Math.sqrt(3);
/**
 * Nominal line voltages of the two transformer sides. Row keys ending in 1 belong to this low
 * side, those ending in 2 to the high side.
 */
const LOW_SIDE_VOLTS = 400;
const HIGH_SIDE_VOLTS = 10_500;

/** One phase current of a three-phase side, with a small imbalance per phase. */
function phaseCurrent(powerKw: number, volts: number, phase: number, wobble: number): string {
  // Phases 0, 1 and 2 get the factors 0.99, 1 and 1.01 before the wobble. For 100 kW at 400 V, the
  // middle phase without wobble carries 100000 / (1.732 × 400 × 0.98) = 147.28 A.
  const imbalance = 1 + (phase - 1) * 0.01 + wobble * 0.005;
  return text(((powerKw * 1000) / (SQRT3 * volts * 0.98)) * imbalance);
}

/**
 * Builds the transformer's live row for liveRow. The power from the shared readings counts as the
 * low side, and the high-side figures are derived from it.
 */
function boxchangeRow(state: BackendState, device: Device, station: Station, now: Date): Record<string, unknown> {
  const readings = readingsAt(state, device, station, now);
  const power = readings.activePowerKw;
  // Keyed by station and five-minute slot, so voltages and currents in the row move together and
  // hold still until the next slot.
  const wobble = hashUnit(station.noiseSeed, Math.floor(now.getTime() / 300_000), 41) - 0.5;
  // One percent is lost between the sides. boxchangeHistory repeats this factor, and both must
  // change together or the curve departs from the live row.
  const highSidePower = power * 0.99;
  // Without power the electrical values are fixed zero texts; otherwise the nominal voltages would
  // still show at night or for an offline device.
  const live = power > 0;
  const row: Record<string, unknown> = { ...identityMembers(device, now) };
  ['A', 'B', 'C'].forEach((phase, i) => {
    row[`Phase${phase}Current1`] = phaseCurrent(power, LOW_SIDE_VOLTS, i, wobble);
    row[`Phase${phase}Current2`] = phaseCurrent(highSidePower, HIGH_SIDE_VOLTS, i, wobble);
  });
  // The position in this list sets the offset: on the low side AB gets 0 V, CA 1 V and BC 2 V on
  // top of the nominal voltage. Reordering the pairs would change their values.
  ['AB', 'CA', 'BC'].forEach((pair, i) => {
    row[`Phase${pair}LineVoltage1`] = live ? text(LOW_SIDE_VOLTS + wobble * 6 + i, 1) : '0.0';
    row[`Phase${pair}LineVoltage2`] = live ? text(HIGH_SIDE_VOLTS + wobble * 80 + i * 5, 1) : '0.0';
  });
  Object.assign(row, {
    ActivePower1: text(power, 3),
    ReactivePower1: text(power * 0.2, 3),
    ActivePower2: text(highSidePower, 3),
    ReactivePower2: text(highSidePower * 0.2, 3),
    PowerFactor1: live ? '0.98' : '0.00',
    PowerFactor2: live ? '0.97' : '0.00',
    // The device list's own rounding, so the page and the list agree.
    Frequency: readings.frequencyHz.toFixed(2),
    ZeroSequenceCurrent1: live ? text(0.02 + wobble * 0.01, 3) : '0.000',
    ZeroSequenceCurrent2: live ? text(0.01 + wobble * 0.005, 3) : '0.000',
    OilTemperature: readings.oilTemperature.toFixed(1),
    TotalActivePower: String(round(power, 3)),
  });
  // Without wobble the values climb in steps of 0.5, from 4.5 for DC1 to 7.0 for DC6.
  for (let n = 1; n <= 6; n++) row[`DC${n}`] = live ? text(4 + n * 0.5 + wobble, 1) : '0.0';
  for (let n = 1; n <= 10; n++) row[`Reserved${n}`] = '0';
  return row;
}

/**
 * Number of channel texts produced for a box, however many are wired. It must not be less than the
 * largest count wiredChannels can return, or the last wired channel and its rounding rest would be
 * cut off.
 */
const CHANNEL_KEYS = 16;

/** Channels wired on a combiner box: 8, 12 or 16, fixed per device. */
export function wiredChannels(device: Device): number {
  // The hash depends only on the last character of the serial number, so the count stays the same
  // between requests and boxes with the same last character share it. A hash of 0.5 gives index
  // floor(1.5) = 1, hence 12 channels. The serial number must not be empty.
  return [8, 12, 16][Math.floor(hashUnit(device.serialNumber.charCodeAt(device.serialNumber.length - 1), 7) * 3)];
}

/**
 * The box's current split over its wired channels, two decimals each; the last channel takes
 * the rounding rest, so the channel texts add up to the device list's total.
 */
export function channelCurrents(device: Device, totalA: number, instant: Date): string[] {
  const wired = wiredChannels(device);
  // Rounded before splitting, because the rest for the last channel has to be taken from the same
  // two-decimal total that the list shows.
  const total = round(totalA, 2);
  // Weights lie around 1 and are drawn anew for each five-minute slot, so the channels differ
  // slightly without changing the total.
  const weights = Array.from(
    { length: wired },
    (_, n) => 0.9 + 0.2 * hashUnit(device.serialNumber.length, n, Math.floor(instant.getTime() / 300_000)),
  );
  const weightSum = weights.reduce((a, b) => a + b, 0);
  const texts: string[] = [];
  let given = 0;
  for (let n = 0; n < CHANNEL_KEYS; n++) {
    // Unwired channels still get a text, which keeps the sixteen DcCurrent members present for a
    // box of any size.
    if (n >= wired) {
      texts.push('0.00');
      continue;
    }
    // With 10.00 A over 12 equal channels, eleven get 0.83, together 9.13, and the last gets 10.00
    // - 9.13 = 0.87.
    const share = n === wired - 1 ? round(total - given, 2) : round((total * weights[n]) / weightSum, 2);
    // Rounding the running sum again keeps binary fraction errors from piling up in the last
    // channel's rest.
    given = round(given + share, 2);
    // The rest can drop below zero when the earlier channels were rounded up. With 0.05 A over 8
    // equal channels, seven get 0.01 and the rest is -0.02, which is shown as 0.00.
    texts.push(Math.max(0, share).toFixed(2));
  }
  return texts;
}

/**
 * Builds the combiner box's live row. Voltage and total current come from the shared readings, and
 * channelCurrents splits that current into the numbered members, counted from 1.
 */
function junctionBoxRow(state: BackendState, device: Device, station: Station, now: Date): Record<string, unknown> {
  const readings = readingsAt(state, device, station, now);
  const row: Record<string, unknown> = { ...identityMembers(device, now) };
  row.BusVoltage = readings.busVoltage.toFixed(1);
  channelCurrents(device, readings.currentA, now).forEach((current, n) => {
    row[`DcCurrent${n + 1}`] = current;
  });
  // InputChannelFeedback is a bit mask with one set bit per wired channel: 8 channels give 255 and
  // 12 give 4095. The board temperature lies 8 degrees above ambient while the box carries power
  // and equals ambient otherwise.
  Object.assign(row, {
    ControlBoardTemperature: text(ambientTemperature(station, now) + 8 * (readings.activePowerKw > 0 ? 1 : 0), 1),
    InputChannelFeedback: String(2 ** wiredChannels(device) - 1),
    FirmwareVersion: device.firmwareVersion,
    CurrentDetectionEnable: 1,
    BusVoltageDetectionEnable: 1,
    ChannelCount: wiredChannels(device),
    BoardId: `B${device.serialNumber.slice(-6)}`,
    TotalActivePower: String(round(readings.activePowerKw, 3)),
  });
  return row;
}

/**
 * Makes a route handler out of a row builder. The builder runs only after the device kind has been
 * checked, so it can rely on it, and its row is sent as a list of one.
 */
function liveRow(operation: string, kind: DeviceKind, makeRow: typeof boxchangeRow) {
  return (context: RouteContext): Envelope => {
    const found = identifiedDevice(context, operation, kind);
    if ('refusal' in found) return found.refusal;
    return resultList(operation, [makeRow(context.state, found.device, found.station, context.now)]);
  };
}

/** Minutes of a day that have data: from midnight up to the end of the window, the clock or the last data. */
function minutesWithData(station: Station, start: Date, end: Date, now: Date): Date[] {
  // A station without any data time yields no minutes, and the history answer becomes an empty
  // success list, not a refusal.
  const last = lastDataTime(station, now);
  if (last === null) return [];
  // The earliest of the three limits wins. A request for all of today at 14:30, with data up to
  // 14:25, ends at 14:25 inclusive.
  const until = Math.min(end.getTime(), last.getTime(), now.getTime());
  const minutes: Date[] = [];
  for (let time = start.getTime(); time <= until; time += 60_000) {
    const instant = new Date(time);
    // Whole local minutes only, also across a change of summer time.
    if (minuteOfDay(instant) % 1 === 0) minutes.push(instant);
  }
  return minutes;
}

/**
 * Common path of the minute histories: check the device, check the window, then make one row per
 * minute with data. The callback supplies only the kind's own members; the time is added here.
 */
function historyRows(
  context: RouteContext,
  operation: string,
  kind: DeviceKind,
  values: (readings: DeviceReadings, device: Device, instant: Date) => Record<string, string>,
): Envelope {
  const found = identifiedDevice(context, operation, kind);
  if ('refusal' in found) return found.refusal;
  const start = parseLocalDateTime(textParam(context, 'StartDate') ?? '');
  const end = parseLocalDateTime(textParam(context, 'EndDate') ?? '');
  // Both ends must lie on the same local day, which also limits an answer to the minutes of one
  // day.
  if (start === null || end === null || localDayNumber(start) !== localDayNumber(end)) {
    return refusal('日期格式错误', { [`${operation}Result`]: [] });
  }
  const { device, station } = found;
  const rows = minutesWithData(station, start, end, context.now).map((instant) => ({
    CreationTime: dateTimeText(instant),
    ...values(powerReadingsAt(context.state, device, station, instant), device, instant),
  }));
  return resultList(operation, rows);
}

function boxchangeHistory(context: RouteContext): Envelope {
  return historyRows(context, 'GetBoxchangeHistoryMinData', 'boxchange', (readings) => ({
    ActivePower1: text(readings.activePowerKw, 3),
    ActivePower2: text(readings.activePowerKw * 0.99, 3),
  }));
}

/**
 * Splits each minute's current with the same function as the live row. The operation name passed
 * here, not the route path, forms the result key of a refusal; the two differ in the case of one
 * letter.
 */
function junctionBoxHistory(context: RouteContext): Envelope {
  return historyRows(context, 'GetJunctionboxHistoryMinData', 'junctionbox', (readings, device, instant) =>
    Object.fromEntries(
      channelCurrents(device, readings.currentA, instant).map((current, n) => [`DcCurrent${n + 1}`, current]),
    ),
  );
}

function collectorRow(context: RouteContext): Envelope {
  const found = identifiedDevice(context, 'GetCollectorRealTimeData', 'collector');
  if ('refusal' in found) return found.refusal;
  const { device, station } = found;
  const { now } = context;
  // A creation time later than the clock would give a negative duration, so it is held at 0. Whole
  // minutes are counted and sent as seconds: 90 minutes become '5400'.
  const runningMinutes = Math.max(0, Math.floor((now.getTime() - device.creationTime.getTime()) / 60_000));
  // ClientTime shows the last data time and falls back to the clock if there is none. PowerOnTime
  // is the number of seconds since local midnight, so 01:30 gives '5400' too.
  return resultList('GetCollectorRealTimeData', [
    {
      SerialNumber: device.serialNumber,
      FirmwareVersion: device.firmwareVersion,
      BuildTime: dateTimeText(device.creationTime, 'T'),
      ClientTime: dateTimeText(lastDataTime(station, now) ?? now),
      MaxConectedNumber: '32',
      TotalRunningTime: String(runningMinutes * 60),
      PowerOnTime: String(Math.floor(minuteOfDay(now) * 60)),
      DataAcquisitionPeriod: '300',
      SignalStrength: String(device.signalStrength),
    },
  ]);
}

/**
 * One set of sensor values as plain numbers; rounding waits until weatherRow has formed averages
 * and extremes. The member names become row keys, alone and with Avg, Max or Min appended, so
 * their spelling is part of the answer.
 */
interface WeatherSample {
  WindDirection: number;
  WindSpeed: number;
  AmbientTemperature: number;
  SmdTemperture: number;
  Humidity: number;
  AirPressure: number;
  Radiation1: number;
  Radiation2: number;
}

/**
 * Computes the sensor values for any instant without stored state, so weatherRow can rebuild the
 * whole day on each request. The number passed to noise keeps the sensors' disturbances
 * independent of each other.
 */
function weatherSample(state: BackendState, station: Station, instant: Date): WeatherSample {
  const slot = Math.floor(instant.getTime() / 300_000);
  const noise = (n: number) => hashUnit(station.noiseSeed, slot, n);
  const ambient = ambientTemperature(station, instant);
  const irradiance = state.ledger.irradianceAt(station, instant);
  // The wind direction wraps at 360, so a base of 350 plus 20 gives 10. An irradiance of 800 lifts
  // the module temperature 20 degrees above ambient. Humidity falls by 1.5 per degree and is held
  // between 20 and 98.
  return {
    WindDirection: (hashUnit(station.regionSeed, localDayNumber(instant), 5) * 360 + noise(1) * 40) % 360,
    WindSpeed: 1 + noise(2) * 5,
    AmbientTemperature: ambient,
    SmdTemperture: ambient + irradiance * 0.025,
    Humidity: Math.min(98, Math.max(20, 75 - (ambient - 15) * 1.5 + noise(3) * 6)),
    AirPressure: 1013 - Math.abs(station.climateLatitude - 30) * 0.8 + noise(4) * 3,
    Radiation1: irradiance,
    Radiation2: irradiance * (0.97 + noise(6) * 0.04),
  };
}

/**
 * Decimals of each sensor's texts. weatherRow walks these keys to fill its row, and the Record
 * type makes the compiler demand an entry for every member added to WeatherSample.
 */
const WEATHER_DECIMALS: Record<keyof WeatherSample, number> = {
  WindDirection: 0,
  WindSpeed: 1,
  AmbientTemperature: 1,
  SmdTemperture: 1,
  Humidity: 0,
  AirPressure: 1,
  Radiation1: 1,
  Radiation2: 1,
};

/** Instant, average, maximum and minimum over the day so far, sampled every five minutes. */
function weatherRow(context: RouteContext): Envelope {
  const found = identifiedDevice(context, 'GetWeatherStationRealTimeData', 'weather_station');
  if ('refusal' in found) return found.refusal;
  const { device, station } = found;
  // Replaces the clock by the last data time, so the row stays at the final sample once a station
  // has stopped sending. The clock serves only when there is no data time.
  const now = lastDataTime(station, context.now) ?? context.now;
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const samples: WeatherSample[] = [];
  // Midnight itself is always sampled, so the averages below never divide by zero and the extremes
  // never see an empty list. At 12:00 there are 145 samples.
  for (let time = midnight.getTime(); time <= now.getTime(); time += 300_000) {
    samples.push(weatherSample(context.state, station, new Date(time)));
  }
  const row: Record<string, unknown> = {
    Status: device.status,
    BrandCn: device.brandCn,
    Model: device.model,
    SerialNumber: device.serialNumber,
  };
  // Taken separately because the last five-minute sample can lie up to five minutes before this
  // instant.
  const current = weatherSample(context.state, station, now);
  for (const key of Object.keys(WEATHER_DECIMALS) as (keyof WeatherSample)[]) {
    const values = samples.map((sample) => sample[key]);
    const decimals = WEATHER_DECIMALS[key];
    row[key] = text(current[key], decimals);
    row[`${key}Avg`] = text(values.reduce((a, b) => a + b, 0) / values.length, decimals);
    row[`${key}Max`] = text(Math.max(...values), decimals);
    row[`${key}Min`] = text(Math.min(...values), decimals);
  }
  // Accumulated irradiation of the day in Wh/m², and its per-slot figures.
  for (const sensor of ['Radiation1', 'Radiation2'] as const) {
    // Five minutes are a twelfth of an hour, so an irradiance of 600 W/m² adds 50 Wh/m² per slot.
    const slotEnergies = samples.map((sample) => sample[sensor] / 12);
    const total = slotEnergies.reduce((a, b) => a + b, 0);
    row[`${sensor}Total`] = text(total, 1);
    row[`${sensor}TotalAvg`] = text(total / slotEnergies.length, 1);
    row[`${sensor}TotalMax`] = text(Math.max(...slotEnergies), 1);
    row[`${sensor}TotalMin`] = text(Math.min(...slotEnergies), 1);
  }
  return resultList('GetWeatherStationRealTimeData', [row]);
}

/**
 * Kinds that can be listed under a data logger. Another or missing kind gets an empty list as a
 * success, unlike an unknown logger, which is refused.
 */
const SUB_DEVICE_KINDS: ReadonlySet<string> = new Set(['inverter', 'meter', 'weather_station']);

/** The devices a data logger carries, of one kind, with the device list's figures. */
function subDevices(context: RouteContext): Envelope {
  const found = identifiedDevice(context, 'GetSubDevice', 'collector');
  if ('refusal' in found) return found.refusal;
  const kind = textParam(context, 'SubDeviceTypeEn') ?? '';
  if (!SUB_DEVICE_KINDS.has(kind)) return resultList('GetSubDevice', []);
  const { state, now } = context;
  // Fetched once and handed to each row, where deviceListRow uses it for parent and child lookups.
  const index = state.deviceIndex();
  const rows = state.portfolio.devices
    .filter((device) => device.parentGuid === found.device.guid && device.kind === kind)
    .map((device) => {
      // A sub-device whose own station cannot be found is shown with the logger's station.
      const station = state.stationByGuid(device.stationGuid) ?? found.station;
      // Reusing the list row keeps the figures equal to the device list, including their types:
      // the power is a number, the energies are texts.
      const listRow = deviceListRow(index, device, station, figuresOf(state, station, now), now);
      const updated = lastDataTime(station, now);
      return {
        TotalActivePower: listRow.ActivePower,
        EnergyToday: listRow.EnergyToday,
        EnergyTotal: listRow.EnergyTotal,
        // Absent for a device that never sent data.
        ...(updated === null ? {} : { LastDataUpdateTime: dateTimeText(updated, 'T') }),
        AliasName: device.alias,
        SerialNumber: device.serialNumber,
        DeviceGuid: device.guid,
        ParentDeviceGuid: found.device.guid,
        DeviceTypeCn: DEVICE_TYPE_NAMES[device.kind],
        DeviceTypeEn: device.kind,
        Status: device.status,
        StationName: station.name,
      };
    });
  return resultList('GetSubDevice', rows);
}

/**
 * The two liveRow calls run once when the module loads and leave ready handlers in the table.
 */
export const devicePageRoutes: RouteModule = {
  name: 'devicePages',
  routes: [
    {
      method: 'GET',
      path: '/c_Device/GetBoxchangeRealTimeData',
      handle: liveRow('GetBoxchangeRealTimeData', 'boxchange', boxchangeRow),
    },
    { method: 'GET', path: '/c_Device/GetBoxchangeHistoryMinData', handle: boxchangeHistory },
    {
      method: 'GET',
      path: '/c_Device/GetJunctionboxRealTimeData',
      handle: liveRow('GetJunctionboxRealTimeData', 'junctionbox', junctionBoxRow),
    },
    { method: 'GET', path: '/c_Device/GetJunctionBoxHistoryMinData', handle: junctionBoxHistory },
    { method: 'GET', path: '/c_Device/GetCollectorRealTimeData', handle: collectorRow },
    { method: 'GET', path: '/c_Device/GetWeatherStationRealTimeData', handle: weatherRow },
    { method: 'GET', path: '/c_Mobile/GetSubDevice', handle: subDevices },
  ],
};
