/**
 * How long a test waits for what loads its code on first use (a page, the editor): Vite transforms
 * it then, which on a busy machine takes many seconds. Only a ceiling: the wait ends as soon as it is there.
 */
export const FIRST_LOAD_TIMEOUT_MS = 30_000;
