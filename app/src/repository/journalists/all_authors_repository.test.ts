/*
 * Runs the journalist repository and the articles bloc against a fake REST server, checking the
 * headers sent and what each call does on failure. The two lists turn a failure into an empty
 * list. Follow and unfollow raise when no answer comes, but differ on a refusal: a refused follow
 * gives an empty list, a refused unfollow raises.
 */
import { JournalistArticlesBloc } from "../../blocs/journalists/journalist_articles_bloc";
import { captureLogs } from "../../testing/capture_logs";
import { fakeRestServer } from "../../testing/fake_rest_server";
import { signIn } from "../../testing/profile_test_harness";
import { AllAuthorsRepository } from "./all_authors_repository";

const author = { user_id: 17, first_name: "Amara", followers: 2 };
const article = { id: 9, title: "Rains return" };
const CONTENT = { "Content-Type": "application/json; charset=UTF-8" };

// Puts back any global stubbed during a test, so that none carries over into the next.
afterEach(() => vi.unstubAllGlobals());

describe("the journalist calls", () => {
  it("send the lower-case bearer on the journalist paths and the content type alone for articles", async () => {
    // Two different tokens tell the sources apart: the list of journalists takes no token and
    // sends the saved one, while the followed list sends the one it is given.
    await signIn({ token: "saved", user: { id: 3, role: "13", signInMethod: "EMAIL_AND_PASSWORD" } });
    const server = fakeRestServer({
      "GET /api/Journalist?Offset=0&Limit=10": { status: 200, body: [author] },
      "GET /api/Journalist/follow?limit=100": { status: 200, body: [{ id: 1, journalist: author }] },
      "GET /v1/Articles?authorId=17": { status: 200, body: [article] },
    });
    const repository = new AllAuthorsRepository();
    expect((await repository.fetchAllAuthors()).map((a) => a.userId)).toEqual([17]);
    expect((await repository.fetchAllFollowed("given")).map((r) => [r.id, r.status])).toEqual([[1, null]]);
    const articles = new JournalistArticlesBloc();
    const seen: number[][] = [];
    // Subscribed before the load, so `seen` holds each list emitted; exactly one is expected, with
    // no empty list ahead of it.
    articles.journalistArticles.subscribe((list) => seen.push(list.map((a) => a.id)));
    await articles.loadJournalistArticles(17);
    expect(seen).toEqual([[9]]);
    // The headers are compared in the order the requests were made: journalists, follows,
    // articles.
    expect(server.sent.map((r) => r.headers)).toEqual([
      { ...CONTENT, Authorization: "bearer saved" },
      { ...CONTENT, Authorization: "bearer given" },
      CONTENT,
    ]);
  });

  it.each([
    ["a refusing status", { status: 500, body: { code: "internal" } }],
    ["a follow record without its journalist", { status: 200, body: [{ id: 1 }] }],
  ])("answer %s of the lists with an empty list, and log it", async (_name, answer) => {
    const logs = captureLogs();
    fakeRestServer({
      "GET /api/Journalist?Offset=0&Limit=10": answer,
      "GET /api/Journalist/follow?limit=100": answer,
    });
    const repository = new AllAuthorsRepository();
    // One record without its journalist empties the whole list, although the status was 200; the
    // record is not merely skipped.
    expect(await repository.fetchAllFollowed("t")).toEqual([]);
    expect(logs.wheres()).toContain("AllAuthorsRepository.fetchAllFollowed");
  });

  it("answers a refused list of journalists with an empty list", async () => {
    captureLogs();
    fakeRestServer({ "GET /api/Journalist?Offset=0&Limit=10": { status: 500, body: {} } });
    expect(await new AllAuthorsRepository().fetchAllAuthors()).toEqual([]);
  });

  it.each([
    ["follow", "no answer", "Failed to load"],
    ["unfollow", "no answer", "Failed to load"],
    ["unfollow", "a refusal that is no list", "Failed to load"],
  ])("raise on a %s with %s: %j", async (call, how, message) => {
    // An empty route table stands for no answer at all, while the 403 is an answer whose body is
    // an object instead of a list.
    fakeRestServer(
      how === "no answer"
        ? {}
        : { "POST /api/Journalist/unfollow": { status: 403, body: { code: "denied" } } },
    );
    const repository = new AllAuthorsRepository();
    const request =
      call === "follow"
        ? repository.requestToFollowJournalist([17], "t")
        : repository.requestToUnFollowJournalist([17], "t");
    await expect(request).rejects.toThrow(message);
  });

  it("answers a refused follow with an empty list", async () => {
    fakeRestServer({ "POST /api/Journalist/follow": { status: 401, body: { code: "unauthenticated" } } });
    // The empty list matters to `setFollowing`: it finds no record of the journalist in it, counts
    // the follow as refused and takes the drawn state back.
    expect(await new AllAuthorsRepository().requestToFollowJournalist([17], "t")).toEqual([]);
  });
});
