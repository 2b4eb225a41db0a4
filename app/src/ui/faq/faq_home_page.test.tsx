import { fireEvent, render, screen } from "@testing-library/react";
import { fakeRestServer } from "../../api_providers/fake_rest_server";
import { FAQHomePage } from "./faq_home_page";

const category = (id: number, queriesCount?: number) => ({
  id,
  status: "active",
  name: `Cat ${id}`,
  queriesCount,
});
const query = (id: number) => ({
  id,
  status: "active",
  createdOn: "t",
  question: `Q${id}`,
  answer: `<p>A${id}</p>`,
  faqCategory: category(1),
});

describe("FAQHomePage", () => {
  it("pages categories and the questions of an opened category", async () => {
    const server = fakeRestServer({
      "GET /api/FaqCategory?Offset=0&limit=5": {
        status: 200,
        body: [1, 2, 3, 4, 5].map((i) => category(i, i === 1 ? 4 : undefined)),
      },
      "GET /api/FaqCategory?Offset=5&limit=5": { status: 200, body: [category(6)] },
      "GET /api/Faq?Offset=0&limit=3&category=1": { status: 200, body: [1, 2, 3].map(query) },
      "GET /api/Faq?Offset=3&limit=3&category=1": { status: 200, body: [query(4)] },
      "GET /api/Faq?Offset=4&limit=3&category=1": { status: 200, body: [] },
    });
    render(<FAQHomePage />);
    expect(await screen.findByText("4 Questions")).toBeTruthy();
    expect(screen.getAllByText("0 Questions")).toHaveLength(4);
    fireEvent.click(screen.getByRole("button", { name: "pull up load" }));
    expect(await screen.findByText("+ Cat 6")).toBeTruthy();

    fireEvent.click(screen.getByText("+ Cat 1"));
    expect(await screen.findByText("Q3")).toBeTruthy();
    expect(screen.getByText("- Cat 1")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Load more items" }));
    expect(await screen.findByText("Q4")).toBeTruthy();
    fireEvent.click(await screen.findByRole("button", { name: "Load more items" }));
    await screen.findByRole("button", { name: "Load more items" });
    expect(server.to("/api/Faq?Offset=4&limit=3&category=1")).toHaveLength(1);
    expect(screen.getAllByText(/^Q\d$/)).toHaveLength(4);
  });
});
