/*
 * Checks how scanned or pasted text becomes a payment destination. The small steps come first:
 * sorting by scheme, cutting out the payload, reading a URI's amount and checking an address. The
 * two readers then run over larger tables built from the same sample addresses and invoices. A
 * reader answers with ok and the destination's fields, or with an error key, and the whole answer
 * is compared. The Lightning rows pass their own clock, so their expiry results do not depend on
 * the day the tests run.
 */
import {
  checkOnChainAddress,
  DestinationError,
  getQrContentType,
  getUriPayload,
  parseBitcoinUriWithAmount,
  QrContentType,
  readLightningDestination,
  readOnChainDestination,
} from './qrContent';

/**
 * The checksums of these samples must stay valid: a made-up address would be refused as
 * INVALID_ADDRESS, and the rows about networks would no longer test the network.
 */
const MAIN_P2PKH = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';
const MAIN_P2SH = '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy';
const MAIN_SEGWIT = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
const MAIN_TAPROOT = 'bc1p5d7rjq7g6rdk2yhzks9smlaqtedr4dekq08ge8ztwac72sfr9rusxg3297';
const TEST_SEGWIT = 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx';
const TEST_P2PKH = 'mipcBbFg9gMiCh81Kj8tqqdgoZub1ZJRfn';
/**
 * Carries the same data as TEST_SEGWIT, so only the prefix and the checksum tell the two networks
 * apart.
 */
const REGTEST_SEGWIT = 'bcrt1qw508d6qejxtdg4y5r3zarvary0c5xw7kygt080';
// The last character changed, so the checksum fails.
const BROKEN_CHECKSUM = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN3';

// Invoices made for these tests: timestamp 2030-01-01 (1893456000), description "coffee", a filler
// signature (the decoder does not check signatures; the backend does).
const NOW = 1893456100;
/**
 * "2500u" is 2,500 millionths of a bitcoin, at 100 sats each 250,000 sats. The expiry field holds
 * 600 seconds, so the invoice ends at 1893456600, 500 seconds after NOW.
 */
const INVOICE_MAIN_250K =
  'lnbc2500u1pcdhkyqpp5qurswpc8qurswpc8qurswpc8qurswpc8qurswpc8qurswpc8qursdq2vdhkven9v5xqzjcqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrj4gl32';
/**
 * No figure stands between "lnbc" and the separator "1", so the payer would choose the amount. The
 * expiry field says 3,600 seconds.
 */
const INVOICE_MAIN_NO_AMOUNT =
  'lnbc1pcdhkyqpp5qurswpc8qurswpc8qurswpc8qurswpc8qurswpc8qurswpc8qursdq2vdhkven9v5xqrrssqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrz8ffsf';
/**
 * "1500n" is 1,500 billionths of a bitcoin, at a tenth of a satoshi each 150 sats.
 */
const INVOICE_MAIN_150 =
  'lnbc1500n1pcdhkyqpp5qurswpc8qurswpc8qurswpc8qurswpc8qurswpc8qurswpc8qursdq2vdhkven9v5xqzjcqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrgxd9zm';
// No expiry field: the default hour applies.
const INVOICE_TEST_1000 =
  'lntb10u1pcdhkyqpp5qurswpc8qurswpc8qurswpc8qurswpc8qurswpc8qurswpc8qursdq2vdhkven9v5qvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcr7vnj95';
/**
 * The regtest prefix "lnbcrt" begins with the mainnet prefix "lnbc", so the network cannot be told
 * from the first four letters alone.
 */
const INVOICE_REGTEST =
  'lnbcrt10u1pcdhkyqpp5qurswpc8qurswpc8qurswpc8qurswpc8qurswpc8qurswpc8qursdq2vdhkven9v5xqzjcqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrqvpsxqcrr44wze';

const LONG_TEXT = 'a'.repeat(5000);

