/*
 * Feeds readAddressText tables of texts and compares the readings it returns, with no rendering
 * and no timers. A case fixes the text, the way it arrived and a field context, and then checks
 * the address to show, the checked destination and the flags for notice, clearing and amount. The
 * first block reads as the on-chain field, where typing of any length is taken; the second reads
 * as the invoice field, where short typing gives null instead of a reading.
 */
import { DestinationError } from '../../utils/qrContent';
import {
  readAddressText,
  TYPED_MIN_LENGTH,
  type AddressFieldContext,
  type AddressSource,
} from './addressFieldRules';

const MAIN_SEGWIT = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
/**
 * Well formed for testnet, so its refusal on a main wallet comes from the network and not from a
 * broken text.
 */
const TEST_SEGWIT = 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx';
// Made for the tests: 250,000 sats, timestamp 2030-01-01, ten minutes' expiry, filler signature.
const INVOICE =
  'lnbc2500u1pcdhkyqpp5qurswpc8qurswpc8qurswpc8qurswpc8qurswpc8qurswpc8qursdq2vdhkven9v5xqzjcqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrj4gl32';

/**
 * Leaves out nowSeconds because the on-chain branch never passes it on; the unit matters just for
 * URIs that carry an amount.
 */
const onChain = (unit = 'SAT'): AddressFieldContext => ({ network: 'segwit', walletNetwork: 'main', unit });
/**
 * The fixed clock stands 100 seconds after the invoice's timestamp, so 500 of its 600 seconds
 * remain and the result does not hang on the day the tests run.
 */
const invoiceField: AddressFieldContext = {
  network: 'lightning',
  walletNetwork: 'main',
  unit: 'SAT',
  nowSeconds: 1893456100,
};

describe('readAddressText on the on-chain field', () => {
  // The amounts follow from 1 BTC = 100,000,000 sats: 0.001 gives "100000" in SAT and stays
  // "0.001" in BTC.
  it.each<[string, string, AddressSource, AddressFieldContext, object]>([
    [
      'a pasted address',
      ` ${MAIN_SEGWIT} `,
      'paste',
      onChain(),
      { address: MAIN_SEGWIT, pastedNotice: true },
    ],
    ['a scanned address', MAIN_SEGWIT, 'scan', onChain(), { address: MAIN_SEGWIT, pastedNotice: false }],
    [
      'a pasted URI with an amount, unit SAT',
      `bitcoin:${MAIN_SEGWIT}?amount=0.001&label=Ana`,
      'paste',
      onChain('SAT'),
      { address: MAIN_SEGWIT, pastedNotice: true, amount: '100000' },
    ],
    [
      'a scanned URI with amount 1, unit SAT',
      `bitcoin:${MAIN_SEGWIT}?amount=1`,
      'scan',
      onChain('SAT'),
      { address: MAIN_SEGWIT, pastedNotice: false, amount: '100000000' },
    ],
    [
      'a scanned upper-case URI, unit BTC',
      `BITCOIN:${MAIN_SEGWIT.toUpperCase()}?AMOUNT=0.001`,
      'scan',
      onChain('BTC'),
      { address: MAIN_SEGWIT, pastedNotice: false, amount: '0.001' },
    ],
  ])('takes %s', (_name, text, source, context, expected) => {
    const reading = readAddressText(text, source, context);
    // toMatchObject ignores keys that are not listed, so a row without an amount says nothing
    // about it; the next table tells undefined from "".
    expect(reading).toMatchObject({ errorKey: null, clearLater: false, ...expected });
    expect(reading?.destination).toMatchObject({ ok: true, address: MAIN_SEGWIT });
  });

  // Undefined means "leave the converter alone" and "" means "empty it". Amount 0 falls on the ""
  // side, like a URI that names no amount.
  it.each<[string, string, string | undefined]>([
    ['a URI with an amount sets it', `bitcoin:${MAIN_SEGWIT}?amount=0.0005`, '50000'],
    ['a URI without one clears an earlier request\u2019s', `bitcoin:${MAIN_SEGWIT}?label=Ana`, ''],
    ['a URI with amount 0 asks for none', `bitcoin:${MAIN_SEGWIT}?amount=0`, ''],
    ['a bare address leaves the amount to the person', MAIN_SEGWIT, undefined],
  ])('a payment request is the whole form: %s', (_name, text, amount) => {
    expect(readAddressText(text, 'paste', onChain('SAT'))?.amount).toBe(amount);
  });

  // An empty clipboard is the one refusal here without clearLater, since the field already shows
  // nothing that would need clearing.
  it.each<[string, string, AddressSource, DestinationError, boolean]>([
    ['a wrong-network address', TEST_SEGWIT, 'paste', DestinationError.WRONG_NETWORK, true],
    ['a scanned javascript: text', 'javascript:alert(1)', 'scan', DestinationError.INVALID_ADDRESS, true],
    ['a pasted invoice', INVOICE, 'paste', DestinationError.LIGHTNING_ON_CHAIN, true],
    ['an empty clipboard', '', 'paste', DestinationError.EMPTY, false],
  ])('refuses %s', (_name, text, source, errorKey, clearLater) => {
    // toEqual checks the whole reading, so a stray hintKey or amount on a refusal fails the test,
    // which toMatchObject would let pass.
    expect(readAddressText(text, source, onChain())).toEqual({
      address: text.trim(),
      destination: null,
      errorKey,
      pastedNotice: false,
      clearLater,
    });
  });

  // The address has 42 characters, far below the 190 that the invoice field asks of typed text.
  it('takes a typed address of any length, checked like a paste but without the notice', () => {
    const reading = readAddressText(MAIN_SEGWIT, 'type', onChain());
    expect(reading).toMatchObject({ address: MAIN_SEGWIT, errorKey: null, pastedNotice: false });
    expect(reading?.destination).toMatchObject({ ok: true, address: MAIN_SEGWIT });
  });

  // Blanks stay as typed but give no hint, because the hint depends on the trimmed text. 5,000
  // characters exceed the 4,096 kept, so the field shows "" while the hint still explains the
  // refusal.
  it.each<[string, string, string, DestinationError | undefined]>([
    ['half an address', MAIN_SEGWIT.slice(0, 10), MAIN_SEGWIT.slice(0, 10), DestinationError.INVALID_ADDRESS],
    [
      '190 letters',
      'x'.repeat(TYPED_MIN_LENGTH),
      'x'.repeat(TYPED_MIN_LENGTH),
      DestinationError.INVALID_ADDRESS,
    ],
    ['only blanks', '   ', '   ', undefined],
    ['5,000 characters', 'x'.repeat(5000), '', DestinationError.INVALID_ADDRESS],
  ])('keeps typed %s as text, with a hint and no destination, toast or clearing', (_n, text, shown, hint) => {
    const reading = readAddressText(text, 'type', onChain());
    expect(reading).toMatchObject({ address: shown, destination: null, errorKey: null, clearLater: false });
    expect(reading?.hintKey).toBe(hint);
  });
});

