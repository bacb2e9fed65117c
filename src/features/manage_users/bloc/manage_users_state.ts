import type { ReactNode } from 'react';
import type { NestedRouter } from '@/platform/router';
import { definedChanges, Equatable } from '@/platform/values';
import type { UserProfile } from '@/repositories/user_repository';

export interface ManageUsersStateFields {
  readonly routerDelegate: NestedRouter<ReactNode>;
  readonly users: readonly UserProfile[];
  readonly selectedUserId: string;
  readonly isSingleUserExpanded: boolean;
}

/** The user list: its profiles and the one in the detail pane. */
export class ManageUsersState extends Equatable implements ManageUsersStateFields {
  readonly routerDelegate: NestedRouter<ReactNode>;
  readonly users: readonly UserProfile[];
  readonly selectedUserId: string;
  readonly isSingleUserExpanded: boolean;

  constructor(fields: ManageUsersStateFields) {
    super();
    this.routerDelegate = fields.routerDelegate;
    this.users = fields.users;
    this.selectedUserId = fields.selectedUserId;
    this.isSingleUserExpanded = fields.isSingleUserExpanded;
  }

  get props() {
    return [
      this.routerDelegate,
      this.users,
      this.selectedUserId,
      this.isSingleUserExpanded,
    ] satisfies ManageUsersStateFields[keyof ManageUsersStateFields][];
  }

  copyWith(changes: Partial<Omit<ManageUsersStateFields, 'routerDelegate'>>): ManageUsersState {
    return new ManageUsersState({ ...this, ...definedChanges(changes) });
  }
}
