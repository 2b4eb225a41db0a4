// The demo catalogue of the transactions API server: bill categories with billers (fixed and open items,
// one that asks for a quantity, one category still without billers), the older airtime and data catalogue
// (one category with a single provider, one with two) and the demo reader's orders in every status.
import type { Db } from "../src/db";
import { DEMO_READER } from "./inbox_seed";

/**
 * One payable line of a biller. It carries no biller id: seedTransactions takes the link from the
 * nesting and the display position from the array index.
 */
interface SeedItem {
  code: string;
  name: string;
  /** Whole shillings; 0 lets the buyer choose. */
  amount: number;
  /**
   * Stored as 1 or 0 in is_amount_fixed. The catalogue keeps it in step with amount: true goes
   * with a price such as 45000, false with 0, so change the two together.
   */
  fixed: boolean;
}

interface SeedBiller {
  id: number;
  name: string;
  field: string;
  /**
   * Left out means no: the seed turns both undefined and false into 0 in asks_quantity.
   */
  quantity?: boolean;
  items: SeedItem[];
}

/**
 * The nesting gives each row its parent and the array order its position, so moving an entry
 * changes where it belongs or sorts. Biller ids must differ across the whole list, not just inside
 * one category, because items point at a biller by id alone.
 */
export const BUY_CATEGORIES: {
  id: number;
  name: string;
  description: string;
  icon: string;
  billers: SeedBiller[];
}[] = [
  {
    id: 1,
    name: "Electricity",
    description: "Buy prepaid power tokens",
    icon: "electricity",
    billers: [
      {
        id: 101,
        name: "Lumen Power Prepaid",
        field: "Meter Number",
        items: [{ code: "LUMEN-TOKEN", name: "Prepaid token", amount: 0, fixed: false }],
      },
      {
        id: 102,
        name: "Savanna Grid Postpaid",
        field: "Account Number",
        items: [{ code: "SAVANNA-BILL", name: "Monthly bill", amount: 0, fixed: false }],
      },
    ],
  },
  {
    id: 2,
    name: "Water",
    description: "Pay your water bill",
    icon: "water",
    billers: [
      {
        id: 201,
        name: "Nile Springs Water",
        field: "Account Number",
        items: [{ code: "NILE-WATER", name: "Water bill", amount: 0, fixed: false }],
      },
    ],
  },
  {
    id: 3,
    name: "Pay TV",
    description: "Renew your TV subscription",
    icon: "pay_tv",
    billers: [
      {
        id: 301,
        name: "Starlit TV",
        field: "Smart Card Number",
        items: [
          { code: "STARLIT-COMPACT", name: "Compact monthly", amount: 45000, fixed: true },
          { code: "STARLIT-PREMIUM", name: "Premium monthly", amount: 120000, fixed: true },
        ],
      },
    ],
  },
  {
    id: 4,
    name: "Tickets",
    description: "Tickets for shows and events",
    icon: "tickets",
    billers: [
      {
        id: 401,
        name: "Zuna Live Concert",
        field: "Full Name",
        quantity: true,
        items: [
          { code: "CONCERT-ORDINARY", name: "Ordinary ticket", amount: 50000, fixed: true },
          { code: "CONCERT-VIP", name: "VIP ticket", amount: 150000, fixed: true },
        ],
      },
    ],
  },
  {
    id: 5,
    name: "Internet",
    description: "Home and office internet",
    icon: "internet",
    billers: [
      {
        id: 501,
        name: "Swift Fibre",
        field: "Account Number",
        items: [
          { code: "SWIFT-10", name: "10 Mbps monthly", amount: 150000, fixed: true },
          { code: "SWIFT-TOPUP", name: "Top up", amount: 0, fixed: false },
        ],
      },
    ],
  },
  {
    id: 6,
    name: "School fees",
    description: "Coming soon",
    icon: "school_fees",
    billers: [],
  },
];

/**
 * The flag has the opposite sense to fixed on a bill item: true leaves the amount to the buyer, as
 * for AIRTIME with amount 0, and false means the amount given is the price.
 */
interface SeedProduct {
  id: string;
  name: string;
  userInputAmount: boolean;
  amount: number;
  description: string;
}

/**
 * One level deeper than the bill catalogue: products sit in named groups under a provider. Groups
 * have no id here because the database hands one out at insert. The same company is provider 11
 * and 21, since a provider row belongs to one category.
 */
export const PRODUCT_CATEGORIES: {
  id: number;
  name: string;
  icon: string;
  providers: { id: number; company: string; groups: { name: string; products: SeedProduct[] }[] }[];
}[] = [
  {
    id: 1,
    name: "airtime",
    icon: "airtime",
    providers: [
      {
        id: 11,
        company: "Lumo Mobile",
        groups: [
          {
            name: "Airtime",
            products: [
              {
                id: "AIRTIME",
                name: "Lumo_Airtime",
                userInputAmount: true,
                amount: 0,
                description: "Airtime",
              },
            ],
          },
        ],
      },
    ],
  },
  {
    id: 2,
    name: "data",
    icon: "data",
    providers: [
      {
        id: 21,
        company: "Lumo Mobile",
        groups: [
          {
            name: "Daily bundles",
            products: [
              {
                id: "LUMO-1GB-DAY",
                name: "1GB_Daily",
                userInputAmount: false,
                amount: 2000,
                description: "1GB valid for 24 hours",
              },
            ],
          },
          {
            name: "Weekly bundles",
            products: [
              {
                id: "LUMO-5GB-WEEK",
                name: "5GB_Weekly",
                userInputAmount: false,
                amount: 10000,
                description: "5GB valid for 7 days",
              },
            ],
          },
        ],
      },
      {
        id: 22,
        company: "Orbit Telecom",
        groups: [
          {
            name: "Monthly bundles",
            products: [
              {
                id: "ORBIT-20GB-MONTH",
                name: "20GB_Monthly",
                userInputAmount: false,
                amount: 50000,
                description: "20GB valid for 30 days",
              },
            ],
          },
        ],
      },
    ],
  },
];

