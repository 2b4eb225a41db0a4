/*
 * Exercises the image verdicts, the profanity filter and the recommendations without a network.
 * The verdict rules are first tested directly on response entries, then through the whole request,
 * where fetch is replaced by a spy that gives one prepared answer. The spy is removed after each
 * test, so each test that sends a request sets its own answer first.
 */
import { ML } from "./ml";

afterEach(() => vi.restoreAllMocks());

/**
 * A string body is sent as it stands, which allows text that is not valid JSON; other values are
 * encoded. The one Response serves a single request, as its body can be read once.
 */
function answer(status: number, body: unknown) {
  return vi
    .spyOn(globalThis, "fetch")
    .mockResolvedValue(new Response(typeof body === "string" ? body : JSON.stringify(body), { status }));
}

/**
 * A base in which no member reaches a refusing word, so a verdict other than "ok" comes from the
 * member a case overrides.
 */
const clean = {
  adult: "VERY_UNLIKELY",
  spoof: "VERY_UNLIKELY",
  medical: "UNLIKELY",
  violence: "VERY_UNLIKELY",
  racy: "UNLIKELY",
};
const entry = (annotation: Record<string, string>) => ({ safeSearchAnnotation: { ...clean, ...annotation } });

describe("processResponse", () => {
  // The rows pin the threshold of each member, for example "POSSIBLE" refuses for adult but not
  // for medical or racy. They also pin the order: within an entry adult is tested before violence,
  // and a clean or unannotated entry does not end the search. Words are compared whole, so
  // "NOT_LIKELY" passes.
  it.each([
    ["all unlikely", [entry({})], "ok"],
    ["adult POSSIBLE", [entry({ adult: "POSSIBLE" })], "adult or nude content!"],
    ["adult VERY_LIKELY", [entry({ adult: "VERY_LIKELY" })], "adult or nude content!"],
    ["medical POSSIBLE", [entry({ medical: "POSSIBLE" })], "ok"],
    ["medical LIKELY", [entry({ medical: "LIKELY" })], "medically sensitive content!"],
    ["violence VERY_LIKELY", [entry({ violence: "VERY_LIKELY" })], "violence content!"],
    ["racy LIKELY", [entry({ racy: "LIKELY" })], "inappropriate content!"],
    ["racy POSSIBLE", [entry({ racy: "POSSIBLE" })], "ok"],
    ["a member not looked at", [entry({ spoof: "VERY_LIKELY" })], "ok"],
    ["a word merely containing LIKELY", [entry({ racy: "NOT_LIKELY" })], "ok"],
    ["adult before violence", [entry({ adult: "LIKELY", violence: "LIKELY" })], "adult or nude content!"],
    ["clean then violent", [entry({}), entry({ violence: "LIKELY" })], "violence content!"],
    [
      "an entry without annotation",
      [{ error: { code: 3 } }, entry({ racy: "LIKELY" })],
      "inappropriate content!",
    ],
  ])("%s", (_name, responses, verdict) => {
    expect(ML.processResponse(responses)).toBe(verdict);
  });
});

describe("imageProcessorBase64", () => {
  it("sends every picture in one request with the single content type", async () => {
    const fetchSpy = answer(200, { responses: [entry({}), entry({})] });
    expect(await ML.imageProcessorBase64(["AAA", "BBB"])).toBe("ok");
    const [url, init] = fetchSpy.mock.calls[0] ?? [];
    expect(String(url)).toMatch(/\/_outside\/vision\/v1\/images:annotate\?key=$/);
    expect(init?.headers).toEqual({ "Content-Type": "application/json;charset=utf-8" });
    // Two pictures give two elements in one request body, in the order they were passed.
    expect(JSON.parse(String(init?.body))).toEqual({
      requests: ["AAA", "BBB"].map((content) => ({
        image: { content },
        features: [{ type: "SAFE_SEARCH_DETECTION", maxResults: 1 }],
      })),
    });
  });

  // The first body would throw if parsed. It yields "ok" because the search includes the quotation
  // marks, and "UNLIKELY" does not contain "LIKELY" with its opening quote. The spoof row does
  // contain a quoted "POSSIBLE", so it is decoded, and then no rule looks at spoof.
  it.each([
    ["nothing refusing, without decoding", 200, '{"responses": [ not json, "UNLIKELY" ]}', "ok"],
    ["POSSIBLE only in spoof", 200, { responses: [entry({ spoof: "POSSIBLE" })] }, "ok"],
    ["adult POSSIBLE", 200, { responses: [entry({ adult: "POSSIBLE" })] }, "adult or nude content!"],
    ["no 200 answer", 403, { error: "key" }, null],
  ])("%s", async (_name, status, body, verdict) => {
    answer(status, body);
    expect(await ML.imageProcessorBase64(["AAA"])).toBe(verdict);
  });

  it("passes a transport error on", async () => {
    vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("offline"));
    await expect(ML.imageProcessorBase64(["AAA"])).rejects.toThrow("offline");
  });
});

describe("profanityCheck", () => {
  // Pieces between spaces are compared in lower case, so "classic" and "bass" do not match, while
  // "ASS" does and is returned as written. In the last row the second text gives the result and
  // the third is never reached.
  it.each([
    ["clean texts", ["a good day", "well done"], []],
    ["a listed word in capitals", ["fine", "you ASS here"], ["ASS"]],
    ["only inside a longer word", ["a classic bass line"], []],
    ["the first text with a hit", ["hello", "boob and ass", "ass"], ["boob", "ass"]],
  ])("%s", (_name, texts, found) => {
    expect(ML.profanityCheck(texts)).toEqual(found);
  });
});

describe("getRecommendations", () => {
  it("reads the list on 200 and asks for the user's id", async () => {
    // The numeric section 5 is expected back as the text "5".
    const fetchSpy = answer(200, [
      { ranking: 1, section: "news" },
      { ranking: 2, section: 5 },
    ]);
    const list = await ML.getRecommendations("7");
    expect(list.map((r) => r.toJson())).toEqual([
      { ranking: 1, section: "news" },
      { ranking: 2, section: "5" },
    ]);
    expect(String(fetchSpy.mock.calls[0]?.[0])).toMatch(/\/rest\/v1\/ML\/section-recommendation\?user_id=7$/);
  });

  it("is empty unless the server answers 200, and refuses a ranking that is not whole", async () => {
    answer(500, "[]");
    expect(await ML.getRecommendations("7")).toEqual([]);
    // Spying on fetch again replaces the answer given before, so this call gets status 200 and
    // reaches the decoding.
    answer(200, [{ ranking: 1.5, section: "news" }]);
    await expect(ML.getRecommendations("7")).rejects.toThrow(TypeError);
  });
});
