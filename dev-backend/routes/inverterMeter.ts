/*
 * Produces the real-time answers for inverters and meters, plus the event count their pages show.
 * A handler finds the device and its station, fetches the station's figures for the request's
 * moment, and hands all of them to a row builder. The builder takes power and energy from the
 * shared device readings and derives strings, phases, temperatures and frequency from them, adding
 * small noise computed from the time slot and the device. Nothing is stored between requests. An
 * unknown device gives an empty list, not a refusal.
 */
import { type Envelope, resultList } from '../http/envelope';
import { type RouteContext, type RouteModule, textParam } from '../http/router';
import { localDayNumber, localMidnight, parseLocalDateTime } from '../model/calendar';
import { hashUnit } from '../model/random';
import type { StationFigures } from '../model/solar';
import { type AlarmEvent, type Device, DEVICE_TYPE_NAMES, type DeviceKind, type Station } from '../model/types';
import { ambientTemperature } from '../model/weather';
import { dateTimeText, figureText, round } from './common';
import { deviceReadings } from './deviceRows';
import { figuresOf } from './portfolioFigures';

/**
 * Live values of the inverter and meter pages. Power and energies come from the same readings as
 * the device lists, so a device shows the same figures in its list row, its page and its history;
 * strings, phases and temperatures are shaped by the device's rating and the moment.
 */

const INVERTER_EFFICIENCY = 0.975;
/**
 * Rated kilowatts assumed per string when the number of strings is derived.
 */
const KW_PER_STRING = 10;
/**
 * Caps the string count and also sets how many numbered string slots a row carries.
 */
const MAX_STRINGS = 20;
/**
 * Phase-to-neutral volts before noise is added; the line voltage is this kind of value times the
 * square root of 3.
 */
const GRID_VOLTAGE = 230;

/** Noise in [-0.5, 0.5) that changes every five minutes and differs per device and purpose. */
function wobble(device: Device, station: Station, now: Date, purpose: number): number {
  // 300,000 ms is five minutes, so requests within one slot share the same hash inputs. Each
  // measured quantity has its own purpose number: 100s and 200s for strings, 300s and 400 for
  // phases, 500 for insulation, 600s and 700 for the meter. Reusing a number would make two
  // quantities move together. The serial's last three characters are expected to be digits, since
  // Number gives NaN otherwise.
  const slot = Math.floor(now.getTime() / 300_000);
  return (
    hashUnit(station.noiseSeed, slot, device.serialNumber.length, Number(device.serialNumber.slice(-3)), purpose) - 0.5
  );
}

/**
 * A 50 kW device gets 5 strings, a 5 kW one is raised to the minimum of 2, and 300 kW is held at
 * 20.
 */
export function stringCountOf(device: Device): number {
  return Math.min(MAX_STRINGS, Math.max(2, Math.round(device.ratedPowerKw / KW_PER_STRING)));
}

/** Small household inverters feed one phase; the others three. */
export function phaseCountOf(device: Device): number {
  // Exactly 10 kW already counts as three-phase.
  return device.ratedPowerKw >= 10 ? 3 : 1;
}

/**
 * Works back from AC output to the DC side: 9.75 kW at 0.975 efficiency is 10,000 W, or about
 * 2,000 W on each of 5 strings. Power varies by up to 2 % per string, so the strings need not add
 * up exactly to the row's total DC power.
 */
function stringMembers(device: Device, station: Station, now: Date, acPowerKw: number, load: number) {
  const strings = stringCountOf(device);
  const dcPowerW = (acPowerKw * 1000) / INVERTER_EFFICIENCY;
  const members: Record<string, string> = {};
  for (let n = 1; n <= strings; n++) {
    const producing = dcPowerW > 0;
    // Roughly 560 V at no load and 640 V at full load, give or take 6 V; zero when nothing is
    // produced.
    const voltage = producing ? 560 + 80 * load + wobble(device, station, now, 100 + n) * 12 : 0;
    const power = producing ? (dcPowerW / strings) * (1 + wobble(device, station, now, 200 + n) * 0.04) : 0;
    members[`Pv${n}Voltage`] = voltage.toFixed(1);
    // Current follows from the unrounded power and voltage, and the guard avoids dividing by zero
    // while the inverter is idle.
    members[`Pv${n}Current`] = voltage > 0 ? (power / voltage).toFixed(2) : '0.00';
    members[`Pv${n}Power`] = power.toFixed(0);
  }
  // Slots the device does not have are blank instead of zero, so each inverter row has the same
  // member names and an absent string differs from an idle one.
  for (let n = strings + 1; n <= MAX_STRINGS; n++) {
    members[`Pv${n}Voltage`] = '';
    members[`Pv${n}Current`] = '';
    members[`Pv${n}Power`] = '';
  }
  return members;
}

