// Every share ends here: the short link goes to the share sheet, then the share is logged.
import type { AnalyticsParams } from "../../platform/firebase/analytics";
import { logFailure } from "../../platform/log/log";
import { type ShareSheetPort, shareSheet } from "../../platform/share/share_sheet";
import { UniversalAnalyticsMethods } from "../../utils/universal_analytics_methods";
import { createDynamicLink } from "./create_dynamic_link";
import type { ShareArticleItem, ShareDataModel } from "./share_data_model";

export class ShareArticle {
  /** Ends silently when nothing can be shared or no short link is made. */
  static async share(data: ShareDataModel, sheet: ShareSheetPort = shareSheet()): Promise<void> {
    let link: string | null;
    try {
      // Covers both a link that cannot be read as a URI and a failed shortening request; either is
      // logged and ends the share before the sheet opens.
      link = await createDynamicLink(data);
    } catch (error) {
      logFailure("ShareArticle.share", error);
      return;
    }
    if (link === null) return;
    // Stands outside the try, so a rejection from the sheet goes to the caller and no share event
    // is logged.
    await sheet.share(link);
    // Only articles and the app itself have an event; other items are shared without one.
    if (data.article) await ShareArticle.runAnalytics(data.article);
    else if (data.isAppShare) await ShareArticle.runAnalytics(null, { appInfo: data.appInfo });
  }

  static async runAnalytics(
    article: ShareArticleItem | null,
    { appInfo }: { appInfo?: { version?: string | null } | null } = {},
  ): Promise<void> {
    // The article alone picks the event: with one it is "share_article", with null "share_app". A
    // missing category or version is sent as null.
    const [name, params]: [string, AnalyticsParams] = article
      ? [
          "share_article",
          {
            article_title: article.title,
            article_id: article.id,
            article_category: article.category?.name ?? null,
            time: Date.now(),
          },
        ]
      : ["share_app", { version: appInfo?.version ?? null }];
    UniversalAnalyticsMethods.sendToHighEndStatsGeneral(name, params);
    // The share is already done by now, so a rejected log call must not make it look failed.
    await UniversalAnalyticsMethods.logFirebaseAnalyticsGeneral(name, params).catch(() => {});
  }
}
