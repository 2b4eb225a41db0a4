// The adverts server's demo content: its pictures (our own SVGs) and the assistant's block list.

import type { Db } from "../src/db";

/**
 * Draws each picture as a 350 by 100 SVG string and stores it under its id, then fills the table
 * of blocked chat addresses. The headline and line go into the markup as they are, so they must
 * already be valid XML text: an ampersand has to be written as an entity.
 */
const banner = (background: string, accent: string, headline: string, line: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 350 100" width="350" height="100">
<rect width="350" height="100" fill="${background}"/>
<circle cx="50" cy="50" r="32" fill="${accent}"/>
<text x="100" y="45" font-family="sans-serif" font-size="22" font-weight="700" fill="#fff">${headline}</text>
<text x="100" y="72" font-family="sans-serif" font-size="14" fill="#fff">${line}</text>
</svg>`;

/**
 * The ids are the last part of the ads' fileurl: `ad-home-radio` here is what ads 1 and 5 ask for,
 * so rename them together.
 */
export const ADVERT_ASSETS = [
  { id: "ad-home-radio", svg: banner("#0b3d91", "#f5b700", "Zuna Radio", "Music and news, all day long") },
  { id: "ad-other-app", svg: banner("#1b5e20", "#a5d6a7", "Zuna TV", "Watch the news live, anywhere") },
  {
    id: "ad-cj-voices",
    svg: banner("#6a1b9a", "#f48fb1", "Your voice", "Share your story with the community"),
  },
  { id: "assistant-share", svg: banner("#000000", "#00c853", "Zuna AI", "Ask the expert assistant") },
];

export const CHAT_BLOCKS = ["blocked@zuna.example"];

export function seedAdverts(db: Db): void {
  const asset = db.prepare(
    "INSERT INTO advert_assets (id, content_type, body) VALUES (?, 'image/svg+xml', ?)",
  );
  for (const a of ADVERT_ASSETS) asset.run(a.id, a.svg);
  const block = db.prepare("INSERT INTO cb_chat_blocks (email) VALUES (?)");
  for (const email of CHAT_BLOCKS) block.run(email);
}
