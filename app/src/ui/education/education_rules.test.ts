/*
 * Checks the pure functions behind the e-learning pages: when an item counts as new, which viewer
 * an address gets, and how received lists join shown ones. Nothing is rendered or fetched. Small
 * builders make topics and subjects that differ by id, and a fixed moment replaces the clock, so
 * the results do not depend on the day of the run.
 */
import { EducationLevel } from "../../models/elearning/education_level";
import { EducationSubject } from "../../models/elearning/education_subject";
import { Topic } from "../../models/elearning/topic";
import { mergeTopics } from "./education_content";
import { showsNewBadge } from "./education_content_card";
import { mergeSubjects } from "./education_filters";
import { viewerKind } from "./view_elearning_content";

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.parse("2026-05-20T12:00:00Z");
const at = (ms: number) => new Date(ms).toISOString();
/**
 * Created at NOW unless a test gives another date.
 */
const topic = (id: number, createdOn = at(NOW)) =>
  new Topic(id, `T${id}`, null, "", "", "", [], "", createdOn, "");
const subject = (id: number) =>
  new EducationSubject(id, `S${id}`, new EducationLevel(1, "L"), "1 Papers", null);

describe("the content rules", () => {
  // The limit lies between the first two rows: 7 days and a second still shows the badge, exactly
  // 8 days does not. A viewed id hides it even on a recent item.
  it.each([
    ["7 days old", at(NOW - 7 * DAY - 1000), [], true],
    ["8 days old", at(NOW - 8 * DAY), [], false],
    ["dated ahead", at(NOW + 3 * DAY), [], true],
    ["viewed", at(NOW - DAY), ["5"], false],
    ["undated", "null", [], false],
  ])("shows the New badge on an item %s: %s", (_, createdOn, viewed, shown) => {
    expect(showsNewBadge(topic(5, createdOn as string), viewed as string[], NOW)).toBe(shown);
  });

  // The extension is matched without regard to case or a query string, but only at the end of the
  // path, so "/docs.pdf/view" is not a PDF. Video is the fallback, also for an empty address.
  it.each([
    ["https://x.example/papers/P1.PDF", "pdf"],
    ["/_media/docs/lesson.pdf?v=2", "pdf"],
    ["https://www.youtube.com/watch?v=abc", "youtube"],
    ["https://youtu.be/abc", "youtube"],
    ["/_media/files/video_1.mp4", "video"],
    ["/docs.pdf/view", "video"],
    ["", "video"],
  ])("views %j as %s", (address, kind) => {
    expect(viewerKind(address)).toBe(kind);
  });

  it("adds only new items at the end of a list, and new subjects only in append mode", () => {
    // Topic 3 comes twice in the received list, which covers duplicates within one page as well as
    // against the shown items.
    expect(mergeTopics([topic(1), topic(2)], [topic(2), topic(3), topic(3)]).map((t) => t.id)).toEqual([
      1, 2, 3,
    ]);
    expect(mergeSubjects([subject(1)], [subject(1), subject(2)], true).map((s) => s.id)).toEqual([1, 2]);
    // Without append mode the shown subject 1 is gone.
    expect(mergeSubjects([subject(1)], [subject(2)], false).map((s) => s.id)).toEqual([2]);
  });
});
