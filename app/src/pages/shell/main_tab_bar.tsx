// The main screen's bottom bar and the tab panes above it, drawn by React
// alone: the four panes are created once and only hidden while another tab
// is shown, so every tab keeps its state. The look is that of an iOS tab
// bar (50 high above the bottom inset, a hairline on top, icon above label).
import type { ReactNode } from 'react';
import { TabShownContext } from '../widgets/tab_shown';

export interface TabItem {
  label: string;
  icon: string;
  selectedIcon: string;
}

export const tabName = (index: number) => `tab${index}`;

/** The panes: each holds its screen, and all but the current one are hidden. */
export function TabPanes({ panes, current }: { panes: readonly ReactNode[]; current: number }) {
  return (
    <div className="main-tabs">
      {panes.map((pane, i) => (
        <div key={i} className="main-tab" id={`main-tab-${i}`} role="tabpanel" data-tab={tabName(i)} hidden={i !== current}>
          <TabShownContext.Provider value={i === current}>{pane}</TabShownContext.Provider>
        </div>
      ))}
    </div>
  );
}

export function MainTabBar({ tabs, current, onTap }: { tabs: readonly TabItem[]; current: number; onTap: (index: number) => void }) {
  return (
    <div className="main-tab-bar" role="tablist">
      {tabs.map((tab, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          className={i === current ? 'main-tab-button tab-selected' : 'main-tab-button'}
          data-tab={tabName(i)}
          aria-selected={i === current}
          aria-controls={`main-tab-${i}`}
          onClick={() => onTap(i)}
        >
          <img className="tab-icon tab-icon-n" src={tab.icon} alt="" width={24} height={24} />
          <img className="tab-icon tab-icon-h" src={tab.selectedIcon} alt="" width={24} height={24} />
          <span className="tab-label">{tab.label}</span>
        </button>
      ))}
    </div>
  );
}
