/** Takes the focus from whatever field holds it, closing the keyboard. */
export function unfocusFields(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
