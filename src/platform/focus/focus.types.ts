/** Keyboard focus within a group of controls. */
export interface FocusKeys {
  /**
   * Lets the arrow keys, Home and End move the focus among the elements of `container` (a
   * view's node) that match `selector`, going round at the ends. Gives the function that stops it.
   */
  arrowsAmong(container: unknown, selector: string): () => void;
  /**
   * Makes the elements of `container` that match `selector` one stop of the focus order,
   * however many there are and however they come and go: the one last focused (at first the
   * first one) is reachable by Tab, the arrow keys, Home and End move among them. Gives the
   * function that stops it.
   */
  oneStopAmong(container: unknown, selector: string): () => void;
  /**
   * Keeps the keyboard inside `container` (a dialog's node) while it is shown: the focus moves
   * into it, Tab and Shift+Tab go round its controls, and when stopped the focus goes back to
   * where it was if that is still on the page. Gives the function that stops it.
   */
  holdWithin(container: unknown): () => void;
  /**
   * Remembers where the focus is now. The function it gives puts it back there, once the
   * current task is done, if the focus has meanwhile been lost to the page itself.
   */
  returnHere(): () => void;
}
