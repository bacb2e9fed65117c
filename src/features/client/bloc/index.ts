export { ClientBloc } from './client_bloc';
export { ClientEventPageChanged, ClientLoginSuccessful, type ClientEvent } from './client_event';
export { ClientState } from './client_state';
