/*
 * Tables of inputs and expected answers for the sign-up rules, grouped by the step that uses them,
 * from resuming a stored step to judging the final sign-in. The rules are called directly with
 * plain values and need no mocks. Many rows sit on a boundary or on the order in which a rule
 * tries its conditions, so reordering those conditions can break a row even when each condition is
 * unchanged.
 */
import type { CountryRecord } from '../../store/slices/SettingsSlice';
import {
  accountCreationFailed,
  buildCountriesMap,
  confirmPin,
  canSubmitStep1,
  flagEmoji,
  isPhoneValidFor,
  isReferralRefused,
  isValidEmail,
  pendingRouteFor,
  referralCodeResource,
  referralErrorKey,
  isAccountCreationPending,
  signUpBackFor,
  signUpRequestForm,
  step1ErrorKey,
} from './signUpRules';

const form = (firstname = 'Ana', lastname = 'Ruiz', email = 'ana@mail.co') => ({
  firstname,
  lastname,
  email,
});
const noReferral = { isActive: false, code: '' };

describe('pendingRouteFor', () => {
  // `toString` guards the lookup against names inherited from Object.prototype: a stored step that
  // is no real step must give undefined, not a function.
  it.each([
    ['3', '/signup/pending/step3'],
    ['4', '/signup/pending/step4'],
    ['6', '/signup/step6'],
    ['5', undefined],
    ['', undefined],
    [undefined, undefined],
    ['toString', undefined],
  ])('stored step %j resumes at %j', (step, route) => {
    expect(pendingRouteFor(step)).toBe(route);
  });
});

describe('isAccountCreationPending', () => {
  // The comparison is strict and nothing is trimmed, so ` 6` does not count as step 6.
  it.each([
    ['6', true],
    ['3', false],
    ['4', false],
    [' 6', false],
    ['', false],
    [undefined, false],
  ])('a stored step %j lets step 6 sign in: %s', (step, pending) => {
    expect(isAccountCreationPending(step)).toBe(pending);
  });
});

describe('signUpBackFor', () => {
  // Trailing slashes are stripped before matching, so `/signup/step2/` behaves like
  // `/signup/step2`. Paths without a case of their own, the pending ones included, get no back
  // target.
  it.each([
    ['/signup/step1', { to: '/onboarding', clearPad: false }],
    ['/signup/step2/', { to: '/signup/step1', clearPad: false }],
    ['/signup/step5', { to: '/signup/step4', clearPad: true }],
    ['/signup/step3', undefined],
    ['/signup/step4', undefined],
    ['/signup/step6', undefined],
    ['/signup/pending/step3', undefined],
  ])('%s goes back to %j', (path, back) => {
    expect(signUpBackFor(path)).toEqual(back);
  });
});

