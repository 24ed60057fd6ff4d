/** The options of a select's popover list: a dialog with the select's own name. */
export function popoverNamed(name: string): { htmlAttributes: Record<string, string> } {
  return { htmlAttributes: { role: 'dialog', 'aria-label': name } };
}
