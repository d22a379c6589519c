import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

/** Opens a web address in a browser view shown over the app. */
export async function openWebAddress(address: string): Promise<void> {
  await WebBrowser.openBrowserAsync(address);
}

/** Hands any other address to the app registered for its scheme. */
export async function openOtherAddress(address: string): Promise<void> {
  await Linking.openURL(address);
}

export function canOpen(address: string): Promise<boolean> {
  return Linking.canOpenURL(address);
}
