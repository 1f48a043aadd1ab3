// @vitest-environment node
import { canSubmitSignIn, signInErrorLines } from './signInRules';

// Tabs and newlines count as blank just like spaces, while 'not an address' passes because the
// shape of the address is not judged here.
describe('canSubmitSignIn', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['\t\n', false],
    ['a', true],
    ['  ana@example.com ', true],
    ['not an address', true],
  ])('%j gives %s', (email, expected) => {
    expect(canSubmitSignIn(email)).toBe(expected);
  });
});

// toEqual compares order too, so the last row fixes the connection line above the credentials
// line.
describe('signInErrorLines', () => {
  // Rows spread this and raise just the flags they are about.
  const none = { connectionError: false, credentialsError: false, loginTokenError: false };

  it.each([
    [none, []],
    [{ ...none, connectionError: true }, ['signin.connection-error']],
    [{ ...none, credentialsError: true }, ['signin.credentials-error']],
    [{ ...none, loginTokenError: true }, ['signin.credentials-error']],
    [{ ...none, credentialsError: true, loginTokenError: true }, ['signin.credentials-error']],
    [
      { connectionError: true, credentialsError: false, loginTokenError: true },
      ['signin.connection-error', 'signin.credentials-error'],
    ],
  ])('%j shows %j', (flags, lines) => {
    expect(signInErrorLines(flags)).toEqual(lines);
  });
});