/**
 * Splits the AC power evenly over the device's phases and writes members for A, B and C in any
 * case. `silent` zeroes voltage and frequency; the powers depend on the reading passed in.
 */
function phaseMembers(device: Device, station: Station, now: Date, acPowerKw: number, silent: boolean) {
  const phases = phaseCountOf(device);
  const members: Record<string, string> = {};
  ['A', 'B', 'C'].forEach((phase, index) => {
    // On a single-phase device only A is present; `value` blanks the members of B and C.
    const present = index < phases;
    const voltage = silent ? 0 : GRID_VOLTAGE + wobble(device, station, now, 300 + index) * 6;
    const activeKw = acPowerKw / phases;
    // Zero without output. The apparent power below then divides by 1 instead, giving 0 and not
    // NaN. With 3 kW on a phase, apparent power is 3 / 0.99 = 3.030 and reactive power 0.420.
    const powerFactor = acPowerKw > 0 ? 0.99 : 0;
    const value = (text: string) => (present ? text : '');
    members[`Phase${phase}Voltage`] = value(voltage.toFixed(1));
    // For example, 2.3 kW at 230 V gives 10.00 A.
    members[`Phase${phase}Current`] = value(voltage > 0 ? ((activeKw * 1000) / voltage).toFixed(2) : '0.00');
    members[`Phase${phase}ActivePower`] = value(activeKw.toFixed(3));
    members[`Phase${phase}ReactivePower`] = value((activeKw * 0.14).toFixed(3));
    members[`Phase${phase}ApparentPower`] = value((activeKw / (powerFactor || 1)).toFixed(3));
    members[`Phase${phase}PowerFactor`] = value(powerFactor.toFixed(2));
    members[`Phase${phase}LineVoltage`] = value((voltage * Math.sqrt(3)).toFixed(1));
    // The purpose number has no phase index because all phases of one grid share a frequency. It
    // stays within 0.03 Hz of 50.
    members[`Phase${phase}Frequency`] = value(
      silent ? '0.00' : (50 + wobble(device, station, now, 400) * 0.06).toFixed(2),
    );
  });
  return members;
}

