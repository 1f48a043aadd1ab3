// A stand-in for the request hook whose answers the test gives by hand, one request at a time, so a test can
// change the store between a request and its answer. Use with
// `vi.mock('…/api/useApiRequest', async () => (await import('…/test/queuedRequests')).mockedApiRequest())`.
import { waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { ApiResponse } from '../api/apiRequest';

export interface QueuedRequest {
  resource: string;
  answer: (value: Partial<ApiResponse>) => void;
}

/** The requests sent and not answered yet, oldest first. */
export const queued: QueuedRequest[] = [];

function request(resource: string): Promise<ApiResponse> {
  return new Promise((resolve) => {
    queued.push({
      resource,
      answer: (value) =>
        resolve({
          is_base_64_encoded: null,
          status_code: null,
          message: null,
          error: null,
          body: null,
          ...value,
        }),
    });
  });
}

export function mockedApiRequest() {
  return { useApiRequest: () => request };
}

/** Waits for a request to the resource and takes it off the queue. */
export async function nextRequest(resource: string): Promise<QueuedRequest> {
  await waitFor(() => expect(queued.map((one) => one.resource)).toContain(resource));
  return queued.splice(
    queued.findIndex((one) => one.resource === resource),
    1,
  )[0];
}
