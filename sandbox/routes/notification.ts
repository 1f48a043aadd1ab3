/*
 * Answers support-ticket and identity-inquiry requests from memory and serves an HTML page in
 * place of an identity-verification site. Each call of notificationRoutes holds its own ticket
 * list, inquiry map and counter, shared by the admin routes in `root` and the `/notification`
 * routes in `api`. Admin routes write that state without asking for a user token; the
 * `/notification` handlers first resolve the user, then compare the e-mail or id in the request
 * with that user. The reset callback registered in `root` seeds the tickets, so the list is empty
 * until it runs. Purchase levels and document numbers are kept in `ctx.world` instead.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { check, readAdminBody } from '../adminBody';
import type { RouteModule, SandboxContext } from '../context';
import { fail, send } from '../envelope';
import { DEMO_USER, PURCHASE_LEVELS, type PurchaseLevel, type SandboxUser } from '../world';
import { tokenUser } from './account';

type TicketState = 'OPEN' | 'CLOSE';

/**
 * The index signature lets extra fields such as name, phone and type travel with the ticket;
 * responses send the record whole.
 */
export interface SandboxTicket {
  ticket: string;
  issue: string;
  description: string;
  state: TicketState;
  email: string;
  created_at: string;
  [field: string]: unknown;
}

/**
 * The owner is kept beside the record, so `ownerId` doesn't appear in a response, and ownership
 * doesn't depend on the e-mail written in the ticket.
 */
interface OwnedTicket {
  ownerId: number;
  record: SandboxTicket;
}

export interface SandboxInquiry {
  status: string | null;
  id_inquiry: string | null;
  session_token: string | null;
}

/**
 * One admin body serves two stores: `level` and `document_id` change the user in the world, and
 * the remaining fields form the inquiry.
 */
type IdentityBody = Partial<SandboxInquiry> & {
  userId?: number;
  level?: PurchaseLevel;
  document_id?: string | null;
};

interface NotificationQuery {
  type_query?: string;
  email?: string;
  ticket?: string;
  id_user?: string;
}

/**
 * The free-text fields are `unknown` because nothing here validates the body up front; `text`
 * turns a non-string into an empty string.
 */
interface NotificationBody {
  action?: string;
  type?: string;
  email?: string;
  issue?: unknown;
  description?: unknown;
  name?: unknown;
  phone?: unknown;
  iso_code?: unknown;
  created_at?: unknown;
  ticket?: Partial<SandboxTicket>;
}

const TICKET_TYPE = 'support_customer';
// The backend shows the last ten tickets of a user.
const LIST_LIMIT = 10;

/**
 * Builds new objects on each call, because a status change edits a record in place and a shared
 * constant would carry it past a reset. Tickets run from oldest to newest, the order that the
 * lookups from the end of the list rely on.
 */
function seedTickets(): OwnedTicket[] {
  const base = {
    email: DEMO_USER.email,
    name: DEMO_USER.firstname,
    phone: DEMO_USER.phone,
    iso_code: 'CO',
    type: TICKET_TYPE,
  };
  return [
    {
      ownerId: DEMO_USER.id,
      record: {
        ...base,
        ticket: 'TCK1001-7a41c2',
        issue: 'Retiro a cuenta bancaria',
        description: 'Mi retiro a Bancolombia aparece en proceso desde ayer.',
        state: 'CLOSE',
        created_at: '12 de may, 9:41:07 a. m.',
      },
    },
    {
      ownerId: DEMO_USER.id,
      record: {
        ...base,
        ticket: 'TCK1002-3be90f',
        issue: 'Recarga Lightning',
        description: 'La recarga de mi billetera Lightning no se ve reflejada.',
        state: 'OPEN',
        created_at: '2 de jun, 4:18:52 p. m.',
      },
    },
  ];
}

/**
 * Shared by all users without an inquiry, so it must not be modified; stored inquiries are spread
 * into new objects.
 */
const NO_INQUIRY: SandboxInquiry = { status: null, id_inquiry: null, session_token: null };

/**
 * Ignores letter case but not surrounding spaces, so a padded address gets past the "required"
 * check and is then refused as another user's.
 */
const sameEmail = (a: unknown, b: string) => typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Replaces in a single pass, so the ampersands it inserts aren't escaped again: `<b>` becomes
 * `&#60;b&#62;`. Both quote characters are covered, which the quoted `href` needs.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * The URL constructor throws on text that isn't an absolute URL; that counts as not loopback. The
 * port plays no part.
 */
function isLoopback(origin: string): boolean {
  try {
    const { hostname } = new URL(origin);
    return hostname === '127.0.0.1' || hostname === 'localhost';
  } catch {
    return false;
  }
}

