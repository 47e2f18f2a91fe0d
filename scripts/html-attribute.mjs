// A value written into, or read back from, a double-quoted attribute of the exported page.
export const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
export const unescapeAttribute = (text) => text.replace(/&quot;/g, '"').replace(/&amp;/g, '&');
