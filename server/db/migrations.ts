// Numbered schema migrations. Each runs once, in its own transaction, and is recorded in
// `schema_migrations`. Never edit a migration that has shipped: add the next number instead.
// A migration that transforms data carries a frozen copy of that code in ./migrations/ and imports
// nothing of the server's libraries or routes, so a later change there never changes what it did.
import type Database from 'better-sqlite3'
import { colorValuesOfHex } from './migrations/v21ColorValues.ts'
import { fillPantone, groupLegacyColors } from './migrations/v24ColorCards.ts'

/**
 * Holds the database schema as an ordered list of steps and applies those that a given database
 * has not recorded yet. openDatabase calls runMigrations on each opening, before it looks for the
 * seed mark, so the seed meets the newest tables. Later steps build on the tables, columns and
 * rows that earlier ones leave behind, which is why the list runs from the lowest version to the
 * highest. The steps are SQL text, and versions 21 and 24 also run TypeScript over the colours
 * already stored. What has been applied is remembered in the database itself, not in memory.
 */
export interface Migration {
  /**
   * Identifies the migration in schema_migrations, where it is the primary key. Numbers must rise
   * along the list but may leave gaps. Renumbering an applied migration would make it run again,
   * because it is looked up by this number.
   */
  version: number
  /**
   * Stored beside the version for people reading the table. The runner does not compare it, so it
   * has no say in whether a migration is applied.
   */
  name: string
  up: (db: Database.Database) => void
}

/**
 * A piece of SQL, already quoted and separated by commas, that version 1 places inside an IN (...)
 * check. It is part of that migration: changing it alters the check only in databases created
 * afterwards, while existing ones keep the list they were built with. A new code therefore needs a
 * new migration that rebuilds business_apps.
 */
const SUB_APP_CODES = "'kx_fabric_erp', 'kx_clothing_erp', 'kx_clothing_ai', 'kx_scrm', 'ai_design'"

/**
 * The default list of runMigrations. New entries go at the end with a higher number. Because each
 * entry may rely on the result of those before it, moving or removing one can break the later ones
 * on a fresh database even when existing databases still open normally.
 */
