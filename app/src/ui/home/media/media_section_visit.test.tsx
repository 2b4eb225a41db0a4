/*
 * Checks the visit hook through a small component that calls it on every draw. The first render
 * must run the request straight away, while the analytics record appears only after pending work
 * has settled. A redraw must add nothing, and a fresh mount must count as a new visit.
 */
import { act, render } from "@testing-library/react";
import { settle } from "../../../testing/later";
import { UniversalAnalyticsMethods } from "../../../utils/universal_analytics_methods";
import { useMediaSectionVisit } from "./media_section_visit";

function Tab({ name, request }: { name: string; request: () => void }) {
  useMediaSectionVisit("radio", name, "MediaTabItemsRadio", request);
  return <p>{name}</p>;
}

describe("useMediaSectionVisit", () => {
  it("asks at once and records the visit once per making of the tab, however often it draws", async () => {
    // Must resolve to a promise, because logMediaSectionVisit chains a catch on the result.
    const log = vi.spyOn(UniversalAnalyticsMethods, "logAnalyticsAll").mockResolvedValue(undefined);
    const request = vi.fn();
    const view = render(<Tab name="Media Tab Items Radio" request={request} />);
    expect(request.mock.calls).toEqual([[]]);
    view.rerender(<Tab name="Media Tab Items Radio (drawn again)" request={() => request("again")} />);
    await act(settle);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][1]).toEqual({ section_name: "radio" });
    expect(log.mock.calls[0][2]?.mScreenParameters).toEqual({
      mScreenName: "Media Tab Items Radio",
      mScreenOverride: "MediaTabItemsRadio",
    });
    // Had the redraw's closure run, a second call holding "again" would be listed here.
    expect(request.mock.calls).toEqual([[]]);

    view.unmount();
    render(<Tab name="Media Tab Items Radio" request={request} />);
    await act(settle);
    expect(log).toHaveBeenCalledTimes(2);
    expect(request).toHaveBeenCalledTimes(2);
  });
});
