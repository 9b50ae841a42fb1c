/** The named routes, in table order. Names are compared exactly. */
export const routeNames = [
  'login_new',
  'login_forgot',
  'indexController',
  'powerstation',
  'powerstation_edit',
  'powerstation_modify_name',
  'picker_add',
  'station_select',
  'search',
  'search_result',
  'powerstation_list',
  'powerstationDetails',
  'position_picker',
  'qrcode_scan',
  'login',
  'device_list',
  'picker_details',
  'inverter_details',
  'ammeter_details',
  'weatherStation_details',
  'personal_info',
  'change_pwd',
  'about',
  'event_list',
  'delete_device',
  'modify_device_alias',
  'event_deal',
  'deal_report',
  'station_location',
  'boxchange_details',
  'junctionbox_details',
  'language_select',
] as const;

export type RouteName = (typeof routeNames)[number];

/** Pages opened directly rather than through the table. */
export const directScreens = ['AutoLogin', 'Document', 'AppClosed'] as const;

export type DirectScreen = (typeof directScreens)[number];

export type ScreenName = RouteName | DirectScreen;

const routeNameSet: ReadonlySet<string> = new Set(routeNames);

export function isRouteName(name: string): name is RouteName {
  return routeNameSet.has(name);
}

/** The argument map a page is opened with; records and callbacks travel by reference. */
export type RouteArguments = Record<string, unknown>;

export interface ScreenParams {
  routeId: string;
  arguments?: RouteArguments;
}
