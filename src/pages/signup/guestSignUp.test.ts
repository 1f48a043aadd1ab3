/*
 * Runs signUpAsGuest against injected fakes, so no real storage, request or toast is involved. A
 * shared builder supplies an input whose store calls are recorded in order, and a test overrides
 * just the collaborator it wants to behave differently. The cases follow the flow's own order:
 * invent the details, store them, ask for the account, then either finish or show the failure
 * toast.
 */
import { signUpAsGuest, type GuestSignUpInput } from './guestSignUp';

/**
 * The overrides are spread last, so a test that replaces `store` no longer fills `stored`.
 */
function guest(overrides: Partial<GuestSignUpInput> = {}) {
  const stored: [string, string][] = [];
  const record = {
    firstname: 'Otter Brave',
    lastname: 'Calm',
    email: '42@guests.example',
    password: '#1abcDEFghiJKL!m',
    type: 'anonymous' as const,
    status: 1,
  };
  const input: GuestSignUpInput = {
    record: () => record,
    store: vi.fn(async (key: string, value: string) => {
      stored.push([key, value]);
    }),
    signUpAnonymus: vi.fn(async () => ({ status_code: 200 })),
    showError: vi.fn(),
    done: vi.fn(),
    ...overrides,
  };
  return { input, stored, record };
}

describe('signUpAsGuest', () => {
  it('keeps the invented details before asking for the account, then moves on', async () => {
    const { input, stored, record } = guest();
    await expect(signUpAsGuest(input)).resolves.toBe(true);
    expect(stored).toEqual([
      ['USER_EMAIL', record.email],
      ['USER_PASSWORD', record.password],
      ['USER_FIRSTNAME', record.firstname],
      ['USER_LASTNAME', record.lastname],
      ['USER_TYPE', 'anonymous'],
    ]);
    expect(input.signUpAnonymus).toHaveBeenCalledExactlyOnceWith(record);
    expect(input.done).toHaveBeenCalledOnce();
  });

  // Success is a status of at most 201, so 202 already counts as a failure. A missing status falls
  // back to 500 and fails the same way.
  it.each([
    [201, true],
    [202, false],
    [400, false],
    [500, false],
    [undefined, false],
  ])('a status of %j opens the account: %s', async (status, opened) => {
    const { input } = guest({
      signUpAnonymus: vi.fn(async () => ({ status_code: status }) as { status_code: number }),
    });
    await expect(signUpAsGuest(input)).resolves.toBe(opened);
    expect(input.done).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (!opened) expect(input.showError).toHaveBeenCalledExactlyOnceWith('signup.error-anonymous');
  });

  it('stores nothing and shows the failure toast when the invented details cannot be had', async () => {
    // The rejection surfaces at the awaited `record()`, ahead of the first store call, which is
    // why `stored` has to stay empty.
    const { input, stored } = guest({
      record: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
    });
    await expect(signUpAsGuest(input)).resolves.toBe(false);
    expect(stored).toEqual([]);
    expect(input.signUpAnonymus).not.toHaveBeenCalled();
    expect(input.showError).toHaveBeenCalledExactlyOnceWith('signup.error-anonymous');
  });

  it('shows the failure toast when the request throws', async () => {
    const { input } = guest({
      signUpAnonymus: vi.fn(async () => {
        throw new Error('offline');
      }),
    });
    await expect(signUpAsGuest(input)).resolves.toBe(false);
    expect(input.showError).toHaveBeenCalledExactlyOnceWith('signup.error-anonymous');
    expect(input.done).not.toHaveBeenCalled();
  });
});
