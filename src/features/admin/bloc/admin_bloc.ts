/*
 * Turns the administration area's events into new states and repository writes. What is typed in
 * the category dialog lives in the state, and the create and update handlers read it from there,
 * then hand the promise of their write to one shared method that reports progress, success or
 * failure. The write handlers leave the category list alone; it is replaced when the live
 * subscription reports a new one. Since writes overlap with other events, handlers read the
 * current state again after waiting instead of keeping an earlier copy.
 */
import type { ReactNode } from 'react';
import { adminLocations } from '@/features/admin/routes/admin_routes';
import { CatTag } from '@/helpers/cat_tag';
import { writeFailureText } from '@/helpers/write_failure';
import { Bloc, type Emit } from '@/platform/bloc';
import { FormzStatus, validateForm } from '@/platform/forms';
import { NestedRouter, notFoundPage } from '@/platform/router';
import { Category, type CategoryRepository } from '@/repositories/category_repository';
import type { UserRepository } from '@/repositories/user_repository';
import { Name } from '../models/name';
import {
  AdminEventAddCategory,
  AdminEventCatTagChanged,
  AdminEventCategoryCreated,
  AdminEventCategoryDeleted,
  AdminEventCategoryHovered,
  AdminEventCategoryListChanged,
  AdminEventCategoryNameChanged,
  AdminEventCategoryUpdated,
  AdminEventPageChanged,
  AdminLoginSuccessful,
  type AdminEvent,
} from './admin_event';
import { AdminState } from './admin_state';

/**
 * The administration area: owns the area's nested router, follows the page it shows and the live
 * categories, keeps the category dialog, and sends the profile's device data once per opening.
 */
export class AdminBloc extends Bloc<AdminEvent, AdminState> {
  constructor(
    readonly categoryRepository: CategoryRepository,
    readonly userRepository: UserRepository,
  ) {
    // Made before super() because the initial state needs it, and held in a local constant because
    // this cannot be used until super() returns.
    const router = new NestedRouter<ReactNode>({ locations: adminLocations(), notFound: notFoundPage });
    super(AdminState.initial(router, categoryRepository.currentCategoryList));
    this.on(AdminEventPageChanged, (e, emit) => this.onPageChanged(e, emit));
    this.on(AdminLoginSuccessful, () => this.onLoginSuccessful());
    this.on(AdminEventCatTagChanged, (e, emit) => this.onCatTagChanged(e, emit));
    this.on(AdminEventCategoryNameChanged, (e, emit) => this.onCategoryNameChanged(e, emit));
    this.on(AdminEventAddCategory, (e, emit) => this.onAddCategory(e, emit));
    // The writes wait for the backend's answer; meanwhile the area goes on taking its other events.
    const concurrent = { concurrency: 'concurrent' } as const;
    this.on(AdminEventCategoryCreated, (_e, emit) => this.onCategoryCreated(emit), concurrent);
    this.on(AdminEventCategoryUpdated, (e, emit) => this.onCategoryUpdated(e, emit), concurrent);
    this.on(AdminEventCategoryListChanged, (e, emit) => this.onCategoryListChanged(e, emit));
    this.on(AdminEventCategoryHovered, (e, emit) => this.onCategoryHovered(e, emit));
    this.on(AdminEventCategoryDeleted, (e, emit) => this.onCategoryDeleted(e, emit), concurrent);
    // Added once the handlers above are registered, so that the event finds its handler.
    this.add(new AdminLoginSuccessful());
    // The live list enters as an event instead of changing the state directly, so it passes
    // through a handler like other changes.
    this.listenLive(categoryRepository.getCategoryList(), (list) => this.add(new AdminEventCategoryListChanged(list)));
  }

  override async close(): Promise<void> {
    // The delegate is disposed before the base class closes, while the bloc is still open.
    this.state.routerDelegate.dispose();
    await super.close();
  }

  private onPageChanged(e: AdminEventPageChanged, emit: Emit<AdminState>) {
    emit(this.state.copyWith({ page: e.page }));
  }

  private onLoginSuccessful() {
    // Not awaited, and a failure is dropped on purpose: the area works the same whether or not
    // this update gets through.
    this.userRepository.profileUpdate().catch(() => undefined);
  }

