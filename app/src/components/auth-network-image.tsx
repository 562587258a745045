import HideImageOutlined from '@mui/icons-material/HideImageOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { apiClientCell } from '../core/network/api-client-cell';
import { useCell } from '../core/state/container';
import {
  authImageCacheCell,
  imageRequestHeaders,
  isTowardApi,
  resolveImageAddress,
} from './auth-image-cache';

export type ImageBoxSize = number | string;

export interface AuthNetworkImageProps {
  // A document id, a server path or a full address; `imageUrl` wins when given.
  readonly imageId?: string;
  readonly imageUrl?: string;
  // The signed-in customer's token; callers read it from the auth state.
  readonly token?: string;
  // The picture's box (also the placeholders'); it fills its parent when not given.
  readonly width?: ImageBoxSize;
  readonly height?: ImageBoxSize;
  readonly fit?: 'cover' | 'contain';
  readonly borderRadius?: ImageBoxSize;
  readonly placeholder?: ReactNode;
  readonly errorWidget?: ReactNode;
  readonly alt?: string;
  // "lazy" waits until the box comes near the screen (pictures below the fold); "high" asks
  // the browser to fetch this one first (the picture that draws the first screen).
  readonly loading?: 'eager' | 'lazy';
  readonly priority?: 'high' | 'auto';
  // Told once the picture is drawn or has failed.
  readonly onSettled?: () => void;
}

// Lazy pictures start this far before they scroll into view.
const nearScreen = '300px';

// True once `element` has come near the screen; at once where the browser cannot tell.
function useNearScreen(element: HTMLElement | null, wanted: boolean): boolean {
  const [near, setNear] = useState(!wanted);
  useEffect(() => {
    if (near || !element) return;
    if (typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { rootMargin: nearScreen },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, near]);
  return near;
}

const slate = '#64748B';
const lightGrey = '#E2E8F0';

interface Loaded {
  readonly key: string;
  readonly src?: string;
  readonly failed?: boolean;
}

// The one view for pictures that live on the backend: it resolves the reference, sends the
// bearer token only toward the API, and never reports a failure to its parent.
export function AuthNetworkImage({
  imageId,
  imageUrl,
  token,
  width = '100%',
  height = '100%',
  fit = 'cover',
  borderRadius,
  placeholder,
  errorWidget,
  alt = '',
  loading = 'eager',
  priority = 'auto',
  onSettled,
}: AuthNetworkImageProps) {
  const baseUrl = useCell(apiClientCell).config.baseUrl;
  const cache = useCell(authImageCacheCell);
  const address = resolveImageAddress(imageUrl ?? imageId, baseUrl);
  const viaCache = address !== undefined && isTowardApi(address, baseUrl);
  const authorization =
    address === undefined ? undefined : imageRequestHeaders(address, baseUrl, token).Authorization;
  const key = `${authorization ?? ''}\n${address ?? ''}`;

  const [boxElement, setBoxElement] = useState<HTMLElement | null>(null);
  const near = useNearScreen(boxElement, loading === 'lazy');
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const [drawnKey, setDrawnKey] = useState<string | undefined>(undefined);
  const current = loaded?.key === key ? loaded : undefined;

  let src: string | undefined;
  if (address !== undefined) {
    src = viaCache
      ? (current?.src ?? cache.peek(address, headersOf(authorization)))
      : near
        ? address
        : undefined;
  }
  const failed = address === undefined || current?.failed === true;

  useEffect(() => {
    if (address === undefined || !viaCache || !near) return;
    const headers = headersOf(authorization);
    if (cache.peek(address, headers) !== undefined) return;
    let live = true;
    cache.load(address, headers, priority === 'high' ? 'high' : undefined).then(
      (objectUrl) => live && setLoaded({ key, src: objectUrl }),
      () => live && setLoaded({ key, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [address, viaCache, authorization, cache, key, near, priority]);

  const drawn = !failed && src !== undefined && drawnKey === key;
  useEffect(() => {
    if (drawn || failed) onSettled?.();
  }, [drawn, failed, onSettled]);
  const box = {
    position: 'relative',
    width,
    height,
    flexShrink: 0,
    overflow: 'hidden',
    ...(borderRadius !== undefined && { borderRadius }),
  } as const;

  if (failed) {
    return <Box sx={box}>{errorWidget ? <Fill>{errorWidget}</Fill> : <DefaultErrorBox />}</Box>;
  }
  return (
    <Box ref={setBoxElement} sx={box}>
      {!drawn &&
        (placeholder ? (
          <Fill>{placeholder}</Fill>
        ) : (
          // A lazy picture far from the screen is not being fetched yet: its box stays plain
          // until it is, rather than each one below the fold drawing a spinner of its own.
          <DefaultLoadingBox spinning={near} />
        ))}
      {src !== undefined && (
        <img
          key={key}
          src={src}
          alt={alt}
          draggable={false}
          decoding="async"
          fetchPriority={priority === 'high' ? 'high' : undefined}
          referrerPolicy="no-referrer"
          ref={(img) => {
            // A picture from the cache may be decoded before React listens for `load`.
            if (img?.complete && img.naturalWidth > 0 && drawnKey !== key) setDrawnKey(key);
          }}
          onLoad={() => setDrawnKey(key)}
          onError={() => setLoaded({ key, failed: true })}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: drawn ? 1 : 0,
          }}
        />
      )}
    </Box>
  );
}

function headersOf(authorization: string | undefined): Record<string, string> {
  return authorization === undefined ? {} : { Authorization: authorization };
}

const fill = { position: 'absolute', inset: 0 } as const;

// Caller-given placeholders take the picture's box.
function Fill({ children }: { readonly children: ReactNode }) {
  return <Box sx={fill}>{children}</Box>;
}

function DefaultLoadingBox({ spinning }: { readonly spinning: boolean }) {
  return (
    <Box
      sx={{
        ...fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: alpha(lightGrey, 0.1),
      }}
    >
      {/* MUI measures the stroke against a 44-unit circle: 2 pixels at this size.
          The spinner is the one progressbar, so it carries the name. */}
      {spinning && (
        <CircularProgress size={20} thickness={4.4} disableShrink aria-label="Loading picture" />
      )}
    </Box>
  );
}

function DefaultErrorBox() {
  return (
    <Box
      data-image-error=""
      sx={{
        ...fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: alpha(lightGrey, 0.05),
      }}
    >
      <HideImageOutlined aria-label="No picture" sx={{ color: slate }} />
    </Box>
  );
}
