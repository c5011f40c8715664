// @vitest-environment node
import path from 'node:path'
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { buildServer } from '../app.ts'
import { useTempDirs } from '../test/helpers.ts'
import { isSeeded, openDatabase, resetDatabase } from './index.ts'
import { MIGRATIONS, runMigrations, type Migration } from './migrations.ts'

/**
 * Checks the schema migrations and the seed against real SQLite databases, in memory or in a
 * temporary folder. The migration tests stop a database at a chosen version, write rows as that
 * version allowed them, migrate the rest of the way and compare the schema or the rows with what
 * is expected. The seed tests reopen a database file, or restart a whole server on one data
 * folder, to see what survives. Each test opens and closes its own databases, so no rows pass from
 * one test to the next.
 */
const dir = useTempDirs()

/**
 * The bound is inclusive: upTo(20) gives the list a database has just before version 21 runs. The
 * result keeps the order of MIGRATIONS, which runMigrations insists on.
 */
const upTo = (version: number) => MIGRATIONS.filter((m) => m.version <= version)

/** Tables, indexes and triggers with their SQL (spacing collapsed), columns, indexes and foreign keys. */
function schemaOf(db: Database.Database) {
  // Sorting by type and name makes the comparison independent of the order in which objects were
  // created. The automatic indexes behind UNIQUE and PRIMARY KEY are listed too, with a NULL sql.
  const objects = db.prepare('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name').all() as Array<{ type: string; name: string; tbl_name: string; sql: string | null }>
  // Spreading false adds no keys, so a table gets its columns, indexes and foreign keys, an index
  // gets its columns, and a trigger is compared by its SQL alone.
  return objects.map((o) => ({
    ...o,
    sql: o.sql?.replace(/\s+/g, ' ').trim() ?? null,
    ...(o.type === 'table' && {
      columns: db.pragma(`table_xinfo("${o.name}")`),
      indexes: db.pragma(`index_list("${o.name}")`),
      foreignKeys: db.pragma(`foreign_key_list("${o.name}")`),
    }),
    ...(o.type === 'index' && { indexColumns: db.pragma(`index_xinfo("${o.name}")`) }),
  }))
}

