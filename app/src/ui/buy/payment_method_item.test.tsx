/*
 * Runs one payment tile inside a real navigator with a stubbed repository, from the opened tile to
 * the alert or page that ends an attempt. A helper mounts the tile as the home route, opens it
 * through its name button and returns the navigator key and the sending spy. The tests then press
 * Proceed, or inspect that button, and compare the calls made with what the screen shows.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { PaymentMethod } from "../../models/buy/payment_method";
import { ProceedToPayment } from "../../models/buy/proceed_to_payment";
import { ValidatedUserDetail } from "../../models/buy/validated_user_detail";
import { NavigatorKey, PageNavigator } from "../../platform/ui/page_navigator";
import { NO_CARD_PAGE } from "./card_page_address";
import { NO_ANSWER, PaymentMethodItem } from "./payment_method_item";

const detail = new ValidatedUserDetail("Ann", "Water bill", "4455", 1, 0, 0, 1, "R1");
const momo = PaymentMethod.fromJson({
  id: "momo",
  name: "Mobile Money",
  inputFields: [{ Key: "Phone Number" }],
});
/**
 * With no inputs the required check has nothing to refuse, so Proceed goes straight to the card
 * request.
 */
const card = PaymentMethod.fromJson({ id: "card", name: "Card", inputFields: [] });

type Repository = {
  confirmMobileMoney: (...args: string[]) => Promise<ProceedToPayment | null>;
  confirmCard: (...args: string[]) => Promise<ProceedToPayment | null>;
};

function show(method: PaymentMethod, repository: Repository, sendingElsewhere = false) {
  const key = new NavigatorKey();
  const onSending = vi.fn();
  render(
    <PageNavigator
      routes={{
        home: () => (
          <PaymentMethodItem
            method={method}
            detail={detail}
            sendingElsewhere={sendingElsewhere}
            onSending={onSending}
            repository={repository}
          />
        ),
      }}
      initialRoute="home"
      navigatorKey={key}
    />,
  );
  // The tile starts collapsed, and its form with the Proceed button exists only after this click.
  fireEvent.click(screen.getByRole("button", { name: method.name }));
  return { key, onSending };
}

/**
 * The async act lets the promise steps after the click settle, so their state updates are rendered
 * before the next expectation.
 */
const proceed = () => act(async () => fireEvent.click(screen.getByRole("button", { name: "Proceed" })));

describe("PaymentMethodItem", () => {
  it("asks for the method's inputs before it sends anything", async () => {
    const repository = { confirmMobileMoney: vi.fn(), confirmCard: vi.fn() };
    show(momo, repository);
    await proceed();
    expect(screen.getByText("Phone Number required")).toBeTruthy();
    expect(repository.confirmMobileMoney).not.toHaveBeenCalled();
  });

  it("shows a failed request on the tile and lets the buyer send it again", async () => {
    // The first call rejects and the second resolves, so one test covers the failure and the retry
    // with the same typed number.
    const confirmMobileMoney = vi
      .fn()
      .mockRejectedValueOnce(new TypeError("fetch failed"))
      .mockResolvedValueOnce(new ProceedToPayment("Approve the prompt", "null"));
    const { key, onSending } = show(momo, { confirmMobileMoney, confirmCard: vi.fn() });
    fireEvent.change(screen.getByLabelText("Phone Number"), { target: { value: "0700111222" } });
    await proceed();
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", NO_ANSWER);
    // True marks the start of the attempt and false its failure; without the false the Proceed
    // button would not come back for the second press.
    expect(onSending.mock.calls).toEqual([[true], [false]]);
    await proceed();
    expect(confirmMobileMoney).toHaveBeenLastCalledWith("momo", "0700111222", "R1");
    // One page on the stack shows that the completion page replaced the tile's page and was not
    // pushed on top of it.
    await vi.waitFor(() => expect(key.currentState?.pages).toHaveLength(1));
    expect(await screen.findByRole("button", { name: "View Transaction History" })).toBeTruthy();
  });

  // A null answer reaches the address check as an empty link, the other as the text "null"; both
  // must end in the alert.
  it.each([null, new ProceedToPayment("No link", "null")])(
    "never opens the card page without a page address (%o)",
    async (answer) => {
      show(card, { confirmMobileMoney: vi.fn(), confirmCard: vi.fn().mockResolvedValue(answer) });
      await proceed();
      expect(await screen.findByRole("alert")).toHaveProperty("textContent", NO_CARD_PAGE);
      expect(screen.queryByTitle("Water bill")).toBeNull();
    },
  );

  it("waits while another tile of the page sends its payment", () => {
    show(card, { confirmMobileMoney: vi.fn(), confirmCard: vi.fn() }, true);
    expect(screen.getByRole("button", { name: "Proceed" })).toHaveProperty("disabled", true);
  });
});
