// Which texts can stand as the host of an address: a registered name (letters,
// digits, "-", ".", "_", "~", the sub-delimiters and %-escapes; letters beyond
// ASCII allowed), an IP literal in brackets, or nothing at all ("file:///a").

const REG_NAME = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=\u00A0-\uD7FF\uE000-\uFFFD]|%[0-9A-Fa-f]{2})*$/;
const IP_LITERAL = /^\[(?:[0-9A-Fa-f:.]+|[vV][0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+)\]$/;

/** True when the text is a valid host; an unclosed bracket, a blank or a control character is not. */
export function isValidHost(host: string): boolean {
  return host.startsWith('[') ? IP_LITERAL.test(host) : REG_NAME.test(host);
}
