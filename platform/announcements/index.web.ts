import type { AnnounceStatus } from './types';

// Browsers read the status region itself as it changes.
export const announceStatus: AnnounceStatus = () => {};
