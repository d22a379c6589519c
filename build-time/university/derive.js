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
    /** Each language's section names, in catalogue order. */
    sectionNames: Object.fromEntries(
      languages.map((language) => [language, names.map((byLanguage) => byLanguage[language])]),
    ),
  };
}

module.exports = { deriveUniversity, directionOf, isEnglish, kebab, languagesOf, namesOf };
