/** Runs `work`, whose statements go to the shared connection, committing as the platform needs. */
export type InOneCommit = <T>(work: () => Promise<T>) => Promise<T>;

/** Runs `work`, which copies the whole database, where no grouped commit is open. */
export type BetweenCommits = <T>(work: () => Promise<T>) => Promise<T>;
