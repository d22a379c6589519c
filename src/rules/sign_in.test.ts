import {
  httpsHostOf,
  isSignInAddress,
  isSignInReturn,
  signInCodeOf,
  signInReturnLinkOf,
} from './sign_in';

// Hosts of a university of its own: a provider's and a tenant's.
const HOSTS = ['accounts.provider.example', 'campus.idp.example'];

describe('sign-in hosts', () => {
  it.each([
    // An https page on a sign-in host, whatever its path, query, case, port or final dot.
    ['https://accounts.provider.example/signin?continue=x', true],
    ['https://ACCOUNTS.Provider.Example/', true],
    ['https://accounts.provider.example', true],
    ['https://accounts.provider.example:443/o/oauth2', true],
    ['https://accounts.provider.example./o', true],
    ['https://campus.idp.example#top', true],
    // The host after the user info is the one that counts.
    ['https://portal.campus.example@accounts.provider.example/', true],
    ['https://accounts.provider.example@elsewhere.example/', false],
    // Whole hosts only: not one under it, above it or beside it.
    ['https://www.accounts.provider.example/', false],
    ['https://provider.example/', false],
    ['https://accounts.provider.example.elsewhere.example/', false],
    ['https://xaccounts.provider.example/', false],
    // Only https.
    ['http://accounts.provider.example/', false],
    ['wss://accounts.provider.example/', false],
    ['data:text/html,https://accounts.provider.example/', false],
    ['about:blank', false],
    ['', false],
    ['https://', false],
    ['https://accounts.provider.example /', false],
  ])('%s goes to the sign-in sheet: %s', (address, expected) => {
    expect(isSignInAddress(address, HOSTS)).toBe(expected);
  });

  it('sends nothing out where the folder names no host, or the address is no text', () => {
    expect(isSignInAddress('https://accounts.provider.example/', [])).toBe(false);
    for (const odd of [undefined, null, 42, {}]) {
      expect(isSignInAddress(odd, HOSTS)).toBe(false);
      expect(httpsHostOf(odd)).toBeNull();
    }
  });
});

describe('the sign-in return link', () => {
  it('is the scheme link to auth', () => {
    expect(signInReturnLinkOf('campus')).toBe('campus://auth');
    expect(signInReturnLinkOf('Campus')).toBe('campus://auth');
  });

  it.each([
    ['campus://auth', true, null],
    ['campus://auth/', true, null],
    ['CAMPUS://AUTH?code=abc', true, 'abc'],
    ['campus://auth?code=Ab0-._~9', true, 'Ab0-._~9'],
    ['campus://auth?state=s&code=xyz#frag', true, 'xyz'],
    // A code named twice, empty, of other characters or too long is no code.
    ['campus://auth?code=a&code=b', true, null],
    ['campus://auth?code=', true, null],
    ['campus://auth?code=a%20b', true, null],
    ['campus://auth?code=<script>', true, null],
    ['campus://auth?xcode=abc', true, null],
    // Not the return: another path, host, scheme, or a section link.
    ['campus://authx?code=abc', false, null],
    ['campus://auth/more?code=abc', false, null],
    ['campus://section/library?code=abc', false, null],
    ['other://auth?code=abc', false, null],
    ['https://campus.example/auth?code=abc', false, null],
    ['', false, null],
  ])('%s: a return %s, code %s', (link, isReturn, code) => {
    expect(isSignInReturn(link, 'campus')).toBe(isReturn);
    expect(signInCodeOf(link, 'campus')).toBe(code);
  });

  it('takes a code of up to 512 characters', () => {
    expect(signInCodeOf(`campus://auth?code=${'a'.repeat(512)}`, 'campus')).toBe('a'.repeat(512));
    expect(signInCodeOf(`campus://auth?code=${'a'.repeat(513)}`, 'campus')).toBeNull();
  });

  it('reads no code from what is no text', () => {
    for (const odd of [undefined, null, 42, {}]) {
      expect(isSignInReturn(odd, 'campus')).toBe(false);
      expect(signInCodeOf(odd, 'campus')).toBeNull();
    }
  });
});
