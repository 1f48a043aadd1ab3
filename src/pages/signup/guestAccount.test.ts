/*
 * Checks the guest name and number generators by repeated random draws, and the record builder
 * with fixed sources. The builder takes its generators as functions, which lets one test pin every
 * field and another plug in the real ones.
 */
import {
  buildGuestRecord,
  GUEST_EMAIL_MAX,
  randomGuestFirstname,
  randomGuestLastname,
  randomWholeNumber,
} from './guestAccount';

const TITLE_WORD = /^[A-Z][a-z]*$/;

describe('guest names', () => {
  it('makes a first name of two title-case words and a one-word last name', () => {
    for (let round = 0; round < 20; round += 1) {
      const words = randomGuestFirstname().split(' ');
      expect(words).toHaveLength(2);
      words.forEach((word) => expect(word).toMatch(TITLE_WORD));
      expect(randomGuestLastname()).toMatch(TITLE_WORD);
    }
  });
});

describe('randomWholeNumber', () => {
  it('stays within 1 and the maximum', () => {
    for (let round = 0; round < 200; round += 1) {
      const value = randomWholeNumber();
      expect(Number.isInteger(value)).toBe(true);
      expect(value).toBeGreaterThanOrEqual(1);
      expect(value).toBeLessThanOrEqual(GUEST_EMAIL_MAX);
    }
  });

  it('reaches both ends of a small range', () => {
    // With even draws, the chance that 300 of them miss a given number out of three is (2/3)^300,
    // below one in 10^50, so this random test is stable in practice.
    const seen = new Set(Array.from({ length: 300 }, () => randomWholeNumber(3)));
    expect([...seen].sort()).toEqual([1, 2, 3]);
  });
});

describe('buildGuestRecord', () => {
  it('builds the guest record from its sources, trimmed', () => {
    const record = buildGuestRecord({
      // The stray spaces here and in the last name and password prove the trimming; the number 42
      // becomes the part before the @.
      firstname: () => ' Otter Brave ',
      lastname: () => 'Calm ',
      number: () => 42,
      password: () => ' #1abcDEF ',
      emailDomain: 'guests.example',
    });
    expect(record).toEqual({
      firstname: 'Otter Brave',
      lastname: 'Calm',
      email: '42@guests.example',
      password: '#1abcDEF',
      type: 'anonymous',
      status: 1,
    });
  });

  it('never repeats an e-mail across taps but by chance', () => {
    const sources = {
      firstname: randomGuestFirstname,
      lastname: randomGuestLastname,
      number: () => randomWholeNumber(),
      password: () => 'x',
      emailDomain: 'g.example',
    };
    // Password and domain are fixed, so the addresses can differ only through the drawn number.
    const emails = new Set(Array.from({ length: 50 }, () => buildGuestRecord(sources).email));
    expect(emails.size).toBe(50);
  });
});
