/*
 * Runs one set of cases against both the news author and the episode author, so the two records
 * must agree on the verified flag, on what they reject and on what they write.
 */
import { Author as NewsAuthor } from "../news/author";
import { EpisodeAuthor } from "./episode_author";

// The episode feed always fills these two; the news author may lack them.
const episodeKeys = { is_followed: false, ping_id: 1 };
/**
 * The case's own keys are spread last, so they win over the episode defaults; this matters when a
 * written record is read back.
 */
const records = [
  ["news", (json: Record<string, unknown>) => NewsAuthor.fromJson(json)],
  ["episode", (json: Record<string, unknown>) => EpisodeAuthor.fromJson({ ...episodeKeys, ...json })],
] as const;

describe.each(records)("the %s author", (_, read) => {
  // A false in isVerified settles the answer, while null or a missing key falls through to
  // is_verified.
  it.each([
    [{ isVerified: true }, true],
    [{ is_verified: true }, true],
    [{ isVerified: false, is_verified: true }, false],
    [{ isVerified: null, is_verified: true }, true],
    [{}, false],
  ])("reads the verified flag of %j as %s", (json, verified) => {
    expect(read(json).isVerified).toBe(verified);
  });

  it.each([[{ isVerified: "yes" }], [{ is_verified: 1 }], [{ avatar: 3 }], [{ presence: "on" }]])(
    "rejects %j",
    (json) => {
      expect(() => read(json)).toThrow();
    },
  );

  it("writes the sixteen keys in order and reads its own output back", () => {
    const json = {
      user_id: 5,
      first_name: "river",
      email: "r@zuna.test",
      role: 2,
      topic: "t5",
      presence: true,
      followers: 3,
      isVerified: true,
    };
    const written = read(json).toJson();
    expect(Object.keys(written)).toEqual([
      "user_id",
      "first_name",
      "last_name",
      "email",
      "avatar",
      "followers",
      "role",
      "company",
      "topic",
      "presence",
      "ping_id",
      "is_followed",
      "username",
      "date_of_birth",
      "phone",
      "is_verified",
    ]);
    expect(written).toMatchObject({ role: "2", is_verified: true, first_name: "river", followers: 3 });
    // The output holds only is_verified, so the flag stays true here because the reader accepts
    // that key as well.
    expect(read(written).toJson()).toEqual(written);
  });
});
