// The demo kiosk: five categories (one without description, one without products) and twelve products,
// with and without options, with no, one and two vendors, related products, extra pictures, HTML long
// descriptions (one with a link) and one without a price. The pictures are the SVGs of eshop_pictures/.
import type { Db } from "../src/db";

/**
 * Copies the kiosk's arrays into its tables: categories and vendors first, then each product with
 * its links to categories, options, pictures and vendors, and related products in a last pass.
 * Products refer to categories, vendors and one another by the ids written here. Pictures are
 * given as bare names, which `picture` turns into addresses. Nothing is written if a category
 * already exists.
 */
export const ESHOP_PICTURES_ROUTE = "/_media/eshop/";
const picture = (name: string) => `${ESHOP_PICTURES_ROUTE}${name}.svg`;

/**
 * The order here is the stored position, counted from 0. `image` is a short name: apparel becomes
 * /_media/eshop/category_apparel.svg.
 */
export const ESHOP_CATEGORIES = [
  {
    id: 1,
    name: "Apparel",
    description: "T-shirts, hoodies and caps in the house colours.",
    image: "apparel",
  },
  { id: 2, name: "Home & Kitchen", description: "Mugs, flasks and aprons for every day.", image: "home" },
  { id: 3, name: "Books & Stationery", description: "Notebooks, pens and our cookbook.", image: "books" },
  { id: 4, name: "Electronics", description: null, image: "electronics" },
  { id: 5, name: "Gifts", description: "Gift sets, coming soon.", image: "gifts" },
];

/**
 * Products name these by id, and a null description is stored as null.
 */
const VENDORS = [
  { id: 1, name: "Zuna Merchandise", description: "The media house's own shop, Kampala." },
  { id: 2, name: "Nakasero Prints", description: "Screen printing since 2009." },
  { id: 3, name: "Lakeside Traders", description: null },
];

/**
 * One product as written below; the optional lists may be left out and then add no rows.
 */
interface SeedProduct {
  id: number;
  name: string;
  /**
   * Null means there is no fixed price, as for product 12, and is stored as null rather than 0.
   */
  price: number | null;
  /**
   * A picture name without folder or extension, as in `images`.
   */
  image: string;
  short: string;
  /**
   * HTML, stored as written; `short` is plain text.
   */
  long: string | null;
  /**
   * Category ids; a product may be in several, as the cookbook is in 3 and 2.
   */
  categories: number[];
  variations?: string[];
  images?: string[];
  /**
   * Vendor ids, in the order they are stored.
   */
  vendors?: number[];
  /**
   * Product ids. The link goes one way: product 3 names 1 and 2, and product 2 names only 1, so a
   * mutual link has to be written on both products.
   */
  related?: number[];
}

export const ESHOP_PRODUCTS: SeedProduct[] = [
  {
    id: 1,
    name: "Zuna Classic T-Shirt",
    price: 25000,
    image: "tshirt",
    short: "Soft cotton t-shirt with the Zuna logo.",
    long: "<p>Our classic t-shirt in <strong>100% cotton</strong>.</p><ul><li>Machine washable</li><li>Printed in Kampala</li></ul>",
    categories: [1],
    variations: ["S", "M", "L", "XL"],
    images: ["tshirt_back", "tshirt_folded"],
    vendors: [1, 2],
    related: [2, 3],
  },
  {
    id: 2,
    name: "Zuna Hoodie",
    price: 85000,
    image: "hoodie",
    short: "A warm hoodie for the cool evenings.",
    long: "<p>Fleece inside, a roomy front pocket and a hood that stays up.</p>",
    categories: [1],
    variations: ["M", "L", "XL"],
    images: ["hoodie_back"],
    vendors: [2],
    related: [1],
  },
  {
    id: 3,
    name: "Zuna Cap",
    price: 18000,
    image: "cap",
    short: "Cotton cap with an adjustable strap.",
    long: "<p>One size fits most.</p>",
    categories: [1],
    variations: ["Red", "Black"],
    related: [1, 2],
  },
  {
    id: 4,
    name: "Ceramic Mug",
    price: 15000,
    image: "mug",
    short: "A 350 ml mug for your morning tea.",
    long: "<p>Dishwasher safe. <em>Handle with care.</em></p>",
    categories: [2],
    images: ["mug_top"],
    vendors: [1],
    related: [5],
  },
  {
    id: 5,
    name: "Travel Flask",
    price: 35000,
    image: "flask",
    short: "Keeps drinks hot for twelve hours.",
    long: "<p>Stainless steel, 500 ml, leak-proof lid.</p>",
    categories: [2],
    vendors: [1, 3],
    related: [4],
  },
  {
    id: 6,
    name: "Kitchen Apron",
    price: 22000,
    image: "apron",
    short: "A sturdy apron with a front pocket.",
    long: "<p>Adjustable neck strap; ties at the back.</p>",
    categories: [2],
    variations: ["Brown", "Grey"],
    vendors: [3],
  },
  {
    id: 7,
    name: "Zuna Notebook",
    price: 8000,
    image: "notebook",
    short: "A5 notebook, 120 ruled pages.",
    long: "<p>Hard cover, ruled pages and a ribbon marker.</p>",
    categories: [3],
    related: [8],
  },
  {
    id: 8,
    name: "Ballpoint Pen Set",
    price: 5000,
    image: "pens",
    short: "Three smooth pens in a pack.",
    long: "<p>Blue, black and red ink in every pack.</p>",
    categories: [3],
    variations: ["Pack of 3", "Pack of 6"],
    vendors: [1],
    related: [7],
  },
  {
    id: 9,
    name: "Flavours of the Lake Cookbook",
    price: 45000,
    image: "cookbook",
    short: "Recipes from the kitchens of our listeners.",
    long: '<p>Sixty recipes, from luwombo to fish stew.</p><p>Read a sample chapter on <a href="https://example.com/cookbook-sample">our website</a>.</p>',
    categories: [3, 2],
    vendors: [2],
    related: [4, 6],
  },
  {
    id: 10,
    name: "Portable FM Radio",
    price: 120000,
    image: "radio",
    short: "Listen to Zuna FM anywhere, on batteries or mains.",
    long: "<p>FM and AM bands, a torch and a USB charger.</p>",
    categories: [4],
    variations: ["Orange", "Black"],
    images: ["radio_back"],
    vendors: [1, 3],
    related: [12],
  },
  {
    id: 11,
    name: "Smart Television 43 inch",
    price: 1500000,
    image: "television",
    short: "Full HD smart television with the Zuna app.",
    long: "<p>43 inch screen, three HDMI ports and built-in Wi-Fi.</p>",
    categories: [4],
    vendors: [3],
  },
  {
    id: 12,
    name: "Solar Power Bank",
    price: null,
    image: "power_bank",
    short: "Charges your phone from the sun. Price on request.",
    long: "<p>10,000 mAh with a solar panel and two USB ports.</p>",
    categories: [4],
  },
];

