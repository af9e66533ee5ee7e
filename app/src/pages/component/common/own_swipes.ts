/**
 * The class of a pager inside a tab page whose swipes are its own (the calendar's pages): the
 * tab pagers around it take no touch that starts in it, so a swipe there past its first or last
 * page moves nothing, and the next swipe back pages it at once.
 */
export const OWN_SWIPES_CLASS = 'qm-own-swipes';

/** What the tab pagers pass Swiper as `noSwipingSelector`. */
export const OWN_SWIPES_SELECTOR = `.${OWN_SWIPES_CLASS}`;
