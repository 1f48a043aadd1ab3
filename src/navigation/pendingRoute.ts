// The splash is drawn outside the router, so a route it finds (an unfinished sign-up) waits here until the
// navigator is first shown and takes it in place of the start route.
let pending: string | undefined;

export function setPendingFirstRoute(route: string | undefined): void {
  pending = route;
}

export function takePendingFirstRoute(): string | undefined {
  const route = pending;
  pending = undefined;
  return route;
}
