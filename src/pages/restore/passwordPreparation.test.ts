// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createPasswordPreparation } from './passwordPreparation';

/**
 * The answer shape the preparation reads. Only `body.encrypted_string` counts there; the status
 * code is not looked at.
 */
const encrypted = (text: string) => ({ status_code: 200, body: { encrypted_string: text } });

/**
 * Numbers each draw, so an expected value such as `enc(password-2)` tells which password was
 * encrypted. Each call starts a fresh counter, which keeps the tests independent.
 */
function passwords() {
  let drawn = 0;
  return vi.fn(() => `password-${++drawn}`);
}

/**
 * Hands out the resolver so that a test can hold an encryption open and end it when it chooses.
 * The `!` is needed because TypeScript cannot tell that the Promise executor runs at once.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('password preparation of the PIN reset', () => {
  it('keeps the encrypted form of the last successful preparation', async () => {
    const encrypt = vi.fn(async (plain: string) => encrypted(`enc(${plain})`));
    const preparation = createPasswordPreparation(encrypt, passwords(), vi.fn());
    await preparation.prepare();
    await preparation.prepare();
    expect(await preparation.ready()).toBe('enc(password-2)');
    expect(encrypt).toHaveBeenCalledTimes(2);
  });

  // Covers the different ways an answer can lack a usable string: no body at all, a null body, and
  // a string that is refused. None of them throws, so the earlier value "first" stays and `ready`
  // has no reason to encrypt a third time.
  it.each([
    ['an empty object', {}],
    ['an error envelope', { status_code: 500, error: 'boom', body: null }],
    ['an empty encrypted string', encrypted('')],
  ])('a failed encryption (%s) keeps the previous encrypted form', async (_case, failure) => {
    const encrypt = vi.fn().mockResolvedValueOnce(encrypted('first')).mockResolvedValueOnce(failure);
    const preparation = createPasswordPreparation(encrypt, passwords(), vi.fn());
    await preparation.prepare();
    await preparation.prepare();
    expect(await preparation.ready()).toBe('first');
    expect(encrypt).toHaveBeenCalledTimes(2);
  });

  it('starts a preparation only once the one before has ended', async () => {
    const first = deferred<unknown>();
    const encrypt = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce(encrypted('second'));
    const preparation = createPasswordPreparation(encrypt, passwords(), vi.fn());
    void preparation.prepare();
    const both = preparation.prepare();
    // Encryption starts in a `then` callback, so nothing has been called until the microtasks run.
    // After this turn the first call is pending and the second preparation is still queued behind
    // it.
    await Promise.resolve();
    expect(encrypt).toHaveBeenCalledTimes(1);
    first.resolve(encrypted('first'));
    await both;
    expect(encrypt).toHaveBeenNthCalledWith(2, 'password-2');
    expect(await preparation.ready()).toBe('second');
  });

  it('hands the code the password of a preparation still under way, without a new one', async () => {
    const pending = deferred<unknown>();
    const encrypt = vi.fn().mockReturnValueOnce(pending.promise);
    const preparation = createPasswordPreparation(encrypt, passwords(), vi.fn());
    void preparation.prepare();
    // Asked for while the encryption is open: `ready` waits for the queue before it checks for a
    // value, so it finds "late" and starts nothing.
    const ready = preparation.ready();
    pending.resolve(encrypted('late'));
    expect(await ready).toBe('late');
    expect(encrypt).toHaveBeenCalledTimes(1);
  });

  it('prepares once more when the code comes and none has succeeded', async () => {
    const encrypt = vi.fn().mockResolvedValueOnce({}).mockResolvedValueOnce(encrypted('retried'));
    const preparation = createPasswordPreparation(encrypt, passwords(), vi.fn());
    await preparation.prepare();
    expect(await preparation.ready()).toBe('retried');
  });

  // No `prepare` comes first here, so the single call counted is the one `ready` makes itself; it
  // does not try again after that.
  it('gives "" when the extra preparation fails too, so no code is sent', async () => {
    const encrypt = vi.fn().mockResolvedValue({});
    const preparation = createPasswordPreparation(encrypt, passwords(), vi.fn());
    expect(await preparation.ready()).toBe('');
    expect(encrypt).toHaveBeenCalledTimes(1);
  });

  // The error is caught inside the queued step. If it escaped, the queue would stay rejected and
  // later preparations would be skipped.
  it('reports a throw and goes on with the next preparation', async () => {
    const onError = vi.fn();
    const encrypt = vi
      .fn()
      .mockRejectedValueOnce(new Error('no crypto'))
      .mockResolvedValueOnce(encrypted('after'));
    const preparation = createPasswordPreparation(encrypt, passwords(), onError);
    await preparation.prepare();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(await preparation.ready()).toBe('after');
  });
});
