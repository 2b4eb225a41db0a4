// The demo e-learning catalogue: three levels with their classes, twelve subjects (more than one page),
// and for each subject lessons and papers as small PDFs made here (papers with marking guides, one without),
// videos of our own and one of the video platform, items from the last week and older ones; study groups,
// public and private, and invitations for the demo reader.
import { serverConfig } from "../src/config";
import type { Db } from "../src/db";
import { makePdf } from "../src/rest/elearning/elearning_pdf";
import { coverPath, mediaFilePath } from "../src/rest/media/media_paths";
import { COMMUNITY_AUTHORS } from "./community_seed";
import { DEMO_READER } from "./inbox_seed";

/**
 * Writes the catalogue from the top down: levels and their classes, then for each subject its
 * lessons, videos and papers, and last the study groups with members and invitations. Lessons and
 * papers are rendered to PDF during seeding, with the bytes in elearning_documents and only the
 * address in the content row. Ages are counted back from `now`, so each subject has both items
 * from the last few days and older ones. The whole seeder is skipped once the catalogue has any
 * level.
 */
export const ELEARNING_DOCS_ROUTE = "/_media/elearning/docs/";

/**
 * Class ids are not written here; they run on through all levels in this order: P5 to P7 are 1 to
 * 3, S1 to S4 are 4 to 7, S5 and S6 are 8 and 9.
 */
export const ELEARNING_LEVELS = [
  { id: 1, name: "Primary", classes: ["P5", "P6", "P7"] },
  { id: 2, name: "O-Level", classes: ["S1", "S2", "S3", "S4"] },
  { id: 3, name: "A-Level", classes: ["S5", "S6"] },
];

/** Subject names by level; their ids run in this order from 1. */
export const ELEARNING_SUBJECTS: [level: number, name: string][] = [
  [1, "Mathematics"],
  [1, "English"],
  [1, "Science"],
  [1, "Social Studies"],
  [2, "Biology"],
  [2, "Chemistry"],
  [2, "Physics"],
  [2, "Geography"],
  [2, "History"],
  [3, "Economics"],
  [3, "Literature"],
  [3, "Computer Studies"],
];

/** The video platform's address of the one video that plays in its embedded player. */
export const platformVideoAddress = () =>
  `https://www.youtube.com/watch?v=${serverConfig.youtubeFallbackVideoId}`;

const DAY = 24 * 60 * 60 * 1000;

/**
 * Creators are ids of COMMUNITY_AUTHORS. The invitations at the end of the seeder name the private
 * groups 3 and 4 by id, so keep those in step.
 */
export const DEMO_GROUPS = [
  {
    id: 1,
    creator: 9001,
    name: "Mathematics Revision Circle",
    details: "Past papers, worked answers and tips before the exams.",
    cover: coverPath("show", 3),
    isPrivate: false,
  },
  {
    id: 2,
    creator: 9002,
    name: "Biology Study Buddies",
    details: "We read one topic a week and quiz each other.",
    cover: null,
    isPrivate: false,
  },
  {
    id: 3,
    creator: 9001,
    name: "P7 Science Club",
    details: "Experiments you can try at home, for P7 pupils.",
    cover: coverPath("show", 7),
    isPrivate: true,
  },
  {
    id: 4,
    creator: 9003,
    name: "literature readers",
    details: "Set books of A-Level literature, chapter by chapter.",
    cover: null,
    isPrivate: true,
  },
];

const lessonText = (subject: string, n: number) => [
  `This is lesson ${n} of ${subject}.`,
  "Read the notes, then try the exercise at the end.",
  "1. Key words of the topic and what they mean.",
  "2. A worked example, step by step.",
  "3. Exercise: answer the three questions in your book.",
];

