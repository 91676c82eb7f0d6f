import type { RouteModule } from '../context';
import { APP_VERSION_PATH, seedAppVersion } from '../seed/app_version_seed';

// Public: read without the token at every start. Journeys switch this path (`setSwitch`) to a soft
// or a forced manifest from the seed.
export const appVersionRoutes: RouteModule = (app) => {
  app.get(APP_VERSION_PATH, async (request) => seedAppVersion(`${request.protocol}://${request.host}`));
};
