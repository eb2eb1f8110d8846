import { observable } from "mobx";

/** How many records are made observable before the thread is given back. */
export const RECORDS_PER_SLICE = 1000;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Makes each record deeply observable, a slice at a time, giving the thread back between slices,
 * so that a long saved list does not hold up drawing and input while it is read. A list of one
 * slice or less is made observable at once, without waiting. Assigning the result to a deep
 * observable field keeps these records as they are instead of converting them again.
 */
export async function observeInSlices<T extends object>(
  records: readonly T[],
  perSlice: number = RECORDS_PER_SLICE,
): Promise<T[]> {
  const result: T[] = [];
  for (let start = 0; start < records.length; start += perSlice) {
    if (start > 0) await nextTask();
    for (const record of records.slice(start, start + perSlice)) result.push(observable(record));
  }
  return result;
}
