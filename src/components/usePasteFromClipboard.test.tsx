/*
 * Checks the paste function alone, then the hook whose icon calls it. The clipboard module is
 * mocked, so each test decides what a read gives or whether it fails.
 */
import { fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { setUpTranslation } from '../i18n';
import { readClipboard } from '../platform/clipboard';
import { pasteFromClipboard, usePasteFromClipboard } from './usePasteFromClipboard';

vi.mock('../platform/clipboard', () => ({ readClipboard: vi.fn(), writeClipboard: vi.fn() }));
const read = vi.mocked(readClipboard);

describe('pasteFromClipboard', () => {
  beforeEach(() => {
    read.mockReset();
  });

  // An empty string is a successful read, so it must reach onPaste too; only a failed read is held
  // back.
  it.each([['bc1qexample'], ['  spaced  '], ['']])('hands %j over unchanged', async (text) => {
    read.mockResolvedValue(text);
    const onPaste = vi.fn();
    await pasteFromClipboard(onPaste);
    expect(onPaste).toHaveBeenCalledExactlyOnceWith(text);
  });

  it('does not call onPaste when the clipboard cannot be read', async () => {
    read.mockRejectedValue(new Error('No data'));
    const onPaste = vi.fn();
    await pasteFromClipboard(onPaste);
    expect(onPaste).not.toHaveBeenCalled();
  });
});

describe('usePasteFromClipboard', () => {
  beforeAll(async () => {
    // The button is found by its English name, so the language is fixed before the translations
    // are set up.
    vi.stubGlobal('navigator', { ...navigator, language: 'en-US' });
    await setUpTranslation();
  });
  afterAll(() => vi.unstubAllGlobals());

  it('gives the paste icon, whose tap fills the field', async () => {
    read.mockResolvedValue('lnbc1example');
    const onPaste = vi.fn();
    const { result } = renderHook(() => usePasteFromClipboard(onPaste));
    expect(result.current).toHaveLength(1);

    render(result.current[0]);
    fireEvent.click(screen.getByRole('button', { name: 'Paste' }));
    // The click handler does not return its promise, and onPaste runs only after the read
    // resolves, so the test has to wait.
    await waitFor(() => expect(onPaste).toHaveBeenCalledWith('lnbc1example'));
    expect(document.querySelector('.paste-icon')).not.toBeNull();
  });
});