export function seedElearning(db: Db, now = Date.now()): void {
  // One level row is enough to count as seeded. Entries added to the arrays later therefore do not
  // reach a database that already has the catalogue.
  if (db.prepare("SELECT 1 FROM elearning_levels LIMIT 1").get()) return;
  const level = db.prepare("INSERT INTO elearning_levels (id, name) VALUES (?, ?)");
  const klass = db.prepare("INSERT INTO elearning_classes (id, level_id, name) VALUES (?, ?, ?)");
  const subject = db.prepare(
    "INSERT INTO elearning_subjects (id, level_id, name, cover) VALUES (?, ?, ?, ?)",
  );
  const content = db.prepare(
    `INSERT INTO elearning_content (subject_id, class_id, type, title, brief, duration, urls, marking_guides,
       created_on, modified_on) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const document = db.prepare("INSERT INTO elearning_documents (name, bytes) VALUES (?, ?)");
  // Level id to its class ids, kept so that each subject can pick classes of its own level.
  const classesOf = new Map<number, number[]>();
  let classId = 1;
  for (const l of ELEARNING_LEVELS) {
    level.run(l.id, l.name);
    const ids: number[] = [];
    for (const name of l.classes) {
      klass.run(classId, l.id, name);
      // Stores the current id, then moves on; the counter is not reset between levels, which keeps
      // class ids unique.
      ids.push(classId++);
    }
    classesOf.set(l.id, ids);
  }
  // Stores a two-page document and returns its address. The name is both the table key and the end
  // of the address, so callers build it from the subject id and a number to keep it distinct, as
  // in lesson_3_2.pdf.
  const pdf = (name: string, title: string, lines: string[]) => {
    document.run(
      name,
      makePdf([
        { title, lines },
        { title: `${title} (continued)`, lines: ["End of the document."] },
      ]),
    );
    return `${ELEARNING_DOCS_ROUTE}${name}`;
  };
  const iso = (daysAgo: number) => new Date(now - daysAgo * DAY).toISOString();
  ELEARNING_SUBJECTS.forEach(([levelId, name], i) => {
    const id = i + 1;
    subject.run(id, levelId, name, coverPath("show", id));
    const classes = classesOf.get(levelId) ?? [];
    // Wraps round when a level has fewer classes than lessons: in A-Level, with two classes, the
    // third lesson asks for index 2, and 2 % 2 = 0 gives S5 again. A level needs at least one
    // class for this to find anything.
    const classAt = (n: number) => classes[n % classes.length];
    // Adds one content row for the current subject. Addresses and guides are stored as JSON lists,
    // and created and modified times are the same; a null class ties the item to the subject
    // alone.
    const item = (
      type: string,
      title: string,
      brief: string,
      duration: string,
      urls: string[],
      guides: string[],
      daysAgo: number,
      klass: number | null,
    ) =>
      content.run(
        id,
        klass,
        type,
        title,
        brief,
        duration,
        JSON.stringify(urls),
        JSON.stringify(guides),
        iso(daysAgo),
        iso(daysAgo),
      );
    // Lesson 1 is 2 days old, lessons 2 and 3 are 22 and 28 days old; their reading times come to
    // 15, 20 and 25 minutes.
    for (let n = 1; n <= 3; n++) {
      const url = pdf(`lesson_${id}_${n}.pdf`, `${name}: lesson ${n}`, lessonText(name, n));
      item(
        "lesson",
        `${name} lesson ${n}`,
        `Notes for lesson ${n} of ${name}.`,
        `${10 + n * 5} min read`,
        [url],
        [],
        n === 1 ? 2 : 10 + n * 6,
        classAt(n - 1),
      );
    }
    // Just the first subject, Mathematics in Primary, uses the platform video; the others play a
    // file of our own.
    const platform = id === 1 ? [platformVideoAddress()] : [mediaFilePath("video_2.mp4")];
    item(
      "video",
      `${name} explained`,
      `A short video on ${name}.`,
      "12 min",
      [mediaFilePath("video_1.mp4")],
      [],
      1,
      classAt(0),
    );
    item(
      "video",
      `${name} revision video`,
      `Revision of ${name} in one sitting.`,
      "25 min",
      platform,
      [],
      30,
      null,
    );
    // Gives the papers of 2021 and 2022. The first is 3 days old and has a marking guide; the
    // second is 40 days old and has an empty guide list.
    for (let n = 1; n <= 2; n++) {
      const year = 2020 + n;
      const paper = pdf(`paper_${id}_${n}.pdf`, `${name} paper ${year}`, [
        "Answer all questions.",
        `1. Explain one key idea of ${name}.`,
        "2. Give two examples.",
      ]);
      const guides =
        n === 1
          ? [
              pdf(`answers_${id}_${n}.pdf`, `${name} paper ${year}: marking guide`, [
                "1. Any key idea, explained: 4 marks.",
                "2. Two examples: 2 marks each.",
              ]),
            ]
          : [];
      item(
        "qa",
        `${name} paper ${year}`,
        `The ${year} paper of ${name}.`,
        "2 hours",
        [paper],
        guides,
        n === 1 ? 3 : 40,
        classAt(n - 1),
      );
    }
  });

  const group = db.prepare(
    `INSERT INTO elearning_groups (id, creator_id, name, details, cover_url, is_private, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const member = db.prepare(
    "INSERT OR IGNORE INTO elearning_group_members (group_id, user_id, joined_at) VALUES (?, ?, ?)",
  );
  for (const g of DEMO_GROUPS) {
    group.run(g.id, g.creator, g.name, g.details, g.cover, g.isPrivate ? 1 : 0, now, now);
    // The creator is also entered as a member, since the group row alone does not put them in the
    // member table.
    member.run(g.id, g.creator, now);
  }
  // Gives group 1 a second member, 9002, beside its creator 9001.
  member.run(1, COMMUNITY_AUTHORS[1].id, now);
  const invite = db.prepare(
    "INSERT INTO elearning_invitations (group_id, member_id, inviter_id, created_at) VALUES (?, ?, ?, ?)",
  );
  // The inviter is the creator of the group in both rows: 9001 for group 3, 9003 for group 4.
  invite.run(3, DEMO_READER.id, 9001, now);
  invite.run(4, DEMO_READER.id, 9003, now);
}
