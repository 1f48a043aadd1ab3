// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  canSendStep1,
  endedSignInErrorKey,
  resetDevice,
  restoreBackTarget,
  SIGN_IN_FALLBACK_ERROR_KEY,
  step1Action,
} from './restoreRules';

const PHONES = ['3000000001', '3000000002'] as const;

describe('restore step 1 submit', () => {
  // Blanks are trimmed only for this check; the comparison with the configured numbers uses the
  // untrimmed text.
  it.each(['', '   '])('an empty phone %j only shows the empty-number notice', (phone) => {
    expect(step1Action(phone, PHONES)).toBe('empty');
  });

  it.each(PHONES)('the configured number %s opens the e-mail sign-in', (phone) => {
    expect(step1Action(phone, PHONES)).toBe('email-sign-in');
  });

  // The whole string has to match: `3000000001` is configured, but ' 3000000001' with its blank is
  // not equal to it and goes to the reset.
  it.each([
    ['with its country code', '573000000001'],
    ['with a plus and country code', '+573000000001'],
    ['with a blank around it', ' 3000000001'],
    ['a neighbouring number', '3000000003'],
  ])('a configured number %s starts a normal reset', (_case, phone) => {
    expect(step1Action(phone, PHONES)).toBe('reset');
  });

  it('without configured numbers every number starts a reset', () => {
    expect(step1Action('3000000001', [])).toBe('reset');
  });

  // The two configured rows show the exception and its limit: `3000000001` enables the button
  // although `valid` is false, while `573000000001` is no exact match and depends on validity
  // alone.
  it.each([
    ['a valid number', true, '3001234567', true],
    ['an invalid number', false, '300123', false],
    ['a configured number invalid for the picked country', false, '3000000001', true],
    ['a configured number with its country code', false, '573000000001', false],
  ])('the send button with %s is enabled: %s', (_case, valid, phone, enabled) => {
    expect(canSendStep1(valid, phone, PHONES)).toBe(enabled);
  });

  it.each([
    [true, 'ios'],
    [false, 'android'],
  ] as const)('on an iPhone (%s) the device sent is %s', (onIphone, device) => {
    expect(resetDevice(onIphone)).toBe(device);
  });
});

describe('restore header back button', () => {
  // Trailing slashes are stripped before the lookup, so `/restore/step2/` behaves like
  // `/restore/step2`. Step 3 and unknown paths have no entry and give undefined, which hides the
  // button.
  it.each([
    ['/restore/step1', '/'],
    ['/restore/step2', '/'],
    ['/restore/step2/', '/'],
    ['/restore/step4', '/restore/step3'],
    ['/restore/step3', undefined],
    ['/restore/other', undefined],
  ])('on %s leads to %s', (path, target) => {
    expect(restoreBackTarget(path)).toBe(target);
  });
});

describe('sign-in after the new PIN', () => {
  // The state of a sign-in started here that ended without success. Each row below changes only
  // what should silence the notice; the last one carries an error key as well, to show that a
  // failure from elsewhere is not reported by this step.
  const ended = { awaiting: true, isLoading: false, isAuthenticated: false, signInErrorKey: '' };

  it.each([
    ['still running', { isLoading: true }],
    ['signed in', { isAuthenticated: true }],
    ['not started here', { awaiting: false, signInErrorKey: 'signin.connection-error' }],
  ])('shows nothing while %s', (_case, patch) => {
    expect(endedSignInErrorKey({ ...ended, ...patch })).toBeUndefined();
  });

  it('shows the key the sign-in ended with', () => {
    expect(endedSignInErrorKey({ ...ended, signInErrorKey: 'signin.credentials-error' })).toBe(
      'signin.credentials-error',
    );
  });

  it('falls back to the generic text when the sign-in gave no key', () => {
    expect(endedSignInErrorKey(ended)).toBe(SIGN_IN_FALLBACK_ERROR_KEY);
  });
});
