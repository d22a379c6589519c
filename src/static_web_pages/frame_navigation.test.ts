import { PageHistory, UNSHOWN, formAddress, frameAddress, realAddress } from './frame_navigation';

const ORIGIN = 'http://127.0.0.1:8080';
const FRAME = `${ORIGIN}/gateway/www.university.example/en/notices/index.html`;

describe('frameAddress', () => {
  it.each([
    ['https://www.university.example/en', '/gateway/www.university.example/en'],
    [
      'http://ums.university.example/login?next=/home#top',
      '/gateway/ums.university.example/login?next=/home#top',
    ],
    ['tel:+10000000000', UNSHOWN],
    ['market://details?id=x&url=https://a.example/', UNSHOWN],
  ])('%s goes to %s', (address, frame) => {
    expect(frameAddress(address)).toBe(frame);
  });
});

describe('realAddress', () => {
  it.each([
    ['a relative link', 'exams.html', 'https://www.university.example/en/notices/exams.html'],
    ['a link up a folder', '../events/?y=2026', 'https://www.university.example/en/events/?y=2026'],
    [
      'another site',
      'https://www.youtube.com/watch?v=demo',
      'https://www.youtube.com/watch?v=demo',
    ],
    ['another scheme', 'mailto:office@university.example', 'mailto:office@university.example'],
    ['a link that is no address', 'http://[bad', 'http://[bad'],
  ])('of %s', (_, href, real) => {
    expect(realAddress(href, FRAME, ORIGIN)).toBe(real);
  });
});

describe('formAddress', () => {
  const fields = [
    ['q', 'exam results'],
    ['year', '2026'],
  ] as const;
  it.each([
    [
      'GET',
      'https://www.university.example/search',
      'https://www.university.example/search?q=exam+results&year=2026',
    ],
    [
      'get',
      'https://www.university.example/search?old=1',
      'https://www.university.example/search?q=exam+results&year=2026',
    ],
    ['POST', 'https://ums.university.example/login', 'https://ums.university.example/login'],
  ])('%s to %s asks for %s', (method, action, address) => {
    expect(formAddress(action, method, fields)).toBe(address);
  });
});

describe('PageHistory', () => {
  it('goes back and forward through what was pushed, and drops forward entries on a push', () => {
    const history = new PageHistory('a');
    expect([history.canGoBack, history.canGoForward]).toEqual([false, false]);
    history.push('b');
    history.push('c');
    expect(history.go(-1)).toBe('b');
    expect(history.go(-1)).toBe('a');
    expect(history.go(-1)).toBeNull();
    expect(history.current).toBe('a');
    expect([history.canGoBack, history.canGoForward]).toEqual([false, true]);
    expect(history.go(2)).toBe('c');
    expect(history.go(1)).toBeNull();

    history.go(-2);
    history.push('d');
    expect(history.current).toBe('d');
    expect(history.canGoForward).toBe(false);
    expect(history.go(-1)).toBe('a');
  });
});
