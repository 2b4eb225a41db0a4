// Demo articles: a small generator over a handful of our own paragraphs per category, 36 stories in each
// so that a category pages three times at ten a page. Pictures are drawn by the server from the id.
import type { Db } from "../src/db";
import { utcText } from "../src/rest/news/news_tables";
import { CATEGORIES } from "./categories_seed";

/**
 * Six titles times six places gives exactly 36 pairs, so a larger number here would start
 * repeating headlines, and with them slugs, inside a category. Article ids run on from one
 * category to the next, so any change also moves the ids of every later category.
 */
const PER_CATEGORY = 36;
/**
 * Compared with the zero-based story number n, so the long read is the third story of each
 * category.
 */
const LONG_READ = 2;
/**
 * The place moves on once per full run through a desk's titles, so the order here decides which
 * stories belong to which town. Each name also goes through slug() to make the last part of the
 * link under the story.
 */
const PLACES = ["Kampala", "Gulu", "Mbarara", "Jinja", "Mbale", "Arua"];
/**
 * In milliseconds, the unit of Date.now(). It serves both to round the start time down to a full
 * hour and to space the stories one hour apart.
 */
const HOUR = 3_600_000;
// The demo reads as current news: the newest story is from the hour before the database was seeded.
const NEWEST = Math.floor(Date.now() / HOUR) * HOUR - HOUR;

/**
 * The ids are written to the author rows and again to each article's author_id. Articles pick
 * their author by position in this array, so reordering it or changing its length reassigns
 * bylines, while the ids themselves need no particular order.
 */
export const JOURNALISTS = [
  { id: 501, first_name: "Amara", last_name: "Nsubuga", company: "Zuna Newsroom" },
  { id: 502, first_name: "Peter", last_name: "Okello", company: "Zuna Newsroom" },
  { id: 503, first_name: "Grace", last_name: "Achieng", company: "Zuna Business Desk" },
  { id: 504, first_name: "Joel", last_name: "Mugisha", company: "Zuna Sports" },
  { id: 505, first_name: "Ruth", last_name: "Namuli", company: "Zuna Features" },
  { id: 506, first_name: "Isaac", last_name: "Tumusiime", company: "Zuna Regional" },
];

/**
 * The text pools for one category. Stories are put together by taking remainders of the story
 * number over these arrays, so none of them may be empty: a remainder by zero gives NaN and the
 * lookup gives undefined.
 */
interface Desk {
  /**
   * Each title holds {place} once. The replacement uses a plain string pattern, which changes just
   * the first match, so a second {place} in a title would stay in the headline as written.
   */
  titles: string[];
  /**
   * body() takes four in a row, wrapping at the end, so with four entries a normal story shows
   * each one once; a shorter pool would repeat a paragraph within the story. They go into the HTML
   * without escaping, so a "<" or "&" here would be read as markup.
   */
  paragraphs: string[];
  /**
   * Becomes the h2 in the HTML and a line of its own in the plain text.
   */
  heading: string;
  /**
   * List items in the HTML, separate lines in the plain text, in this order and the same for all
   * stories of the desk.
   */
  points: string[];
  /**
   * A story gets one of these, chosen by its number, next to the name of its place.
   */
  tags: string[];
}

