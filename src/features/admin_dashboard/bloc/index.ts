export * from './admin_dashboard_bloc';
export * from './admin_dashboard_event';
export * from './admin_dashboard_state';
