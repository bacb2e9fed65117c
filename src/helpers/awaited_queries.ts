/**
 * The queries of a page that have not answered yet. On a visit whose box held none of the page's
 * lists, the page waits for all of them and then shows its lists together, instead of each
 * arriving list pushing the ones below it down the screen.
 */
export class AwaitedQueries<Query extends string> {
  private readonly unanswered: Set<Query>;

  constructor(queries: readonly Query[]) {
    this.unanswered = new Set(queries);
  }

  /** Notes the query's answer (a list or a failure); whether a page that was waiting still waits. */
  answered(query: Query, waiting: boolean): { waitingForLists: boolean } {
    this.unanswered.delete(query);
    return { waitingForLists: waiting && this.unanswered.size > 0 };
  }
}
