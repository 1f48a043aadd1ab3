import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { isAllowedOutsideUrl, openExternalUrl, openPaymentPage } from './browser';

vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => undefined) } }));

vi.mock('../config', async () => {
  const original = await vi.importActual<typeof import('../config')>('../config');
  return {
    settings: { ...original.settings, allowedOutsideHosts: ['zelvox.co'], paymentPageHosts: ['pse.bank.co'] },
  };
});

const rules = { hosts: ['zelvox.co', 'help.zelvox.co:8443', '127.0.0.1'], allowLoopbackHttp: true };

describe('isAllowedOutsideUrl', () => {
  it.each([
    ['https://zelvox.co/help', true],
    ['https://ZELVOX.co/terms?x=1', true],
    ['http://zelvox.co/help', false],
    ['https://evil.co/zelvox.co', false],
    ['https://zelvox.co.evil.co/', false],
    ['https://sub.zelvox.co/', false],
    ['https://zelvox.co:443/help', true],
    ['https://zelvox.co:8443/help', false],
    ['https://help.zelvox.co:8443/faq', true],
    ['https://help.zelvox.co/faq', false],
    ['https://zelvox.co@evil.co/', false],
    ['https://user:pass@zelvox.co/', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
    ['http://127.0.0.1:8787/pages/identity', true],
    ['http://localhost:8787/pages/identity', false],
  ])('%s: %s', (address, allowed) => {
    expect(isAllowedOutsideUrl(address, rules)).toBe(allowed);
  });

  it('refuses loopback http when the rules do not allow it', () => {
    expect(isAllowedOutsideUrl('http://127.0.0.1:8787/x', { ...rules, allowLoopbackHttp: false })).toBe(
      false,
    );
  });
});

describe('openExternalUrl', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens an allowed page in a new browsing context without an opener', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openExternalUrl('https://zelvox.co/help')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://zelvox.co/help', '_blank', 'noopener');
  });

  it('keeps the query whole, as given', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const address = 'https://zelvox.co/help?topic=tickets&lang=es&q=a%26b%20c#faq';
    expect(openExternalUrl(address)).toBe(true);
    expect(open).toHaveBeenCalledWith(address, '_blank', 'noopener');
  });

  it('opens nothing for a host that is not listed, unless the caller adds it', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openExternalUrl('https://verify.example.com/verify')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(openExternalUrl('https://verify.example.com/verify', ['verify.example.com'])).toBe(true);
  });
});

describe('openPaymentPage', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://pse.bank.co/pay/1', true],
    // The maker's own hosts are not payment pages.
    ['https://zelvox.co/pay/1', false],
    ['http://pse.bank.co/pay/1', false],
    [undefined, false],
    ['', false],
    ['undefined', false],
  ])('%s opens: %s', (address, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openPaymentPage(address)).toBe(opened);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  it('on a phone opens the in-app browser tab, not a window of the web view', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const tab = vi.mocked(Browser.open);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openPaymentPage('https://pse.bank.co/pay/1')).toBe(true);
    expect(tab).toHaveBeenCalledWith({ url: 'https://pse.bank.co/pay/1' });
    expect(open).not.toHaveBeenCalled();
  });
});
