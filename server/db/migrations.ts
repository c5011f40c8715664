// Numbered schema migrations. Each runs once, in its own transaction, and is recorded in
// `schema_migrations`. Never edit a migration that has shipped: add the next number instead.
import type Database from 'better-sqlite3'

export interface Migration {
  version: number
  name: string
  up: (db: Database.Database) => void
}

const SUB_APP_CODES = "'kx_fabric_erp', 'kx_clothing_erp', 'kx_clothing_ai', 'kx_scrm', 'ai_design'"

export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'accounts and companies',
    up: (db) => {
      db.exec(`
        CREATE TABLE app_meta (
          key TEXT PRIMARY KEY,
          value TEXT NOT NULL
        );

        CREATE TABLE users (
          id INTEGER PRIMARY KEY,
          uuid TEXT NOT NULL UNIQUE,
          mobile TEXT NOT NULL UNIQUE,
          user_name TEXT,
          real_name TEXT,
          avatar TEXT,
          gender TEXT,                       -- '1' 男, '2' 女, NULL unknown
          birthday TEXT,
          wechat TEXT,
          status INTEGER NOT NULL DEFAULT 1, -- 1 active, 0 disabled, 2 cancelled
          is_vip INTEGER NOT NULL DEFAULT 1,
          -- The personal platform space "Loomora平台（个人）" (a company list entry without a uuid).
          has_personal_space INTEGER NOT NULL DEFAULT 0,
          personal_sources_id TEXT UNIQUE,
          -- Approved sample-finding staff (代找版).
          is_csstaff INTEGER NOT NULL DEFAULT 0,
          image_recognition_count INTEGER NOT NULL DEFAULT 0,
          current_business_id INTEGER REFERENCES businesses(id) ON DELETE SET NULL,
          -- NULL until the first sign-in to the marketplace: the sign-in answer then says is_register true.
          first_login_at INTEGER,
          last_login_at INTEGER,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );

        CREATE TABLE businesses (
          id INTEGER PRIMARY KEY,
          uuid TEXT NOT NULL UNIQUE,
          company_name TEXT NOT NULL,
          title TEXT,
          customer_type TEXT CHECK (customer_type IN ('purchaser', 'supplier')),
          -- The company's id in the maker's source system ("main-@<sources_id>").
          sources_id TEXT NOT NULL UNIQUE,
          -- 'opened': on the marketplace; 'registering': known to the sub-applications only, not yet
          -- opened on the platform (listed without uuid and with is_register true).
          platform_status TEXT NOT NULL CHECK (platform_status IN ('opened', 'registering')),
          apply_status TEXT NOT NULL DEFAULT 'unverified'
            CHECK (apply_status IN ('unverified', 'pending', 'failed', 'approved')),
          -- The company's id inside the sub-applications ("<code>-@<saas_uuid>"); NULL: none.
          saas_uuid TEXT UNIQUE,
          company_logo TEXT,
          business_license TEXT,
          province TEXT,
          city TEXT,
          area TEXT,
          address TEXT,
          latitude REAL,
          longitude REAL,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );

        CREATE TABLE business_members (
          id INTEGER PRIMARY KEY,
          business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          role_type INTEGER NOT NULL CHECK (role_type IN (1, 2, 3)), -- StaffRole: 1 员工, 2 管理员, 3 超级管理员
          is_owner INTEGER NOT NULL DEFAULT 0,
          status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'removed')),
          joined_at INTEGER NOT NULL,
          removed_at INTEGER,
          UNIQUE (business_id, user_id)
        );
        CREATE INDEX business_members_user ON business_members (user_id);
        CREATE UNIQUE INDEX business_members_one_super_admin
          ON business_members (business_id) WHERE role_type = 3 AND status = 'active';
        CREATE UNIQUE INDEX business_members_one_owner
          ON business_members (business_id) WHERE is_owner = 1;

        -- The sub-applications a company uses (the "child" list of its "saas" record).
        CREATE TABLE business_apps (
          id INTEGER PRIMARY KEY,
          business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
          sys_code TEXT NOT NULL CHECK (sys_code IN (${SUB_APP_CODES})),
          display_name TEXT NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0,
          UNIQUE (business_id, sys_code)
        );

        -- Which application the user entered last ("/saas/unionLoginLog").
        CREATE TABLE union_login_logs (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          client_type TEXT NOT NULL,
          sys_code TEXT NOT NULL,
          saas_business_id TEXT NOT NULL,
          business_id INTEGER REFERENCES businesses(id) ON DELETE SET NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX union_login_logs_user ON union_login_logs (user_id, created_at);
      `)
    },
  },
  {
    version: 2,
    name: 'sessions and tokens',
    up: (db) => {
      db.exec(`
        CREATE TABLE auth_sessions (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          ended_at INTEGER
        );

        -- Only the HMAC-SHA-256 of a token is kept. A token is usable as an access token until
        -- access_expires_at (when usable_as_access), and for "/refresh" until refresh_expires_at.
        CREATE TABLE auth_tokens (
          id INTEGER PRIMARY KEY,
          session_id INTEGER NOT NULL REFERENCES auth_sessions(id) ON DELETE CASCADE,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          token_hash TEXT NOT NULL UNIQUE,
          usable_as_access INTEGER NOT NULL DEFAULT 1,
          access_expires_at INTEGER NOT NULL,
          refresh_expires_at INTEGER NOT NULL,
          created_at INTEGER NOT NULL,
          revoked_at INTEGER,
          revoked_reason TEXT CHECK (revoked_reason IN ('rotated', 'signed_out', 'reset'))
        );
        CREATE INDEX auth_tokens_user ON auth_tokens (user_id);
        CREATE INDEX auth_tokens_session ON auth_tokens (session_id);

        -- Tokens handed to the hosted sub-applications ("/saas/getSaasToken"), hashed likewise.
        CREATE TABLE saas_tokens (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
          sys_code TEXT,
          kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
          token_hash TEXT NOT NULL UNIQUE,
          expires_at INTEGER NOT NULL,
          created_at INTEGER NOT NULL
        );
      `)
    },
  },
  {
    version: 3,
    name: 'shops, fabrics and colours',
    up: (db) => {
      db.exec(`
        CREATE TABLE shops (
          id INTEGER PRIMARY KEY,
          uuid TEXT NOT NULL UNIQUE,
          business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
          shop_name TEXT NOT NULL,
          shop_logo TEXT,
          status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'failed')),
          fail_reason TEXT,
          province TEXT,
          city TEXT,
          area TEXT,
          address TEXT,
          contact_name TEXT,
          contact_number TEXT,
          is_have_factory INTEGER,
          intro TEXT,
          created_at INTEGER NOT NULL,
          reviewed_at INTEGER
        );
        CREATE INDEX shops_business ON shops (business_id);
        CREATE UNIQUE INDEX shops_one_approved ON shops (business_id) WHERE status = 'approved';

        CREATE TABLE fabrics (
          id INTEGER PRIMARY KEY,
          uuid TEXT NOT NULL UNIQUE,
          business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
          shop_id INTEGER REFERENCES shops(id) ON DELETE SET NULL,
          name TEXT NOT NULL,
          fabric_no TEXT,
          category TEXT,
          composition TEXT,
          width INTEGER,        -- cm
          weight INTEGER,       -- g/m²
          price_cents INTEGER,  -- bulk price per metre, in fen
          unit TEXT NOT NULL DEFAULT '米',
          stock INTEGER,
          shelf_status TEXT NOT NULL DEFAULT 'on' CHECK (shelf_status IN ('on', 'off', 'draft')),
          cover_image TEXT,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX fabrics_business ON fabrics (business_id);

        -- A fabric's colours (SKUs), kept in groups.
        CREATE TABLE fabric_colors (
          id INTEGER PRIMARY KEY,
          uuid TEXT NOT NULL UNIQUE,
          fabric_id INTEGER NOT NULL REFERENCES fabrics(id) ON DELETE CASCADE,
          group_name TEXT NOT NULL DEFAULT '默认分组',
          color_no TEXT NOT NULL,
          color_name TEXT NOT NULL,
          hex TEXT NOT NULL CHECK (hex GLOB '#[0-9A-F][0-9A-F][0-9A-F][0-9A-F][0-9A-F][0-9A-F]'),
          sort INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL,
          UNIQUE (fabric_id, color_no)
        );
      `)
    },
  },
  {
    version: 4,
    name: 'bucket objects and personal lists',
    up: (db) => {
      db.exec(`
        CREATE TABLE bucket_objects (
          key TEXT PRIMARY KEY,
          user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
          action TEXT NOT NULL,
          content_type TEXT NOT NULL,
          size INTEGER NOT NULL,
          etag TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );

        CREATE TABLE shop_follows (
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, shop_id)
        );

        CREATE TABLE fabric_collects (
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          fabric_id INTEGER NOT NULL REFERENCES fabrics(id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, fabric_id)
        );

        CREATE TABLE browse_history (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          fabric_id INTEGER NOT NULL REFERENCES fabrics(id) ON DELETE CASCADE,
          viewed_at INTEGER NOT NULL
        );
        CREATE INDEX browse_history_user ON browse_history (user_id, viewed_at);
      `)
    },
  },
  {
    version: 5,
    name: 'user actions and app updates',
    up: (db) => {
      db.exec(`
        -- One row per "/user-actions/send" request. The user is set only when the request carried a valid
        -- access token; the token itself is never kept.
        CREATE TABLE user_action_batches (
          id INTEGER PRIMARY KEY,
          user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
          event_count INTEGER NOT NULL,
          received_at INTEGER NOT NULL
        );

        -- Tracked events: those of a batch ("/user-actions/send") and single reports ("/user-actions/create",
        -- batch_id NULL). action_body and user_auth are JSON texts as the app sent them.
        CREATE TABLE user_actions (
          id INTEGER PRIMARY KEY,
          batch_id INTEGER REFERENCES user_action_batches(id) ON DELETE CASCADE,
          source TEXT NOT NULL CHECK (source IN ('send', 'create')),
          user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
          action TEXT NOT NULL,
          action_body TEXT NOT NULL DEFAULT '{}',
          module INTEGER NOT NULL DEFAULT 0,
          time INTEGER,               -- ms, the app's clock
          session_id TEXT,
          user_auth TEXT,
          app_version TEXT,
          device_id TEXT,
          page TEXT,
          received_at INTEGER NOT NULL
        );
        CREATE INDEX user_actions_batch ON user_actions (batch_id);
        CREATE INDEX user_actions_action ON user_actions (action, received_at);

        -- The newest version offered per platform ("/sys/getAppInfo"); no row: no update offered.
        CREATE TABLE app_releases (
          device_type TEXT PRIMARY KEY CHECK (device_type IN ('android', 'ios', 'harmony')),
          version TEXT NOT NULL,
          update_content TEXT NOT NULL DEFAULT '',
          download_url TEXT NOT NULL DEFAULT '',
          is_force INTEGER NOT NULL DEFAULT 0,
          released_at INTEGER NOT NULL
        );
      `)
    },
  },
  {
    version: 6,
    name: 'shop styles and product pre-creation',
    up: (db) => {
      db.exec(`
        -- The look of a shop's mini-mall ("/merchant/style").
        ALTER TABLE shops ADD COLUMN theme_id INTEGER NOT NULL DEFAULT 1;
        ALTER TABLE shops ADD COLUMN template_id INTEGER NOT NULL DEFAULT 1;

        -- A product pre-created for the goods form ("/fabrics/addTempProduct"): a draft that is listed
        -- nowhere until the form saves it.
        ALTER TABLE fabrics ADD COLUMN is_temp INTEGER NOT NULL DEFAULT 0;
      `)
    },
  },
  {
    version: 7,
    name: 'demands and quotes',
    up: (db) => {
      db.exec(`
        -- Demands and their quotes, in the least form the buyer's quote actions need. The demand API
        -- (publishing, feed, detail, quoting, evaluation) adds its columns and tables in later migrations.
        CREATE TABLE demands (
          id INTEGER PRIMARY KEY,
          uuid TEXT NOT NULL UNIQUE,
          -- The publishing company; NULL: published from the personal space (then only user_id owns it).
          business_id INTEGER REFERENCES businesses(id) ON DELETE CASCADE,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          status INTEGER NOT NULL CHECK (status BETWEEN 0 AND 7), -- DemandStatus
          description TEXT NOT NULL DEFAULT '',
          category_name TEXT,
          composition TEXT,
          width INTEGER,
          weight INTEGER,
          quantity INTEGER,
          quantity_unit INTEGER CHECK (quantity_unit IN (1, 2)),
          expire_hour INTEGER,
          expire_time INTEGER,        -- Unix seconds
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX demands_business ON demands (business_id);
        CREATE INDEX demands_user ON demands (user_id);

        CREATE TABLE demand_quotes (
          id INTEGER PRIMARY KEY,
          quote_sn TEXT NOT NULL UNIQUE,
          demand_id INTEGER NOT NULL REFERENCES demands(id) ON DELETE CASCADE,
          -- The sample-finding staff who quoted, and the company they quoted for (NULL: personal space).
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          business_id INTEGER REFERENCES businesses(id) ON DELETE SET NULL,
          quote_status INTEGER NOT NULL DEFAULT 0 CHECK (quote_status BETWEEN 0 AND 4), -- QuoteStatus
          demand_evaluated INTEGER NOT NULL DEFAULT 0 CHECK (demand_evaluated IN (0, 1)),
          min_order_quantity INTEGER NOT NULL,
          quantity_unit INTEGER NOT NULL CHECK (quantity_unit IN (1, 2)),
          price_cents INTEGER NOT NULL,
          total_price_cents INTEGER NOT NULL,
          description TEXT NOT NULL DEFAULT '',
          contact_name TEXT NOT NULL,
          contact_number TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL,
          priced_at INTEGER,          -- when the buyer obtained it
          UNIQUE (demand_id, user_id)
        );
        CREATE INDEX demand_quotes_demand ON demand_quotes (demand_id);
      `)
    },
  },
  {
    version: 8,
    name: 'sign-in codes, registration form and sample-finding applications',
    up: (db) => {
      db.exec(`
        -- The live SMS sign-in code of a number ("/users/sendCode"); only its HMAC is kept.
        CREATE TABLE sms_codes (
          mobile TEXT PRIMARY KEY,
          code_hash TEXT NOT NULL,
          attempts INTEGER NOT NULL DEFAULT 0,
          expires_at INTEGER NOT NULL,
          sent_at INTEGER NOT NULL
        );

        -- One-click sign-in tokens already exchanged, until they would have expired anyway.
        CREATE TABLE one_click_uses (
          jti TEXT PRIMARY KEY,
          used_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL
        );

        -- The rest of the company registration form ("/businesses/create", "/businesses/update"): dictionary
        -- ids, and the two id lists as JSON texts.
        ALTER TABLE businesses ADD COLUMN company_size INTEGER;
        ALTER TABLE businesses ADD COLUMN secondary_type INTEGER;
        ALTER TABLE businesses ADD COLUMN found_years INTEGER;
        ALTER TABLE businesses ADD COLUMN budget_range INTEGER;
        ALTER TABLE businesses ADD COLUMN is_have_factory INTEGER CHECK (is_have_factory IN (0, 1));
        ALTER TABLE businesses ADD COLUMN fabric_category TEXT NOT NULL DEFAULT '[]';
        ALTER TABLE businesses ADD COLUMN core_customer_group TEXT NOT NULL DEFAULT '[]';
        ALTER TABLE businesses ADD COLUMN group_other TEXT;
        ALTER TABLE businesses ADD COLUMN remark TEXT;

        -- A user's application to become sample-finding staff (代找版人员). The list fields are the
        -- comma-separated texts the app sends.
        CREATE TABLE market_demand_applications (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          mobile TEXT NOT NULL,
          id_card TEXT NOT NULL,
          working_years TEXT NOT NULL DEFAULT '',
          past_positions TEXT NOT NULL DEFAULT '',
          past_positions_other TEXT NOT NULL DEFAULT '',
          service_ability TEXT NOT NULL DEFAULT '',
          resident_markets TEXT NOT NULL DEFAULT '',
          resident_markets_other TEXT NOT NULL DEFAULT '',
          customer_types TEXT NOT NULL DEFAULT '',
          coverage_cities TEXT NOT NULL DEFAULT '',
          status TEXT NOT NULL CHECK (status IN ('pending', 'approved', 'rejected')),
          reject_reason TEXT,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL,
          reviewed_at INTEGER
        );
      `)
    },
  },
  {
    version: 9,
    name: 'messaging relay',
    up: (db) => {
      db.exec(`
        -- Messaging profiles, one per messaging user id; user and company come from the verified signature.
        CREATE TABLE im_profiles (
          im_user_id TEXT PRIMARY KEY,
          user_uuid TEXT,
          business_uuid TEXT,
          nick TEXT NOT NULL DEFAULT '',
          avatar TEXT NOT NULL DEFAULT '',
          custom_fields TEXT NOT NULL DEFAULT '[]', -- JSON list of { key, value }
          last_login_at INTEGER,
          updated_at INTEGER NOT NULL
        );

        -- One-to-one messages. pair_key: the two user ids sorted and joined by "|"; the sender is always the
        -- logged-in user (or "MessageNotice", written only by the server).
        CREATE TABLE im_messages (
          id TEXT PRIMARY KEY,
          pair_key TEXT NOT NULL,
          seq INTEGER NOT NULL,
          sender TEXT NOT NULL,
          recipient TEXT NOT NULL,
          type TEXT NOT NULL CHECK (type IN ('custom')),
          payload TEXT NOT NULL,        -- JSON { data, description, extension }
          created_at INTEGER NOT NULL,
          modified_at INTEGER NOT NULL DEFAULT 0,
          delivered_at INTEGER,         -- first handed to a live connection of the recipient
          UNIQUE (pair_key, seq)
        );
        CREATE INDEX im_messages_undelivered ON im_messages (recipient, created_at) WHERE delivered_at IS NULL;

        -- Each participant's view of a conversation.
        CREATE TABLE im_conversations (
          owner TEXT NOT NULL,
          peer TEXT NOT NULL,
          unread_count INTEGER NOT NULL DEFAULT 0,
          last_message_id TEXT REFERENCES im_messages(id) ON DELETE SET NULL,
          read_time INTEGER NOT NULL DEFAULT 0, -- ms up to which the owner has read
          updated_at INTEGER NOT NULL,
          PRIMARY KEY (owner, peer)
        );
      `)
    },
  },
  {
    version: 10,
    name: 'demand marketplace',
    up: (db) => {
      db.exec(`
        -- The rest of a demand as the post-demand form writes it, its review and its removal, and the
        -- users' collections of demands.
        ALTER TABLE demands ADD COLUMN category_id INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE demands ADD COLUMN width_deviation INTEGER;
        ALTER TABLE demands ADD COLUMN weight_deviation INTEGER;
        ALTER TABLE demands ADD COLUMN delivery_time TEXT NOT NULL DEFAULT '';      -- "YYYY-MM-DD"; '' negotiable
        ALTER TABLE demands ADD COLUMN delivery_method INTEGER NOT NULL DEFAULT 1;  -- DeliveryMethod
        ALTER TABLE demands ADD COLUMN province TEXT;
        ALTER TABLE demands ADD COLUMN city TEXT;
        ALTER TABLE demands ADD COLUMN area TEXT;
        ALTER TABLE demands ADD COLUMN address TEXT NOT NULL DEFAULT '';
        ALTER TABLE demands ADD COLUMN city_name TEXT NOT NULL DEFAULT '';
        ALTER TABLE demands ADD COLUMN latitude REAL NOT NULL DEFAULT 0;
        ALTER TABLE demands ADD COLUMN longitude REAL NOT NULL DEFAULT 0;
        ALTER TABLE demands ADD COLUMN images TEXT NOT NULL DEFAULT '[]';           -- JSON list of storage keys or addresses
        ALTER TABLE demands ADD COLUMN cover_image TEXT NOT NULL DEFAULT '';
        ALTER TABLE demands ADD COLUMN view_count INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE demands ADD COLUMN submitted_at INTEGER;                        -- ms; when sent for review
        ALTER TABLE demands ADD COLUMN deleted_at INTEGER;

        CREATE TABLE demand_collects (
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          demand_id INTEGER NOT NULL REFERENCES demands(id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, demand_id)
        );
        CREATE INDEX demand_collects_demand ON demand_collects (demand_id);
      `)
    },
  },
]

/**
 * Applies, in order, every migration whose version is not yet recorded. Each migration and its record
 * run in one transaction: a failing migration leaves neither its tables nor its record behind.
 * Returns the versions applied by this call.
 */
export function runMigrations(db: Database.Database, migrations: Migration[] = MIGRATIONS): number[] {
  db.exec(`
    CREATE TABLE IF NOT EXISTS schema_migrations (
      version INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at INTEGER NOT NULL
    )
  `)
  const versions = migrations.map((m) => m.version)
  for (let i = 1; i < versions.length; i++) {
    if (versions[i] <= versions[i - 1]) throw new Error('[db] migrations must have increasing version numbers')
  }
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
  )
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
  const done: number[] = []
  for (const migration of migrations) {
    if (applied.has(migration.version)) continue
    db.transaction(() => {
      migration.up(db)
      record.run(migration.version, migration.name, Date.now())
    })()
    done.push(migration.version)
  }
  return done
}