describe('readAddressText on the invoice field', () => {
  // The lightning: prefix is gone from the address shown, and it also silences the notice. The
  // typed row passes the length gate because the invoice is longer than 190 characters.
  it.each<[string, string, AddressSource, boolean]>([
    ['a pasted bare invoice, with the notice', INVOICE, 'paste', true],
    ['a pasted lightning: invoice, without the notice', `lightning:${INVOICE}`, 'paste', false],
    ['a scanned invoice', INVOICE, 'scan', false],
    ['an invoice typed through the keyboard', INVOICE, 'type', false],
  ])('takes %s', (_name, text, source, pastedNotice) => {
    const reading = readAddressText(text, source, invoiceField);
    expect(reading).toMatchObject({ address: INVOICE, errorKey: null, pastedNotice, clearLater: false });
    // The invoice's 2500u means 2,500 millionths of a bitcoin: 0.0025 BTC, or 250,000 sats.
    expect(reading?.destination).toMatchObject({ ok: true, invoice: INVOICE, amountSats: 250000 });
  });

  // The three blanks are trimmed before the check, so they count as empty and not as a bad
  // invoice.
  it.each<[string, string, DestinationError]>([
    ['an on-chain address', MAIN_SEGWIT, DestinationError.ON_CHAIN_ON_LIGHTNING],
    ['an https: link', 'https://example.com', DestinationError.INVALID_INVOICE],
    ['an empty clipboard', '   ', DestinationError.EMPTY],
  ])('refuses %s', (_name, text, errorKey) => {
    expect(readAddressText(text, 'paste', invoiceField)).toMatchObject({ destination: null, errorKey });
  });

  // 189 characters is the last length refused. Null differs from a reading with an error: the hook
  // then restores the field's earlier text and reports nothing.
  it('does not take typing under 190 characters', () => {
    expect(readAddressText('x'.repeat(TYPED_MIN_LENGTH - 1), 'type', invoiceField)).toBeNull();
    expect(readAddressText(MAIN_SEGWIT, 'type', invoiceField)).toBeNull();
  });
});
