// What axe-core finds on the page: any violation of the WCAG 2.0, 2.1 and 2.2
// A and AA rules, and any of impact serious or critical among its best
// practices. The one finding allowed is the colour contrast of the toast
// showing `toast`, which the app's design fixes (README "Accessibility").
import { AxeBuilder } from '@axe-core/playwright';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** The findings that are not allowed, one line each. */
export async function audit(page, { toast = null } = {}) {
  const results = await new AxeBuilder({ page })
    .withTags([...WCAG_TAGS, 'best-practice'])
    .analyze();
  const problems = [];
  for (const violation of results.violations) {
    const wcag = violation.tags.some((tag) => WCAG_TAGS.includes(tag));
    if (!wcag && !['serious', 'critical'].includes(violation.impact)) continue;
    for (const node of violation.nodes) {
      const allowed =
        toast !== null && violation.id === 'color-contrast' && node.html.includes(toast);
      if (!allowed) {
        problems.push(`${violation.id} (${violation.impact}): ${node.target.join(' > ')}`);
      }
    }
  }
  return problems;
}
