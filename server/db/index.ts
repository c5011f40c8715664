// Opening the SQLite database: pragmas, migrations, and the seed on first start.
import Database from 'better-sqlite3'
import fs from 'node:fs'
import path from 'node:path'
import { runMigrations } from './migrations.ts'
import { seedDatabase } from './seed/index.ts'

export type DB = Database.Database

export function openDatabase(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  runMigrations(db)
  if (!isSeeded(db)) seedDatabase(db)
  return db
}

export function isSeeded(db: DB): boolean {
  return db.prepare("SELECT 1 FROM app_meta WHERE key = 'seeded_at'").get() !== undefined
}

/** Deletes every row of every table except the migration record (test mode's reset). */
export function wipeData(db: DB): void {
  const tables = (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_migrations'",
      )
      .all() as { name: string }[]
  ).map((r) => r.name)
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const table of tables) db.prepare(`DELETE FROM "${table.replaceAll('"', '""')}"`).run()
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
}

/** Wipes the data and seeds it again, in one go. */
export function resetDatabase(db: DB): void {
  wipeData(db)
  seedDatabase(db)
}