describe('migrations', () => {
  it('each runs once: a second run applies nothing', () => {
    const db = new Database(':memory:')
    // The returned versions are compared in order as well as in content, so this also proves that
    // the list runs from lowest to highest.
    expect(runMigrations(db)).toEqual(MIGRATIONS.map((m) => m.version))
    expect(runMigrations(db)).toEqual([])
    const rows = db.prepare('SELECT version FROM schema_migrations ORDER BY version').all() as { version: number }[]
    expect(rows.map((r) => r.version)).toEqual(MIGRATIONS.map((m) => m.version))
    db.close()
  })

  it('the chat migration keeps the messages kept before it and the conversations they end', () => {
    const db = new Database(':memory:')
    db.pragma('foreign_keys = ON')
    // Stops at version 15, where im_messages still accepts type 'custom' and nothing else, and
    // im_conversations has no kind column.
    runMigrations(db, MIGRATIONS.filter((m) => m.version < 16))
    db.prepare("INSERT INTO im_messages (id, pair_key, seq, sender, recipient, type, payload, created_at) VALUES ('m1', 'a|b', 1, 'a', 'b', 'custom', '{}', 5)").run()
    db.prepare("INSERT INTO im_conversations (owner, peer, unread_count, last_message_id, updated_at) VALUES ('b', 'a', 1, 'm1', 5)").run()
    runMigrations(db)
    // Version 16 drops the old message table, which clears last_message_id through its foreign
    // key. Finding 'm1' here proves that the value was put back, and 'C2C' comes from the default
    // of the new column.
    expect(db.prepare('SELECT owner, kind, last_message_id FROM im_conversations').all()).toEqual([{ owner: 'b', kind: 'C2C', last_message_id: 'm1' }])
    expect(db.prepare('SELECT id, conversation_type, type FROM im_messages').all()).toEqual([{ id: 'm1', conversation_type: 'C2C', type: 'custom' }])
    db.prepare("INSERT INTO im_messages (id, pair_key, seq, sender, recipient, type, payload, created_at) VALUES ('m2', 'a|b', 2, 'a', 'b', 'text', '{}', 6)").run()
    // The insert of 'm2' shows that the type check was widened to 'text'. This one shows that the
    // rebuilt table still has a check, because 'audio' is not among its types.
    expect(() => db.prepare("INSERT INTO im_messages (id, pair_key, seq, sender, recipient, type, payload, created_at) VALUES ('m3', 'a|b', 3, 'a', 'b', 'audio', '{}', 7)").run()).toThrow()
    db.close()
  })

  it('a database left at any earlier version migrates to the schema a fresh one gets', () => {
    const fresh = new Database(':memory:')
    runMigrations(fresh)
    const expected = schemaOf(fresh)
    fresh.close()
    // The newest version is left out because a database stopped there has already run the whole
    // list. The label in expect names the starting version when a comparison fails.
    for (const { version } of MIGRATIONS.slice(0, -1)) {
      const db = new Database(':memory:')
      runMigrations(db, upTo(version))
      runMigrations(db)
      expect(schemaOf(db), `left at ${version}`).toEqual(expected)
      db.close()
    }
  })

  it('colours kept before 21 and 24 get their values, swatch, groups and Pantone as those migrations gave them', () => {
    const db = new Database(':memory:')
    db.pragma('foreign_keys = ON')
    runMigrations(db, upTo(20))
    db.prepare("INSERT INTO businesses (id, uuid, company_name, sources_id, platform_status, created_at, updated_at) VALUES (1, 'b1', '锦绣', 's1', 'opened', 1, 1)").run()
    const fabric = db.prepare("INSERT INTO fabrics (id, uuid, business_id, name, created_at, updated_at) VALUES (?, ?, 1, '面料', 1, 1)")
    fabric.run(1, 'f1')
    fabric.run(2, 'f2')
    // Names the columns that exist at version 20, so the rows are stored without colour values,
    // Pantone codes or a group_id, as later versions will find them.
    const color = db.prepare('INSERT INTO fabric_colors (uuid, fabric_id, group_name, color_no, color_name, hex, sort, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    // Names are trimmed and cut to six characters; the default names and a blank one stand for no group.
    const kept: Array<[uuid: string, fabric: number, group: string, hex: string, sort: number]> = [
      ['a', 1, '默认分组', '#1F5129', 0],
      ['b', 1, '春季', '#FFFFFF', 1],
      ['c', 1, '春季', '#000000', 2],
      ['d', 1, '  夏季新品上市系列 ', '#8A2BE2', 3],
      ['e', 1, '未分组', '#D2B48C', 4],
      ['f', 2, '春季', '#FF8800', 1],
      ['g', 2, '  ', '#336699', 0],
    ]
    // created_at is 10 plus the position in the list, so each row has its own time. Colour 'c' at
    // index 2 gets 12, which the last expectation looks for again in updated_at.
    kept.forEach(([uuid, fabricId, group, hex, sort], i) => color.run(uuid, fabricId, group, `C${i}`, '色', hex, sort, 10 + i))
    // Codes written between 21 and 24: a known one is kept with its swatch, an unknown one gives way to the nearest.
    runMigrations(db, upTo(23))
    // The code given to white belongs to a dark green swatch, so it is plainly not the nearest
    // match. If the migration recomputed codes that are already known, this row would change and
    // the test would fail.
    db.prepare("UPDATE fabric_colors SET pantone_no = '19-6350TCX' WHERE uuid = 'b'").run()
    db.prepare("UPDATE fabric_colors SET pantone_no = 'NOT-A-CODE' WHERE uuid = 'c'").run()
    runMigrations(db)

    const fresh = new Database(':memory:')
    runMigrations(fresh)
    expect(schemaOf(db)).toEqual(schemaOf(fresh))
    fresh.close()
    expect(db.pragma('foreign_key_check')).toEqual([])
    // Sort restarts at 0 for each fabric, and '春季' appears twice because groups belong to one
    // fabric. Colours 'b' and 'c' share group 1, while 'a', 'e' and 'g' produce no group at all.
    expect(db.prepare('SELECT id, fabric_id, group_name, sort FROM fabric_color_groups ORDER BY id').all()).toEqual([
      { id: 1, fabric_id: 1, group_name: '春季', sort: 0 },
      { id: 2, fabric_id: 1, group_name: '夏季新品上市', sort: 1 },
      { id: 3, fabric_id: 2, group_name: '春季', sort: 0 },
    ])
    const columns = 'uuid, group_id, rgb, hsl, lab, sku_main_img, pantone_no, color_pantone'
    const rows = db.prepare(`SELECT ${columns}, hsl_status, pantone_no_status, image_recognition_status, updated_at FROM fabric_colors ORDER BY uuid`).all()
    const transformed: Array<[uuid: string, group: number | null, rgb: string, hsl: string, lab: string, picture: string, pantone: string, swatch: string]> = [
      ['a', null, '31,81,41', '132,45,22', '30.25,-26.76,18.57', '1F5129', '19-6350TCX', '#1F5129'],
      ['b', 1, '255,255,255', '0,0,100', '100.00,0.01,-0.01', 'FFFFFF', '19-6350TCX', '#1F5129'],
      ['c', 1, '0,0,0', '0,0,0', '0.00,0.00,0.00', '000000', '19-3911TCX', '#26262A'],
      ['d', 2, '138,43,226', '271,76,53', '42.19,69.86,-74.77', '8A2BE2', '18-3633TCX', '#775496'],
      ['e', null, '210,180,140', '34,44,69', '74.97,5.02,24.42', 'D2B48C', '14-1116TCX', '#CCB390'],
      ['f', 3, '255,136,0', '32,100,50', '68.66,38.85,74.99', 'FF8800', '15-1263TCX', '#FF8812'],
      ['g', null, '51,102,153', '210,50,40', '42.01,-0.14,-32.85', '336699', '18-4048TCX', '#2D62A3'],
    ]
    // Row i of the query is the i-th kept colour because both are in uuid order, which is what
    // lets updated_at be checked as 10 + i.
    expect(rows).toEqual(
      transformed.map(([uuid, group_id, rgb, hsl, lab, picture, pantone_no, color_pantone], i) => ({
        uuid, group_id, rgb, hsl, lab, sku_main_img: `/app/fabrics/swatch/${picture}.png`, pantone_no, color_pantone,
        hsl_status: 1, pantone_no_status: 1, image_recognition_status: 0, updated_at: 10 + i,
      })),
    )
    db.close()
  })

  it('a later migration is applied on top of the recorded ones', () => {
    const db = new Database(':memory:')
    runMigrations(db)
    let runs = 0
    // 999 leaves a gap after the last real version. Versions have to rise, but they need not be
    // consecutive.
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
    // The first statement succeeds and the second fails, so the table really exists for a moment
    // and its absence afterwards can only come from the rollback.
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
    // The pair arrives as versions 2 and 1, and the check throws before either migration is run.
    expect(() => runMigrations(db, [MIGRATIONS[1], MIGRATIONS[0]])).toThrow(/increasing/)
    db.close()
  })
})

describe('seed', () => {
  // The edited name tells the two cases apart: it survives reopening, because the seed mark is
  // found, and it disappears after resetDatabase, which wipes and seeds again.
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
    // A table name cannot be a bound parameter in SQLite, so it is put into the text. The names
    // come from the fixed list below.
    const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
    const tables = ['businesses', 'business_members', 'business_apps', 'union_login_logs', 'shops', 'fabrics', 'fabric_colors',
      'shop_follows', 'fabric_collects', 'demands', 'demand_quotes']
    for (const table of tables) {
      expect(count(table), table).toBeGreaterThan(0)
    }
    // Counts alone would not show a seeded row that points at a missing parent, so the foreign
    // keys are checked over the whole database.
    expect(db.pragma('foreign_key_check')).toEqual([])
    db.close()
  })

  // Four servers run one after another on the same data folder, each closed before the next is
  // built. The same edit is made in both modes: a normal restart keeps it, and a restart in test
  // mode brings back the seeded name.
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
