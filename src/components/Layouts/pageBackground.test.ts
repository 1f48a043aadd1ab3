// @vitest-environment node
import { contentBackgroundFor, SECONDARY_BACKGROUND_CLASS, toolbarBackgroundFor } from './pageBackground';

const SECONDARY = SECONDARY_BACKGROUND_CLASS;

describe('page backgrounds by path', () => {
  // The toolbar compares the whole dashboard path, while the content searches for it as a
  // substring, so '/home/dashboard/wallet' darkens the content alone. Both checks are
  // case-sensitive, which is why '/home/Dashboard' gets neither class.
  it.each([
    ['/home/dashboard', SECONDARY, SECONDARY],
    ['/home/dashboard/', SECONDARY, SECONDARY],
    ['/home/dashboard/wallet', '', SECONDARY],
    ['/home/cashout/amount', SECONDARY, SECONDARY],
    ['/home/cashout', SECONDARY, SECONDARY],
    ['/settings/visa-list', SECONDARY, SECONDARY],
    ['/home/history', '', ''],
    ['/support/main', '', ''],
    ['/home/Dashboard', '', ''],
    ['', '', ''],
  ])('%s: toolbar %j, content %j', (path, toolbar, content) => {
    expect(toolbarBackgroundFor(path)).toBe(toolbar);
    expect(contentBackgroundFor(path)).toBe(content);
  });
});
