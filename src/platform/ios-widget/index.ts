export { createIosWidgetService } from './native';
