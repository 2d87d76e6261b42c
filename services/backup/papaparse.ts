import type Papa from 'papaparse';

// The export and the import both read or write CSV; a library two later chunks share would be
// hoisted into the code every start loads, so it comes in a chunk of its own on first use.
export const loadPapaparse = async (): Promise<typeof Papa> => (await import('papaparse')).default;
