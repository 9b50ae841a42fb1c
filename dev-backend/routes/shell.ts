/*
 * Looks up the code table named by CodeSchema and sends its entries; a missing or unknown schema
 * yields an empty list instead of a refusal.
 */
import { resultList } from '../http/envelope';
import { type RouteModule, textParam } from '../http/router';
import { CODE_TABLES } from '../model/codeTables';

/** Code tables the app loads once signed in. */
export const shellRoutes: RouteModule = {
  name: 'shell',
  routes: [
    {
      method: 'GET',
      path: '/c_Mobile/GetCodeValue',
      handle: (context) => {
        const schema = textParam(context, 'CodeSchema') ?? '';
        return resultList('GetCodeValue', CODE_TABLES[schema] ?? []);
      },
    },
  ],
};
