export { ClientDashboardBloc } from './client_dashboard_bloc';
export * from './client_dashboard_event';
export { ClientDashboardState, type ClientDashboardLists } from './client_dashboard_state';
