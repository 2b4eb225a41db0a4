/*
 * Hands a new phone number to the API provider and returns its JSON answer as it came, with no
 * check of the number here.
 */
import { ChangePhoneNumberApiProvider } from "../../api_providers/profile/change_phone_number_api_provider";
import type { JsonMap } from "../../models/json_fields";

export class ChangePhoneNumberRepository {
  constructor(private readonly provider = new ChangePhoneNumberApiProvider()) {}

  editPhoneNumber(phoneNumber: string): Promise<JsonMap> {
    return this.provider.changePhoneNumber(phoneNumber);
  }
}
