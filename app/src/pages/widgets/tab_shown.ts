// Whether the tab pane around a screen is the one shown; outside the main
// screen's panes a screen counts as shown.
import { createContext } from 'react';

export const TabShownContext = createContext(true);
