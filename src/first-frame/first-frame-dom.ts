/** An element of the first frames, with its class and its text. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className = '',
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Puts a frame on the page over the app, which lays its screen out unseen beneath; returns what
 * takes it away again, with its styles, once.
 */
export function cover(root: HTMLElement, styles: readonly HTMLStyleElement[]): () => void {
  document.body.append(root);
  document.documentElement.classList.add('ff-covered');
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    root.remove();
    document.documentElement.classList.remove('ff-covered');
    for (const style of styles) style.remove();
  };
}
