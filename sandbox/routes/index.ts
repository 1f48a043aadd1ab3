import type { RouteModule } from '../context';

// Each route family of the backend stand-in adds itself here.
export const routeModules: RouteModule[] = [];
