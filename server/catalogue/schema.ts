/** Tables of the catalogue (read-only once seeded) and of the service state (enquiries, lookups). */

/** Bump when the catalogue's tables or generated content change: older files are then rebuilt. */
export const CATALOGUE_VERSION = 15;

/**
 * Runs on an empty database: no statement says IF NOT EXISTS, so a second run on the same file
 * throws. `currentSchema` also runs it in memory, and `inspectCatalogue` compares the recorded
 * statements as text, so even a change of spacing inside a statement makes existing files
 * outdated. Comments between statements are not recorded and change nothing. Generated rows are
 * not compared; only `CATALOGUE_VERSION` stands for those. The `parts` and `breakers` counts on
 * makes, models and series start at 0 and are filled in after the stock is written, so they must
 * be updated whenever listed rows change.
 */
export const CATALOGUE_SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE makes (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, popular INTEGER,
  parts INTEGER NOT NULL DEFAULT 0, breakers INTEGER NOT NULL DEFAULT 0);
CREATE TABLE models (
  id INTEGER PRIMARY KEY, make_id INTEGER NOT NULL, name TEXT NOT NULL,
  parts INTEGER NOT NULL DEFAULT 0, breakers INTEGER NOT NULL DEFAULT 0, UNIQUE (make_id, name));
CREATE TABLE series (
  id INTEGER PRIMARY KEY, model_id INTEGER NOT NULL, name TEXT NOT NULL,
  parts INTEGER NOT NULL DEFAULT 0, breakers INTEGER NOT NULL DEFAULT 0, UNIQUE (model_id, name));
CREATE INDEX makes_by_popularity ON makes (popular) WHERE popular IS NOT NULL;

CREATE TABLE members (id INTEGER PRIMARY KEY, name TEXT NOT NULL, tel TEXT NOT NULL, email TEXT NOT NULL);

CREATE TABLE registrations (
  regno TEXT PRIMARY KEY, display TEXT NOT NULL, carweb_id TEXT NOT NULL, series_id INTEGER NOT NULL,
  year TEXT NOT NULL, fuel TEXT NOT NULL, trans TEXT NOT NULL) WITHOUT ROWID;

-- series_id 0: a part of a model that has no series.
-- listed 0: in stock but not yet listed (the further counts of a search).
CREATE TABLE parts (
  id INTEGER PRIMARY KEY, tagno TEXT NOT NULL UNIQUE, member_id INTEGER NOT NULL,
  make_id INTEGER NOT NULL, model_id INTEGER NOT NULL, series_id INTEGER NOT NULL,
  listed INTEGER NOT NULL, grey INTEGER NOT NULL, priority INTEGER NOT NULL, part_type TEXT NOT NULL,
  title TEXT NOT NULL, carpart TEXT NOT NULL, carsection TEXT NOT NULL, description TEXT NOT NULL,
  price TEXT NOT NULL, vatflag TEXT NOT NULL, paypal_key TEXT, postage TEXT NOT NULL,
  pictures INTEGER NOT NULL, from_breaker INTEGER NOT NULL, removed INTEGER NOT NULL);
CREATE INDEX parts_by_series ON parts (series_id, listed, grey, priority, id);
CREATE INDEX parts_by_model ON parts (model_id, listed, grey, priority, id, series_id);
-- Counting the parts of a model that match a term reads titles from here, not from the table.
CREATE INDEX parts_by_title ON parts (model_id, listed, grey, series_id, title);

CREATE TABLE breakers (
  id INTEGER PRIMARY KEY, member_id INTEGER NOT NULL,
  make_id INTEGER NOT NULL, model_id INTEGER NOT NULL, series_id INTEGER NOT NULL,
  listed INTEGER NOT NULL, gone INTEGER NOT NULL,
  regyear INTEGER NOT NULL, colour TEXT NOT NULL, fuel TEXT NOT NULL, trans TEXT NOT NULL,
  speed TEXT NOT NULL, body TEXT NOT NULL, doors TEXT NOT NULL, cc TEXT NOT NULL,
  engine_type TEXT NOT NULL, mileage TEXT NOT NULL, location TEXT NOT NULL, damage TEXT NOT NULL,
  stock_no TEXT NOT NULL, date_added TEXT NOT NULL, pictures INTEGER NOT NULL,
  removed_count INTEGER NOT NULL, removed_names TEXT NOT NULL);
CREATE INDEX breakers_by_series ON breakers (series_id, listed, id);
CREATE INDEX breakers_by_model ON breakers (model_id, listed, id, series_id);

