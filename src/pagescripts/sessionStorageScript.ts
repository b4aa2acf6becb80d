/**
 * Empties the shown page's sessionStorage. Android keeps it with the web view for as long as the
 * view lives, apart from the storage the web storage clearing reaches.
 */
export function sessionStorageClearScript(): string {
  return 'try { window.sessionStorage.clear(); } catch (error) {}';
}
