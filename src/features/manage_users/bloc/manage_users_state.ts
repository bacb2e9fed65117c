/*
 * Holds the state of the user list page, including the nested router that drives its detail pane.
 */
import type { ReactNode } from 'react';
import type { NestedRouter } from '@/platform/router';
import { definedChanges, WithFields } from '@/platform/values';
import type { UserProfile } from '@/repositories/user_repository';

export interface ManageUsersStateFields {
  readonly routerDelegate: NestedRouter<ReactNode>;
  readonly users: readonly UserProfile[];
  readonly selectedUserId: string;
  readonly isSingleUserExpanded: boolean;
}

/** The user list: its profiles and the one in the detail pane. */
export class ManageUsersState extends WithFields<ManageUsersStateFields>() {
  get props() {
    return this.fieldsInOrder(['routerDelegate', 'users', 'selectedUserId', 'isSingleUserExpanded']);
  }

  /**
   * The type leaves out `routerDelegate`, so each copy keeps the router the bloc made and later
   * disposes of. The changes are spread after `this` and so replace the old values.
   */
  copyWith(changes: Partial<Omit<ManageUsersStateFields, 'routerDelegate'>>): ManageUsersState {
    return new ManageUsersState({ ...this, ...definedChanges(changes) });
  }
}
