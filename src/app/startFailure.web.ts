import type { BootOptions } from '../platform/boot';
import { dark, light } from '../ui/colors';
import { fontFamilies } from '../ui/fontFamilies';
import { reportStartStep } from './startReport';

/**
 * The app's "Something went wrong" screen, drawn with the page's own elements when the app's
 * drawing could not start: React or a module it needs may be what failed. "Try again" loads the
 * page anew. Only plain tables are imported here, none of the frameworks.
 */
export function drawStartFailure(doc: Document = document) {
  const font = (family: string) => `font-family:"${family}",sans-serif`;
  const colors = matchMedia?.('(prefers-color-scheme: dark)').matches ? dark : light;
  const root = doc.querySelector('#root') ?? doc.body;
  const screen = doc.createElement('main');
  screen.setAttribute(
    'style',
    `position:fixed;inset:0;display:flex;flex-direction:column;justify-content:center;` +
      `gap:8px;padding:8px;text-align:center;background:${colors.appBackground};` +
      font(fontFamilies.spaceGrotesk),
  );
  const title = doc.createElement('h1');
  title.textContent = 'Something went wrong';
  title.setAttribute(
    'style',
    `margin:0;font-size:16px;color:${colors.textPrimary};${font(fontFamilies.spaceGroteskBold)}`,
  );
  const details = doc.createElement('p');
  details.textContent = 'Please check again later';
  details.setAttribute('style', `margin:0;color:${colors.textShadowed}`);
  const retry = doc.createElement('button');
  retry.type = 'button';
  retry.textContent = 'Try again';
  retry.setAttribute(
    'style',
    // The deep orange of the app's buttons behind white text, which reads at 4.5:1.
    'padding:16px;margin:16px;border:0;border-radius:16px;background:#D44118;color:#ffffff;' +
      `font-size:16px;font-weight:bold;${font(fontFamilies.spaceGroteskBold)}`,
  );
  retry.addEventListener('click', () => location.reload());
  screen.append(title, details, retry);
  root.replaceChildren(screen);
}

export const startFailureOptions: BootOptions = {
  report: reportStartStep,
  noScreen: () => drawStartFailure(),
};
