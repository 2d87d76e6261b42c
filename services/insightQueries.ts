/**
 * Holds no declarations; the empty export just makes it a module.
 */
export {};
