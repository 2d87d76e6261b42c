// On the phone a statement is prepared in the same process for every call, for next to
// nothing: none is kept.
export const KEEPS_PREPARED_STATEMENTS = false;
