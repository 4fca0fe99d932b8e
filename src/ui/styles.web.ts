import { StyleSheet } from 'react-native';

import { madeOnRead } from './madeOnRead';

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/**
 * A module's styles, each turned into the page's style rules the first time it is read. Made at
 * once, every module's styles were compiled and inserted while the start's code was loading,
 * most of them for parts that are not on the first screen.
 * Typed as StyleSheet.create is.
 */
export function createStyles<T extends NamedStyles<T> | NamedStyles<any>>(
  styles: T & NamedStyles<any>,
): T {
  return madeOnRead(Object.keys(styles) as (keyof T & string)[], (name) => {
    StyleSheet.create({ [name]: styles[name] });
    return styles[name];
  }) as T;
}
