export { createAndroidWidgetService } from './native';
