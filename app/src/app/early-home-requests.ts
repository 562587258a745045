// At a signed-in start on home, the head script's requests: the home payload with the stored
// session as the app's client asks for it, then the picture its first hero slide shows at this
// width, as the app's picture cache asks for it. Each is offered to the app (see
// core/network/early-answers).
import { imageRequestHeaders, resolveImageAddress } from '../components/image-address';
import type { offerEarlyAnswer } from '../core/network/early-answers';
import { breakpointValues } from '../core/theme/breakpoint-values';

export interface HeadStart {
  readonly baseUrl: string;
  readonly width: number;
  readonly readToken: () => Promise<string | undefined>;
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
  readonly offer: typeof offerEarlyAnswer;
}

function heroPictureId(payload: unknown, mobile: boolean): string | undefined {
  const data = (payload as { data?: { hero_images?: unknown } } | undefined)?.data;
  const first: unknown = Array.isArray(data?.hero_images) ? data.hero_images[0] : undefined;
  if (typeof first !== 'object' || first === null) return undefined;
  const id = (first as Record<string, unknown>)[mobile ? 'image_mobile_id' : 'image_desktop_id'];
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

export async function startHome({
  baseUrl,
  width,
  readToken,
  fetch,
  offer,
}: HeadStart): Promise<void> {
  const token = await readToken();
  if (!token) return;
  const authorization = `Bearer ${token}`;
  const url = new URL(`${baseUrl}/api/v1/customer/default`).toString();
  const payload = fetch(url, {
    method: 'GET',
    headers: { 'Content-Type': 'application/json', Authorization: authorization },
  });
  offer(url, authorization, payload);
  const response = await payload;
  if (!response.ok) return;
  const id = heroPictureId(await response.clone().json(), width < breakpointValues.tablet);
  const address = resolveImageAddress(id, baseUrl);
  if (address === undefined) return;
  const headers = imageRequestHeaders(address, baseUrl, token);
  offer(
    address,
    headers.Authorization ?? '',
    fetch(address, { headers, credentials: 'omit', priority: 'high' }),
  );
}
