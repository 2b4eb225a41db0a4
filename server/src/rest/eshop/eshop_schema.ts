// The kiosk's tables, a step of the schema's history: categories, products with their options, extra
// pictures, vendors, related products and categories, a full-text index of names and short descriptions,
// and the orders with their lines. An order's payment is the transactions server's order it names.
import type { Db } from "../../db";

/**
 * The link tables carry a position, so their rows can be listed in a chosen order. An option name
 * is unique within its product, which lets checkout identify it by name alone. A relation runs one
 * way: product 1 naming 2 does not make 2 name 1. Order lines keep their own name and unit price,
 * and their product_id has no REFERENCES clause. A transaction_id is unique, so a payment belongs
 * to one kiosk order at most. remove_diacritics 2 lets a search without accents find accented
 * words.
 */
const ESHOP_TABLES = `
CREATE TABLE eshop_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  display_image TEXT NOT NULL,
  position INTEGER NOT NULL
);
-- A product without a price cannot be bought.
CREATE TABLE eshop_products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  price INTEGER CHECK (price IS NULL OR price >= 0),
  display_image TEXT NOT NULL,
  short_description TEXT NOT NULL DEFAULT '',
  long_description TEXT
);
CREATE TABLE eshop_product_variations (
  product_id INTEGER NOT NULL REFERENCES eshop_products (id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (product_id, position),
  UNIQUE (product_id, name)
) WITHOUT ROWID;
CREATE TABLE eshop_product_images (
  product_id INTEGER NOT NULL REFERENCES eshop_products (id),
  position INTEGER NOT NULL,
  address TEXT NOT NULL,
  PRIMARY KEY (product_id, position)
) WITHOUT ROWID;
CREATE TABLE eshop_vendors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT
);
CREATE TABLE eshop_product_vendors (
  product_id INTEGER NOT NULL REFERENCES eshop_products (id),
  vendor_id INTEGER NOT NULL REFERENCES eshop_vendors (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (product_id, vendor_id)
) WITHOUT ROWID;
CREATE TABLE eshop_related_products (
  product_id INTEGER NOT NULL REFERENCES eshop_products (id),
  related_id INTEGER NOT NULL REFERENCES eshop_products (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (product_id, related_id)
) WITHOUT ROWID;
CREATE TABLE eshop_product_categories (
  category_id INTEGER NOT NULL REFERENCES eshop_categories (id),
  product_id INTEGER NOT NULL REFERENCES eshop_products (id),
  position INTEGER NOT NULL,
  PRIMARY KEY (category_id, product_id)
) WITHOUT ROWID;
CREATE INDEX eshop_product_categories_by_product ON eshop_product_categories (product_id);
CREATE VIRTUAL TABLE eshop_products_fts USING fts5 (
  name, short_description, content='eshop_products', content_rowid='id',
  tokenize='unicode61 remove_diacritics 2'
);
CREATE TRIGGER eshop_products_fts_insert AFTER INSERT ON eshop_products BEGIN
  INSERT INTO eshop_products_fts (rowid, name, short_description)
  VALUES (new.id, new.name, new.short_description);
END;
CREATE TRIGGER eshop_products_fts_delete AFTER DELETE ON eshop_products BEGIN
  INSERT INTO eshop_products_fts (eshop_products_fts, rowid, name, short_description)
  VALUES ('delete', old.id, old.name, old.short_description);
END;
CREATE TRIGGER eshop_products_fts_update AFTER UPDATE OF name, short_description ON eshop_products BEGIN
  INSERT INTO eshop_products_fts (eshop_products_fts, rowid, name, short_description)
  VALUES ('delete', old.id, old.name, old.short_description);
  INSERT INTO eshop_products_fts (rowid, name, short_description)
  VALUES (new.id, new.name, new.short_description);
END;
-- The prices are the ones of the moment of the order, kept with its lines.
CREATE TABLE eshop_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL,
  transaction_id TEXT NOT NULL UNIQUE,
  payment_method TEXT NOT NULL,
  full_name TEXT NOT NULL,
  delivery_address TEXT NOT NULL,
  contact_telephone TEXT NOT NULL,
  contact_email TEXT NOT NULL,
  total INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX eshop_orders_by_user ON eshop_orders (user_id, created_at DESC);
CREATE TABLE eshop_order_lines (
  order_id INTEGER NOT NULL REFERENCES eshop_orders (id),
  position INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  variation TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  unit_price INTEGER NOT NULL,
  PRIMARY KEY (order_id, position)
) WITHOUT ROWID;
`;

/**
 * Must run once, on a database without these tables, since a repeated CREATE TABLE throws. The
 * triggers exist before any product does, so the demo products inserted later enter the search
 * index by themselves. The index keeps no copy of the texts, which is why the delete and update
 * triggers hand it the old values: after the change, the product row can no longer supply them.
 */
export function addEshop(db: Db): void {
  // The script holds many statements, which exec runs in order; each table comes before the
  // indexes and triggers that name it.
  db.exec(ESHOP_TABLES);
}
