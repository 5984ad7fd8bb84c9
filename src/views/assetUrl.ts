// The app's own pictures, named by their asset path ("assets/icons/password.svg"). They are
// small and carried inside the bundle as data URLs, so a screen opened offline still has its
// logo, illustrations and icons.
const bundled = import.meta.glob<string>('../assets/**/*.svg', {
  eager: true,
  query: '?inline',
  import: 'default',
});

/** The URL of a bundled asset; unknown paths are taken as files served beside the app. */
export function assetUrl(path: string): string {
  const relative = path.replace(/^\/+/, '');
  return bundled[`../${relative}`] ?? `${import.meta.env.BASE_URL}${relative}`;
}
