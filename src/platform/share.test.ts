/*
 * Checks that shareText turns each way the share plugin can answer or fail into one of its three
 * outcomes. The plugin is replaced by two mocks that start every test as an available sheet that
 * accepts the share, and single tests override one of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { shareText } from './share';

/**
 * Hoisted because the mock factory below runs before ordinary constants of this module are set.
 */
const plugin = vi.hoisted(() => ({ canShare: vi.fn(), share: vi.fn() }));
vi.mock('@capacitor/share', () => ({ Share: plugin }));

describe('shareText', () => {
  beforeEach(() => {
    plugin.canShare.mockReset().mockResolvedValue({ value: true });
    plugin.share.mockReset().mockResolvedValue({});
  });

  it('hands the title and text to the sheet', async () => {
    await expect(shareText('Share your wallet address', 'tb1q')).resolves.toBe('shared');
    expect(plugin.share).toHaveBeenCalledWith({
      title: 'Share your wallet address',
      text: 'tb1q',
      dialogTitle: 'Share your wallet address',
    });
  });

  it('opens nothing where there is no sheet', async () => {
    plugin.canShare.mockResolvedValue({ value: false });
    await expect(shareText('t', 'tb1q')).resolves.toBe('unavailable');
    expect(plugin.share).not.toHaveBeenCalled();
  });

  // A DOMException is judged by its name alone and other errors by "cancel" in the message, so
  // AbortError and a plain 'Share canceled' both give 'cancelled'.
  it.each([
    ['the browser sheet closed', new DOMException('Share canceled', 'AbortError'), 'cancelled'],
    ['the phone sheet closed', new Error('Share canceled'), 'cancelled'],
    ['a sheet the browser refuses', new DOMException('Not allowed', 'NotAllowedError'), 'unavailable'],
    ['a sheet that breaks', new Error('Share API not available in this browser'), 'unavailable'],
  ])('reads %s', async (_case, failure, outcome) => {
    plugin.share.mockRejectedValue(failure);
    await expect(shareText('t', 'tb1q')).resolves.toBe(outcome);
  });

  it('reads a failed check for a sheet as none', async () => {
    plugin.canShare.mockRejectedValue(new Error('not implemented'));
    await expect(shareText('t', 'tb1q')).resolves.toBe('unavailable');
  });
});
