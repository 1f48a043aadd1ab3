/*
 * Builds a Fastify app whose answers a test can bend through routes under /__sandbox. An API
 * request passes the onRequest hook first (latency, then a matching fault, then the key check),
 * next its route, then the onSend hook, which applies faults held back for the finished answer.
 * The hooks, admin routes and route modules share one set of faults, tokens and world data, and a
 * reset runs the registered resets in order.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { envelope, fail, send } from './envelope';
import { check, readAdminBody } from './adminBody';
import { isAppOrigin } from './appOrigins';
import { FaultSwitch, readFault, type Fault } from './faults';
import type { RouteModule, SandboxContext } from './context';
import { loadSettings, type SandboxSettings } from './settings';
import { createRouteModules } from './routes';
import { TokenIssuer } from './tokens';
import { World } from './world';

const API_PREFIXES = ['/v1/production', '/v2/production'];

export async function buildSandbox(
  overrides: Partial<SandboxSettings> = {},
  modules: RouteModule[] = createRouteModules(),
): Promise<FastifyInstance> {
  const settings = loadSettings(overrides);
  const faults = new FaultSwitch();
  // Run in order of registration: tokens and world come first, so a module's own reset finds the
  // world already reset.
  const resets: Array<() => void> = [];
  const tokens = new TokenIssuer();
  const world = new World();
  resets.push(() => {
    tokens.reset();
    world.reset();
  });
  const ctx: SandboxContext = {
    settings,
    faults,
    tokens,
    world,
    // Runs the reset at once, so registering also sets the starting state. A module that registers
    // from `api` does so once per prefix, so its reset must bear running twice in a row.
    onReset: (reset) => {
      resets.push(reset);
      reset();
    },
    log: (line) => {
      if (!settings.quiet) console.log(`[sandbox] ${line}`);
    },
  };

  const app = Fastify({ logger: false });
  await app.register(cors, {
    origin: (origin, done) => {
      if (!origin) return done(null, true);
      done(null, isAppOrigin(settings, origin));
    },
    allowedHeaders: ['Content-Type', 'Authorization', 'x-api-key', 'x-zelvox-signature'],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  });

  // An empty POST body is still a request the app may send.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString();
    if (!text.trim()) return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      // Without a status on the error, the error handler would answer 500 instead of 400.
      const error = new Error('Malformed JSON') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    return fail(reply, status, error.message);
  });
  app.setNotFoundHandler((request, reply) =>
    fail(reply, 404, `No route for ${request.method} ${request.url.split('?')[0]}`),
  );

  // Faults that wait for the route's own answer, by request.
  const afterRoute = new WeakMap<FastifyRequest, Fault>();

  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.url.startsWith('/__sandbox')) return;
    const path = request.url.split('?')[0];
    if (faults.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, faults.latencyMs));
    const fault = faults.take(request.method, path);
    // The key check still runs for a pass-through fault, and a 403 from it is replaced in onSend
    // just like a route's answer.
    if (fault?.passThrough) afterRoute.set(request, fault);
    else if (fault) await applyFault(fault, request.raw.socket, reply);
    // A fault that only delays sends nothing, so its request goes on to the key check and the
    // route.
    if (reply.sent) return;
    if (API_PREFIXES.some((prefix) => path.startsWith(`${prefix}/`))) {
      const key = request.headers['x-api-key'];
      // With no key configured every API request is refused; the comparison alone would find a
      // missing header equal to a missing key.
      if (!settings.apiKey || key !== settings.apiKey) return fail(reply, 403, 'Forbidden');
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = afterRoute.get(request);
    if (!fault) return payload;
    afterRoute.delete(request);
    return replaceAnswer(fault, request, reply, payload);
  });

  app.post('/__sandbox/reset', async (_request, reply) => {
    faults.clear();
    for (const reset of resets) reset();
    return send(reply, 200, { reset: true });
  });
  app.post('/__sandbox/fault', async (request, reply) => {
    const fault = readFault(request.body);
    if (!fault.ok) return fail(reply, 400, fault.problem);
    faults.add(fault.value);
    return send(reply, 200, { added: fault.value.path });
  });
  app.post('/__sandbox/latency', async (request, reply) => {
    const read = readAdminBody<{ ms: number }>(request.body, { ms: check.delay }, ['ms']);
    if (!read.ok) return fail(reply, 400, read.problem);
    faults.latencyMs = read.value.ms;
    return send(reply, 200, { latency: faults.latencyMs });
  });
  app.delete('/__sandbox/fault', async (_request, reply) => {
    // This also sets the latency back to 0.
    faults.clear();
    return send(reply, 200, { cleared: true });
  });
  app.get('/__sandbox/health', async (_request, reply) => send(reply, 200, { ok: true }));

  for (const module of modules) {
    module.root?.(app, ctx);
    if (module.api) {
      for (const prefix of API_PREFIXES) {
        await app.register(
          async (scoped) => {
            // Called once per prefix with the same ctx, so both versions work on the same world
            // and tokens.
            module.api!(scoped, ctx);
          },
          { prefix },
        );
      }
    }
  }
  return app;
}

type FaultAnswer = { status: number; type: string; text: string } | 'drop' | undefined;

/** What a fault answers instead of the route, once its delay is over. */
async function faultAnswer(fault: Fault): Promise<FaultAnswer> {
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  // The first case that applies wins: drop, then body, malformed and status.
  if (fault.drop) return 'drop';
  // Tests for the key and not the value, so "", null and false are bodies too: null is sent as the
  // text "null".
  if (Object.hasOwn(fault, 'body')) {
    const text = typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body);
    return { status: fault.status ?? 200, type: fault.contentType ?? 'application/json', text };
  }
  if (fault.malformed)
    return { status: fault.status ?? 200, type: 'application/json', text: '<html>not json</html>' };
  // A status alone answers with an envelope: 503 gives the error "Injected fault 503", while one
  // below 300 gives a null error and a null body.
  if (fault.status) {
    const failed = envelope(fault.status, null, `Injected fault ${fault.status}`);
    return { status: fault.status, type: 'application/json; charset=utf-8', text: JSON.stringify(failed) };
  }
  // The fault only delays, so the caller leaves the normal answer alone.
  return undefined;
}

async function applyFault(
  fault: Fault,
  socket: import('node:net').Socket,
  reply: FastifyReply,
): Promise<void> {
  const answer = await faultAnswer(fault);
  if (answer === 'drop') {
    socket.destroy();
    // A dead socket does not end the request: without this the route would still run, and a send be made.
    reply.hijack();
  } else if (answer) reply.code(answer.status).type(answer.type).send(answer.text);
}

/** A pass-through fault: the route has answered, and its answer is replaced, held back or lost. */
async function replaceAnswer(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  const answer = await faultAnswer(fault);
  if (answer === 'drop') {
    request.raw.socket.destroy();
    return payload;
  }
  if (!answer) return payload;
  // The hook's return value replaces the payload alone, so status and type must be set here.
  reply.code(answer.status).type(answer.type);
  return answer.text;
}
