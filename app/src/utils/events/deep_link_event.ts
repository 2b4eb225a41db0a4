/** What the link parser took from an incoming link; empty when the link was not recognised. */
export interface DeepLinkModal {
  linkData?: string;
  linkType?: string;
  referralCode?: string | null;
}

export class DeepLinkEvent {
  constructor(readonly data: DeepLinkModal) {}
}
