/** What stands in the place of a figure that did not arrive, instead of its unit alone. */
export const NO_FIGURE = '–';
