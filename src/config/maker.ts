/** The maker's web site, whose pages the app links to. */
export const MAKER_SITE = 'https://www.plimora.nl';
export const PRIVACY_PAGE = `${MAKER_SITE}/privacy`;
export const HOME_PAGE = `${MAKER_SITE}/`;
