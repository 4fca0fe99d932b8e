import type { ReviewService } from './types';

// Browsers have no in-app review sheet.
export function createReviewService(): ReviewService {
  return {
    isAvailable: async () => false,
    requestReview: async () => {
      throw new Error('In-app review is not available in a browser');
    },
  };
}
