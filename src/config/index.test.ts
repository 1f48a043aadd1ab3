/*
 * Checks how readSettings turns raw environment text into settings, passing plain objects instead
 * of the real environment. Together the cases cover trimming, lists, unset values, JSON and
 * freezing.
 */
import { recordLog } from '../test/loggedText';
import { readSettings } from './index';

describe('readSettings', () => {
  it('drops trailing slashes from the base addresses', () => {
    const settings = readSettings({
      VITE_API_BASE_URL: 'https://api.example.com/',
      VITE_EVENTS_BASE_URL: 'https://ev.example.com//',
    });
    expect(settings.apiBaseUrl).toBe('https://api.example.com');
    expect(settings.eventsBaseUrl).toBe('https://ev.example.com');
  });

  it('splits comma lists, ignoring blanks', () => {
    const settings = readSettings({ VITE_EMAIL_SIGNIN_PHONES: ' 3000000001, ,3000000002,' });
    // The trimmed text splits into "3000000001", " ", "3000000002" and ""; the two blanks are
    // filtered out.
    expect(settings.emailSigninPhones).toEqual(['3000000001', '3000000002']);
    // Splitting an empty text gives one empty piece, which the same filter drops, so an unset list
    // is empty.
    expect(settings.blogPostUrls).toEqual([]);
  });

  it('reads unset settings as empty', () => {
    const settings = readSettings({});
    expect(settings.apiKey).toBe('');
    expect(settings.analyticsWebConfig).toBeUndefined();
  });

  it('parses the analytics web configuration', () => {
    const settings = readSettings({ VITE_ANALYTICS_WEB_CONFIG: '{"apiKey":"k","projectId":"p"}' });
    expect(settings.analyticsWebConfig).toEqual({ apiKey: 'k', projectId: 'p' });
  });

  // Only the first value fails to parse; the others are valid JSON but a string, an array and
  // null, which the object check refuses.
  it.each(['{"apiKey":', '"text"', '[1]', 'null'])(
    'ignores the malformed analytics configuration %s with a warning that leaves the value out',
    (value) => {
      const log = recordLog();
      expect(readSettings({ VITE_ANALYTICS_WEB_CONFIG: value }).analyticsWebConfig).toBeUndefined();
      expect(log.lines).toHaveLength(1);
      // The raw text: an escaped copy of the log would hide a value with quotes in it.
      expect(log.text()).not.toContain(value);
      vi.restoreAllMocks();
    },
  );

  it('is frozen', () => {
    const settings = readSettings({ VITE_BLOG_POST_URLS: 'a,b' });
    expect(Object.isFrozen(settings)).toBe(true);
    // Object.freeze is shallow, so the list needs its own freeze.
    expect(Object.isFrozen(settings.blogPostUrls)).toBe(true);
  });
});
