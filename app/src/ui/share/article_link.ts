import { config } from "../../config";

/** The article's page on the news site, the link that a share of the article hands out. */
export const articleLink = (id: number) => `${config.newsSiteUrl}/articledetails/${id}`;