// {place} is filled in per story; the six titles times the six places give 36 different headlines.
const DESKS: Record<string, Desk> = {
  Politics: {
    titles: [
      "Council in {place} opens its budget to public comment",
      "Voters in {place} question candidates on roads and water",
      "New ward boundaries for {place} take effect next month",
      "Youth forum in {place} asks for seats at the planning table",
      "{place} leaders agree on a shared plan for markets",
      "Residents of {place} turn out for a town hall on land",
    ],
    paragraphs: [
      "Officials spent most of the morning answering questions from residents who had queued since dawn, many of them holding copies of last year's plan with notes in the margins.",
      "The draft sets aside more money for feeder roads and school repairs, while trimming travel allowances that critics have long called generous.",
      "Several speakers asked that meetings be held in the evening so that traders and shift workers can take part without losing a day's income.",
      "The council promised to publish a summary of every comment it receives and to explain which ones changed the final document.",
    ],
    heading: "What happens next",
    points: [
      "Written comments close in two weeks",
      "A revised draft goes to the full council",
      "The final vote is open to the public",
    ],
    tags: ["governance", "local council", "budget"],
  },
  Business: {
    titles: [
      "Traders in {place} report a busy start to the harvest season",
      "Small lenders in {place} cut fees for mobile repayments",
      "A new cold store in {place} keeps fish fresh for longer",
      "Transport costs weigh on shop prices in {place}",
      "Women's savings groups in {place} grow their shared funds",
      "Craft makers in {place} find buyers through online orders",
    ],
    paragraphs: [
      "Stall owners said the first weeks of the season brought more customers than they had seen in two years, though margins remain thin.",
      "Several businesses have started taking payments by phone, which owners say cuts the risk of carrying cash home at night.",
      "Economists point out that fuel prices still shape what families pay for basic goods, and that relief at the pump reaches shelves slowly.",
      "Groups that pool their savings say regular meetings and clear records matter more than the size of each member's contribution.",
    ],
    heading: "Figures at a glance",
    points: [
      "Prices of staples held steady this month",
      "More traders accept mobile money",
      "Credit demand rose among small shops",
    ],
    tags: ["markets", "trade", "savings"],
  },
  Sports: {
    titles: [
      "{place} side wins a late thriller in the regional league",
      "Young runners from {place} set their sights on the national trials",
      "Netball squad from {place} stays unbeaten after five rounds",
      "A new pitch in {place} hosts its first school tournament",
      "Coaches in {place} launch weekend clinics for girls' football",
      "Boxing club in {place} celebrates three medals at the open",
    ],
    paragraphs: [
      "The match swung both ways before a header in the final minutes sent the home crowd onto the touchline in celebration.",
      "Coaches say the difference this season has been fitness: players now train three mornings a week before school or work.",
      "Parents and volunteers cleared the ground, marked the lines and built simple goalposts from timber donated by a local carpenter.",
      "Officials hope the tournament becomes a yearly fixture that gives scouts a reason to travel beyond the big towns.",
    ],
    heading: "Standout moments",
    points: [
      "A goal in added time decided the match",
      "The goalkeeper saved a penalty",
      "Attendance was the highest of the season",
    ],
    tags: ["football", "athletics", "youth sport"],
  },
  Technology: {
    titles: [
      "Coding club in {place} builds an app for bus timetables",
      "Solar kiosks in {place} charge phones for the whole market",
      "Clinics in {place} move patient records off paper",
      "Students in {place} design a low-cost water sensor",
      "Internet hubs in {place} extend their opening hours",
      "Farmers in {place} get weather alerts by text message",
    ],
    paragraphs: [
      "The team started with a spreadsheet of routes and stops, then turned it into a simple app that works even on older phones.",
      "Organisers say reliable power has been the biggest barrier for many young people who want to learn to build software.",
      "Nurses who tested the new system said it took a few weeks to learn but now saves time at every appointment.",
      "The project runs on donated laptops and a small grant, and its members hope to train a second group next term.",
    ],
    heading: "How it works",
    points: [
      "Data is saved on the phone first",
      "It syncs when a connection returns",
      "No account is needed to read it",
    ],
    tags: ["innovation", "mobile", "solar"],
  },
  Health: {
    titles: [
      "Vaccination drive in {place} reaches remote villages",
      "Health centre in {place} opens a new maternity wing",
      "Volunteers in {place} teach first aid at schools",
      "Clean water project in {place} cuts visits to the clinic",
      "Community health workers in {place} get new bicycles",
      "Nutrition classes in {place} draw young parents",
    ],
    paragraphs: [
      "Teams set out before sunrise with cool boxes strapped to motorcycles, aiming to reach families who live far from the nearest clinic.",
      "Midwives say the new rooms give mothers privacy and space, and let staff keep equipment clean and close at hand.",
      "Pupils practised bandaging and the recovery position, and each class chose two students to keep its first aid box stocked.",
      "Health workers stress that simple habits such as washing hands and boiling water still prevent many of the illnesses they treat.",
    ],
    heading: "Advice from the nurses",
    points: [
      "Keep vaccination cards safe",
      "Boil drinking water when unsure",
      "Visit the clinic early when a child has fever",
    ],
    tags: ["public health", "clinics", "children"],
  },
  Entertainment: {
    titles: [
      "Film night in {place} fills the square with families",
      "Musicians from {place} record an album in a borrowed studio",
      "Dance troupe from {place} prepares for the cultural festival",
      "Theatre group in {place} stages a comedy about city life",
      "Poets in {place} gather for an open-mic evening",
      "Art exhibition in {place} shows work by young painters",
    ],
    paragraphs: [
      "Organisers hung a sheet between two poles, borrowed a projector and sold roasted maize to cover the cost of the generator.",
      "The band recorded most songs in a single take, saying they wanted the album to sound the way their shows feel.",
      "Rehearsals run late into the evening as the troupe polishes routines that mix traditional steps with new music.",
      "Audience members said the performance made them laugh at problems that everyone in town recognises.",
    ],
    heading: "On the programme",
    points: [
      "Live music from local bands",
      "Stories and poems in three languages",
      "Food stalls from neighbourhood cooks",
    ],
    tags: ["music", "film", "culture"],
  },
  Education: {
    titles: [
      "Reading corners in {place} schools lift early literacy",
      "Teachers in {place} share lesson plans in a weekly circle",
      "Evening classes in {place} help adults finish school",
      "New science kits arrive at primary schools in {place}",
      "School feeding scheme in {place} keeps pupils in class",
      "Libraries in {place} lend tablets loaded with textbooks",
    ],
    paragraphs: [
      "Each classroom now has a shelf of picture books, and pupils take turns reading aloud during the first minutes of the day.",
      "Teachers meet after lessons to swap ideas, and say the circle has made them less alone with difficult topics.",
      "Many of the adult learners left school to work or care for family and now study after their shifts end.",
      "Head teachers report that attendance rises when pupils know there will be a warm meal at midday.",
    ],
    heading: "Ways to help",
    points: ["Donate books in good condition", "Volunteer as a reading buddy", "Support the school garden"],
    tags: ["schools", "literacy", "teachers"],
  },
  Farming: {
    titles: [
      "Coffee growers in {place} try shade trees to protect yields",
      "Dairy cooperative in {place} opens a milk collection centre",
      "Farmers in {place} test drought-tolerant seed",
      "Irrigation scheme in {place} doubles the growing season",
      "Beekeepers in {place} find a market for their honey",
      "Young farmers in {place} turn to poultry and vegetables",
    ],
    paragraphs: [
      "Growers who planted shade trees three years ago say their bushes now suffer less in the hottest weeks of the year.",
      "The collection centre cools milk within hours of milking, so farmers lose less to spoilage and get paid by quality.",
      "Extension officers walked the demonstration plots with farmers and compared the new seed with what they usually plant.",
      "Members say selling together gives them a stronger voice when agreeing prices with buyers from the city.",
    ],
    heading: "Tips from the field",
    points: [
      "Mulch to keep moisture in the soil",
      "Rotate crops each season",
      "Keep records of what each plot yields",
    ],
    tags: ["agriculture", "cooperatives", "climate"],
  },
};

