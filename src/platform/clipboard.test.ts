import { Clipboard } from '@capacitor/clipboard';
import { writeClipboardForAWhile } from './clipboard';

vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(), read: vi.fn() } }));
const write = vi.mocked(Clipboard.write);
const read = vi.mocked(Clipboard.read);

const SECRET = '1.alpha 2.beta';

describe('writeClipboardForAWhile', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    write.mockReset().mockResolvedValue(undefined);
    read.mockReset();
  });
  afterEach(() => vi.useRealTimers());

  it('clears the secret once the time is up, and not before', async () => {
    read.mockResolvedValue({ value: SECRET, type: 'text/plain' });
    await writeClipboardForAWhile(SECRET, 60_000);
    expect(write).toHaveBeenCalledExactlyOnceWith({ string: SECRET });

    await vi.advanceTimersByTimeAsync(59_999);
    expect(write).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(write).toHaveBeenLastCalledWith({ string: '' });
  });

  it.each([
    [
      'leaves what the person copied since',
      () => read.mockResolvedValue({ value: 'other', type: 'text/plain' }),
      1,
    ],
    ['clears a clipboard it cannot read back', () => read.mockRejectedValue(new Error('denied')), 2],
  ])('%s', async (_case, arrange, writes) => {
    arrange();
    await writeClipboardForAWhile(SECRET, 60_000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(write).toHaveBeenCalledTimes(writes);
  });

  it('restarts the wait when a new secret is copied, even on a clipboard it cannot read', async () => {
    read.mockRejectedValue(new Error('denied'));
    await writeClipboardForAWhile(SECRET, 60_000);
    await vi.advanceTimersByTimeAsync(30_000);
    await writeClipboardForAWhile('second', 60_000);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(write).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(write).toHaveBeenLastCalledWith({ string: '' });
  });
});
