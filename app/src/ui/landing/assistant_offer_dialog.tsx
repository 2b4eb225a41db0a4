// The assistant offer: a modal on black that a tap outside does not close. It is the landing page's: while
// another page covers the landing page (inert, hidden) the offer waits, and it shows once the landing page
// is in front again. Cancel, Esc and the back gesture dismiss it.
import { useEffect, useRef } from "react";
import { useNotifier } from "../../platform/state/hooks";
import { usePageCovered } from "../../platform/ui/page_navigator";
import type { AssistantOffer } from "./assistant_offer";
import styles from "./assistant_offer_dialog.module.css";

const TEXT =
  "Try out this exciting feature, The Zuna AI is a new machine learning engine that can help answer even the most technical questions in regards to education and more. Try it out today and let us know what you think! ";

export function AssistantOfferDialog({ offer }: { offer: AssistantOffer }) {
  useNotifier(offer);
  const ref = useRef<HTMLDialogElement>(null);
  const covered = usePageCovered();
  const open = offer.dialog !== null && !covered;
  useEffect(() => {
    const dialog = ref.current;
    if (open && dialog && !dialog.open) dialog.showModal();
    if (!open && dialog?.open) dialog.close();
  }, [open]);
  return (
    <dialog
      ref={ref}
      className={styles.dialog}
      aria-labelledby="assistant-offer-title"
      onCancel={(event) => {
        // Closed by the offer's state, so that what shows and what the offer holds stay one.
        event.preventDefault();
        offer.cancel();
      }}
    >
      <h2 id="assistant-offer-title" className={styles.title}>
        Zuna AI
      </h2>
      <div className={styles.content}>
        <div className={styles.animation} aria-hidden="true" />
        <p className={styles.text}>{TEXT}</p>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.cancel} onClick={() => offer.cancel()}>
          Cancel
        </button>
        <button type="button" className={styles.learnMore} onClick={() => void offer.learnMore()}>
          LEARN MORE
        </button>
      </div>
    </dialog>
  );
}
