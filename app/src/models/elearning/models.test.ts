/*
 * Pins down how topics, subjects and groups are decoded from loosely typed maps, mostly by reading
 * a small map with fromJson and checking a field. The cases centre on absent, empty and wrongly
 * typed values. The last table checks CommonUtils.isEmpty, which Topic.fromJson uses to decide
 * whether a subject is present.
 */
import { CommonUtils } from "./common_utils";
import { EducationGroup } from "./education_group";
import { EducationSubject } from "./education_subject";
import { Topic } from "./topic";

/**
 * The least a topic needs is an integer id and a urls list; extra is spread last, so a case can
 * override any field.
 */
const item = (extra: Record<string, unknown>) => ({ id: 7, title: "Fractions", urls: ["/a.pdf"], ...extra });

describe("the e-learning records", () => {
  // An empty map does not count as empty, so it still gives a subject, one with null fields.
  it.each([
    ["", false],
    ["null", false],
    [0, false],
    [null, false],
    [undefined, false],
    [{}, true],
    [{ id: 2, name: "Maths", papers: 3 }, true],
  ])("reads the subject %j as present: %s", (subject, present) => {
    expect(Topic.fromJson(item({ subject })).subject !== null).toBe(present);
  });

  it("reads addresses, marking guides and missing texts as the server's app does", () => {
    expect(() => Topic.fromJson({ id: 1, title: "x" })).toThrow();
    expect(Topic.fromJson(item({ urls: [] })).address).toBe("");
    expect(Topic.fromJson(item({ markingguide: ["/g1.pdf", "/g2.pdf"] })).markingGuide).toBe("/g1.pdf");
    expect(Topic.fromJson(item({ markingguide: [] })).markingGuide).toBe("");
    expect(Topic.fromJson(item({})).markingGuide).toBe("");
    expect(() => Topic.fromJson(item({ markingguide: "/g.pdf" }))).toThrow();
    const read = Topic.fromJson(item({ title: 12, brief: undefined }));
    // textForm turns the number 12 into "12" and the undefined brief into the text "null".
    expect([read.title, read.brief]).toEqual(["12", "null"]);
    // toJson leaves the marking guide out, so it does not survive a round trip.
    expect(Object.keys(read.toJson())).toEqual([
      "id",
      "title",
      "subject",
      "status",
      "brief",
      "duration",
      "urls",
      "modified_on",
      "created_on",
    ]);
  });

  it("labels a subject's papers and writes them back with its cover", () => {
    const subject = EducationSubject.fromJson({
      id: 1,
      name: "Maths",
      papers: 3,
      cover: "/c.svg",
      level: null,
    });
    expect(subject.papers).toBe("3 Papers");
    expect(subject.toJson()).toEqual({
      id: 1,
      name: "Maths",
      level: { id: null, name: null },
      papers: "3 Papers",
      coverImage: "/c.svg",
    });
    expect(EducationSubject.fromJson({}).papers).toBe("null Papers");
  });

  it.each([
    ["Biology", "B"],
    ["biology", "b"],
    ["", "G"],
  ])("gives the group %j the initial %j", (name, initial) => {
    expect(EducationGroup.fromJson({ id: 1, name }).initial).toBe(initial);
  });

  it.each([
    [undefined, true],
    [null, true],
    ["", true],
    ["null", true],
    [0, true],
    [" ", false],
    ["0", false],
    [{}, false],
  ])("CommonUtils.isEmpty(%j) is %s", (value, empty) => {
    expect(CommonUtils.isEmpty(value)).toBe(empty);
  });
});
