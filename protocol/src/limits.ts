/**
 * The longest text of an entry, in UTF-16 units (the length the app's text
 * field counts): the editor stops there and the service refuses more.
 */
export const DOING_MAX_LENGTH = 300;
export const NOTE_MAX_LENGTH = 500;
