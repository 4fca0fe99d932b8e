import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { RegText, useTheme } from '../../ui';
import { flagLoaders } from './flags';

const size = 20;

// Drawings already fetched, so rows that appear again show their flag at once.
const loaded = new Map<string, string>();
const pending = new Map<string, Promise<string>>();

function loadFlag(code: string): Promise<string> {
  let request = pending.get(code);
  if (!request) {
    request = flagLoaders[code]().then((module) => {
      loaded.set(code, module.default);
      return module.default;
    });
    // A failed chunk load may succeed on a later showing.
    request.catch(() => pending.delete(code));
    pending.set(code, request);
  }
  return request;
}

export function hasFlag(code: string): boolean {
  return Object.prototype.hasOwnProperty.call(flagLoaders, code);
}

/** A country's flag, round with a soft shadow; codes without a drawing show as their letters. */
export function Flag({ code }: { code?: string | null }) {
  const upper = (code ?? '').toUpperCase();
  const known = hasFlag(upper);
  const { colors } = useTheme();
  // Drawn again once a drawing has arrived; the drawings themselves live in the shared cache.
  const [, setArrivals] = useState(0);
  const xml = known ? (loaded.get(upper) ?? null) : null;

  useEffect(() => {
    if (!known || loaded.has(upper)) return;
    let current = true;
    loadFlag(upper).then(
      () => current && setArrivals((n) => n + 1),
      () => {},
    );
    return () => {
      current = false;
    };
  }, [known, upper]);

  if (!known) return <RegText>{upper}</RegText>;

  return (
    <View
      testID={`flag-${upper}`}
      style={[styles.frame, { boxShadow: `0px 0px 2px 2px ${colors.backgroundAccent}` }]}
    >
      {xml ? (
        <SvgXml testID={`flag-${upper}-drawing`} xml={xml} width={size} height={size} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: size, height: size, borderRadius: size / 2, overflow: 'hidden' },
});
