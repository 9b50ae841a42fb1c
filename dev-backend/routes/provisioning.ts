/*
 * Creates, updates and binds stations and data loggers, and answers address lookups from a
 * built-in list of places. A station is created without an owner; binding then assigns it to a
 * user, and only after that can its owner update it or add a logger to it. These handlers run
 * through their checks before changing the shared portfolio, so a refused request leaves no
 * partial record. The geocoding handlers use a different context and answer shape, and check their
 * own key before anything else.
 */
import { type Envelope, refusal, resultList, success } from '../http/envelope';
import { type OpenRouteContext, type RouteContext, type RouteModule, textParam } from '../http/router';
import { localDayNumber, parseLocalDateTime } from '../model/calendar';
import { distanceMetres, GEO_PLACES, type GeoPlace } from '../model/geoPlaces';
import { hashUnit } from '../model/random';
import type { Device, Station, User } from '../model/types';
import { UNKNOWN_USER_MESSAGE } from './common';

/** Station create, update and binding; data-logger types, creation and binding; geocoding. */

export const COLLECTOR_TYPES: readonly { DeviceTypeGuid: string; CollectorTypeName: string; model: string }[] = [
  { DeviceTypeGuid: '6b1f3c2a-0d4e-11ee-9c1a-5a3f1e7b2c01', CollectorTypeName: '4G 数据采集器', model: 'DL-4G' },
  { DeviceTypeGuid: '6b1f3c2a-0d4e-11ee-9c1a-5a3f1e7b2c02', CollectorTypeName: 'WiFi 数据采集器', model: 'DL-WIFI' },
  { DeviceTypeGuid: '6b1f3c2a-0d4e-11ee-9c1a-5a3f1e7b2c03', CollectorTypeName: '以太网数据采集器', model: 'DL-LAN' },
];

/**
 * Keyed by the `model` values of COLLECTOR_TYPES. A new collector type needs an entry here as
 * well, or its devices fall back to '0'.
 */
const COMM_TYPE_OF_MODEL: Record<string, Device['commType']> = { 'DL-4G': '0', 'DL-WIFI': '1', 'DL-LAN': '2' };

