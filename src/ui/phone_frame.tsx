import type { PhoneFrame as Contract } from './types';

/** On a phone the app has the whole window. */
export const PhoneFrame: Contract['PhoneFrame'] = ({ children }) => children;