describe('isValidEmail', () => {
  // The part after the @ needs a dot and an ending of at least two letters, or a bracketed IPv4
  // address. A blank before the @ passes only inside quotes.
  it.each([
    ['ana@mail.co', true],
    ['ana.ruiz@sub.mail.com', true],
    ['"odd name"@mail.co', true],
    ['ana@[10.0.0.1]', true],
    ['ana@mail', false],
    ['ana@mail.c', false],
    ['ana mail@mail.co', false],
    ['@mail.co', false],
  ])('%s is valid: %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

describe('canSubmitStep1', () => {
  // Blanks count as empty for the names, the e-mail and a ticked code. With the box unticked the
  // code is not looked at, so a blank one does no harm.
  it.each([
    ['every field filled', form(), noReferral, false, true],
    ['a name of blanks only', form('   '), noReferral, false, false],
    ['no e-mail', form('Ana', 'Ruiz', ''), noReferral, false, false],
    ['the e-mail flagged', form(), noReferral, true, false],
    ['the referral box ticked and empty', form(), { isActive: true, code: ' ' }, false, false],
    ['the referral box ticked with a code', form(), { isActive: true, code: 'AB12' }, false, true],
    ['whatever an unticked box holds', form(), { isActive: false, code: ' ' }, false, true],
  ])('%s: %s', (_case, values, referral, emailError, enabled) => {
    expect(canSubmitStep1(values, referral, emailError)).toBe(enabled);
  });
});

describe('step1ErrorKey', () => {
  it.each([
    ['a digit in the first name', form('Ana2'), false, 'signup.step-1.error-numbers'],
    ['a digit wins over an empty field', form('', 'R0b', ''), false, 'signup.step-1.error-numbers'],
    ['an empty last name', form('Ana', ''), false, 'signup.step-1.all-error'],
    ['a last name of blanks', form('Ana', '  '), false, 'signup.step-1.all-error'],
    ['a two-letter first name', form('An'), false, 'signup.step-1.length-error'],
    ['a two-letter last name', form('Ana', 'Ru'), false, 'signup.step-1.length-error'],
    [
      'a five-character e-mail that matches',
      form('Ana', 'Ruiz', 'a@b.c'),
      false,
      'signup.step-1.length-error',
    ],
    ['the e-mail flagged', form(), true, 'signup.step-1.length-error'],
    ['three-letter names', form('Ana', 'Paz'), false, undefined],
    ['names measured as typed, blanks included', form(' Al', 'Paz'), false, undefined],
  ])('%s gives %j', (_case, values, emailError, key) => {
    expect(step1ErrorKey(values, emailError)).toBe(key);
  });
});

describe('referral code check', () => {
  it('encodes the code as a query value', () => {
    // Left unencoded, the `&` would end the value and start another query parameter.
    expect(referralCodeResource('A&B =1')).toBe('/referral?referral_code=A%26B%20%3D1');
  });

  // Either sign is enough to refuse: an error beside status 200, or a status above 200 without
  // one. Even 201 is a refusal here.
  it.each([
    [{ status_code: 200, error: null }, false],
    [{ status_code: 201, error: null }, true],
    [{ status_code: 200, error: 'refused' }, true],
    [{ status_code: 404, error: null }, true],
  ])('%j is refused: %s', (answer, refused) => {
    expect(isReferralRefused(answer)).toBe(refused);
  });

  // Statuses without an entry of their own, such as 403, and a null status share the 500 message.
  it.each([
    [404, 'referral-code.error-exist-404'],
    [401, 'referral-code.error-exist-401'],
    [500, 'referral-code.error-exist-500'],
    [403, 'referral-code.error-exist-500'],
    [null, 'referral-code.error-exist-500'],
  ])('status %j shows %s', (status, key) => {
    expect(referralErrorKey(status)).toBe(key);
  });
});

describe('country table', () => {
  // Mexico has no English name on purpose, to show what happens when a translation is absent.
  const countries: CountryRecord[] = [
    { id: 1, iso_code: 'CO', phone_code: '57', name: { es: 'Colombia', en: 'Colombia' } },
    { id: 2, iso_code: 'US', phone_code: '1', name: { es: 'Estados Unidos', en: 'United States' } },
    { id: 3, iso_code: 'MX', phone_code: '52', name: { es: 'México' } },
  ];

  it('maps codes and names in the device language, in record order', () => {
    // `en-US` is looked up as `en`. MX keeps its phone code and its place in the picker list, and
    // is left out of `names` only.
    expect(buildCountriesMap(countries, 'en-US')).toEqual({
      phonesCodes: { CO: '57', US: '1', MX: '52' },
      names: { CO: 'Colombia', US: 'United States' },
      isoCodes: ['CO', 'US', 'MX'],
    });
  });

  it('leaves a country without a name in that language unlabelled', () => {
    expect(buildCountriesMap(countries, 'es').names.MX).toBe('México');
    expect(buildCountriesMap(countries, 'fr-FR').names).toEqual({});
  });

  const codes = buildCountriesMap(countries, 'es').phonesCodes;
  // The phone code is put in front before the check, so `3001234567` is judged as +573001234567
  // for CO and as +13001234567 for US, and only the first passes. BR is not in the table and fails
  // before any number check.
  it.each([
    ['CO', '3001234567', true],
    ['CO', '300123', false],
    ['US', '2015550123', true],
    ['US', '3001234567', false],
    ['CO', '', false],
    ['CO', '   ', false],
    ['BR', '11987654321', false],
  ])('%s %j is valid: %s', (country, phone, valid) => {
    expect(isPhoneValidFor(codes, country, phone)).toBe(valid);
  });

  // Each letter is shifted to its regional indicator symbol: C is two past A and O is fourteen
  // past it, and the pair renders as one flag. Lower case is raised first, and `C0` fails because
  // its second character is a digit.
  it.each([
    ['CO', '🇨🇴'],
    ['us', '🇺🇸'],
    ['C', ''],
    ['C0', ''],
  ])('flag of %j is %j', (iso, flag) => {
    expect(flagEmoji(iso)).toBe(flag);
  });
});

describe('signUpRequestForm', () => {
  const slice = { phone: '3001234567', registrationReferralCode: 'FRIEND1', country: 'CO', status: 2 };

  it('sends the number the field shows, even when the slice kept an emptied one', () => {
    // The slice still holds a phone and a code, yet both come out empty because the arguments
    // replace them without a fallback. Country and status pass through unchanged.
    expect(signUpRequestForm(slice, '', '')).toEqual({
      phone: '',
      registrationReferralCode: '',
      country: 'CO',
      status: 2,
    });
  });

  it('sends the referral code step 1 ended with', () => {
    expect(signUpRequestForm(slice, '3157654321', 'FRIEND1')).toMatchObject({
      phone: '3157654321',
      registrationReferralCode: 'FRIEND1',
    });
  });

  it('an emptied field never passes the number check', () => {
    // Joins the two rules: the slice's own number would pass for CO, so false shows that the
    // emptied field was the one judged.
    expect(isPhoneValidFor({ CO: '57' }, 'CO', signUpRequestForm(slice, '', '').phone)).toBe(false);
  });
});

describe('confirmPin', () => {
  // Length is tested before equality, so two empty PINs are too short and not a match.
  it.each([
    ['123', '1234', 'too-short'],
    ['', '', 'too-short'],
    ['1234', '1234', 'match'],
    ['1243', '1234', 'mismatch'],
    ['1234', '', 'mismatch'],
  ])('%j against %j: %s', (pin, first, outcome) => {
    expect(confirmPin(pin, first)).toBe(outcome);
  });
});

describe('accountCreationFailed', () => {
  // All three conditions must hold: started, no longer loading, and an error key present.
  it.each([
    [{ started: true, isLoading: false, signInErrorKey: 'signin.connection-error' }, true],
    [{ started: true, isLoading: true, signInErrorKey: 'signin.connection-error' }, false],
    [{ started: true, isLoading: false, signInErrorKey: '' }, false],
    // A key left from an earlier sign-in says nothing about this one.
    [{ started: false, isLoading: false, signInErrorKey: 'signin.connection-error' }, false],
  ])('%j: %s', (state, failed) => {
    expect(accountCreationFailed(state)).toBe(failed);
  });
});
