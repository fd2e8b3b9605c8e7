/** What the other features may use of typed search: its tab screen. */
export { SearchPage } from './search_page';
