// A link to a section of the app: `<scheme>://section/<slug>`, and, where the
// university has a site for it, `https://<host><prefix><slug>`. Plain
// functions over strings: nothing here may throw, whatever a link holds, and
// nothing of a link but the section it names is ever used.
import { links, slugs } from '@ums/university';

/** What links to sections are made of (the university folder's, as compiled in). */
export interface LinkSettings {
  /** The app's own URL scheme. */
  scheme: string;
  /** The host of the https links, or null where the university gives none. */
  host: string | null;
  /** The https links' path prefix, starting and ending with "/". */
  prefix: string;
  /** Each catalogue index's slug (Home's null). */
  slugs: readonly (string | null)[];
}

/** What a link asks for. */
export type LinkTarget =
  | { kind: 'section'; index: number }
  /** The app itself, with no section (its bare scheme, or an address that is no link of ours). */
  | { kind: 'home' }
  /** A link of ours that names no section: an unknown slug, another host, a malformed link. */
  | { kind: 'refused' };

export interface SectionLinks {
  /** Section `index`'s links: the https one where there is a host, and the scheme one. */
  sectionLinkOf(index: number): { https: string | null; scheme: string };
  /** The section a link opens, if any. */
  sectionOfLink(url: string): LinkTarget;
}

const _HOME: LinkTarget = Object.freeze({ kind: 'home' });
const _REFUSED: LinkTarget = Object.freeze({ kind: 'refused' });

// scheme ":" "//" authority path, then the query and fragment, which are dropped.
const _LINK = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:[?#][\s\S]*)?$/;
const _SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** The link rules for `settings`. */
export function sectionLinksFor(settings: LinkSettings): SectionLinks {
  const scheme = settings.scheme.toLowerCase();
  const host = settings.host?.toLowerCase() ?? null;
  const bySlug = new Map<string, number>();
  settings.slugs.forEach((slug, index) => {
    if (slug !== null && index > 0) bySlug.set(slug, index);
  });

  const sectionOfSlug = (path: string): LinkTarget => {
    const slug = path.endsWith('/') ? path.slice(0, -1) : path;
    if (!_SLUG.test(slug)) return _REFUSED;
    const index = bySlug.get(slug);
    return index === undefined ? _REFUSED : { kind: 'section', index };
  };

  return {
    sectionLinkOf(index) {
      const slug = settings.slugs[index];
      if (slug === null || slug === undefined) throw new RangeError(`No section ${index}`);
      return {
        https: host === null ? null : `https://${host}${settings.prefix}${slug}`,
        scheme: `${scheme}://section/${slug}`,
      };
    },

    sectionOfLink(url) {
      const match = typeof url === 'string' ? _LINK.exec(url.trim()) : null;
      if (!match) return _HOME;
      const [, linkScheme, authority, path] = match;
      const kind = linkScheme.toLowerCase();
      if (kind === scheme) {
        if (authority === '' && (path === '' || path === '/')) return _HOME;
        if (authority.toLowerCase() !== 'section' || !path.startsWith('/')) return _REFUSED;
        return sectionOfSlug(path.slice(1));
      }
      if (kind === 'https' || kind === 'http') {
        if (kind === 'http' || host === null) return _REFUSED;
        // No user info and no port: the university's host as it is.
        if (authority.toLowerCase() !== host) return _REFUSED;
        if (!path.startsWith(settings.prefix)) return _REFUSED;
        return sectionOfSlug(path.slice(settings.prefix.length));
      }
      // Another app's address (a development client's, say): no link of ours.
      return _HOME;
    },
  };
}

const _university = sectionLinksFor({
  scheme: links.scheme,
  host: links.host,
  prefix: links.prefix,
  slugs,
});

export const sectionLinkOf: SectionLinks['sectionLinkOf'] = _university.sectionLinkOf;
export const sectionOfLink: SectionLinks['sectionOfLink'] = _university.sectionOfLink;
