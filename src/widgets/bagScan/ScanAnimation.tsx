import { memo, useEffect, useRef } from 'react';
import { log } from '../../platform/log';
import { useLatest } from '../../toolkit/hooks';

export const SCANNING_ANIMATION = 'assets/animations/scanning.json';

/** What the screens keep of a running animation. */
export interface AnimationHandle {
  destroy(): void;
}

/**
 * The scanning animation, looping forwards and backwards from the moment it is shown. The player loads
 * with the first animation, not with the app.
 */
export const ScanAnimation = memo(function ScanAnimation({
  onCreated,
}: {
  onCreated?: (animation: AnimationHandle) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const created = useLatest(onCreated);

  useEffect(() => {
    let alive = true;
    let animation: AnimationHandle | null = null;
    import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        if (!alive || !box.current) return;
        const player = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: false,
          autoplay: true,
          path: SCANNING_ANIMATION,
        });
        // Drawn at the file's own 30 frames a second, not at every screen frame: half the work on a slow
        // phone, the same look.
        player.setSubframe(false);
        let direction: 1 | -1 = 1;
        // Plays with reversing: at each end it turns round.
        player.addEventListener('complete', () => {
          direction = direction === 1 ? -1 : 1;
          player.setDirection(direction);
          player.play();
        });
        animation = player;
        created.current?.(player);
      })
      .catch((error: unknown) => log('scanning animation not shown', String(error)));
    return () => {
      alive = false;
      animation?.destroy();
    };
  }, []);

  return <div className="scan-animation" ref={box} aria-hidden="true" data-testid="scan-animation" />;
});