describe('getQrContentType', () => {
  // The kind follows the scheme at the start of the text, in any letter case. An amount counts
  // only as a parameter name: "?label=amount" stays Bitcoin, and a web link or sentence that
  // merely mentions bitcoin and amount is Default. Bare addresses and invoices are Default too, so
  // that kind does not mean the text is unusable; classifyInvoice goes on to test it as an address
  // and then as an invoice.
  it.each<[string, QrContentType]>([
    [`bitcoin:${MAIN_SEGWIT}?amount=0.001&label=Ana`, 'BitcoinWithAmount'],
    [`BITCOIN:${MAIN_SEGWIT.toUpperCase()}?AMOUNT=0.001`, 'BitcoinWithAmount'],
    [`bitcoin:${MAIN_SEGWIT}?amount=0.001&lightning=${INVOICE_MAIN_250K}`, 'BitcoinWithAmount'],
    [`bitcoin:${MAIN_SEGWIT}`, 'Bitcoin'],
    [`bitcoin:${MAIN_SEGWIT}?label=amount`, 'Bitcoin'],
    [`Bitcoin:${MAIN_SEGWIT}?message=hi`, 'Bitcoin'],
    [`lightning:${INVOICE_MAIN_250K}`, 'Lightning'],
    [`LIGHTNING:${INVOICE_MAIN_250K.toUpperCase()}`, 'Lightning'],
    [INVOICE_MAIN_250K, 'Default'],
    [MAIN_SEGWIT, 'Default'],
    ['https://example.com/?bitcoin&amount=5', 'Default'],
    ['my bitcoin amount', 'Default'],
    ['', 'Default'],
  ])('%j is %s', (text, kind) => {
    expect(getQrContentType(text)).toBe(kind);
  });
});

describe('getUriPayload', () => {
  // The payload is what lies between the first colon and the next one, so "a:b:c" loses its "c". A
  // text without a colon comes back whole, and one that ends at its colon gives an empty text.
  it.each([
    [`lightning:${INVOICE_MAIN_250K}`, INVOICE_MAIN_250K],
    ['a:b:c', 'b'],
    ['no-colon', 'no-colon'],
    ['trailing:', ''],
  ])('%j gives %j', (text, payload) => {
    expect(getUriPayload(text)).toBe(payload);
  });
});

describe('parseBitcoinUriWithAmount', () => {
  // The unit decides the type of the amount: SAT gives a whole number (0.001 × 100,000,000 =
  // 100,000), while BTC keeps the decimal text as written. An address in capitals comes back in
  // lower case, and the label and message are left out.
  it.each<[string, string, string | number]>([
    [`bitcoin:${MAIN_SEGWIT}?amount=0.001&label=Ana&message=Lunch`, 'SAT', 100000],
    [`bitcoin:${MAIN_SEGWIT}?amount=1`, 'SAT', 100000000],
    [`bitcoin:${MAIN_SEGWIT}?amount=0.001&label=Ana`, 'BTC', '0.001'],
    [`BITCOIN:${MAIN_SEGWIT.toUpperCase()}?AMOUNT=0.00000001`, 'SAT', 1],
  ])('%j in %s', (text, unit, amount) => {
    expect(parseBitcoinUriWithAmount(text, unit)).toEqual({ addressBitcoin: MAIN_SEGWIT, amount });
  });

  // Null stands for every refusal here, so a caller cannot tell the reasons apart;
  // readOnChainDestination is the one that names them. It also differs on a URI without an amount,
  // which is null here but a good destination there. The amount 0.000000015 would be 1.5 sats,
  // finer than bitcoin can divide.
  it.each([
    `bitcoin:${MAIN_SEGWIT}`,
    `bitcoin:${MAIN_SEGWIT}?amount=abc`,
    `bitcoin:${MAIN_SEGWIT}?amount=-1`,
    `bitcoin:${MAIN_SEGWIT}?amount=0.000000015`,
    `bitcoin:${MAIN_SEGWIT}?amount=1,5`,
    `bitcoin:?amount=1`,
    `lightning:${INVOICE_MAIN_250K}?amount=1`,
    `bitcoin:${MAIN_SEGWIT}?amount=21000001`,
    `bitcoin:${MAIN_SEGWIT}?amount=0.001&amount=1`,
    `bitcoin:${MAIN_SEGWIT}?amount=0.001&req-somethingyoudontunderstand=50`,
  ])('gives nothing for %j', (text) => {
    expect(parseBitcoinUriWithAmount(text, 'SAT')).toBeNull();
  });
});

