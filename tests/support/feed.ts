/** A cross-promotion feed that lists no apps, standing in for the maker's feed server. */
export const EMPTY_FEED = '<feed><apps></apps></feed>';
