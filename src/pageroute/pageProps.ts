import type { ComponentType } from 'react';

import type { RouteArguments } from './routeNames';

/** What every page receives; kept apart from the route table so pages never import the table. */
export interface PageProps {
  arguments?: RouteArguments;
}

export type PageComponent = ComponentType<PageProps>;
