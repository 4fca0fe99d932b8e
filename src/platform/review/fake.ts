/*
 * Stands in for the in-app review service in tests, logging each call before it answers or
 * rejects, so failed attempts show up in `calls` too. An Error in `available` makes the
 * availability check itself reject.
 */
import type { ReviewService } from './types';

export interface FakeReview extends ReviewService {
  available: boolean | Error;
  /** When set, `requestReview` rejects with it. */
  requestFailure: Error | null;
  readonly calls: ('isAvailable' | 'requestReview')[];
}

export function createFakeReview(available: boolean | Error = true): FakeReview {
  const review: FakeReview = {
    available,
    requestFailure: null,
    calls: [],
    async isAvailable() {
      review.calls.push('isAvailable');
      if (review.available instanceof Error) throw review.available;
      return review.available;
    },
    async requestReview() {
      review.calls.push('requestReview');
      if (review.requestFailure) throw review.requestFailure;
    },
  };
  return review;
}
