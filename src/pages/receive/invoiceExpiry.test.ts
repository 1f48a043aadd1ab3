/*
 * Checks how an invoice's end is read from its own fields and how the time left is worded. The
 * current time and the UTC zone are passed in, so the results don't depend on the machine's clock
 * or zone.
 */
import { signedInvoice } from '../../test/invoices';
import { expiryText, invoiceExpiresAt } from './invoiceExpiry';

// 2030-01-01 00:00:00 UTC.
const MINTED = 1_893_456_000;

describe('invoiceExpiresAt', () => {
  it.each([
    ['a day', 86_400],
    ['ten minutes', 600],
  ])('reads an invoice of %s from its own fields', (_name, expirySeconds) => {
    expect(invoiceExpiresAt(signedInvoice({ timestamp: MINTED, expirySeconds }))).toBe(
      MINTED + expirySeconds,
    );
  });

  it.each(['', 'lntb1garbled', 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx'])(
    'has no expiry for %j',
    (text) => {
      expect(invoiceExpiresAt(text)).toBeNull();
    },
  );
});

describe('expiryText', () => {
  // The rounding cases: 5,400 s left is 1.5 hours and reads as 2, 59 s is rounded up to 1 minute,
  // and 86,398 s still reads as 24 hours.
  it.each([
    ['en', 0, 'in 24 hours', 'Jan 2, 2030, 12:00 AM'],
    ['es', 0, 'dentro de 24 horas', '2 ene 2030, 0:00'],
    ['en', 2, 'in 24 hours', 'Jan 2, 2030, 12:00 AM'],
    ['en', 86_400 - 600, 'in 10 minutes', 'Jan 2, 2030, 12:00 AM'],
    ['es', 86_400 - 59, 'dentro de 1 minuto', '2 ene 2030, 0:00'],
    ['en', 7_200, 'in 22 hours', 'Jan 2, 2030, 12:00 AM'],
    ['en', 86_400 - 5_400, 'in 2 hours', 'Jan 2, 2030, 12:00 AM'],
  ])('in %s, %i s after minting a day-long invoice, reads %j and %j', (language, elapsed, when, at) => {
    // Spaces match any whitespace because Intl may put a no-break space before AM; the pattern is
    // anchored only at the start.
    expect(expiryText(MINTED + 86_400, MINTED + elapsed, language, 'UTC')).toEqual({
      key: 'invoice-lightning.expires',
      when,
      at: expect.stringMatching(new RegExp(`^${at.replace(/ /g, '\\s')}`)),
    });
  });

  it('counts days past two days', () => {
    expect(expiryText(MINTED + 7 * 86_400, MINTED, 'en', 'UTC')).toMatchObject({ when: 'in 7 days' });
  });

  // Zero seconds late already counts as expired.
  it.each([0, 1, 3600])('says the invoice has expired %i s after its end', (late) => {
    expect(expiryText(MINTED + 600, MINTED + 600 + late, 'es', 'UTC')).toEqual({
      key: 'invoice-lightning.expired',
    });
  });
});
