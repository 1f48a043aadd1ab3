/*
 * Checks how the first route is stored, offered and taken. The waiting route is module state
 * shared by these tests, so each one ends by taking it; a route left behind would leak into the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { offerFirstRoute, setPendingFirstRoute, takePendingFirstRoute } from './pendingRoute';

describe('the first route', () => {
  it('is handed on once', () => {
    setPendingFirstRoute('/signup/pending/step3');
    expect(takePendingFirstRoute()).toBe('/signup/pending/step3');
    expect(takePendingFirstRoute()).toBeUndefined();
  });

  it('keeps an unfinished sign-up over the start page offered later', () => {
    setPendingFirstRoute('/signup/step6');
    offerFirstRoute('/onboarding');
    expect(takePendingFirstRoute()).toBe('/signup/step6');
  });

  it('takes the offered start page when nothing waits', () => {
    offerFirstRoute('/pin');
    expect(takePendingFirstRoute()).toBe('/pin');
  });
});