describe('checkOnChainAddress', () => {
  // Null means that the address fits the wallet. The two problems must stay distinct:
  // WRONG_NETWORK is given to a well-formed address of another network, INVALID_ADDRESS to text
  // that is no address at all, and classifyInvoice relies on that difference to recognise
  // addresses. A wallet network such as 'signet' or an empty name refuses even a good address, so
  // an unknown network never lets one through.
  it.each<[string, string, string | null]>([
    [MAIN_P2PKH, 'main', null],
    [MAIN_P2SH, 'main', null],
    [MAIN_SEGWIT, 'main', null],
    [MAIN_TAPROOT, 'main', null],
    [TEST_SEGWIT, 'testnet', null],
    [TEST_P2PKH, 'testnet', null],
    [TEST_SEGWIT, 'main', DestinationError.WRONG_NETWORK],
    [MAIN_SEGWIT, 'testnet', DestinationError.WRONG_NETWORK],
    [REGTEST_SEGWIT, 'testnet', DestinationError.WRONG_NETWORK],
    [MAIN_SEGWIT, 'signet', DestinationError.WRONG_NETWORK],
    [MAIN_SEGWIT, '', DestinationError.WRONG_NETWORK],
    [BROKEN_CHECKSUM, 'main', DestinationError.INVALID_ADDRESS],
    ['anything at all', 'testnet', DestinationError.INVALID_ADDRESS],
  ])('%s on a %j wallet gives %j', (address, network, problem) => {
    expect(checkOnChainAddress(address, network)).toBe(problem);
  });
});

