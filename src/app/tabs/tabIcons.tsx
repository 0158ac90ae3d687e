/*
 * Turns each tab's glyph into a render function that takes colour, size and focus; focus itself
 * changes only the stroke width, 2.3 against 1.8.
 */
import ArrowLeftRight from 'lucide-react-native/icons/arrow-left-right';
import Compass from 'lucide-react-native/icons/compass';
import Globe from 'lucide-react-native/icons/globe';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import Wallet from 'lucide-react-native/icons/wallet';
import type { ComponentType, ReactNode } from 'react';

interface TabIconInput {
  focused: boolean;
  color: string;
  size: number;
}

export type TabIconRenderer = (input: TabIconInput) => ReactNode;

const FOCUSED_STROKE = 2.3;
const RESTING_STROKE = 1.8;

type Glyph = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>;

/**
 * Called once per icon at module load, so each renderer keeps one identity and a redraw of the
 * navigator passes the same function again.
 */
function iconRenderer(Icon: Glyph): TabIconRenderer {
  return function renderTabIcon({ focused, color, size }) {
    return <Icon size={size} color={color} strokeWidth={focused ? FOCUSED_STROKE : RESTING_STROKE} />;
  };
}

export const renderHomeIcon = iconRenderer(Wallet);
export const renderSwapIcon = iconRenderer(ArrowLeftRight);
export const renderEarnIcon = iconRenderer(TrendingUp);
export const renderDiscoverIcon = iconRenderer(Compass);
export const renderBrowserIcon = iconRenderer(Globe);