/**
 * Milliseconds, to match Date.now(): 60 × 60 × 1000 = 3,600,000.
 */
const HOUR = 3600_000;

/** The demo reader's orders, newest first, one in each status and both kinds. */
const DEMO_ORDERS = [
  ["ZB-DEMO-0001", "NILE-WATER", "Water", "Nile Springs Water - Water bill", 25000, "SUCCESSFUL", "momo"],
  ["ZB-DEMO-0002", "STARLIT-COMPACT", "Pay TV", "Starlit TV - Compact monthly", 45000, "PENDING", "card"],
  [
    "ZB-DEMO-0003",
    "LUMEN-TOKEN",
    "Electricity",
    "Lumen Power Prepaid - Prepaid token",
    10000,
    "FAILED",
    "momo",
  ],
  ["ZB-DEMO-0004", "AIRTIME", "AIRTIME", "Lumo_Airtime", 5000, "SUCCESSFUL", "mobile"],
  ["ZB-DEMO-0005", "LUMO-1GB-DAY", "DATA", "1GB_Daily", 2000, "SUCCESSFUL", "mobile"],
] as const;

/**
 * Fills both catalogues and then the orders, each parent row before the rows that name its id.
 * These are plain INSERTs with fixed ids, so nothing here skips or replaces rows from an earlier
 * run.
 */
export function seedTransactions(db: Db): void {
  const category = db.prepare(
    "INSERT INTO buy_categories (id, name, description, icon, position) VALUES (?, ?, ?, ?, ?)",
  );
  const biller = db.prepare(
    `INSERT INTO buy_billers (id, category_id, name, customer_field, asks_quantity, position)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const item = db.prepare(
    `INSERT INTO buy_payment_items (product_code, biller_id, name, amount, is_amount_fixed, position)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // The indexes restart at 0 in each parent, so a position orders siblings only: STARLIT-PREMIUM
  // gets 1 within its biller.
  BUY_CATEGORIES.forEach((c, ci) => {
    category.run(c.id, c.name, c.description, c.icon, ci);
    // An empty list, as under School fees, leaves a category row with no billers.
    c.billers.forEach((b, bi) => {
      biller.run(b.id, c.id, b.name, b.field, b.quantity ? 1 : 0, bi);
      b.items.forEach((i, ii) => {
        item.run(i.code, b.id, i.name, i.amount, i.fixed ? 1 : 0, ii);
      });
    });
  });

  const productCategory = db.prepare(
    "INSERT INTO product_categories (id, name, icon, position) VALUES (?, ?, ?, ?)",
  );
  const provider = db.prepare(
    "INSERT INTO product_providers (id, category_id, company_name, position) VALUES (?, ?, ?, ?)",
  );
  const group = db.prepare("INSERT INTO product_groups (provider_id, name, position) VALUES (?, ?, ?)");
  const product = db.prepare(
    `INSERT INTO products (product_id, group_id, name, user_input_amount, amount, description, position)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  PRODUCT_CATEGORIES.forEach((c, ci) => {
    productCategory.run(c.id, c.name, c.icon, ci);
    c.providers.forEach((p, pi) => {
      provider.run(p.id, c.id, p.company, pi);
      p.groups.forEach((g, gi) => {
        // The group's id exists only once its row is inserted, so it is taken from the result and
        // handed to the products of that group.
        const groupId = group.run(p.id, g.name, gi).lastInsertRowid;
        g.products.forEach((x, xi) => {
          product.run(x.id, groupId, x.name, x.userInputAmount ? 1 : 0, x.amount, x.description, xi);
        });
      });
    });
  });

  // Twelve placeholders: the customer name and the zero surcharge and excise are written into the
  // SQL, so the run call below must keep the order of the remaining columns.
  const order = db.prepare(
    `INSERT INTO orders (transaction_id, email, product_id, category, product_description, customer_name,
       customer_ref, amount, surcharge, excise, beneficiary_id, sponsor_id, payment_method, status, created_at)
     VALUES (?, ?, ?, ?, ?, 'Esther Nambi', ?, ?, 0, 0, ?, ?, ?, ?, ?)`,
  );
  const now = Date.now();
  // The product id, category and description are copied text, not looked up in the catalogues;
  // renaming a code or item above leaves these orders with the old words. The two mobile orders
  // use AIRTIME and DATA in capitals where the catalogue has small letters.
  DEMO_ORDERS.forEach(([id, productId, cat, description, amount, status, method], i) => {
    const phone = "256700100200";
    // References run from CR-1000 to CR-1004. Ages grow by 26 hours an order, from 26 for the
    // first to 5 × 26 = 130 for the last, which keeps the list newest first and puts each order on
    // a different calendar day.
    order.run(
      id,
      DEMO_READER.email,
      productId,
      cat,
      description,
      `CR-${1000 + i}`,
      amount,
      phone,
      phone,
      method,
      status,
      now - (i + 1) * 26 * HOUR,
    );
  });
}