// Both tables go through the same reader: the first holds texts that fill the field, the second
// texts that must be refused, each with the error key for its reason.
describe('readOnChainDestination: the corpus of pasted and scanned texts', () => {
  // The last column lists only the fields the text really gives. The amount stays a decimal text
  // in bitcoin, so "0.00000001" keeps its digits where a number would print as 1e-8. An amount of
  // 0 is taken as no amount, and 21000000 is still allowed. A lightning parameter is ignored by
  // this reader, and "req-" matters only at the start of a parameter's name, not inside a message.
  it.each<[string, string, string, object]>([
    ['a bare address', MAIN_SEGWIT, 'main', { address: MAIN_SEGWIT }],
    ['a bare address with blanks around', `  ${MAIN_P2PKH}\n`, 'main', { address: MAIN_P2PKH }],
    ['an address in capitals', MAIN_SEGWIT.toUpperCase(), 'main', { address: MAIN_SEGWIT }],
    ['a testnet address on a testnet wallet', TEST_P2PKH, 'testnet', { address: TEST_P2PKH }],
    ['a URI without parameters', `bitcoin:${MAIN_SEGWIT}`, 'main', { address: MAIN_SEGWIT }],
    [
      'a URI with amount, label and message',
      `bitcoin:${MAIN_SEGWIT}?amount=0.001&label=Ana%20Shop&message=Lunch%20today`,
      'main',
      { address: MAIN_SEGWIT, amountBtc: '0.001', label: 'Ana Shop', message: 'Lunch today' },
    ],
    [
      'a URI with a label and no amount',
      `bitcoin:${MAIN_P2SH}?label=Ana`,
      'main',
      { address: MAIN_P2SH, label: 'Ana' },
    ],
    [
      'a URI with a message only',
      `bitcoin:${MAIN_P2SH}?message=hola`,
      'main',
      { address: MAIN_P2SH, message: 'hola' },
    ],
    [
      'an upper-case URI',
      `BITCOIN:${MAIN_SEGWIT.toUpperCase()}?AMOUNT=0.5`,
      'main',
      { address: MAIN_SEGWIT, amountBtc: '0.5' },
    ],
    ['a mixed-case scheme', `BitCoin:${MAIN_P2PKH}`, 'main', { address: MAIN_P2PKH }],
    ['a URI with amount 0', `bitcoin:${MAIN_P2PKH}?amount=0`, 'main', { address: MAIN_P2PKH }],
    [
      'a unified URI with a Lightning parameter',
      `bitcoin:${MAIN_SEGWIT}?amount=0.001&lightning=${INVOICE_MAIN_250K}`,
      'main',
      { address: MAIN_SEGWIT, amountBtc: '0.001' },
    ],
    [
      'a URI with eight decimals',
      `bitcoin:${MAIN_SEGWIT}?amount=0.00000001`,
      'main',
      { address: MAIN_SEGWIT, amountBtc: '0.00000001' },
    ],
    [
      'a URI for all the bitcoin there will be',
      `bitcoin:${MAIN_SEGWIT}?amount=21000000`,
      'main',
      { address: MAIN_SEGWIT, amountBtc: '21000000' },
    ],
    [
      'a URI with a parameter that merely mentions req-',
      `bitcoin:${MAIN_SEGWIT}?message=req-later`,
      'main',
      { address: MAIN_SEGWIT, message: 'req-later' },
    ],
  ])('fills the field from %s', (_name, text, network, destination) => {
    expect(readOnChainDestination(text, network)).toEqual({ ok: true, ...destination });
  });

  // An address inside a web link or script text is not picked out; the whole text is refused.
  // Amounts must be plain decimals with a point, so 1e-3 is refused although it equals 0.001.
  // AMOUNT and amount are the same parameter, and two of them are refused even when their values
  // agree. The bad escape must end as an ordinary refusal, not as an exception. One satoshi above
  // 21 million is already too much, and an unknown "req-" parameter refuses the URI with or
  // without an amount.
  it.each<[string, string, string, DestinationError]>([
    ['an empty clipboard', '', 'main', DestinationError.EMPTY],
    ['a clipboard of blanks', ' \n\t ', 'main', DestinationError.EMPTY],
    ['a lightning: text', `lightning:${INVOICE_MAIN_250K}`, 'main', DestinationError.LIGHTNING_ON_CHAIN],
    [
      'an upper-case lightning: text',
      `LIGHTNING:${INVOICE_MAIN_250K.toUpperCase()}`,
      'main',
      DestinationError.LIGHTNING_ON_CHAIN,
    ],
    ['a bare invoice', INVOICE_MAIN_250K, 'main', DestinationError.LIGHTNING_ON_CHAIN],
    ['a bare testnet invoice', INVOICE_TEST_1000, 'testnet', DestinationError.LIGHTNING_ON_CHAIN],
    ['a javascript: text', 'javascript:alert(1)', 'main', DestinationError.INVALID_ADDRESS],
    [
      'a javascript: text on testnet',
      `javascript:alert("${TEST_SEGWIT}")`,
      'testnet',
      DestinationError.INVALID_ADDRESS,
    ],
    [
      'an https: link',
      `https://example.com/pay?address=${MAIN_SEGWIT}`,
      'main',
      DestinationError.INVALID_ADDRESS,
    ],
    [
      'an https: link mentioning bitcoin and amount',
      'https://evil.example/bitcoin?amount=1',
      'main',
      DestinationError.INVALID_ADDRESS,
    ],
    ['a 5,000-character text', LONG_TEXT, 'main', DestinationError.INVALID_ADDRESS],
    [
      'a 5,000-character bitcoin URI',
      `bitcoin:${MAIN_SEGWIT}?message=${LONG_TEXT}`,
      'main',
      DestinationError.INVALID_ADDRESS,
    ],
    ['a testnet address on a main wallet', TEST_SEGWIT, 'main', DestinationError.WRONG_NETWORK],
    ['a main address on a testnet wallet', MAIN_SEGWIT, 'testnet', DestinationError.WRONG_NETWORK],
    [
      'a wrong-network address in a URI',
      `bitcoin:${TEST_SEGWIT}?amount=1`,
      'main',
      DestinationError.WRONG_NETWORK,
    ],
    ['an address on a wallet of unknown network', MAIN_SEGWIT, 'regtest', DestinationError.WRONG_NETWORK],
    ['a broken checksum', BROKEN_CHECKSUM, 'main', DestinationError.INVALID_ADDRESS],
    ['any text on a testnet wallet', 'hello world', 'testnet', DestinationError.INVALID_ADDRESS],
    ['a URI with no address', 'bitcoin:?amount=0.1', 'main', DestinationError.INVALID_ADDRESS],
    ['a URI with a bad escape', 'bitcoin:%E0%A4%A?amount=1', 'main', DestinationError.INVALID_ADDRESS],
    [
      'a URI with letters as amount',
      `bitcoin:${MAIN_SEGWIT}?amount=ten`,
      'main',
      DestinationError.INVALID_AMOUNT,
    ],
    [
      'a URI with a negative amount',
      `bitcoin:${MAIN_SEGWIT}?amount=-0.1`,
      'main',
      DestinationError.INVALID_AMOUNT,
    ],
    [
      'a URI with more than 8 decimals',
      `bitcoin:${MAIN_SEGWIT}?amount=0.000000015`,
      'main',
      DestinationError.INVALID_AMOUNT,
    ],
    [
      'a URI with several separators',
      `bitcoin:${MAIN_SEGWIT}?amount=1.000.5`,
      'main',
      DestinationError.INVALID_AMOUNT,
    ],
    [
      'a URI with a decimal comma',
      `bitcoin:${MAIN_SEGWIT}?amount=0,5`,
      'main',
      DestinationError.INVALID_AMOUNT,
    ],
    [
      'a URI with an exponent amount',
      `bitcoin:${MAIN_SEGWIT}?amount=1e-3`,
      'main',
      DestinationError.INVALID_AMOUNT,
    ],
    ['a URI with an empty amount', `bitcoin:${MAIN_SEGWIT}?amount=`, 'main', DestinationError.INVALID_AMOUNT],
    [
      'a URI asking for a condition the app does not know',
      `bitcoin:${MAIN_SEGWIT}?amount=0.001&req-somethingyoudontunderstand=50`,
      'main',
      DestinationError.UNKNOWN_REQUIREMENT,
    ],
    [
      'a URI with a required parameter in capitals',
      `BITCOIN:${MAIN_SEGWIT.toUpperCase()}?REQ-PAYJOIN=1`,
      'main',
      DestinationError.UNKNOWN_REQUIREMENT,
    ],
    [
      'a URI with a required parameter and no amount',
      `bitcoin:${MAIN_SEGWIT}?label=Ana&req-pop=callback`,
      'main',
      DestinationError.UNKNOWN_REQUIREMENT,
    ],
    [
      'a URI with two amounts',
      `bitcoin:${MAIN_SEGWIT}?amount=0.001&amount=1`,
      'main',
      DestinationError.TWO_AMOUNTS,
    ],
    [
      'a URI with two amounts in two letter cases',
      `bitcoin:${MAIN_SEGWIT}?AMOUNT=0.001&amount=0.001`,
      'main',
      DestinationError.TWO_AMOUNTS,
    ],
    [
      'a URI above 21 million bitcoin',
      `bitcoin:${MAIN_SEGWIT}?amount=21000001`,
      'main',
      DestinationError.AMOUNT_TOO_LARGE,
    ],
    [
      'a URI one satoshi above 21 million bitcoin',
      `bitcoin:${MAIN_SEGWIT}?amount=21000000.00000001`,
      'main',
      DestinationError.AMOUNT_TOO_LARGE,
    ],
    [
      'a URI with a huge amount',
      `bitcoin:${MAIN_SEGWIT}?amount=${'9'.repeat(40)}`,
      'main',
      DestinationError.AMOUNT_TOO_LARGE,
    ],
  ])('refuses %s', (_name, text, network, errorKey) => {
    // Comparing the whole answer also makes sure that a refusal carries no address or amount
    // along.
    expect(readOnChainDestination(text, network)).toEqual({ ok: false, errorKey });
  });
});

