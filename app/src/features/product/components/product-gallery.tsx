/*
 * Shows a product's pictures as swipeable pages with a discount badge, arrows and a thumbnail
 * strip, and opens a full-screen viewer when a picture is tapped. The pages come from the media
 * with a usable address, else from the product's image id, else there is one placeholder page.
 * Swipes, arrows and thumbnails all go through Embla, whose select event then moves the highlight
 * in the strip. The first page also reports to the caller once its picture has settled. Pages and
 * viewer share one index, so their two lists must keep the same order.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import HideImageOutlined from '@mui/icons-material/HideImageOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, useState } from 'react';
import { AuthNetworkImage } from '../../../components/auth-network-image';
import { useAfterFirstPaint } from '../../../components/use-after-first-paint';
import { useNavigator } from '../../../core/navigation/navigator';
import { AppColors } from '../../../core/theme/app-theme';
import { warmAfterFirstInteraction } from '../../../core/utils/warm-up';
import type { Product } from '../../catalogue/data/models/product';
import { useAuthToken } from '../../onboarding/hooks/use-auth-token';
import { galleryImages, offText, validMedia } from '../domain/product-detail-texts';

export interface ProductGalleryProps {
  readonly product: Product;
  /**
   * Height of the picture area alone; the thumbnail strip comes below it and adds to the total.
   */
  readonly height: number;
  /**
   * Corner radius in pixels. At 0 the thumbnail strip gets side padding of its own; at any other
   * value it gets none.
   */
  readonly radius: number;
  // Keeps the thumbnails in line with a centred text column below a full-width picture.
  readonly stripMaxWidth?: number;
  // Told once the first picture is drawn or has failed (at once when there is none).
  readonly onFirstPicture?: () => void;
}

const thumbSize = 64;

// The viewer and its zoom library come in their own chunk, fetched when it first opens (or
// warmed once the customer has interacted).
const loadViewer = () => import('../../../components/fullscreen-image-viewer');

/**
 * Fills its parent, so the parent must have a height. It stands in for a missing picture and for
 * one that failed to load; the thumbnails pass a smaller icon to fit their tiles.
 */
export function GalleryPlaceholder({ iconSize = 48 }: { readonly iconSize?: number }) {
  return (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: '#F1F5F9',
      }}
    >
      <HideImageOutlined aria-label="No picture" sx={{ fontSize: iconSize, color: '#94A3B8' }} />
    </Box>
  );
}

// Product pictures are square with white edges: the whole picture shows, centred on white.
function GalleryPicture({
  image,
  token,
  alt,
  onSettled,
}: {
  readonly image: string;
  readonly token: string | undefined;
  readonly alt: string;
  /**
   * Handed over for the first page alone, so a later picture cannot be mistaken for the first one.
   */
  readonly onSettled?: (() => void) | undefined;
}) {
  return (
    <AuthNetworkImage
      imageUrl={image}
      token={token}
      fit="contain"
      alt={alt}
      errorWidget={<GalleryPlaceholder />}
      onSettled={onSettled}
    />
  );
}

// The picture and the thumbnail strip clip what lies outside them, so the focus ring goes inside.
const ringInside = { '&.Mui-focusVisible': { outlineOffset: -3 } } as const;

/**
 * Shared by both arrows, which add their own left or right offset. The offset of 50% puts the
 * button's top edge at the middle of the picture, and the shift moves it up by half its height, 20
 * px. The hover colour repeats the white because the default hover background is translucent and
 * would let the picture show through.
 */
const arrowButton = {
  position: 'absolute',
  top: '50%',
  transform: 'translateY(-50%)',
  width: 40,
  height: 40,
  bgcolor: '#FFFFFF',
  color: AppColors.text,
  boxShadow: '0 2px 8px rgba(15, 23, 42, 0.18)',
  '&:hover': { bgcolor: '#FFFFFF' },
} as const;

