import type { CPage } from '@/features/client/routes/client_routes';
import { Equatable } from '@/platform/values';

export abstract class ClientEvent extends Equatable {}

/** The area was opened: refresh the profile's device data. */
export class ClientLoginSuccessful extends ClientEvent {
  get props() {
    return [];
  }
}

/** A location of the area shows its page. */
export class ClientEventPageChanged extends ClientEvent {
  constructor(readonly page: CPage) {
    super();
  }
  get props() {
    return [this.page];
  }
}
