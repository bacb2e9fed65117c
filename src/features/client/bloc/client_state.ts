/*
 * Pairs the area's router with the page shown and compares by both, so reporting the page already
 * shown yields an equal state.
 */
import type { ReactNode } from 'react';
import { CPage } from '@/features/client/routes/client_routes';
import type { NestedRouter } from '@/platform/router';
import { Equatable } from '@/platform/values';

/** The client area: its nested router and the page it shows. */
export class ClientState extends Equatable {
  constructor(
    readonly delegate: NestedRouter<ReactNode>,
    readonly page: CPage = CPage.dashboard,
  ) {
    super();
  }

  get props() {
    return [this.delegate, this.page];
  }

  /**
   * Takes no router: each copy shares the one the bloc disposes on closing.
   */
  copyWith({ page }: { page?: CPage }): ClientState {
    return new ClientState(this.delegate, page ?? this.page);
  }
}
