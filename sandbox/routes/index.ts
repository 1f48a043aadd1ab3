import type { RouteModule } from '../context';
import { configurationRoutes } from './configuration';
import { ssoRoutes } from './sso';

// Each route family of the backend stand-in adds itself here.
export function createRouteModules(): RouteModule[] {
  return [ssoRoutes(), configurationRoutes];
}
