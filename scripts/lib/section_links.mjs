// A section's links as the app makes them (src/rules/section_link.ts, the
// same rule on the Node side): `https://<host><prefix><slug>` where the
// folder has a host for them, and `<scheme>://section/<slug>`.

/**
 * Each section of `university` (as build-time/university.js reads it) with
 * its catalogue index, slug, name in the default language, address and links.
 */
export function sectionsWithLinks(university) {
  const { scheme, host, prefix } = university.links;
  return university.catalogue.flatMap((entry, index) => {
    const slug = university.slugs[index];
    if (index === 0 || slug === null) return [];
    return [
      {
        index,
        slug,
        name: entry.name,
        icon: entry.icon,
        address: entry.address,
        https: host === null ? null : `https://${host}${prefix}${slug}`,
        scheme: `${scheme}://section/${slug}`,
      },
    ];
  });
}
