/** Says `message` to a screen reader where a live region alone would not. */
export type AnnounceStatus = (message: string) => void;
