import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { useScreenShowing } from '@/app/widgets/screen_showing';
import { afterNextPaint } from '@/utils/helpers/after_next_paint';
import { usePrefersReducedMotion } from '@/utils/helpers/reduced_motion';
import { h } from '@/utils/scale';
import { KSizes } from '@/utils/sizes';

export interface BannerCarouselProps {
  /** Picture addresses, in display order. */
  banners: readonly string[];
}

export const bannerDelayMs = 4000;
// Embla's duration is the damping constant of its scroll body, not a time: at 28 a move of
// one page width comes within 1 % of its target in about 800 ms.
const slideDuration = 28;

/**
 * The home tab's banners: one picture per page, looping, turning every 4 s and swipeable.
 * Every page is a box of fixed height, so a picture that loads late (or never) moves nothing
 * around it. The pages turn by themselves only while the home tab is what the user sees (no
 * screen over the shell, home the chosen tab, the app in the foreground), and never when the
 * system asks for reduced motion; a swipe still turns them.
 */
export const BannerCarousel = observer(function BannerCarousel({ banners }: BannerCarouselProps) {
  const showing = useScreenShowing();
  const reduced = usePrefersReducedMotion();
  const turning = showing && !reduced;
  // Starting or stopping the autoplay re-creates the carousel, which measures every page (a
  // forced layout): done after the frame that answers the tab switch or the pushed screen,
  // not inside it.
  const [appliedTurning, setAppliedTurning] = useState(turning);
  useEffect(() => {
    if (appliedTurning === turning) return undefined;
    let live = true;
    afterNextPaint(() => {
      if (live) setAppliedTurning(turning);
    });
    return () => {
      live = false;
    };
  }, [turning, appliedTurning]);
  // A drag must not stop the autoplay for good. An inactive autoplay is not started at all, so
  // neither a drag's end nor the page coming back to the foreground can start it; switching
  // it on again waits a full delay before the next page.
  const plugins = useMemo(
    () => [Autoplay({ delay: bannerDelayMs, stopOnInteraction: false, active: appliedTurning })],
    [appliedTurning],
  );
  const [viewportRef] = useEmblaCarousel({ loop: true, duration: slideDuration }, plugins);
  // The pages are laid out side by side without the carousel, the first one showing; the
  // carousel (which measures them) takes over once they have been painted, so the banners'
  // arrival with the dashboard paints without that work.
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (viewport === null) return undefined;
    let live = true;
    afterNextPaint(() => {
      if (live) viewportRef(viewport);
    });
    return () => {
      live = false;
    };
  }, [viewport, viewportRef]);
  // The pictures are asked for once the pages have been painted without them: the dashboard
  // that brought them shows its figures first, and a picture that the browser decodes on this
  // thread (an SVG) does not hold that paint back. Each page keeps its size meanwhile.
  const [picturesAsked, setPicturesAsked] = useState(false);
  useEffect(() => {
    let live = true;
    afterNextPaint(() => {
      if (live) setPicturesAsked(true);
    });
    return () => {
      live = false;
    };
  }, []);
  const height = h(140);
  const margin = KSizes.hGapMedium;
  return (
    <section
      aria-roledescription="carousel"
      aria-label="Banners"
      ref={setViewport}
      style={{ overflow: 'hidden', height, touchAction: 'pan-y pinch-zoom' }}
    >
      <div style={{ display: 'flex', height: '100%' }}>
        {banners.map((address, index) => (
          <div
            key={`${index}:${address}`}
            role="group"
            aria-roledescription="slide"
            style={{
              flex: '0 0 100%',
              minWidth: 0,
              height: '100%',
              boxSizing: 'border-box',
              padding: `0 ${margin}px`,
            }}
          >
            <div
              style={{
                width: '100%',
                height: '100%',
                overflow: 'hidden',
                background: 'rgba(0, 0, 0, 0.04)',
              }}
            >
              {picturesAsked && (
                <img
                  src={address}
                  alt={`Banner ${index + 1} of ${banners.length}`}
                  draggable={false}
                  style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
                />
              )}
            </div>
          </div>
        ))}
      </div>
    </section>
  );
});
