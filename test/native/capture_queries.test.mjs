// The camera a page's file input starts for a video (<input type="file"
// accept="video/*" capture>): react-native-webview builds a bare
// VIDEO_CAPTURE intent (RNCWebViewModuleImpl.getVideoIntent) and starts an
// intent only if resolveActivity finds an app for it, and Android 11+ hides
// the camera app from that unless the app queries the action. The app's
// manifest is the one place for it: the library's queries only payment
// intents. native_config.test.mjs checks the photo query.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { prebuildCopy } from './prebuild.mjs';

const VIDEO_CAPTURE = 'android.media.action.VIDEO_CAPTURE';

let project;

before(async () => {
  project = await prebuildCopy();
});

after(() => project?.remove());

describe('Android project', () => {
  it("may see the camera app, so a page's video input opens it", () => {
    const queries = (project.manifest.manifest.queries ?? [])
      .flatMap((query) => query.intent ?? [])
      .filter((intent) =>
        (intent.action ?? []).some((action) => action.$?.['android:name'] === VIDEO_CAPTURE),
      );
    assert.equal(queries.length, 1, `no query for the camera (${VIDEO_CAPTURE})`);
    const [query] = queries;
    // The library's intent has neither: a query that asks for one would not match it.
    assert.equal(query.category, undefined, 'the camera query must not ask for a category');
    assert.equal(query.data, undefined, 'the camera query must not ask for data');
  });
});
