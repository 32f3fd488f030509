import type { ManifestOptions } from 'vite-plugin-pwa';

/** The installable web app: the dark theme's page and surface colours, icons drawn by scripts/icons. */
export const webAppManifest: Partial<ManifestOptions> = {
  id: '/',
  name: 'Tallyra',
  short_name: 'Tallyra',
  description: 'A personal keto-diet tracker: log meals and drinks, see net carbs against your target, plan fasting.',
  lang: 'en-US',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#0F0F1A',
  theme_color: '#0F0F1A',
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};
