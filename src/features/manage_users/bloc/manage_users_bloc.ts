import type { ReactNode } from 'react';
import { ManageSingleUserLocation } from '@/features/manage_users/routes/manage_users_routes';
import { Bloc, type Emit } from '@/platform/bloc';
import { NestedRouter, notFoundPage } from '@/platform/router';
import type { UserProfile, UserRepository } from '@/repositories/user_repository';
import {
  ManageUsersEventIsSingleUserExpanded,
  ManageUsersEventUserDeleted,
  ManageUsersEventUserDisabled,
  ManageUsersEventUserListChanged,
  ManageUsersEventUserSelected,
  type ManageUsersEvent,
} from './manage_users_event';
import { ManageUsersState } from './manage_users_state';

/**
 * The user list: every profile live, enabled accounts first; disables, enables and deletes
 * accounts, never the signed-in administrator's own. The editor beside it is on the detail pane's
 * nested router.
 */
export class ManageUsersBloc extends Bloc<ManageUsersEvent, ManageUsersState> {
  constructor(readonly userRepository: UserRepository) {
    const router = new NestedRouter<ReactNode>({ locations: [new ManageSingleUserLocation()], notFound: notFoundPage });
    super(
      new ManageUsersState({
        routerDelegate: router,
        users: userRepository.currentCompleteUserProfileList,
        selectedUserId: '',
        isSingleUserExpanded: false,
      }),
    );
    this.on(ManageUsersEventUserListChanged, (e, emit) => this.onUserListChanged(e, emit));
    this.on(ManageUsersEventUserSelected, (e, emit) => emit(this.state.copyWith({ selectedUserId: e.id })));
    this.on(ManageUsersEventUserDisabled, (e) => this.onUserDisabled(e.profile));
    this.on(ManageUsersEventUserDeleted, (e) => this.onUserDeleted(e.profile));
    this.on(ManageUsersEventIsSingleUserExpanded, (_e, emit) =>
      emit(this.state.copyWith({ isSingleUserExpanded: !this.state.isSingleUserExpanded })),
    );
    this.listenLive(userRepository.getCompleteUserProfileList(), (list) =>
      this.add(new ManageUsersEventUserListChanged(list)),
    );
  }

  /** Whether the profile is the signed-in person's own, which they may not disable or delete. */
  isOwn(profile: UserProfile): boolean {
    return profile.id === this.userRepository.currentUserProfile.id;
  }

  override async close(): Promise<void> {
    this.state.routerDelegate.dispose();
    await super.close();
  }

  private onUserListChanged(e: ManageUsersEventUserListChanged, emit: Emit<ManageUsersState>) {
    this.userRepository.setCompleteUserProfileList(e.users);
    emit(this.state.copyWith({ users: this.userRepository.currentCompleteUserProfileList }));
  }

  /** Only the flag is written: the rest of the profile stays as stored. */
  private onUserDisabled(profile: UserProfile) {
    if (this.isOwn(profile)) return;
    this.userRepository.changeUserProfile(profile.id, { accountDisabled: !profile.accountDisabled }).catch(() => {});
  }

  private onUserDeleted(profile: UserProfile) {
    if (this.isOwn(profile)) return;
    this.userRepository.deleteUser(profile.id);
  }
}
