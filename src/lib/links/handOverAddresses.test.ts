import { telAddress, whatsAppChatAddress } from './handOverAddresses';

describe('hand-over addresses', () => {
  it.each([
    ['a national number as it is', '690000929', 'tel:690000929', 'whatsapp://send?phone=690000929'],
    ['the international prefix as it is', '+237690000929', 'tel:+237690000929', 'whatsapp://send?phone=+237690000929'],
    [
      'query delimiters that would add parameters, encoded',
      '+237690000929&text=Gagné',
      'tel:+237690000929%26text%3DGagn%C3%A9',
      'whatsapp://send?phone=+237690000929%26text%3DGagn%C3%A9',
    ],
    [
      'characters that would end or restart the address, encoded',
      '690#0?0;x/y',
      'tel:690%230%3F0%3Bx%2Fy',
      'whatsapp://send?phone=690%230%3F0%3Bx%2Fy',
    ],
    ['a + past the first character, encoded', '237+690', 'tel:237%2B690', 'whatsapp://send?phone=237%2B690'],
    [
      'spaces and the characters encodeURIComponent keeps, encoded',
      "6 9!'()*",
      'tel:6%209%21%27%28%29%2A',
      'whatsapp://send?phone=6%209%21%27%28%29%2A',
    ],
    [
      'a lone surrogate, as the replacement character',
      '69\ud800',
      'tel:69%EF%BF%BD',
      'whatsapp://send?phone=69%EF%BF%BD',
    ],
  ])('writes %s', (_case, number, tel, whatsApp) => {
    expect(telAddress(number)).toBe(tel);
    expect(whatsAppChatAddress(number)).toBe(whatsApp);
  });

  // As the phones read a query (Android's Uri, iOS's URLComponents): split on &, then percent-decoded, + kept.
  it('leaves one phone parameter whatever the number holds, read back as given', () => {
    const number = '+237690000929&text=hello&phone=1';
    const query = whatsAppChatAddress(number).split('?')[1].split('&');
    expect(query).toHaveLength(1);
    expect(decodeURIComponent(query[0])).toBe(`phone=${number}`);
  });
});
