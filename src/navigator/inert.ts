/**
 * Android has no inert: a view out of reach says so through its accessibility props and takes no
 * touches (see StackNavigator), and the tab pager keeps the page out of sight out of reach itself.
 */
export function setInert(_node: unknown, _isInert: boolean): void {}