/**
 * Turns any run of characters outside a-z and 0-9 into one hyphen, so "Women's savings groups in
 * Gulu" becomes "women-s-savings-groups-in-gulu". Accented letters count as outside too, and text
 * without a single letter or digit gives an empty string.
 */
function slug(text: string): string {
  // Lower-casing has to come first, or capitals would be replaced by hyphens. Collapsing runs
  // before trimming leaves at most one hyphen at each end, which is why the last pattern needs to
  // match just one.
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-|-$/g, "");
}

/** A body of a few paragraphs, a heading, a list and a link, varied by the story's number. */
function body(desk: Desk, n: number, place: string): { html: string; text: string } {
  // Rotates the pool by the story's number: with four paragraphs and n = 5, p(0) to p(3) give
  // indexes 1, 2, 3 and 0. Stories whose numbers differ by four therefore share the same order.
  const p = (i: number) => desk.paragraphs[(n + i) % desk.paragraphs.length];
  // Of the paragraphs, just this first one names the place; it is shared by the HTML and the plain
  // text so that both open alike.
  const lead = `Reporting from ${place}. ${p(0)}`;
  // Built by joining strings with no escaping, which holds as long as the desk texts and place
  // names contain no markup characters.
  const html =
    `<p>${lead}</p><p>${p(1)}</p><h2>${desk.heading}</h2>` +
    `<ul>${desk.points.map((point) => `<li>${point}</li>`).join("")}</ul>` +
    `<p>${p(2)}</p><p>${p(3)} <a href="https://example.com/zuna/${slug(place)}">More from ${place}</a>.</p>`;
  // The same content in the same order as the HTML, one piece per line, but without the closing
  // link's words. A change to the order or pieces of one has to be made in the other as well.
  const text = [lead, p(1), desk.heading, ...desk.points, p(2), p(3)].join("\n");
  if (n !== LONG_READ) return { html, text };
  // One long read per category, past the article page's fold.
  const background = Array.from({ length: 12 }, (_, i) => p(i));
  // The twelve background lines walk the pool of four three times, beginning with the same
  // paragraph as the story. They are appended to both versions, so the plain text stays in step
  // with the HTML.
  return {
    html: `${html}<h2>Background</h2>${background.map((line) => `<p>${line}</p>`).join("")}`,
    text: [text, "Background", ...background].join("\n"),
  };
}

