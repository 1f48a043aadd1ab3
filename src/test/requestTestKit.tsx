// Shared set-up of the request-hook tests: a store with the two slices the senders read, and a stubbed fetch.
import { configureStore } from '@reduxjs/toolkit';
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import accessToken from '../store/slices/AccessTokenSlice';
import config from '../store/slices/ConfigSlice';

/** The settings the request tests expect; use as `vi.mock('../config', () => import('../test/requestTestKit').then((kit) => kit.mockedConfig()))`. */
export async function mockedConfig() {
  const original = await vi.importActual<typeof import('../config')>('../config');
  return {
    ...original,
    settings: { ...original.settings, apiBaseUrl: 'https://api.test', apiKey: 'test-api-key' },
  };
}

export function resetRequestStubs() {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
}

export function makeRequestStore() {
  return configureStore({ reducer: { accessToken, config } });
}

export function renderWithStore<T>(hook: () => T, store = makeRequestStore()) {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, ...renderHook(hook, { wrapper }) };
}

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/** Replaces fetch with one that answers every request with `answer` and records what was sent. */
export function stubFetch(answer: unknown = { status_code: 200, body: null }) {
  const sent: SentRequest[] = [];
  const fetchMock = vi.fn(async (url: string, init: RequestInit) => {
    sent.push({
      url,
      method: String(init.method),
      headers: Object.fromEntries(new Headers(init.headers).entries()),
      body: init.body === undefined ? undefined : String(init.body),
    });
    return new Response(JSON.stringify(answer), { status: 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  return { sent, fetchMock };
}
