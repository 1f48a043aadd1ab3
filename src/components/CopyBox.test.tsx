/*
 * Checks both outcomes of copyToClipboard with the clipboard and window.alert replaced: a
 * successful write calls onCopied, a failed one alerts the error's message.
 */
import { writeClipboard } from '../platform/clipboard';
import { copyToClipboard } from './CopyBox';

// Vitest lifts this call above the imports, so CopyBox gets the mocked writeClipboard as its
// default writer.
vi.mock('../platform/clipboard', () => ({ readClipboard: vi.fn(), writeClipboard: vi.fn() }));
const write = vi.mocked(writeClipboard);

describe('copyToClipboard', () => {
  let alert: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    write.mockReset();
    alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => alert.mockRestore());

  // The empty string is written and confirmed like any other value.
  it.each([['bc1qexample'], ['']])('writes %j and then confirms', async (value) => {
    write.mockResolvedValue(undefined);
    const onCopied = vi.fn();
    await copyToClipboard(value, onCopied);
    expect(write).toHaveBeenCalledExactlyOnceWith(value);
    expect(onCopied).toHaveBeenCalledOnce();
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows the failure in a plain alert and does not confirm', async () => {
    write.mockRejectedValue(new Error('Write not allowed'));
    const onCopied = vi.fn();
    await copyToClipboard('x', onCopied);
    expect(alert).toHaveBeenCalledWith('Write not allowed');
    expect(onCopied).not.toHaveBeenCalled();
  });
});
