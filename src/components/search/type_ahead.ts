import type { SearchItem } from '@/repositories/search_repository';

/** What the type-ahead's drop-down shows. */
export type Suggestions =
  /** No drop-down: nothing asked yet, or the answer for an empty text. */
  | { kind: 'none' }
  /** A request runs: a spinner only. */
  | { kind: 'loading' }
  /** The hits of the last request; none gives an empty drop-down. */
  | { kind: 'hits'; items: readonly SearchItem[] }
  /** The last request failed: an empty drop-down. */
  | { kind: 'failed' };

/** The quiet time after the last change of the text before suggestions are asked for. */
export const QUIET_MS = 300;

/**
 * The timing of the type-ahead field: every change of the text restarts the quiet timer; when it
 * runs out the suggestions for the then-current text are asked for. At most one request runs; a
 * timer that runs out meanwhile makes one more request, with the text as it is when the running
 * one ends. An empty text asks nothing.
 */
export class TypeAhead {
  private text = '';
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private again = false;
  private ended = false;

  constructor(
    private readonly search: (text: string) => Promise<readonly SearchItem[]>,
    private readonly show: (suggestions: Suggestions) => void,
    private readonly quietMs: number = QUIET_MS,
  ) {}

  /** The field's text changed (a move of the cursor alone is no change). */
  textChanged(text: string): void {
    if (this.ended || text === this.text) return;
    this.text = text;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.quiet(), this.quietMs);
  }

  /** Stops the timer; answers that arrive later are dropped. */
  dispose(): void {
    this.ended = true;
    clearTimeout(this.timer);
  }

  private quiet(): void {
    this.timer = undefined;
    if (this.running) this.again = true;
    else void this.request();
  }

  private async request(): Promise<void> {
    do {
      this.again = false;
      const text = this.text;
      if (text === '') {
        this.show({ kind: 'none' });
        return;
      }
      this.running = true;
      this.show({ kind: 'loading' });
      let answer: Suggestions;
      try {
        answer = { kind: 'hits', items: await this.search(text) };
      } catch {
        answer = { kind: 'failed' };
      }
      this.running = false;
      if (this.ended) return;
      // A newer request is due: its spinner replaces this answer at once.
      if (!this.again) this.show(answer);
    } while (this.again);
  }
}
