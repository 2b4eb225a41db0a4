/*
 * Checks that a person's initials are there whenever the picture is not: without an address, while
 * it loads and after it fails.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { profilePic, showCachedPic } from "./commons_views";

describe("showCachedPic", () => {
  afterEach(() => vi.unstubAllGlobals());

  // The text "null" counts as no address, just like the empty one: showCachedPic returns the
  // initials before it creates a picture element.
  it.each(["", "null"])("with the address %j shows only the initials, without a request", (url) => {
    const fetchMock = vi.fn();
    vi.stubGlobal("fetch", fetchMock);
    render(showCachedPic(url, "J.D"));
    expect(screen.getByText("J.D")).toBeTruthy();
    expect(document.querySelector("img")).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("keeps the initials while the picture loads and when it fails", async () => {
    const { container } = render(showCachedPic("https://x.example/me.jpg", "J.D"));
    // The same initials view serves as placeholder and as error view, so it is expected both
    // before and after the error event.
    expect(screen.getByText("J.D")).toBeTruthy();
    const picture = await waitFor(() => {
      const img = container.querySelector("img");
      expect(img).not.toBeNull();
      return img!;
    });
    fireEvent.error(picture);
    await waitFor(() => expect(container.querySelector("img")).toBeNull());
    expect(screen.getByText("J.D")).toBeTruthy();
  });
});

it("profilePic writes the initials in upper case under the picture", () => {
  render(profilePic(undefined, "j.d"));
  expect(screen.getByText("J.D")).toBeTruthy();
  // An undefined address becomes the empty text, for which profilePic draws no picture.
  expect(document.querySelector("img")).toBeNull();
});
