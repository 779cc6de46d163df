/** How long the first page may hold back the work that waits for it. */
const FIRST_PAGE_WITHIN_MS = 3000;

/** Once `image` has arrived and is ready to draw, or has failed. */
function arrived(image: HTMLImageElement): Promise<void> {
  return image.decode().catch(() => {});
}

/** Once every animation now running that has an end (a page's entrance) has ended. */
function cameIn(): Promise<unknown> {
  const ending = document
    .getAnimations()
    .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity);
  return Promise.all(ending.map((animation) => animation.finished.catch(() => {})));
}

function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/**
 * Resolves once the page now shown has come in and every picture in it has arrived (or failed)
 * and been drawn, or after a few seconds whatever has come (a hidden page draws nothing). What
 * the first page does not draw (the sound player, the database code, the offline cache) waits
 * for this, so that on a slow line it does not take the bandwidth from that page's pictures.
 */
export async function firstPageDrawn(withinMs = FIRST_PAGE_WITHIN_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, withinMs)));
  const drawn = Promise.all([...Array.from(document.images, arrived), cameIn()]).then(
    afterNextPaint,
  );
  await Promise.race([drawn, late]);
  clearTimeout(timer);
}
