import { fromGateway, toGateway } from './gateway';

const ORIGIN = 'http://127.0.0.1:8080';

describe('gateway addresses', () => {
  it.each([
    // real address, gateway path, real address read back from the frame
    [
      'https://www.university.example/en',
      '/gateway/www.university.example/en',
      'https://www.university.example/en',
    ],
    [
      'https://WWW.University.Example/en/x?a=1#top',
      '/gateway/www.university.example/en/x?a=1#top',
      'https://www.university.example/en/x?a=1#top',
    ],
    [
      'https://ums.university.example',
      '/gateway/ums.university.example/',
      'https://ums.university.example/',
    ],
    [
      'http://user@www.youtube.com/watch?v=1',
      '/gateway/www.youtube.com/watch?v=1',
      'https://www.youtube.com/watch?v=1',
    ],
  ])('maps %s to %s', (address, path, back) => {
    expect(toGateway(address)).toBe(path);
    expect(fromGateway(`${ORIGIN}${path}`, ORIGIN)).toBe(back);
  });

  it.each(['tel:+1', 'mailto:a@b.example', 'market://details?url=http://a', 'https:///x', ''])(
    'has no gateway path for %j',
    (address) => expect(toGateway(address)).toBeNull(),
  );

  it('leaves addresses that are not gateway URLs as they are', () => {
    expect(fromGateway('tel:+1', ORIGIN)).toBe('tel:+1');
    expect(fromGateway('http://127.0.0.1:8080/other', ORIGIN)).toBe('http://127.0.0.1:8080/other');
  });
});
