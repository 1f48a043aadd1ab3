// @vitest-environment node
import { ZelvoxConstants as K } from '../constants';
import { createAuthSession } from '../services/Authentication/authSession';
import { loadUserRecord } from '../services/Authentication/userRecord';
import { createLightningOperations } from '../services/WalletLightning/lightningOperations';
import { createSegwitOperations } from '../services/WalletSegwit/segwitOperations';
import { makeStore } from '../store/store';
import { lightningTestDeps, segwitTestDeps } from '../test/walletDeps';
import { unusableAnswer } from '../test/wireAnswers';
import { createReceiveAddress } from './walletApi';

// Each service's status rules (401 and 403 sign out, 500 is a server error) hold whatever the body of the
// answer is: the backend's JSON error, nothing, a gateway's HTML page, or a body cut off on the way.

const memory = vi.hoisted(() => new Map<string, string>());

vi.mock('../platform/secureStorage', () => ({
  // A missing key reads as undefined, not as an entry with an empty value.
  secureStorageGet: async ({ key }: { key: string }) =>
    memory.has(key) ? { value: memory.get(key)! } : undefined,
  secureStorageSet: async ({ key, value }: { key: string; value: string }) => void memory.set(key, value),
  secureStorageRemove: async ({ key }: { key: string }) => memory.delete(key),
}));
// Reads find nothing and writes are discarded, so preferences carry no state from one case to the
// next.
vi.mock('../platform/preferences', () => ({
  preferencesGet: async () => undefined,
  preferencesSet: async () => undefined,
  preferencesRemove: async () => false,
}));
vi.mock('../config', () => import('../test/requestTestKit').then((kit) => kit.mockedConfig()));

type BodyKind = 'JSON error' | 'empty' | 'HTML' | 'dropped';
const BODIES: BodyKind[] = ['JSON error', 'empty', 'HTML', 'dropped'];
const STATUSES = [401, 403, 500] as const;

/**
 * The JSON error has what carriesBackendError asks for: a numeric status of 400 or more and an
 * `error` that is not one of the request layer's own texts. The HTTP status is set to the same
 * number, so envelope and transport agree.
 */
function answerWith(status: number, kind: BodyKind): Response {
  if (kind === 'JSON error')
    return Response.json(
      { status_code: status, message: 'refused', error: 'refused', body: null },
      { status },
    );
  return unusableAnswer(status, kind === 'dropped' ? 'cut off' : kind);
}

/**
 * The services signal failure in different ways, by a returned word, a boolean or a callback; each
 * `run` translates its own into these three outcomes so one table can compare them.
 */
type Outcome = 'sign-out' | 'server-error' | 'other failure';

/** One road per service: it meets the stubbed answer and tells what it did with it. */
const SERVICES: Record<
  string,
  { rule: (status: number, body: BodyKind) => Outcome; run: () => Promise<Outcome> }
> = {
  'user record of the sign-in': {
    rule: (status) => (status === 500 ? 'server-error' : 'sign-out'),
    async run() {
      // The dispatch does nothing, since only the returned word decides the outcome here.
      const load = await loadUserRecord('access', { dispatch: () => undefined });
      return load === 'refused' ? 'sign-out' : load === 'server-error' ? 'server-error' : 'other failure';
    },
  },
  "authentication's unauthorizedToken": {
    // unauthorizedToken answers yes or no, so a 500 can only show up as 'other failure' on this
    // road.
    rule: (status) => (status === 500 ? 'other failure' : 'sign-out'),
    async run() {
      const store = makeStore();
      const session = createAuthSession({ dispatch: store.dispatch, getState: store.getState });
      // The answer comes from a real wallet call over the stubbed fetch, so it is judged in the
      // form the request layer gives it.
      return session.unauthorizedToken(
        await createReceiveAddress('w-1', { token: 't', account: 'a' }, 'access'),
      )
        ? 'sign-out'
        : 'other failure';
    },
  },
  // A send's 500 without the backend's own error may have paid: it stays on the send screen, which says so.
  'on-chain send': {
    // The one rule here that looks at the body: a 500 with the JSON error is a 'server-error',
    // while a 500 with an HTML page is an 'other failure'. A 403 does not sign out on this road,
    // whatever the body.
    rule: (status, body) =>
      status === 401
        ? 'sign-out'
        : status === 500 && body === 'JSON error'
          ? 'server-error'
          : 'other failure',
    async run() {
      // The deps are made inside `run`, because outcomeOf reads their call records and calls left
      // from an earlier case would decide this one.
      const deps = segwitTestDeps();
      await createSegwitOperations(deps).sendBitcoin({
        fee: 'low',
        outputs: [{ address: 'tb1q', value: 1 }],
      });
      return outcomeOf(deps.signOut, deps.raiseError);
    },
  },
  'on-chain receive address': {
    rule: (status) => (status === 401 ? 'sign-out' : status === 500 ? 'server-error' : 'other failure'),
    async run() {
      const deps = segwitTestDeps();
      await createSegwitOperations(deps).receiveBitcoin();
      return outcomeOf(deps.signOut, deps.raiseError);
    },
  },
  'Lightning invoice creation': {
    rule: (status) => (status === 401 ? 'sign-out' : 'other failure'),
    async run() {
      const deps = lightningTestDeps();
      await createLightningOperations(deps).receiveLightning({ token: 't', memo: '', amount: 1 });
      // No raiseError is passed, so anything short of a sign-out counts as 'other failure', a 500
      // included.
      return outcomeOf(deps.signOut);
    },
  },
};

function outcomeOf(signOut: () => void, raised?: (key: string) => void): Outcome {
  // The sign-out is looked at first and wins if both callbacks were called. vi.mocked only changes
  // the type, so the functions passed in must already be mocks.
  if (vi.mocked(signOut).mock.calls.length) return 'sign-out';
  if (raised && vi.mocked(raised).mock.calls.length) return 'server-error';
  return 'other failure';
}

/**
 * The full cross product: 5 services, 3 statuses and 4 bodies make 60 cases.
 */
const cases = Object.keys(SERVICES).flatMap((service) =>
  STATUSES.flatMap((status) => BODIES.map((body) => [service, status, body] as const)),
);

beforeEach(() => {
  memory.clear();
  // Set again after the clear, so every test starts with the same stored user id whatever an
  // earlier one wrote or removed.
  memory.set(K.USER_ID, '1001');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('status rules of the services, whatever the body', () => {
  it.each(cases)('%s: %i with a body that is %s', async (service, status, body) => {
    // The response is built inside the function, one for each fetch, because a Response body can
    // be read only once.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answerWith(status, body)),
    );
    const { rule, run } = SERVICES[service];
    expect(await run()).toBe(rule(status, body));
  });

  it('takes neither the sign-out nor the server-error road when no answer came at all', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        // fetch rejects with a TypeError when the network fails, so there is no status for the
        // rules to act on.
        throw new TypeError('Failed to fetch');
      }),
    );
    // The services run one after another within a single test, so `memory` is not reset between
    // them.
    for (const { run } of Object.values(SERVICES)) expect(await run()).toBe('other failure');
  });
});
