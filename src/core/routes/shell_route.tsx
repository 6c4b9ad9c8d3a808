import { BottomBarScreen } from '../../features/home_page/ui/views/bottom_bar_screen.tsx';
import type { PageRoute } from '../../toolkit/navigator.tsx';

/** A plain page route to a fresh bottom-bar shell, for code that rebuilds the stack around it. */
export function bottomBarRoute(): PageRoute<unknown> {
  return BottomBarScreen.buildRoute();
}