export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'accounts and companies',
    // users names businesses in a foreign key before that table exists. SQLite accepts this and
    // needs the parent table only when rows are written, which allows the two tables to refer to
    // each other after later migrations.
    up: (db) => {
      // The two partial unique indexes on business_members differ. The one for super admins counts
      // active rows, so a removed member with role 3 does not block a successor; the one for
      // owners ignores status, so a removed owner still holds the place until is_owner is cleared.
      // SQLite checks uniqueness as each row is written, so a handover must clear the old row
      // before it sets the new one. UNIQUE (business_id, user_id) means that a member who returns
      // gets the old row updated, not a second one.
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
    // Sessions come first and tokens hang from them: deleting a session deletes its tokens, and
    // deleting a user deletes both. Ending or revoking instead sets ended_at or revoked_at and
    // keeps the rows.
    up: (db) => {
      // One auth_tokens row carries two deadlines, so the same token can be too old as an access
      // token and still be good for a refresh. A token is found by hashing what the client sent
      // and looking up token_hash, because the plain text cannot be recovered from the row.
      // saas_tokens works differently: access and refresh tokens are separate rows told apart by
      // kind, each with a single expires_at.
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
    // Deleting a company removes its shops, fabrics and, through the fabrics, their colours.
    // Deleting just a shop leaves its fabrics in place with shop_id NULL, since they belong to the
    // company.
    up: (db) => {
      // The partial index lets a company keep several pending or failed shops beside one approved
      // shop; approving a second one fails. GLOB is case-sensitive, so '#1F5129' is stored and
      // '#1f5129' is refused. Code that writes a colour must convert it to upper case first, and
      // version 21 relies on this form when it cuts off the '#'. color_no is unique within one
      // fabric, so two fabrics may both have a 'C1'.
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
    // Rows about people's lists disappear with the user, but a bucket object's row stays with
    // user_id NULL, so the record of a stored file outlives the account that uploaded it.
    up: (db) => {
      // The paired primary keys allow one follow per user and shop and one collect per user and
      // fabric, so a plain second INSERT fails and writers have to allow for a repeat.
      // browse_history has no such key: the same fabric may appear many times for one user, and
      // the index on user_id and viewed_at serves reading those views by time.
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
    // The batches table is created before the events that refer to it. Deleting a batch takes its
    // events along, whereas deleting a user keeps both and merely clears user_id, so the counts
    // stay the same.
    up: (db) => {
      // time comes from the app and may be missing or wrong, while received_at is required, so
      // ordering that must be dependable uses received_at, as the index on action does. The table
      // does not tie source to batch_id, so the code that inserts keeps a 'create' row without a
      // batch. app_releases has the platform as its primary key: offering a newer version replaces
      // the row, it does not add one.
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
    // SQLite adds a NOT NULL column only with a default that is not NULL, and that default is what
    // existing rows get. Shops opened earlier therefore have theme 1 and template 1.
    up: (db) => {
      // Fabrics stored before this version become is_temp 0, meaning ordinary products. A
      // pre-created product is a normal row in the same table, so a query that lists fabrics has
      // to leave out is_temp = 1 itself.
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
    // The two tables treat a deleted company differently. A demand goes with the company that
    // published it, while a quote stays with business_id NULL, because it belongs to the person
    // who made it.
    up: (db) => {
      // expire_time is in Unix seconds, unlike submitted_at, which version 10 adds in
      // milliseconds: 1700000000 here is the same moment as 1700000000000 there, so one must be
      // converted before they are compared. UNIQUE (demand_id, user_id) gives a person one quote
      // per demand, whichever company they quote for. The amounts are whole cents, and
      // total_price_cents is stored, not computed, so a change of price has to write both columns.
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
    // The new businesses columns are either nullable or have '[]' as default, so companies
    // registered earlier stay valid and their id lists parse as empty JSON lists.
    up: (db) => {
      // sms_codes has the number as its primary key, so one code per number is live and sending
      // another must replace the row. In one_click_uses the primary key on jti does the work: a
      // second exchange of the same token cannot be inserted. Its rows must stay until expires_at,
      // since deleting one earlier would make that token usable again. An applicant has one row in
      // market_demand_applications, so applying again after a rejection has to update it.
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
    // Messaging ids are plain text here, with no foreign key to users or businesses. Deleting a
    // user therefore leaves profiles, messages and conversations as they are.
    up: (db) => {
      // Sorting the two ids gives both directions the same key: 'a' writing to 'b' and 'b' writing
      // to 'a' both use 'a|b'. Their messages share one run of seq numbers, and UNIQUE (pair_key,
      // seq) refuses a number given out twice. A conversation has one row per participant, so the
      // unread count of 'b' can rise while that of 'a' stays at 0. The partial index holds just
      // the undelivered messages and drops a row once delivered_at is set.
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
    // Existing demands take the defaults, so an unknown address is '' and a position is 0, not
    // NULL. Code that reads a position cannot use NULL to tell that none was given.
    up: (db) => {
      // Removal sets deleted_at and keeps the row, so no cascade runs and quotes and collections
      // remain; queries have to leave such rows out themselves. The primary key of demand_collects
      // starts with user_id, so the extra index on demand_id is what serves a lookup by demand,
      // including the one SQLite makes when a demand is deleted.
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
  {
    version: 11,
    name: 'quote pictures, evaluations and the quote life cycle',
    // With foreign keys on, SQLite accepts an added REFERENCES column only if its default is NULL.
    // shop_id is therefore nullable, and quotes made earlier have no shop.
    up: (db) => {
      // A demand going from 1 to 5 turns its quotes from 0 to 2 and from 1 to 3, while a move from
      // 4 to 6 changes nothing because the old status was already closed. The trigger copies
      // NEW.updated_at, so the statement that closes a demand should set updated_at as well. It
      // listens to updates, not inserts, and cannot reach demands closed earlier, so the two final
      // statements settle those. UNIQUE (quote_id, evaluator_type) limits a quote to two
      // evaluations.
      db.exec(`
        ALTER TABLE demand_quotes ADD COLUMN images TEXT NOT NULL DEFAULT '[]'; -- JSON list of storage keys
        ALTER TABLE demand_quotes ADD COLUMN shop_id INTEGER REFERENCES shops(id) ON DELETE SET NULL;
        CREATE INDEX demand_quotes_user ON demand_quotes (user_id, quote_status);

        -- One evaluation per side per quote: 1 the demand side rates the quoter, 2 the quoter rates the buyer.
        CREATE TABLE quote_evaluations (
          id INTEGER PRIMARY KEY,
          quote_id INTEGER NOT NULL REFERENCES demand_quotes(id) ON DELETE CASCADE,
          evaluator_type INTEGER NOT NULL CHECK (evaluator_type IN (1, 2)),
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          business_id INTEGER REFERENCES businesses(id) ON DELETE SET NULL,
          communication_score INTEGER NOT NULL CHECK (communication_score BETWEEN 1 AND 5),
          matching_score INTEGER NOT NULL CHECK (matching_score BETWEEN 1 AND 5),
          -- Rated by the demand side only.
          efficiency_score INTEGER CHECK (efficiency_score BETWEEN 1 AND 5),
          content TEXT NOT NULL DEFAULT '',
          -- 0: hidden from the other side, which gets neither its text nor its scores.
          is_visible INTEGER NOT NULL DEFAULT 1 CHECK (is_visible IN (0, 1)),
          created_at INTEGER NOT NULL,
          UNIQUE (quote_id, evaluator_type)
        );

        -- A demand that closes (its period ends, it is completed or withdrawn) settles its quotes: one not yet
        -- obtained expires, an obtained one waits for the evaluations. Whatever closes it, here it happens.
        CREATE TRIGGER demand_closed_settles_quotes AFTER UPDATE OF status ON demands
        WHEN NEW.status IN (4, 5, 6) AND OLD.status NOT IN (4, 5, 6)
        BEGIN
          UPDATE demand_quotes SET quote_status = 2, updated_at = NEW.updated_at WHERE demand_id = NEW.id AND quote_status = 0;
          UPDATE demand_quotes SET quote_status = 3, updated_at = NEW.updated_at WHERE demand_id = NEW.id AND quote_status = 1;
        END;

        -- Demands closed before this migration settle the same way.
        UPDATE demand_quotes SET quote_status = 2 WHERE quote_status = 0 AND demand_id IN (SELECT id FROM demands WHERE status IN (4, 5, 6));
        UPDATE demand_quotes SET quote_status = 3 WHERE quote_status = 1 AND demand_id IN (SELECT id FROM demands WHERE status IN (4, 5, 6));
      `)
    },
  },
  {
    version: 12,
    name: 'sign-in limits and messaging identities',
    // sms_codes keeps a single row per number and so cannot tell how many codes were sent. The
    // limits need sms_sends and sms_failures, which hold one row per event with its time, indexed
    // for counting within a period.
    up: (db) => {
      // im_ids is filled from the profiles already known, so ids in use before this version count
      // as handed out. COALESCE is needed because the profile columns may be NULL and the new ones
      // may not: a profile without a company gets ''. The issue time was not recorded, so
      // updated_at takes its place. im_sig_revocations keeps one cut-off per id: a signature
      // issued at or before revoked_at is refused, a later one is accepted, and another removal
      // moves the cut-off forward.
      db.exec(`
        -- A code voided by wrong tries keeps its row (and its send time) until the next one replaces it.
        ALTER TABLE sms_codes ADD COLUMN voided_at INTEGER;

        -- Every code sent, for the limits per number and per client address; kept for a day.
        CREATE TABLE sms_sends (
          id INTEGER PRIMARY KEY,
          mobile TEXT NOT NULL,
          client_address TEXT NOT NULL,
          sent_at INTEGER NOT NULL
        );
        CREATE INDEX sms_sends_mobile ON sms_sends (mobile, sent_at);
        CREATE INDEX sms_sends_address ON sms_sends (client_address, sent_at);

        -- Every wrong code given, for the limit per number across codes; kept for an hour.
        CREATE TABLE sms_failures (
          id INTEGER PRIMARY KEY,
          mobile TEXT NOT NULL,
          failed_at INTEGER NOT NULL
        );
        CREATE INDEX sms_failures_mobile ON sms_failures (mobile, failed_at);

        -- Messaging ids the server has handed out (own credentials, or another user's id to write to).
        CREATE TABLE im_ids (
          im_user_id TEXT PRIMARY KEY,
          user_uuid TEXT NOT NULL,
          business_uuid TEXT NOT NULL DEFAULT '',
          issued_at INTEGER NOT NULL
        );
        INSERT INTO im_ids (im_user_id, user_uuid, business_uuid, issued_at)
          SELECT im_user_id, COALESCE(user_uuid, ''), COALESCE(business_uuid, ''), updated_at FROM im_profiles;

        -- Signatures of a messaging id issued up to revoked_at no longer log in (a removal from the company).
        CREATE TABLE im_sig_revocations (
          im_user_id TEXT PRIMARY KEY,
          revoked_at INTEGER NOT NULL
        );
      `)
    },
  },
  {
    version: 13,
    name: 'certification records, shop applications, staff passwords and invitations',
    // From here businesses refers to users through submitted_by, as users already refers to
    // businesses. Both links become NULL when the other side is deleted, so neither deletion
    // removes the other row.
    up: (db) => {
      // An invitation has no 'expired' state: one that ran out still reads 'pending', so whoever
      // lists or answers invitations must compare expires_at with the clock as well. password_hash
      // is NULL for a user who has never had a password set. applicant_id and submitted_by are
      // NULL for rows that were stored before these columns existed.
      db.exec(`
        -- A company's certification record: who submitted it, when, and the reviewer's reason for a failure.
        ALTER TABLE businesses ADD COLUMN submitted_by INTEGER REFERENCES users(id) ON DELETE SET NULL;
        ALTER TABLE businesses ADD COLUMN submitted_at INTEGER;
        ALTER TABLE businesses ADD COLUMN reviewed_at INTEGER;
        ALTER TABLE businesses ADD COLUMN reject_reason TEXT;
        CREATE INDEX businesses_submitted_by ON businesses (submitted_by);

        -- The rest of a shop application ("/merchant/apply"): supply capacity, and who applied.
        ALTER TABLE shops ADD COLUMN fabric_category TEXT NOT NULL DEFAULT '[]';
        ALTER TABLE shops ADD COLUMN core_customer_group TEXT NOT NULL DEFAULT '[]';
        ALTER TABLE shops ADD COLUMN group_other TEXT;
        ALTER TABLE shops ADD COLUMN applicant_id INTEGER REFERENCES users(id) ON DELETE SET NULL;

        -- A login password set by a company administrator's reset: only its scrypt hash ("scrypt$salt$hash").
        ALTER TABLE users ADD COLUMN password_hash TEXT;

        -- Invitations to join a company, answered in the message centre within their time.
        CREATE TABLE employee_invitations (
          id INTEGER PRIMARY KEY,
          uuid TEXT NOT NULL UNIQUE,
          business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
          inviter_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          invitee_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'accepted', 'refused')),
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          answered_at INTEGER
        );
        CREATE INDEX employee_invitations_invitee ON employee_invitations (invitee_id, status);
      `)
    },
  },
  {
    version: 14,
    name: 'goods form fields',
    // Columns first, then the updates that fill them from the older ones. The old weight, width
    // and cover_image columns stay, so this step loses no value.
    up: (db) => {
      // The input types default to 0, a range, which would leave an old fabric with a range that
      // has no bounds. A fabric with weight 180 is therefore marked 2, a fixed value, and one
      // without a weight stays at 0. A cover 'a.jpg' becomes the list '["a.jpg"]'; without the
      // WHERE clause an empty cover would turn into a list holding one empty address, and a NULL
      // cover into '[null]'. shelf_name_type is a bit mask, so 3 means both name and code.
      db.exec(`
        -- Every field of the goods publishing form. JSON texts hold lists and records as the form sends
        -- them; addresses are bucket keys or http(s) addresses. A measure is entered as a range
        -- (min/max), a value with a deviation (stored as its range) or one value (weight, width).
        ALTER TABLE fabrics ADD COLUMN shelf_name_type INTEGER NOT NULL DEFAULT 1;       -- bit mask: 1 name, 2 code
        ALTER TABLE fabrics ADD COLUMN category_ids TEXT NOT NULL DEFAULT '[]';         -- second-level category ids
        ALTER TABLE fabrics ADD COLUMN weight_input_type INTEGER NOT NULL DEFAULT 0;    -- 0 range, 1 floating, 2 fixed
        ALTER TABLE fabrics ADD COLUMN min_weight INTEGER;
        ALTER TABLE fabrics ADD COLUMN max_weight INTEGER;
        ALTER TABLE fabrics ADD COLUMN width_input_type INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE fabrics ADD COLUMN min_width INTEGER;
        ALTER TABLE fabrics ADD COLUMN max_width INTEGER;
        ALTER TABLE fabrics ADD COLUMN composition_json TEXT NOT NULL DEFAULT '[]';     -- [{id, dict_value, percentage}]
        ALTER TABLE fabrics ADD COLUMN extend_data TEXT NOT NULL DEFAULT '{}';          -- option values and texts by key
        ALTER TABLE fabrics ADD COLUMN price_stock TEXT;                                -- the listing price record; NULL: none
        ALTER TABLE fabrics ADD COLUMN main_images TEXT NOT NULL DEFAULT '[]';          -- up to 5 picture addresses
        ALTER TABLE fabrics ADD COLUMN main_video TEXT NOT NULL DEFAULT '';
        ALTER TABLE fabrics ADD COLUMN main_video_first_image TEXT NOT NULL DEFAULT '';
        ALTER TABLE fabrics ADD COLUMN detail_video TEXT NOT NULL DEFAULT '';
        ALTER TABLE fabrics ADD COLUMN detail_video_first_image TEXT NOT NULL DEFAULT '';
        ALTER TABLE fabrics ADD COLUMN product_introduction TEXT NOT NULL DEFAULT '[]'; -- [{type, value}]

        -- Fabrics kept before these fields had one weight and one width, and at most a cover picture.
        UPDATE fabrics SET weight_input_type = 2 WHERE weight IS NOT NULL;
        UPDATE fabrics SET width_input_type = 2 WHERE width IS NOT NULL;
        UPDATE fabrics SET main_images = json_array(cover_image) WHERE cover_image IS NOT NULL AND cover_image <> '';
      `)
    },
  },
  {
    version: 15,
    name: 'business opportunities',
    // The second trigger on a demand's status. Unlike the one from version 11, it reacts to status
    // 5 alone. The two write to different tables, so the order in which they run does not matter.
    up: (db) => {
      // The last CHECK demands a claimed_at for 'pending' and 'followed', so a claim must set
      // state and claimed_at in the same UPDATE. A pending lead that expires keeps its claimed_at
      // and thus stays in the partial index of claimed leads. The trigger leaves 'followed' leads
      // alone, since that work is done. UNIQUE (business_id, demand_id) stops the same demand from
      // being offered to a company twice.
      db.exec(`
        -- A buyer's demand handed to a company as a sales lead. The platform offers it ('offered'); a member
        -- claims it from the message centre ('pending', with claimer and time), and only then is it one of the
        -- company's business opportunities; staff mark it followed up ('followed'). One that is still offered
        -- or pending when the demand's open period ends is 'expired'.
        CREATE TABLE business_opportunities (
          id INTEGER PRIMARY KEY,
          uuid TEXT NOT NULL UNIQUE,
          business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
          demand_id INTEGER NOT NULL REFERENCES demands(id) ON DELETE CASCADE,
          serial_no TEXT NOT NULL UNIQUE,
          title TEXT NOT NULL,
          tags TEXT NOT NULL DEFAULT '[]', -- JSON list of texts
          state TEXT NOT NULL CHECK (state IN ('offered', 'pending', 'followed', 'expired')),
          claimed_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
          claimed_at INTEGER,
          followed_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
          followed_at INTEGER,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL,
          UNIQUE (business_id, demand_id),
          CHECK (state = 'offered' OR state = 'expired' OR claimed_at IS NOT NULL)
        );
        CREATE INDEX business_opportunities_claimed ON business_opportunities (business_id, claimed_at) WHERE claimed_at IS NOT NULL;

        -- Whatever ends a demand's open period, its open leads expire with it.
        CREATE TRIGGER demand_expired_ends_opportunities AFTER UPDATE OF status ON demands
        WHEN NEW.status = 5 AND OLD.status <> 5
        BEGIN
          UPDATE business_opportunities SET state = 'expired', updated_at = NEW.updated_at
            WHERE demand_id = NEW.id AND state IN ('offered', 'pending');
        END;
      `)
    },
  },
  {
    version: 16,
    name: 'chat messages of every kind and groups',
    // SQLite cannot change a CHECK on an existing table, so allowing more message types means
    // building a new table, copying the rows, dropping the old table and renaming the new one. All
    // of it happens in the runner's transaction, so a failure halfway leaves the old messages in
    // place.
    up: (db) => {
      // The order matters. The copy comes before the drop, and last messages are saved before it
      // because the drop sets them to NULL: for 'm1' the column goes from 'm1' to NULL and back.
      // They are restored after the rename, when the foreign key can find the messages under the
      // name im_messages. The undelivered index is created last because the old one holds its name
      // until the drop. A group message has many readers, so one delivered_at cannot describe it;
      // im_group_deliveries holds a row for each member still waiting.
      db.exec(`
        -- Messages of every kind, to a user or to a group, with what a send carries besides its payload.
        -- pair_key: one-to-one, the two user ids sorted and joined by "|"; a group, "G|" and its id.
        CREATE TABLE im_messages_next (
          id TEXT PRIMARY KEY,
          pair_key TEXT NOT NULL,
          seq INTEGER NOT NULL,
          sender TEXT NOT NULL,
          recipient TEXT NOT NULL,        -- the peer, or the group id
          conversation_type TEXT NOT NULL DEFAULT 'C2C' CHECK (conversation_type IN ('C2C', 'GROUP')),
          type TEXT NOT NULL CHECK (type IN ('text', 'image', 'video', 'file', 'face', 'custom', 'merged')),
          payload TEXT NOT NULL,          -- JSON; media name their bucket object by key
          need_read_receipt INTEGER NOT NULL DEFAULT 0,
          reply TEXT,                     -- JSON of the quoted message as copied, or NULL
          offline_push TEXT,              -- JSON { title, description, extension }, or NULL
          created_at INTEGER NOT NULL,
          modified_at INTEGER NOT NULL DEFAULT 0,
          delivered_at INTEGER,           -- one-to-one: first handed to a live connection of the recipient
          UNIQUE (pair_key, seq)
        );
        INSERT INTO im_messages_next (id, pair_key, seq, sender, recipient, type, payload, created_at, modified_at, delivered_at)
          SELECT id, pair_key, seq, sender, recipient, type, payload, created_at, modified_at, delivered_at FROM im_messages;
        -- Dropping the old table clears the conversations' last messages (ON DELETE SET NULL): they come back after.
        CREATE TEMP TABLE im_last_messages AS SELECT owner, peer, last_message_id FROM im_conversations;
        DROP TABLE im_messages;
        ALTER TABLE im_messages_next RENAME TO im_messages;
        UPDATE im_conversations SET last_message_id =
          (SELECT l.last_message_id FROM im_last_messages l WHERE l.owner = im_conversations.owner AND l.peer = im_conversations.peer);
        DROP TABLE im_last_messages;
        CREATE INDEX im_messages_undelivered ON im_messages (recipient, created_at) WHERE delivered_at IS NULL;
        CREATE INDEX im_messages_sender ON im_messages (sender, created_at);

        ALTER TABLE im_conversations ADD COLUMN kind TEXT NOT NULL DEFAULT 'C2C' CHECK (kind IN ('C2C', 'GROUP'));

        CREATE TABLE im_groups (
          group_id TEXT PRIMARY KEY,
          name TEXT NOT NULL,
          owner TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          dismissed_at INTEGER
        );

        -- Members, present and past: a member reads what was said between joined_at and left_at.
        CREATE TABLE im_group_members (
          group_id TEXT NOT NULL REFERENCES im_groups(group_id) ON DELETE CASCADE,
          member TEXT NOT NULL,
          role TEXT NOT NULL DEFAULT 'member' CHECK (role IN ('owner', 'member')),
          joined_at INTEGER NOT NULL,
          left_at INTEGER,
          operation_type INTEGER NOT NULL DEFAULT 0, -- 4 removed by the owner, 5 group dismissed, 8 left
          PRIMARY KEY (group_id, member)
        );
        CREATE INDEX im_group_members_member ON im_group_members (member);

        -- Group messages not yet handed to a live connection of a member.
        CREATE TABLE im_group_deliveries (
          message_id TEXT NOT NULL REFERENCES im_messages(id) ON DELETE CASCADE,
          recipient TEXT NOT NULL,
          PRIMARY KEY (recipient, message_id)
        );
      `)
    },
  },
  {
    version: 17,
    name: 'professional markets and supplier profiles',
    // market_source refers to markets by source, not by id. A foreign key may do that because
    // source is UNIQUE, and dropping that constraint would break writes to businesses.
    up: (db) => {
      // Companies stored earlier have no market, and deleting a market sets its companies back to
      // that state without removing them. dict_id has no foreign key, so the code that writes
      // markets has to keep it in step with the dictionary. business_types is one text joined by
      // commas, so a type must be compared after splitting; a plain substring search could match
      // part of a longer entry.
      db.exec(`
        -- The professional fabric markets of the cities of the "market" dictionary.
        CREATE TABLE markets (
          id INTEGER PRIMARY KEY,
          source TEXT NOT NULL UNIQUE,           -- the market's key in the company search
          dict_id INTEGER NOT NULL,              -- its city's entry of the "market" dictionary
          city_code TEXT NOT NULL,
          name TEXT NOT NULL,
          sub_name TEXT NOT NULL DEFAULT '',
          address TEXT NOT NULL DEFAULT '',
          main_image TEXT NOT NULL DEFAULT '',   -- storage key or address
          detail_image TEXT NOT NULL DEFAULT '',
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX markets_city ON markets (dict_id, sort);

        -- Where a company trades and what it deals in, as the merchant lists show it.
        ALTER TABLE businesses ADD COLUMN market_source TEXT REFERENCES markets(source) ON DELETE SET NULL;
        ALTER TABLE businesses ADD COLUMN business_types TEXT NOT NULL DEFAULT '';  -- joined by ","
        CREATE INDEX businesses_market ON businesses (market_source, city);
      `)
    },
  },
  {
    version: 18,
    name: 'shop posters and open state, viewed colours, account cancellations',
    // The default of 1 leaves existing shops open. Views stored earlier have no colour, and a view
    // keeps its row when the colour it points to is deleted.
    up: (db) => {
      // The unique index covers pending applications alone. A user may have two rejected rows and
      // one pending row, while a second pending row is refused, so the database keeps this rule
      // even when two requests arrive together.
      db.exec(`
        -- The poster's background picture (storage key or address; NULL none) and whether the shop trades.
        ALTER TABLE shops ADD COLUMN background TEXT;
        ALTER TABLE shops ADD COLUMN shop_status INTEGER NOT NULL DEFAULT 1 CHECK (shop_status IN (1, 2)); -- 1 open, 2 paused
        -- The colour looked at, when the view was of one.
        ALTER TABLE browse_history ADD COLUMN fabric_color_id INTEGER REFERENCES fabric_colors(id) ON DELETE SET NULL;

        -- Applications to have an account cancelled; the operator reviews them. One pending per user.
        CREATE TABLE account_cancellations (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected')),
          created_at INTEGER NOT NULL,
          reviewed_at INTEGER
        );
        CREATE UNIQUE INDEX account_cancellations_pending ON account_cancellations (user_id) WHERE status = 'pending';
      `)
    },
  },
  {
    version: 19,
    name: 'app centre and platform openings',
    // openDatabase seeds a database just once. One that was seeded before this version therefore
    // gets app_center_apps as an empty table here, and the seed does not fill it on the next
    // opening. The same holds for other tables that a migration adds without filling them.
    up: (db) => {
      // platform_openings has no unique key on the company or the user, so it is a log that can
      // hold several openings of one company; the index on business_id finds them.
      db.exec(`
        -- The hosted applications the app centre offers ("/app-center/list").
        CREATE TABLE app_center_apps (
          id INTEGER PRIMARY KEY,
          type TEXT NOT NULL UNIQUE,                 -- the application's type code, e.g. 'APP003'
          title TEXT NOT NULL,
          app_logo TEXT NOT NULL DEFAULT '',
          brief_intro TEXT NOT NULL DEFAULT '',
          service_description TEXT NOT NULL DEFAULT '',  -- markup for a rich-text view, as the content team writes it
          customer_service TEXT NOT NULL DEFAULT '',     -- the customer-service QR picture
          is_payment_required INTEGER NOT NULL DEFAULT 0 CHECK (is_payment_required IN (0, 1)),
          url TEXT NOT NULL DEFAULT '',
          sort INTEGER NOT NULL DEFAULT 0
        );

        -- Who opened a registering company on the platform ("/saas/userRegisterLog"), and when.
        CREATE TABLE platform_openings (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX platform_openings_business ON platform_openings (business_id);
      `)
    },
  },
  {
    version: 20,
    name: 'shop profiles, chosen styles and shop categories',
    // Texts default to '' and the picture list to '[]', so a shop without a completed profile can
    // be read without NULL checks on these columns.
    up: (db) => {
      // style_chosen is needed because theme 1 with template 1 is both the default and a possible
      // choice, and the two ids alone cannot tell these apart. Existing shops start at 0, as not
      // having chosen. Deleting a first-level category deletes the second level under it through
      // parent_id. The table itself does not limit the depth, so the code that adds a category has
      // to check that its parent is a first-level one.
      db.exec(`
        -- The rest of a shop's profile ("/merchant/info"). Its logo is shop_logo and its introduction
        -- (desc) is intro, both kept since the shop application, and its background the poster's;
        -- addresses are bucket keys or http(s).
        ALTER TABLE shops ADD COLUMN brand_image TEXT NOT NULL DEFAULT '';
        ALTER TABLE shops ADD COLUMN qr_code TEXT NOT NULL DEFAULT '';
        ALTER TABLE shops ADD COLUMN content TEXT NOT NULL DEFAULT '';
        ALTER TABLE shops ADD COLUMN content_images_url TEXT NOT NULL DEFAULT '[]';  -- JSON list of addresses
        -- Whether the merchant has chosen the look (theme_id, template_id) rather than kept the default.
        ALTER TABLE shops ADD COLUMN style_chosen INTEGER NOT NULL DEFAULT 0 CHECK (style_chosen IN (0, 1));

        -- A shop's own goods categories, two levels deep, each tied to a platform fabric category: a
        -- first level (parent_id NULL) to a top-level one, a second level to a child of its parent's.
        CREATE TABLE shop_categories (
          id INTEGER PRIMARY KEY,
          shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
          parent_id INTEGER REFERENCES shop_categories(id) ON DELETE CASCADE,
          title TEXT NOT NULL,
          fabric_category_id INTEGER NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX shop_categories_shop ON shop_categories (shop_id, parent_id, sort);
      `)
    },
  },
  {
    version: 21,
    name: 'catalogue: parameters, descriptions, colour pictures and values, contact requests',
    // Works in two stages: the SQL adds the columns with empty texts, then the loop fills the
    // colour values of the stored rows. The values need arithmetic on the hex text, which is why
    // this part is TypeScript and not an UPDATE.
    up: (db) => {
      // pantone_no and coloro_no stay empty in this version; version 24 fills in the Pantone
      // codes. The primary key of fabric_contact_fetches allows one row per user and company, so
      // asking for the same contact again must not be a plain INSERT.
      db.exec(`
        -- What the buyer's detail shows beyond the goods form: parameter texts by key (the form's own values
        -- win) and a rich-text description (HTML, sanitised by the app) for a product without an introduction.
        ALTER TABLE fabrics ADD COLUMN parameters TEXT NOT NULL DEFAULT '{}';
        ALTER TABLE fabrics ADD COLUMN fabric_desc TEXT NOT NULL DEFAULT '';

        -- A colour's pictures (storage keys or addresses; macros joined by ",") and its colour values as texts:
        -- rgb "r,g,b", hsl "h,s,l", lab "L*,a*,b*", and its nearest reference codes.
        ALTER TABLE fabric_colors ADD COLUMN sku_main_img TEXT NOT NULL DEFAULT '';
        ALTER TABLE fabric_colors ADD COLUMN sku_back_img TEXT NOT NULL DEFAULT '';
        ALTER TABLE fabric_colors ADD COLUMN sku_macro_imgs TEXT NOT NULL DEFAULT '';
        ALTER TABLE fabric_colors ADD COLUMN rgb TEXT NOT NULL DEFAULT '';
        ALTER TABLE fabric_colors ADD COLUMN hsl TEXT NOT NULL DEFAULT '';
        ALTER TABLE fabric_colors ADD COLUMN lab TEXT NOT NULL DEFAULT '';
        ALTER TABLE fabric_colors ADD COLUMN pantone_no TEXT NOT NULL DEFAULT '';
        ALTER TABLE fabric_colors ADD COLUMN coloro_no TEXT NOT NULL DEFAULT '';

        -- Who asked for a supplier's contact ("/fabrics/business/fetch"): they see its mobile from then on.
        CREATE TABLE fabric_contact_fetches (
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          business_id INTEGER NOT NULL REFERENCES businesses(id) ON DELETE CASCADE,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, business_id)
        );
      `)
      // Colours kept before: their values from their hex colour, and the swatch drawn of it as their picture.
      const colors = db.prepare('SELECT id, hex FROM fabric_colors').all() as Array<{ id: number; hex: string }>
      // Can be prepared only after the exec above, because SQLite resolves column names when it
      // compiles a statement and these four columns have just been added.
      const update = db.prepare('UPDATE fabric_colors SET rgb = ?, hsl = ?, lab = ?, sku_main_img = ? WHERE id = ?')
      // The rows were loaded into an array beforehand, so no read is still in progress on the
      // connection while the updates run. With no stored colours the loop does nothing.
      for (const c of colors) {
        // For '#FF8800' this gives rgb '255,136,0', hsl '32,100,50' and lab '68.66,38.85,74.99'.
        // The hex check from version 3 ensures that the input is '#' followed by six upper-case
        // digits.
        const v = colorValuesOfHex(c.hex)
        // slice(1) drops the '#', which in an address would start a fragment: '#1F5129' becomes
        // '/app/fabrics/swatch/1F5129.png'. Overwriting sku_main_img loses nothing, because the
        // column was added moments ago and is still empty in all rows.
        update.run(v.rgb, v.hsl, v.lab, `/app/fabrics/swatch/${c.hex.slice(1)}.png`, c.id)
      }
    },
  },
  {
    version: 22,
    name: 'message centre',
    // Reading is stored apart from the message. A company's message is one row however many
    // members it has, and each member who reads it adds a row of their own to message_reads, so
    // unread means that no such row exists.
    up: (db) => {
      // The last CHECK asks for exactly one addressee. With user 5 and no company it compares 0
      // with 1 and passes; with both set it compares 0 with 0, with neither 1 with 1, and both are
      // refused. This is also why the two foreign keys cascade: setting the column to NULL on
      // deletion would leave a message without an addressee and break the check. Each partial
      // index covers one kind of addressee.
      db.exec(`
        -- The message centre's messages, each to one user or to the members of one company, by category
        -- (MessageCategory). custom_data: an invitation's or a business card's own fields, as JSON.
        CREATE TABLE messages (
          id INTEGER PRIMARY KEY,
          uuid TEXT NOT NULL UNIQUE,
          user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
          business_id INTEGER REFERENCES businesses(id) ON DELETE CASCADE,
          category INTEGER NOT NULL CHECK (category IN (1, 2, 3)),
          title TEXT NOT NULL,
          content TEXT NOT NULL DEFAULT '',
          image TEXT NOT NULL DEFAULT '',
          relation_type INTEGER NOT NULL DEFAULT 0, -- 4: an invitation to join a company
          custom_data TEXT NOT NULL DEFAULT '{}',
          created_at INTEGER NOT NULL,
          CHECK ((user_id IS NULL) <> (business_id IS NULL))
        );
        CREATE INDEX messages_user ON messages (user_id, category, created_at) WHERE user_id IS NOT NULL;
        CREATE INDEX messages_business ON messages (business_id, category, created_at) WHERE business_id IS NOT NULL;

        -- Who has read which message: a company's message is read by each member on their own.
        CREATE TABLE message_reads (
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          message_id INTEGER NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
          read_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, message_id)
        );
      `)
    },
  },
  {
    version: 23,
    name: 'conversation settings and friends',
    // Since im_conversations has one row per owner, a setting changes one participant's view and
    // leaves the other's alone. Existing conversations start unpinned, unmuted and visible.
    up: (db) => {
      // hidden and cleared_at are separate because they end differently: a new message resets
      // hidden, but the earlier history must stay cut off at cleared_at, where 0 means that
      // nothing was cut. pinned_at is a time, not a flag, so that pins can be sorted by it. A
      // friendship between 'a' and 'b' is two rows, ('a', 'b') and ('b', 'a'), each with its own
      // remark, so adding or ending one has to write both.
      db.exec(`
        -- Each owner's settings of a conversation: pinned (listed first, the latest pin first), muted (no
        -- count shown), mentioned in a group since the last read, and deleted: hidden from the list, with
        -- what came before cleared_at gone from the owner's history; a new message brings the row back.
        ALTER TABLE im_conversations ADD COLUMN pinned_at INTEGER;
        ALTER TABLE im_conversations ADD COLUMN muted INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE im_conversations ADD COLUMN mentioned INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE im_conversations ADD COLUMN hidden INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE im_conversations ADD COLUMN cleared_at INTEGER NOT NULL DEFAULT 0;

        -- Friends: mutual, one row each way. Nothing in the app adds one; the platform keeps them.
        CREATE TABLE im_friends (
          owner TEXT NOT NULL,
          friend TEXT NOT NULL,
          remark TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          PRIMARY KEY (owner, friend)
        );
      `)
    },
  },
  {
    version: 24,
    name: 'colour cards: groups per fabric, the colour form\'s fields, image recognition',
    // Replaces the free-text group name of a colour with a link to a group row. The old group_name
    // column stays in fabric_colors and is the source from which the groups are made.
    up: (db) => {
      // Deleting a group sets group_id to NULL, so its colours are kept and simply count as
      // ungrouped. A name is unique within one fabric, and two fabrics may each have a '春季' of
      // their own. The three status columns start at 1, so the values of existing colours are
      // treated as following their RGB until someone sets them apart. The foreign key cannot check
      // that a colour and its group belong to the same fabric; the code that assigns groups has
      // to.
      db.exec(`
        -- A fabric's named colour groups in their order. Colours without a group are listed as "未分组",
        -- which is no row here: it can be neither renamed nor removed.
        CREATE TABLE fabric_color_groups (
          id INTEGER PRIMARY KEY,
          fabric_id INTEGER NOT NULL REFERENCES fabrics(id) ON DELETE CASCADE,
          group_name TEXT NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL,
          UNIQUE (fabric_id, group_name)
        );
        CREATE INDEX fabric_color_groups_fabric ON fabric_color_groups (fabric_id, sort);

        -- The colour's group; whether its HSL, Pantone and COLORO follow its RGB (1) or were set apart (0);
        -- the swatches of its reference codes; whether it can be found by picture.
        ALTER TABLE fabric_colors ADD COLUMN group_id INTEGER REFERENCES fabric_color_groups(id) ON DELETE SET NULL;
        ALTER TABLE fabric_colors ADD COLUMN hsl_status INTEGER NOT NULL DEFAULT 1 CHECK (hsl_status IN (0, 1));
        ALTER TABLE fabric_colors ADD COLUMN pantone_no_status INTEGER NOT NULL DEFAULT 1 CHECK (pantone_no_status IN (0, 1));
        ALTER TABLE fabric_colors ADD COLUMN coloro_no_status INTEGER NOT NULL DEFAULT 1 CHECK (coloro_no_status IN (0, 1));
        ALTER TABLE fabric_colors ADD COLUMN color_pantone TEXT NOT NULL DEFAULT '';
        ALTER TABLE fabric_colors ADD COLUMN color_coloro TEXT NOT NULL DEFAULT '';
        ALTER TABLE fabric_colors ADD COLUMN image_recognition_status INTEGER NOT NULL DEFAULT 0 CHECK (image_recognition_status IN (0, 1));
        ALTER TABLE fabric_colors ADD COLUMN updated_at INTEGER NOT NULL DEFAULT 0;
        CREATE INDEX fabric_colors_group ON fabric_colors (fabric_id, group_id, sort);
      `)
      // Colours kept before: a group for each name they were kept under, and their Pantone code and swatch.
      const now = Date.now()
      // Needs the group table and the group_id column from the SQL above. Names are trimmed and
      // cut to six characters, so '  夏季新品上市系列 ' becomes the group '夏季新品上市'. Blank names, '默认分组'
      // and '未分组' create no group and leave group_id NULL.
      groupLegacyColors(db, now)
      // A code that was already stored and is known is kept and gets its swatch: white marked
      // '19-6350TCX' stays so, with '#1F5129'. An empty or unknown code is replaced by the nearest
      // one, so '#000000' with 'NOT-A-CODE' ends as '19-3911TCX'.
      fillPantone(db)
      // The column was added with 0, which as a time would mean 1970. Taking created_at gives old
      // colours a plausible last change and keeps the moment of the migration out of the data.
      db.prepare('UPDATE fabric_colors SET updated_at = created_at').run()
    },
  },
  {
    version: 25,
    name: 'shop search logs',
    // The rows go when either the user or the shop is deleted, so a history never points at a shop
    // that is gone.
    up: (db) => {
      // Searching the same keyword again in the same shop meets the UNIQUE constraint, so the
      // writer must update searched_at on the existing row. The index then gives a user's keywords
      // for a shop in order of time, without repeats.
      db.exec(`
        -- What a user searched for in a shop's goods; one row per keyword, the newest search kept.
        CREATE TABLE shop_search_logs (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
          keyword TEXT NOT NULL,
          searched_at INTEGER NOT NULL,
          UNIQUE (user_id, shop_id, keyword)
        );
        CREATE INDEX shop_search_logs_recent ON shop_search_logs (user_id, shop_id, searched_at);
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
  // This runs on each opening, so it must tolerate an existing table. It stands outside the
  // migrations because the list of recorded versions has to be readable before the first of them
  // is applied.
  db.exec(`
    CREATE TABLE IF NOT EXISTS schema_migrations (
      version INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      applied_at INTEGER NOT NULL
    )
  `)
  // The order is checked over the whole list, including versions already applied, and before any
  // migration runs, so a misplaced entry is noticed even on a database that is up to date.
  const versions = migrations.map((m) => m.version)
  for (let i = 1; i < versions.length; i++) {
    // Compares neighbours with <=, so a repeated number is refused as well as a falling one: 2
    // after 2 throws just as 1 after 2 does. A list with one entry or none passes.
    if (versions[i] <= versions[i - 1]) throw new Error('[db] migrations must have increasing version numbers')
  }
  // Read once, before the loop. Recorded versions that the given list lacks do no harm, so a
  // database migrated with a longer list can still be opened with a shorter one.
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
  )
  // Prepared after schema_migrations has been created, since preparing against a missing table
  // would throw on a new database.
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
  const done: number[] = []
  for (const migration of migrations) {
    // Each version is looked up by itself, not compared with the highest one recorded. With 1 and
    // 3 recorded and a list of 1, 2 and 3, version 2 still runs, after 3 has already changed the
    // schema.
    if (applied.has(migration.version)) continue
    // db.transaction returns a function, and the closing () is what runs it. When the callback
    // throws, better-sqlite3 rolls back and passes the error on, which ends the loop. Migrations
    // committed earlier in the same call stay, so the next call resumes at the one that failed.
    db.transaction(() => {
      migration.up(db)
      // Written inside the same transaction as the change itself. If it came after the commit, a
      // crash in between would leave a schema without its record, and the next start would try to
      // create the same tables again. The time is the machine's clock, not the server's adjustable
      // one.
      record.run(migration.version, migration.name, Date.now())
    })()
    // Reached after the commit, so the list names only versions whose changes are kept.
    done.push(migration.version)
  }
  // Versions in ascending order, or an empty array when the database was already up to date. After
  // a failure the caller gets the error and not the partial list.
  return done
}
