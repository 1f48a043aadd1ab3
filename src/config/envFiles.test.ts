// @vitest-environment node
import { readFileSync } from 'node:fs';
import { isAllowedOutsideUrl } from '../platform/browser';
import { readSettings } from './index';

// The settings files a deployment starts from must agree with themselves: a link on a host that the file's
// own allowed-host list refuses is a button that does nothing (the forced update sheet has no other exit).

function readEnvFile(name: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of readFileSync(new URL(`../../${name}`, import.meta.url), 'utf8').split('\n')) {
    const match = /^(VITE_[A-Z_]+)=(.*)$/.exec(line.trim());
    if (match) values[match[1]] = match[2];
  }
  return values;
}

describe.each(['.env.example', '.env.development'])('%s', (name) => {
  const settings = readSettings(readEnvFile(name));
  const rules = { hosts: settings.allowedOutsideHosts, allowLoopbackHttp: false };

  it.each([
    ['the Android store page', settings.androidStoreUrl],
    ['the iOS store page', settings.iosStoreUrl],
  ])('lets the update button open %s', (_page, address) => {
    expect(address).toMatch(/^https:/);
    expect(isAllowedOutsideUrl(address, rules)).toBe(true);
  });

  it('allows every https link it lists', () => {
    const links = [
      settings.termsUrl,
      settings.helpUrl,
      settings.communityChannelUrl,
      settings.cashbackUrl,
      ...settings.blogPostUrls,
    ].filter((address) => address.startsWith('https:'));
    expect(links.length).toBeGreaterThan(0);
    expect(links.filter((address) => !isAllowedOutsideUrl(address, rules))).toEqual([]);
  });
});
