// The app's own pictures, named by their asset path ("assets/icons/password.svg"). The brand
// logos are small and drawn by the first screens, so they travel inside the bundle as data URLs; the
// other pictures are files of their own (hashed, cached for good), fetched with the other
// screens' files during the splash wait so a screen opened later, or offline, finds them cached.
const inlined = import.meta.glob<string>(
  [
    '../assets/logos/logo.svg',
    '../assets/logos/logo_blanco.svg',
    '../assets/logos/logo_slogan.svg',
  ],
  { eager: true, query: '?inline', import: 'default' },
);
const files = import.meta.glob<string>(
  [
    '../assets/**/*.svg',
    '!../assets/logos/logo.svg',
    '!../assets/logos/logo_blanco.svg',
    '!../assets/logos/logo_slogan.svg',
  ],
  { eager: true, query: '?url', import: 'default' },
);

/** The URL of a bundled asset; unknown paths are taken as files served beside the app. */
export function assetUrl(path: string): string {
  const key = `../${path.replace(/^\/+/, '')}`;
  return inlined[key] ?? files[key] ?? `${import.meta.env.BASE_URL}${key.slice(3)}`;
}
