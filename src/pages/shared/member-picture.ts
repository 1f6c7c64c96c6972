/** The member's picture while the member has none: an asset of the app (relative to the document). */
export const DEFAULT_MEMBER_PICTURE = '../assets/imgs/header.png';
