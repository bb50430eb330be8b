// Browsers have no store review prompt: "yes" only closes the panel.
export const storeReview = {
  isAvailable: (): Promise<boolean> => Promise.resolve(false),
  request: (): Promise<void> => Promise.resolve(),
};
