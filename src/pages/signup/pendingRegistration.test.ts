import { getPendingRegistrationRoute } from './pendingRegistration';

const stored = vi.hoisted(() => ({ keys: {} as Record<string, string> }));
vi.mock('../../storage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../storage')>()),
  getSecureItem: async (key: string) => (key in stored.keys ? { value: stored.keys[key] } : undefined),
}));

describe('getPendingRegistrationRoute', () => {
  beforeEach(() => {
    stored.keys = {};
  });

  it.each([
    ['3', '/signup/pending/step3'],
    ['4', '/signup/pending/step4'],
    ['6', '/signup/step6'],
  ])('resumes stored step %s at %s and hides the header', async (step, route) => {
    stored.keys.USER_STEP_REGISTRATION = step;
    const setMessageStep = vi.fn();
    await expect(getPendingRegistrationRoute(setMessageStep)).resolves.toBe(route);
    expect(setMessageStep).toHaveBeenCalledExactlyOnceWith(true);
  });

  it.each([['5'], ['']])('starts anew with stored step %j and leaves the flag alone', async (step) => {
    stored.keys.USER_STEP_REGISTRATION = step;
    const setMessageStep = vi.fn();
    await expect(getPendingRegistrationRoute(setMessageStep)).resolves.toBe('/signup/step1');
    expect(setMessageStep).not.toHaveBeenCalled();
  });

  it('starts anew when no step is stored', async () => {
    const setMessageStep = vi.fn();
    await expect(getPendingRegistrationRoute(setMessageStep)).resolves.toBe('/signup/step1');
    expect(setMessageStep).not.toHaveBeenCalled();
  });
});