describe('readLightningDestination', () => {
  // expiresAt is the invoice's timestamp plus its lifetime: 1893456000 + 600 = 1893456600, or
  // 1893459600 with an hour. The invoice comes back in lower case without its scheme or blanks.
  // One without an amount is accepted here, with amountSats left out; refusing it is left to
  // classifyInvoice.
  it.each<[string, string, string, object]>([
    [
      'a bare invoice',
      INVOICE_MAIN_250K,
      'main',
      { invoice: INVOICE_MAIN_250K, amountSats: 250000, expiresAt: 1893456600, description: 'coffee' },
    ],
    [
      'a lightning: invoice',
      `lightning:${INVOICE_MAIN_250K}`,
      'main',
      { invoice: INVOICE_MAIN_250K, amountSats: 250000, expiresAt: 1893456600, description: 'coffee' },
    ],
    [
      'an upper-case lightning: invoice',
      ` LIGHTNING:${INVOICE_MAIN_150.toUpperCase()} `,
      'main',
      { invoice: INVOICE_MAIN_150, amountSats: 150, expiresAt: 1893456600, description: 'coffee' },
    ],
    [
      'an invoice without an amount',
      INVOICE_MAIN_NO_AMOUNT,
      'main',
      { invoice: INVOICE_MAIN_NO_AMOUNT, expiresAt: 1893459600, description: 'coffee' },
    ],
    [
      'a testnet invoice with the default expiry',
      INVOICE_TEST_1000,
      'testnet',
      { invoice: INVOICE_TEST_1000, amountSats: 1000, expiresAt: 1893459600, description: 'coffee' },
    ],
  ])('takes %s', (_name, text, network, destination) => {
    expect(readLightningDestination(text, network, NOW)).toEqual({ ok: true, ...destination });
  });

  // The last row sets the clock exactly to the expiry second, 1893456600, and is refused, so an
  // invoice is payable only before that moment. On-chain texts are plain INVALID_INVOICE here; the
  // more helpful on-chain message comes from classifyInvoice, which looks for addresses before
  // calling this reader. The damaged invoice differs in its last character alone, which is enough
  // to break the checksum.
  it.each<[string, string, string, number, DestinationError]>([
    ['an empty clipboard', '', 'main', NOW, DestinationError.EMPTY],
    ['an on-chain address', MAIN_SEGWIT, 'main', NOW, DestinationError.INVALID_INVOICE],
    ['a bitcoin URI', `bitcoin:${MAIN_SEGWIT}?amount=1`, 'main', NOW, DestinationError.INVALID_INVOICE],
    ['a javascript: text', 'javascript:alert(1)', 'main', NOW, DestinationError.INVALID_INVOICE],
    ['an https: link', 'https://example.com/lnbc1', 'main', NOW, DestinationError.INVALID_INVOICE],
    ['a 5,000-character text', LONG_TEXT, 'main', NOW, DestinationError.INVALID_INVOICE],
    [
      'a damaged invoice',
      `${INVOICE_MAIN_250K.slice(0, -1)}q`,
      'main',
      NOW,
      DestinationError.INVALID_INVOICE,
    ],
    ['a testnet invoice on main', INVOICE_TEST_1000, 'main', NOW, DestinationError.INVOICE_NETWORK],
    ['a main invoice on testnet', INVOICE_MAIN_250K, 'testnet', NOW, DestinationError.INVOICE_NETWORK],
    ['a regtest invoice on testnet', INVOICE_REGTEST, 'testnet', NOW, DestinationError.INVOICE_NETWORK],
    ['an invoice past its expiry', INVOICE_MAIN_250K, 'main', 1893456600, DestinationError.INVOICE_EXPIRED],
  ])('refuses %s', (_name, text, network, now, errorKey) => {
    expect(readLightningDestination(text, network, now)).toEqual({ ok: false, errorKey });
  });
});
