import { settings } from '../config';

/**
 * Backend address: base, version segment ("v1", or "v2" for Lightning payments), "production", then the path.
 * The path starts with "/" and is joined as given; callers encode any value they put in it.
 */
export function buildApiUrl(path: string, version: string): string {
  return `${settings.apiBaseUrl}/${version}/production${path}`;
}
