/*
 * Tests how a follow or unfollow is drawn before the server answers, and what remains once it has.
 * The bloc runs over the real repository with only fetch replaced, and each request hangs until
 * the test answers it, so the state in between can be checked. A usual test starts a change
 * without awaiting it, reads the drawn state, answers the request, then awaits the result and
 * reads the state again.
 */
import { KeyedCache } from "../../platform/state/keyed_cache";
import { AllAuthorsRepository, type FollowState } from "../../repository/journalists/all_authors_repository";
import { captureLogs } from "../../testing/capture_logs";
import { later } from "../../testing/later";
import { FollowJournalistBloc } from "./follow_journalist_bloc";

/**
 * The journalist's user_id of 17 is the id the tests follow; the outer 3 belongs to the record
 * itself.
 */
const record = (followers: number, status = "followed") => ({
  id: 3,
  status,
  journalist: { user_id: 17, first_name: "Amara", followers },
});

type Answer = { status: number; body: unknown } | "no connection";

/** A bloc over the real providers and a follow cache of its own; the server answers each request when told. */
function setUp() {
  // One pending answer for each request, in the order sent.
  const answers: ReturnType<typeof later<Answer>>[] = [];
  const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => {
    const answer = later<Answer>();
    answers.push(answer);
    const given = await answer.promise;
    // fetch rejects with a TypeError when the network fails, whereas a refusal by the server still
    // resolves, with its status.
    if (given === "no connection") throw new TypeError("fetch failed");
    return new Response(JSON.stringify(given.body), { status: given.status });
  });
  vi.stubGlobal("fetch", fetchMock);
  // A new cache for each set-up keeps one test's follow state out of the next, since all of them
  // use journalist 17.
  const bloc = new FollowJournalistBloc(new AllAuthorsRepository(undefined, new KeyedCache()));
  let answered = 0;
  /** Answers the next request, once it has been sent. */
  const answer = async (given: Answer) => {
    // The request may go out some steps after the call, so this waits until more requests were
    // sent than answered; otherwise there would be nothing to resolve.
    await vi.waitFor(() => expect(answers.length).toBeGreaterThan(answered));
    answers[answered++].resolve(given);
  };
  return { bloc, fetchMock, answer };
}

afterEach(() => vi.unstubAllGlobals());

const unfollowed: FollowState = { followed: false, followers: 4 };
const followed: FollowState = { followed: true, followers: 1 };

describe("following a journalist", () => {
  it("shows the follow at once, sends the id with the lower-case bearer, and keeps the server's count", async () => {
    const { bloc, fetchMock, answer } = setUp();
    const done = bloc.followJournalists([17], "tok", unfollowed);
    // Read before any answer: the 4 shown plus this follow gives 5. The server's 9 then replaces
    // that guess.
    expect(bloc.followState(17)).toEqual({ followed: true, followers: 5 });
    await answer({ status: 200, body: [record(9)] });
    expect(await done).toBe(true);
    expect(bloc.followState(17)).toEqual({ followed: true, followers: 9 });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toMatch(/\/api\/Journalist\/follow$/);
    expect(init).toMatchObject({
      method: "POST",
      body: "[17]",
      headers: { Authorization: "bearer tok", "Content-Type": "application/json; charset=UTF-8" },
    });
  });

  // A 200 with an empty list counts as a failure too, because success needs the journalist's
  // record back. The follows start from 4 and draw 5; the unfollows start from 1 and draw 0.
  it.each<[string, boolean, Answer]>([
    ["a follow the server refuses", true, { status: 403, body: { code: "permission-denied" } }],
    ["a follow answered without the journalist", true, { status: 200, body: [] }],
    ["a follow without a connection", true, "no connection"],
    ["an unfollow the server refuses", false, { status: 401, body: { code: "unauthenticated" } }],
    ["an unfollow without a connection", false, "no connection"],
  ])("takes back %s: the label and the count return, and it is logged", async (_name, follow, given) => {
    const logs = captureLogs();
    const { bloc, answer } = setUp();
    const listener = vi.fn();
    bloc.watchFollowState(17, listener);
    const done = follow
      ? bloc.followJournalists([17], "tok", unfollowed)
      : bloc.unFollowJournalists([17], "tok", followed);
    expect(bloc.followState(17)).toEqual(
      follow ? { followed: true, followers: 5 } : { followed: false, followers: 0 },
    );
    await answer(given);
    expect(await done).toBe(false);
    // Nothing was confirmed, so the view draws what it knew before.
    expect(bloc.followState(17)).toBeUndefined();
    // Once for the change drawn at the start and once for taking it back.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(logs.wheres()).toContain("AllAuthorsRepository.setFollowing");
  });

  // The first follow is confirmed at 5 followers, the unfollow draws 4, and the refusal returns to
  // 5. With a confirmed state to go back to, the result is that state and not undefined as in the
  // cases above.
  it("takes a refused unfollow back to the follow the server confirmed", async () => {
    captureLogs();
    const { bloc, answer } = setUp();
    const first = bloc.followJournalists([17], "tok", unfollowed);
    await answer({ status: 200, body: [record(5)] });
    await first;
    const second = bloc.unFollowJournalists([17], "tok", unfollowed);
    expect(bloc.followState(17)).toEqual({ followed: false, followers: 4 });
    await answer({ status: 500, body: { code: "internal" } });
    expect(await second).toBe(false);
    expect(bloc.followState(17)).toEqual({ followed: true, followers: 5 });
  });

  // Unfollowing at 0 stays at 0 instead of giving -1, and following what is already followed keeps
  // 3 instead of giving 4.
  it.each([
    [{ followed: true, followers: 0 }, false, { followed: false, followers: 0 }],
    [{ followed: true, followers: 3 }, true, { followed: true, followers: 3 }],
  ])("from %j, follow=%j draws %j: never below 0, a repeat changes nothing", (from, follow, drawn) => {
    const { bloc } = setUp();
    // The promise is left unawaited because no answer is given here; the drawn state is there as
    // soon as the call returns.
    void (follow ? bloc.followJournalists([17], "tok", from) : bloc.unFollowJournalists([17], "tok", from));
    expect(bloc.followState(17)).toEqual(drawn);
  });
});
