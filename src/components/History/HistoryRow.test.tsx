/*
 * Checks the text cache and the row that displays its texts. The cache tests count calls to the
 * maker and compare object identity; the row tests draw it with and without a detail to open,
 * which decides between button and plain text.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { alertCircleOutline, arrowUpOutline } from 'ionicons/icons';
import { HistoryRow, onceForInputs, type RowTexts } from './HistoryRow';

const TEXTS: RowTexts = {
  title: 'Enviaste vía On-chain',
  date: '24/4/2026',
  amounts: ['307.800 COP', '0,00076000 BTC'],
};

describe('onceForInputs', () => {
  it('makes the texts once for the same item and inputs, again when an input changes', () => {
    const cache = new WeakMap<object, { inputs: unknown[]; texts: RowTexts }>();
    const item = {};
    // Returns a new copy on each call, so `toBe` can tell kept texts from texts made again with
    // equal content.
    const make = vi.fn(() => ({ ...TEXTS }));
    const first = onceForInputs(cache, item, ['BTC', 'COP'], make);
    // The inputs come in a new array with equal members, which shows they are compared one by one
    // and not by the array's identity.
    expect(onceForInputs(cache, item, ['BTC', 'COP'], make)).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
    expect(onceForInputs(cache, item, ['SAT', 'COP'], make)).not.toBe(first);
    // The inputs match the ones just kept, but the item is new, so the maker runs for the third
    // time.
    expect(onceForInputs(cache, {}, ['SAT', 'COP'], make)).not.toBe(first);
    expect(make).toHaveBeenCalledTimes(3);
  });
});

describe('HistoryRow', () => {
  it('is a button named by its texts that opens the detail, with its picture hidden from readers', async () => {
    const open = vi.fn();
    render(
      <HistoryRow testId="history-item" tone="sent" icon={arrowUpOutline} texts={TEXTS} onOpen={open} />,
    );
    const row = screen.getByRole('button', {
      name: /Enviaste vía On-chain.*24\/4\/2026.*307\.800 COP.*0,00076000 BTC/,
    });
    expect(row).toHaveAttribute('data-testid', 'history-item');
    // Two pictures: the tone's icon in the avatar and the arrow at the end.
    expect(row.querySelectorAll('svg[aria-hidden="true"]')).toHaveLength(2);
    await userEvent.click(row);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('without a detail is plain text, no button and no arrow', () => {
    render(<HistoryRow testId="cashout-item" tone="error" icon={alertCircleOutline} texts={TEXTS} />);
    expect(screen.queryByRole('button')).toBeNull();
    const row = screen.getByTestId('cashout-item');
    expect(row).toHaveTextContent('Enviaste vía On-chain');
    expect(row.querySelectorAll('svg')).toHaveLength(1);
  });
});
