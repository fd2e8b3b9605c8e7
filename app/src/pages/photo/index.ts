/** What the other features may use of photo search: its tab screen and the tab's event listener. */
export { CameraPage, useCameraTabListener } from './camera_page';
