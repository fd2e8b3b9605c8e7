/** What the other features may use of the settings: its tab screen. */
export { SettingPage } from './setting_page';
