import { TermsApiProvider } from "../../api_providers/terms/terms_api_provider";

export class TermsRepository {
  constructor(private readonly provider = new TermsApiProvider()) {}

  getTerms(kind: string): Promise<string> {
    return this.provider.fetchTerms(kind);
  }
}
