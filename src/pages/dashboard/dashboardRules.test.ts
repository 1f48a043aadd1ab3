/*
 * Pins down which buttons, sections and first card each kind of user gets. Users are built with
 * `dashboardUser` from a type, a country and a document, so the tables also cover how those raw
 * values are read. The button and section rules take a second argument, a function telling whether
 * the screen at a path exists. By swapping it, the tests compare the finished app with one where
 * some or all screens are absent.
 */
import { describe, expect, it } from 'vitest';
import {
  DASHBOARD_TARGETS,
  dashboardSections,
  dashboardUser,
  firstInfoCard,
  mainButtons,
  otherCurrency,
} from './dashboardRules';

/**
 * Answers yes for any path, so the user alone decides the result.
 */
const everything = () => true;
/**
 * Answers no for any path, leaving just what works without a further screen.
 */
const nothingYet = () => false;

describe('dashboard layouts', () => {
  // The guest row carries the country CO on purpose: being a guest outweighs being in Colombia. An
  // unknown country is treated like one abroad.
  it.each([
    ['a guest', 'anonymous', 'CO', '', 'fabbutton.receive', 'fabbutton.send'],
    [
      'a registered Colombian user',
      'user',
      'CO',
      '',
      'fabbutton.recharge',
      'dashboardV3.label-button-cashout',
    ],
    ['a registered user abroad', 'user', 'US', 'P1', 'fabbutton.receive', 'fabbutton.send'],
    ['a user whose country is not known yet', 'user', undefined, '', 'fabbutton.receive', 'fabbutton.send'],
  ])('gives %s the buttons %s and %s once every screen exists', (_who, type, iso, doc, receive, send) => {
    const buttons = mainButtons(dashboardUser(type, iso, doc), everything);
    expect([buttons.receive.label, buttons.send.label]).toEqual([receive, send]);
  });

  // Each button falls back alone when its screen is absent: with just the deposit path built, the
  // first label is the recharge one and the second stays Send.
  it.each([
    ['neither screen', [], ['fabbutton.receive', 'fabbutton.send']],
    ['the buy screen alone', [DASHBOARD_TARGETS.deposit], ['fabbutton.recharge', 'fabbutton.send']],
    [
      'the cash-out screen alone',
      [DASHBOARD_TARGETS.withdraw],
      ['fabbutton.receive', 'dashboardV3.label-button-cashout'],
    ],
  ] as [string, string[], string[]][])(
    'gives a Colombian user, with %s built, the buttons %j',
    (_what, built, labels) => {
      const buttons = mainButtons(dashboardUser('user', 'CO', ''), (path) => built.includes(path));
      expect([buttons.receive.label, buttons.send.label]).toEqual(labels);
      // The label and the route must change together; otherwise a Receive button could lead to a
      // deposit screen that does not exist.
      expect(buttons.receive.route).toBe(
        built.includes(DASHBOARD_TARGETS.deposit) ? DASHBOARD_TARGETS.deposit : DASHBOARD_TARGETS.receive,
      );
    },
  );

  // A guest gets none of these sections. A user abroad loses the peso box and the card banner but
  // keeps the dollar box, so that box depends on being registered and not on the country.
  it.each([
    [
      'a guest',
      'anonymous',
      'CO',
      '',
      {
        copBox: false,
        usdBox: false,
        cardBanner: false,
        firstInfoCard: false,
        firstInfoCardOpens: false,
        referralCard: false,
      },
    ],
    [
      'a Colombian user',
      'user',
      'CO',
      '',
      {
        copBox: true,
        usdBox: true,
        cardBanner: true,
        firstInfoCard: true,
        firstInfoCardOpens: true,
        referralCard: true,
      },
    ],
    [
      'a user abroad',
      'user',
      'US',
      'P1',
      {
        copBox: false,
        usdBox: true,
        cardBanner: false,
        firstInfoCard: true,
        firstInfoCardOpens: true,
        referralCard: true,
      },
    ],
  ])('shows %s, once every screen exists, the sections %j', (_who, type, iso, doc, sections) => {
    // Compares the whole object, so a section added to the rules fails here until each row names
    // it.
    expect(dashboardSections(dashboardUser(type, iso, doc), everything)).toEqual(sections);
  });

  // With no screen built, the identity sheet is the one target left. An unverified user can still
  // open it from the banner and the first card, while for a verified user both would lead nowhere.
  it.each([
    [
      'an unverified Colombian user',
      'CO',
      '',
      // The identity sheet exists: the banner and the first card still open it.
      { copBox: false, usdBox: false, cardBanner: true, firstInfoCardOpens: true, referralCard: false },
    ],
    [
      'a verified Colombian user',
      'CO',
      'P1',
      { copBox: false, usdBox: false, cardBanner: false, firstInfoCardOpens: false, referralCard: false },
    ],
    [
      'a verified user abroad',
      'US',
      'P1',
      { copBox: false, usdBox: false, cardBanner: false, firstInfoCardOpens: false, referralCard: false },
    ],
  ])('leaves out what leads nowhere yet for %s', (_who, iso, doc, expected) => {
    // The first card is expected in each row, even where its tap is off, because it still informs.
    // The match is partial, so sections not named in a row are not checked.
    const sections = dashboardSections(dashboardUser('user', iso, doc), nothingYet);
    expect(sections).toMatchObject({ ...expected, firstInfoCard: true });
  });

  it.each([
    ['TotalWallets', true, 'dashboard.card-info.level-1.title'],
    ['TotalWallets', false, 'dashboard.card-info.identity.title'],
    ['UsdWallet', true, 'dashboard.card-info.usd-maintenance.title'],
    ['UsdWallet', false, undefined],
    ['BitcoinWallet', true, undefined],
  ])('gives the view %s (verified %s) the first card %s', (view, verified, title) => {
    // Some combinations have no card at all, such as 'UsdWallet' unverified, so the optional
    // access turns that into an undefined title to compare.
    expect(firstInfoCard(view, verified)?.title).toBe(title);
  });

  // Two spaces are not a document: a plain check for an empty string would wrongly count this user
  // as verified.
  it('treats a blank document as unverified', () => {
    expect(dashboardUser('user', 'CO', '  ').verified).toBe(false);
  });

  it.each([
    ['COP', 'USD'],
    ['USD', 'COP'],
  ])('switches %s to %s', (from, to) => expect(otherCurrency(from)).toBe(to));
});
