// The framework baseline making the app's forecast fetch and drawing its place name and temperature.
import { loadForecast } from '../pages/forecast';
import { startFrameworkPage } from '../pages/frameworks';

startFrameworkPage(loadForecast);
