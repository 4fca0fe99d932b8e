// The start benchmark's framework baseline, drawing one text.
import { startFrameworkPage } from '../pages/frameworks';

startFrameworkPage();
