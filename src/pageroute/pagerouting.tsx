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
import { Boxchange_Details } from '../pages/device/Boxchange_Details';
import { Delete_Device } from '../pages/device/Delete_Device';
import { Device_Page } from '../pages/device/Device_Page';
import { Inverter_Details } from '../pages/device/Inverter_Details';
import { JunctionBox_Details } from '../pages/device/JunctionBox_Details';
import { Modify_Device_Alias } from '../pages/device/Modify_Device_Alias';
import { Picker_Details } from '../pages/device/picker/Picker_Details';
import { WeatherStation_Details } from '../pages/device/weather/WeatherStation_Details';
import { Deal_Report } from '../pages/event/Deal_Report';
import { Event_Deal } from '../pages/event/Event_Deal';
import { Event_List } from '../pages/event/Event_List';
import { Picker_Add } from '../pages/picker/Picker_Add';
import { QRcode_Scanner_V3 } from '../pages/picker/QRcode_Scanner_V3';
import { Station_Select } from '../pages/picker/Station_Select';
import { Modify } from '../pages/powerstation/Modify';
import { Position_Picker } from '../pages/powerstation/Position_Picker';
import { Powerstation } from '../pages/powerstation/Powerstation';
import { Powerstation_Details_V2 } from '../pages/powerstation/Powerstation_Details_V2';
import { Powerstation_List } from '../pages/powerstation/Powerstation_List';
import { PowerStation_Location } from '../pages/powerstation/PowerStation_Location';
import { PowerStationEdit } from '../pages/powerstation/PowerStationEdit';
import type { PageComponent } from './pageProps';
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
  powerstation: Powerstation,
  powerstation_edit: PowerStationEdit,
  powerstation_modify_name: Modify,
  picker_add: Picker_Add,
  station_select: Station_Select,
  search: Search_Page,
  search_result: Search_Result,
  powerstation_list: Powerstation_List,
  powerstationDetails: Powerstation_Details_V2,
  position_picker: Position_Picker,
  qrcode_scan: QRcode_Scanner_V3,
  login: Login_Home,
  device_list: Device_Page,
  picker_details: Picker_Details,
  inverter_details: Inverter_Details,
  ammeter_details: Ammeter_Details,
  weatherStation_details: WeatherStation_Details,
  personal_info: PersionalInfo,
  change_pwd: ChangePwd,
  about: About,
  event_list: Event_List,
  delete_device: Delete_Device,
  modify_device_alias: Modify_Device_Alias,
  event_deal: Event_Deal,
  deal_report: Deal_Report,
  station_location: PowerStation_Location,
  boxchange_details: Boxchange_Details,
  junctionbox_details: JunctionBox_Details,
  language_select: LanguageSelect,
};

let routes: readonly RouteEntry[] | null = null;

/** The table, made on first use. */
export function getRoutes(): readonly RouteEntry[] {
  if (routes === null) {
    routes = (Object.keys(routeTable) as RouteName[]).map((name) => ({ name, page: routeTable[name] }));
  }
  return routes;
}

export interface GeneratedRoute {
  name: RouteName;
  page: PageComponent;
  arguments?: RouteArguments;
}

/** The page route for a name, or null when the name is not in the table. */
export function onGenerateRoute(name: string, args?: RouteArguments): GeneratedRoute | null {
  const entry = getRoutes().find((candidate) => candidate.name === name);
  if (entry === undefined) return null;
  return args === undefined
    ? { name: entry.name, page: entry.page }
    : { name: entry.name, page: entry.page, arguments: args };
}
