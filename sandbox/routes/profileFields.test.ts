// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { accessTokenFor, signedInSandboxPerTest } from '../testing';
import { DEMO_USER } from '../world';
import { readProfileUpdate } from './profileFields';
import { ABROAD_USER } from './walletWorld';

const signedIn = signedInSandboxPerTest(afterEach);
/**
 * 10 May 2026, as months count from 0 in Date.UTC. A fixed day keeps the case of 2026-05-11 one
 * day in the future whenever the tests run.
 */
const TODAY = new Date(Date.UTC(2026, 4, 10));

describe('profile update fields', () => {
  // The fifty emoji have a string length of 100, since each takes two UTF-16 units, so this case
  // fails if the limit is measured with length.
  it.each([
    [
      'markup, kept as text',
      { firstname: '<b>Ana</b><script>x()</script>' },
      '<b>Ana</b><script>x()</script>',
    ],
    ['emoji', { firstname: 'Ana 🌻' }, 'Ana 🌻'],
    ['right-to-left text', { firstname: 'نور' }, 'نور'],
    ['spaces around, trimmed', { firstname: '  Ana María ' }, 'Ana María'],
    ['fifty characters, counted as the eye sees them', { firstname: '😀'.repeat(50) }, '😀'.repeat(50)],
  ])('takes %s', (_case, body, expected) => {
    // The exact comparison also shows that just the fields sent come back, not the rest of the
    // user.
    expect(readProfileUpdate(DEMO_USER, body, TODAY)).toEqual({ ok: true, fields: { firstname: expected } });
  });

  // 30 February has the right shape, so a pattern alone would let it through. In the last case one
  // bad field refuses the whole update.
  it.each([
    ['an empty record', {}],
    ['a list', [{ firstname: 'Ana' }]],
    ['a field that is not personal', { email: 'x@y.co' }],
    ['the id', { id: 5 }],
    ['a number for a name', { firstname: 7 }],
    ['an empty name', { lastname: '' }],
    ['a name of spaces', { firstname: '   ' }],
    ['a name of other blanks', { firstname: '\u00a0\u3000\t' }],
    ['a name of invisible joiners', { firstname: '\u200b\u200d\ufeff' }],
    ['a line break inside', { firstname: 'Ana\nMaría' }],
    ['a control character', { lastname: 'Mo\u0000ra' }],
    ['a name over fifty characters', { firstname: 'a'.repeat(51) }],
    ['an address over 120 characters', { address: 'a'.repeat(121) }],
    ['a birth date that is no date', { birth_date: '1994-02-30' }],
    ['a birth date in another shape', { birth_date: '21/08/1994' }],
    ['a birth date in the future', { birth_date: '2026-05-11' }],
    ['one good field beside a bad one', { firstname: 'Ana', lastname: ' ' }],
  ])('refuses %s', (_case, body) => {
    expect(readProfileUpdate(DEMO_USER, body, TODAY)).toMatchObject({
      ok: false,
      problem: expect.any(String),
    });
  });

  it('keeps a verified user to the names of the document, while the rest may change', () => {
    expect(readProfileUpdate(ABROAD_USER, { firstname: 'Andy' }, TODAY).ok).toBe(false);
    // The spaces show that the name is trimmed before it is compared with the document's.
    expect(readProfileUpdate(ABROAD_USER, { firstname: ' Andrés ', city: 'Miami' }, TODAY)).toEqual({
      ok: true,
      fields: { firstname: 'Andrés', city: 'Miami' },
    });
  });

  it('answers a refused update with 400 and changes nothing', async () => {
    const made = await signedIn();
    const path = `/user/${DEMO_USER.id}`;
    const refused = await made.call('PUT', path, {
      token: made.token,
      body: { firstname: 'Ana', lastname: '\u3000' },
    });
    expect(refused.json).toMatchObject({ status_code: 400, error: expect.any(String) });
    // This second update sends the city alone, so the names in its answer are the stored ones.
    // They would show 'Ana' if the valid half of the refused update had been saved.
    const kept = await made.call('PUT', path, { token: made.token, body: { city: 'Cali' } });
    expect(kept.json.body).toMatchObject({ firstname: DEMO_USER.firstname, lastname: DEMO_USER.lastname });
  });

  it('stores markup as the text it is and gives it back unchanged', async () => {
    const made = await signedIn();
    const name = '<img src=x onerror=alert(1)>';
    const saved = await made.call('PUT', `/user/${DEMO_USER.id}`, {
      token: made.token,
      body: { lastname: name },
    });
    expect(saved.json.body.lastname).toBe(name);
    // The verified user needs their own token for their own path; the 400 then comes from the rule
    // on document names, now seen through the route.
    const abroad = await accessTokenFor(made, ABROAD_USER.email, ABROAD_USER.password);
    const renamed = await made.call('PUT', `/user/${ABROAD_USER.id}`, {
      token: abroad,
      body: { lastname: 'X' },
    });
    expect(renamed.status).toBe(400);
  });
});
