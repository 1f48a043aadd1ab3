/*
 * Checks the path from a server answer to a page address. addressFor chains identityQuery and
 * identityAddress as the panel does, so each case states only a status code and a body. Expected
 * addresses are compared either as whole strings or through URL, which decodes the parameters
 * again.
 */
import {
  IDENTITY_URL_COMPLETE,
  identityAddress,
  identityQuery,
  inquiryPath,
  type InquiryUser,
} from './identityAddress';

/**
 * The trailing slash is deliberate: identityAddress strips it, so the result has "/verify" and not
 * "//verify".
 */
const page = {
  pageUrl: 'https://verify.example.com/',
  templateId: 'itmpl_Template000000000000001',
  environmentId: 'env_Environment0000000000001',
};
/**
 * The plus sign in the email has to be encoded, since a bare + in a query is read as a space.
 * Country 47 and language 2 become the prefill value "47_english".
 */
const user: InquiryUser = { id: 1001, email: 'ana+kyc@mail.co', country_id: 47, language_id: 2 };

const addressFor = (status: number | null, body: object | null) =>
  identityAddress(identityQuery(status, body, user), page);

describe('identity address', () => {
  it('continues a pending verification with its inquiry and session token', () => {
    // The & in the token must come out as %26; left bare, it would cut the token to "tok" and
    // begin another parameter.
    const address = addressFor(200, { status: 'pending', id_inquiry: 'inq_1', session_token: 'tok&1' });
    expect(address).toBe(
      'https://verify.example.com/verify?template-id=itmpl_Template000000000000001' +
        '&environment-id=env_Environment0000000000001&inquiry-id=inq_1&session-token=tok%261',
    );
  });

  it('resumes a created verification by its inquiry only', () => {
    // A session token is supplied on purpose, to show that a created inquiry leaves it out.
    const url = new URL(addressFor(200, { status: 'created', id_inquiry: 'inq_2', session_token: 't' }));
    expect([...url.searchParams.keys()]).toEqual(['template-id', 'environment-id', 'inquiry-id']);
    expect(url.searchParams.get('inquiry-id')).toBe('inq_2');
  });

  it('has no page once the verification is complete', () => {
    expect(addressFor(200, { status: 'completed' })).toBe(IDENTITY_URL_COMPLETE);
  });

  // All four cases fall through to the last return of identityQuery. In the 500 case the pending
  // body is ignored because the status code is checked first.
  it.each([
    ['no verification yet', 200, { status: null }],
    ['an unknown status', 200, { status: 'expired' }],
    ['a status code other than 200', 500, { status: 'pending', id_inquiry: 'x' }],
    ['no body', 200, null],
  ])('starts a prefilled verification for %s', (_case, status, body) => {
    const url = new URL(addressFor(status, body));
    expect(url.pathname).toBe('/verify');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      'template-id': page.templateId,
      'environment-id': page.environmentId,
      'reference-id': '1001',
      'prefill[email-address]': 'ana+kyc@mail.co',
      'prefill[address-street-1]': '47_english',
    });
    // searchParams has already decoded the values, so the encoding itself can be seen only in the
    // raw query string.
    expect(url.search).toContain('ana%2Bkyc%40mail.co');
  });

  it('names the inquiry request by the encoded user id', () => {
    expect(inquiryPath(1001)).toBe('/notification?type_query=inquiries_client_id&id_user=1001');
  });
});
