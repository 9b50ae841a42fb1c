import type { RouteModule } from '../http/router';
import { accountRoutes } from './account';
import { devicePageRoutes } from './devicePages';
import { deviceRoutes } from './devices';
import { eventRoutes } from './events';
import { inverterMeterRoutes } from './inverterMeter';
import { provisioningRoutes } from './provisioning';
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
  devicePageRoutes,
  eventRoutes,
  provisioningRoutes,
];
