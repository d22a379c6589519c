/*
 * Registers the bundled font under the brand's family name; a failure is only logged, so callers
 * never see a rejection.
 */
import { loadAsync } from 'expo-font';

import { FONT_FAMILY } from '../config/brand';
import type { AppFont } from './types';

export const loadAppFont: AppFont['loadAppFont'] = async () => {
  try {
    await loadAsync({ [FONT_FAMILY]: require('../../assets/fonts/GoogleRegular.ttf') });
  } catch (error) {
    console.warn(`Font ${FONT_FAMILY} not loaded, using the system font:`, error);
  }
};
