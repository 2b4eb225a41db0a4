// The signed-in user's study-group invitations, each accepted or declined here; a guest is sent to sign in.
import { checkmarkCircleOutline, closeCircleOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { ProfileTrackerScope } from "../../app_providers";
import { EducationGroupBloc } from "../../blocs/elearning/education_group_bloc";
import type { Invitation } from "../../models/elearning/invitation";
import { logFailure } from "../../platform/log/log";
import { useNotifier } from "../../platform/state/hooks";
import { AppBar } from "../../platform/ui/app_bar";
import { IconButton } from "../../platform/ui/icon_button";
import { usePageNavigator } from "../../platform/ui/page_navigator";
import { PageScaffold } from "../../platform/ui/page_scaffold";
import { showToast } from "../../platform/ui/toast";
import { EducationApiProvider } from "../../repository/elearning/education_api_provider";
import { showCachedPic } from "../../widgets/commons_views";
import { EducationCommons, themeClass } from "./education_commons";
import styles from "./invitations.module.css";

/**
 * Each pair is read by position with `ok ? 0 : 1`, success first and failure second, so the order
 * matters. The keys match the response values `answer` takes: a declined invitation with `ok`
 * false shows "Failed to decline invitation".
 */
const TOASTS = {
  approve: ["Successfully joined group", "Failed to join group"],
  decline: ["Invitation declined", "Failed to decline invitation"],
} as const;

export function Invitations({ isDarkTheme }: { isDarkTheme: boolean }) {
  const navigator = usePageNavigator();
  const profile = ProfileTrackerScope.use();
  // The initializer runs on the first render only, so later renders keep the same bloc and the
  // effects keyed on it do not start over.
  const [bloc] = useState(() => new EducationGroupBloc());
  const { invitations } = useNotifier(bloc);

  useEffect(() => {
    (async () => {
      // The check is awaited before anything is loaded, so no invitations are requested for a
      // guest.
      if (!(await profile.statusAuthTracker())) {
        // Only a signed-in user has invitations: the sign-in page takes this one's place.
        void navigator.pushReplacementNamed("login");
        return;
      }
      // Nothing is returned here: the list reaches the page through `useNotifier(bloc)` above.
      await bloc.loadInvitations();
    })().catch((error: unknown) => logFailure("Invitations.loadInvitations", error));
  }, [bloc, profile, navigator]);
  // Kept apart from the loading effect and keyed on the bloc alone. Joined to it, a change of
  // `profile` or `navigator` would dispose of a bloc the page still uses.
  useEffect(() => () => bloc.dispose(), [bloc]);

  // Failures are caught inside, so the buttons can drop the promise with `void` without leaving a
  // rejection unhandled.
  const answer = async (response: "approve" | "decline", invitation: Invitation) => {
    try {
      const ok = await new EducationApiProvider().submitInvitationResponse(response, invitation.id);
      // A false result still gets a toast, the second of its pair; a thrown error skips this line
      // and is only logged.
      showToast(TOASTS[response][ok ? 0 : 1], { position: "center", dark: isDarkTheme });
    } catch (error) {
      logFailure("Invitations.submitInvitationResponse", error);
    }
  };

  return (
    <PageScaffold className={themeClass(isDarkTheme)} appBar={<AppBar />}>
      <div className={styles.page}>
        <h2 className={`${EducationCommons.headerTextStyle} ${styles.title}`}>Invitations</h2>
        {invitations.length === 0 ? (
          <p className={styles.none}>You currently have no invitations</p>
        ) : (
          <ul className={styles.list} aria-label="Invitations">
            {invitations.map((invitation) => (
              <li key={invitation.id} className={styles.row}>
                {showCachedPic(invitation.group.coverUrl ?? "", invitation.group.initial, {
                  width: 48,
                  height: 48,
                })}
                <span className={styles.name}>{invitation.group.name}</span>
                <IconButton
                  icon={checkmarkCircleOutline}
                  label={`Accept ${invitation.group.name}`}
                  onClick={() => void answer("approve", invitation)}
                />
                <IconButton
                  icon={closeCircleOutline}
                  label={`Decline ${invitation.group.name}`}
                  onClick={() => void answer("decline", invitation)}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </PageScaffold>
  );
}
