import { shareSocialOutline } from "ionicons/icons";
import { logFailureAs } from "../../../platform/log/log";
import { IconButton } from "../../../platform/ui/icon_button";
import type { ShareDataModel } from "../../share/share_data_model";

/** Shares the item straight to other apps; sharing's code comes with the first tap. A failure shows nothing. */
export function ShareIconButton({ data, className }: { data: () => ShareDataModel; className?: string }) {
  const share = () =>
    void import("../../share/share_article")
      .then(({ ShareArticle }) => ShareArticle.share(data()))
      .catch(logFailureAs("legacy media share"));
  return (
    <IconButton icon={shareSocialOutline} label="Share" size={20} onClick={share} className={className} />
  );
}
