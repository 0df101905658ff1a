/**
 * Lazy indexed map. The index belongs to the returned sequence, not to one pass over it: a second
 * pass keeps counting where the first one stopped.
 */
export function mapIndexed<T, R>(items: Iterable<T>, action: (element: T, index: number) => R): Iterable<R> {
  let index = 0;
  return {
    *[Symbol.iterator]() {
      for (const element of items) {
        yield action(element, index++);
      }
    },
  };
}
