import type { FastifyInstance } from 'fastify';
import type { FaultSwitch } from './faults';
import type { TokenIssuer } from './tokens';
import type { World } from './world';
import type { SandboxSettings } from './settings';

export interface SandboxContext {
  settings: SandboxSettings;
  faults: FaultSwitch;
  tokens: TokenIssuer;
  /** The seeded data every route family shares (users, configuration...). */
  world: World;
  /** Registers how a route family returns to its seeded state. */
  onReset(reset: () => void): void;
  log(line: string): void;
}

/** A family of routes; `api` is mounted under /v1/production and /v2/production. */
export interface RouteModule {
  api?(app: FastifyInstance, ctx: SandboxContext): void;
  root?(app: FastifyInstance, ctx: SandboxContext): void;
}
