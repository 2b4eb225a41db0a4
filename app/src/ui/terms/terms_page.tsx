/*
 * Shows one of two legal documents, chosen by `kind`. A bloc made for the page fetches the text
 * and publishes it on its stream; until the first text comes the page shows moving dots, and after
 * that either a frame with the configured policy address or the fetched HTML.
 */
import { useEffect, useState } from "react";
import { TermsBloc } from "../../blocs/terms/terms_bloc";
import { config } from "../../config";
import { logFailureAs } from "../../platform/log/log";
import { useObservable } from "../../platform/state/hooks";
import { AppBar } from "../../platform/ui/app_bar";
import { HtmlView } from "../../platform/ui/html_view";
import { JumpingDots } from "../../platform/ui/jumping_dots";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import styles from "./terms_page.module.css";

export const PRIVACY_POLICY = "privacy_policy";
export const TERMS_OF_SERVICE = "terms_of_service";

export interface TermsPageProps {
  /**
   * Only PRIVACY_POLICY is tested for: another value gets the "Terms of Service" title, yet is
   * passed to the bloc unchanged.
   */
  kind: string;
}

/** The terms of service or the privacy policy. */
export function TermsPage({ kind }: TermsPageProps) {
  // The initialiser function runs once per mounted page, so a redraw keeps the same bloc and its
  // stream.
  const [bloc] = useState(() => new TermsBloc());
  useEffect(() => {
    void bloc.getTerms(kind).catch(logFailureAs("TermsPage.getTerms", { kind }));
    return () => bloc.dispose();
  }, [bloc, kind]);
  // Null means that no text has arrived, which holds back the policy frame as well as the HTML
  // view.
  const text = useObservable<string | null>(bloc.stream, null);
  const privacy = kind === PRIVACY_POLICY;
  const title = privacy ? "Privacy Policy" : "Terms of Service";
  return (
    <PageScaffold appBar={<AppBar title={title} />}>
      {text === null ? (
        <div className={styles.centre}>
          <JumpingDots color="#d2232a" size={30} />
        </div>
      ) : privacy && config.privacyPolicyUrl !== "" ? (
        // The house's own policy page; the CSP lets only https pages into frames.
        <iframe
          className={styles.frame}
          title={title}
          src={config.privacyPolicyUrl}
          sandbox="allow-scripts allow-same-origin"
        />
      ) : (
        <HtmlView html={text} className={styles.document} />
      )}
    </PageScaffold>
  );
}
