import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCurrentTheme, themedStyles } from '@/theme';
import type { DialogLayerProps } from './DialogLayer';
import { prefersReducedMotion } from './FadeInView/index.web';

// In the browser a second Modal over a sheet leaves the sheet's layer marked modal without its
// dialog role, and react-native-web gives every view its own stacking context, so a layer drawn
// in place cannot cover what follows it. The dialog is therefore carried into the open sheet's
// own layer (or the page when there is none), which also keeps it inside the sheet's focus trap.
export function DialogLayer({
  visible,
  onClose,
  children,
  focusTarget,
  backdropTestID,
}: DialogLayerProps) {
  const { colors } = useCurrentTheme();
  const styles = stylesFor(colors);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = useRef(onClose);
  const layerRef = useRef<View>(null);

  // A dialog that closes stays drawn, untouchable, while it fades out.
  const [wasVisible, setWasVisible] = useState(visible);
  const [fadingOut, setFadingOut] = useState(false);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    setFadingOut(!visible && !prefersReducedMotion);
  }
  useEffect(() => {
    const layer = layerRef.current as unknown as HTMLElement | null;
    if (!fadingOut || !layer) return;
    const faded = (event: AnimationEvent) => {
      if (event.target === layer) setFadingOut(false);
    };
    layer.addEventListener('animationend', faded);
    // Gone by then in any case: a layer left drawn would keep its dialog marked modal, and the
    // page's shortcuts with it.
    const late = setTimeout(() => setFadingOut(false), FADE_MS + 100);
    return () => {
      layer.removeEventListener('animationend', faded);
      clearTimeout(late);
    };
  }, [fadingOut]);

  useEffect(() => {
    close.current = onClose;
  }, [onClose]);

  // The dialog is first drawn open, its card only once the anchor has found the layer to go to.
  useEffect(() => {
    if (!visible || !anchor) return;
    (focusTarget?.current as unknown as HTMLElement | null)?.focus();
    // Caught before the sheet's own Escape handler, which would close the whole sheet.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      if (event.type === 'keyup') close.current();
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('keyup', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('keyup', onKey, true);
    };
  }, [visible, anchor, focusTarget]);

  const container = anchor ? (anchor.closest('[aria-modal="true"]') ?? document.body) : null;
  return (
    <>
      <View ref={(node) => setAnchor(node as unknown as HTMLElement | null)} />
      {container
        ? createPortal(
            visible || fadingOut ? (
              <View
                ref={layerRef}
                style={[styles.layer, !prefersReducedMotion && (visible ? fades.in : fades.out)]}
                pointerEvents={visible ? 'auto' : 'none'}
                aria-hidden={!visible}
              >
                <Pressable
                  style={styles.backdrop}
                  onPress={onClose}
                  testID={backdropTestID}
                  accessible={false}
                  tabIndex={-1}
                />
                {children}
              </View>
            ) : null,
            container,
          )
        : null}
    </>
  );
}

const FADE_MS = 200;
const FADE = { animationDuration: `${FADE_MS}ms`, animationTimingFunction: 'linear' };

const fades = StyleSheet.create({
  in: { ...FADE, animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } } },
  out: {
    ...FADE,
    opacity: 0,
    animationKeyframes: { '0%': { opacity: 1 }, '100%': { opacity: 0 } },
  },
} as Record<'in' | 'out', object>);

const stylesFor = themedStyles((colors) => ({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.overlay,
  },
}));
