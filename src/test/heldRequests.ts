import { waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { ApiResponse } from '../api/apiRequest';

/** A request of `useApiRequest` that waits until the test answers it. */
export interface HeldRequest {
  resource: string;
  answer: (value: Partial<ApiResponse>) => void;
}

export const heldRequests: HeldRequest[] = [];

/** What `vi.mock('…/api/useApiRequest', …)` returns: every request is held until answered. */
export function heldUseApiRequest() {
  const request = (resource: string) =>
    new Promise((resolve) => {
      heldRequests.push({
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
  return { useApiRequest: () => request };
}

/** The held request for the resource, once it has been made, taken off the list. */
export async function heldRequest(resource: string): Promise<HeldRequest> {
  await waitFor(() => expect(heldRequests.map((one) => one.resource)).toContain(resource));
  return heldRequests.splice(
    heldRequests.findIndex((one) => one.resource === resource),
    1,
  )[0];
}
