// Plays a vector animation from an asset file. The player (lottie-web's
// light SVG build) is fetched on first use only, so screens without an
// animation never download it.
import { useEffect, useRef, type CSSProperties } from 'react';
import type { AnimationItem, LottiePlayer } from 'lottie-web';
import { assetUrl } from '../constants/app_constants.ts';

let player: Promise<LottiePlayer> | null = null;

/** The animation player, loaded once; a failed load is retried on the next call. */
export function loadLottiePlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then(
    (module) => module.default,
    (error: unknown) => {
      player = null;
      throw error;
    },
  );
  return player;
}

export interface LottieViewProps {
  /** App asset path of the animation JSON ("lib/assets/lottie/…"). */
  path: string;
  /** Repeat forever; false plays it once and stops on the last frame. */
  loop?: boolean;
  /** Pixels or any CSS length. The animation is stretched to fill the box. */
  width?: number | string;
  height?: number | string;
  className?: string;
}

export function LottieView({ path, loop = false, width, height, className }: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let cancelled = false;
    let animation: AnimationItem | null = null;
    loadLottiePlayer().then(
      (lottie) => {
        const container = box.current;
        if (cancelled || !container) return;
        animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop,
          autoplay: true,
          path: assetUrl(path),
          rendererSettings: { preserveAspectRatio: 'none' },
        });
      },
      () => {
        // No player (offline start without the chunk): the box stays empty.
      },
    );
    return () => {
      cancelled = true;
      animation?.destroy();
    };
  }, [path, loop]);

  const style: CSSProperties = { width, height };
  return <div ref={box} className={className} style={style} aria-hidden="true" data-lottie={path} />;
}
