/** The silent sign-in view's full-screen picture. */
export const LOGIN_BACKGROUND = '/images/static/launch/loginbackground.png';
/** The form view's top picture. */
export const LOGIN_TOP = '/images/static/launch/logintop.png';

/**
 * Starts loading the first screen's largest picture at high priority before the pages
 * that show it are drawn: the silent sign-in view's with a stored session, the form
 * view's top picture without one.
 */
export function preloadFirstPicture(sessionStored: boolean): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = sessionStored ? LOGIN_BACKGROUND : LOGIN_TOP;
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
