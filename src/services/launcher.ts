import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import type { Launcher } from './types';

/** Opens a web address in a browser view shown over the app. */
export const openWebAddress: Launcher['openWebAddress'] = (address) =>
  openBrowserAsync(address).then(() => {});

/** Hands any other address to the app registered for its scheme. */
export const openOtherAddress: Launcher['openOtherAddress'] = (address) =>
  Linking.openURL(address).then(() => {});

export const canOpen: Launcher['canOpen'] = (address) => Linking.canOpenURL(address);
