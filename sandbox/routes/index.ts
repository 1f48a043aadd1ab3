import type { RouteModule } from '../context';
import { accountRoutes } from './account';
import { configurationRoutes } from './configuration';
import { notificationRoutes } from './notification';
import { registrationRoutes } from './registration';
import { ssoRoutes } from './sso';
import { walletRoutes } from './wallets';

// Each route family of the backend stand-in adds itself here.
export function createRouteModules(): RouteModule[] {
  return [
    ssoRoutes(),
    configurationRoutes,
    accountRoutes,
    notificationRoutes(),
    walletRoutes(),
    registrationRoutes(),
  ];
}
