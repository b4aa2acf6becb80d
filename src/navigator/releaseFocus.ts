/** On Android a page that another covers is set aside with its views, and their focus with them. */
export function releaseFocusWithin(_page: unknown): void {}
