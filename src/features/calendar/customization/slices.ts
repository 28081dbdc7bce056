/** Work on a large half-year is done this many items at a time, each slice in a task of its own. */
export const itemsPerTask = 300;

/** Lets the page draw and answer input before the next slice of work. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

/** Runs `work` on each item, yielding to the page after every slice. */
export async function inSlices<T>(items: Iterable<T>, work: (item: T) => void): Promise<void> {
  let done = 0;
  for (const item of items) {
    work(item);
    if (++done % itemsPerTask === 0) await nextTask();
  }
}
