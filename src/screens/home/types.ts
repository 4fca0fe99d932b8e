/** The part of the navigation handle the weather screens use. */
export interface ScreenNavigation {
  navigate(screen: string): void;
}
