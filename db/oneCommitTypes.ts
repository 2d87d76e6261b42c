/** Runs `work`, whose statements go to the shared connection, committing as the platform needs. */
export type InOneCommit = <T>(work: () => Promise<T>) => Promise<T>;
