/** The small arrow at the right end of the dropdowns and of the forms' read-only picker fields. */
export const ARROW_ICON_PATH = '/static/img/rj.png';

/** The send button of the chat input bars. */
export const SEND_ICON_PATH = '/static/img/end.png';
