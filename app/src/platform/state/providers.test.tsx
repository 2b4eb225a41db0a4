/*
 * A single `Holder`, built from a mocked factory and a mocked `close`, is rendered with and
 * without its provider to check when the holder is made, shared and released.
 */
import { render, screen } from "@testing-library/react";
import { createProvider } from "./providers";

const close = vi.fn();
const create = vi.fn(() => ({ name: "holder", close }));
const Holder = createProvider("Holder", create);

function Reader() {
  return <p>{Holder.use().name}</p>;
}

describe("createProvider", () => {
  it("creates the holder at the first lookup only and closes it on unmount", async () => {
    const view = render(<Holder.Provider />);
    expect(create).not.toHaveBeenCalled();
    view.rerender(
      <Holder.Provider>
        <Reader />
        <Reader />
      </Holder.Provider>,
    );
    expect(screen.getAllByText("holder")).toHaveLength(2);
    expect(create).toHaveBeenCalledOnce();
    view.unmount();
    // Unmounting only queues the release as a microtask; this await lets it run before the check.
    await Promise.resolve();
    expect(close).toHaveBeenCalledOnce();
  });

  it("fails loudly when used outside its provider", () => {
    // React reports render errors to the console as well, so that output is silenced here.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Reader />)).toThrow("Holder is used outside its provider");
    error.mockRestore();
  });
});
