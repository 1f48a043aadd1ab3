/*
 * Checks the navigation rules of the home area, which are plain functions and need no rendered
 * page: what the hardware back button does, which background the tab bar takes and which tabs are
 * drawn.
 */
import { describe, expect, it } from 'vitest';
import { availableTabs, hardwareBackAction, tabBarBackground } from './homeRules';

describe('home routes', () => {
  // The same path appears with and without history behind it: /home/cashback gives 'default' when
  // there is a page to go back to and 'dashboard' when there is none.
  it.each([
    ['/home/profile', false, 'dashboard'],
    ['/home/history', false, 'dashboard'],
    ['/home/cashback', false, 'dashboard'],
    ['/home/cashback', true, 'default'],
    ['/home/dashboard', false, 'exit'],
    ['/home/receive', false, 'exit'],
    ['/home/profile', true, 'default'],
  ] as const)('back on %s (history behind: %s) → %s', (path, canGoBack, expected) => {
    expect(hardwareBackAction(path, canGoBack)).toBe(expected);
  });

  it.each([
    ['/home/cashout/amount', 'tab-bar--tertiary'],
    ['/home/visa-list', 'tab-bar--tertiary'],
    ['/home/dashboard', 'tab-bar--secondary'],
  ])('tab bar background on %s', (path, expected) => {
    expect(tabBarBackground(path)).toBe(expected);
  });

  it.each([
    ['today: the dashboard, the history and the profile exist', undefined, ['dashboard', 'history', 'profile']],
    [
      'once history and profile exist',
      ['/home/dashboard', '/home/history', '/home/profile'],
      ['dashboard', 'history', 'profile'],
    ],
    ['a page that is not a tab draws no tab', ['/home/dashboard', '/home/receive'], ['dashboard']],
  ])('draws only tabs whose page exists (%s)', (_when, screens, tabs) => {
    // A row with undefined makes the function's default screen list apply.
    expect(availableTabs(screens).map(({ tab }) => tab)).toEqual(tabs);
  });
});
