// The chat assistant's calls to the adverts server's items API.
import { config } from "../../config";
import { sendRequest } from "../../platform/http/http_client";

const sameAddress = (a: unknown, email: string) =>
  typeof a === "string" && a.trim().toLowerCase() === email.trim().toLowerCase();

/**
 * Whether the e-mail address may use the assistant: only a readable block list without the address says
 * yes; any failure says no, so an outage never lets a blocked user in.
 */
export async function checkEligibleChatting(email: string): Promise<boolean> {
  try {
    const response = await sendRequest({
      method: "GET",
      url: `${config.advertsUrl}/adverts/items/cb_chat_blocks`,
    });
    if (response.statusCode !== 200) return false;
    const { data } = JSON.parse(response.body) as { data?: unknown };
    if (!Array.isArray(data)) return false;
    return !data.some((entry) => sameAddress((entry as { email?: unknown } | null)?.email, email));
  } catch {
    return false;
  }
}
