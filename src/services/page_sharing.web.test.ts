// The browser build's page sharing, over the browser's own APIs (stood in
// for here: Jest runs as a phone): the Web Share API where there is one, the
// clipboard where not.
import { copyText, shareLink, systemConfirmsCopy } from './page_sharing.web';

const LINK = 'https://campus.example/app/s/library';

/** The browser's navigator for one test: `share` where it has one, and a clipboard. */
function browserWith(share?: jest.Mock) {
  const writeText = jest.fn(async (_text: string) => {});
  jest.spyOn(globalThis, 'navigator', 'get').mockReturnValue({
    ...(share && { share }),
    clipboard: { writeText },
  } as unknown as Navigator);
  return writeText;
}

it("offers the link to the browser's share sheet, with the section's name", async () => {
  const share = jest.fn(async () => {});
  const writeText = browserWith(share);
  await expect(shareLink(LINK, 'Library')).resolves.toBe('shared');
  expect(share).toHaveBeenCalledWith({ title: 'Library', url: LINK });
  expect(writeText).not.toHaveBeenCalled();
});

it('says a sheet the student closed was dismissed, and passes any other failure on', async () => {
  browserWith(jest.fn(async () => Promise.reject(new DOMException('closed', 'AbortError'))));
  await expect(shareLink(LINK, 'Library')).resolves.toBe('dismissed');
  const refused = new DOMException('not allowed', 'NotAllowedError');
  browserWith(jest.fn(async () => Promise.reject(refused)));
  await expect(shareLink(LINK, 'Library')).rejects.toBe(refused);
});

it('copies the link where the browser has no share sheet, and says it did', async () => {
  const writeText = browserWith();
  await expect(shareLink(LINK, 'Library')).resolves.toBe('copied');
  expect(writeText).toHaveBeenCalledWith(LINK);
});

it('copies an address to the clipboard, which the browser shows nothing of', async () => {
  const writeText = browserWith();
  await copyText('https://campus.example/en/news');
  expect(writeText).toHaveBeenCalledWith('https://campus.example/en/news');
  expect(systemConfirmsCopy).toBe(false);
});
