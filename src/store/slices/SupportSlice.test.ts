/*
 * Checks the two sides of the when-set rule in one action: an empty list counts as a value, a
 * false does not.
 */
import reducer, { storeListTickets } from './SupportSlice';

describe('support slice', () => {
  it('an empty list replaces the tickets, and loaded never goes back to false', () => {
    const state = reducer(
      { listTickets: [{ ticket: 1 }], listTicketsLoaded: true },
      storeListTickets({ listTickets: [], listTicketsLoaded: false }),
    );
    expect(state).toEqual({ listTickets: [], listTicketsLoaded: true });
  });
});
