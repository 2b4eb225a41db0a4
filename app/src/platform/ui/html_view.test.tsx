/*
 * Tests what HtmlView does with the markup it has rendered: clicks on links are offered to the
 * page through one handler on the host element, and a picture that fails to load is replaced by
 * its copy from ImageCache.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { HtmlView } from "./html_view";
import { ImageCache } from "./image_cache";

describe("HtmlView", () => {
  afterEach(() => vi.restoreAllMocks());

  it("hands a tapped link to the page, and follows it only when the page leaves it", () => {
    const taps: string[] = [];
    const onLinkTap = (href: string) => {
      taps.push(href);
      return href.startsWith("https:");
    };
    render(
      <HtmlView
        html='<p><a href="https://example.com/a"><b>web</b></a> <a href="mailto:desk@example.com">mail</a></p>'
        onLinkTap={onLinkTap}
      />,
    );
    // The click lands on the bold text inside the link, so the handler has to climb to the
    // enclosing anchor to find the address.
    const web = fireEvent.click(screen.getByText("web"));
    const mail = fireEvent.click(screen.getByText("mail"));
    expect(taps).toEqual(["https://example.com/a", "mailto:desk@example.com"]);
    // fireEvent gives false when the default was prevented.
    expect([web, mail]).toEqual([false, true]);
  });

  it("shows the kept copy of a picture that fails to load (offline)", async () => {
    const kept = vi.spyOn(ImageCache, "keptCopy").mockResolvedValue("blob:kept");
    render(<HtmlView html='<p><img src="https://x.example/p.jpg" alt="Inline"></p>' profile="article" />);
    const picture = screen.getByAltText("Inline") as HTMLImageElement;
    fireEvent.error(picture);
    await waitFor(() => expect(picture.getAttribute("src")).toBe("blob:kept"));
    expect(kept).toHaveBeenCalledTimes(1);
    // A kept copy that fails too is not asked for again.
    fireEvent.error(picture);
    // The first error marks the picture as tried, so the second returns before it reaches
    // keptCopy.
    expect(kept).toHaveBeenCalledTimes(1);
  });
});
