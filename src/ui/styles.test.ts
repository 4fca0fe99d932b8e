/*
 * Checks the browser version of createStyles, imported by its .web path so that the phone version
 * is not picked up, by counting calls to StyleSheet.create.
 */
import { StyleSheet } from 'react-native';

import { createStyles } from './styles.web';

describe('createStyles on the web', () => {
  it('makes each style the first time it is read, once, and gives the style itself', () => {
    const create = jest.spyOn(StyleSheet, 'create');
    const card = { flex: 1, padding: 8 };
    const title = { fontSize: 20 };
    const styles = createStyles({ card, title });
    expect(create).not.toHaveBeenCalled();
    expect(Object.keys(styles)).toEqual(['card', 'title']);

    expect(styles.card).toBe(card);
    // The second read must reuse the first result: the count below stays at 1.
    expect(styles.card).toBe(card);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenLastCalledWith({ card });

    expect(styles.title).toBe(title);
    expect(create).toHaveBeenCalledTimes(2);
    create.mockRestore();
  });
});
