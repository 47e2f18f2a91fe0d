import { formatMailto } from './mailto';

describe('formatMailto', () => {
  it.each([
    [
      'an empty value as the bare key',
      'contact@orvelmedia.example',
      { subject: '' },
      'mailto:contact@orvelmedia.example?subject',
    ],
    [
      'an address needing no escaping unchanged',
      'first.last+radio@orvel-media.example',
      { subject: '' },
      'mailto:first.last+radio@orvel-media.example?subject',
    ],
    [
      'a non-empty value percent-encoded, space as %20',
      'contact@orvelmedia.example',
      { subject: 'Bonjour & à bientôt?' },
      'mailto:contact@orvelmedia.example?subject=Bonjour%20%26%20%C3%A0%20bient%C3%B4t%3F',
    ],
    [
      'several parameters joined by &',
      'a@b.example',
      { subject: '', body: 'x=y' },
      'mailto:a@b.example?subject&body=x%3Dy',
    ],
    ['no query without parameters', 'a@b.example', {}, 'mailto:a@b.example'],
    [
      'query delimiters inside the address escaped',
      'we?ird#name&x=1 @b.example',
      { subject: '' },
      'mailto:we%3Fird%23name%26x%3D1%20@b.example?subject',
    ],
  ])('writes %s', (_case, address, params, expected) => {
    expect(formatMailto(address, params)).toBe(expected);
  });
});
