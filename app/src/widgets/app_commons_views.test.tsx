/*
 * Checks the size of the loading box and what is left on screen when a network picture fails. The
 * failure tests render the picture, wait for its img element, fire an error event on it and then
 * look for the fallback.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { cachedNetworkImageContainer, imageLoader } from "./app_commons_views";

describe("imageLoader", () => {
  it.each([
    ["rectangle", 48, 20, "48px", "20px"],
    ["circle", 48, 20, "48px", "48px"],
  ] as const)("a %s of width %i and height %i paints %s × %s", (boxShape, width, height, w, h) => {
    // Height comes before width in this call. The circle uses the width for both sides, so 48 by
    // 20 paints 48 by 48.
    const { container } = render(imageLoader(false, height, width, { boxShape }));
    const bone = container.querySelector("span") as HTMLElement;
    expect([bone.style.width, bone.style.height]).toEqual([w, h]);
  });
});

describe("cachedNetworkImageContainer on failure", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("with onErrorAssetRequired %s shows %i fallback pictures", async (onErrorAssetRequired, pictures) => {
    const { container } = render(
      cachedNetworkImageContainer("https://x.example/gone.jpg", {
        onErrorAssetRequired,
        width: 80,
        height: 60,
      }),
    );
    fireEvent.error(
      await waitFor(() => {
        const img = container.querySelector("img");
        expect(img).not.toBeNull();
        return img!;
      }),
    );
    // The empty alt singles out the network picture, since the fallback has the alt text "Not
    // available" and may remain.
    await waitFor(() => expect(container.querySelector('img[alt=""]')).toBeNull());
    expect(screen.queryAllByRole("img", { name: "Not available" })).toHaveLength(pictures);
    expect(container.textContent).toBe("");
  });

  it("counts an absent address as empty", () => {
    render(cachedNetworkImageContainer(null));
    expect(screen.getByRole("img", { name: "Not available" })).toBeTruthy();
  });
});
