/**
 * Groups a stored flat list by category name: groups keep the order of their first item, groups
 * of fewer than two items are dropped, and the rest are ordered largest first (a stable sort, so
 * groups of equal size keep their order). Items without a category name belong to no group: a
 * group needs a name to be shown under.
 */
export function groupByCategory<T extends { categoryName: string }>(items: readonly T[]): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    if (item.categoryName.trim() === '') continue;
    const group = groups.get(item.categoryName);
    if (group) group.push(item);
    else groups.set(item.categoryName, [item]);
  }
  const kept = [...groups].filter(([, group]) => group.length >= 2);
  kept.sort((a, b) => b[1].length - a[1].length);
  return new Map(kept);
}
