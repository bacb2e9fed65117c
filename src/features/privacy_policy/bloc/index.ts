export * from './privacy_policy_bloc';
export * from './privacy_policy_event';
export * from './privacy_policy_state';
