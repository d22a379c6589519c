import Constants from 'expo-constants';

import buildDefaults from '../../config/build_defaults.json';

export interface AppSettings {
  siteHost: string;
  portalHost: string;
  videoSitePrefix: string;
}

// The same defaults the build itself starts from (config/build_settings.js).
const defaults: AppSettings = buildDefaults;

function pick(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.length > 0 ? value : fallback;
}

/**
 * The build-time settings from app.config.ts, as embedded in the app's
 * manifest when it was built.
 */
function readSettings(): AppSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  return {
    siteHost: pick(extra.siteHost, defaults.siteHost),
    portalHost: pick(extra.portalHost, defaults.portalHost),
    videoSitePrefix: pick(extra.videoSitePrefix, defaults.videoSitePrefix),
  };
}

export const settings: AppSettings = Object.freeze(readSettings());