/** The inverter's newest record, as the backend's real-time answer writes it. */
export function inverterLiveRow(device: Device, station: Station, figures: StationFigures, now: Date) {
  const readings = deviceReadings(device, station, figures, now);
  const silent = device.status === 'offline';
  // Share of the rating in use, capped at 1. A device without a rating counts as unloaded, which
  // also avoids a division by zero.
  const load = device.ratedPowerKw > 0 ? Math.min(1, readings.activePowerKw / device.ratedPowerKw) : 0;
  const ambient = ambientTemperature(station, now);
  // An offline inverter has cooled to the air around it. A running one sits 6 degrees above
  // ambient when idle and 28 above at full load; the IGBT value further down adds another 4 to 16.
  const inverterTemp = silent ? ambient : ambient + 6 + 22 * load;
  // An offline device reports the moment its station went silent, or the present if that is not
  // recorded. ClientTime and the separate Year to Second members all come from this one value, so
  // they cannot disagree.
  const last = silent ? (station.offlineSince ?? now) : now;
  // Month and year energy are the station's figures times the device's output share: 1,000 kWh at
  // a share of 0.25 gives 250. String and phase members are spread in from the helpers, whose
  // names must stay distinct from the ones listed here. Trackers are half the strings, rounded up,
  // so 5 strings give 3.
  return {
    Status: device.status,
    DeviceTypeCn: DEVICE_TYPE_NAMES.inverter,
    BrandCn: device.brandCn,
    Model: device.model,
    DeviceId: Number(device.serialNumber.slice(-6)),
    ClientTime: dateTimeText(last),
    CreationTime: dateTimeText(device.creationTime),
    SerialNumber: device.serialNumber,
    InverterModel: device.model,
    FirmwareVersion1: device.firmwareVersion,
    Year: last.getFullYear(),
    Month: last.getMonth() + 1,
    Day: last.getDate(),
    Hour: last.getHours(),
    Minute: last.getMinutes(),
    Second: last.getSeconds(),
    StringNumber: stringCountOf(device),
    MPPTNumber: Math.ceil(stringCountOf(device) / 2),
    RatedPower: String(device.ratedPowerKw),
    EnergyToday: figureText(readings.energyTodayKwh),
    EnergyTotal: figureText(readings.energyTotalKwh),
    CurrentMonthEnergy: figureText(figures.monthKwh * device.outputShare),
    CurrentYearEnergy: figureText(figures.yearKwh * device.outputShare),
    ...stringMembers(device, station, now, readings.activePowerKw, load),
    ...phaseMembers(device, station, now, readings.activePowerKw, silent),
    TotalDcPower: figureText(readings.activePowerKw / INVERTER_EFFICIENCY),
    // A number here, as the backend sends it; the device lists round it the same way.
    TotalActivePower: round(readings.activePowerKw, 3),
    TotalReactivePower: round(readings.activePowerKw * 0.14, 3),
    TotalPowerFactor: readings.activePowerKw > 0 ? '0.99' : '0.00',
    Efficiency: readings.activePowerKw > 0 ? (INVERTER_EFFICIENCY * 100).toFixed(1) : '0.0',
    InverterTemp: inverterTemp.toFixed(1),
    IGBTTemp: (inverterTemp + (silent ? 0 : 4 + 12 * load)).toFixed(1),
    InsulationResistance: String(Math.round(1800 + wobble(device, station, now, 500) * 400)),
    BusVoltage: readings.busVoltage.toFixed(1),
    // The real backend sends the device's own password in this answer; the app must drop it.
    Password: String(100000 + Math.floor(hashUnit(station.noiseSeed, 77) * 900000)),
    CommAddress: 1,
    Baudrate: 9600,
    CheckDigit: 0,
  };
}

/** The meter at the station's grid connection: what leaves the plant, and the little it draws at night. */
export function meterLiveRow(device: Device, station: Station, figures: StationFigures, now: Date) {
  // Unlike the inverter row, this treats the connection as three-phase whatever the rating, so
  // each phase carries a third of the power.
  const readings = deviceReadings(device, station, figures, now);
  const silent = device.status === 'offline';
  const phaseKw = readings.activePowerKw / 3;
  // A build day in the future would make this negative, and with it the reverse energy below, so
  // it is held at 0.
  const servedDays = Math.max(0, localDayNumber(now) - station.buildDay);
  const members: Record<string, string> = {};
  ['A', 'B', 'C'].forEach((phase, index) => {
    const voltage = silent ? 0 : GRID_VOLTAGE + wobble(device, station, now, 600 + index) * 6;
    members[`MeterPhase${phase}Voltage`] = voltage.toFixed(1);
    members[`MeterPhase${phase}Current`] = voltage > 0 ? ((phaseKw * 1000) / voltage).toFixed(2) : '0.00';
    // The factors 0.14 and 1.01 used here and in the totals belong together: the square root of 1
    // + 0.14² is about 1.01.
    members[`MeterPhase${phase}Activepower`] = figureText(phaseKw);
    members[`MeterPhase${phase}Reactivepower`] = figureText(phaseKw * 0.14);
    members[`MeterPhase${phase}Apparentpower`] = figureText(phaseKw * 1.01);
  });
  // DataId is the number of the current five-minute slot, so it changes together with the noise.
  // Reverse energy grows by 0.004 kWh per kWp and day: 50 kWp after 100 days gives 20 kWh.
  return {
    SerialNumber: device.serialNumber,
    Status: device.status,
    PvCount: 0,
    PhaseCount: 3,
    DeviceTypeCn: DEVICE_TYPE_NAMES.meter,
    BrandCn: device.brandCn,
    Model: device.model,
    DataId: Math.floor(now.getTime() / 300_000),
    DeviceId: Number(device.serialNumber.slice(-6)),
    ClientTime: dateTimeText(silent ? (station.offlineSince ?? now) : now),
    CreationTime: dateTimeText(device.creationTime),
    BuildTime: dateTimeText(localMidnight(station.buildDay)),
    Model1: device.model,
    FirmwareVersion: device.firmwareVersion,
    ...members,
    // Three decimals, as the device lists round the power.
    MeterTotalActivepower: round(readings.activePowerKw, 3).toFixed(3),
    MeterTotalReactivepower: figureText(readings.activePowerKw * 0.14),
    MeterTotalApparentpower: figureText(readings.activePowerKw * 1.01),
    MeterPowerfactor: readings.activePowerKw > 0 ? '0.99' : '0.00',
    MeterFrequency: silent ? '0.00' : (50 + wobble(device, station, now, 700) * 0.06).toFixed(2),
    MeterTotalPositiveActiveEnergy: figureText(readings.energyTotalKwh),
    MeterTotalReverseActiveEnergy: figureText(servedDays * station.capacityKwp * 0.004),
  };
}

