import { describe, expect, it } from 'vitest';
import {
  dashboardSections,
  dashboardUser,
  firstInfoCard,
  mainButtons,
  otherCurrency,
} from './dashboardRules';

describe('dashboard layouts', () => {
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
  ])('gives %s the buttons %s and %s', (_who, type, iso, doc, receive, send) => {
    const buttons = mainButtons(dashboardUser(type, iso, doc));
    expect([buttons.receive.label, buttons.send.label]).toEqual([receive, send]);
  });

  it.each([
    [
      'a guest',
      'anonymous',
      'CO',
      { copBox: false, usdBox: false, cardBanner: false, firstInfoCard: false, referralCard: false },
    ],
    [
      'a Colombian user',
      'user',
      'CO',
      { copBox: true, usdBox: true, cardBanner: true, firstInfoCard: true, referralCard: true },
    ],
    [
      'a user abroad',
      'user',
      'US',
      { copBox: false, usdBox: true, cardBanner: false, firstInfoCard: true, referralCard: true },
    ],
  ])('shows %s the sections %j', (_who, type, iso, sections) => {
    expect(dashboardSections(dashboardUser(type, iso, ''))).toEqual(sections);
  });

  it.each([
    ['TotalWallets', true, 'dashboard.card-info.level-1.title'],
    ['TotalWallets', false, 'dashboard.card-info.identity.title'],
    ['UsdWallet', true, 'dashboard.card-info.usd-maintenance.title'],
    ['UsdWallet', false, undefined],
    ['BitcoinWallet', true, undefined],
  ])('gives the view %s (verified %s) the first card %s', (view, verified, title) => {
    expect(firstInfoCard(view, verified)?.title).toBe(title);
  });

  it('treats a blank document as unverified', () => {
    expect(dashboardUser('user', 'CO', '  ').verified).toBe(false);
  });

  it.each([
    ['COP', 'USD'],
    ['USD', 'COP'],
  ])('switches %s to %s', (from, to) => expect(otherCurrency(from)).toBe(to));
});
