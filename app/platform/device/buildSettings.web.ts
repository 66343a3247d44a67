/**
 * The shop settings that app.config.ts fixed into the build (its `extra.shop`), unread: the
 * settings module checks them. The web export holds the app's public config as the text
 * `process.env.APP_MANIFEST` (written in at build time, as expo-constants reads it on the web),
 * read here without expo-constants and the module core it brings onto the start path.
 */
export function shopSettingsOfBuild(): unknown {
  const manifest: unknown = process.env.APP_MANIFEST;
  let config: unknown = manifest;
  if (typeof manifest === 'string') {
    try {
      config = JSON.parse(manifest);
    } catch {
      return undefined;
    }
  }
  if (typeof config !== 'object' || config === null) return undefined;
  const extra = (config as { extra?: unknown }).extra;
  return typeof extra === 'object' && extra !== null ? (extra as { shop?: unknown }).shop : undefined;
}
