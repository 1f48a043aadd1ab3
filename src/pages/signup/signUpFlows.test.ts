/*
 * Drives submitStep1 through fakes for the referral check, storage, toast and navigation. The
 * default input passes every check, so a test changes one part and looks at which later steps
 * still ran. Together the cases pin the order the flow keeps: referral check, form rules, storing,
 * remembering the referral code, moving on.
 */
import { submitStep1, type Step1SubmitInput } from './signUpFlows';

/**
 * The blanks around the default e-mail and names are deliberate: the form rules accept them, and
 * the stored values must come out without them.
 */
function step1(overrides: Partial<Step1SubmitInput> = {}) {
  const stored: [string, string][] = [];
  const input: Step1SubmitInput = {
    form: { email: ' ana@mail.co ', firstname: ' Ana', lastname: 'Ruiz ' },
    emailError: false,
    referral: { isActive: false, code: '' },
    checkReferral: vi.fn(async () => true),
    showError: vi.fn(),
    store: vi.fn(async (key: string, value: string) => {
      stored.push([key, value]);
    }),
    password: () => '@1Strong!Passw0rd',
    rememberReferral: vi.fn(),
    next: vi.fn(),
    ...overrides,
  };
  return { input, stored };
}

describe('submitStep1', () => {
  it('stores the details trimmed, in order, and moves on', async () => {
    const { input, stored } = step1();
    await expect(submitStep1(input)).resolves.toBe(true);
    expect(stored).toEqual([
      ['USER_EMAIL', 'ana@mail.co'],
      ['USER_PASSWORD', '@1Strong!Passw0rd'],
      ['USER_FIRSTNAME', 'Ana'],
      ['USER_LASTNAME', 'Ruiz'],
      ['USER_TYPE', 'user'],
    ]);
    expect(input.next).toHaveBeenCalledOnce();
    expect(input.showError).not.toHaveBeenCalled();
    expect(input.checkReferral).not.toHaveBeenCalled();
  });

  it('checks a ticked referral code before the names, and stops on its refusal', async () => {
    // This form would also fail the name rules, since `A1` holds a digit and the last name is
    // empty. A silent `showError` therefore proves that the refused code ended the submit before
    // those rules ran.
    const { input, stored } = step1({
      form: { email: 'ana@mail.co', firstname: 'A1', lastname: '' },
      referral: { isActive: true, code: 'WRONG' },
      checkReferral: vi.fn(async () => false),
    });
    await expect(submitStep1(input)).resolves.toBe(false);
    expect(input.checkReferral).toHaveBeenCalledOnce();
    // The refusal toast is the check's own.
    expect(input.showError).not.toHaveBeenCalled();
    expect(stored).toEqual([]);
    expect(input.next).not.toHaveBeenCalled();
  });

  // One row for each message, in the order the rules are tried: a digit, an empty field, then a
  // name of two characters where three are needed.
  it.each([
    [{ email: 'ana@mail.co', firstname: 'Ana2', lastname: 'Ruiz' }, 'signup.step-1.error-numbers'],
    [{ email: 'ana@mail.co', firstname: 'Ana', lastname: '' }, 'signup.step-1.all-error'],
    [{ email: 'ana@mail.co', firstname: 'An', lastname: 'Ruiz' }, 'signup.step-1.length-error'],
  ])('refuses %j with %s and stores nothing', async (form, key) => {
    const { input, stored } = step1({ form });
    await expect(submitStep1(input)).resolves.toBe(false);
    expect(input.showError).toHaveBeenCalledExactlyOnceWith(key);
    expect(stored).toEqual([]);
  });

  it('tells the user when the details cannot be stored', async () => {
    // The first store call throws, so the flow's catch shows the save error and `next` is never
    // reached.
    const { input } = step1({
      store: vi.fn(async () => {
        throw new Error('secure storage unavailable');
      }),
    });
    await expect(submitStep1(input)).resolves.toBe(false);
    expect(input.showError).toHaveBeenCalledExactlyOnceWith('signup.step-1.save-error');
    expect(input.next).not.toHaveBeenCalled();
  });

  // An unticked box must hand over an empty string, not skip the call, so that a code remembered
  // from an earlier submit is overwritten.
  it.each([
    [{ isActive: true, code: 'FRIEND1' }, 'FRIEND1'],
    [{ isActive: false, code: 'FRIEND1' }, ''],
  ])('with the referral box %j it keeps %j for the account request', async (referral, kept) => {
    const { input } = step1({ referral });
    await submitStep1(input);
    expect(input.rememberReferral).toHaveBeenCalledExactlyOnceWith(kept);
  });
});
