/*
 * Follows a picture through its loading, loaded and failed views by firing the image's load and
 * error events by hand. The kept copy comes from a promise, so checks that depend on it wait.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { CachedNetworkImage } from "./cached_network_image";
import { ImageCache } from "./image_cache";

const views = { placeholder: <span>loading</span>, errorWidget: <span>failed</span> };
/** The placeholder stays in the page once the picture shows, hidden. */
const placeholderShown = () => screen.queryByText("loading")?.closest("[hidden]") === null;

describe("CachedNetworkImage", () => {
  afterEach(() => vi.unstubAllGlobals());

  // Neither address is usable, so the component starts in its failed phase and never renders an
  // image.
  it.each(["", "javascript:alert(1)"])("shows the failure view for %j without a request", (url) => {
    const fetchMock = vi.fn();
    vi.stubGlobal("fetch", fetchMock);
    render(<CachedNetworkImage imageUrl={url} {...views} />);
    expect(screen.getByText("failed")).toBeTruthy();
    expect(screen.queryByText("loading")).toBeNull();
    expect(document.querySelector("img")).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("shows the placeholder until the picture loads, then only the picture", async () => {
    render(<CachedNetworkImage imageUrl="https://x.example/p.jpg" alt="Cover" {...views} />);
    expect(screen.getByText("loading")).toBeTruthy();
    fireEvent.load(await screen.findByAltText("Cover"));
    expect(placeholderShown()).toBe(false);
    expect(screen.getByRole("img", { name: "Cover" })).toBeTruthy();
  });

  it("shows the kept copy when the address itself fails (offline)", async () => {
    const kept = vi.spyOn(ImageCache, "keptCopy").mockResolvedValue("blob:kept");
    render(<CachedNetworkImage imageUrl="https://x.example/p.jpg" alt="Cover" {...views} />);
    const picture = (await screen.findByAltText("Cover")) as HTMLImageElement;
    // The network address is tried first, even though a kept copy is there.
    expect(picture.getAttribute("src")).toBe("https://x.example/p.jpg");
    fireEvent.error(picture);
    await waitFor(() => expect(picture.getAttribute("src")).toBe("blob:kept"));
    // Swapping the source leaves the phase at loading, so the placeholder stays until the copy
    // itself loads.
    expect(placeholderShown()).toBe(true);
    fireEvent.load(picture);
    expect(placeholderShown()).toBe(false);
    // A kept copy that fails too gives the failure view.
    kept.mockClear();
    // The copy was already tried, so this error goes straight to the failure view; the count
    // cleared above proves that no second lookup is made.
    fireEvent.error(picture);
    await waitFor(() => expect(screen.getByText("failed")).toBeTruthy());
    expect(kept).not.toHaveBeenCalled();
    kept.mockRestore();
  });

  it("gives way to the failure view when the picture fails", async () => {
    render(<CachedNetworkImage imageUrl="https://x.example/p.jpg" alt="Cover" {...views} />);
    fireEvent.error(await screen.findByAltText("Cover"));
    // `keptCopy` is not mocked here and yields no copy, so the failure view comes only after its
    // promise settles.
    await waitFor(() => expect(screen.getByText("failed")).toBeTruthy());
    expect(screen.queryByAltText("Cover")).toBeNull();
  });
});
