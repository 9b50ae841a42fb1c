/*
 * Binds every route name to a page component and answers lookups by name. The record's type
 * demands an entry for each `RouteName`, and entries without a page import get a component that
 * `pendingPage` makes while the module loads. `getRoutes` turns the record into a list once, and
 * `onGenerateRoute` searches that list and attaches the caller's arguments. The static page
 * imports make this module heavy, which is why the loader imports it dynamically.
 */
import { About } from '../home/About';
import { ChangePwd } from '../home/ChangePwd';
import { IndexController } from '../home/IndexController';
import { LanguageSelect } from '../home/LanguageSelect';
import { PersionalInfo } from '../home/PersionalInfo';
import { Search_Page } from '../home/search/Search_Page';
import { Search_Result } from '../home/search/Search_Result';
import { Login_Forgot } from '../login/Login_Forgot';
import { Login_Home } from '../login/Login_Home';
import { Login_New } from '../login/Login_New';
import { Ammeter_Details } from '../pages/device/Ammeter_Details';
import { Delete_Device } from '../pages/device/Delete_Device';
import { Device_Page } from '../pages/device/Device_Page';
import { Inverter_Details } from '../pages/device/Inverter_Details';
import { Modify_Device_Alias } from '../pages/device/Modify_Device_Alias';
import { Powerstation_Details_V2 } from '../pages/powerstation/Powerstation_Details_V2';
import { Powerstation_List } from '../pages/powerstation/Powerstation_List';
import { PowerStation_Location } from '../pages/powerstation/PowerStation_Location';
import type { PageComponent } from './pageProps';
import { pendingPage } from './PendingPage';
import type { RouteArguments, RouteName } from './routeNames';

export interface RouteEntry {
  name: RouteName;
  page: PageComponent;
}

/** Route name → page, in table order. */
const routeTable: Record<RouteName, PageComponent> = {
  login_new: Login_New,
  login_forgot: Login_Forgot,
  indexController: IndexController,
  powerstation: pendingPage('Powerstation'),
  powerstation_edit: pendingPage('PowerStationEdit'),
  powerstation_modify_name: pendingPage('Modify'),
  picker_add: pendingPage('Picker_Add'),
  station_select: pendingPage('Station_Select'),
  search: Search_Page,
  search_result: Search_Result,
  powerstation_list: Powerstation_List,
  powerstationDetails: Powerstation_Details_V2,
  position_picker: pendingPage('Position_Picker'),
  qrcode_scan: pendingPage('QRcode_Scanner_V3'),
  login: Login_Home,
  device_list: Device_Page,
  picker_details: pendingPage('Picker_Details'),
  inverter_details: Inverter_Details,
  ammeter_details: Ammeter_Details,
  weatherStation_details: pendingPage('WeatherStation_Details'),
  personal_info: PersionalInfo,
  change_pwd: ChangePwd,
  about: About,
  event_list: pendingPage('Event_List'),
  delete_device: Delete_Device,
  modify_device_alias: Modify_Device_Alias,
  event_deal: pendingPage('Event_Deal'),
  deal_report: pendingPage('Deal_Report'),
  station_location: PowerStation_Location,
  boxchange_details: pendingPage('Boxchange_Details'),
  junctionbox_details: pendingPage('JunctionBox_Details'),
  language_select: LanguageSelect,
};

/**
 * Null until the first `getRoutes` call; after that the same array serves for the module's life.
 */
let routes: readonly RouteEntry[] | null = null;

/** The table, made on first use. */
export function getRoutes(): readonly RouteEntry[] {
  if (routes === null) {
    // `Object.keys` is typed as plain strings, hence the cast. It yields non-numeric keys in the
    // order they were written, so reordering the literal reorders this list.
    routes = (Object.keys(routeTable) as RouteName[]).map((name) => ({ name, page: routeTable[name] }));
  }
  return routes;
}

/**
 * What a successful lookup returns: the table row plus the arguments of this one opening, which
 * are not stored in the table.
 */
export interface GeneratedRoute {
  name: RouteName;
  page: PageComponent;
  arguments?: RouteArguments;
}

/** The page route for a name, or null when the name is not in the table. */
export function onGenerateRoute(name: string, args?: RouteArguments): GeneratedRoute | null {
  // The comparison is strict, so `About` does not match `about`. Searching the list also avoids
  // inherited property names: indexing the record with `toString` would return a function.
  const entry = getRoutes().find((candidate) => candidate.name === name);
  if (entry === undefined) return null;
  // Without arguments the property is left out altogether instead of being set to undefined. An
  // empty map still counts as given, and a given map is passed on as the same object, so pages
  // share records with their opener.
  return args === undefined
    ? { name: entry.name, page: entry.page }
    : { name: entry.name, page: entry.page, arguments: args };
}
