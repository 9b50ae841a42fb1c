import type { RouteModule } from '../http/router';
import { accountRoutes } from './account';
import { deviceRoutes } from './devices';
import { inverterMeterRoutes } from './inverterMeter';
import { shellRoutes } from './shell';
import { stationDetailRoutes } from './stationDetails';
import { stationRoutes } from './stations';

/** Every endpoint group the stand-in serves; a new subsystem's routes file is added here. */
export const ROUTE_MODULES: readonly RouteModule[] = [
  shellRoutes,
  accountRoutes,
  stationRoutes,
  stationDetailRoutes,
  deviceRoutes,
  inverterMeterRoutes,
];
