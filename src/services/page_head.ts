import type { PageHead } from './types';

// Phones: the web view renders in a process of its own, off the JavaScript
// thread, so there is nothing to win by beginning the page before its screen.
export const warmPageHead: PageHead['warmPageHead'] = () => {};
export const startPageHead: PageHead['startPageHead'] = async () => {};
export const preparePageHead: PageHead['preparePageHead'] = () => {};
export const releasePageHead: PageHead['releasePageHead'] = () => {};
export const claimPageHead: PageHead['claimPageHead'] = () => null;
export const subscribePageHead: PageHead['subscribePageHead'] = () => () => {};
export const pageHeadNow: PageHead['pageHeadNow'] = () => null;
export const spareFrameNow: PageHead['spareFrameNow'] = () => null;
