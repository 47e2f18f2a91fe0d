// The addresses handed to the operating system, built so that a value can only ever be data in its place: a number
// that carried `&text=…` or `?` would otherwise add parameters or change the address's meaning.

/** Percent-encodes one character as UTF-8, including the few that encodeURIComponent leaves as they are. */
function encodeCharacter(character: string): string {
  try {
    return encodeURIComponent(character).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
  } catch {
    // A lone surrogate has no UTF-8 form: it stands as the replacement character.
    return '%EF%BF%BD';
  }
}

/** A phone number as a URI part: digits and the leading + as they are (both mean the same to every dialler), the rest encoded. */
function encodeNumber(number: string): string {
  const prefix = number.startsWith('+') ? '+' : '';
  return prefix + Array.from(number.slice(prefix.length), (c) => (/[0-9]/.test(c) ? c : encodeCharacter(c))).join('');
}

/** The `tel:` address that calls `number`. */
export const telAddress = (number: string): string => `tel:${encodeNumber(number)}`;

/** The WhatsApp address that opens a chat with `number` (international form). */
export const whatsAppChatAddress = (number: string): string => `whatsapp://send?phone=${encodeNumber(number)}`;
