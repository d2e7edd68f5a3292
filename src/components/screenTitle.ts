/** The id of the shown screen's title in its page header; one screen shows at a time. */
export const SCREEN_TITLE_ID = 'screen-title';

/**
 * A screen's body scrolls by itself, not the page: it takes focus, named by the screen's title, so
 * that the arrow keys and Page Down scroll it from the keyboard.
 */
export const SCROLL_REGION = { tabIndex: 0, role: 'region', 'aria-labelledby': SCREEN_TITLE_ID } as const;