export function ProductGallery({
  product,
  height,
  radius,
  stripMaxWidth,
  onFirstPicture,
}: ProductGalleryProps) {
  const token = useAuthToken();
  const navigator = useNavigator();
  const media = validMedia(product);
  const images = galleryImages(product);
  // Counts media, not images: the image id fallback yields at most one picture and so needs no
  // arrows, strip or carousel.
  const several = media.length >= 2;
  // The carousel measures its slides when it starts: that waits until the page has been drawn
  // once, so the first sight of the product is not held up by it. One picture needs none.
  const painted = useAfterFirstPaint();
  // Embla's duration is in its own units; 28 lands near 300 ms with its ease-out.
  const [viewportRef, embla] = useEmblaCarousel({ duration: 28, active: several && painted });
  // Index of the highlighted thumbnail. A tap on a thumbnail does not set it directly; it changes
  // when Embla reports the selection, so swipes and arrows keep it in step too.
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setCurrent(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      // Needs the same function that was registered, or the old listener would stay on and keep
      // setting state.
      embla.off('select', onSelect);
    };
  }, [embla]);

  // The empty list runs this once per mount; what the call returns serves as the effect's cleanup.
  useEffect(() => warmAfterFirstInteraction(loadViewer), []);
  // The same value as the first entry of the pages below; undefined means that the placeholder is
  // shown.
  const firstPage = media.length > 0 ? media[0]?.mediaUrl : images[0];
  // With no first picture there is no image to report back, so the caller is told from here. The
  // effect runs again when the callback changes, so callers should pass a stable function to be
  // told once.
  useEffect(() => {
    if (firstPage === undefined) onFirstPicture?.();
  }, [firstPage, onFirstPicture]);

  // A double tap on a picture opens one viewer, not two.
  const viewerOpen = useRef(false);
  // The index is a page number and is used unchanged for the viewer's list. With three usable
  // media, a tap on the second page passes 1 and the viewer gets all three addresses.
  const openViewer = (index: number) => {
    if (images.length === 0 || viewerOpen.current) return;
    // Set before the viewer's code is requested, since a second tap can come while that is still
    // loading. A ref changes at once, whereas state would wait for the next render.
    viewerOpen.current = true;
    void loadViewer()
      .then(({ FullscreenImageViewer }) =>
        FullscreenImageViewer.show(navigator, images, index, { token }),
      )
      .finally(() => {
        // Runs on failure as well, so a chunk that did not load does not block later taps.
        viewerOpen.current = false;
      });
  };

  // Never empty: without media it holds one entry, either the image id or undefined, and undefined
  // draws the placeholder without a button.
  const pages = media.length > 0 ? media.map((m) => m.mediaUrl) : [images[0]];

  return (
    <Box>
      <Box
        sx={{
          position: 'relative',
          height,
          borderRadius: `${radius}px`,
          overflow: 'hidden',
          bgcolor: '#FFFFFF',
        }}
      >
        <Box ref={viewportRef} sx={{ height: '100%', overflow: 'hidden' }}>
          <Box sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
            {pages.map((image, index) => (
              <Box key={index} sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
                {image === undefined ? (
                  <GalleryPlaceholder />
                ) : (
                  <ButtonBase
                    disableRipple
                    aria-label={`Open picture ${index + 1}`}
                    onClick={() => openViewer(index)}
                    sx={{
                      display: 'block',
                      width: '100%',
                      height: '100%',
                      cursor: 'zoom-in',
                      ...ringInside,
                    }}
                  >
                    <GalleryPicture
                      image={image}
                      token={token}
                      alt={product.productName}
                      onSettled={index === 0 ? onFirstPicture : undefined}
                    />
                  </ButtonBase>
                )}
              </Box>
            ))}
          </Box>
        </Box>
        {product.marketPrice > product.dealPrice && (
          <Box
            data-testid="gallery-discount-badge"
            sx={{
              position: 'absolute',
              top: 12,
              left: 12,
              px: 1.25,
              py: 0.5,
              borderRadius: '8px',
              bgcolor: '#DC2626',
              color: '#FFFFFF',
              fontSize: 12,
              fontWeight: 800,
              pointerEvents: 'none',
            }}
          >
            {offText(product)}
          </Box>
        )}
        {several && (
          <>
            <IconButton
              aria-label="Previous picture"
              onClick={() => embla?.scrollPrev()}
              sx={{ ...arrowButton, left: 12 }}
            >
              <ChevronLeft />
            </IconButton>
            <IconButton
              aria-label="Next picture"
              onClick={() => embla?.scrollNext()}
              sx={{ ...arrowButton, right: 12 }}
            >
              <ChevronRight />
            </IconButton>
          </>
        )}
      </Box>
      {several && (
        <Box
          role="tablist"
          aria-label="Pictures"
          sx={{
            display: 'flex',
            gap: '8px',
            mt: '12px',
            mx: 'auto',
            maxWidth: stripMaxWidth,
            px: radius === 0 ? 2 : 0,
            overflowX: 'auto',
            scrollbarWidth: 'none',
          }}
        >
          {media.map((m, index) => (
            <ButtonBase
              key={index}
              role="tab"
              aria-selected={index === current}
              aria-label={`Picture ${index + 1}`}
              onClick={() => embla?.scrollTo(index)}
              sx={{
                flexShrink: 0,
                width: thumbSize,
                height: thumbSize,
                borderRadius: '10px',
                overflow: 'hidden',
                bgcolor: '#FFFFFF',
                ...ringInside,
                border:
                  index === current
                    ? `2.5px solid ${AppColors.primary}`
                    : `1px solid ${AppColors.border}`,
              }}
            >
              <AuthNetworkImage
                imageUrl={m.thumbnailUrl}
                token={token}
                fit="cover"
                errorWidget={<GalleryPlaceholder iconSize={20} />}
              />
            </ButtonBase>
          ))}
        </Box>
      )}
    </Box>
  );
}
