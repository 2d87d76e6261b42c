import type { DatabaseConnection } from '@/db/connection';

/** Runs `work`, whose statements go to the shared connection, committing as the platform needs. */
export type InOneCommit = <T>(work: () => Promise<T>) => Promise<T>;

/** Runs `work`, which copies the whole database, where no grouped commit is open. */
export type BetweenCommits = <T>(work: () => Promise<T>) => Promise<T>;

/** `InOneCommit` on a given connection, such as one still being opened. */
export type InOneCommitOn = <T>(db: DatabaseConnection, work: () => Promise<T>) => Promise<T>;

/** `BetweenCommits` on a given connection. */
export type BetweenCommitsOn = <T>(db: DatabaseConnection, work: () => Promise<T>) => Promise<T>;
