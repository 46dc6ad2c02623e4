// The collapsing account header of the profile tab and the dashboard: the
// banner on top, 40 % of the screen height when expanded, scrolled away as the
// body scrolls up; an optional tab bar stays pinned under it. Pulling down at
// the top does not stretch the header.
import type { ReactNode } from 'react';
import { AppSizes } from '../constants/app_constants.ts';
import './collapse_app_bar.css';

export interface CollapseAppBarProps {
  background: ReactNode;
  body: ReactNode;
  tabBar?: ReactNode;
}

export function collapseAppBar(background: ReactNode, body: ReactNode, tabBar?: ReactNode): ReactNode {
  return <CollapseAppBar background={background} body={body} tabBar={tabBar} />;
}

export function CollapseAppBar({ background, body, tabBar }: CollapseAppBarProps) {
  const headerHeight = Math.round(AppSizes.height * 0.4);
  // The account banner is a square as wide as the screen: drawn smaller to
  // fit the header whole, edit buttons included.
  const scale = AppSizes.width > 0 ? Math.min(1, headerHeight / AppSizes.width) : 1;
  return (
    <div className="collapse-bar" data-testid="collapse-bar">
      <div className="collapse-bar__header" style={{ height: headerHeight }}>
        <div className="collapse-bar__background" style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}>
          {background}
        </div>
      </div>
      <div className="collapse-bar__page">
        {tabBar != null && <div className="collapse-bar__tabs">{tabBar}</div>}
        <div className="collapse-bar__body">{body}</div>
      </div>
    </div>
  );
}
