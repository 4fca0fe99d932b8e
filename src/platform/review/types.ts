export interface ReviewService {
  /** Whether the platform's in-app review sheet can be shown. */
  isAvailable(): Promise<boolean>;
  /** Asks the platform to show its review sheet; the platform decides whether it appears. */
  requestReview(): Promise<void>;
}
