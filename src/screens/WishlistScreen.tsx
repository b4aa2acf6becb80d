/*
 * Binds the shared site tab page to the wishlist's path.
 */
import { SiteTabPage } from './SiteTabPage';

/** The wishlist tab. */
export function WishlistScreen() {
  return <SiteTabPage path="/my-wishlist-2" title="Wishlist" tab="wishlist" />;
}
