/*
 * Checks that sign-up input builds up over several actions: later empty values do not erase
 * earlier ones, finished steps stay finished, and the fixed fields ignore the payload.
 */
import reducer, { initialSignUpState, storeSignUp } from './SignUpSlice';

describe('signUp slice', () => {
  it('a cleared phone field keeps the phone typed before', () => {
    const typed = reducer(initialSignUpState, storeSignUp({ phone: '3001234567', country: 'CO' }));
    expect(reducer(typed, storeSignUp({ phone: '' })).phone).toBe('3001234567');
  });

  it.each([false, null, undefined])('a step flag once true is not undone by %j', (flag) => {
    const done = reducer(initialSignUpState, storeSignUp({ step_2_completed: true }));
    const next = reducer(done, storeSignUp({ step_2_completed: flag, step_1_completed: flag }));
    expect(next).toMatchObject({ step_1_completed: false, step_2_completed: true, step_3_completed: false });
  });

  it('never changes isBot or status', () => {
    // SignUpPayload leaves both fields out, so the cast is needed to send them at all; the field
    // lists then drop them.
    const state = reducer(initialSignUpState, storeSignUp({ isBot: false, status: 9 } as never));
    expect(state).toMatchObject({ isBot: true, status: 2 });
  });
});
