export { createAnalyticsService } from './sink';