  private onCatTagChanged(e: AdminEventCatTagChanged, emit: Emit<AdminState>) {
    // The name is validated here too, although just the color changed: the status covers the whole
    // dialog, so picking a color also replaces the status a refused write left behind.
    emit(this.state.copyWith({ diaCatTag: e.catTag, diaCategoryStatus: validateForm([this.state.diaCategoryName]) }));
  }

  private onCategoryNameChanged(e: AdminEventCategoryNameChanged, emit: Emit<AdminState>) {
    const name = Name.dirty(e.name);
    emit(this.state.copyWith({ diaCategoryName: name, diaCategoryStatus: validateForm([name]) }));
  }

  /**
   * Fills the dialog for both of its uses: with a category it starts from that one's color and
   * name, without one from color 0 and an empty name. The status is set to pure and not validated,
   * so an empty name is not reported before the first change.
   */
  private onAddCategory(e: AdminEventAddCategory, emit: Emit<AdminState>) {
    emit(
      this.state.copyWith({
        diaCatTag: CatTag.buildObject(e.category?.color ?? 0),
        diaCategoryName: Name.dirty(e.category?.name ?? ''),
        diaCategoryStatus: FormzStatus.pure,
      }),
    );
  }

  /**
   * The name and color are read before the first wait, so typing during the write does not alter
   * what is sent. The repository hands back the promise of the write inside an object, and
   * saveDialog waits for it.
   */
  private async onCategoryCreated(emit: Emit<AdminState>) {
    const { written } = this.categoryRepository.createCategory(
      Category.general.copyWith({
        id: '',
        name: this.state.diaCategoryName.value,
        color: this.state.diaCatTag.number,
      }),
    );
    await this.saveDialog(written, emit);
  }

  /**
   * The event's category supplies just the id. The new name and color come from the dialog's
   * state, so the dialog must have been filled for this same category first.
   */
  private async onCategoryUpdated(e: AdminEventCategoryUpdated, emit: Emit<AdminState>) {
    // Only the dialog's two fields are written: the counters stay as the backend keeps them.
    const written = this.categoryRepository.changeCategory(e.category.id, {
      name: this.state.diaCategoryName.value,
      color: this.state.diaCatTag.number,
    });
    await this.saveDialog(written, emit);
  }

  /**
   * Waits for the dialog's write: once stored, the dialog is emptied with the status success (it
   * closes); a refused write keeps what was typed and says why.
   */
  private async saveDialog(written: Promise<void>, emit: Emit<AdminState>) {
    emit(this.state.copyWith({ diaCategoryStatus: FormzStatus.submissionInProgress }));
    try {
      await written;
      // The reset sets the status to pure and the second copy replaces it with success, so a
      // single emit carries the emptied fields and the success together.
      emit(this.resetDialog().copyWith({ diaCategoryStatus: FormzStatus.submissionSuccess }));
    } catch (error) {
      // The state is read after the wait, so changes made by other events meanwhile, such as a new
      // category list, are kept.
      emit(
        this.state.copyWith({
          diaCategoryStatus: FormzStatus.submissionFailure,
          errorMessage: writeFailureText(error),
        }),
      );
    }
  }

  private onCategoryListChanged(e: AdminEventCategoryListChanged, emit: Emit<AdminState>) {
    // The repository gets the list before the state is emitted, so code that reacts to the new
    // state and asks the repository finds the same list.
    this.categoryRepository.setCategoryList(e.categoryList);
    emit(this.state.copyWith({ categoryList: e.categoryList }));
  }

  private onCategoryHovered(e: AdminEventCategoryHovered, emit: Emit<AdminState>) {
    emit(this.state.copyWith({ hoveredCategory: e.id }));
  }

  /**
   * Success emits nothing, as the shown list changes through the live subscription. A refused
   * delete sets the error message and leaves the dialog's fields and status as they are.
   */
  private async onCategoryDeleted(e: AdminEventCategoryDeleted, emit: Emit<AdminState>) {
    try {
      await this.categoryRepository.deleteCategory(e.id);
    } catch (error) {
      emit(this.state.copyWith({ errorMessage: writeFailureText(error) }));
    }
  }

  /**
   * Returns the emptied state without emitting it, which lets the caller set the final status
   * first.
   */
  private resetDialog(): AdminState {
    return this.state.copyWith({
      diaCatTag: CatTag.buildObject(0),
      diaCategoryName: new Name(''),
      diaCategoryStatus: FormzStatus.pure,
    });
  }
}
