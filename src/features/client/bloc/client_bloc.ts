/*
 * Turns page reports into state and starts one profile update when the bloc is made. The router is
 * created in the constructor and carried unchanged from state to state until `close` disposes it.
 */
import type { ReactNode } from 'react';
import { clientLocations } from '@/features/client/routes/client_routes';
import { Bloc, type Emit } from '@/platform/bloc';
import { NestedRouter, notFoundPage } from '@/platform/router';
import type { UserRepository } from '@/repositories/user_repository';
import { ClientEventPageChanged, ClientLoginSuccessful, type ClientEvent } from './client_event';
import { ClientState } from './client_state';

/**
 * The client area: owns the area's nested router, follows the page it shows, and sends the
 * profile's device data once per opening.
 */
export class ClientBloc extends Bloc<ClientEvent, ClientState> {
  constructor(readonly userRepository: UserRepository) {
    super(new ClientState(new NestedRouter<ReactNode>({ locations: clientLocations(), notFound: notFoundPage })));
    this.on(ClientEventPageChanged, (e, emit) => this.onPageChanged(e, emit));
    this.on(ClientLoginSuccessful, () => this.onLoginSuccessful());
    // Added after both `on` calls, so the event finds its handler registered.
    this.add(new ClientLoginSuccessful());
  }

  override async close(): Promise<void> {
    this.state.delegate.dispose();
    await super.close();
  }

  private onPageChanged(e: ClientEventPageChanged, emit: Emit<ClientState>) {
    emit(this.state.copyWith({ page: e.page }));
  }

  private onLoginSuccessful() {
    try {
      // The promise is not awaited, so the area opens without waiting for the update. A rejection
      // is dropped here without a log; the `catch` block below sees only what is thrown before a
      // promise is returned.
      this.userRepository.profileUpdate().catch(() => undefined);
    } catch (error) {
      console.error(error instanceof Error ? error.message : String(error));
    }
  }
}
