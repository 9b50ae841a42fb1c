/*
 * Turns a station's figures into the values of a single device and into its row for the device
 * lists. deviceReadings scales the station's power and energy by the device's share and derives
 * load, temperature, voltage and current from the result. deviceListRow calls it, adds identity,
 * parent and station data, and formats the numbers for the app. Neither keeps state, so the same
 * inputs give the same readings, and the device pages can call both and agree with the lists.
 */
import type { DeviceIndex } from '../model/deviceIndex';
import { hashUnit } from '../model/random';
import type { StationFigures } from '../model/solar';
import { type Device, DEVICE_TYPE_NAMES, type Station } from '../model/types';
import { dateTimeText, figureText, round } from './common';
import { lastDataTime } from './stationRows';

/**
 * Live values of a device, derived from its station's figures so that the inverters of a station
 * add up to the station's power and energy.
 */
export interface DeviceReadings {
  /**
   * Unrounded values; callers round when they write a row. Each kind's row picks the members it
   * needs, so a value being present does not mean the device measures it.
   */
  activePowerKw: number;
  energyTodayKwh: number;
  energyTotalKwh: number;
  oilTemperature: number;
  frequencyHz: number;
  busVoltage: number;
  currentA: number;
}

/**
 * A meter shows the station's whole output less 1.5 percent, so 100 kW reads as 98.5 kW, and its
 * own outputShare is ignored.
 */
const METER_LOSS = 0.985;

export function deviceReadings(device: Device, station: Station, figures: StationFigures, now: Date): DeviceReadings {
  // An offline device loses its power, temperature and frequency, and with the power also voltage
  // and current. The energies below are not zeroed.
  const silent = device.status === 'offline';
  const share = device.kind === 'meter' ? METER_LOSS : device.outputShare;
  const power = silent ? 0 : figures.powerKw * share;
  // Devices without a rating are measured against the station's capacity. If that is not positive
  // either, the load is 0, which avoids a division by zero.
  const ratedKw = device.ratedPowerKw > 0 ? device.ratedPowerKw : station.capacityKwp;
  const load = ratedKw > 0 ? Math.min(1, power / ratedKw) : 0;
  const minuteSlot = Math.floor(now.getTime() / 300_000);
  const wobble = hashUnit(station.noiseSeed, minuteSlot, device.serialNumber.length, 29) - 0.5;
  // Stays at 0 without power, and the current below tests for that before dividing. At 50 kW on a
  // 100 kW rating without wobble, the load is 0.5, the voltage 620 + 45 = 665 V and the current
  // 50000 / 665 = 75.19 A.
  const busVoltage = power > 0 ? 620 + 90 * load + wobble * 4 : 0;
  return {
    activePowerKw: power,
    energyTodayKwh: figures.todayKwh * share,
    energyTotalKwh: figures.totalKwh * share,
    oilTemperature: silent ? 0 : 32 + 28 * load + wobble * 2,
    frequencyHz: silent ? 0 : 50 + wobble * 0.06,
    busVoltage,
    currentA: busVoltage > 0 ? (power * 1000) / busVoltage : 0,
  };
}

/** A device row of the per-user device lists, with the members the app's device record reads. */
export function deviceListRow(
  devices: DeviceIndex,
  device: Device,
  station: Station,
  figures: StationFigures,
  now: Date,
): Record<string, unknown> {
  const readings = deviceReadings(device, station, figures, now);
  // A device without a known parent gets empty texts for both parent members.
  const parent = devices.device(device.parentGuid);
  const children = devices.childCount(device.guid);
  const isCollector = device.kind === 'collector';
  // Members that belong to one kind are sent as empty texts for the others, so rows of all kinds
  // have the same keys. ActivePower stays a number with up to three decimals, while the energies
  // are two-decimal texts.
  return {
    DeviceGuid: device.guid,
    DeviceTypeEn: device.kind,
    DeviceTypeCn: DEVICE_TYPE_NAMES[device.kind],
    SerialNumber: device.serialNumber,
    AliasName: device.alias,
    PowerStationGuid: station.guid,
    StationName: station.name,
    UserIdentity: station.ownerGuid,
    ParentSerialNumber: parent?.serialNumber ?? '',
    ParentDeviceGuid: parent?.guid ?? '',
    BrandEn: device.brandEn,
    BrandCn: device.brandCn,
    Model: device.model,
    Status: device.status,
    LastDataUpdateTime: dateTimeText(lastDataTime(station, now)),
    CommType: device.commType,
    // Texts in these lists, numbers in the station-mode lists.
    SubDeviceNumber: isCollector ? String(children) : '0',
    SignalStrength: isCollector ? String(device.signalStrength) : '',
    ActivePower: round(readings.activePowerKw, 3),
    EnergyToday: figureText(readings.energyTodayKwh),
    EnergyTotal: figureText(readings.energyTotalKwh),
    BoxchangeOilTemperature: device.kind === 'boxchange' ? readings.oilTemperature.toFixed(1) : '',
    BoxchangeFrequency: device.kind === 'boxchange' ? readings.frequencyHz.toFixed(2) : '',
    BoxchangeActivePower: device.kind === 'boxchange' ? figureText(readings.activePowerKw) : '',
    JunctionboxBusVoltage: device.kind === 'junctionbox' ? readings.busVoltage.toFixed(1) : '',
    JunctionboxCurrent: device.kind === 'junctionbox' ? readings.currentA.toFixed(2) : '',
    CreationTime: dateTimeText(device.creationTime),
  };
}
