/** The small arrow at the right end of the dropdowns and of the forms' read-only picker fields. */
export const ARROW_ICON_PATH = '/static/img/rj.png';
