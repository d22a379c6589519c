// Phones begin no page before its screen (services/page_head): nothing to draw.
export function PageHeadLayer() {
  return null;
}
