// The transactions API server's tables: the bill-payment catalogue (categories, billers, payable items),
// the older product catalogue (categories, providers, product groups, products) and the orders of both.
import type { Db } from "../../db";

/**
 * Creates the tables empty and must run once per database: the statements have no IF NOT EXISTS,
 * so a second run fails at the first table. The id columns that point to other tables are plain
 * integers without foreign keys, so SQLite accepts a biller whose category does not exist; whoever
 * fills the tables must keep them matching.
 */
export function addTransactions(db: Db): void {
  db.exec(`
CREATE TABLE buy_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  icon TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE buy_billers (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  customer_field TEXT NOT NULL,
  asks_quantity INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE buy_payment_items (
  product_code TEXT PRIMARY KEY,
  biller_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  amount INTEGER NOT NULL,
  is_amount_fixed INTEGER NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE product_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE product_providers (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL,
  company_name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE product_groups (
  id INTEGER PRIMARY KEY,
  provider_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE products (
  product_id TEXT PRIMARY KEY,
  group_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  user_input_amount INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  description TEXT NOT NULL,
  position INTEGER NOT NULL
);
-- One row per order. A validated bill waits as VALIDATED until its payment advice; only advised orders
-- (PENDING, then SUCCESSFUL or FAILED) are the buyer's history.
CREATE TABLE orders (
  transaction_id TEXT PRIMARY KEY,
  email TEXT NOT NULL COLLATE NOCASE,
  product_id TEXT NOT NULL,
  category TEXT NOT NULL,
  product_description TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  customer_ref TEXT NOT NULL,
  amount REAL NOT NULL,
  surcharge REAL NOT NULL,
  excise REAL NOT NULL,
  beneficiary_id TEXT NOT NULL,
  sponsor_id TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX orders_by_buyer ON orders (email, created_at DESC);
`);
}
