import type { ApiResponse } from '../api/apiRequest';

/** A backend envelope with the status mirrored, failing from 300 up, as the request layer hands it over. */
export const apiAnswer = (status: number, body: unknown = null): ApiResponse<never> => ({
  is_base_64_encoded: false,
  status_code: status,
  message: '',
  error: status < 300 ? null : `http-${status}`,
  body: body as never,
});
