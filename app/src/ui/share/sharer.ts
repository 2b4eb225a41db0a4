// The simpler share of e-learning topics and discussion groups: a path on the app's web address.
import { config } from "../../config";
import { type ShortLinksPort, shortLinks } from "../../platform/links/short_links";
import { asUri } from "./create_dynamic_link";

export class Sharer {
  readonly webUrl: string;
  readonly img: string;

  constructor(
    readonly description: string,
    readonly title: string,
    readonly path: string,
    { img }: { img?: string } = {},
  ) {
    this.img = img ?? config.appLogoUrl;
    this.webUrl = `${config.appWebUrl}/${path}`;
  }

  createDynamicLink(port: ShortLinksPort = shortLinks()): Promise<string> {
    return port.shorten(asUri(this.webUrl), {
      title: this.title,
      description: this.description,
      imageUrl: this.img,
    });
  }
}
