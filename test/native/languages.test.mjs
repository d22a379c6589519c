// The native projects of a university that speaks a right-to-left language
// and more than one (examples/nahr: Arabic, then English), as expo-localization's
// config plugin writes them from app.config.ts. native_config.test.mjs has the
// app as it ships: one language, left to right.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { prebuildCopy } from './prebuild.mjs';

let project;

before(async () => {
  project = await prebuildCopy({ UMS_UNIVERSITY: 'examples/nahr' });
});

after(() => project?.remove());

describe('a university of Arabic and English', () => {
  it('Android: may lay out right to left, and lists its languages for the per-app setting', () => {
    const [application] = project.manifest.manifest.application;
    assert.equal(application.$['android:supportsRtl'], 'true');
    assert.equal(application.$['android:localeConfig'], '@xml/locales_config');
    const locales = project.read('android/app/src/main/res/xml/locales_config.xml');
    assert.deepEqual(
      [...locales.matchAll(/<locale android:name="([^"]+)"\/>/g)].map(([, tag]) => tag),
      ['ar', 'en'],
    );
    // Without the string, expo-localization leaves React Native's RTL allowed.
    const strings = project.read('android/app/src/main/res/values/strings.xml');
    assert.doesNotMatch(strings, /ExpoLocalization_supportsRTL/);
  });

  it('iOS: is localized for its languages, where iOS lays an app out right to left', () => {
    assert.deepEqual(project.plist.CFBundleLocalizations, ['ar', 'en']);
    assert.equal(project.plist.ExpoLocalization_supportsRTL, undefined);
  });
});
