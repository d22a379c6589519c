import { initialWindowMetrics as _fromPlatform } from 'react-native-safe-area-context';

import type { WindowMetrics } from './types';

// The phone's insets as its native side knew them when the app started.
export const initialWindowMetrics: WindowMetrics['initialWindowMetrics'] = () => _fromPlatform;
