// The card payment page: the payment provider's page in a web view, until it reaches the back end's
// completion address; the transaction history is then the only page left.
import { useRef } from "react";
import { config } from "../../config";
import { AppBar } from "../../platform/ui/app_bar";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { WebView } from "../../platform/web_view/web_view";
import { TRANSACTION_HISTORY_ROUTE } from "./buy_route_names";
import styles from "./card_payment.module.css";

/** The address that ends a card payment: the back end's web domain followed by "?status=complete". */
export const isCompletionAddress = (address: string, webDomain = config.paymentWebDomain) =>
  address.endsWith(`${webDomain}?status=complete`);

export interface CardPaymentProps {
  paymentUrl: string;
  title: string;
}

export function CardPayment({ paymentUrl, title }: CardPaymentProps) {
  const navigator = usePageNavigator();
  const done = useRef(false);
  const onAddress = (address: string) => {
    if (!isCompletionAddress(address) || done.current) return;
    // Seen at start and at finish: the history opens once.
    done.current = true;
    void navigator.pushNamedAndRemoveAll(TRANSACTION_HISTORY_ROUTE);
  };
  return (
    <PageScaffold appBar={<AppBar title={title} />} bodyClassName={styles.body}>
      <WebView
        url={paymentUrl}
        title={title}
        blockedPrefix={config.videoPlatformWebPrefix}
        onAddress={onAddress}
      />
    </PageScaffold>
  );
}
