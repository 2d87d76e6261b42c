/**
 * Declares nothing; the empty export just marks it as a module.
 */
export {};
