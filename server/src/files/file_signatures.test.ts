// Files are told apart by their first bytes: each accepted type is recognised, and nothing that a browser
// would run (a page, a drawing) passes for any of them.
import { describe, expect, it } from "vitest";
import { FILE_KINDS } from "../rules/storage_rules";
import { SAMPLES } from "../testing/file_samples";
import { checkedType } from "./file_signatures";

const typesOf = (name: string) => FILE_KINDS.find((k) => k.name === name)?.types ?? [];
const [pictures, audio, video] = ["picture", "audio", "video"].map(typesOf);

describe("checkedType", () => {
  it.each([
    ["jpeg", pictures, "image/jpeg"],
    ["png", pictures, "image/png"],
    ["gif", pictures, "image/gif"],
    ["webp", pictures, "image/webp"],
    ["heic", pictures, "image/heic"],
    ["heif", pictures, "image/heif"],
    ["bmp", pictures, "image/bmp"],
    ["mp4", video, "video/mp4"],
    ["mov", video, "video/quicktime"],
    ["threeGp", video, "video/3gpp"],
    ["webm", video, "video/webm"],
    // The same containers hold sound: the folder says which the file is.
    ["mp4", audio, "audio/mp4"],
    ["webm", audio, "audio/webm"],
    ["ogg", audio, "audio/ogg"],
    ["id3", audio, "audio/mpeg"],
    ["mp3Frame", audio, "audio/mpeg"],
    ["adts", audio, "audio/aac"],
    ["wav", audio, "audio/wav"],
  ] as const)("reads %s among %j as %s", (sample, types, expected) => {
    expect(checkedType(SAMPLES[sample], types)).toBe(expected);
  });

  it.each([
    ["a still picture's container as a video", "heic", video],
    ["a 3GPP file as sound, which the app never records", "threeGp", audio],
    ["a Matroska file as WebM", "matroska", video],
    ["a video as a picture", "mp4", pictures],
    ["a picture as sound", "png", audio],
  ] as const)("refuses %s", (_case, sample, types) => {
    expect(checkedType(SAMPLES[sample], types)).toBeNull();
  });

  it.each(["html", "htmlWithBom", "svg", "xmlSvg", "bmpLookalike", "empty"] as const)(
    "takes %s for no accepted type",
    (sample) => {
      for (const kind of FILE_KINDS) expect(checkedType(SAMPLES[sample], kind.types)).toBeNull();
    },
  );
});
