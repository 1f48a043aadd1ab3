/*
 * Serves the app its encrypted configuration and the country list, and gives tests admin routes
 * that change both. The admin handlers write to ctx.world and the API handlers read it on each
 * request, so a change shows in the next answer. A rejected admin body answers 400 before anything
 * is written.
 */
import { check, readAdminBody } from '../adminBody';
import type { RouteModule } from '../context';
import { encryptAesGcm } from '../crypto';
import { fail, send } from '../envelope';
import { requireToken } from '../tokens';

export const configurationRoutes: RouteModule = {
  root(app, ctx) {
    // Tests change the configuration the next start receives: {merge: {...}} or {broken: true}.
    app.post('/__sandbox/configuration', async (request, reply) => {
      const read = readAdminBody<{ merge?: Record<string, unknown>; broken?: boolean }>(request.body, {
        merge: check.record,
        broken: check.boolean,
      });
      if (!read.ok) return fail(reply, 400, read.problem);
      // The merge is shallow: keys left out stay as they are, but a nested object replaces the old
      // one whole.
      Object.assign(ctx.world.configuration, read.value.merge ?? {});
      // Compared with undefined so that `broken: false` can switch the flag off again.
      if (read.value.broken !== undefined) ctx.world.brokenConfiguration = read.value.broken;
      return send(reply, 200, ctx.world.configuration);
    });
    // The items are not checked: tests hand the app malformed lists on purpose.
    app.post('/__sandbox/countries', async (request, reply) => {
      const read = readAdminBody<{ countries: unknown[] }>(request.body, { countries: check.list }, [
        'countries',
      ]);
      if (!read.ok) return fail(reply, 400, read.problem);
      ctx.world.countries = read.value.countries as typeof ctx.world.countries;
      return send(reply, 200, { count: ctx.world.countries.length });
    });
  },
  api(app, ctx) {
    app.get('/configuration', async (request, reply) => {
      const token = requireToken(ctx.tokens, request, reply, ['public']);
      if (!token) return reply;
      if (token.module !== 'CONFIGURATION_BC_MAIN') return fail(reply, 403, 'Token of another module');
      // The broken variant is still base64 in the usual envelope, so it reads like a normal answer
      // until the app tries to decrypt it.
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
