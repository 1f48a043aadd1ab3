import type { RouteModule } from '../context';
import { fail, send } from '../envelope';
import { backendTime } from './sso';
import { namedUser, tokenUser } from './account';
import { DEMO_USER } from '../world';

export interface CashbackCampaign {
  id: number;
  name: string;
  url_image: string;
  percentage_campaign: number;
  url_purchase: string;
  status_provider: 'accepted' | 'pending' | 'rejected';
}

export type CashbackStatus = 'PAID' | 'PENDING' | 'CANCELED';

export interface CashbackTransaction {
  id: number;
  created_at: string;
  campaign_name: string;
  /** USD, decimal text. */
  cashback_amount: string;
  fee_zelvox: string;
  status_zelvox: CashbackStatus;
}

// The app's page only accepts https store links on the maker's own host; the query must reach the store whole.
const STORE_BASE = 'https://zelvox.co/partners';

// The app's pages may load pictures from themselves or data: addresses only, so each tile travels inline.
function storeTile(initials: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" rx="18" fill="${colour}"/>` +
    `<text x="60" y="74" font-family="sans-serif" font-size="40" font-weight="700" fill="#fff" ` +
    `text-anchor="middle">${initials}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

function campaign(
  id: number,
  name: string,
  slug: string,
  colour: string,
  percentage: number,
  status: CashbackCampaign['status_provider'] = 'accepted',
): CashbackCampaign {
  const initials = name
    .split(/\s+/)
    .filter((word) => word.length > 3)
    .map((word) => word[0].toUpperCase())
    .slice(0, 2)
    .join('');
  return {
    id,
    name,
    url_image: storeTile(initials, colour),
    percentage_campaign: percentage,
    url_purchase: `${STORE_BASE}/${slug}?utm_source=zelvox&utm_medium=app&lang=es`,
    status_provider: status,
  };
}

/** Five accepted stores (an odd count, so the last one has no partner in its row) and two that are not. */
export const SEED_CAMPAIGNS: readonly CashbackCampaign[] = Object.freeze([
  campaign(301, 'MERCADO ANDINO', 'mercado-andino', '#2f7d4f', 3),
  campaign(302, 'Café de la Sierra', 'cafe-de-la-sierra', '#7a4a2a', 5),
  campaign(303, 'Moda Norte', 'moda-norte', '#5b3fa8', 2, 'pending'),
  campaign(304, 'libros del parque', 'libros-del-parque', '#b03a48', 2.5),
  campaign(305, 'Tecno Zona', 'tecno-zona', '#1f5fa8', 1),
  campaign(306, 'Deportes Sur', 'deportes-sur', '#a86b1f', 4, 'rejected'),
  campaign(307, 'Viajes Caribe', 'viajes-caribe', '#128a8a', 4),
]);

const DAY_MS = 24 * 3_600_000;

/**
 * The demo user's cashback, oldest first, dated back from now so the list shows today and yesterday. The paid
 * rows net 9.09 + 0.18 + 2.43 = 11.70 USD, a sum that ordinary floating point gets wrong.
 */
export function seedCashbackTransactions(now = Date.now()): CashbackTransaction[] {
  // Today's and yesterday's rows sit on this machine's calendar (the browser's here), whatever the hour: a fixed
  // two hours back is yesterday just after midnight.
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const sinceMidnight = now - midnight.getTime();
  const rows: [number, string, string, string, CashbackStatus][] = [
    [9 * DAY_MS, 'MERCADO ANDINO', '10.10', '1.01', 'PAID'],
    [6 * DAY_MS, 'Viajes Caribe', '4.20', '0.42', 'CANCELED'],
    [6 * DAY_MS - 3_600_000, 'Café de la Sierra', '0.20', '0.02', 'PAID'],
    // Yesterday at noon and at two.
    [sinceMidnight + 12 * 3_600_000, 'libros del parque', '2.70', '0.27', 'PAID'],
    [sinceMidnight + 10 * 3_600_000, 'Tecno Zona', '5.00', '0.50', 'PENDING'],
    [sinceMidnight / 2, 'Café de la Sierra', '2.75', '0.28', 'PENDING'],
  ];
  return rows.map(([ago, campaign_name, cashback_amount, fee_zelvox, status_zelvox], index) => ({
    id: 7001 + index,
    created_at: backendTime(now - ago),
    campaign_name,
    cashback_amount,
    fee_zelvox,
    status_zelvox,
  }));
}

/**
 * Partner stores for any signed-in user, and each user's own cashback: another user's id answers 403, a user
 * without cashback 404 (the app reads it as an empty list).
 */
export function cashbackRoutes(): RouteModule {
  let transactions = new Map<number, CashbackTransaction[]>();
  return {
    root(_app, ctx) {
      ctx.onReset(() => {
        transactions = new Map([[DEMO_USER.id, seedCashbackTransactions()]]);
      });
    },

    api(app, ctx) {
      app.get('/cashback/campaigns', async (request, reply) => {
        if (!tokenUser(ctx, request, reply)) return reply;
        return send(reply, 200, SEED_CAMPAIGNS);
      });

      app.get<{ Params: { id: string } }>('/cashback/transactions/:id', async (request, reply) => {
        const user = namedUser(ctx, request, reply, request.params.id);
        if (!user) return reply;
        const list = transactions.get(user.id) ?? [];
        if (list.length === 0) return fail(reply, 404, 'The user has no cashback transactions');
        return send(reply, 200, list, `${list.length} transactions`);
      });
    },
  };
}
