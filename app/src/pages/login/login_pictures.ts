/** The silent sign-in view's full-screen picture; every start shows it first, so `index.html` preloads it. */
export const LOGIN_BACKGROUND = '/images/static/launch/loginbackground.png';
/** The form view's top picture. */
export const LOGIN_TOP = '/images/static/launch/logintop.png';

/**
 * Starts loading the form view's top picture, the largest on the screen of a visitor
 * without a stored session, at high priority before the form is drawn.
 */
export function preloadLoginTopPicture(): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = LOGIN_TOP;
  link.fetchPriority = 'high';
  document.head.append(link);
}

let markBackgroundShown: () => void = () => undefined;
const backgroundShown = new Promise<void>((resolve) => {
  markBackgroundShown = resolve;
});

/**
 * The silent sign-in view's picture has loaded (or could not be had). A large picture is
 * decoded off the main thread and may reach the screen frames after its load, so this
 * waits for its decoding, then for the frame that draws it to be followed by another.
 */
export function loginBackgroundDrawn(picture: HTMLImageElement): void {
  void picture
    .decode()
    .catch(() => undefined)
    .then(() => requestAnimationFrame(() => requestAnimationFrame(markBackgroundShown)));
}

/** Completes once the silent sign-in view's picture is on screen. */
export function loginBackgroundShown(): Promise<void> {
  return backgroundShown;
}
