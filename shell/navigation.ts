// The one record that outlives a screen: the chosen section and entry. Never saved, so a new
// run starts again at section 0, entry 0.

export interface NavigationState {
  /** Section number, 0 to 3. */
  n: number;
  /** Entry index within the section's list, which is also the reader's page index. */
  gVss: number;
}

export function createNavigationState(): NavigationState {
  return { n: 0, gVss: 0 };
}
