// Characters an e-mail address may carry as they are in a `mailto` address (unreserved plus the delimiters
// that cannot be mistaken for the query); anything else is percent-encoded as UTF-8.
const addressUnsafe = /[^A-Za-z0-9\-._~!$'()*+,;:@]/gu;

/**
 * The text form of a `mailto` address value. A parameter with an empty value is written as its bare key,
 * so `{ subject: '' }` gives `mailto:ADDRESS?subject`.
 */
export function formatMailto(address: string, params: Readonly<Record<string, string>>): string {
  const query = Object.entries(params)
    .map(([key, value]) =>
      value === '' ? encodeURIComponent(key) : `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
    )
    .join('&');
  const path = address.replace(addressUnsafe, (character) => encodeURIComponent(character));
  return query === '' ? `mailto:${path}` : `mailto:${path}?${query}`;
}
