import { decideNavigation, extensionOf } from './navigation_policy';

const VIDEO = 'https://www.youtube.com/';
const SITE = 'https://www.university.example';

describe('extensionOf', () => {
  it.each([
    [`${SITE}/docs/prospectus.pdf`, '.pdf'],
    [`${SITE}/docs/prospectus.pdf?download=1`, '.pdf?download=1'],
    [`${SITE}/docs/FORM.PDF`, '.PDF'],
    [`${SITE}/docs/.pdf`, ''],
    [`${SITE}/docs/prospectus.pdf/`, '.pdf'],
    [`${SITE}/docs/prospectus.pdf//`, '.pdf'],
    [`${SITE}/en/viewer?file=/docs/prospectus.pdf`, '.pdf'],
    [`${SITE}/archive.tar.gz`, '.gz'],
    [`${SITE}/en`, ''],
    [`${SITE}/a/..`, ''],
    [`${SITE}/a/.`, ''],
    [`${SITE}/page#frag.pdf`, '.pdf'],
    ['https://www.university.example', '.example'],
    ['', ''],
    ['///', ''],
    ['name.', '.'],
    ['%2e%2e', ''],
  ])('of %j is %j', (address, extension) => {
    expect(extensionOf(address)).toBe(extension);
  });
});

describe('decideNavigation', () => {
  it.each([
    // Rule 1: no "http" anywhere (case-sensitive) is refused silently.
    ['tel:+10000000000', 'prevent', 'none'],
    ['mailto:office@university.example', 'prevent', 'none'],
    ['HTTPS://WWW.UNIVERSITY.EXAMPLE/EN', 'prevent', 'none'],
    ['about:blank', 'prevent', 'none'],
    ['', 'prevent', 'none'],
    // "http" only in the query passes rule 1 and is judged by the others; not
    // being a web page, it never brings the indicator back.
    ['market://details?id=x&url=http://a.example/', 'navigate', 'none'],
    ['intent://scan/#Intent;scheme=https;package=x;end', 'navigate', 'none'],
    ['blob:https://www.university.example/5b1c-77aa', 'navigate', 'none'],
    ['HTTPS://www.university.example/en?next=http', 'navigate', 'showLoading'],
    // Frames of no address are for frames only: the page itself is refused.
    ['about:srcdoc', 'prevent', 'none'],
    ['data:text/html,<p>http</p>', 'navigate', 'none'],
    // Rule 2: PDF documents are launched outside and refused, told by their
    // path in any case, whatever query or fragment follows.
    [`${SITE}/docs/prospectus.pdf`, 'prevent', 'launch'],
    [`${SITE}/docs/prospectus.pdf/`, 'prevent', 'launch'],
    [`${SITE}/en/viewer?file=/docs/prospectus.pdf`, 'prevent', 'launch'],
    ['https://www.youtube.com/files/talk.pdf', 'prevent', 'launch'],
    [`${SITE}/docs/prospectus.pdf?download=1`, 'prevent', 'launch'],
    [`${SITE}/docs/prospectus.pdf#page=2`, 'prevent', 'launch'],
    [`${SITE}/docs/FORM.PDF`, 'prevent', 'launch'],
    [`${SITE}/docs/Form.Pdf?dl=1#x`, 'prevent', 'launch'],
    // Only a web address is handed to the system: a PDF-looking address of
    // any other scheme is refused as non-web addresses are.
    ['tel:+19005550100;http/x.pdf', 'prevent', 'none'],
    ['sms:+19005550100?body=http/x.pdf', 'prevent', 'none'],
    ['market://details?id=x&url=http://a.example/b.pdf', 'prevent', 'none'],
    ['intent://open?url=http://a.example/b.pdf', 'prevent', 'none'],
    ['file:///sdcard/http/x.pdf', 'prevent', 'none'],
    ['content://downloads/http/x.pdf', 'prevent', 'none'],
    ['https:///x.pdf', 'prevent', 'none'],
    // Not PDF documents: loaded with the indicator.
    [`${SITE}/docs/.pdf`, 'navigate', 'showLoading'],
    [`${SITE}/docs/prospectus.pdfx`, 'navigate', 'showLoading'],
    [`${SITE}/en/preview/plain`, 'navigate', 'showLoading'],
    // Rule 3: the video site loads without the indicator; near misses bring it back.
    ['https://www.youtube.com/watch?v=demo', 'navigate', 'none'],
    ['https://www.youtube.com/', 'navigate', 'none'],
    ['http://www.youtube.com/watch?v=demo', 'navigate', 'showLoading'],
    ['https://m.youtube.com/watch?v=demo', 'navigate', 'showLoading'],
    ['https://www.youtube.com', 'navigate', 'showLoading'],
    ['HTTPS://www.youtube.com/watch', 'prevent', 'none'],
  ])('%j: %s, %s', (address, decision, effect) => {
    expect(decideNavigation(address, VIDEO)).toEqual({ decision, effect });
  });

  it.each([
    // A frame inside the page: its web pages load there without the
    // indicator, and it never launches anything (a PDF loads in the frame).
    [`${SITE}/en/map-embed`, 'navigate', 'none'],
    ['https://captcha.example/challenge', 'navigate', 'none'],
    ['https://www.youtube.com/embed/demo', 'navigate', 'none'],
    [`${SITE}/docs/prospectus.pdf`, 'navigate', 'none'],
    [`${SITE}/docs/prospectus.PDF?dl=1`, 'navigate', 'none'],
    ['tel:+10000000000', 'prevent', 'none'],
    ['tel:+19005550100;http/x.pdf', 'prevent', 'none'],
    ['intent://a.example/b.pdf#Intent;scheme=https;end', 'prevent', 'none'],
    ['market://details?id=x&url=https://a.example/', 'prevent', 'none'],
    ['blob:https://www.university.example/5b1c-77aa', 'navigate', 'none'],
    // Frames the page builds itself load, PDF-looking or not.
    ['about:blank', 'navigate', 'none'],
    ['about:blank#top', 'navigate', 'none'],
    ['about:srcdoc', 'navigate', 'none'],
    ['data:text/html;base64,PHA+aGk8L3A+', 'navigate', 'none'],
    ['data:application/pdf;base64,JVBERi0=/a.pdf', 'navigate', 'none'],
    ['about:blankness', 'prevent', 'none'],
    ['about:config', 'prevent', 'none'],
    ['javascript:alert(1)', 'prevent', 'none'],
  ])('a frame asking for %j: %s, %s', (address, decision, effect) => {
    expect(decideNavigation(address, VIDEO, false)).toEqual({ decision, effect });
  });

  it.each([
    // The page itself going to a sign-in host stays, and signs in outside, a
    // PDF there too; another host, a plain http address or a frame does not.
    ['https://accounts.provider.example/o/oauth2?client_id=x', true, 'prevent', 'signIn'],
    ['https://Accounts.Provider.Example:443/', true, 'prevent', 'signIn'],
    ['https://accounts.provider.example/terms.pdf', true, 'prevent', 'signIn'],
    ['https://mail.provider.example/', true, 'navigate', 'showLoading'],
    ['http://accounts.provider.example/', true, 'navigate', 'showLoading'],
    ['https://accounts.provider.example/o/oauth2', false, 'navigate', 'none'],
  ])('%j with a sign-in host (main frame %s): %s, %s', (address, mainFrame, decision, effect) => {
    expect(decideNavigation(address, VIDEO, mainFrame, ['accounts.provider.example'])).toEqual({
      decision,
      effect,
    });
    // Without sign-in hosts, the rules above as they are.
    expect(decideNavigation(address, VIDEO, mainFrame).effect).not.toBe('signIn');
  });

  it('never throws, whatever it is given', () => {
    const odd: unknown[] = [
      undefined,
      null,
      42,
      { toString: () => 'https://x.example/a.pdf' },
      {
        toString() {
          throw new Error('no');
        },
      },
      '\u0000http\uffff/..//.pdf',
      'http'.repeat(100000),
    ];
    for (const address of odd) {
      expect(() => decideNavigation(address as string, VIDEO)).not.toThrow();
      expect(() => decideNavigation('https://a.example/', address as string)).not.toThrow();
    }
    expect(decideNavigation({ toString: () => 'https://x.example/a.pdf' } as never, VIDEO)).toEqual(
      {
        decision: 'prevent',
        effect: 'launch',
      },
    );
  });
});
