// Global setup of the test run: one migrated and seeded database, which every test-mode server of the
// server tests copies instead of seeding its own (test/helpers.ts).
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { TestProject } from 'vitest/node'
import { openDatabase } from '../db/index.ts'

export default function setup(project: TestProject): () => void {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'loomora-seeded-'))
  const file = path.join(dir, 'seeded.sqlite')
  const db = openDatabase(file)
  // One self-contained file to copy: no write-ahead log beside it.
  db.pragma('journal_mode = DELETE')
  db.close()
  project.provide('seededDatabase', file)
  return () => fs.rmSync(dir, { recursive: true, force: true })
}
