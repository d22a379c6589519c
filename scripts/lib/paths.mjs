// Where things are in the repository, by one name each.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository's root folder. */
export const REPO_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** The web build of the app (`expo export --platform web`), as the preview serves it. */
export const WEB_BUILD_DIR = path.join(REPO_DIR, 'dist-web');

/** The demo of the university's two web hosts that the preview serves. */
export const DEMO_SITE_DIR = path.join(REPO_DIR, 'demo-site');
