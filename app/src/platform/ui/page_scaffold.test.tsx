/*
 * Renders the scaffold alone and inside another main landmark, then checks the order of its parts
 * and which element its body becomes.
 */
import { render, screen } from "@testing-library/react";
import { PageScaffold } from "./page_scaffold";

describe("PageScaffold", () => {
  it("puts the bars above the scrolling body and the footer below it, outside the body", () => {
    render(
      <PageScaffold appBar={<header>Bar</header>} footer={<nav aria-label="Sections" />}>
        <p>Body</p>
      </PageScaffold>,
    );
    const main = screen.getByRole("main");
    expect(main.textContent).toBe("Body");
    const page = main.parentElement as HTMLElement;
    // An exact list of direct children also catches a bar wrapped in an extra element or moved
    // into the scrolling body.
    expect([...page.children].map((e) => e.localName)).toEqual(["header", "main", "nav"]);
  });

  it("inside another page's main landmark, its body is no second one", () => {
    render(
      <main>
        <PageScaffold appBar={null} main={false}>
          <p>Tab</p>
        </PageScaffold>
      </main>,
    );
    expect(screen.getAllByRole("main")).toHaveLength(1);
    expect(screen.getByText("Tab").parentElement?.localName).toBe("div");
  });
});
