import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import type { Launcher } from './types';

/** Opens a web address in a browser view shown over the app. */
export const openWebAddress: Launcher['openWebAddress'] = async (address) => {
  await openBrowserAsync(address);
};

/** Hands any other address to the app registered for its scheme. */
export const openOtherAddress: Launcher['openOtherAddress'] = async (address) => {
  await Linking.openURL(address);
};

export const canOpen: Launcher['canOpen'] = (address) => Linking.canOpenURL(address);
