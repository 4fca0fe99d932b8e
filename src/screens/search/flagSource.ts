import type { ImageSourcePropType } from 'react-native';

/** The phones pick a flag's density from the image's own variants. */
export function flagSource(image: ImageSourcePropType): ImageSourcePropType {
  return image;
}
