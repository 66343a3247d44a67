import { startShopServer } from '../server';

/**
 * 127.0.0.2 is this computer but not the loopback address the shop binds by default (Linux
 * routes all of 127/8 to loopback): it stands in for the address an emulator (10.0.2.2) or a
 * phone on the network reaches the computer at.
 */
const OTHER_ADDRESS = '127.0.0.2';

async function productPictureFrom(port: number): Promise<string> {
  const res = await fetch(`http://${OTHER_ADDRESS}:${port}/orvanelarder/api/v4/product/?limit=1`, {
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  });
  expect(res.status).toBe(200);
  const answer = (await res.json()) as { objects: { i: string }[] };
  return answer.objects[0].i;
}

describe('where the demo shop listens', () => {
  it('listens on loopback only unless told otherwise', async () => {
    const shop = await startShopServer({ port: 0 });
    try {
      const port = new URL(shop.baseUri).port;
      await expect(fetch(`http://${OTHER_ADDRESS}:${port}/`)).rejects.toThrow();
    } finally {
      await shop.close();
    }
  });

  it('on all interfaces answers at other addresses, with pictures at the address it was reached at', async () => {
    const shop = await startShopServer({ port: 0, host: '0.0.0.0' });
    try {
      const port = Number(new URL(shop.baseUri).port);
      expect(await productPictureFrom(port)).toMatch(new RegExp(`^http://${OTHER_ADDRESS}:${port}/media/`));
    } finally {
      await shop.close();
    }
  });
});