export function seedEshop(db: Db): void {
  // One category row counts as an earlier seeding and stops the rest, so products added to the
  // array later do not reach a database that is already filled.
  if (db.prepare("SELECT 1 FROM eshop_categories LIMIT 1").get()) return;
  const category = db.prepare(
    "INSERT INTO eshop_categories (id, name, description, display_image, position) VALUES (?, ?, ?, ?, ?)",
  );
  const vendor = db.prepare("INSERT INTO eshop_vendors (id, name, description) VALUES (?, ?, ?)");
  const product = db.prepare(
    `INSERT INTO eshop_products (id, name, price, display_image, short_description, long_description)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Position belongs to the pair of category and product, so a product can have a place in each of
  // its categories.
  const inCategory = db.prepare(
    "INSERT INTO eshop_product_categories (category_id, product_id, position) VALUES (?, ?, ?)",
  );
  const variation = db.prepare(
    "INSERT INTO eshop_product_variations (product_id, position, name) VALUES (?, ?, ?)",
  );
  const image = db.prepare(
    "INSERT INTO eshop_product_images (product_id, position, address) VALUES (?, ?, ?)",
  );
  const soldBy = db.prepare(
    "INSERT INTO eshop_product_vendors (product_id, vendor_id, position) VALUES (?, ?, ?)",
  );
  const related = db.prepare(
    "INSERT INTO eshop_related_products (product_id, related_id, position) VALUES (?, ?, ?)",
  );
  // The index from entries() becomes the position, so moving a category in the array changes its
  // stored place but not its id.
  for (const [i, c] of ESHOP_CATEGORIES.entries())
    category.run(c.id, c.name, c.description, picture(`category_${c.image}`), i);
  for (const v of VENDORS) vendor.run(v.id, v.name, v.description);
  for (const p of ESHOP_PRODUCTS) {
    // The product row goes in before the rows that refer to its id.
    product.run(p.id, p.name, p.price, picture(p.image), p.short, p.long);
    // The product id doubles as the position, which gives each category's products their place by
    // id: Home & Kitchen holds 4, 5, 6 and 9. The positions have gaps, so they serve for ordering
    // and not as a count.
    for (const c of p.categories) inCategory.run(c, p.id, p.id);
    // Positions start again at 0 for each product: the t-shirt's S, M, L and XL get 0 to 3. A
    // product without options, such as the mug, adds no rows.
    for (const [i, name] of (p.variations ?? []).entries()) variation.run(p.id, i, name);
    // These are the extra pictures only; the main one is already in the product row as
    // display_image.
    for (const [i, name] of (p.images ?? []).entries()) image.run(p.id, i, picture(name));
    // The t-shirt gets vendor 1 at position 0 and vendor 2 at position 1; the cap and the notebook
    // have no vendors and add no rows.
    for (const [i, id] of (p.vendors ?? []).entries()) soldBy.run(p.id, id, i);
  }
  // Related products may point forward, so they come once every product is in.
  for (const p of ESHOP_PRODUCTS) for (const [i, id] of (p.related ?? []).entries()) related.run(p.id, id, i);
}
