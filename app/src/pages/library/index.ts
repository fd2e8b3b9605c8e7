/** What the other features may use of the library: its tab screen. */
export { EssaroPage } from './essaro_page';
