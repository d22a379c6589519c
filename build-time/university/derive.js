// What the app is built with, from a folder's checked settings: full
// addresses, names by language, the slug, the direction of the languages.
const path = require('node:path');

const APP_TEXTS = require('../../src/config/app_texts.en.json');

/**
 * A language's direction, 'ltr' or 'rtl', as ICU writes it. Node 24 has
 * getTextInfo(); Node 22 only the textInfo getter it replaced.
 */
function directionOf(tag) {
  const locale = new Intl.Locale(tag);
  return (locale.getTextInfo?.() ?? locale.textInfo).direction;
}

/** The folder's languages, its default first: English alone unless it names them. */
const languagesOf = (settings) =>
  settings.languages ? [settings.languages.default, ...(settings.languages.others ?? [])] : ['en'];

/** English in any region or script: the app's own texts, never the folder's. */
const isEnglish = (language) => language.split('-')[0] === 'en';

/** A catalogue entry's names by language, as the folder gives them (a single name is the default's). */
function namesOf(entry, index, languages) {
  if (typeof entry.name !== 'string') return entry.name;
  // Home's single name is its English one.
  const language = index === 0 ? 'en' : languages[0];
  return languages.includes(language) ? { [language]: entry.name } : {};
}
const kebab = (text) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

// Latin letters that no decomposition takes to ASCII.
const _UNFOLDED = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  đ: 'd',
  ð: 'd',
  ł: 'l',
  þ: 'th',
  ı: 'i',
  ŋ: 'n',
};

/**
 * `text` in ASCII lower case with dashes: accents dropped (Événements:
 * evenements), every run of anything else a single dash. Empty where
 * nothing Latin is left (an Arabic name, say).
 */
const foldedSlug = (text) =>
  kebab(
    text
      .normalize('NFKD')
      .replace(/\p{M}+/gu, '')
      .toLowerCase()
      .replace(/[ßæœøđðłþıŋ]/g, (c) => _UNFOLDED[c]),
  );

/**
 * Each entry's slug (Home's null): the folder's own, or its English name
 * folded (the default language's where the folder has no English); empty
 * where that folds to nothing, which the checks refuse.
 */
function slugsOf(settings, languages) {
  const from = languages.find(isEnglish) ?? languages[0];
  return settings.catalogue.map((entry, index) => {
    if (index === 0) return null;
    if (entry.slug !== undefined) return entry.slug;
    return foldedSlug(namesOf(entry, index, languages)[from] ?? '');
  });
}

/** The default section shortcuts: the first four after Home. */
const DEFAULT_SHORTCUTS = 4;

/**
 * How links to the sections are made: the scheme, the https links' host (or
 * null) and prefix, and what the site vouches for the apps with.
 */
function linksOf(settings) {
  const given = settings.links ?? {};
  const host = given.host === undefined ? settings.hosts.site : given.host;
  const appleTeamId = given.appleTeamId ?? null;
  const androidCertificateFingerprints = given.androidCertificateFingerprints ?? [];
  return {
    scheme: given.scheme ?? settings.slug ?? kebab(settings.name),
    host,
    prefix: given.prefix ?? '/app/s/',
    appleTeamId,
    androidCertificateFingerprints,
    androidVerified: host !== null && androidCertificateFingerprints.length > 0,
    iosVerified: host !== null && appleTeamId !== null,
    stores: {
      appStore: given.stores?.appStore ?? null,
      playStore: given.stores?.playStore ?? null,
    },
  };
}

/** The university the app is built for, from the checked settings of the folder `dir`. */
function deriveUniversity(dir, settings) {
  const addressOf = (entry) => {
    if (entry.site !== undefined) return `https://${settings.hosts.site}${entry.site}`;
    if (entry.portal !== undefined) return `https://${settings.hosts.portal}${entry.portal}`;
    return entry.address ?? null;
  };
  const picture = (relative) => path.join(dir, relative);
  const languages = languagesOf(settings);
  const names = settings.catalogue.map((entry, index) => namesOf(entry, index, languages));
  const addresses = settings.catalogue.map(addressOf);
  const slugs = slugsOf(settings, languages);
  // URL gives a host in lower case (and a non-ASCII one in punycode), as the web view reports it.
  const catalogueHosts = addresses
    .filter((address) => address !== null)
    .map((address) => new URL(address).hostname);
  return {
    dir,
    name: settings.name,
    shortName: settings.shortName,
    slug: settings.slug ?? kebab(settings.name),
    version: settings.version,
    androidPackage: settings.android.package,
    iosBundleIdentifier: settings.ios.bundleIdentifier,
    siteHost: settings.hosts.site,
    portalHost: settings.hosts.portal,
    videoSitePrefix: settings.videoSitePrefix,
    userAgent: settings.userAgent,
    colors: settings.colors,
    /** Absolute paths of the pictures. */
    pictures: Object.fromEntries(
      Object.entries(settings.pictures).map(([key, relative]) => [key, picture(relative)]),
    ),
    /** Home first; `icon` as the folder names it, `address` in full (null for Home). */
    catalogue: settings.catalogue.map((entry, index) => ({
      name: names[index][languages[0]],
      icon: entry.icon,
      address: addresses[index],
    })),
    /** Whether the web view keeps cookies other sites set inside the section pages. */
    thirdPartyCookies: settings.thirdPartyCookies ?? false,
    /**
     * The hosts whose pages may post Toaster messages: the catalogue's, in
     * catalogue order, then the folder's own, each once.
     */
    toasterHosts: [...new Set([...catalogueHosts, ...(settings.toasterHosts ?? [])])],
    /** The languages the app speaks, the default first. */
    languages,
    /** The default language's direction, 'ltr' or 'rtl': the web page's before any script runs. */
    direction: directionOf(languages[0]),
    /** Whether any of them is written right to left (ICU's text direction). */
    rightToLeft: languages.some((tag) => directionOf(tag) === 'rtl'),
    /** The app's texts in each language but English (which is the app's own), in the app's key order. */
    texts: Object.fromEntries(
      languages
        .filter((language) => !isEnglish(language))
        .map((language) => [
          language,
          Object.fromEntries(
            Object.keys(APP_TEXTS).map((key) => [key, settings.texts[language][key]]),
          ),
        ]),
    ),
    /** Each catalogue entry's slug, its part of its links (Home's null). */
    slugs,
    /**
     * How section links are made: `https://<host><prefix><slug>` (where host
     * is not null) and `<scheme>://section/<slug>`; what the site files vouch
     * for the apps with, and whether they do (`androidVerified`: a host and
     * fingerprints; `iosVerified`: a host and a team id); the store pages.
     */
    links: linksOf(settings),
    /** The catalogue indexes of the home-screen shortcuts, at most four. */
    shortcuts:
      settings.shortcuts ??
      Array.from(
        { length: Math.min(DEFAULT_SHORTCUTS, settings.catalogue.length - 1) },
        (_, i) => i + 1,
      ),
    /** Hosts whose sign-in refuses embedded web views: their pages open in the browser's sheet. */
    signInHosts: [...new Set(settings.signInHosts ?? [])],
    /** Each language's section names, in catalogue order. */
    sectionNames: Object.fromEntries(
      languages.map((language) => [language, names.map((byLanguage) => byLanguage[language])]),
    ),
  };
}

module.exports = {
  deriveUniversity,
  directionOf,
  foldedSlug,
  isEnglish,
  kebab,
  languagesOf,
  linksOf,
  namesOf,
  slugsOf,
};
