import { keyframes } from '@emotion/react';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import useEmblaCarousel from 'embla-carousel-react';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
} from 'react';
import { AuthNetworkImage } from '../../../components/auth-network-image';
import { useResponsive } from '../../../core/responsive/responsive-helper';
import { AppColors } from '../../../core/theme/app-theme';
import type { HeroImage } from '../../catalogue/data/models/hero-image';
import { afterNextFrame } from './after-first-screen';
import { useAuthToken } from '../../onboarding/hooks/use-auth-token';

export const heroSlideMs = 5000;

export const heroAspectRatio = (isMobile: boolean) => (isMobile ? '1.77' : '2.72');

// Slides away from the pager's position shrink towards 85 %.
export function depthScale(position: number, index: number): number {
  return Math.min(1, Math.max(0.85, 1 - 0.15 * Math.abs(position - index)));
}

// With reduced motion asked for, the slides stay where the customer puts them.
function prefersStillness(): boolean {
  return (
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

// The slide buttons are for the keyboard: they show while focus is in the hero and stay out
// of the way of a swipe otherwise.
const slideButton = {
  position: 'absolute',
  top: '50%',
  mt: '-20px',
  color: '#FFFFFF',
  bgcolor: 'rgba(0, 0, 0, 0.5)',
  '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.7)' },
  // White reads on every slide, the brand blue does not.
  '&.Mui-focusVisible': { outline: '2px solid #FFFFFF', outlineOffset: 2 },
  clipPath: 'inset(50%)',
  '.hero-carousel:focus-within &': { clipPath: 'none' },
} as const;

const progress = keyframes`
  from { transform: scaleX(0); }
  to { transform: scaleX(1); }
`;

export function HomeHero({ heroImages }: { readonly heroImages: readonly HeroImage[] }) {
  const { isMobile } = useResponsive();
  const token = useAuthToken();
  const count = heroImages.length;
  // Embla's duration counts physics steps, not milliseconds: 20 settles a slide in about
  // 600 ms without overshoot.
  const [setPagerViewport, pager] = useEmblaCarousel({ duration: 20 });
  // The rest of the hero (the other slides' pictures and the pager) comes once the
  // first slide's picture is on the screen, in tasks of their own, so none of it shares the
  // network or the main thread with the largest picture of the first screen. The pager
  // measures the slides when it starts, which forces a layout.
  const [firstSettled, setFirstSettled] = useState(false);
  const onFirstSettled = useCallback(() => setFirstSettled(true), []);
  const [restOn, setRestOn] = useState(false);
  useEffect(() => {
    if (!firstSettled) return undefined;
    // Two frames: a picture decoded off the main thread may reach the screen a frame after it
    // has loaded.
    let second = () => undefined as void;
    const first = afterNextFrame(() => {
      second = afterNextFrame(() => setRestOn(true));
    });
    return () => {
      first();
      second();
    };
  }, [firstSettled]);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const countRef = useRef(count);
  const slideRefs = useRef<(HTMLDivElement | null)[]>([]);
  // The progress runs only if the hero first showed several slides, or once a page change
  // restarts it later; `cycle` restarts it.
  const [running, setRunning] = useState(count > 1);
  const [cycle, setCycle] = useState(0);
  const [still] = useState(prefersStillness);
  // Focus inside the hero holds the slide still, so it can be read and moved by hand.
  const [held, setHeld] = useState(false);

  useEffect(() => {
    countRef.current = count;
  }, [count]);

  // Layout effect: the depth scale must be in place before the first frame the pager draws.
  useLayoutEffect(() => {
    if (!pager) return;
    const onScroll = () => {
      const snaps = pager.scrollSnapList().length;
      const position = snaps > 1 ? pager.scrollProgress() * (snaps - 1) : 0;
      slideRefs.current.forEach((slide, i) => {
        if (slide) slide.style.transform = `scale(${depthScale(position, i)})`;
      });
      const current = Math.min(Math.max(Math.round(position), 0), Math.max(snaps - 1, 0));
      if (current === indexRef.current) return;
      indexRef.current = current;
      setIndex(current);
      if (countRef.current > 1) {
        setRunning(true);
        setCycle((c) => c + 1);
      }
    };
    onScroll();
    pager.on('scroll', onScroll).on('reInit', onScroll);
    return () => {
      pager.off('scroll', onScroll).off('reInit', onScroll);
    };
  }, [pager]);

  useEffect(() => {
    if (!running || !pager || still || held) return;
    const timer = setTimeout(() => {
      const slides = countRef.current;
      if (slides > 1) pager.scrollTo((indexRef.current + 1) % slides);
    }, heroSlideMs);
    return () => clearTimeout(timer);
  }, [running, cycle, pager, still, held]);

  if (count === 0) return null;
  const several = count > 1;

  const goTo = (step: number) => {
    const slides = countRef.current;
    if (pager && slides > 1) pager.scrollTo((indexRef.current + step + slides) % slides);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    goTo(event.key === 'ArrowLeft' ? -1 : 1);
  };
  const onFocus = () => setHeld(true);
  const onBlur = (event: FocusEvent) => {
    if (event.currentTarget.contains(event.relatedTarget as Node | null)) return;
    setHeld(false);
    // The slide shown gets its 5 seconds afresh once the customer moves on.
    if (running) setCycle((c) => c + 1);
  };

  return (
    <Box
      role="region"
      aria-roledescription="carousel"
      aria-label="Featured deals"
      className="hero-carousel"
      onKeyDown={several ? onKeyDown : undefined}
      onFocus={several ? onFocus : undefined}
      onBlur={several ? onBlur : undefined}
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: heroAspectRatio(isMobile),
        overflow: 'hidden',
        bgcolor: AppColors.surface,
        boxShadow: `0px 6px 20px ${alpha(AppColors.primary, 0.6)}`,
      }}
    >
      <Box
        // The pager starts when it is handed its viewport.
        ref={restOn ? setPagerViewport : undefined}
        sx={{ overflow: 'hidden', width: '100%', height: '100%' }}
      >
        <Box
          aria-live={held ? 'polite' : 'off'}
          sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}
        >
          {heroImages.map((hero, i) => (
            <Box
              key={i}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${count}`}
              aria-current={i === index ? 'true' : undefined}
              sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              <Box
                ref={(el: HTMLDivElement | null) => {
                  slideRefs.current[i] = el;
                }}
                // Until the pager knows its size; then its scroll position drives the scale.
                style={pager ? undefined : { transform: `scale(${i === index ? 1 : 0.85})` }}
                sx={{ width: '100%', height: '100%' }}
              >
                {(i === 0 || restOn) && (
                  <AuthNetworkImage
                    imageId={isMobile ? hero.imageMobileId : hero.imageDesktopId}
                    token={token}
                    fit="cover"
                    // The first slide is the largest thing on the first screen.
                    priority={i === 0 ? 'high' : 'auto'}
                    onSettled={i === 0 ? onFirstSettled : undefined}
                  />
                )}
              </Box>
            </Box>
          ))}
        </Box>
      </Box>
      {several && (
        <>
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 120,
              pointerEvents: 'none',
              background: 'linear-gradient(to top, rgba(0, 0, 0, 0.6), rgba(0, 0, 0, 0))',
            }}
          />
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 20,
              display: 'flex',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
            aria-hidden
          >
            {heroImages.map((_, i) => (
              <Box
                key={i}
                data-testid="hero-indicator"
                data-current={i === index ? 'true' : undefined}
                sx={{
                  position: 'relative',
                  height: 4,
                  width: i === index ? 32 : 12,
                  mx: '4px',
                  borderRadius: '2px',
                  overflow: 'hidden',
                  bgcolor: alpha('#FFFFFF', 0.3),
                  transition: 'width 300ms ease',
                }}
              >
                {i === index && running && (
                  <Box
                    key={cycle}
                    sx={{
                      position: 'absolute',
                      inset: 0,
                      bgcolor: '#FFFFFF',
                      transformOrigin: 'left center',
                      animation: still ? 'none' : `${progress} ${heroSlideMs}ms linear forwards`,
                      animationPlayState: held ? 'paused' : 'running',
                    }}
                  />
                )}
              </Box>
            ))}
          </Box>
          <IconButton
            aria-label="Previous slide"
            onClick={() => goTo(-1)}
            sx={{ ...slideButton, left: 12 }}
          >
            <ChevronLeft />
          </IconButton>
          <IconButton
            aria-label="Next slide"
            onClick={() => goTo(1)}
            sx={{ ...slideButton, right: 12 }}
          >
            <ChevronRight />
          </IconButton>
        </>
      )}
    </Box>
  );
}
