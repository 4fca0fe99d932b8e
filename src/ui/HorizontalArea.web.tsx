import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import Svg, { Path } from './svg';

import type { HorizontalAreaProps } from './horizontalAreaTypes';
import { iconArt } from './icons/artwork';
import { createStyles } from './styles';
import { useTheme } from './ThemeContext';

export type { HorizontalAreaProps } from './horizontalAreaTypes';

/** How far the pointer moves before a press becomes a drag, and a drag turns a page. */
const dragStart = 4;
const pageTurn = 0.2;
/** How wide the faded edge is that says more lies beyond it. */
const fadeWidth = 24;
/** A non-paged step moves this share of the visible width, so a little stays in view. */
const stepShare = 0.8;

type Edges = { before: boolean; after: boolean };

function edgesOf(el: HTMLElement): Edges {
  return {
    before: el.scrollLeft > 1,
    after: el.scrollLeft + el.clientWidth < el.scrollWidth - 1,
  };
}

function fade({ before, after }: Edges): string {
  const start = before ? `transparent 0, #000 ${fadeWidth}px` : '#000 0';
  const end = after ? `#000 calc(100% - ${fadeWidth}px), transparent 100%` : '#000 100%';
  return `linear-gradient(to right, ${start}, ${end})`;
}

const pointerDevice = () =>
  typeof matchMedia === 'function' && matchMedia('(hover: hover) and (pointer: fine)').matches;

/**
 * A horizontal scroll view for a browser: its edges fade where more lies beyond, and with a
 * mouse it can be dragged, or moved by back and on controls that show while the pointer is over
 * it or the focus is on them.
 */
export function HorizontalArea({ children, backLabel, forwardLabel, paged }: HorizontalAreaProps) {
  const { colors } = useTheme();
  const box = useRef<View>(null);
  const [edges, setEdges] = useState<Edges>({ before: false, after: false });
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const [withPointer] = useState(pointerDevice);

  const scroller = () =>
    ((box.current as unknown as HTMLElement | null)?.firstElementChild as HTMLElement | null) ??
    null;

  useEffect(() => {
    const root = box.current as unknown as HTMLElement | null;
    const el = root?.firstElementChild as HTMLElement | null;
    if (!root || !el) return;
    const follow = () => {
      const next = edgesOf(el);
      el.style.setProperty('mask-image', fade(next));
      setEdges((old) => (old.before === next.before && old.after === next.after ? old : next));
    };
    follow();
    const resized = new ResizeObserver(follow);
    resized.observe(el);
    if (el.firstElementChild) resized.observe(el.firstElementChild);
    el.addEventListener('scroll', follow, { passive: true });

    // Dragging with the mouse; touch and pens scroll by themselves.
    let drag: { x: number; left: number; moved: boolean; id: number } | null = null;
    const down = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { x: event.clientX, left: el.scrollLeft, moved: false, id: event.pointerId };
    };
    const move = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      const dx = event.clientX - drag.x;
      if (!drag.moved && Math.abs(dx) < dragStart) return;
      if (!drag.moved) {
        drag.moved = true;
        el.setPointerCapture(event.pointerId);
        // Snapping would pull the page back under the pointer at every move.
        el.style.scrollSnapType = 'none';
        el.style.cursor = 'grabbing';
        el.style.userSelect = 'none';
      }
      el.scrollLeft = drag.left - dx;
    };
    const up = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.id) return;
      const { moved, left, x } = drag;
      drag = null;
      if (!moved) return;
      el.style.cursor = '';
      el.style.userSelect = '';
      if (el.hasPointerCapture(event.pointerId)) el.releasePointerCapture(event.pointerId);
      // The click that ends a drag is not a press.
      el.addEventListener('click', (click) => click.stopPropagation(), {
        capture: true,
        once: true,
      });
      if (paged) {
        const width = el.clientWidth;
        const from = Math.round(left / width);
        const moveBy = (x - event.clientX) / width;
        const page = moveBy > pageTurn ? from + 1 : moveBy < -pageTurn ? from - 1 : from;
        el.scrollTo({ left: page * width, behavior: 'smooth' });
        // Snapping again once the page is reached, so the wheel and keys page as before.
        setTimeout(() => {
          el.style.scrollSnapType = '';
        }, 400);
      } else {
        el.style.scrollSnapType = '';
      }
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', up);
    const enter = () => setHovered(true);
    const leave = () => setHovered(false);
    root.addEventListener('pointerenter', enter);
    root.addEventListener('pointerleave', leave);
    return () => {
      resized.disconnect();
      el.removeEventListener('scroll', follow);
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', up);
      root.removeEventListener('pointerenter', enter);
      root.removeEventListener('pointerleave', leave);
    };
  }, [paged]);

  const step = (direction: 1 | -1) => {
    const el = scroller();
    if (!el) return;
    const by = paged ? el.clientWidth : Math.round(el.clientWidth * stepShare);
    el.scrollBy({ left: direction * by, behavior: 'smooth' });
  };

  const shown = withPointer && (hovered || focused);
  const control = (direction: 1 | -1, label: string, more: boolean) =>
    withPointer && more ? (
      <Pressable
        role="button"
        aria-label={label}
        onPress={() => step(direction)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.control,
          direction < 0 ? styles.back : styles.forward,
          { backgroundColor: colors.backgroundPrimary, borderColor: colors.backgroundAccent },
          !shown && styles.unseen,
        ]}
      >
        <Svg width={20} height={20} viewBox="0 0 24 24">
          <Path
            d={direction < 0 ? iconArt.chevronLeft24 : iconArt.chevronRight24}
            fill={colors.textPrimary}
          />
        </Svg>
      </Pressable>
    ) : null;

  return (
    <View ref={box} style={styles.box}>
      {children}
      {control(-1, backLabel, edges.before)}
      {control(1, forwardLabel, edges.after)}
    </View>
  );
}

const styles = createStyles({
  box: { position: 'relative' },
  control: {
    position: 'absolute',
    top: '50%',
    marginTop: -18,
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  back: { left: 4 },
  forward: { right: 4 },
  // Still in the tab order: the focus shows it.
  unseen: { opacity: 0 },
});
