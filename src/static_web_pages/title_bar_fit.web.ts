import type { TitleBarFitModule } from './types';

// Browsers: the stack draws the title bar with @react-navigation/elements'
// Header, which caps the title at the window's width less room for one
// button a side (Header.js, the title's maxWidth): past one button at the
// end, a long title would run under them. The buttons keep their width and
// the title gives way, to end in an ellipsis (its Text has one line).
// Options of that Header, which the stack hands on to it in browsers.
export const titleBarFit: TitleBarFitModule['titleBarFit'] = {
  headerTitleContainerStyle: { flexShrink: 1 },
  headerRightContainerStyle: { flexBasis: 'auto', flexShrink: 0 },
};
