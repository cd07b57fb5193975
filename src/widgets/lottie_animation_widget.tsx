import { lazy, Suspense } from 'react';

// The player is heavy: it loads with the first animation shown. The light player draws SVG and
// runs no animation expressions, which the app's own animations do not use.
const LottiePlayer = lazy(async () => ({ default: (await import('lottie-react')).LottieLight }));

export interface LottieAnimationWidgetProps {
  /** An animation under public/, e.g. "assets/jsons/check.json". */
  asset: string;
  width: number;
  height: number;
  /** Played once when false. */
  loop: boolean;
}

/** A vector animation of the app's assets, playing by itself. */
export function LottieAnimationWidget({ asset, width, height, loop }: LottieAnimationWidgetProps) {
  const box = { width, height, display: 'inline-block' };
  return (
    <Suspense fallback={<span style={box} />}>
      <LottiePlayer
        src={`${import.meta.env.BASE_URL}${asset}`}
        autoplay
        loop={loop}
        style={box}
        data-asset={asset}
      />
    </Suspense>
  );
}
