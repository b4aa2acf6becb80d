/** Android's pager keeps the pages that are not shown out of reach by itself. */
export function setInert(_node: unknown, _isInert: boolean): void {}
