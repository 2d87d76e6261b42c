// In the browser preparing and finalising are two of the round trips to the database's worker
// that every statement costs: each connection keeps the statements it has prepared.
export const KEEPS_PREPARED_STATEMENTS = true;
