/** Paths of the route table. */
export const Routing = {
  /** The base path, "/" and the id; the base alone when the id is empty. */
  parametrizedPage(base: string, id: string): string {
    return id === '' ? base : `${base}/${id}`;
  },

  /**
   * The profile page of the signed-in user's own area: administrators and instructors have theirs
   * in the administration area, learners in the client area.
   */
  profilePage(role: string): string {
    return role === 'Admin' || role === 'Instructor' ? '/admin/my_profile' : '/client/my_profile';
  },
} as const;
