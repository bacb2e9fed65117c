/** Paths of the route table. */
export const Routing = {
  /** The base path, "/" and the id; the base alone when the id is empty. */
  parametrizedPage(base: string, id: string): string {
    return id === '' ? base : `${base}/${id}`;
  },
} as const;
