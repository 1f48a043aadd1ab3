/** The `url` stored once the verification is complete: there is no page left to open. */
export const IDENTITY_URL_COMPLETE = 'url_complete';

export interface InquiryBody {
  session_token?: string | null;
  status?: string | null;
  id_inquiry?: string | null;
}

export interface InquiryUser {
  id: number;
  email: string;
  country_id: number;
  language_id: number;
}

export interface IdentityPageSettings {
  pageUrl: string;
  templateId: string;
  environmentId: string;
}

const LANGUAGE_NAMES: Readonly<Record<number, string>> = { 1: 'spanish', 2: 'english' };

export const inquiryPath = (userId: number) =>
  `/notification?type_query=inquiries_client_id&id_user=${encodeURIComponent(String(userId))}`;

/** The query pairs that continue, resume or start a verification; none once it is complete. */
export function identityQuery(
  statusCode: number | null | undefined,
  body: InquiryBody | null | undefined,
  user: InquiryUser,
): [string, string][] {
  const status = statusCode === 200 ? body?.status : undefined;
  if (status === 'pending') {
    return [
      ['inquiry-id', body?.id_inquiry ?? ''],
      ['session-token', body?.session_token ?? ''],
    ];
  }
  if (status === 'created') return [['inquiry-id', body?.id_inquiry ?? '']];
  if (status === 'completed') return [];
  return [
    ['reference-id', String(user.id)],
    ['prefill[email-address]', user.email],
    ['prefill[address-street-1]', `${user.country_id}_${LANGUAGE_NAMES[user.language_id] ?? ''}`],
  ];
}

/** The verification page's address; URLSearchParams encodes every key and value. */
export function identityAddress(query: [string, string][], page: IdentityPageSettings): string {
  if (query.length === 0) return IDENTITY_URL_COMPLETE;
  const params = new URLSearchParams([
    ['template-id', page.templateId],
    ['environment-id', page.environmentId],
    ...query,
  ]);
  return `${page.pageUrl.replace(/\/+$/, '')}/verify?${params.toString()}`;
}

/** The host of the configured verification page, which the app trusts by configuration. */
export function identityPageHost(pageUrl: string): string[] {
  try {
    return [new URL(pageUrl).hostname];
  } catch {
    return [];
  }
}
