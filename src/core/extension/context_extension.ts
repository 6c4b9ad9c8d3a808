import { useScreenSize } from '@/toolkit/scaling.ts';
import { appTextTheme, type TextTheme } from '../theme/app_theme.ts';

// What every screen reads from where it is drawn: the theme's text roles and the screen size.

export const ContextExtension = {
  /** The text theme of the application theme. */
  useTextTheme(): TextTheme {
    return appTextTheme();
  },
};

export const MediaQueryExtension = {
  /** The screen's logical width and height; a component using it follows resizes. */
  useSize(): { width: number; height: number } {
    const { width, height } = useScreenSize();
    return { width, height };
  },
};

export const useTextTheme = ContextExtension.useTextTheme;
export const useMediaQuerySize = MediaQueryExtension.useSize;
