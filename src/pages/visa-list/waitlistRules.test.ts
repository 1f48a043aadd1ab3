/*
 * Checks the waiting-list rules as pure functions, with no store and no network: answers are plain
 * objects, and users, document types and locales are handed in. The first half settles which
 * answers count as an entry, a lookup result or a join. The rest covers where the links lead, the
 * progress bars, the data check's rows and the written figures. Routes, labels and bar ids are
 * spelled out as literals, so a change to them shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '../../api/apiRequest';
import {
  bannerLink,
  bannerState,
  documentNumber,
  entryOf,
  figureText,
  joinedEntry,
  lookupOutcome,
  lookupPath,
  progressBars,
  step1Link,
  verifyRows,
} from './waitlistRules';

/**
 * Valid in every field for user 1004, so a case that spoils one field is refused for that field
 * alone.
 */
const ENTRY = {
  createdAt: '2026-12-01T10:00:00',
  iso_country: 'CO',
  nickname: 'camila',
  points: 9,
  position: 1288,
  referrals: 3,
  updatedAt: '2026-12-02T10:00:00',
  user_id: 1004,
  __v: 0,
  _id: '64f1c0ffee0000000000a001',
};

/**
 * A 200 with no error and no body unless a case says otherwise; the spread comes last so the
 * case's values win.
 */
const answer = (value: Partial<ApiResponse>): ApiResponse => ({
  is_base_64_encoded: null,
  status_code: 200,
  message: null,
  error: null,
  body: null,
  ...value,
});

describe('the waiting-list entry of an answer', () => {
  // Ids are compared as text, so 1004 and "1004" match, and the entry comes out with `user_id` as
  // a number either way.
  it('reads the user’s own entry whole', () => {
    expect(entryOf({ user: ENTRY }, 1004)).toEqual(ENTRY);
    expect(entryOf({ user: { ...ENTRY, user_id: '1004' } }, '1004')).toEqual(ENTRY);
  });

  // A place starts at 1, while points and referrals may be 0. Figures are not converted, so "9" is
  // refused although it reads as a number. The list passes the object check but has no `user`.
  it.each([
    ['another account’s entry', { user: { ...ENTRY, user_id: 1001 } }],
    ['no id', { user: { ...ENTRY, _id: '' } }],
    ['a place of 0', { user: { ...ENTRY, position: 0 } }],
    ['points as text', { user: { ...ENTRY, points: '9' } }],
    ['negative referrals', { user: { ...ENTRY, referrals: -1 } }],
    ['a fraction of a place', { user: { ...ENTRY, position: 1.5 } }],
    ['no user', { entry: ENTRY }],
    ['a list', [ENTRY]],
    ['nothing', null],
  ])('takes %s for no entry', (_case, body) => {
    expect(entryOf(body, 1004)).toBeUndefined();
  });
});

describe('the lookup and the join', () => {
  // The 404 carries an error text and is still "absent", because its status is looked at before
  // the error. On a 200 the error decides: "oops" makes it fail despite a good entry.
  it.each([
    ['a 200 with the entry', answer({ body: { user: ENTRY } }), 'found'],
    ['the backend’s 404', answer({ status_code: 404, error: 'not on the list' }), 'absent'],
    ['a 500', answer({ status_code: 500, error: 'boom' }), 'failed'],
    ['a dropped connection', answer({ status_code: null, error: 'network' }), 'failed'],
    ['a 200 without a body', answer({ body: null }), 'failed'],
    ['a 200 with an error set', answer({ error: 'oops', body: { user: ENTRY } }), 'failed'],
    ['a 201 for a lookup', answer({ status_code: 201, body: { user: ENTRY } }), 'failed'],
    ['a 403', answer({ status_code: 403, error: 'Forbidden' }), 'failed'],
  ])('a lookup answered with %s is %s', (_case, reply, kind) => {
    expect(lookupOutcome(reply, 1004).kind).toBe(kind);
  });

  // Unlike a lookup, a join accepts 201 as well as 200, but neither is enough without this user's
  // own entry: `user_id` 7 against 1004 is no join.
  it.each([
    ['201', answer({ status_code: 201, body: { user: ENTRY } }), true],
    ['200 (already on the list)', answer({ body: { user: ENTRY } }), true],
    ['202', answer({ status_code: 202, body: { user: ENTRY } }), false],
    ['400', answer({ status_code: 400, error: 'refused' }), false],
    ['no status', answer({ status_code: null, error: 'timeout' }), false],
    ['201 without an entry', answer({ status_code: 201, body: {} }), false],
    [
      '201 with another account’s entry',
      answer({ status_code: 201, body: { user: { ...ENTRY, user_id: 7 } } }),
      false,
    ],
  ])('a join answered %s joins: %s', (_case, reply, joined) => {
    expect(joinedEntry(reply, 1004) !== undefined).toBe(joined);
  });

  // Unencoded, the "&x=1" would end the id and become a parameter of its own; here the space turns
  // into %20, "&" into %26 and "=" into %3D.
  it('asks for the user’s id in the query, encoded', () => {
    expect(lookupPath('10 04&x=1')).toBe('/waiting-list?type=visa&action=user_by_id&user_id=10%2004%26x%3D1');
  });
});

