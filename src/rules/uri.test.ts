/*
 * Checks that parseUri lowercases only scheme and host, leaving user, path, query and fragment as
 * written, and throws for addresses it cannot accept.
 */
import { parseUri } from './uri';

describe('parseUri', () => {
  it.each([
    [
      'https://www.university.example/docs/a.pdf',
      'https',
      'https://www.university.example/docs/a.pdf',
    ],
    [
      'HTTPS://WWW.University.Example/Docs/A.pdf',
      'https',
      'https://www.university.example/Docs/A.pdf',
    ],
    ['http://user@Host.Example:8080/x?q=Y#F', 'http', 'http://user@host.example:8080/x?q=Y#F'],
    ['http://[::1]:80/', 'http', 'http://[::1]:80/'],
    ['mailto:office@university.example', 'mailto', 'mailto:office@university.example'],
    ['TEL:+10000000000', 'tel', 'tel:+10000000000'],
    [
      'market://details?id=x&url=http://a.example/',
      'market',
      'market://details?id=x&url=http://a.example/',
    ],
    ['/relative/path', '', '/relative/path'],
    ['', '', ''],
  ])('parses %j', (address, scheme, text) => {
    // A relative or empty address is no error: it comes back unchanged with an empty scheme.
    expect(parseUri(address)).toEqual({ scheme, text });
  });

  // In order: a port that is not digits, an unclosed bracket, three forbidden characters, and a
  // scheme starting with a digit.
  it.each([
    'http://host:port/',
    'http://[::1/',
    'http://exa mple.com/',
    'https://a.example/<script>',
    'http://a.example/\u0000',
    '1http://a.example/',
  ])('refuses %j', (address) => {
    expect(() => parseUri(address)).toThrow(URIError);
  });
});
