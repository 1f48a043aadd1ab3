/*
 * Checks that lazyOverlay holds back both the fetch and the drawing until the open flag is first
 * true. The tests pass a counted loader or a plain one, then rerender with the flag changed and
 * read the drawn text.
 */
import { render, screen } from '@testing-library/react';
import { lazyOverlay } from './lazyOverlay';

function Probe({ isOpen, label }: { isOpen?: boolean; label: string }) {
  return <p>{`${label}:${isOpen ? 'open' : 'closed'}`}</p>;
}

describe('lazyOverlay', () => {
  it('fetches and draws the overlay only once it is open, then keeps it drawn while closed', async () => {
    const load = vi.fn(async () => ({ default: Probe }));
    const Overlay = lazyOverlay(load);
    const { rerender } = render(<Overlay isOpen={false} label="toast" />);
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByText(/toast/)).toBeNull();

    rerender(<Overlay isOpen label="toast" />);
    expect(await screen.findByText('toast:open')).toBeInTheDocument();
    rerender(<Overlay isOpen={false} label="toast" />);
    // Read without waiting: the element stays mounted after the first opening, so closing only
    // changes its props.
    expect(screen.getByText('toast:closed')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws an overlay open from the start', async () => {
    const Overlay = lazyOverlay(async () => ({ default: Probe }));
    render(<Overlay isOpen label="loading" />);
    expect(await screen.findByText('loading:open')).toBeInTheDocument();
  });

  it('reads the open flag a sheet names its own way', async () => {
    function Sheet({ openModal }: { openModal: boolean }) {
      return <p>{`sheet:${openModal}`}</p>;
    }
    const load = vi.fn(async () => ({ default: Sheet }));
    // Sheet has no isOpen, so without this reader the default one would give undefined and nothing
    // would ever be drawn.
    const Overlay = lazyOverlay(load, (props) => props.openModal);
    const { rerender } = render(<Overlay openModal={false} />);
    expect(screen.queryByText(/sheet/)).toBeNull();
    rerender(<Overlay openModal />);
    expect(await screen.findByText('sheet:true')).toBeInTheDocument();
  });
});
