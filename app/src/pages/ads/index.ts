/** What the other features may use of the ad-free check-in: its opening. */
export { openAdPage } from './open_ad_page';
