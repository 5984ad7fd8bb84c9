// The app's own pictures, named by their asset path ("assets/icons/password.svg").
const bundled = import.meta.glob<string>('../assets/**/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The URL of a bundled asset; unknown paths are taken as files served beside the app. */
export function assetUrl(path: string): string {
  const relative = path.replace(/^\/+/, '');
  return bundled[`../${relative}`] ?? `${import.meta.env.BASE_URL}${relative}`;
}
