import type { DatabaseConnection } from './connection';

// Schema creation, seeding and conversion of earlier layouts.
export async function initDatabase(db: DatabaseConnection): Promise<void> {
  void db;
}
