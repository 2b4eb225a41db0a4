// Inline ads of the demo: one per section in use, pictures from the adverts server.
import type { Db } from "../src/db";
import type { AdPlaceholderRow } from "../src/rest/ads/ad_placeholders";

/**
 * Builds the ad rows once, when the module loads, and writes them to ad_placeholders in array
 * order when the seeder runs. The `ad` helper fills in the columns that are the same for each row,
 * so an entry gives just its id, section, picture, text and links.
 */
const STAMP = "2024-05-01T08:00:00Z";

/**
 * Both links are optional and become null when left out: ad 1 has an in-app link only, ad 2 an
 * outside link only, ads 3 to 5 neither.
 */
const ad = (
  id: number,
  section: string,
  asset: string,
  description: string,
  links: { inApp?: string; outside?: string } = {},
): AdPlaceholderRow => ({
  id,
  status: "published",
  section,
  fileurl: `/ads/adverts/assets/${asset}`,
  in_app_forward_link: links.inApp ?? null,
  out_of_the_app_forward_link: links.outside ?? null,
  description,
  created_on: STAMP,
  modified_on: STAMP,
  add_unit_id: "",
  ios_add_unit_id: "",
  enabled: 1,
});

export const AD_PLACEHOLDERS: AdPlaceholderRow[] = [
  ad(1, "home", "ad-home-radio", "Zuna Radio, all day long", {
    inApp: "http://zuna.local/radiolist/1/radio",
  }),
  ad(2, "other", "ad-other-app", "Zuna TV live", { outside: "https://example.org/zuna-tv" }),
  ad(3, "cj", "ad-cj-voices", "Share your story"),
  ad(4, "sportsnews", "ad-other-app", "Zuna TV sports"),
  ad(5, "media", "ad-home-radio", "More on Zuna Radio"),
];

export function seedAdPlaceholders(db: Db): void {
  const insert = db.prepare(`INSERT INTO ad_placeholders (id, status, section, fileurl, in_app_forward_link,
    out_of_the_app_forward_link, description, created_on, modified_on, add_unit_id, ios_add_unit_id, enabled)
    VALUES (@id, @status, @section, @fileurl, @in_app_forward_link, @out_of_the_app_forward_link, @description,
    @created_on, @modified_on, @add_unit_id, @ios_add_unit_id, @enabled)`);
  for (const row of AD_PLACEHOLDERS) insert.run(row);
}
