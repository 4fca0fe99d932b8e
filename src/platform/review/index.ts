/*
 * Passes both review calls straight to expo-store-review, whose failures reach the caller
 * unchanged.
 */
import * as StoreReview from 'expo-store-review';

import type { ReviewService } from './types';

export function createReviewService(): ReviewService {
  return {
    isAvailable: () => StoreReview.isAvailableAsync(),
    requestReview: () => StoreReview.requestReview(),
  };
}
