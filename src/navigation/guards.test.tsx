import { render, screen } from '@testing-library/react';
import { MemoryRouter, Routes, useLocation } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import {
  AuthenticationContext,
  type AuthenticationContextValue,
} from '../services/Authentication/AuthenticationContext';
import { appRouteElements, type RoutePages } from './appRoutes';
import {
  PURCHASE_RESULT_ROUTE,
  publicRouteTarget,
  rootRedirectTarget,
  useRootRedirectTarget,
} from './guards';
import { APP_ROUTES, type AppRoute } from '../routes/routeTable';

const preferences = vi.hoisted(() => new Map<string, string>());
vi.mock('../storage', async (original) => ({
  ...(await original<typeof import('../storage')>()),
  getPreference: async (key: string) => (preferences.has(key) ? { value: preferences.get(key)! } : undefined),
}));

function Screen({ name }: { name: string }) {
  const { pathname } = useLocation();
  return <p>{`${name} at ${pathname}`}</p>;
}

// The app's own route table, guards and redirects; only the screens are stand-ins.
const pages: RoutePages = {
  '/onboarding': <Screen name="onboarding" />,
  '/pin': <Screen name="pin" />,
  '/signin': <Screen name="signin" />,
  '/signup': <Screen name="signup" />,
  '/restore': <Screen name="restore" />,
  '/home': <Screen name="home" />,
  '/transaction': <Screen name="transaction" />,
  '/seedwords': <Screen name="seedwords" />,
  '/support': <Screen name="support" />,
  '/settings': <Screen name="settings" />,
};

function AppRoutes() {
  return <Routes>{appRouteElements(pages, useRootRedirectTarget())}</Routes>;
}

function renderAt(path: string, auth: Partial<AuthenticationContextValue>) {
  return render(
    <AuthenticationContext.Provider value={auth as AuthenticationContextValue}>
      <MemoryRouter initialEntries={[path]}>
        <AppRoutes />
      </MemoryRouter>
    </AuthenticationContext.Provider>,
  );
}

const signedOut = (pin: { value: string } | null) => ({ isAuthenticated: false, pin });
const signedIn = { isAuthenticated: true, pin: { value: '1234' } };

describe('route guards over the app route table', () => {
  it.each([
    ['/', { value: '1234' }, 'pin at /pin'],
    ['/', null, 'onboarding at /onboarding'],
    ['/home/dashboard', { value: '1234' }, 'pin at /pin'],
    ['/home/history', null, 'onboarding at /onboarding'],
    ['/seedwords/step2', { value: '1234' }, 'pin at /pin'],
    ['/settings/language', null, 'onboarding at /onboarding'],
    ['/no/such/screen', { value: '1234' }, 'pin at /pin'],
    ['/restore/step1', { value: '1234' }, 'restore at /restore/step1'],
  ])('a signed-out user opening %s with PIN %j sees %s', async (path, pin, expected) => {
    preferences.clear();
    renderAt(path, signedOut(pin));
    expect(await screen.findByText(expected)).toBeInTheDocument();
  });

  it.each(['/', '/pin', '/onboarding', '/signin', '/restore/step1'])(
    'a signed-in user opening %s lands on the dashboard',
    async (path) => {
      preferences.clear();
      renderAt(path, signedIn);
      expect(await screen.findByText('home at /home/dashboard')).toBeInTheDocument();
    },
  );

  it('sends a signed-in user with a pending purchase result to that result', async () => {
    preferences.set('SEGWIT_SHOW_VIEW_DETAIL_PURCHASE', 'DONT_SHOW');
    renderAt('/pin', signedIn);
    expect(await screen.findByText('transaction at /transaction/successful-bitcoin')).toBeInTheDocument();
  });
});

describe('root redirect', () => {
  it.each([
    [false, '1234', undefined, '/pin'],
    [false, '', undefined, '/onboarding'],
    [false, undefined, '/home/dashboard', '/onboarding'],
    [true, '1234', '/home/dashboard', '/home/dashboard'],
    [true, '1234', undefined, undefined],
  ])('signed in %s, PIN %j, target %j leads to %j', (signedIn, pin, target, expected) => {
    expect(rootRedirectTarget(signedIn, pin, target)).toBe(expected);
  });
});

describe('public route target', () => {
  const withPurchaseResult: AppRoute[] = [...APP_ROUTES];
  // A build whose table has no purchase result must not send anyone to it.
  const withoutPurchaseResult: AppRoute[] = APP_ROUTES.map((route) => ({
    ...route,
    screens: route.screens.filter((path) => path !== PURCHASE_RESULT_ROUTE),
  }));

  it.each([
    ['DONT_SHOW', 'while the purchase result is missing', withoutPurchaseResult, '/home/dashboard'],
    ['DONT_SHOW', 'once the purchase result exists', withPurchaseResult, PURCHASE_RESULT_ROUTE],
    ['SHOW', 'once the purchase result exists', withPurchaseResult, '/home/dashboard'],
    [undefined, 'once the purchase result exists', withPurchaseResult, '/home/dashboard'],
  ])('purchase marker %s %s targets the right screen', (marker, _when, routes, target) => {
    expect(publicRouteTarget(marker, routes)).toBe(target);
  });
});
