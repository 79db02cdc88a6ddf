/** Keyboard focus within a group of controls. */
export interface FocusKeys {
  /**
   * Lets the arrow keys, Home and End move the focus among the elements of `container` (a
   * view's node) that match `selector`, going round at the ends. Gives the function that stops it.
   */
  arrowsAmong(container: unknown, selector: string): () => void;
}
