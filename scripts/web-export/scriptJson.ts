/**
 * A value as a JSON literal for an inline <script>: `<`, `>` and `&` written as escapes, so that no value can open a
 * comment (`<!--`, after which `</script>` no longer ends the element) or end the element itself, and U+2028 and
 * U+2029 too, which end a line of script in older engines.
 */
export const scriptJson = (value: unknown): string =>
  JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
