// Finds what the Android manifest merger would refuse before a Gradle build
// does: an element the app's manifest and an autolinked library's both
// declare, with two values for one attribute and no tools:replace.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */

// Elements the merger matches by android:name (<application> itself is one of
// a kind). Top-level ones compare with the library's top-level ones, the rest
// with those inside its <application>.
const TOP_LEVEL = new Set(['uses-permission', 'uses-permission-sdk-23', 'uses-feature']);
const IN_APPLICATION = new Set([
  'activity',
  'activity-alias',
  'provider',
  'service',
  'receiver',
  'meta-data',
]);
// Class names: a leading dot means "in the manifest's package".
const COMPONENTS = new Set(['activity', 'activity-alias', 'provider', 'service', 'receiver']);
// Attributes the merger combines instead of requiring them equal.
const COMBINED = { 'uses-feature': new Set(['android:required', 'android:glEsVersion']) };
const OVERRIDING_NODES = new Set(['replace', 'remove', 'removeAll']);
const ABSENT_NODES = new Set(['remove', 'removeAll']);

/**
 * Reads an Android manifest with the XML reader of Expo's config plugins.
 * @param {string} file
 * @returns {Promise<AndroidManifest>}
 */
export const readAndroidManifest = (file) => AndroidConfig.Manifest.readAndroidManifestAsync(file);

function runAutolinking(projectRoot, command) {
  const require = createRequire(path.join(projectRoot, 'package.json'));
  const pkg = require.resolve('expo-modules-autolinking/package.json');
  const bin = path.join(path.dirname(pkg), 'bin', 'expo-modules-autolinking.js');
  const out = execFileSync(
    process.execPath,
    [bin, command, '--platform', 'android', '--json', '--project-root', projectRoot],
    {
      cwd: projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', NO_COLOR: '1' },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  return JSON.parse(out);
}

// Gradle builds the manifest a library's build script points at, if it points
// at one (react-native-webview does, for the namespace-era plugin).
function manifestOf(sourceDir) {
  for (const script of ['build.gradle', 'build.gradle.kts']) {
    const file = path.join(sourceDir, script);
    if (!fs.existsSync(file)) continue;
    const match = /manifest\.srcFile\s*\(?\s*["']([^"']+)["']/.exec(fs.readFileSync(file, 'utf8'));
    const custom = match && path.resolve(sourceDir, match[1]);
    if (custom && fs.existsSync(custom)) return custom;
  }
  return path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
}

/**
 * The main manifests of the project's autolinked Android libraries, Expo
 * modules and React Native libraries alike.
 * @returns {{ library: string, file: string }[]}
 */
export function autolinkedAndroidManifests(projectRoot) {
  const sources = [];
  for (const module of runAutolinking(projectRoot, 'resolve').modules ?? []) {
    for (const project of module.projects ?? []) {
      const library =
        module.projects.length > 1 && project.name !== module.packageName
          ? `${module.packageName} (${project.name})`
          : module.packageName;
      sources.push({ library, sourceDir: project.sourceDir });
    }
  }
  const rn = runAutolinking(projectRoot, 'react-native-config');
  for (const [name, dependency] of Object.entries(rn.dependencies ?? {})) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) sources.push({ library: name, sourceDir });
  }
  if (sources.length === 0) {
    throw new Error(`expo-modules-autolinking found no Android libraries in ${projectRoot}`);
  }
  // Expo itself shows up in both lists.
  const seen = new Set();
  const manifests = [];
  for (const { library, sourceDir } of sources) {
    const file = manifestOf(sourceDir);
    if (seen.has(file) || !fs.existsSync(file)) continue;
    seen.add(file);
    manifests.push({ library, file });
  }
  return manifests;
}

/**
 * The manifest's package and its mergeable elements as `{ kind, attrs }`,
 * from the shape AndroidConfig.Manifest.readAndroidManifestAsync reads a
 * manifest into (xml2js: attributes under `$`, children in one array per tag;
 * a bare element is an empty string).
 */
function mergeableElements(androidManifest) {
  const root = androidManifest.manifest;
  const childrenOf = (parent, kinds) =>
    [...kinds].flatMap((kind) =>
      (parent[kind] ?? []).map((node) => ({ kind, attrs: node.$ ?? {} })),
    );
  const applications = root.application ?? [];
  const elements = [
    ...childrenOf(root, [...TOP_LEVEL, 'application']),
    ...applications.flatMap((application) => childrenOf(application, IN_APPLICATION)),
  ];
  return { pkg: root.$?.package, elements };
}

/** What the merger matches the element by, or undefined if it cannot tell. */
function keyOf({ kind, attrs }, pkg) {
  if (kind === 'application') return kind;
  let name = attrs['android:name'];
  if (!name) return undefined;
  if (COMPONENTS.has(kind) && (name.startsWith('.') || !name.includes('.'))) {
    if (!pkg) return undefined;
    name = name.startsWith('.') ? pkg + name : `${pkg}.${name}`;
  }
  return `${kind} ${name}`;
}

const listOf = (value) =>
  (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

/**
 * Attributes the app and a library give different values for on the same
 * element, where the app does not say which wins. Manifests as
 * readAndroidManifest reads them.
 * @param {AndroidManifest} appManifest
 * @param {{ library: string, manifest: AndroidManifest }[]} libraries
 * @returns {string[]}
 */
export function findManifestConflicts(appManifest, libraries) {
  const app = mergeableElements(appManifest);
  const appElements = new Map();
  for (const element of app.elements) {
    const key = keyOf(element, app.pkg);
    if (!key) continue;
    if (!appElements.has(key)) appElements.set(key, []);
    appElements.get(key).push(element);
  }
  const conflicts = [];
  for (const { library, manifest } of libraries) {
    const lib = mergeableElements(manifest);
    for (const libElement of lib.elements) {
      if (ABSENT_NODES.has(libElement.attrs['tools:node'])) continue;
      const key = keyOf(libElement, lib.pkg);
      for (const appElement of (key && appElements.get(key)) ?? []) {
        if (OVERRIDING_NODES.has(appElement.attrs['tools:node'])) continue;
        const replaced = new Set(listOf(appElement.attrs['tools:replace']));
        for (const [attr, appValue] of Object.entries(appElement.attrs)) {
          const libValue = libElement.attrs[attr];
          if (libValue === undefined || libValue === appValue) continue;
          if (attr.startsWith('tools:') || attr.startsWith('xmlns')) continue;
          if (replaced.has(attr) || COMBINED[appElement.kind]?.has(attr)) continue;
          conflicts.push(
            `${key}: ${attr} is ${appValue} in the app and ${libValue} ` +
              `in ${library} (add tools:replace="${attr}")`,
          );
        }
      }
    }
  }
  return conflicts;
}
