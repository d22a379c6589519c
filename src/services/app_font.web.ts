import { FONT_FAMILY } from '../config/brand';
import type { AppFont } from './types';

// On the web the font file is an address (the build copies it under assets/).
const _fontAddress = require('../../assets/fonts/GoogleRegular.ttf') as string;

function _pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

// A CSS font face, fetched only after the page's load event so that it never
// holds that event back; the home page still waits for it.
export const loadAppFont: AppFont['loadAppFont'] = async () => {
  try {
    await _pageLoaded();
    const face = new FontFace(FONT_FAMILY, `url(${JSON.stringify(_fontAddress)})`);
    document.fonts.add(face);
    await face.load();
  } catch (error) {
    console.warn(`Font ${FONT_FAMILY} not loaded, using the system font:`, error);
  }
};
