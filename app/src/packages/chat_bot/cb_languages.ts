// The assistant's three languages and their texts, in the order of its menu.
import type { CBLanguage } from "./cb_translator_api";

export interface CBLanguageEntry {
  code: CBLanguage;
  barLabel: string;
  menuEntry: string;
  title: string;
  greeting: string;
  fieldLabel: string;
  /** The read-aloud voice: Luganda answers are read with the Swahili one. */
  locale: string;
}

export const CB_LANGUAGES: readonly CBLanguageEntry[] = [
  {
    code: "en",
    barLabel: "EN",
    menuEntry: "English",
    title: "Zuna AI Pro",
    greeting: "My name is Zuna AI Pro, ask me anything and I will be happy to help!",
    fieldLabel: "Ask question",
    locale: "en-GB",
  },
  {
    code: "lg",
    barLabel: "Luganda",
    menuEntry: "Luganda",
    title: "Omuyambi Omukugu",
    greeting: "Amannya gange nze Zuna AI Pro, mbuuza ekintu kyonna ku by\u2019enjigiriza.",
    fieldLabel: "Buuza ekibuuzo",
    locale: "sw-KE",
  },
  {
    code: "sw",
    barLabel: "Swahili",
    menuEntry: "Swahili",
    title: "Msaidizi Mtaalamu",
    greeting: "Jina langu ni Zuna AI Pro, niulize chochote kuhusu elimu.",
    fieldLabel: "Uliza Swali",
    locale: "sw-KE",
  },
];
