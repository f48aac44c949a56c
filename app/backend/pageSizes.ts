// How many records each paged read asks for, and how many pages the searching reads go
// through. A list screen pages by its size: changing one changes what each scroll loads.

/** Courses, events and Home's upcoming events: four cards, about one screenful. */
export const CATALOGUE_PAGE_SIZE = 4

/** Experts: four cards a page, like the other catalogue lists. */
export const EXPERT_PAGE_SIZE = 4

/** Home's podcast row, and a podcast read that names no size: the row shows four. */
export const PODCAST_ROW_SIZE = 4

/** The podcast list: small cards two to a row, so twenty a page keeps requests few. */
export const PODCAST_PAGE_SIZE = 20

/** Search without the search endpoint (the research list's own filter): twenty hits a page. */
export const SEARCH_PAGE_SIZE = 20

/** A research read that names no size: the endpoint's own default. */
export const RESEARCH_PAGE_SIZE = 10

/** The searchable research list: six packages a page. */
export const RESEARCH_LIST_PAGE_SIZE = 6

/** The research home's row of free packages: it shows six. */
export const RESEARCH_ROW_SIZE = 6

/** The research home's preview of a type: its first package alone. */
export const RESEARCH_PREVIEW_SIZE = 1

/** A room's messages: twenty a page, newest first, the back end's default. */
export const MESSAGE_PAGE_SIZE = 20

/** A purchase-history read that names no size: the endpoint's own default. */
export const HISTORY_DEFAULT_PAGE_SIZE = 4

/** The purchase history screen: eight orders a page. */
export const PURCHASE_HISTORY_PAGE_SIZE = 8

/** What the account owns is read from the history in big pages, so in few requests... */
export const OWNED_PAGE_SIZE = 50

/** ...and from ten of them at most (500 orders), so a long history cannot keep it reading. */
export const OWNED_MOST_PAGES = 10

/** A paid page's order is looked for in the history's newest pages only: it was just placed. */
export const PAYMENT_LOOKUP_PAGES = 3
