/*
 * Deletes an account through the API provider and, once that has succeeded, ends the mirror
 * session too.
 */
import { signOutOfMirror } from "../../api_providers/authentication/mirror_accounts";
import { DeleteAccountApiProvider } from "../../api_providers/profile/delete_account_api_provider";

export class DeleteAccountRepository {
  constructor(
    private readonly provider = new DeleteAccountApiProvider(),
    private readonly mirrorSignOut: () => Promise<void> = signOutOfMirror,
  ) {}

  /** A deleted account leaves no mirror session on the device. */
  async deleteAccount(id: string): Promise<"success" | "error"> {
    const outcome = await this.provider.deleteAccount(id);
    // On "error" the account still exists, so its mirror session is kept and the user stays signed
    // in there.
    if (outcome === "success") await this.mirrorSignOut();
    return outcome;
  }
}
