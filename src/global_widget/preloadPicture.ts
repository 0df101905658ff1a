/** Starts loading a picture that the next page shows first, at high priority. */
export function preloadPicture(src: string | undefined): void {
  if (!src) return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = src;
}
