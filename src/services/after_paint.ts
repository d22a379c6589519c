import type { AfterPaint } from './types';

// A phone's image view reports its load once the picture is on its view.
export const afterPaint: AfterPaint['afterPaint'] = (callback) => callback();