CREATE TABLE salvage_makes (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
CREATE TABLE salvage_models (id INTEGER PRIMARY KEY, make_id INTEGER NOT NULL, name TEXT NOT NULL, UNIQUE (make_id, name));
CREATE TABLE salvage (
  id INTEGER PRIMARY KEY, category TEXT NOT NULL, make_id INTEGER NOT NULL, model_id INTEGER NOT NULL,
  fuel_code INTEGER NOT NULL, trans_code INTEGER NOT NULL, removed INTEGER NOT NULL,
  regyear TEXT NOT NULL, make TEXT NOT NULL, model TEXT NOT NULL, trim TEXT NOT NULL,
  transmission_type TEXT NOT NULL, transmission TEXT NOT NULL, fuel TEXT NOT NULL, price TEXT NOT NULL,
  advert TEXT NOT NULL, ref TEXT NOT NULL, mileage TEXT NOT NULL, body TEXT NOT NULL, doors TEXT NOT NULL,
  cc TEXT NOT NULL, colour TEXT NOT NULL, starts TEXT NOT NULL, drives TEXT NOT NULL,
  service_history TEXT NOT NULL, v5 TEXT NOT NULL, damage_category TEXT NOT NULL, keys TEXT NOT NULL,
  vin_plate TEXT NOT NULL, stereo TEXT NOT NULL, damage TEXT NOT NULL, location TEXT NOT NULL,
  cw_id TEXT NOT NULL, cw_make TEXT NOT NULL, cw_model TEXT NOT NULL, cw_series TEXT NOT NULL,
  pictures INTEGER NOT NULL, member_tel TEXT NOT NULL DEFAULT '');
CREATE INDEX salvage_by_filters ON salvage (category, make_id, model_id, id);

-- ends_offset: seconds after the start of the current day at which the lot ends.
CREATE TABLE lots (
  id INTEGER PRIMARY KEY, vehicletype INTEGER NOT NULL, featured INTEGER NOT NULL,
  ends_offset INTEGER NOT NULL, withdrawn INTEGER NOT NULL,
  make TEXT NOT NULL, model TEXT NOT NULL, trim TEXT, year INTEGER NOT NULL,
  fuel_code INTEGER NOT NULL, trans_code INTEGER NOT NULL, title TEXT NOT NULL, short TEXT NOT NULL,
  currentprice TEXT NOT NULL, bidcount INTEGER NOT NULL, reserve_met INTEGER, autoextend INTEGER,
  category TEXT NOT NULL, vat TEXT NOT NULL, mileage TEXT NOT NULL, starts TEXT NOT NULL,
  drives TEXT NOT NULL, haskeys TEXT NOT NULL, keys_field TEXT, vin TEXT NOT NULL, audio TEXT NOT NULL,
  servicehistory TEXT NOT NULL, v5 TEXT NOT NULL, colour TEXT NOT NULL, cc TEXT NOT NULL,
  damage TEXT, membercompany TEXT NOT NULL, sitename TEXT NOT NULL, sitepostcode TEXT,
  pictures INTEGER NOT NULL);
CREATE INDEX lots_by_end ON lots (ends_offset);
CREATE INDEX lots_by_type ON lots (vehicletype, ends_offset);
CREATE INDEX lots_featured ON lots (featured, ends_offset);

-- The demo pictures as PNG, made at seeding: each item's pictures take turns through the variants.
CREATE TABLE pictures (
  variant INTEGER NOT NULL, size TEXT NOT NULL, png BLOB NOT NULL, PRIMARY KEY (variant, size)) WITHOUT ROWID;
`;

/**
 * Every statement says IF NOT EXISTS, so this can run again on a database that already holds
 * enquiries and lookups without touching their rows. For the same reason a new column or
 * constraint added here does not reach a table that already exists; that needs an ALTER TABLE of
 * its own. The enquiry and lookup indexes start with `kt`, so they help only queries that fix `kt`
 * first. `enquiries_by_item` then narrows by kind and item before time, while
 * `enquiries_by_device` gives one kind in time order whatever the item.
 */
export const STATE_SCHEMA = `
CREATE TABLE IF NOT EXISTS enquiries (
  id INTEGER PRIMARY KEY, kt TEXT NOT NULL, kind TEXT NOT NULL, item TEXT NOT NULL,
  item_type INTEGER NOT NULL, member_id TEXT NOT NULL, reference TEXT NOT NULL,
  title TEXT NOT NULL, seller_tel TEXT NOT NULL, seller_email TEXT NOT NULL,
  sender_name TEXT NOT NULL, sender_tel TEXT NOT NULL, sender_email TEXT NOT NULL,
  message TEXT NOT NULL, regno TEXT NOT NULL, vehicle TEXT NOT NULL, extra TEXT NOT NULL,
  created_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS enquiries_by_item ON enquiries (kt, kind, item, created_at);
CREATE INDEX IF NOT EXISTS enquiries_by_device ON enquiries (kt, kind, created_at);

CREATE TABLE IF NOT EXISTS lookups (
  id INTEGER PRIMARY KEY, kt TEXT NOT NULL, day TEXT NOT NULL, regno TEXT NOT NULL,
  vehicle TEXT, created_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS lookups_by_device ON lookups (kt, day);

-- One-use lookup keys; answer is the captcha sum, NULL when the key asks none.
CREATE TABLE IF NOT EXISTS lookup_keys (
  uk TEXT PRIMARY KEY, kt TEXT NOT NULL, expires INTEGER NOT NULL, used INTEGER NOT NULL, answer INTEGER);
CREATE INDEX IF NOT EXISTS lookup_keys_by_expiry ON lookup_keys (expires);
`;
