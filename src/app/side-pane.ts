/** From this width on the side menu stands beside the screen as a pane. */
export const SIDE_PANE_QUERY = '(min-width: 1024px)';
