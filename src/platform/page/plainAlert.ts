/** The web view's own alert box with one text; the test area's only dialog of that kind. */
export function plainAlert(text: string): void {
  window.alert(String(text));
}