/** A body member as the backend's columns take it: texts as they are, numbers as their text. */
function memberText(context: RouteContext, key: string): string | null {
  // Booleans, objects and non-finite numbers give null, the same as an absent member.
  const value = context.params[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A decimal member (text or number); undefined when it is present but no number. */
function memberNumber(context: RouteContext, key: string): number | null | undefined {
  // Three outcomes: '12.5' gives 12.5, a blank or absent member gives null, and 'abc' gives
  // undefined. The blank test is needed because Number('') is 0, which would turn an empty field
  // into a real value.
  const text = memberText(context, key);
  if (text === null || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * A multiply-by-31 hash. Math.imul and `| 0` keep it a signed 32-bit integer, so the result can be
 * negative. 'ab' gives 97 * 31 + 98 = 3105.
 */
function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * Member names match those of Station, because the result is spread into a new station and
 * assigned onto an existing one.
 */
interface StationFields {
  name: string;
  stationType: string;
  gridConnectedType: string;
  /**
   * Null means no position was given, which is different from 0, a valid coordinate.
   */
  latitude: number | null;
  longitude: number | null;
  capacityKwp: number;
  location: string;
  contact: string;
  phone: string;
  electricityPrice: number;
  currency: string;
  timeZone: string;
  totalCost: string;
}

/** The station members of a create or update body, or the refusal for a value no column takes. */
function stationFields(context: RouteContext): StationFields | { refusal: Envelope } {
  // All numbers are read first; the first bad one decides the refusal. Undefined marks a malformed
  // value and is refused, while null marks an omitted one and passes.
  const latitude = memberNumber(context, 'LocationLatitude');
  const longitude = memberNumber(context, 'LocationLongitude');
  const capacity = memberNumber(context, 'InstalledCapacity');
  const price = memberNumber(context, 'ElectricityGain');
  if (latitude === undefined || longitude === undefined) return { refusal: refusal('经纬度格式错误') };
  // The limits themselves, 90 here and 180 for longitude, are accepted.
  if (latitude !== null && Math.abs(latitude) > 90) return { refusal: refusal('经纬度格式错误') };
  if (longitude !== null && Math.abs(longitude) > 180) return { refusal: refusal('经纬度格式错误') };
  if (capacity === undefined || (capacity !== null && capacity < 0)) return { refusal: refusal('装机容量格式错误') };
  if (price === undefined) return { refusal: refusal('电价格式错误') };
  // Trimming is only for the blank test; the name is stored with its spaces as sent.
  const name = memberText(context, 'StationName') ?? '';
  if (name.trim() === '') return { refusal: refusal('电站名称不能为空') };
  // Omitted members become blank text, 0 or a null coordinate. Since an update assigns this whole
  // object, its body has to carry all fields that should be kept.
  return {
    name,
    stationType: memberText(context, 'StationType') ?? '',
    gridConnectedType: memberText(context, 'GridConnectedType') ?? '',
    latitude,
    longitude,
    capacityKwp: capacity ?? 0,
    location: memberText(context, 'Location') ?? '',
    contact: memberText(context, 'Contact') ?? '',
    phone: memberText(context, 'Phone') ?? '',
    electricityPrice: price ?? 0,
    currency: memberText(context, 'Currency') ?? '',
    timeZone: memberText(context, 'TimeZone') ?? '',
    totalCost: memberText(context, 'TotalCost') ?? '',
  };
}

/**
 * Identifies the acting user by name, while the bind and logger requests identify theirs by guid.
 */
function operatorOf(context: RouteContext): User | undefined {
  const userName = textParam(context, 'Operator');
  return userName === undefined ? undefined : context.state.userByName(userName);
}

function createStation(context: RouteContext): Envelope {
  const guid = textParam(context, 'PowerStationGuid') ?? '';
  // The client chooses the guid, so its shape is checked here and its uniqueness just below. Upper
  // and lower case hex digits both pass.
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(guid)) {
    return refusal('电站标识格式错误');
  }
  const { state, now } = context;
  if (state.stationByGuid(guid)) return refusal('电站已存在');
  const operator = operatorOf(context);
  if (!operator) return refusal(UNKNOWN_USER_MESSAGE);
  const fields = stationFields(context);
  if ('refusal' in fields) return fields.refusal;
  // Names need to be unique only among the operator's stations; another user may have a station of
  // the same name.
  if (state.stationsOf(operator.guid).some((station) => station.name === fields.name)) {
    return refusal('电站名称已存在');
  }
  // A missing or unreadable build date counts as built today.
  const buildDate = parseLocalDateTime(textParam(context, 'BuildDate') ?? '') ?? now;
  // The seeds derive from the request's text, so the same guid gives the same noise and equal
  // locations share a region seed. The unsigned shift removes the hash's sign and adding 1 rules
  // out zero, giving 1 to 2^31. The displayed id grows with the portfolio: with 3 stations present
  // it is 10001 + 3 + 1000 = 11004. Without a latitude, the climate is computed for 35 degrees.
  const station: Station = {
    ...fields,
    guid,
    noiseSeed: (textHash(guid) >>> 1) + 1,
    regionSeed: Math.floor(hashUnit(textHash(fields.location)) * 2 ** 31),
    powerStationId: String(10001 + state.portfolio.stations.length + 1000),
    stationNumber: textParam(context, 'StationNumber') ?? '',
    // Owned by nobody until the bind request gives it to its user.
    ownerGuid: '',
    status: 'building',
    province: '',
    climateLatitude: fields.latitude ?? 35,
    performanceRatio: 0.8,
    buildDay: localDayNumber(buildDate),
    creationTime: now,
    creationUser: operator.userName,
    updateTime: now,
    updateUser: operator.userName,
    imagePath: '/images/station-1.png',
    faultSinceDay: null,
    faultLostShare: 0,
    offlineSince: null,
  };
  state.portfolio.stations.push(station);
  return success({ CreateStationResult: [{ PowerStationGuid: guid }] }, '添加成功');
}

function updateStation(context: RouteContext): Envelope {
  const { state, now } = context;
  const station = state.stationByGuid(textParam(context, 'PowerStationGuid'));
  if (!station) return refusal('电站不存在');
  const operator = operatorOf(context);
  if (!operator) return refusal(UNKNOWN_USER_MESSAGE);
  // Requires the station to be bound to the operator already; having created it is not enough.
  if (station.ownerGuid !== operator.guid) return refusal('无权修改该电站');
  const fields = stationFields(context);
  if ('refusal' in fields) return fields.refusal;
  // Overwrites only the form fields and the update marks. The guid, owner, status, build day and
  // both seeds keep their values from creation.
  Object.assign(station, fields, { updateTime: now, updateUser: operator.userName });
  // Clearing the coordinates leaves the last climate latitude in place, as that field has to
  // remain a number.
  if (fields.latitude !== null) station.climateLatitude = fields.latitude;
  return success(null, '修改成功');
}

function bindDevice(context: RouteContext): Envelope {
  const { state } = context;
  const user = state.userByGuid(textParam(context, 'UsersIdentity'));
  if (!user || textParam(context, 'UsersType') !== 'platform') return refusal(UNKNOWN_USER_MESSAGE);
  const identity = textParam(context, 'DeviceIdentity');
  switch (textParam(context, 'DeviceType')) {
    case 'station': {
      const station = state.stationByGuid(identity);
      if (!station) return refusal('电站不存在');
      // Binding again for the same user succeeds, so a client may repeat the request, but a
      // station cannot be taken over from another owner.
      if (station.ownerGuid !== '' && station.ownerGuid !== user.guid) return refusal('电站已绑定其他用户');
      station.ownerGuid = user.guid;
      return success(null, '绑定成功');
    }
    case 'collector': {
      const device = state.portfolio.devices.find((candidate) => candidate.guid === identity);
      if (!device || device.kind !== 'collector') return refusal('设备不存在');
      // A logger belongs to a user through its station, a link made when it was created. Binding
      // therefore changes nothing here and only confirms that the station's owner is this user.
      if (state.stationByGuid(device.stationGuid)?.ownerGuid !== user.guid) return refusal('无权绑定该设备');
      return success(null, '绑定成功');
    }
    default:
      return refusal('设备类型错误');
  }
}

/**
 * Leaves out `model`, which serves only to fill in the device record.
 */
function collectorTypes(): Envelope {
  return resultList(
    'GetAllCollectorType',
    COLLECTOR_TYPES.map(({ DeviceTypeGuid, CollectorTypeName }) => ({ DeviceTypeGuid, CollectorTypeName })),
  );
}

function createCollector(context: RouteContext): Envelope {
  const { state, now } = context;
  const guid = textParam(context, 'DeviceGuid') ?? '';
  if (guid === '' || state.portfolio.devices.some((device) => device.guid === guid)) return refusal('设备标识错误');
  const type = COLLECTOR_TYPES.find((candidate) => candidate.DeviceTypeGuid === textParam(context, 'DeviceTypeGuid'));
  if (!type) return refusal('采集器类型不存在');
  const serialNumber = textParam(context, 'SerialNumber') ?? '';
  if (serialNumber.trim() === '') return refusal('序列号不能为空');
  const user = state.userByGuid(textParam(context, 'UserIdentity'));
  if (!user) return refusal(UNKNOWN_USER_MESSAGE);
  const station = state.stationByGuid(textParam(context, 'PowerStationGuid'));
  if (!station) return refusal('电站不存在');
  // The station must be bound to this user before a logger can be added to it.
  if (station.ownerGuid !== user.guid) return refusal('无权操作该电站');
  // Serial numbers are compared with devices of all kinds and stations, not just this user's
  // loggers.
  if (state.portfolio.devices.some((device) => device.serialNumber === serialNumber)) {
    return refusal('该序列号已注册');
  }
  // A logger produces no energy itself, so its output share and rating are 0. Its communication
  // type follows from the chosen model.
  state.portfolio.devices.push({
    guid,
    kind: 'collector',
    stationGuid: station.guid,
    serialNumber,
    alias: '',
    brandEn: 'Vantrel',
    brandCn: '万特尔',
    model: type.model,
    // No data has arrived from it yet.
    status: 'offline',
    parentGuid: null,
    outputShare: 0,
    ratedPowerKw: 0,
    commType: COMM_TYPE_OF_MODEL[type.model] ?? '0',
    signalStrength: 0,
    firmwareVersion: '',
    creationTime: now,
  });
  return success(null, '添加成功');
}

// ---- the map vendor's web service: its own answer shape, with `status` "1" for success ----

function invalidKey(context: OpenRouteContext): object | null {
  // Returns null when the key is accepted, otherwise the answer to send. The second condition
  // means that an empty configured key refuses all requests, including those with an empty key of
  // their own.
  return context.query.key === context.state.settings.geocoderKey && context.state.settings.geocoderKey !== ''
    ? null
    : { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
}

const invalidParams = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };

/**
 * Longitude comes first, with six decimals: longitude 120.5 and latitude 30.25 give
 * "120.500000,30.250000". `reverseGeocode` reads the same order.
 */
function lngLat(place: { latitude: number; longitude: number }): string {
  return `${place.longitude.toFixed(6)},${place.latitude.toFixed(6)}`;
}

/**
 * The parts are joined without separators, so a search text may run across them, for instance from
 * the end of a city into a district.
 */
function fullAddress(place: GeoPlace): string {
  return `${place.province}${place.city}${place.district}${place.road}`;
}

const maxTips = 10;

function inputTips(context: OpenRouteContext): object {
  const refused = invalidKey(context);
  if (refused) return refused;
  const keyword = (context.query.keywords ?? '').trim().toLowerCase();
  if (keyword === '') return invalidParams;
  // Matching ignores case. The cut to ten comes before counting, so `count` is the number of tips
  // returned, not of all matches. The ids are positions within this answer and can stand for
  // another place in the next one.
  const tips = GEO_PLACES.filter((place) => fullAddress(place).toLowerCase().includes(keyword))
    .slice(0, maxTips)
    .map((place, index) => ({
      id: `B0${index}`,
      name: place.name,
      district: `${place.province}${place.city}${place.district}`,
      adcode: '',
      location: lngLat(place),
      address: place.address,
    }));
  return { status: '1', info: 'OK', infocode: '10000', count: String(tips.length), tips };
}

function geocode(context: OpenRouteContext): object {
  const refused = invalidKey(context);
  if (refused) return refused;
  const address = (context.query.address ?? '').trim();
  if (address === '') return invalidParams;
  // Unlike the tips, this match is case-sensitive and has no limit. Finding nothing is still a
  // success, with a count of "0".
  const geocodes = GEO_PLACES.filter((place) => fullAddress(place).includes(address)).map((place) => ({
    formatted_address: fullAddress(place),
    province: place.province,
    city: place.city,
    district: place.district,
    location: lngLat(place),
    level: '道路',
  }));
  return { status: '1', info: 'OK', infocode: '10000', count: String(geocodes.length), geocodes };
}

/** A street within the radius names the street; else a district within reach names the district. */
const districtReachMetres = 60_000;

function reverseGeocode(context: OpenRouteContext): object {
  const refused = invalidKey(context);
  if (refused) return refused;
  // "120.5,30.25" gives two numbers. If the comma is missing, `lat` is undefined and the finite
  // check below refuses the request.
  const [lng, lat] = (context.query.location ?? '').split(',').map(Number);
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return invalidParams;
  // Metres, limited to 0 through 3000. Missing, unreadable and zero values all become 1000 because
  // of the `||`; '5000' becomes 3000 and '-5' becomes 0.
  const radius = Math.min(3000, Math.max(0, Number(context.query.radius ?? '1000') || 1000));
  const point = { latitude: lat, longitude: lng };
  let nearest: GeoPlace | null = null;
  let nearestDistance = Infinity;
  for (const place of GEO_PLACES) {
    const distance = distanceMetres(point, place);
    // The strict comparison keeps the earlier place when two are equally far. Starting from
    // Infinity lets the first place with a finite distance win.
    if (distance < nearestDistance) {
      nearest = place;
      nearestDistance = distance;
    }
  }
  // The service answers an empty list where it knows no address.
  let formatted: string | never[] = [];
  // The narrow test comes first, since a place within the radius is also within district reach.
  // With a radius of 1000, a place 800 m away gives its full address, one 20 km away only its
  // district, and one 70 km away leaves the empty list.
  if (nearest && nearestDistance <= radius) formatted = fullAddress(nearest);
  else if (nearest && nearestDistance <= districtReachMetres) {
    formatted = `${nearest.province}${nearest.city}${nearest.district}`;
  }
  return { status: '1', info: 'OK', infocode: '10000', regeocode: { formatted_address: formatted } };
}

export const GEOCODER_PREFIX = '/geo';

/**
 * The open routes receive a context without the signed-in handlers' body members and return plain
 * objects instead of envelopes.
 */
export const provisioningRoutes: RouteModule = {
  name: 'provisioning',
  routes: [
    { method: 'POST', path: '/c_PowerStation/CreateStation', handle: createStation },
    { method: 'POST', path: '/c_PowerStation/UpdateStation', handle: updateStation },
    { method: 'POST', path: '/c_Device/BindDevice', handle: bindDevice },
    { method: 'GET', path: '/c_Device/GetAllCollectorType', handle: collectorTypes },
    { method: 'POST', path: '/c_Device/createCollector', handle: createCollector },
  ],
  openRoutes: [
    { path: `${GEOCODER_PREFIX}/v3/assistant/inputtips`, handle: inputTips },
    { path: `${GEOCODER_PREFIX}/v3/geocode/geo`, handle: geocode },
    { path: `${GEOCODER_PREFIX}/v3/geocode/regeo`, handle: reverseGeocode },
  ],
};