describe('where the banner and step 1 lead', () => {
  // The last row sets both `error` and `failed`: `failed` must win, or a lookup that broke would
  // be shown as a user who is not on the list.
  it.each([
    [{ loaded: false, error: false, failed: false }, 'loading'],
    [{ loaded: true, error: true, failed: false }, 'absent'],
    [{ loaded: true, error: false, failed: false }, 'waiting'],
    [{ loaded: true, error: true, failed: true }, 'failed'],
  ])('flags %j show %s', (flags, state) => {
    expect(bannerState(flags)).toBe(state);
  });

  // The banner and step 1 share the label for a user not on the list but not the route: the banner
  // opens step 1, and step 1 opens step 2.
  it('leads a user not on the list to the card, and one on it to the place', () => {
    expect(bannerLink('absent')).toEqual({
      label: 'waiting-list.visa-banner-button-option2',
      route: '/home/visa-list/step1',
    });
    expect(bannerLink('waiting')).toEqual({
      label: 'waiting-list.visa-banner-button-option1',
      route: '/home/visa-list/step3',
    });
    expect(step1Link(ENTRY._id).route).toBe('/home/visa-list/step3');
    expect(step1Link('')).toEqual({
      label: 'waiting-list.visa-banner-button-option2',
      route: '/home/visa-list/step2',
    });
  });

  // `as const` keeps each step a literal, as `progressBars` takes only 1, 2 or 3. A bar is
  // coloured when its number is at most the step: at step 2, bars 1 and 2 are "primary" and bar 3
  // is not.
  it.each([
    [1, ['primary', 'dark-secondary', 'dark-secondary']],
    [2, ['primary', 'primary', 'dark-secondary']],
    [3, ['primary', 'primary', 'primary']],
  ] as const)('step %i colours the bars %j', (step, colours) => {
    const bars = progressBars(step);
    expect(bars.map((bar) => bar.id)).toEqual(['step1-listvisa', 'step2-listvisa', 'step3-listvisa']);
    expect(bars.map((bar) => bar.classColor)).toEqual(colours);
  });
});

describe('the data check', () => {
  // The type is a position in the country's list, counted from 0: "1" in CO stands for "CE".
  const TYPES = { CO: ['CC', 'CE', 'PAS'] };
  const user = {
    firstname: 'Camila',
    lastname: 'Torres',
    phone: '+573109876543',
    birth_date: '1994-08-21',
    document_type: '1',
    document_id: '1020304050',
    document_issue_date: '2012-09-03',
    document_issue_place: 'Medellín',
    gender: 'F',
  };

  // The order is part of the check, since the page draws the rows as they come. First and last
  // name share one row, which is how the data makes seven.
  it('shows the seven fields, with the first two under the account placeholder', () => {
    expect(verifyRows(user, TYPES, 'CO')).toEqual([
      {
        label: 'generic.name',
        value: 'Camila Torres',
        placeholder: 'cash-out.bank-transfer-placeholder-account-number',
      },
      {
        label: 'generic.phone',
        value: '+573109876543',
        placeholder: 'cash-out.bank-transfer-placeholder-account-number',
      },
      { label: 'generic.date-of-birth', value: '1994-08-21', placeholder: 'empty' },
      { label: 'generic.number-document', value: 'CE-1020304050', placeholder: 'empty' },
      { label: 'generic.issue-date', value: '2012-09-03', placeholder: 'empty' },
      { label: 'generic.place-of-issue', value: 'Medellín', placeholder: 'empty' },
      { label: 'generic.genre', value: 'F', placeholder: 'empty' },
    ]);
  });

  // Row 5, counted from 0, is the place of issue; its 60 characters are cut to the 40 that the
  // field's `maxlength` allows.
  it('cuts a value at 40 characters', () => {
    const rows = verifyRows({ ...user, document_issue_place: 'x'.repeat(60) }, TYPES, 'CO');
    expect(rows[5].value).toHaveLength(40);
  });

  // An undefined country falls back to the CO list, but a known one without types, such as US,
  // does not. With no number the result is empty, not a bare "CE-".
  it.each([
    ['the first type when none is set', { document_type: '' }, 'CO', 'CC-1020304050'],
    ['Colombia’s types when the country is unknown', {}, undefined, 'CE-1020304050'],
    ['the number alone when the type has no label', { document_type: '7' }, 'CO', '1020304050'],
    ['the number alone for a country without types', {}, 'US', '1020304050'],
    ['nothing without a number', { document_id: '' }, 'CO', ''],
  ])('writes the document with %s', (_case, change, iso, expected) => {
    expect(documentNumber({ ...user, ...change }, TYPES, iso)).toBe(expected);
  });
});

describe('figureText', () => {
  // 0 is a real count and is written as such; the dash is kept for what cannot be a count, here -1
  // and NaN. The locale decides the grouping mark, so 1288 gets a comma or a point.
  it.each([
    [1288, 'en-US', '1,288'],
    [1288, 'es-CO', '1.288'],
    [0, 'en-US', '0'],
    [3, 'es-CO', '3'],
    [-1, 'en-US', '–'],
    [Number.NaN, 'en-US', '–'],
  ])('writes %d in %s as %s', (value, locale, text) => {
    expect(figureText(value, locale)).toBe(text);
  });
});
