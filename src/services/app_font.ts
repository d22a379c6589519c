import * as Font from 'expo-font';

import { FONT_FAMILY as fontFamily } from '../config/brand';
import type { AppFont } from './types';

export const loadAppFont: AppFont['loadAppFont'] = async () => {
  try {
    await Font.loadAsync({ [fontFamily]: require('../../assets/fonts/GoogleRegular.ttf') });
  } catch (error) {
    console.warn(`Font ${fontFamily} not loaded, using the system font:`, error);
  }
};
