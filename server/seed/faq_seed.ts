// The demo FAQ: six categories (the app loads five at a time), one of them still empty, and questions
// enough to need "Load more items" (the app loads three at a time).
import type { Db } from "../src/db";

/**
 * Fills the FAQ tables from a literal list that keeps each category together with its questions.
 * The seeder walks the list in order and derives every category id from the position, so the array
 * order decides which id a category gets and which questions point at it. Answers are HTML
 * fragments and are stored exactly as written here. A category with an empty question list still
 * gets its own row.
 */
export const FAQ_CATEGORIES: { name: string; questions: [string, string][] }[] = [
  {
    name: "Account",
    questions: [
      ["How do I create an account?", "<p>Open the menu, tap <b>LOGIN</b> and choose <i>Register</i>.</p>"],
      [
        "I forgot my password",
        "<p>On the sign-in page tap <b>Forgot password</b>; we e-mail you a code.</p>",
      ],
      ["How do I change my photo?", "<p>Open your profile and tap your picture.</p>"],
      [
        "How do I delete my account?",
        "<p>Open your profile, then <b>Delete account</b>. This cannot be undone.</p>",
      ],
    ],
  },
  {
    name: "Live TV and Radio",
    questions: [
      [
        "The stream keeps buffering",
        "<p>Check your connection; the network indicator on the player shows its speed.</p>",
      ],
      [
        "Can I listen with the screen off?",
        "<p>Yes, radio keeps playing and shows controls in your notifications.</p>",
      ],
    ],
  },
  {
    name: "News and Bookmarks",
    questions: [
      [
        "How do I save an article?",
        "<p>Tap the bookmark icon on the article; find it under <b>Bookmarks</b> in the menu.</p>",
      ],
      [
        "Can I read offline?",
        "<p>Articles you have opened are kept on your phone and open without a connection.</p>",
      ],
      ["How do I choose my topics?", "<p>Open the menu and pick the categories you follow.</p>"],
    ],
  },
  {
    name: "Payments",
    questions: [
      ["Which payment methods are accepted?", "<p>Mobile money and cards.</p>"],
      [
        "I paid but nothing happened",
        "<p>Write to the help desk with the time of payment and we will check it.</p>",
      ],
    ],
  },
  {
    name: "Citizen Journalism",
    questions: [
      [
        "How do I post a story?",
        "<p>Open the community tab and tap the pen. Add photos or a video and submit.</p>",
      ],
      [
        "Why was my post not published?",
        "<p>Editors check every post first; posts that break the terms are declined.</p>",
      ],
      ["Can I post anonymously?", "<p>No, posts show your name so readers know who reported them.</p>"],
    ],
  },
  { name: "Podcasts", questions: [] },
];

/**
 * Writes each category before its questions, so the category id that a question row carries
 * already exists. Both statements are plain inserts: a second run does not skip rows that are
 * already there, so the tables should not hold this data yet.
 */
export function seedFaq(db: Db): void {
  const addCategory = db.prepare("INSERT INTO faq_categories (id, name) VALUES (?, ?)");
  const addQuestion = db.prepare(
    "INSERT INTO faqs (category_id, question, answer, created_on) VALUES (?, ?, ?, ?)",
  );
  // Ids are the index plus one: "Account" at index 0 becomes 1 and "Podcasts" at index 5 becomes
  // 6. Putting a new category in the middle renumbers those after it.
  FAQ_CATEGORIES.forEach((category, i) => {
    addCategory.run(i + 1, category.name);
    // An empty list runs this loop zero times. All questions share one fixed creation time, so
    // that column cannot tell them apart or order them.
    for (const [question, answer] of category.questions)
      addQuestion.run(i + 1, question, answer, "2024-05-01T09:00:00Z");
  });
}
