// @vitest-environment node
import path from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'
import { useTempDirs } from '../test/helpers.ts'
import { isSeeded, openDatabase, resetDatabase } from './index.ts'
import { MIGRATIONS, runMigrations, type Migration } from './migrations.ts'

const dir = useTempDirs()

describe('migrations', () => {
  it('each runs once: a second run applies nothing', () => {
    const db = new Database(':memory:')
    expect(runMigrations(db)).toEqual(MIGRATIONS.map((m) => m.version))
    expect(runMigrations(db)).toEqual([])
    const rows = db.prepare('SELECT version FROM schema_migrations ORDER BY version').all() as { version: number }[]
    expect(rows.map((r) => r.version)).toEqual(MIGRATIONS.map((m) => m.version))
    db.close()
  })

  it('the chat migration keeps the messages kept before it and the conversations they end', () => {
    const db = new Database(':memory:')
    db.pragma('foreign_keys = ON')
    runMigrations(db, MIGRATIONS.filter((m) => m.version < 16))
    db.prepare("INSERT INTO im_messages (id, pair_key, seq, sender, recipient, type, payload, created_at) VALUES ('m1', 'a|b', 1, 'a', 'b', 'custom', '{}', 5)").run()
    db.prepare("INSERT INTO im_conversations (owner, peer, unread_count, last_message_id, updated_at) VALUES ('b', 'a', 1, 'm1', 5)").run()
    runMigrations(db)
    expect(db.prepare('SELECT owner, kind, last_message_id FROM im_conversations').all()).toEqual([{ owner: 'b', kind: 'C2C', last_message_id: 'm1' }])
    expect(db.prepare('SELECT id, conversation_type, type FROM im_messages').all()).toEqual([{ id: 'm1', conversation_type: 'C2C', type: 'custom' }])
    db.prepare("INSERT INTO im_messages (id, pair_key, seq, sender, recipient, type, payload, created_at) VALUES ('m2', 'a|b', 2, 'a', 'b', 'text', '{}', 6)").run()
    expect(() => db.prepare("INSERT INTO im_messages (id, pair_key, seq, sender, recipient, type, payload, created_at) VALUES ('m3', 'a|b', 3, 'a', 'b', 'audio', '{}', 7)").run()).toThrow()
    db.close()
  })

  it('the colour-card migration gives kept colours a group per name they were kept under, and their Pantone', () => {
    const db = new Database(':memory:')
    db.pragma('foreign_keys = OFF') // colours without their fabric: only the colour rows matter here
    runMigrations(db, MIGRATIONS.filter((m) => m.version < 21))
    const insert = db.prepare('INSERT INTO fabric_colors (uuid, fabric_id, group_name, color_no, color_name, hex, sort, created_at) VALUES (?, 1, ?, ?, ?, ?, ?, 5)')
    insert.run('a', '默认分组', 'C1', '松绿', '#1F5129', 0)
    insert.run('b', '春季', 'C2', '白', '#FFFFFF', 1)
    insert.run('c', '春季', 'C3', '黑', '#000000', 2)
    runMigrations(db)
    expect(db.prepare('SELECT id, group_name, sort FROM fabric_color_groups').all()).toEqual([{ id: 1, group_name: '春季', sort: 0 }])
    const rows = db.prepare('SELECT uuid, group_id, rgb, hsl, pantone_no, color_pantone, hsl_status, image_recognition_status, updated_at FROM fabric_colors ORDER BY uuid').all()
    expect(rows).toEqual([
      { uuid: 'a', group_id: null, rgb: '31,81,41', hsl: '132,45,22', pantone_no: '19-6350TCX', color_pantone: expect.stringMatching(/^#[0-9A-F]{6}$/), hsl_status: 1, image_recognition_status: 0, updated_at: 5 },
      expect.objectContaining({ uuid: 'b', group_id: 1, rgb: '255,255,255' }),
      expect.objectContaining({ uuid: 'c', group_id: 1, rgb: '0,0,0' }),
    ])
    db.close()
  })

  it('a later migration is applied on top of the recorded ones', () => {
    const db = new Database(':memory:')
    runMigrations(db)
    let runs = 0
    const next: Migration = {
      version: 999,
      name: 'later',
      up: (d) => {
        runs++
        d.exec('CREATE TABLE later_things (id INTEGER PRIMARY KEY)')
      },
    }
    expect(runMigrations(db, [...MIGRATIONS, next])).toEqual([999])
    expect(runMigrations(db, [...MIGRATIONS, next])).toEqual([])
    expect(runs).toBe(1)
    db.close()
  })

  it('a failing migration leaves neither its tables nor its record', () => {
    const db = new Database(':memory:')
    runMigrations(db)
    const broken: Migration = {
      version: 1000,
      name: 'broken',
      up: (d) => {
        d.exec('CREATE TABLE half_done (id INTEGER)')
        d.exec('THIS IS NOT SQL')
      },
    }
    expect(() => runMigrations(db, [...MIGRATIONS, broken])).toThrow()
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half_done'").get()).toBeUndefined()
    expect(db.prepare('SELECT 1 FROM schema_migrations WHERE version = 1000').get()).toBeUndefined()
    db.close()
  })

  it('refuses versions out of order', () => {
    const db = new Database(':memory:')
    expect(() => runMigrations(db, [MIGRATIONS[1], MIGRATIONS[0]])).toThrow(/increasing/)
    db.close()
  })
})

describe('seed', () => {
  it('seeds a new database once; reopening keeps the data as it was', () => {
    const file = path.join(dir(), 'db.sqlite')
    let db = openDatabase(file)
    expect(isSeeded(db)).toBe(true)
    const users = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n
    expect(users).toBeGreaterThan(5)
    db.prepare("UPDATE users SET user_name = 'changed' WHERE mobile = '13800000001'").run()
    db.close()
    db = openDatabase(file)
    expect((db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(users)
    expect(db.prepare("SELECT user_name FROM users WHERE mobile = '13800000001'").get()).toEqual({ user_name: 'changed' })
    resetDatabase(db)
    expect(db.prepare("SELECT user_name FROM users WHERE mobile = '13800000001'").get()).toEqual({ user_name: '锦绣陈总' })
    expect((db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(users)
    db.close()
  })

  it('the seed has what the tables promise: companies, memberships, sub-applications, shops, fabrics with colours, follows, demands with quotes', () => {
    const db = openDatabase(':memory:')
    const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
    const tables = ['businesses', 'business_members', 'business_apps', 'union_login_logs', 'shops', 'fabrics', 'fabric_colors',
      'shop_follows', 'fabric_collects', 'demands', 'demand_quotes']
    for (const table of tables) {
      expect(count(table), table).toBeGreaterThan(0)
    }
    expect(db.pragma('foreign_key_check')).toEqual([])
    db.close()
  })

  it('a normal (not test mode) server keeps its database across restarts', async () => {
    const dataDir = dir()
    let app = await buildServer({ dataDir, appDir: path.join(dataDir, 'none') })
    app.loomora.db.prepare("UPDATE users SET real_name = '陈老板' WHERE mobile = '13800000001'").run()
    await app.close()
    app = await buildServer({ dataDir, appDir: path.join(dataDir, 'none') })
    expect(app.loomora.db.prepare("SELECT real_name FROM users WHERE mobile = '13800000001'").get()).toEqual({ real_name: '陈老板' })
    await app.close()
    // Test mode starts from a fresh database every time.
    app = await buildServer({ dataDir, testMode: true, appDir: path.join(dataDir, 'none') })
    app.loomora.db.prepare("UPDATE users SET real_name = '陈老板' WHERE mobile = '13800000001'").run()
    await app.close()
    app = await buildServer({ dataDir, testMode: true, appDir: path.join(dataDir, 'none') })
    expect(app.loomora.db.prepare("SELECT real_name FROM users WHERE mobile = '13800000001'").get()).toEqual({ real_name: '陈锦绣' })
    await app.close()
  })
})
