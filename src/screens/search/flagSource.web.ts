import { PixelRatio, type ImageSourcePropType } from 'react-native';

// The web export names only a flag's 1× file; its @2x and @3x files sit beside it. The screen's
// density picks one, so a flag is sharp on a phone's screen and a 1× screen fetches only 1×.
const densities = [1, 2, 3];

export function flagSource(
  image: ImageSourcePropType,
  ratio: number = PixelRatio.get(),
): ImageSourcePropType {
  const uri = (image as { uri?: unknown }).uri;
  if (typeof uri !== 'string' || !uri.endsWith('.png')) return image;
  const density = densities.reduce((best, each) =>
    Math.abs(each - ratio) < Math.abs(best - ratio) ? each : best,
  );
  if (density === 1) return image;
  return { ...(image as object), uri: uri.replace(/\.png$/, `@${density}x.png`) };
}
