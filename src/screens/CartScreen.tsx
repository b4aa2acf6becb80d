import { SiteTabPage } from './SiteTabPage';

/** The cart tab. */
export function CartScreen() {
  return <SiteTabPage path="/cart-2" title="Cart" tab="cart" />;
}
