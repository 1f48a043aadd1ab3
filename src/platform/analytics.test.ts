import { consoleRecorder, hostedRecorder } from './analytics';

const calls = vi.hoisted(() => [] as string[]);

vi.mock('@capacitor-firebase/analytics', () => ({
  FirebaseAnalytics: {
    setEnabled: vi.fn(async () => void calls.push('setEnabled')),
    getAppInstanceId: vi.fn(async () => (calls.push('getAppInstanceId'), {})),
    logEvent: vi.fn(async ({ name }: { name: string }) => void calls.push('logEvent ' + name)),
  },
}));
vi.mock('firebase/app', () => ({
  getApps: () => (calls.includes('initializeApp') ? [{}] : []),
  initializeApp: vi.fn(() => calls.push('initializeApp')),
}));

beforeEach(() => {
  calls.length = 0;
});

describe('hostedRecorder', () => {
  it('in a browser starts the web app once, before collection and events', async () => {
    const port = hostedRecorder({ apiKey: 'k', appId: 'a', projectId: 'p', measurementId: 'm' });
    await port.start();
    await port.logEvent('login');
    expect(calls).toEqual(['initializeApp', 'setEnabled', 'logEvent login']);
  });

  it('on a phone turns collection on and asks for the instance id, with no web app', async () => {
    const port = hostedRecorder();
    await port.start();
    expect(calls).toEqual(['setEnabled', 'getAppInstanceId']);
  });
});

it('the console recorder completes without touching the service', async () => {
  const port = consoleRecorder();
  await port.start();
  await port.logEvent('recharge_cop', { amount: '150000' });
  expect(calls).toEqual([]);
});
