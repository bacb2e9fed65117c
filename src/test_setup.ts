// Shared set-up of the Vitest runs. Pages and elements load their code in chunks on first use, which
// takes longer than Testing Library's one-second default on a busy machine: waits get five seconds.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 5000 });
}
export {};