// The app that sent the user here; the configured origins win over whatever the browser says.
function appOrigin(ctx: SandboxContext, referer: string | undefined): string {
  if (ctx.settings.appOrigins.length) return ctx.settings.appOrigins[0];
  if (referer && isLoopback(referer)) return new URL(referer).origin;
  return 'http://127.0.0.1:5173';
}

function identityPage(back: string, query: Record<string, string>): string {
  // Parameters with "token" anywhere in the name, in any letter case, are dropped before
  // rendering; names are escaped as well as values, since both come from the address.
  const rows = Object.entries(query)
    .filter(([key]) => !/token/i.test(key))
    .map(([key, value]) => `<li><code>${escapeHtml(key)}</code>: ${escapeHtml(value)}</li>`)
    .join('');
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Identity verification (sandbox)</title>
<style>body{font-family:sans-serif;margin:2rem;background:#1f1a3d;color:#fff}a.button{display:inline-block;
padding:.8rem 1.4rem;border-radius:8px;background:#ff92fb;color:#1f1a3d;font-weight:700;text-decoration:none}</style>
</head>
<body>
<h1>Identity verification</h1>
<p>This is the sandbox stand-in for the identity-verification service.</p>
<ul>${rows}</ul>
<p><a class="button" href="${escapeHtml(back)}">Back to Zelvox</a></p>
</body>
</html>`;
}

export function notificationRoutes(): RouteModule {
  let tickets: OwnedTicket[] = [];
  let inquiries = new Map<number, SandboxInquiry>();
  let sequence = 0;

  // Returns the stored records themselves, not copies; change_status relies on this to update a
  // ticket.
  const ticketsOf = (user: SandboxUser) =>
    tickets.filter((owned) => owned.ownerId === user.id).map((owned) => owned.record);

  // The e-mail in the request must be the signed-in user's own.
  function checkEmail(user: SandboxUser, email: unknown, reply: FastifyReply): boolean {
    // On false the reply has already been sent, so the caller must return at once without
    // answering again.
    if (!text(email)) {
      fail(reply, 400, 'An email is required');
      return false;
    }
    if (!sameEmail(email, user.email)) {
      fail(reply, 403, 'Forbidden');
      return false;
    }
    return true;
  }

  return {
    root(app, ctx) {
      // The variables are reassigned, and the handlers read them at request time, so the next
      // request sees the new state.
      ctx.onReset(() => {
        tickets = seedTickets();
        inquiries = new Map();
        sequence = 0;
      });

      app.post('/__sandbox/identity', async (request, reply) => {
        const read = readAdminBody<IdentityBody>(request.body, {
          userId: check.integer(1),
          status: check.nullableText,
          id_inquiry: check.nullableText,
          session_token: check.nullableText,
          level: (value) => PURCHASE_LEVELS.includes(value as PurchaseLevel),
          document_id: check.nullableText,
        });
        if (!read.ok) return fail(reply, 400, read.problem);
        // Whatever remains after the three named fields is the inquiry, so a new field in the body
        // type would land there unless it is taken out here.
        const { userId = DEMO_USER.id, level, document_id, ...inquiry } = read.value;
        const user = ctx.world.userById(userId);
        // Only a level or document needs an existing user; an inquiry can be stored under an id
        // that has none.
        if ((level !== undefined || document_id !== undefined) && !user)
          return fail(reply, 400, 'Unknown userId');
        if (level) ctx.world.purchaseLevels.set(userId, level);
        // Undefined leaves the document alone, while null clears it to an empty string.
        if (user && document_id !== undefined) user.document_id = document_id ?? '';
        // A body that only sets the level or the document leaves the verification as it was.
        const onlyIdentity = Object.keys(inquiry).length === 0 && (level ?? document_id) !== undefined;
        if (!onlyIdentity) {
          // A missing, null or empty status removes the inquiry even if other fields were sent.
          // Otherwise the old one is replaced, not merged: fields left out become null.
          if (!inquiry.status) inquiries.delete(userId);
          else inquiries.set(userId, { ...NO_INQUIRY, ...inquiry });
        }
        return send(reply, 200, {
          ...(inquiries.get(userId) ?? NO_INQUIRY),
          ...(user ? { level: ctx.world.purchaseLevel(user), document_id: user.document_id } : {}),
        });
      });

      app.post('/__sandbox/tickets', async (request, reply) => {
        const read = readAdminBody<{ userId?: number; tickets?: SandboxTicket[] }>(request.body, {
          userId: check.integer(1),
          tickets: check.listOf(check.record),
        });
        if (!read.ok) return fail(reply, 400, read.problem);
        const { userId = DEMO_USER.id, tickets: replacement = [] } = read.value;
        // Swaps out one user's tickets and keeps everyone else's. The given order is kept, so the
        // newest should come last; leaving out `tickets` empties the user's list.
        tickets = [
          ...tickets.filter((owned) => owned.ownerId !== userId),
          ...replacement.map((record) => ({ ownerId: userId, record })),
        ];
        return send(reply, 200, { count: replacement.length });
      });

      // Serves both page paths. The content policy blocks scripts and outside resources and allows
      // inline styles, which the page's own style block needs.
      const page = async (
        request: FastifyRequest<{ Querystring: Record<string, string> }>,
        reply: FastifyReply,
      ) =>
        reply
          .code(200)
          .type('text/html; charset=utf-8')
          // The query holds the user's e-mail and session token: it must not travel on as a referrer.
          .header('Referrer-Policy', 'no-referrer')
          .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
          .send(identityPage(appOrigin(ctx, request.headers.referer), request.query ?? {}));
      app.get('/pages/identity', page);
      app.get('/pages/identity/verify', page);
    },

    api(app, ctx) {
      app.get<{ Querystring: NotificationQuery }>('/notification', async (request, reply) => {
        const user = tokenUser(ctx, request, reply);
        // tokenUser has already answered when it gives no user; returning the reply tells Fastify
        // that the response is handled.
        if (!user) return reply;
        const query = request.query;
        switch (query.type_query) {
          case 'is_open': {
            if (!checkEmail(user, query.email, reply)) return reply;
            // Searches from the end, so with several open tickets the latest added is reported.
            const open = ticketsOf(user).findLast((ticket) => ticket.state === 'OPEN');
            return send(reply, 200, { access: !open, ticket: open?.ticket ?? '' });
          }
          case 'get_ticket_list': {
            if (!checkEmail(user, query.email, reply)) return reply;
            // A negative start takes from the end: of 12 tickets the first two are dropped, and
            // with fewer than ten all are returned.
            const list = ticketsOf(user).slice(-LIST_LIMIT);
            if (list.length === 0) return fail(reply, 404, 'Tickets not found');
            return send(reply, 200, { listTickets: list });
          }
          case 'get_ticket_id': {
            if (!checkEmail(user, query.email, reply)) return reply;
            // Looks only among the user's own tickets, so another user's ticket number gets the
            // same 404 as one that doesn't exist.
            const found = ticketsOf(user).find((ticket) => ticket.ticket === query.ticket);
            if (!found) return fail(reply, 404, 'Ticket not found');
            return send(reply, 200, { ticket: found });
          }
          case 'inquiries_client_id': {
            // Query values arrive as text, so the numeric id is converted before comparing. This
            // case needs no e-mail.
            if (String(user.id) !== query.id_user) return fail(reply, 403, 'Forbidden');
            return send(reply, 200, inquiries.get(user.id) ?? NO_INQUIRY);
          }
          default:
            return fail(reply, 400, 'Unknown type_query');
        }
      });

      app.post<{ Body: NotificationBody }>('/notification', async (request, reply) => {
        const user = tokenUser(ctx, request, reply);
        if (!user) return reply;
        const body = request.body ?? {};
        if (body.type !== TICKET_TYPE) return fail(reply, 400, 'Unknown ticket type');
        if (!checkEmail(user, body.email, reply)) return reply;

        if (body.action === 'create_ticket') {
          const issue = text(body.issue);
          const description = text(body.description);
          if (!issue || !description) return fail(reply, 400, 'Issue and description are required');
          // Counted only after the fields pass, so a refused request uses up no number. The first
          // ticket after a reset is TCK2001 with six hex digits, clear of the seeded 1001 and
          // 1002.
          sequence += 1;
          const record: SandboxTicket = {
            ticket: `TCK${2000 + sequence}-${randomBytes(3).toString('hex')}`,
            issue,
            description,
            state: 'OPEN',
            email: user.email,
            created_at: text(body.created_at) || new Date().toISOString(),
            name: text(body.name),
            phone: text(body.phone),
            iso_code: text(body.iso_code),
            type: TICKET_TYPE,
          };
          // Appending keeps the newest ticket last, as the list and is_open queries expect.
          tickets.push({ ownerId: user.id, record });
          ctx.log(`ticket created for user ${user.id}`);
          return send(reply, 201, { ticket: record });
        }

        if (body.action === 'change_status') {
          const state = body.ticket?.state;
          // A body without a ticket gives an undefined state and stops here too. Either state is
          // accepted whatever the current one, so a closed ticket can be reopened.
          if (state !== 'OPEN' && state !== 'CLOSE') return fail(reply, 400, 'Unknown state');
          const found = ticketsOf(user).find((ticket) => ticket.ticket === body.ticket?.ticket);
          if (!found) return fail(reply, 404, 'Ticket not found');
          // `found` is the record held in `tickets`, so this assignment alone makes the change
          // visible to later reads.
          found.state = state;
          return send(reply, 200, { ticket: found });
        }

        return fail(reply, 400, 'Unknown action');
      });
    },
  };
}
