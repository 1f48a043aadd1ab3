import type { RouteModule } from '../context';
import { encryptAesGcm } from '../crypto';
import { fail, send } from '../envelope';
import { requireToken } from '../tokens';

export const configurationRoutes: RouteModule = {
  root(app, ctx) {
    // Tests change the configuration the next start receives: {merge: {...}} or {broken: true}.
    app.post<{ Body: { merge?: Record<string, unknown>; broken?: boolean } }>(
      '/__sandbox/configuration',
      async (request, reply) => {
        Object.assign(ctx.world.configuration, request.body?.merge ?? {});
        if (request.body?.broken !== undefined) ctx.world.brokenConfiguration = Boolean(request.body.broken);
        return send(reply, 200, ctx.world.configuration);
      },
    );
    app.post<{ Body: { countries?: unknown[] } }>('/__sandbox/countries', async (request, reply) => {
      if (Array.isArray(request.body?.countries))
        ctx.world.countries = request.body.countries as typeof ctx.world.countries;
      return send(reply, 200, { count: ctx.world.countries.length });
    });
  },
  api(app, ctx) {
    app.get('/configuration', async (request, reply) => {
      const token = requireToken(ctx.tokens, request, reply, ['public']);
      if (!token) return reply;
      if (token.module !== 'CONFIGURATION_BC_MAIN') return fail(reply, 403, 'Token of another module');
      const encrypted = ctx.world.brokenConfiguration
        ? Buffer.from('not an encrypted configuration').toString('base64')
        : await encryptAesGcm(JSON.stringify(ctx.world.configuration), ctx.settings.configurationKey);
      return send(reply, 200, { encrypted });
    });

    app.get('/wallet/countries', async (request, reply) => {
      if (!requireToken(ctx.tokens, request, reply, ['public', 'access'])) return reply;
      return send(reply, 200, ctx.world.countries);
    });
  },
};