/** The device's events from start to end (either open). */
export function alertCountOf(events: readonly AlarmEvent[], deviceGuid: string, start: Date | null, end: Date | null) {
  return events.filter((event) => {
    if (event.deviceGuid !== deviceGuid) return false;
    const time = event.eventTime.getTime();
    // Events exactly on a bound are counted, and a null bound excludes nothing on its side.
    return !(start && time < start.getTime()) && !(end && time > end.getTime());
  }).length;
}

/**
 * Null covers three cases: no such device, a device of another kind, or one whose station is not
 * found. Without the kind check a meter's guid could be rendered as an inverter.
 */
function deviceOfKind(context: RouteContext, kind: DeviceKind): { device: Device; station: Station } | null {
  const device = context.state.deviceIndex().device(textParam(context, 'DeviceGuid') ?? null);
  // The optional chaining makes a missing device fail this comparison too, so no separate null
  // test is needed.
  if (device?.kind !== kind) return null;
  const station = context.state.stationByGuid(device.stationGuid);
  return station ? { device, station } : null;
}

function inverterRealTime(context: RouteContext): Envelope {
  const found = deviceOfKind(context, 'inverter');
  if (!found) return resultList('GetDeviceRealTimeData', []);
  const figures = figuresOf(context.state, found.station, context.now);
  return resultList('GetDeviceRealTimeData', [inverterLiveRow(found.device, found.station, figures, context.now)]);
}

function meterRealTime(context: RouteContext): Envelope {
  const found = deviceOfKind(context, 'meter');
  if (!found) return resultList('GetMeterRealTimeData', []);
  const figures = figuresOf(context.state, found.station, context.now);
  return resultList('GetMeterRealTimeData', [meterLiveRow(found.device, found.station, figures, context.now)]);
}

/** Any device's count: the meter page asks here as well. */
function alertCount(context: RouteContext): Envelope {
  const guid = textParam(context, 'DeviceGuid') ?? '';
  // Tells "no such device" from "no events": the first gives an empty list, the second a row with
  // a count of 0.
  if (!context.state.deviceIndex().device(guid)) return resultList('GetInverterAlertCount', []);
  // A missing or unreadable date becomes an open bound here instead of a refusal.
  const start = parseLocalDateTime(textParam(context, 'StartDate') ?? '');
  const end = parseLocalDateTime(textParam(context, 'EndDate') ?? '');
  const count = alertCountOf(context.state.portfolio.events, guid, start, end);
  return resultList('GetInverterAlertCount', [{ ErrorCount: count }]);
}

export const inverterMeterRoutes: RouteModule = {
  name: 'inverterMeter',
  routes: [
    { method: 'GET', path: '/c_Device/GetInverterRealTimeData', handle: inverterRealTime },
    { method: 'GET', path: '/c_Device/GetMeterRealTimeData', handle: meterRealTime },
    { method: 'GET', path: '/c_Mobile/GetInverterAlertCount', handle: alertCount },
  ],
};
