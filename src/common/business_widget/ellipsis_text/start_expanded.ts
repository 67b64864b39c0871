/** Pages on which long texts open expanded. */
export function shouldStartExpanded(previousRoute: string | null, currentRoute: string | null): boolean {
  return (
    previousRoute === '/velmorStoryDetail' || currentRoute === '/IndexPage' || currentRoute === '/chatDetail'
  );
}
