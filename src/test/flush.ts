/** Lets every pending promise and timer of zero delay run: a store's announcement, a scheduled check. */
export const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
