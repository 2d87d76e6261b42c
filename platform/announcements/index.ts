import { AccessibilityInfo, Platform } from 'react-native';

import type { AnnounceStatus } from './types';

// Android reads a status region as it changes; iOS reads no live regions, so it is told.
export const announceStatus: AnnounceStatus = (message) => {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
};
