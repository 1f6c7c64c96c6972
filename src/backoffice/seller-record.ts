/** A seller (shop) of the tenant's site, as the back office sends it. */
export interface SellerRecord {
  /** The seller's id: the seller page's `sid`, and the `sellerId` of a points order. */
  id: number;
  sellerName: string;
  /** Path of the shop's logo, relative to the image base (`imgUrl`) of the reply that carries the record. */
  sellerLogo: string;
  /** Path of the shop's banner picture, relative to the same image base. */
  sellerImage: string;
}
