import os from 'node:os';
import path from 'node:path';

import { FAULT_CONTROL_PATH, parseFaultSettings } from './faults';
import { startShopServer } from './server';
import { tell, tellFailure } from './terminal';

/** Addresses of this computer that a phone on the same network can reach (IPv4, not loopback). */
function networkAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry!.address);
}

/**
 * Runs the demo shop: SHOP_PORT (default 8765), SHOP_HOST (default loopback; 0.0.0.0 lets an
 * emulator or a phone on the same network in), SHOP_DATA_DIR (default shop-server/data),
 * SHOP_FAULTS (fault mode, off by default; see the README).
 */
async function main(): Promise<void> {
  const port = Number(process.env.SHOP_PORT ?? 8765);
  const host = process.env.SHOP_HOST ?? '127.0.0.1';
  const dataDir = process.env.SHOP_DATA_DIR ?? path.join(__dirname, '..', 'data');
  const faultsText = process.env.SHOP_FAULTS?.trim();
  const faults = faultsText ? parseFaultSettings(faultsText) : null;
  const shop = await startShopServer({ port, host, dataDir, faults });
  tell(`Orvane Larder demo shop at ${shop.baseUri}`);
  if (host === '0.0.0.0' || host === '::') {
    const listening = new URL(shop.baseUri).port;
    tell(`  from an Android emulator: http://10.0.2.2:${listening}/`);
    for (const address of networkAddresses()) {
      tell(`  from a phone on this network: http://${address}:${listening}/`);
    }
  }
  if (faults) {
    tell(
      `Fault mode on: rate ${faults.rate}, kinds ${faults.kinds.join('|')}, seed "${faults.seed}"; ` +
        `switch it at ${shop.baseUri}${FAULT_CONTROL_PATH.slice(1)}`,
    );
  }
  const stop = () => {
    shop.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  tellFailure('The demo shop could not start:', err);
  process.exit(1);
});
