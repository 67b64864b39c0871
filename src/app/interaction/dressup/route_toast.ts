/** A toast that shows only while `route` is the current route: a page left behind stays quiet. */
export function toastWhileOnTop(
  route: string,
  currentRouteName: () => string,
  show: (text: string) => void,
): (text: string) => void {
  return (text) => {
    if (currentRouteName() === route) show(text);
  };
}