/**
 * Writes the authors first and then the articles that refer to them by id. Everything but the
 * dates follows from the constants above, so a second run produces the same ids. In seed.ts,
 * seedMissing takes any row in news_articles as the sign of a demo database when there is no log,
 * so these rows matter beyond the news pages.
 */
export function seedNews(db: Db): void {
  // OR IGNORE skips a row that breaks a uniqueness rule without raising an error: an author
  // already stored under the same key keeps the old values, and edits to JOURNALISTS don't reach
  // that row.
  const author = db.prepare(
    "INSERT OR IGNORE INTO news_authors (id, first_name, last_name, email, username, company) VALUES (?, ?, ?, ?, ?, ?)",
  );
  // The username is the lower-cased first and last name joined by a dot, as in "amara.nsubuga",
  // and the email puts the same text before its @. Two journalists with the same name would get
  // the same of both.
  for (const j of JOURNALISTS) {
    const user = `${j.first_name}.${j.last_name}`.toLowerCase();
    author.run(j.id, j.first_name, j.last_name, `${user}@zuna.example`, user, j.company);
  }
  // The fourteen placeholders are filled by position, so the arguments of article.run below must
  // keep the order of this column list.
  const article = db.prepare(
    `INSERT OR IGNORE INTO news_articles (id, external_id, category_id, author_id, title, url_slug, summary,
      details, plain_text, tags, image_caption, created_on, time_to_read, is_featured)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Counts across all categories and isn't reset between them: the first seeded category gets 1 to
  // 36, the next 37 to 72. The external id uses the same number behind its prefix, so the first
  // category's story with n = 7 is "MAL8" and no "Rk8" exists.
  let id = 0;
  // c is the position in the whole category list, including categories that get skipped below. It
  // shifts both the author and the hour of each story.
  for (const [c, category] of CATEGORIES.entries()) {
    // Matched by the exact category name, so renaming a category without renaming its key in DESKS
    // leaves it without stories.
    const desk = DESKS[category.name];
    // The Record type claims that every key exists, so the compiler won't point out a missing
    // desk. A category without one is passed over before id moves, and so leaves no gap in the
    // ids.
    if (!desk) continue;
    for (let n = 0; n < PER_CATEGORY; n++) {
      // Raised before use, so the first article has id 1.
      id += 1;
      // Stays the same for six stories and then moves on: n 0 to 5 are in Kampala, 6 to 11 in
      // Gulu, and 30 to 35 in Arua.
      const place = PLACES[Math.floor(n / desk.titles.length) % PLACES.length];
      // The title changes with each story while the place changes every sixth, so no pair comes
      // twice. For Politics, n = 8 takes title 2 and the second place: "New ward boundaries for
      // Gulu take effect next month".
      const title = desk.titles[n % desk.titles.length].replace("{place}", place);
      const { html, text } = body(desk, n, place);
      // With three desk tags, n = 4 in Politics gives ["local council", "Kampala"]. The pair is
      // stored as JSON text in one column.
      const tags = [desk.tags[n % desk.tags.length], place];
      // One story of each category comes from the sister paper, whose ids begin "MAL".
      const externalId = n === 7 ? `MAL${id}` : `Rk${id}`;
      // Each story gets its own hour, counted back from NEWEST, with the categories interleaved:
      // if there are eight categories, n = 1 in the third one (c = 2) lies 1 * 8 + 2 = 10 hours
      // back. A higher n is older, so the two featured stories are the newest of their category.
      // The reading time just cycles through 2 to 5 and doesn't depend on the length of the body.
      // The summary is the story's first paragraph without its "Reporting from" opening.
      article.run(
        id,
        externalId,
        category.id,
        JOURNALISTS[(c + n) % JOURNALISTS.length].id,
        title,
        slug(title),
        desk.paragraphs[n % desk.paragraphs.length],
        html,
        text,
        JSON.stringify(tags),
        `${place}: a picture for "${title}"`,
        utcText(NEWEST - (n * CATEGORIES.length + c) * HOUR),
        2 + (n % 4),
        n < 2 ? 1 : 0,
      );
    }
  }
}
