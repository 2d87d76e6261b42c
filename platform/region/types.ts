import type { RegionDateTime } from '@/util/dateTimeChoice';

/** The first day of the week and the clock the device's region uses, read afresh each call. */
export type ReadRegion = () => RegionDateTime;

/** Calls `listener` when the region may have changed; returns the unsubscribe. */
export type WatchRegion = (listener: () => void) => () => void;
