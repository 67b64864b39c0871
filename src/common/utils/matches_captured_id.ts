/** A test for `items.find` and `items.filter`: the item's id equals the captured id (by value). */
export function matchesCapturedId<T extends { readonly id: unknown }>(id: T['id']): (item: T) => boolean {
  return (item) => item.id === id;
}
