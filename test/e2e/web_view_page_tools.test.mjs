// What a web page screen offers besides showing the page: toasts sent by the
// page through its Toaster channel, and back/forward through the pages seen.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  NO_HISTORY,
  SECTIONS,
  SITE,
  eventually,
  forEachViewport,
  gatewayOf,
  launchApp,
  sharedPreview,
} from './harness.mjs';

const preview = sharedPreview();

const LONG_NOTICE =
  'Hostel allotment for the even semester is now open. Students who wish to keep their present room must confirm by Friday; new requests are taken in order of receipt until the rooms are full. Bring your identity card and fee receipt to the warden office between ten and four on working days.';

const toasts = [
  ['a short message', 'toast-short', 'Hello from the campus site'],
  ['a long notice', 'toast-long', LONG_NOTICE],
  [
    'a message with markup in it',
    'toast-markup',
    '<b>bold</b> & <script>alert(1)</script> "quotes"',
  ],
  [
    'a message sent only when the channel is there',
    'toast-guarded',
    'Sent only because Toaster is there',
  ],
];

forEachViewport(describe, (viewport) => {
  let app;
  const dialogs = [];
  before(async () => {
    app = await launchApp(preview, viewport);
    app.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      dialog.dismiss().catch(() => {});
    });
  });
  after(async () => {
    await app?.close();
  });

  describe('Toaster', () => {
    before(async () => {
      await app.resetToHome();
      await app.openTestPage('toaster', 'Toaster Test Page');
    });

    for (const [what, id, text] of toasts) {
      test(`the page can show ${what} as a toast, word for word`, async () => {
        await app.inPage().locator(`#${id}`).click();
        const toast = app.toast(text);
        await toast.waitFor();
        assert.equal(await toast.evaluate((node) => node.textContent), text);
        assert.equal(await app.inPage().locator('#status').textContent(), 'Sent.');
        // Shown as text: nothing of the message became part of the app's page.
        assert.equal(await app.page.locator('b').count(), 0);
        assert.equal(await toast.locator('*').count(), 0, 'the toast text has no elements inside');
        assert.deepEqual(dialogs, []);
        assert.ok(await app.title(SECTIONS[0].name).isVisible(), 'the same screen');
      });
    }

    test('takes no message from any other frame, whatever its origin', async () => {
      const forged = JSON.stringify({ channel: 'Toaster', text: 'Forged notice' });
      // Another frame of the app's own origin, and one of an opaque origin.
      const others = [
        ['foreign-same', { src: gatewayOf(`${SITE}/en/preview/plain`) }],
        ['foreign-opaque', { srcdoc: '<p>other</p>', sandbox: 'allow-scripts' }],
      ];
      await app.page.evaluate((frames) => {
        window.__forgedSeen = 0;
        // Listeners run in the order they were added: once this one has seen
        // a message, the app's own listener has dealt with it.
        window.addEventListener('message', (event) => {
          if (String(event.data).includes('Forged')) window.__forgedSeen += 1;
        });
        for (const [name, attributes] of frames) {
          const other = document.createElement('iframe');
          other.name = name;
          other.dataset.foreign = 'yes';
          other.style.display = 'none';
          for (const [key, value] of Object.entries(attributes)) other.setAttribute(key, value);
          document.body.append(other);
        }
      }, others);
      for (const [name] of others) {
        const frame = await eventually(() => app.page.frame({ name }), `the frame ${name}`);
        await frame.waitForLoadState();
        await frame.evaluate((data) => window.parent.postMessage(data, '*'), forged);
      }
      await eventually(
        () => app.page.evaluate(() => window.__forgedSeen === 2),
        'the app to receive both forged messages',
      );
      // A toast asked for after them shows after any toast they had caused.
      await app
        .inPage()
        .locator('body')
        .evaluate(() => window.Toaster.postMessage('Genuine notice'));
      await app.toast('Genuine notice').waitFor();
      assert.equal(await app.toast('Forged notice').count(), 0);
      await app.page.evaluate(() =>
        document.querySelectorAll('[data-foreign]').forEach((other) => other.remove()),
      );
    });
  });

  describe('page history', () => {
    const at = (path) => gatewayOf(`${SITE}${path}`);
    const chain = [
      '/en',
      '/en/preview',
      '/en/preview/history/1',
      '/en/preview/history/2',
      '/en/preview/history/3',
    ];
    let historyLength;

    beforeEach(async () => {
      await app.resetToHome();
      historyLength = await app.historyLength();
      // The first section's page → test pages → history 1 → 2 → 3
      await app.openTestPage('history', 'History page 1');
      for (const n of [2, 3]) {
        await app.inPage().locator('#next').click();
        await app.waitForPageLoaded(`History page ${n}`);
      }
      await app.waitForPageAddress(at(chain[4]));
    });

    async function assertTopPageStill() {
      assert.equal(app.page.url(), app.appUrl, 'the app itself stays where it is');
      assert.equal(
        await app.historyLength(),
        historyLength,
        "the browser's own history does not grow",
      );
      assert.deepEqual(await app.visibleTitles(), [SECTIONS[0].name], 'the screen stays open');
    }

    async function tapUntilTheEnd(button, addresses) {
      for (const path of addresses) {
        await app.button(button).click();
        await app.waitForPageAddress(at(path));
        await assertTopPageStill();
      }
      await app.waitForToastGone(NO_HISTORY);
      await app.button(button).click();
      await app.toast(NO_HISTORY).waitFor();
      await assertTopPageStill();
      assert.equal(await app.pageAddress(), at(addresses.at(-1)), 'still on the last page');
    }

    test('"Back in page history" goes back page by page, then says there is none', async () => {
      await assertTopPageStill();
      await tapUntilTheEnd('Back in page history', [...chain].reverse().slice(1));
      await app.inPage().getByRole('heading', { name: SECTIONS[0].name, level: 1 }).waitFor();
    });

    test('"Forward in page history" returns page by page, then says there is none', async () => {
      await tapUntilTheEnd('Back in page history', [...chain].reverse().slice(1));
      await tapUntilTheEnd('Forward in page history', chain.slice(1));
      await app.inPage().getByRole('heading', { name: 'History page 3', level: 1 }).waitFor();
    });

    test('at the last page, "Forward in page history" says there is none', async () => {
      await app.waitForToastGone(NO_HISTORY);
      await app.button('Forward in page history').click();
      await app.toast(NO_HISTORY).waitFor();
      assert.equal(await app.pageAddress(), at(chain[4]));
      await assertTopPageStill();
    });

    test('following a link after going back drops the pages that were ahead', async () => {
      await app.button('Back in page history').click();
      await app.button('Back in page history').click();
      await app.waitForPageAddress(at('/en/preview/history/1'));
      await app.inPage().locator('#next').click();
      await app.waitForPageLoaded('History page 2');

      await app.waitForToastGone(NO_HISTORY);
      await app.button('Forward in page history').click();
      await app.toast(NO_HISTORY).waitFor();
      assert.equal(await app.pageAddress(), at('/en/preview/history/2'));
      await app.button('Back in page history').click();
      await app.waitForPageAddress(at('/en/preview/history/1'));
      await assertTopPageStill();
    });
  });
});
