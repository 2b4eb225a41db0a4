/*
 * Two small components draw what the hooks return, while the test decides when each read resolves.
 * `reads` logs every call with its key part and signal, so the tests can match what is on screen
 * to what was asked and see whether a read was aborted.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useInfiniteQuery, useQuery } from "./use_query";

/** Reads resolved by the test; each records the signal it was given. */
function reads<T>() {
  const asked: { key: unknown; signal: AbortSignal; answer: (value: T) => void }[] = [];
  // The second key element identifies the read: ["name", 2] is logged as 2, while ["letters"] has
  // none and is logged as undefined.
  const fn = ({ queryKey, signal }: { queryKey: readonly unknown[]; signal: AbortSignal }) =>
    new Promise<T>((resolve) => asked.push({ key: queryKey[1], signal, answer: resolve }));
  return { asked, fn };
}

type Read<T> = ReturnType<typeof reads<T>>["fn"];

function Name({ id, read }: { id: number; read: Read<string> }) {
  const { data, isPending } = useQuery({ queryKey: ["name", id], queryFn: read });
  return <p>{isPending ? "loading" : data}</p>;
}

function Letters({ read }: { read: Read<string[]> }) {
  const { data, fetchNextPage } = useInfiniteQuery({
    queryKey: ["letters"],
    queryFn: read,
    initialPageParam: 0,
    // With one page loaded the next parameter is 1, with two it is 2. It is never undefined, so
    // there is always a next page to ask for.
    getNextPageParam: (_last: string[], pages: string[][]) => pages.length,
  });
  return (
    <button type="button" onClick={() => void fetchNextPage()}>
      {data?.pages.flat().join("") ?? "…"}
    </button>
  );
}

describe("useQuery", () => {
  it("draws the entry of its key as it changes, and aborts a read once the view is gone", async () => {
    const { asked, fn } = reads<string>();
    const { rerender, unmount } = render(<Name id={1} read={fn} />);
    expect(screen.getByText("loading")).toBeTruthy();
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // The answer is given inside `act` so that React applies the state updates it causes before
    // the test goes on.
    await act(async () => asked[0].answer("Ana"));
    expect(await screen.findByText("Ana")).toBeTruthy();

    rerender(<Name id={2} read={fn} />);
    // The other key's entry at once, not the last one's answer.
    expect(screen.getByText("loading")).toBeTruthy();
    await vi.waitFor(() => expect(asked.map((a) => a.key)).toEqual([1, 2]));
    unmount();
    // Unmounting removed the only observer of the second entry while its read was still waiting.
    expect(asked[1].signal.aborted).toBe(true);
  });
});

describe("useInfiniteQuery", () => {
  it("adds the next page on request", async () => {
    const { asked, fn } = reads<string[]>();
    render(<Letters read={fn} />);
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    await act(async () => asked[0].answer(["a", "b"]));
    // Finding the button by the label "ab" also proves that the first page is drawn before the
    // next is requested.
    fireEvent.click(await screen.findByRole("button", { name: "ab" }));
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    await act(async () => asked[1].answer(["c"]));
    // The pages [a, b] and [c] are flattened in order, so the new page extends the first and does
    // not replace it.
    expect(await screen.findByRole("button", { name: "abc" })).toBeTruthy();
  });
});
