/*
 * Runs startHome with a fake token reader, fetch and offer, and checks which requests it hands
 * over, in which order and with which session. The fakes share a map from address to request
 * options, so a test can also see how an offered request was made.
 */
import { startHome } from './early-home-requests';

const baseUrl = 'https://shop.test';
/**
 * One id is a number and the other a string, so the two widths also cover both accepted forms.
 */
const payload = {
  data: { hero_images: [{ id: 1, image_mobile_id: 95, image_desktop_id: '94' }] },
};

function setup(token: string | undefined, answer = Response.json(payload)) {
  const offered: { url: string; authorization: string; init: RequestInit }[] = [];
  const inits = new Map<string, RequestInit>();
  const fetch = vi.fn((url: string, init: RequestInit) => {
    inits.set(url, init);
    return Promise.resolve(url.endsWith('/default') ? answer : new Response('picture'));
  });
  const offer = vi.fn((url: string, authorization: string) => {
    // The options are found here because startHome calls fetch for an address before it offers it.
    offered.push({ url, authorization, init: inits.get(url) ?? {} });
  });
  const run = (width: number) =>
    startHome({ baseUrl, width, readToken: () => Promise.resolve(token), fetch, offer });
  return { fetch, offered, run };
}

describe('the head start of a signed-in home', () => {
  it.each([
    ['a phone', 390, '95'],
    ['a desktop', 1440, '94'],
  ])(
    'offers the payload and then the first hero picture for %s, both with the session',
    async (_device, width, pictureId) => {
      const { offered, run } = setup('session-1');

      await run(width);

      expect(offered.map(({ url, authorization }) => [url, authorization])).toEqual([
        [`${baseUrl}/api/v1/customer/default`, 'Bearer session-1'],
        [`${baseUrl}/api/v1/documents/get/${pictureId}`, 'Bearer session-1'],
      ]);
      expect(offered[1]?.init).toMatchObject({ credentials: 'omit', priority: 'high' });
    },
  );

  it('asks for nothing without a stored session', async () => {
    const { fetch, run } = setup(undefined);

    await run(390);

    expect(fetch).not.toHaveBeenCalled();
  });

  it('asks for no picture when the payload was refused', async () => {
    const { offered, run } = setup('session-1', new Response('{}', { status: 401 }));

    await run(390);

    // The payload is offered before its status is known, so even a 401 answer reaches the app;
    // only the picture is dropped.
    expect(offered.map((o) => o.url)).toEqual([`${baseUrl}/api/v1/customer/default`]);
  });
});
