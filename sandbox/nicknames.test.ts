// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { findByNickname, isOwnNickname, normaliseNickname } from './nicknames';
import { signedInSandboxPerTest } from './testing';
import { DEMO_USER, type SandboxUser } from './world';

const signedIn = signedInSandboxPerTest(afterEach);

/**
 * The cast lets a test give a nickname the type forbids, such as undefined.
 */
const user = (nickname: unknown) => ({ ...DEMO_USER, nickname }) as SandboxUser;

describe('nicknames', () => {
  it.each([
    ['  @Daniela ', 'daniela'],
    ['DANIELA', 'daniela'],
    ['@@daniela', '@daniela'],
    ['Jose\u0301', 'jos\u00e9'],
    ['@', ''],
  ])('reads %j as %j', (given, expected) => {
    expect(normaliseNickname(given)).toBe(expected);
  });

  it('matches a decomposed accent with a composed one', () => {
    const jose = user('José');
    expect(findByNickname([jose], '@JOSE\u0301')).toBe(jose);
    expect(isOwnNickname('@jose\u0301', jose)).toBe(true);
  });

  // A bare "@" normalises to "", which must not match an empty nickname, and a missing nickname
  // must not be read as the text "undefined".
  it.each([
    ['an empty nickname', user(''), '@'],
    ['no nickname', user(undefined), '@undefined'],
    ['another nickname', user('daniela'), '@andres'],
    ['no text', user('daniela'), 42],
  ])('names nobody with %s', (_case, owner, text) => {
    expect(isOwnNickname(text, owner)).toBe(false);
    expect(findByNickname([owner], text)).toBeUndefined();
  });

  it('looks a user up by a nickname with its "@", blanks and capitals', async () => {
    const { call, token } = await signedIn();
    const found = await call('GET', `/user?nickname=${encodeURIComponent(' @DANIELA ')}`, { token });
    expect(found.json.body).toEqual({ nickname: 'daniela', firstname: 'Daniela', lastname: 'Rojas' });
    // The route refuses an empty nickname before any lookup, hence 400 and not the 404 of an
    // unknown user.
    expect((await call('GET', `/user?nickname=${encodeURIComponent('@')}`, { token })).status).toBe(400);
  });
});
