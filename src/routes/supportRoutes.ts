/** The support screens under /support; a ticket's address ends in its id. */
export const SUPPORT_ROUTES = Object.freeze({
  main: '/support/main',
  listTickets: '/support/list-tickets',
  detail: '/support/detail/:id',
});

export const ticketDetailPath = (ticketId: string) => `/support/detail/${encodeURIComponent(ticketId)}`;
