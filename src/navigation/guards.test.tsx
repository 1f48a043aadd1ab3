import { render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import {
  AuthenticationContext,
  type AuthenticationContextValue,
} from '../services/Authentication/AuthenticationContext';
import {
  PinOrOnboardingRedirect,
  PrivateRoute,
  PublicRoute,
  publicRouteTarget,
  startRouteFor,
} from './guards';

const preferences = vi.hoisted(() => new Map<string, string>());
vi.mock('../storage', async (original) => ({
  ...(await original<typeof import('../storage')>()),
  getPreference: async (key: string) => (preferences.has(key) ? { value: preferences.get(key)! } : undefined),
}));

function renderAt(path: string, auth: Partial<AuthenticationContextValue>) {
  const page = (name: string) => <p>{name}</p>;
  return render(
    <AuthenticationContext.Provider value={auth as AuthenticationContextValue}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route
            path="/"
            element={
              <PublicRoute>
                <PinOrOnboardingRedirect />
              </PublicRoute>
            }
          />
          <Route path="/pin" element={<PublicRoute>{page('pin page')}</PublicRoute>} />
          <Route path="/onboarding" element={<PublicRoute>{page('onboarding page')}</PublicRoute>} />
          <Route path="/home/*" element={<PrivateRoute>{page('home page')}</PrivateRoute>} />
          <Route path="/settings/*" element={<PrivateRoute>{page('settings page')}</PrivateRoute>} />
          <Route path="/home/dashboard" element={<PrivateRoute>{page('dashboard page')}</PrivateRoute>} />
          <Route path="/transaction/successful-bitcoin" element={page('purchase result page')} />
        </Routes>
      </MemoryRouter>
    </AuthenticationContext.Provider>,
  );
}

describe('route guards', () => {
  it.each([
    ['/', { value: '1234' }, 'pin page'],
    ['/', null, 'onboarding page'],
    ['/home/history', { value: '1234' }, 'pin page'],
    ['/settings/language', null, 'onboarding page'],
  ])('a signed-out user opening %s with PIN %j lands on the %s', async (path, pin, expected) => {
    preferences.clear();
    renderAt(path, { isAuthenticated: false, pin });
    expect(await screen.findByText(expected)).toBeInTheDocument();
  });

  it.each(['/', '/pin', '/onboarding'])(
    'a signed-in user opening %s lands on the dashboard',
    async (path) => {
      preferences.clear();
      renderAt(path, { isAuthenticated: true, pin: { value: '1234' } });
      expect(await screen.findByText('dashboard page')).toBeInTheDocument();
    },
  );

  it('sends a signed-in user to the purchase result while it is still to be shown', async () => {
    preferences.set('SEGWIT_SHOW_VIEW_DETAIL_PURCHASE', 'DONT_SHOW');
    renderAt('/pin', { isAuthenticated: true, pin: { value: '1234' } });
    await waitFor(() => expect(screen.getByText('purchase result page')).toBeInTheDocument());
  });

  it.each([
    ['DONT_SHOW', '/transaction/successful-bitcoin'],
    ['SHOW', '/home/dashboard'],
    [undefined, '/home/dashboard'],
  ])('purchase marker %s targets %s', (marker, target) => {
    expect(publicRouteTarget(marker)).toBe(target);
  });
});

describe('startRouteFor', () => {
  it.each([
    [{ value: '1234' }, '/pin'],
    [{ value: '' }, '/onboarding'],
    [{}, '/onboarding'],
    [null, '/onboarding'],
    [undefined, '/onboarding'],
  ])('a stored PIN of %j starts at %s', (pin, route) => {
    expect(startRouteFor(pin)).toBe(route);
  });
});
