/** The fixtures page, given { darkTheme }. */
export const SOCCER_FIXTURES_ROUTE = "soccer_fixtures";
/** The match page, given { fixtureId: the id as text, title } (links and pushes give an empty title). */
export const MATCH_DETAILS_ROUTE = "match_details";
