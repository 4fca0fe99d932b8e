import { StyleSheet } from 'react-native';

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
  const table = {} as T;
  for (const name of Object.keys(styles) as (keyof T & string)[]) {
    Object.defineProperty(table, name, {
      enumerable: true,
      configurable: true,
      get() {
        const style = styles[name];
        StyleSheet.create({ [name]: style });
        Object.defineProperty(table, name, { value: style, enumerable: true });
        return style;
      },
    });
  }
  return table;
}
