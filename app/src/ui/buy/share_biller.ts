// Shares a biller as a "buybiller" link: its name is the title and the biller's name joined by ":".
import type { BuyBiller } from "../../models/buy/buy_biller";
import { ShareArticle } from "../share/share_article";

export function shareBiller(biller: BuyBiller, title: string): void {
  const id = Number(biller.id);
  // A biller from a shared link has no logo, and the share helper shares none without one.
  if (!Number.isSafeInteger(id)) return;
  void ShareArticle.share({ biller: { id, name: `${title}:${biller.name}`, icon: biller.iconUrl } });
}
